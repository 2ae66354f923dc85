import layout from '@/app/layout.module.css';
import { withFields } from '@/components/model_store';
import {
  drawActionButton,
  orderActionButtons,
  runOrderAction,
  useOrderActionFlight,
} from '@/components/order/order_list_item';
import { confirmThen, OrderUtils } from '@/components/order/order_utils';
import { ColorContext } from '@/extensions/context_ext_color';
import { _SafeUtil, type JsonMap } from '@/extensions/dynamic_ext_saft';
import type { Order } from '@/models/order';
import styles from './order_detail.module.css';

export interface OrderDetailBarProps {
  order: Order;
  cancel_opts: readonly string[];
  delay_opts: readonly string[];
  funds_loss_dialog: JsonMap;
  /** Runs after a payment that went through. */
  onPaid: () => void;
}

/** The order detail's actions: every tap acts (the server decides), one at a time. */
export function OrderDetailBar({
  order,
  cancel_opts,
  delay_opts,
  funds_loss_dialog,
  onPaid,
}: OrderDetailBarProps) {
  const flight = useOrderActionFlight();
  const id = order.id;
  const cancel = () => void flight.run(() => OrderUtils.cancelOrder(cancel_opts, id));
  const giveUp = () =>
    void flight.run(() =>
      confirmThen(withFields(order.cancel_dialog, { btn_ok_color: ColorContext.redColor }), () =>
        OrderUtils.cancelOrder([], id),
      ),
    );
  const ctx = { delay_opts, funds_loss_dialog, onPaid };
  return (
    <div
      className={styles.bar}
      style={{ paddingBottom: 'max(13px, env(safe-area-inset-bottom))' }}
      data-testid="order-detail-bar"
    >
      {_SafeUtil.getBool(order.is_cancel) && (
        <button type="button" className={styles.textBtn} onClick={cancel}>
          取消订单
        </button>
      )}
      {_SafeUtil.getBool(order.is_can_giveup) && (
        <button type="button" className={styles.textBtn} onClick={giveUp}>
          放弃购买
        </button>
      )}
      <div className={`${layout.rowFill} ${styles.barBtns}`}>
        {orderActionButtons(order).map((b) =>
          drawActionButton(b, () => void flight.run(() => runOrderAction(b.key, order, ctx))),
        )}
      </div>
    </div>
  );
}
