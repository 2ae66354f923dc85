import { type MouseEvent, useState } from 'react';
import layout from '@/app/layout.module.css';
import { Button } from '@/components/button';
import { EmptyPlace, EmptyPlaceType } from '@/components/empty_place';
import { NavBar } from '@/components/nav_bar';
import { pickPdfs } from '@/components/pdf_upload_logic';
import { Tappable } from '@/components/tappable';
import { successOf, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { clipboard } from '@/platform/clipboard';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { InvoiceApi } from '@/utils/api/invoice_api';
import { OrderApi } from '@/utils/api/order_api';
import { InvoiceOrderItemChangeEvent } from '@/utils/bus_events';
import { useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { InvoiceOrderApplyHeader } from './invoice_order_apply_header';
import styles from './invoice_pdf.module.css';

/** What the page body shows: the information, the server's explanation, or nothing. */
export function infoBody(m: SafeMap): 'info' | 'message' | 'none' {
  const status = m.getInt('receipt_status');
  if (status === 1) return 'info';
  if (status === 0 && m.getStr('receipt_status_message') !== '') return 'message';
  return 'none';
}

/** Asks the upload credentials of an order's invoice files; null when the request failed. */
export const askInvoiceSettings = (tokenArgs: string) =>
  successOf(() => OrderApi.ossToken({ token_args: tokenArgs }));

/** The seller's pick of several invoice PDFs, then the upload in place of the calling page. */
export async function uploadInvoices(orderId: string, tokenArgs: string, held: SafeMap): Promise<SafeMap> {
  const picked = await pickPdfs(true, held, () => askInvoiceSettings(tokenArgs));
  if (!picked) return held;
  void JumpUtils.open(
    Routes.pdfUpload({ order_id: orderId, file_paths: picked.paths, oss_info: picked.oss.raw }),
    { off_current: true },
  );
  return picked.oss;
}

/** "/invoice_order_info": the invoice that the buyer of one order asked for. */
export default function InvoiceOrderInfo() {
  const { order_id: orderId } = useRouteArgs(Routes.invoiceOrderInfo);
  const [oss, setOss] = useState(() => SafeMap.of({}));
  const ask = useAsk<SafeMap>(() => successOf(() => InvoiceApi.invoiceOrderDetail(orderId)));
  useEventBus(InvoiceOrderItemChangeEvent, (e) => {
    if (e.orderId === orderId) void ask.reload();
  });
  const m = ask.data;

  const copy = async (text: string) => {
    try {
      await clipboard().writeText(text);
      void showTopSuccessBar('已复制');
    } catch {
      ToastUtils.show('复制失败');
    }
  };

  const onBtm = useSingleFlight(async () => {
    if (!m) return;
    if (m.getBool('is_seller')) setOss(await uploadInvoices(orderId, m.getStr('token_args'), oss));
    else void JumpUtils.open(Routes.invoiceOrderApply({ order_id: orderId }));
  });

  const body = m ? infoBody(m) : 'none';
  const order = m?.getMap('order') ?? SafeMap.of({});

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="invoice-order-info">
      <NavBar title={m?.getStr('head') ?? ''} noBottomLine />
      {m && body === 'info' && (
        <>
          <div className={`${layout.scroll} ${styles.scroll}`}>
            <Tappable
              kind="block"
              className={styles.headerTap}
              onTap={(e) => {
                // the help icon opens its own sheet
                if ((e.target as HTMLElement).closest?.('[aria-label="开票说明"]')) return;
                void JumpUtils.toOrderDetail(order.getStr('order_id'));
              }}
            >
              <InvoiceOrderApplyHeader order={order} showArrow />
            </Tappable>
            <div className={`${layout.card} ${styles.infoCard}`}>
              {m.getMapList('receipt').map((row, i) => (
                <div className={styles.infoRow} key={i}>
                  <span className={styles.infoName}>{row.getStr('name')}</span>
                  <span className={`${layout.rowFill} ${styles.infoValue}`}>{row.getStr('value')}</span>
                  {row.getBool('is_btn_copy') && (
                    <button
                      type="button"
                      className={styles.copyBtn}
                      onClick={(e: MouseEvent) => {
                        e.stopPropagation();
                        void copy(row.getStr('value'));
                      }}
                    >
                      复制
                    </button>
                  )}
                </div>
              ))}
            </div>
          </div>
          {m.getStr('btn_text') !== '' && (
            <div className={styles.btmBar}>
              {m.getStr('footer_message') !== '' ? (
                <div className={`${layout.ellipsis} ${styles.footer}`}>{m.getStr('footer_message')}</div>
              ) : (
                <div style={{ height: 13 }} />
              )}
              <Button className={styles.fillBtn} onTap={() => void onBtm.run()}>
                {m.getStr('btn_text')}
              </Button>
            </div>
          )}
        </>
      )}
      {m && body === 'message' && (
        <div className={`${layout.fill} ${styles.fill}`}>
          <EmptyPlace type={EmptyPlaceType.invoice} text={m.getStr('receipt_status_message')} />
        </div>
      )}
    </div>
  );
}
