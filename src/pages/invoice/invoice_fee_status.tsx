import layout from '@/app/layout.module.css';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { HtmlView } from '@/components/html_view';
import { NavBar } from '@/components/nav_bar';
import { ResultStatus, ResultStatusType } from '@/components/result_status';
import { useCloseSelf } from '@/components/ui_env';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import styles from './invoice.module.css';

/** "/invoice_fee_status": the result of a fee invoice request; its button goes back to the selection. */
export default function InvoiceFeeStatus() {
  const { info } = useRouteArgs(Routes.invoiceFeeStatus);
  const close = useCloseSelf();
  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="invoice-fee-status">
      <NavBar title="申请发票" />
      <div className={`${layout.scroll} ${styles.body}`}>
        <div className={styles.status}>
          <ResultStatus status={ResultStatusType.success} />
          <HtmlView className={styles.statusTitle} html={info.getStr('title')} />
          <HtmlView className={styles.statusContent} html={info.getStr('content')} />
        </div>
      </div>
      <BtmSingleBtn text={info.getStr('btn_txt')} enabled topLine onTap={close} />
    </div>
  );
}
