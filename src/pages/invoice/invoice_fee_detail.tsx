/*
 * Shows one fee invoice request by its route id and offers at most one action at the bottom. The
 * loaded `info` feeds two places: the scrolling body, drawn by `AskBranches`, and the button
 * pinned outside it. `detailAction` turns the server's text and flags into a decision, which
 * `onButton` carries out as navigation. The orders line opens the read-only order list with the
 * ids from the same answer.
 */
import layout from '@/app/layout.module.css';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import { colorVar } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { InvoiceApi } from '@/utils/api/invoice_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './invoice.module.css';

/** What the bottom button does; a new request wins over viewing the invoice. */
export function detailAction(info: SafeMap): 'new' | 'view' | null {
  // The text is tested before the flags, so { btn_text: '', is_new_request: '1' } gives null: a
  // button without a label is no button.
  if (info.getStr('btn_text') === '') return null;
  if (info.getBool('is_new_request')) return 'new';
  if (info.getBool('is_view_receipt')) return 'view';
  // A text with neither flag ends here. The page still shows the button, because that depends on
  // the text alone, but a tap on it navigates nowhere.
  return null;
}

/** "/invoice_fee_detail": one fee invoice request, its state, total, details and orders. */
export default function InvoiceFeeDetail() {
  const { id } = useRouteArgs(Routes.invoiceFeeDetail);
  const isDark = useIsDark();
  const ask = useAsk<SafeMap>(async () => {
    const m = await successOf(() => InvoiceApi.invoiceFeeDetail(id));
    // Null stands for a failed ask, which keeps `ask.data` empty and the button hidden.
    return m ? m.getMap('info') : null;
  });
  const info = ask.data;
  // Falls back to an empty string while there is no data. Both the spacer at the end of the body
  // and the button itself test this value, so the two stay in step: a 10 pixel gap above a button,
  // or the bottom safe area without one.
  const btnText = info?.getStr('btn_text') ?? '';

  const onButton = () => {
    if (!info) return;
    const action = detailAction(info);
    // A new request replaces this page with the selection, so going back does not return to the
    // old request. Viewing the invoice, below, stacks the preview on top and keeps this page.
    if (action === 'new') void JumpUtils.open(Routes.invoiceFeeApply(), { off_current: true });
    else if (action === 'view') {
      void JumpUtils.open(
        Routes.invoiceOrderPreview({ pre_id: info.getStr('id'), pre_info: info.getRawMap('receipt') }),
      );
    }
  };

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="invoice-fee-detail">
      <NavBar title="发票详情" />
      <div className={`${layout.scroll} ${styles.body}`}>
        <AskBranches ask={ask}>
          {(data) => {
            // An empty `message` is allowed: the values below are still computed, but the banner
            // is left out.
            const msg = data.getMap('message');
            const success = msg.getBool('is_success');
            // The text colour follows the background chosen next. Success uses the theme's title
            // colour on its normal background, and anything else uses white on red in both themes.
            const textColor = success ? `var(${colorVar('titleColor')})` : '#ffffff';
            // Only the failure background depends on the theme: the theme's red in dark mode, a
            // fixed lighter red otherwise. With `is_success` '0' in light mode the banner is white
            // on `#dc6a6a`.
            const bannerBg = success
              ? `var(${colorVar('bgColor')})`
              : isDark
                ? `var(${colorVar('redColor')})`
                : '#dc6a6a';
            // Content lines are keyed by title and position, so two lines with the same title
            // still get different keys.
            return (
              <>
                {!msg.isEmpty && (
                  <div
                    className={styles.banner}
                    style={{ background: bannerBg, color: textColor }}
                    data-testid="invoice-detail-banner"
                  >
                    <div className={styles.bannerHead}>
                      <XImage url={FixString.getFitUrl(msg.getStr('ico'), isDark)} width={16} height={16} />
                      {msg.getStr('head')}
                    </div>
                    <div className={styles.bannerMsg}>{msg.getStr('message')}</div>
                  </div>
                )}
                <div className={`${layout.card} ${styles.totalBlock}`}>
                  <div className={styles.histLabel}>发票总额</div>
                  <div className={styles.totalNum}>
                    {data.getStr('amount')}
                    <span className={styles.totalUnit}>元</span>
                  </div>
                </div>
                <div className={`${layout.card} ${styles.contentBlock}`}>
                  {data.getMapList('content_list').map((c, i) => (
                    <div key={`${c.getStr('title')}-${i}`} className={styles.contentLine}>
                      <span>{c.getStr('title')}</span>
                      <span className={`${layout.rowFill} ${styles.contentValue}`}>{c.getStr('value')}</span>
                    </div>
                  ))}
                </div>
                <button
                  type="button"
                  className={`${layout.card} ${styles.ordersLine}`}
                  onClick={() =>
                    void JumpUtils.open(Routes.invoiceFeeOrders({ order_ids: data.getStrList('order_ids') }))
                  }
                >
                  <span className={styles.grow}>共 {data.getStr('order_num')} 张订单</span>
                  <span className={styles.look}>查看</span>
                  {StyleContext.arrowImage}
                </button>
                {btnText !== '' ? <div style={{ height: 10 }} /> : <div className={styles.bottomSafe} />}
              </>
            );
          }}
        </AskBranches>
      </div>
      {info && btnText !== '' && <BtmSingleBtn text={btnText} enabled topLine onTap={onButton} />}
    </div>
  );
}
