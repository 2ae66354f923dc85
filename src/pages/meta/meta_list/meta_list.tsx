import { useEffect, useMemo, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { MasonryGrid } from '@/components/masonry_grid';
import { NavMenu } from '@/components/menu/nav_menu';
import { NavBar } from '@/components/nav_bar';
import { RefreshController } from '@/components/refresh_controller';
import { AskBranches, ErrorState } from '@/components/screen_states';
import { TabPager, type TabPagerHandle } from '@/components/tab_pager/tab_pager';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { cursorHasMore } from '@/components/use_last_id_pager';
import { useOnceEffect } from '@/components/use_once_effect';
import { XRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { CalContext } from '@/extensions/context_ext_cal';
import { CalContext as NavContext } from '@/extensions/context_ext_nav';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Menu } from '@/models/menu';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { MetaApi } from '@/utils/api/meta_api';
import { RefreshMetaListEvent, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './meta_list.module.css';
import { MetaListFilter } from './meta_list_filter';
import { MetaListItem } from './meta_list_item';
import { artistLabel, chosenArtist, startTabIndex, tabShows } from './meta_list_logic';

interface TabData {
  rows: SafeMap[];
  cursor: string;
  artists: SafeMap[];
  desc: string;
  loaded: boolean;
}

const kEmptyTab: TabData = { rows: [], cursor: '0', artists: [], desc: '', loaded: false };

/** Card height before it is measured: the square picture plus the text lines. */
const estimateCard = (_: SafeMap, colWidth: number) => Math.round(colWidth - 24 + 190);

function openCertificate(row: SafeMap): void {
  void JumpUtils.open(Routes.metaCertificate(row.raw));
}

/** One tab's cards, narrowed to one artist when one is chosen; kept alive across tab switches. */
export function MetaListCon({ nftStatus }: { nftStatus: string }) {
  const controller = useMemo(() => new RefreshController(), []);
  const alive = useAlive();
  const [tab, setTab] = useState<TabData>(kEmptyTab);
  const [filterOpen, setFilterOpen] = useState(false);
  const [filterIndex, setFilterIndex] = useState(-1);
  const [failed, setFailed] = useState(false);
  const latest = useRef({ tab, filterIndex });
  latest.current = { tab, filterIndex };
  const gen = useRef(0);

  const load = async (first: boolean, index = latest.current.filterIndex) => {
    const seq = first ? ++gen.current : gen.current;
    const cur = latest.current.tab;
    const artist = chosenArtist(cur.artists, index);
    const m = await successOf(() =>
      MetaApi.collectList(nftStatus, artist?.getStr('work_uid') ?? '', first ? '' : cur.cursor),
    );
    if (!alive.current || seq !== gen.current) return;
    let cursor = cur.cursor;
    if (first) setFailed(m === null);
    if (m) {
      cursor = m.getStr('last_id');
      const list = m.getMapList('list');
      setTab((prev) =>
        first
          ? {
              rows: list,
              cursor,
              artists: m.getMapList('submenu'),
              desc: m.getStr('menu_desc'),
              loaded: true,
            }
          : { ...prev, rows: [...prev.rows, ...list], cursor, loaded: true },
      );
      if (first) controller.refreshCompleted();
    } else if (first) controller.refreshFailed();
    if (cursorHasMore(cursor)) controller.loadComplete();
    else controller.loadNoData();
  };

  // the first page once per mount, also where StrictMode mounts effects twice
  useOnceEffect(() => void load(true));
  useEffect(() => () => controller.dispose(), [controller]);

  useEventBus(RefreshMetaListEvent, (e) => {
    if (tabShows(latest.current.tab.rows, e.metaId)) void load(true);
  });

  const artist = chosenArtist(tab.artists, filterIndex);
  return (
    <div className={styles.tab} data-testid="meta-list-con" data-nft-status={nftStatus}>
      <XRefresher
        controller={controller}
        pullDown
        pullUp={cursorHasMore(tab.cursor)}
        onRefresh={() => void load(true)}
        onLoading={() => void load(false)}
      >
        {tab.loaded && tab.artists.length > 0 && (
          <div className={styles.header}>
            <div className={`${layout.ellipsis} ${layout.rowFill} ${styles.headerDesc}`}>{tab.desc}</div>
            <button
              type="button"
              className={[styles.filterBtn, artist ? styles.filterBtnOn : ''].join(' ')}
              onClick={() => setFilterOpen(true)}
              data-testid="meta-list-filter-btn"
            >
              <img
                src={assetUrl(
                  artist ? 'assets/meta/mt_filter_select.png' : 'assets/meta/mt_filter_default.png',
                )}
                alt=""
                width={14}
                height={14}
              />
              {artist ? artistLabel(artist) : '筛选'}
            </button>
          </div>
        )}
        {!tab.loaded && failed && <ErrorState onRetry={() => void load(true)} />}
        {tab.loaded && tab.rows.length === 0 && (
          <div className={styles.empty} data-testid="meta-list-empty">
            <img src={assetUrl('assets/meta/mt_empty.png')} alt="" width={118} height={62} />
            <div>暂无数据</div>
          </div>
        )}
        <div className={styles.grid}>
          <MasonryGrid
            items={tab.rows}
            getKey={(r, i) => `${r.getStr('collect_id')}-${i}`}
            estimateHeight={estimateCard}
            renderItem={(r) => <MetaListItem row={r} onTap={openCertificate} />}
            columns={CalContext.flowColCount}
            colGap={13}
            rowGap={13}
            sidePadding={13}
          />
        </div>
      </XRefresher>
      {filterOpen && (
        <MetaListFilter
          artists={tab.artists}
          index={filterIndex}
          onDismiss={() => setFilterOpen(false)}
          onSelect={(i) => {
            setFilterIndex(i);
            setFilterOpen(false);
            void load(true, i);
          }}
        />
      )}
    </div>
  );
}

interface MenuReply {
  menus: Menu[];
  batch: boolean;
}

function MetaListTabs({ menus, index }: { menus: Menu[]; index: string }) {
  const [current, setCurrent] = useState(() => startTabIndex(index, menus));
  const pager = useRef<TabPagerHandle>(null);
  const position = useRef(current);
  return (
    <>
      {menus.length >= 2 && (
        <NavMenu
          menus={menus}
          index={current}
          isMt
          onTap={(i) => {
            pager.current?.animateTo(i);
            setCurrent(i);
          }}
        />
      )}
      <div className={`${layout.fill} ${styles.pager}`}>
        <TabPager
          handle={pager}
          pageKeys={menus.map((m, i) => `${m.nft_status}-${i}`)}
          initialIndex={current}
          pageAt={(i) => <MetaListCon nftStatus={menus[i]!.nft_status} />}
          onPosition={(p) => {
            position.current = p;
          }}
          onSettled={() => setCurrent(Math.round(position.current))}
        />
      </div>
    </>
  );
}

/** "/meta_list": the user's owned editions under the server's tabs. */
export default function MetaList() {
  const index = SafeMap.of(useRouteArgs()).getStr('index');
  const ask = useAsk<MenuReply>(async () => {
    const m = await successOf(() => MetaApi.collectMenu());
    if (!m) return null;
    return { menus: m.getMapList('list').map((x) => Menu.fromJson(x.raw)), batch: m.getBool('is_batch_nft') };
  });
  const menus = ask.data?.menus ?? [];
  return (
    <div className={`${layout.page} ${layout.mt} ${styles.page}`} data-testid="meta-list">
      <NavBar
        title="藏品清单"
        isMt
        noBottomLine={menus.length !== 1}
        right={
          ask.data?.batch && (
            <button
              type="button"
              className={styles.batch}
              onClick={() => void NavContext.nav_push('/meta_batch_on_chain')}
            >
              批量上链
            </button>
          )
        }
      />
      <AskBranches ask={ask}>
        {(data) => (data.menus.length > 0 ? <MetaListTabs menus={data.menus} index={index} /> : null)}
      </AskBranches>
    </div>
  );
}
