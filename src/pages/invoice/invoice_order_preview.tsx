/*
 * Shows invoice pictures in one of two modes, chosen by the route arguments. With an order id and
 * upload results it is the closing step of an upload: the cards come straight from those results,
 * and the bottom button hands them in, announces the change on the event bus and leaves. Otherwise
 * it loads the order's detail and builds the cards from `receipt_urls`, with view, download and
 * mail actions for a buyer, or an upload button for a seller when the reply carries a text for it.
 * A fee invoice passed in the route goes above the list in both modes.
 */
import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { safeAspectRatio } from '@/components/aspect_ratio';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { EmailDialog } from '@/components/email_dialog';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { badgeText, downloadName, handInText, sendButtonText } from '@/components/pdf_upload_logic';
import { Tappable } from '@/components/tappable';
import { later } from '@/components/ui_env';
import { successOf, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XPreview } from '@/components/x_preview';
import { assetUrl } from '@/extensions/asset_manifest';
import { PathContext } from '@/extensions/context_ext_path';
import { useMedia } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { InvoiceApi } from '@/utils/api/invoice_api';
import { InvoiceOrderItemChangeEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { FileUtils } from '@/utils/file_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { uploadInvoices } from './invoice_order_info';
import styles from './invoice_pdf.module.css';

/**
 * Milliseconds between the success bar and leaving the page, so the bar is seen before the page
 * goes.
 */
const kLeaveMs = 250;

/** "/invoice_order_preview": invoices as pictures; after an upload, the seller hands them in here. */
export default function InvoiceOrderPreview() {
  const {
    order_id: orderId,
    upload_results: uploadResults,
    pre_id: preId,
    pre_info: preInfo,
  } = useRouteArgs(Routes.invoiceOrderPreview);
  // Sending mode needs both an order id and at least one result; an order id alone opens the page
  // for viewing.
  const toSend = orderId !== '' && uploadResults.length > 0;
  const isFee = preId !== '' && !preInfo.isEmpty;
  // Upload results carry the picture's address under `url`, the server's detail under `pic_src`.
  // The cards and the full-screen viewer both read through this key.
  const picKey = toSend ? 'url' : 'pic_src';
  const isDark = useIsDark();
  const media = useMedia();
  // Upload credentials kept across taps: `reUpload` passes in the current map and stores the one
  // it gets back. The empty map is the state before the first tap.
  const [oss, setOss] = useState(() => SafeMap.of({}));

  // Sending mode answers with an empty map and makes no request, because the route already holds
  // all that the cards need.
  const ask = useAsk<SafeMap>(
    async () => (toSend ? SafeMap.of({}) : successOf(() => InvoiceApi.invoiceOrderDetail(orderId))),
    [],
  );
  // The empty map stands in until the detail arrives, so the values derived below can be read on
  // the first render too.
  const m = ask.data ?? SafeMap.of({});
  const isSeller = m.getBool('is_seller');
  const list = toSend ? uploadResults : m.getMapList('receipt_urls');
  // The server decides through `btn_text` whether a seller may upload: with an empty text there is
  // no button.
  const sellerUpload = isSeller && m.getStr('btn_text') !== '';

  // Runs as a single flight, so a second tap while the request is pending does not hand the files
  // in twice. On failure it returns early: the page stays open with its button, no event is fired,
  // and the seller can tap again.
  const handIn = useSingleFlight(async () => {
    if (
      !(await successOf(() =>
        InvoiceApi.invoiceOrderFinish(orderId, handInText(uploadResults.map((r) => r.raw))),
      ))
    )
      return;
    void showTopSuccessBar('发送成功');
    later(kLeaveMs, () => {
      // The event goes out before the page closes, so listeners hear of the change by the time the
      // page below is shown again.
      kEventBus.fire(new InvoiceOrderItemChangeEvent(orderId));
      JumpUtils.nav_back_with_result();
    });
  });

  const reUpload = useSingleFlight(async () => {
    setOss(await uploadInvoices(orderId, m.getStr('token_args'), oss));
  });

  // Opens the full-screen viewer. The fee invoice is shown alone, since it is not part of `list`
  // and its index would point at another picture; an order invoice opens the whole list at its own
  // position.
  const see = (item: SafeMap, index: number, fee: boolean) => {
    if (fee) void XPreview.show([item.getStr(picKey)]);
    else
      void XPreview.show(
        list.map((x) => x.getStr(picKey)),
        { initialIndex: index },
      );
  };

  // without a file's address the dialog still opens; its OK then sends nothing and it stays
  const sendMail = (item: SafeMap) => {
    // The checks in `send` run left to right, so an empty address or a missing file ends in false
    // before any request is made. The `!!` turns the reply, or its absence, into the boolean that
    // the dialog gets as its result.
    void Modals.showCenterDialog(
      <EmailDialog
        email={m.getStr('email')}
        keyboardType="email"
        send={async (email) =>
          email !== '' &&
          item.getStr('pdf_src') !== '' &&
          !!(await successOf(() =>
            isFee
              ? InvoiceApi.invoiceFeeSendEmail(preId, email)
              : InvoiceApi.invoiceOrderSendEmail(orderId, email),
          ))
        }
      />,
    );
  };

  const icon = (path: string) => assetUrl(FixString.getFitIcon(path, isDark));

  // Builds one card. `fee` goes into the key, so the fee card at index 0 and the first order
  // invoice, also at index 0, stay distinct as `fee-0` and `item-0`.
  const card = (item: SafeMap, index: number, fee: boolean) => {
    // The badge counts order invoices and leaves the fee card out: with two files the first reads
    // "1/2". A single file gets none.
    const badge = fee ? null : badgeText(index, list.length);
    return (
      <div
        key={`${fee ? 'fee' : 'item'}-${index}`}
        className={[styles.card, media.windowW > 900 ? styles.cardWide : ''].join(' ')}
        data-testid="invoice-card"
      >
        <Tappable kind="block" onTap={() => see(item, index, fee)} aria-label="查看发票">
          <img
            className={styles.cardPic}
            src={item.getStr(picKey)}
            alt=""
            style={{ aspectRatio: `1 / ${safeAspectRatio(item.get('w'), item.get('h'), 0.6)}` }}
          />
        </Tappable>
        {badge && <div className={styles.badge}>{badge}</div>}
        {!isSeller && !toSend && (
          <div className={styles.actions}>
            <Tappable className={styles.action} onTap={() => see(item, index, fee)}>
              <img src={icon('assets/order/pdf_preview_see.png')} width={20} height={20} alt="" />
              查看
            </Tappable>
            <div className={styles.actionSplit} />
            <Tappable
              className={styles.action}
              onTap={() => {
                // A file without an address makes the tap do nothing.
                const src = item.getStr('pdf_src');
                if (src !== '') void FileUtils.downloadPdf(src, downloadName(src));
              }}
            >
              <img src={icon('assets/order/pdf_preview_down.png')} width={20} height={20} alt="" />
              下载
            </Tappable>
            <div className={styles.actionSplit} />
            <Tappable className={styles.action} onTap={() => sendMail(item)}>
              <img src={icon('assets/order/pdf_preview_send.png')} width={20} height={20} alt="" />
              发送邮箱
            </Tappable>
          </div>
        )}
      </div>
    );
  };

  // Sending mode is tested first, so the upload button cannot replace the hand-in button. A buyer
  // gets null here, and the scroll area then ends with a `previewEnd` block in place of the
  // button.
  const bottom = toSend ? (
    <BtmSingleBtn text={sendButtonText(uploadResults.length)} enabled onTap={() => void handIn.run()} />
  ) : sellerUpload ? (
    <BtmSingleBtn text={m.getStr('btn_text')} enabled onTap={() => void reUpload.run()} />
  ) : null;

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="invoice-order-preview">
      <NavBar title={toSend ? '发票预览' : m.getStr('head')} backIcon={PathContext.navClosePath} />
      <div className={`${layout.scroll} ${styles.previewScroll}`}>
        {isFee && card(preInfo, 0, true)}
        {list.map((item, i) => card(item, i, false))}
        {!bottom && <div className={styles.previewEnd} />}
      </div>
      {bottom}
    </div>
  );
}
