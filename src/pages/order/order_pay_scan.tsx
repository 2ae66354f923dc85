import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { Button } from '@/components/button';
import { useCloseSelf } from '@/components/ui_env';
import { XImage } from '@/components/x_image';
import { StyleContext } from '@/extensions/context_ext_style';
import { confirmedPaid, type PayResultCallback, reportLater } from './pay_result_callback';
import styles from './pay_sheets.module.css';

export interface OrderPayScanProps {
  qr: string;
  order_id: string;
  order_type: string;
  callback_args: string;
  callback: PayResultCallback;
}

/** The WeChat QR code to scan when WeChat is not on this phone. */
export function OrderPayScan({ qr, order_id, order_type, callback_args, callback }: OrderPayScanProps) {
  const closeSelf = useCloseSelf();

  // Every control asks the server and reports what it says, whatever was tapped.
  const check = async () => {
    StyleContext.showLoading();
    const paid = await confirmedPaid(order_id, order_type, callback_args);
    StyleContext.dismissLoading();
    closeSelf();
    reportLater(callback, { is_again: false, success: paid });
  };

  return (
    <div className={`${layout.sheet} ${styles.sheet}`} data-testid="order-pay-scan">
      {StyleContext.sheetRightClose({ onClose: () => void check() })}
      <SectionHeading className={layout.sheetTitle}>微信扫码支付</SectionHeading>
      <XImage url={qr} width={200} height={200} fit="cover" className={styles.qr} />
      <div className={styles.tip}>请使用微信扫一扫，扫描二维码完成支付</div>
      <div className={styles.gap50} />
      <div className={styles.btnRow}>
        <Button variant="outline" onTap={() => void check()}>
          取消支付
        </Button>
        <Button onTap={() => void check()}>已支付</Button>
      </div>
    </div>
  );
}
