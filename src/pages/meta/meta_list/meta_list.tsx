import { useEffect, useMemo, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { MasonryGrid } from '@/components/masonry_grid';
import { NavMenu } from '@/components/menu/nav_menu';
import { NavBar } from '@/components/nav_bar';
import { RefreshController } from '@/components/refresh_controller';
import { AskBranches, ErrorState } from '@/components/screen_states';
import { TabPager, type TabPagerHandle } from '@/components/tab_pager/tab_pager';
import { successOf, useAsk } from '@/components/use_ask';
import { useLastIdPager } from '@/components/use_last_id_pager';
import { PagerRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { CalContext } from '@/extensions/context_ext_cal';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Menu } from '@/models/menu';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { MetaApi } from '@/utils/api/meta_api';
import { RefreshMetaListEvent } from '@/utils/bus_events';
import { useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './meta_list.module.css';
import { MetaListFilter } from './meta_list_filter';
import { MetaListItem } from './meta_list_item';
import { artistLabel, chosenArtist, startTabIndex, tabShows } from './meta_list_logic';

/** What a tab's first page brings besides its rows: the artists to narrow by and their note. */
interface TabHead {
  artists: SafeMap[];
  desc: string;
  loaded: boolean;
}

const kNoHead: TabHead = { artists: [], desc: '', loaded: false };

/** Card height before it is measured: the square picture plus the text lines. */
const estimateCard = (_: SafeMap, colWidth: number) => Math.round(colWidth - 24 + 190);

function openCertificate(row: SafeMap): void {
  void JumpUtils.open(Routes.metaCertificate(row.raw));
}

/** One tab's cards, narrowed to one artist when one is chosen; kept alive across tab switches. */
export function MetaListCon({ nftStatus }: { nftStatus: string }) {
  const controller = useMemo(() => new RefreshController(), []);
  const [head, setHead] = useState<TabHead>(kNoHead);
  const [filterOpen, setFilterOpen] = useState(false);
  const [filterIndex, setFilterIndex] = useState(-1);
  const latest = useRef({ head, filterIndex });
  latest.current = { head, filterIndex };

  // the first page is asked with an empty cursor, for the chosen artist when there is one
  const pager = useLastIdPager<SafeMap>(async (lastId) => {
    const first = lastId === '0';
    const artist = chosenArtist(latest.current.head.artists, latest.current.filterIndex);
    const m = await successOf(() =>
      MetaApi.collectList(nftStatus, artist?.getStr('work_uid') ?? '', first ? '' : lastId),
    );
    if (!m) return null;
    if (first) setHead({ artists: m.getMapList('submenu'), desc: m.getStr('menu_desc'), loaded: true });
    return { items: m.getMapList('list'), lastId: m.getStr('last_id') };
  }, controller);
  const tab = { ...head, rows: pager.items };
  useEffect(() => () => controller.dispose(), [controller]);

  useEventBus(RefreshMetaListEvent, (e) => {
    if (tabShows(pager.items, e.metaId)) void pager.refresh();
  });

  const artist = chosenArtist(tab.artists, filterIndex);
  return (
    <div className={styles.tab} data-testid="meta-list-con" data-nft-status={nftStatus}>
      <PagerRefresher pager={pager} controller={controller}>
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
        {!tab.loaded && pager.failed && <ErrorState onRetry={() => void pager.refresh()} />}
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
      </PagerRefresher>
      {filterOpen && (
        <MetaListFilter
          artists={tab.artists}
          index={filterIndex}
          onDismiss={() => setFilterOpen(false)}
          onSelect={(i) => {
            latest.current.filterIndex = i;
            setFilterIndex(i);
            setFilterOpen(false);
            void pager.refresh();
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
  const { index } = useRouteArgs(Routes.metaList);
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
              onClick={() => void JumpUtils.open(Routes.metaBatchOnChain())}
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
