import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavMenu } from '@/components/menu/nav_menu';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { PagerBranches } from '@/components/screen_states';
import { MenuSheet } from '@/components/sheet/menu_sheet';
import { TabPager, useTabSwitch } from '@/components/tab_pager/tab_pager';
import { Tappable } from '@/components/tappable';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { XImage } from '@/components/x_image';
import { PagerRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { useColumns } from '@/extensions/context_ext_cal';
import { StyleContext } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { Menu } from '@/models/menu';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { OrderApi } from '@/utils/api/order_api';
import { PublishBbsEvent, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './order_comment.module.css';

/** The tabs of the page: bought always, sold unless only the bought ones are asked for. */
export function commentTabs(onlyBuy: boolean): Menu[] {
  const tabs = [new Menu({ type: '1', name: '我买到的', selected: '1' })];
  if (!onlyBuy) tabs.push(new Menu({ type: '2', name: '我卖出的' }));
  return tabs;
}

/** The first goods row of an entry; an entry without goods gives an empty row. */
export function firstGoods(entry: SafeMap): SafeMap {
  return entry.getMapList('goods')[0] ?? SafeMap.of({});
}

/** Whether a published review is about an item of these entries. */
export function holdsItem(entries: readonly SafeMap[], orderId: string, workId: string): boolean {
  return entries.some((e) => {
    const goods = e.getMapList('goods');
    if (goods.length === 0) return false;
    const g = goods[0]!;
    return g.getStr('order_id') === orderId && g.getStr('work_id') === workId;
  });
}

/** "/order_comment": the items to review and reviewed, bought and sold. */
export default function OrderCommentList() {
  const args = useRouteArgs(Routes.orderComment);
  const [{ onlyBuy, tabs, start }] = useState(() => {
    const onlyBuy = args.only_buy;
    const tabs = commentTabs(onlyBuy);
    const start = args.to_sale ? Math.min(1, tabs.length - 1) : 0;
    return { onlyBuy, tabs, start };
  });
  const strip = useTabSwitch(start);

  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="order-comment-list">
      <NavBar title={onlyBuy ? '评价' : '我的评价'} noBottomLine={tabs.length > 1} />
      {tabs.length > 1 && <NavMenu menus={tabs} index={strip.index} onTap={strip.tap} />}
      <div className={`${layout.fill} ${styles.pages}`}>
        <TabPager
          {...strip.pagerProps}
          pageKeys={tabs.map((t) => t.type)}
          initialIndex={start}
          pageAt={(i) => {
            const t = tabs[i];
            if (!t) return null;
            return strip.pageOnce(i, () => <OrderCommentCon type={t.type} />);
          }}
        />
      </div>
    </div>
  );
}

/** One tab: the cards of one review type, paged by `last_id`. */
export function OrderCommentCon({ type }: { type: string }) {
  const isDark = useIsDark();
  const controller = useRefreshController();
  const { eventColCount } = useColumns();
  const pager = useLastIdPager(
    async (lastId) => readCursorPage(await OrderApi.orderCommentList(type, lastId), (m) => m),
    controller,
  );

  useEventBus(PublishBbsEvent, (e) => {
    if (holdsItem(pager.items, e.orderId, e.workId)) void pager.refresh();
  });

  const pic = `assets/empty/empty_order_${type === '1' ? 'buy' : 'sale'}.png`;
  const empty = (
    <div className={styles.empty} data-testid="order-comment-empty">
      <img src={assetUrl(pic)} width={120} height={120} alt="" data-path={pic} />
      <div>您还没有相关的订单</div>
    </div>
  );
  return (
    <PagerBranches pager={pager} empty={empty}>
      <PagerRefresher pager={pager} controller={controller}>
        <div
          className={styles.grid}
          style={{
            gridTemplateColumns: `repeat(${eventColCount}, minmax(0, 1fr))`,
            paddingBottom: StyleContext.btmFitPadding,
          }}
          data-testid={`order-comment-grid-${type}`}
        >
          {pager.items.map((entry, i) => (
            <OrderCommentItem key={i} entry={entry} isDark={isDark} />
          ))}
        </div>
      </PagerRefresher>
    </PagerBranches>
  );
}

function chooseReview(order_id: string, work_id: string): void {
  void Modals.showBottomSheet(
    <MenuSheet
      title=""
      items={[
        { text: '图文评价', onTap: () => void JumpUtils.toPubBbs({ order_id, work_id }) },
        { text: '视频评价', onTap: () => void JumpUtils.toPubBbs({ order_id, work_id, is_video: true }) },
      ]}
    />,
  );
}

/** One card: the goods row and the buttons the server allows. */
export function OrderCommentItem({ entry, isDark }: { entry: SafeMap; isDark: boolean }) {
  const g = firstGoods(entry);
  const order_id = g.getStr('order_id');
  const work_id = g.getStr('work_id');
  const outline = [styles.btn, styles.outline, isDark ? styles.outlineDark : ''].join(' ');
  return (
    <div className={styles.card} data-testid="order-comment-item">
      <Tappable
        kind="block"
        className={styles.work}
        onTap={() => void JumpUtils.toPageWithScheme(g.getStr('scheme'))}
      >
        <XImage url={g.getStr('src')} width={60} height={60} fit="cover" className={styles.pic} />
        <div className={`${layout.rowFill} ${styles.workText}`}>
          <div className={styles.name} data-tap-title="">
            {g.getStr('name')}
          </div>
          <div className={styles.desc}>{g.getStr('desc')}</div>
        </div>
      </Tappable>
      <div className={styles.actions}>
        {g.getBool('is_certificate') && (
          <button
            type="button"
            className={outline}
            onClick={() =>
              void JumpUtils.open(Routes.certificateDetail({ orderId: order_id, workId: work_id }))
            }
          >
            收藏证书
          </button>
        )}
        {g.getBool('is_view_comment') && (
          <button
            type="button"
            className={outline}
            onClick={() => void JumpUtils.open(Routes.orderCommentDetail({ order_id, work_id }))}
          >
            查看评价
          </button>
        )}
        {g.getBool('is_commented') && (
          <button
            type="button"
            className={[styles.btn, styles.filled, isDark ? styles.filledDark : ''].join(' ')}
            onClick={() => chooseReview(order_id, work_id)}
          >
            评价
          </button>
        )}
      </div>
    </div>
  );
}
