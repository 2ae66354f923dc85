import layout from '@/app/layout.module.css';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import { Isolated } from '@/extensions/bidi_text';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { OrderApi } from '@/utils/api/order_api';
import { ChangeLogisticDialog } from './change_logistic_dialog';
import styles from './order_ship.module.css';
import { OrderStatusItem } from './order_status_item';

interface Logistic {
  nodes: JsonMap[];
  goods: SafeMap;
  express: JsonMap;
  canModify: boolean;
}

/** "/order_logistics": the shipment of an order (or of a return) with its tracking nodes. */
export default function OrderLogistic() {
  const { order_id, is_refund } = useRouteArgs(Routes.orderLogistics);
  const a = { id: order_id, isRefund: is_refund };
  const ask = useAsk<Logistic>(async () => {
    const m = await successOf(() =>
      a.isRefund ? OrderApi.afterSalesOrderLogistic(a.id) : OrderApi.orderLogistic(a.id),
    );
    if (!m) return null;
    return {
      nodes: m.getRawMapList('list'),
      goods: m.getMap('goods'),
      express: m.getRawMap('express'),
      canModify: m.getBool('is_btnmod'),
    };
  });

  const modify = (express: JsonMap) =>
    void Modals.showCenterDialog(
      <ChangeLogisticDialog
        orderId={a.id}
        express={express}
        isRefund={a.isRefund}
        onSuccess={() => void ask.reload()}
      />,
    );

  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="order-logistic">
      <NavBar title="查看物流" />
      <AskBranches ask={ask}>
        {(d) => {
          const e = SafeMap.of(d.express);
          return (
            <div className={`${layout.fill} ${styles.scroll}`}>
              <div className={styles.top}>
                <XImage url={d.goods.getStr('src')} width={80} height={80} fit="cover" fadeIn={100} />
                <div className={`${layout.rowFill} ${styles.topText}`}>
                  <div>
                    物流公司：
                    <Isolated text={e.getStr('express_name')} />
                  </div>
                  <div>
                    物流单号：
                    <Isolated text={e.getStr('express_no')} />
                  </div>
                </div>
                {d.canModify && (
                  <button type="button" className={styles.modify} onClick={() => modify(d.express)}>
                    修改
                  </button>
                )}
              </div>
              {d.nodes.map((n, i) => (
                <OrderStatusItem
                  key={i}
                  item={n}
                  first={i === 0}
                  last={i === d.nodes.length - 1}
                  is_mt={false}
                />
              ))}
            </div>
          );
        }}
      </AskBranches>
    </div>
  );
}
