import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { NavBar } from '@/components/nav_bar';
import { ResultStatus, ResultStatusType } from '@/components/result_status';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './order_ship.module.css';

export const kShipDoneText =
  '请您关注物流信息，如果买家收到货物后未能及时点击确认收货，请私信与其联系；如果买家无法联系上或者迟迟不确认收货，系统将于发货10日（240小时）后自动完成确认，请您不要担心。';

/** "/order_send_success": in place of the ship page after a shipment. */
export default function OrderSendSuccess() {
  const { order_id, is_refund } = useRouteArgs(Routes.orderSendSuccess);
  const a = { id: order_id, isRefund: is_refund };
  const view = () => {
    if (a.isRefund)
      void JumpUtils.open(Routes.orderAfterSaleDetail({ order_id: a.id }), { off_current: true });
    else void JumpUtils.open(Routes.orderDetail({ order_id: a.id }), { off_current: true });
  };
  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="order-send-success">
      <NavBar title="发货" />
      <div className={`${layout.fill} ${styles.scroll}`}>
        <div className={styles.success}>
          <ResultStatus status={ResultStatusType.success} />
          <SectionHeading className={styles.successTitle}>发货成功</SectionHeading>
          <div className={styles.successText}>{kShipDoneText}</div>
          <button type="button" className={styles.outBtn} onClick={view}>
            查看订单
          </button>
        </div>
      </div>
    </div>
  );
}
