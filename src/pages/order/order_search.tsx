import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { useRefreshController } from '@/components/refresh_controller';
import { SearchNav } from '@/components/search/search_nav';
import { successOf } from '@/components/use_ask';
import { useLastIdPager } from '@/components/use_last_id_pager';
import { PagerRefresher } from '@/components/x_refresher';
import { useColumns } from '@/extensions/context_ext_cal';
import { Order } from '@/models/order';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { OrderApi } from '@/utils/api/order_api';
import { OrderEmpty, OrderGrid, setupTips } from './order_list_grid';
import styles from './order_list_page.module.css';

const kNoNotice = {};

/** "/order_search": the orders of one side that match a keyword, as order cards. */
export default function OrderSearch() {
  const args = useRouteArgs(Routes.orderSearch);
  const type = args.type === '' ? 'buy' : args.type;
  const controller = useRefreshController();
  const { eventColCount } = useColumns();
  const keyword = useRef('');
  const [searched, setSearched] = useState(false);
  const [delayOpts, setDelayOpts] = useState<string[]>([]);

  const pager = useLastIdPager<Order>(
    async (lastId) => {
      const m = await successOf(() => OrderApi.orderList(type, lastId, { q: keyword.current }));
      if (!m) return null;
      setSearched(true);
      const orders = m.getRawMapList('list').map((o) => Order.fromJson(o));
      setupTips(orders);
      setDelayOpts(m.getStrList('delay_opts'));
      return { items: orders, lastId: m.getStr('last_id') };
    },
    controller,
    { loadOnMount: false },
  );

  return (
    <div className={layout.page} data-testid="order-search">
      <SearchNav
        keyword=""
        placeholder="输入作品名称/订单编号/艺术家名称/类别"
        onChanged={(text) => {
          keyword.current = text;
        }}
        onFocusChange={(focused) => {
          if (!focused && keyword.current !== '') void pager.refresh();
        }}
      />
      <div className={`${layout.fill} ${styles.searchBody}`}>
        {searched && pager.items.length === 0 ? (
          <OrderEmpty type={type} />
        ) : (
          <PagerRefresher pager={pager} controller={controller}>
            <OrderGrid
              orders={pager.items}
              columns={eventColCount}
              delay_opts={delayOpts}
              funds_loss_dialog={kNoNotice}
            />
          </PagerRefresher>
        )}
      </div>
    </div>
  );
}
