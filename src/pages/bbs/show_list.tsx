import { useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { MasonryGrid } from '@/components/masonry_grid';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { showItemPicture } from '@/components/post/bbs_logic';
import { ShowItem } from '@/components/post/show_item';
import { toTopAndRefresh, useRefreshController } from '@/components/refresh_controller';
import { useAlive } from '@/components/use_ask';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { PagerRefresher } from '@/components/x_refresher';
import { StyleContext } from '@/extensions/context_ext_style';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { Confirm } from '@/models/confirm';
import { Bbs } from '@/models/work';
import { appLifecycle, hasMobileOrWifi } from '@/platform/app_lifecycle';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { BbsApi } from '@/utils/api/bbs_api';
import { AutoScrollToRefreshEvent, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './bbs_pages.module.css';

/** Height of a tile at a column width before it is measured: the picture, two lines and the author. */
export function estimateShowItemHeight(post: Bbs, colWidth: number): number {
  const pic = showItemPicture(post);
  return Math.round((pic ? colWidth / pic.ratio + 10 : 0) + 44 + 26 + 13);
}

/** The contribution bar's tap: sign-in first, then the server's tip when it sent one. */
export function tapContribution(contribution: JsonMap): void {
  if (!AccountUtils.uid) {
    void JumpUtils.toLogin();
    return;
  }
  const tip = SafeMap.of(contribution).getRawMap('tip');
  if (Object.keys(tip).length === 0) return;
  const confirm = Confirm.fromJson(tip);
  void Modals.showConfirm(confirm, {
    onConfirm: () => void JumpUtils.toPageWithScheme(confirm.btn_ok_scheme),
  });
}

/** "/show_list": a titled waterfall grid of post tiles of one show type. */
export default function ShowList() {
  const { type, title } = useRouteArgs(Routes.showList);
  const [contribution, setContribution] = useState<JsonMap>({});
  const controller = useRefreshController();
  const alive = useAlive();
  const scrollBox = useRef<HTMLDivElement>(null);
  const pager = useLastIdPager(async (lastId) => {
    const reply = await BbsApi.bbsNewList(lastId, type);
    const page = readCursorPage(reply, (m) => Bbs.fromJson(m));
    if (page && lastId === '0' && alive.current) setContribution(SafeMap.of(reply).getRawMap('contribution'));
    return page;
  }, controller);

  useEffect(
    () =>
      appLifecycle().onNetworkChange((type) => {
        if (hasMobileOrWifi(type)) void pager.refresh();
      }),
    [pager.refresh],
  );

  useEventBus(AutoScrollToRefreshEvent, (e) => {
    if (e.menuKey !== 'show') return;
    const el = scrollBox.current?.querySelector<HTMLElement>('[data-testid="x-refresher"]') ?? null;
    void toTopAndRefresh(el, controller, alive);
  });

  const hasBar = Object.keys(contribution).length > 0;
  return (
    <div className={layout.pagePinned} data-testid="show-list">
      <NavBar title={title} noBottomLine={hasBar} />
      {hasBar && (
        <button
          type="button"
          className={styles.contribution}
          data-testid="show-contribution"
          onClick={() => tapContribution(contribution)}
        >
          {SafeMap.of(contribution).getStr('title')}
        </button>
      )}
      <div className={`${layout.fill} ${styles.body}`} ref={scrollBox}>
        <PagerRefresher pager={pager} controller={controller}>
          <div style={{ paddingTop: hasBar ? 0 : 13 }}>
            <MasonryGrid
              items={pager.items}
              getKey={(p, i) => `${p.id}-${i}`}
              estimateHeight={estimateShowItemHeight}
              renderItem={(p) => <ShowItem post={p} />}
              colGap={13}
              rowGap={0}
              sidePadding={13}
            />
          </div>
          <div style={{ height: StyleContext.btmFitPadding }} />
        </PagerRefresher>
      </div>
    </div>
  );
}
