import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { XRefresher } from '@/components/x_refresher';
import { Isolated } from '@/extensions/bidi_text';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { OrderApi } from '@/utils/api/order_api';
import styles from './order_ship.module.css';
import { OrderStatusItem } from './order_status_item';

/** "/order_status": the history of an order or an after-sale case, newest first as the server sends it. */
export default function OrderStatus() {
  const { order_id, is_refund, is_mt } = useRouteArgs(Routes.orderStatus);
  const a = { id: order_id, isRefund: is_refund, isMt: is_mt };
  const controller = useRefreshController();
  const ask = useAsk<{ sn: string; items: JsonMap[] }>(async () => {
    const m = await successOf(() =>
      a.isRefund ? OrderApi.afterSalesOrderStatus(a.id) : OrderApi.orderStatus(a.id),
    );
    if (!m) return null;
    return { sn: m.getMap('order').getStr('sn'), items: m.getRawMapList('message') };
  });
  const refresh = async () => {
    await ask.reload();
    controller.refreshCompleted();
  };
  return (
    <div
      className={`${layout.page} ${layout.gray}`}
      style={a.isMt ? { background: '#1c1b32' } : undefined}
      data-testid="order-status"
    >
      <NavBar title="订单状态" isMt={a.isMt} />
      <AskBranches ask={ask}>
        {(d) => (
          <XRefresher controller={controller} pullDown pullUp={false} onRefresh={() => void refresh()}>
            {d.sn !== '' && (
              <>
                <div
                  className={styles.statusNumber}
                  style={a.isMt ? { background: '#201f38', color: '#d1d1d1' } : undefined}
                  data-testid="order-status-number"
                >
                  {a.isRefund ? '售后单号' : '订单号'}：<Isolated text={d.sn} />
                </div>
                {d.items.map((item, i) => (
                  <OrderStatusItem
                    key={i}
                    item={item}
                    first={i === 0}
                    last={i === d.items.length - 1}
                    is_mt={a.isMt}
                  />
                ))}
                <div style={{ height: 'env(safe-area-inset-bottom)' }} />
              </>
            )}
          </XRefresher>
        )}
      </AskBranches>
    </div>
  );
}
