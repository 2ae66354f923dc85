import { useMemo, useState } from 'react';
import layoutCss from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { EmptyPlace, EmptyPlaceType } from '@/components/empty_place';
import { FeedBbs } from '@/components/feed_bbs';
import { FeedWork } from '@/components/feed_work/feed_work';
import { estimateFeedWorkHeight } from '@/components/feed_work/feed_work_logic';
import { assignColumns } from '@/components/masonry_layout';
import { NavMenu } from '@/components/menu/nav_menu';
import { Modals } from '@/components/modals';
import { loadedFeedItem } from '@/components/model_store';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches, ErrorState, LoadingState } from '@/components/screen_states';
import { TabPager, useTabSwitch } from '@/components/tab_pager/tab_pager';
import { fitIcon } from '@/components/ui_env';
import { successOf, useAsk } from '@/components/use_ask';
import { useLastIdPager } from '@/components/use_last_id_pager';
import { useSingleFlight } from '@/components/use_single_flight';
import { XRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { useColumns } from '@/extensions/context_ext_cal';
import { useMedia } from '@/extensions/context_ext_style';
import { useIsDark } from '@/extensions/theme';
import { Confirm } from '@/models/confirm';
import { Menu } from '@/models/menu';
import { Work } from '@/models/work';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import type { ExtraParams } from '@/utils/api/api_params';
import { ApiUtils } from '@/utils/api/api_utils';
import styles from './record.module.css';
import { groupByDay, RecordTabType, showsClearRow } from './record_logic';

const kMenus = {
  [RecordTabType.browse]: () => ApiUtils.trackMenus(),
  [RecordTabType.fav]: () => ApiUtils.favMenus(),
  [RecordTabType.zan]: () => ApiUtils.likeMenus(),
};

const kLists = {
  [RecordTabType.browse]: (q: ExtraParams) => ApiUtils.trackList(q),
  [RecordTabType.fav]: (q: ExtraParams) => ApiUtils.favList(q),
  [RecordTabType.zan]: (q: ExtraParams) => ApiUtils.likeList(q),
};

const kRoutes = {
  [RecordTabType.browse]: Routes.browseRecord,
  [RecordTabType.fav]: Routes.favList,
  [RecordTabType.zan]: Routes.zanList,
};

/** The browse history, the marks or the likes, by the server's tabs and grouped by day. */
export function RecordTabList({ kind }: { kind: RecordTabType }) {
  const { title } = useRouteArgs(kRoutes[kind]);
  const ask = useAsk(async () => {
    const r = await successOf(kMenus[kind]);
    return r ? r.getMapList('list').map((m) => Menu.fromJson(m.raw)) : null;
  }, [kind]);
  const menus = ask.data ?? [];
  const tabs = useTabSwitch(0);
  return (
    <div className={layoutCss.page} data-testid={`record-${kind}`}>
      <NavBar title={title} noBottomLine={!(ask.data && menus.length === 1)} />
      {menus.length >= 2 && <NavMenu menus={menus} index={tabs.index} onTap={tabs.tap} />}
      <div className={`${layoutCss.fill} ${styles.pages}`}>
        <AskBranches ask={ask}>
          {(list) =>
            list.length > 0 && (
              <TabPager
                {...tabs.pagerProps}
                pageKeys={list.map((m, i) => `${m.type}#${i}`)}
                initialIndex={0}
                pageAt={(i) => {
                  const m = list[i];
                  if (!m) return null;
                  return tabs.pageOnce(i, () => <RecordList kind={kind} targetType={m.type} />);
                }}
              />
            )
          }
        </AskBranches>
      </div>
    </div>
  );
}

/** One tab: the records of one target type, by day, paged by `last_id`. */
export function RecordList({ kind, targetType }: { kind: RecordTabType; targetType: string }) {
  const isDark = useIsDark();
  const controller = useRefreshController();
  const [favLabel, setFavLabel] = useState('');
  const pager = useLastIdPager(async (lastId) => {
    const r = await successOf(() => kLists[kind]({ target_type: targetType, last_id: lastId }));
    if (!r) return null;
    setFavLabel(r.getStr('fav_lable'));
    const items = r.getMapList('list');
    // the cards are made from the maps as they render; the server's counts go to the store now
    for (const m of items) loadedFeedItem(Work.fromJson(m.raw));
    return { items, lastId: r.getStr('last_id') };
  }, controller);
  // the day groups follow the records, so a later page continues the last day
  const groups = useMemo(() => groupByDay([], pager.items), [pager.items]);

  const clear = useSingleFlight(async () => {
    if (!(await successOf(() => ApiUtils.clearFavList()))) return;
    pager.setItems(() => []);
  });

  const askClear = () =>
    void Modals.showConfirm(
      new Confirm({
        title: '',
        desc: '您确定要清空吗',
        confirm_cancel_msg: '取消',
        confirm_ok_msg: '确定',
        btn_ok_color: 0xff57ad68,
      }),
      { onConfirm: () => void clear.run() },
    );

  if (pager.firstLoading) return <LoadingState />;
  if (pager.failed && pager.items.length === 0) return <ErrorState onRetry={() => void pager.refresh()} />;
  const clearRow = showsClearRow(kind, targetType);
  return (
    <XRefresher
      controller={controller}
      pullDown
      pullUp={pager.hasMore && pager.items.length > 0}
      onRefresh={() => void pager.refresh()}
      onLoading={() => void pager.loadMore()}
    >
      {groups.length === 0 ? (
        <EmptyPlace type={EmptyPlaceType.normal} text="暂无数据" />
      ) : (
        <div data-testid={`record-list-${targetType}`}>
          {clearRow && (
            <div className={`${layoutCss.row} ${styles.clearRow}`}>
              <span>{favLabel}</span>
              <button type="button" onClick={askClear}>
                <img
                  src={assetUrl(fitIcon('assets/images/setting_fav_del.png', isDark))}
                  width={14}
                  height={14}
                  alt=""
                />
                清空
              </button>
            </div>
          )}
          {groups.map((g, i) => (
            <section
              key={g.day}
              className={[styles.group, i === groups.length - 1 ? styles.lastGroup : ''].join(' ')}
              data-testid="record-group"
            >
              <SectionHeading className={styles.day}>{g.day}</SectionHeading>
              <DayGrid works={g.works} kind={kind} />
            </section>
          ))}
        </div>
      )}
    </XRefresher>
  );
}

function RecordCell({ work, kind }: { work: Work; kind: RecordTabType }) {
  if (work.work_type === '1') {
    return <FeedWork work={work} zan={kind !== RecordTabType.fav} fav={kind === RecordTabType.fav} />;
  }
  if (work.work_type === '7' || work.work_type === '66') return <FeedBbs work={work} />;
  return <div data-testid="record-empty-cell" />;
}

/** A day's records in columns, each card in the shortest column at that point. */
function DayGrid({ works, kind }: { works: Work[]; kind: RecordTabType }) {
  const { flowColCount } = useColumns();
  const media = useMedia();
  const colW = (media.windowW - 26 - (flowColCount - 1) * 14) / flowColCount;
  const layout = assignColumns(
    works.map((w) => estimateFeedWorkHeight(w, colW)),
    flowColCount,
    24,
  );
  const cols: Work[][] = Array.from({ length: flowColCount }, () => []);
  works.forEach((w, i) => {
    cols[layout.column[i] ?? 0]?.push(w);
  });
  return (
    <div className={styles.dayGrid}>
      {cols.map((col, c) => (
        <div key={c} className={`${layoutCss.rowFill} ${styles.dayCol}`}>
          {col.map((w, i) => (
            <RecordCell key={`${w.id}-${i}`} work={w} kind={kind} />
          ))}
        </div>
      ))}
    </div>
  );
}

export function BrowseRecord() {
  return <RecordTabList kind={RecordTabType.browse} />;
}
export function FavList() {
  return <RecordTabList kind={RecordTabType.fav} />;
}
export function ZanList() {
  return <RecordTabList kind={RecordTabType.zan} />;
}
