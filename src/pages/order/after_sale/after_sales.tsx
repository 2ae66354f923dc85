/*
 * Lists the user's after-sale cases under two levels of tabs that the server defines.
 * afterSaleTabs turns the menu reply and the route's choices into the tabs and a starting
 * position. Each top tab then holds a pager of sub-tabs, and each sub-tab loads its own list,
 * using its menu value as the status. An opened page is kept, so switching back does not start its
 * list over, and an action on a case refreshes the list it sits in.
 */
import layout from '@/app/layout.module.css';
import { NavMenu } from '@/components/menu/nav_menu';
import { SquareMenu } from '@/components/menu/square_menu';
import { TabMenu } from '@/components/menu/tab_menu';
import { kNavBackPath, NavBar } from '@/components/nav_bar';
import { OrderUtils } from '@/components/order/order_utils';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches, PagerBranches } from '@/components/screen_states';
import { TabPager, useTabSwitch } from '@/components/tab_pager/tab_pager';
import { Tappable } from '@/components/tappable';
import { fitIcon, useCloseSelf } from '@/components/ui_env';
import { successOf, useAsk } from '@/components/use_ask';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { PagerRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { _SafeUtil, type SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { Menu } from '@/models/menu';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { OrderApi } from '@/utils/api/order_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './after_sale.module.css';
import { AsObj } from './as_models';
import { AsItemAction } from './cpns/as_item_action';
import { AsItemUser, AsItemWork } from './cpns/as_item_rows';

/**
 * `first` is a position in `tabs` as already filtered, not in the server's list, and is 0 when
 * `tabs` is empty.
 */
export interface AsTabs {
  tabs: Menu[];
  first: number;
}

/** The top tabs to show and the one to open first, from the menu reply and the route's choices. */
export function afterSaleTabs(menus: SafeMap[], index: number, only: boolean): AsTabs {
  let tabs = menus.map((m) => Menu.fromJson(m));
  if (only) {
    // Clearing the flag makes a lone tab show its count as a number instead of a red dot.
    for (const t of tabs) t.dot_badge = false;
    // With `only`, any index but 0 means the last tab, not the tab at that index: of A, B and C,
    // index 1 keeps C. An empty reply gives undefined here, which becomes an empty list on the
    // next line.
    const kept = index !== 0 ? tabs[tabs.length - 1] : tabs[0];
    tabs = kept ? [kept] : [];
  }
  // Sub-tabs carry their label in title, and counts arrive as text such as '2', so name and my_num
  // are filled in before a tab row is drawn.
  for (const t of tabs) {
    for (const sub of t.menus) {
      sub.name = sub.title;
      sub.my_num = _SafeUtil.getInt(sub.num_dot);
    }
    t.my_num = _SafeUtil.getInt(t.num_dot);
  }
  let first = 0;
  // The route's index counts only from 1 up and inside the list. Index 0 may just mean no choice,
  // so it falls to the server's mark, as does 5 with three tabs. After `only` has left one tab,
  // index 1 is out of range too and the result is 0.
  if (index >= 1 && index < tabs.length) first = index;
  else
    tabs.forEach((t, i) => {
      // The loop does not stop at a match: of several marked tabs the last wins, and with none the
      // 0 set above stays.
      if (_SafeUtil.getInt(t.selected) === 1) first = i;
    });
  return { tabs, first };
}

/** "/order_after_sales": the user's after-sale cases under the server's tabs. */
export default function AfterSales() {
  const { index, only, title } = useRouteArgs(Routes.orderAfterSales);
  const ask = useAsk(async () => {
    const reply = await successOf(() => OrderApi.afterSalesMenus());
    return reply ? afterSaleTabs(reply.getMapList('menus'), index, only) : null;
  });
  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="after-sales">
      <AskBranches ask={ask} loading={<NavBar title="" />}>
        {(t) => <AsTabsView tabs={t.tabs} first={t.first} only={only} title={title} />}
      </AskBranches>
    </div>
  );
}

function AsTabsView({ tabs, first, only, title }: AsTabs & { only: boolean; title: string }) {
  const pager = useTabSwitch(first);
  const isDark = useIsDark();
  const closeSelf = useCloseSelf();
  // A title replaces the tab row only together with `only`. In the other case there is no NavBar,
  // so the row brings its own back button.
  return (
    <>
      {only && title !== '' ? (
        <NavBar title={title} noBottomLine />
      ) : (
        <div className={styles.tabs}>
          <TabMenu menus={tabs} index={pager.index} onTap={pager.tap} />
          <button type="button" className={styles.back} aria-label="返回" onClick={() => closeSelf()}>
            <img src={assetUrl(fitIcon(kNavBackPath, isDark))} width={16} height={16} alt="" />
          </button>
        </div>
      )}
      {tabs.length > 0 && (
        <div className={layout.fill}>
          <TabPager
            {...pager.pagerProps}
            pageKeys={tabs.map((_, i) => String(i))}
            initialIndex={first}
            titles={tabs.map((t) => t.name)}
            pageAt={(i) => {
              // A position without a tab gives null instead of a page. pageOnce gets the position
              // with a builder, so an opened tab keeps its page and the lists inside it.
              const t = tabs[i];
              return t ? pager.pageOnce(i, () => <AsSub menu={t} only={only} />) : null;
            }}
          />
        </div>
      )}
    </>
  );
}

/** One top tab: its sub-tab row and a pager of its sub-tabs' lists (lists seen stay loaded). */
export function AsSub({ menu, only }: { menu: Menu; only: boolean }) {
  // This switch is separate from that of the top tabs, so each top tab keeps its own sub-tab. It
  // starts at 0, as the server's selected mark is read for top tabs only.
  const pager = useTabSwitch(0);
  const subs = menu.menus;
  return (
    <div className={styles.tabBody}>
      {only ? (
        <NavMenu menus={subs} index={pager.index} onTap={pager.tap} />
      ) : (
        <SquareMenu menus={subs} index={pager.index} onTap={pager.tap} />
      )}
      {subs.length > 0 && (
        <div className={layout.fill}>
          <TabPager
            {...pager.pagerProps}
            pageKeys={subs.map((_, i) => String(i))}
            initialIndex={0}
            pageAt={(i) => {
              const sub = subs[i];
              return sub ? pager.pageOnce(i, () => <AsSubCon menu={sub} />) : null;
            }}
          />
        </div>
      )}
    </div>
  );
}

/** The cases of one sub-tab, paged by `last_id`. */
export function AsSubCon({ menu }: { menu: Menu }) {
  // One controller is shared by the pager and the refresher below, so loading and the pull gesture
  // work on the same state.
  const controller = useRefreshController();
  const pager = useLastIdPager(
    async (lastId) =>
      readCursorPage(await OrderApi.afterSalesOrderList(menu.value, lastId), (m) => AsObj.fromJson(m)),
    controller,
  );
  const empty = (
    <div className={styles.empty} data-testid="as-empty">
      <img src={assetUrl('assets/empty/empty_order_buy.png')} width={120} height={120} alt="" />
      <div>您还没有相关的订单</div>
    </div>
  );
  // The key joins the id with the position, so a case that turns up on two pages of the list still
  // gets distinct keys.
  return (
    <PagerBranches pager={pager} empty={empty}>
      <PagerRefresher pager={pager} controller={controller}>
        <div className={styles.listPad}>
          {pager.items.map((item, i) => (
            <AsItem key={`${item.refund_order_id}-${i}`} item={item} onReload={() => pager.refresh()} />
          ))}
        </div>
      </PagerRefresher>
    </PagerBranches>
  );
}

/** One case: the other party, the goods, the actions and the refund amount; a tap opens the case. */
export function AsItem({ item, onReload }: { item: AsObj; onReload: () => unknown }) {
  // An empty goods_info still gives both objects, so the row is drawn with blank fields. isOffical
  // is fixed at false for the actions here, whereas the history page takes it from the role in its
  // reply.
  const { goods, user } = item.goods_info;
  return (
    <Tappable
      kind="block"
      className={`${layout.card} ${styles.card}`}
      onTap={() => void JumpUtils.open(Routes.orderAfterSaleDetail({ order_id: item.refund_order_id }))}
      data-testid="as-item"
    >
      <AsItemUser user={user} statusText={goods.status_name} />
      <AsItemWork goods={goods} />
      {item.operate_list.length > 0 && (
        // biome-ignore lint/a11y/noStaticElementInteractions: keeps the buttons' taps off the card
        <div onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
          <AsItemAction
            refundOrderId={item.refund_order_id}
            operates={item.operate_list}
            isOffical={false}
            isFillSingle={false}
            onReload={onReload}
          />
        </div>
      )}
      <div className={styles.money}>
        退款金额：{OrderUtils.buildRightSmallMoney(item.refund_amount, { color: 'var(--redColor)' })}
      </div>
    </Tappable>
  );
}
