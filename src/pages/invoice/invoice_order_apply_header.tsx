import layout from '@/app/layout.module.css';
import { Modals } from '@/components/modals';
import { PwTip } from '@/components/pub_work/pw_tip';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import styles from './invoice.module.css';

/** The order card above an invoice request: picture, number, amount paid and the help sheet. */
export function InvoiceOrderApplyHeader({
  order,
  onTap,
  showArrow,
}: {
  order: SafeMap;
  onTap?: () => void;
  showArrow: boolean;
}) {
  const openTip = () => {
    onTap?.();
    void Modals.showBottomSheet(<PwTip tip={order.getRawMap('receipt_qa')} />);
  };
  return (
    <div className={styles.header} data-testid="invoice-order-header">
      <XImage url={order.getStr('src')} width={48} height={48} className={styles.headerPic} />
      <div className={`${layout.rowFill} ${styles.headerCol}`}>
        <div className={layout.ellipsis}>
          {order.getStr('order_sn_prefix')} {order.getStr('order_sn')}
        </div>
        <div className={styles.headerMoney}>
          <span>{order.getStr('money_paid_prefix')}</span>
          <span className={styles.rmb}>{'  ¥'}</span>
          <span className={styles.paidMoney}>{order.getStr('money_paid')}</span>
          <button type="button" className={styles.que} aria-label="开票说明" onClick={openTip}>
            <img src={assetUrl('assets/global/global_que_green.png')} width={15} height={15} alt="" />
          </button>
        </div>
      </div>
      {showArrow && <span style={{ marginLeft: 10 }}>{StyleContext.arrowImage}</span>}
    </div>
  );
}
