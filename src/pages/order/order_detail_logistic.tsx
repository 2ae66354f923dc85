import layout from '@/app/layout.module.css';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { TimeUtils } from '@/extensions/time_utils';
import styles from './order_detail.module.css';

/** The latest logistics node: its text and time. The owner page makes it a tap. */
export function OrderDetailLogistic({ node }: { node: JsonMap }) {
  const m = SafeMap.of(node);
  const mtime = m.getInt('mtime');
  return (
    <div className={`${layout.card} ${styles.logistic}`} data-testid="order-detail-logistic">
      <img src={assetUrl('assets/order/order_detail_express_car.png')} width={19} height={19} alt="" />
      <div className={layout.rowFill}>
        <div className={styles.logisticMsg}>{m.getStr('message')}</div>
        <div className={styles.logisticTime}>{mtime > 0 ? TimeUtils.ymdHmStrWithInterval(mtime) : ''}</div>
      </div>
      {StyleContext.arrowImage}
    </div>
  );
}
