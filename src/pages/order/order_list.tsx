import { useEffect, useMemo, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavMenu } from '@/components/menu/nav_menu';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { ErrorState, LoadingState } from '@/components/screen_states';
import { TabPager, useTabSwitch } from '@/components/tab_pager/tab_pager';
import { every, fitIcon } from '@/components/ui_env';
import { successOf } from '@/components/use_ask';
import { useLastIdPager } from '@/components/use_last_id_pager';
import { PagerRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { useColumns } from '@/extensions/context_ext_cal';
import { _SafeUtil, type JsonMap, type SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { Menu } from '@/models/menu';
import { Order } from '@/models/order';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { OrderApi } from '@/utils/api/order_api';
import { DelOrderEvent, ForceRefreshOrderEvent, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { OrderEmpty, OrderGrid, setupTips } from './order_list_grid';
import styles from './order_list_page.module.css';

/** The six tabs: status code and label. */
export const kOrderTabs: ReadonlyArray<[string, string]> = [
  ['-1', '全部'],
  ['0', '待付款'],
  ['200', '待发货'],
  ['210', '待收货'],
  ['222', '已完成'],
  ['2', '废纸篓'],
];

/** The countdown tips are recomputed this often. */
export const kTipTickMs = 30_000;

function makeTabs(): Menu[] {
  return kOrderTabs.map(([type, name]) => new Menu({ type, name }));
}

/**
 * The tabs with the counts of a reply: a count of at least 1 is shown on its tab; a lower one or a
 * key of no tab changes nothing. Null when no tab changed.
 */
export function tabsWithCounts(tabs: readonly Menu[], num_order: SafeMap): Menu[] | null {
  let changed = false;
  const next = tabs.map((t) => {
    if (!num_order.has(t.type)) return t;
    const n = _SafeUtil.getInt(num_order.getStr(t.type));
    if (n < 1 || n === t.my_num) return t;
    changed = true;
    const copy = new Menu({ type: t.type, name: t.name });
    copy.my_num = n;
    return copy;
  });
  return changed ? next : null;
}

/** "/order_list": the user's bought or sold orders in six status tabs. */
export default function OrderList() {
  const args = useRouteArgs(Routes.orderList);
  const isDark = useIsDark();
  const type = args.type === '' ? 'buy' : args.type;
  const [start] = useState(() => (args.index >= 0 && args.index < kOrderTabs.length ? args.index : 0));
  const [tabs, setTabs] = useState(makeTabs);
  // a tab's page is made the first time it comes into view and kept while the page lives
  const pages = useTabSwitch(start);

  const onNum = (num: SafeMap) => setTabs((prev) => tabsWithCounts(prev, num) ?? prev);

  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="order-list">
      <NavBar
        title={type === 'sale' ? '我卖出的' : '我买到的'}
        right={
          <button
            type="button"
            className={styles.navRight}
            aria-label="搜索订单"
            onClick={() => void JumpUtils.open(Routes.orderSearch({ type }))}
          >
            <img src={assetUrl(fitIcon('assets/nav/nav_search.png', isDark))} width={22} height={22} alt="" />
          </button>
        }
      />
      <NavMenu menus={tabs} index={pages.index} onTap={pages.tap} bgColor="var(--bgColor)" />
      <div className={`${layout.fill} ${styles.tabs}`}>
        <TabPager
          {...pages.pagerProps}
          pageKeys={kOrderTabs.map(([status]) => status)}
          initialIndex={start}
          pageAt={(i) => {
            const status = kOrderTabs[i]?.[0];
            if (status === undefined) return null;
            return pages.pageOnce(i, () => (
              <div className={styles.tabPage} data-testid={`order-tab-${status}`}>
                <OrderListCon type={type} status={status} onNum={onNum} />
              </div>
            ));
          }}
        />
      </div>
    </div>
  );
}

export interface OrderListConProps {
  type: string;
  status: string;
  /** Gets each successful reply's `num_order`. */
  onNum: (num: SafeMap) => void;
}

/** One status tab: paged cards, a 30 s countdown tick and reloads for the orders it shows. */
export function OrderListCon({ type, status, onNum }: OrderListConProps) {
  const controller = useRefreshController();
  const { eventColCount } = useColumns();
  const [loaded, setLoaded] = useState(false);
  const [extra, setExtra] = useState<{ delay_opts: string[]; funds_loss_dialog: JsonMap }>({
    delay_opts: [],
    funds_loss_dialog: {},
  });
  const [, setTick] = useState(0);
  const onNumRef = useRef(onNum);
  onNumRef.current = onNum;

  const pager = useLastIdPager<Order>(async (lastId) => {
    const m = await successOf(() => OrderApi.orderList(type, lastId, { status }));
    if (!m) return null;
    setLoaded(true);
    onNumRef.current(m.getMap('num_order'));
    const orders = m.getRawMapList('list').map((o) => Order.fromJson(o));
    setupTips(orders);
    setExtra({ delay_opts: m.getStrList('delay_opts'), funds_loss_dialog: m.getRawMap('funds_loss_dialog') });
    return { items: orders, lastId: m.getStr('last_id') };
  }, controller);

  const itemsRef = useRef(pager.items);
  itemsRef.current = pager.items;
  useEffect(
    () =>
      every(kTipTickMs, () => {
        setupTips(itemsRef.current);
        setTick((t) => t + 1);
      }),
    [],
  );

  const shows = (id: string) => id !== '' && itemsRef.current.some((o) => o.id === id);
  useEventBus(ForceRefreshOrderEvent, (e) => {
    if (shows(e.orderId)) void pager.refresh();
  });
  useEventBus(DelOrderEvent, (e) => {
    if (shows(e.orderId)) pager.setItems((prev) => prev.filter((o) => o.id !== e.orderId));
  });

  const orders = useMemo(() => pager.items, [pager.items]);
  if (!loaded) {
    return pager.failed ? <ErrorState onRetry={() => void pager.refresh()} /> : <LoadingState />;
  }
  if (orders.length === 0) return <OrderEmpty type={type} />;
  return (
    <PagerRefresher pager={pager} controller={controller}>
      <OrderGrid
        orders={orders}
        columns={eventColCount}
        delay_opts={extra.delay_opts}
        funds_loss_dialog={extra.funds_loss_dialog}
      />
    </PagerRefresher>
  );
}
