/*
 * Loads what will be invoiced for the order ids in the route, lets the user set the receiving
 * e-mail and submits the request. The info answer seeds the `email` state, which the form body
 * edits through a callback and the bottom button reads. Submitting passes through two guards, a
 * single flight for this page and a money action keyed by the orders. On success it first
 * announces the event, then swaps this page for the status page; any other end leaves page and
 * input as they were.
 */
import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { HtmlView } from '@/components/html_view';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { StyleContext } from '@/extensions/context_ext_style';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { InvoiceApi } from '@/utils/api/invoice_api';
import { InvoiceFeeSubmitSuccessEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { kMoneyActions } from '@/utils/money_actions';
import styles from './invoice.module.css';

/** "/invoice_fee_confirm": what the platform will invoice for the picked orders, and where it goes. */
export default function InvoiceFeeConfirm() {
  const { order_ids: orderIds } = useRouteArgs(Routes.invoiceFeeConfirm);
  // Held here and not in `ConfirmBody`, because the bottom button sits outside that body and needs
  // the current text.
  const [email, setEmail] = useState('');
  const alive = useAlive();

  // A null result marks the ask as failed and leaves `email` untouched. The button below depends
  // on `ask.data`, so nothing can be submitted before the info has arrived.
  const ask = useAsk<SafeMap>(async () => {
    const m = await successOf(() => InvoiceApi.invoiceFeeConfirmInfo(orderIds));
    if (!m) return null;
    const info = m.getMap('info');
    // Each successful ask overwrites the field with the server's address, which may be empty.
    setEmail(info.getStr('email'));
    return info;
  });

  // Takes the text as an argument, so what is sent is the address at the moment of the tap, even
  // if the field is edited while the request is out.
  const submit = useSingleFlight(async (text: string) => {
    // One request for these orders while it is out, from whatever page; no list tells whether a
    // lost one was made, so after a lost answer the next tap sends again.
    const end = await kMoneyActions.attempt({
      key: `invoice:fee:${[...orderIds].sort().join(',')}`,
      // The ids go out in the order received, since `sort` works in place and the key is built
      // from a copy. The sorted key makes the same selection count as one action: ['13', '11'] and
      // ['11', '13'] both give `invoice:fee:11,13`.
      send: () => InvoiceApi.invoiceFeeSubmit(orderIds, text),
      lookUp: async () => null,
      // Passed as a function so that it is read when asked, not frozen at the time of the tap.
      alive: () => alive.current,
      late: () => void showTopSuccessBar('申请已提交'),
    });
    // A refused submit keeps this page and the selection under it; only a success starts over.
    if (end.kind !== 'success') return;
    const m = end.reply;
    // Fired before the check for a live page, so listeners learn of the success even if the user
    // has already left.
    kEventBus.fire(new InvoiceFeeSubmitSuccessEvent());
    // Once the user has left, replacing the current page would hit some other page, so the
    // navigation is skipped.
    if (!alive.current) return;
    // The status page receives the submit reply's `info` as a plain map in its route arguments.
    // With `off_current` this page leaves the stack, so going back cannot return to an already
    // submitted form.
    await JumpUtils.open(Routes.invoiceFeeStatus({ info: m.getRawMap('info') }), { off_current: true });
  });

  const onConfirm = () => {
    // Takes the focus off the field first, so it is no longer being edited while the toast or the
    // request follows.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // untrimmed: an address of spaces is the server's to judge
    if (email === '') {
      ToastUtils.show('请输入收票邮箱地址');
      return;
    }
    void submit.run(email);
  };

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="invoice-fee-confirm">
      <NavBar title="确认发票信息" />
      <div
        className={`${layout.scroll} ${styles.body}`}
        onTouchMove={() => {
          // Dragging the page ends text entry. Only an input is blurred, so a focused button keeps
          // its focus.
          const el = document.activeElement;
          if (el instanceof HTMLInputElement) el.blur();
        }}
      >
        <AskBranches ask={ask}>
          {(info) => (
            <ConfirmBody
              info={info}
              email={email}
              onEmail={setEmail}
              onOrders={() => void JumpUtils.open(Routes.invoiceFeeOrders({ order_ids: orderIds }))}
            />
          )}
        </AskBranches>
      </div>
      {ask.data && <BtmSingleBtn text="确认并提交" enabled topLine onTap={onConfirm} />}
    </div>
  );
}

/**
 * Holds no state of its own: the e-mail is a controlled input whose edits go up through `onEmail`
 * and come back as `email`. Amounts and counts are shown as the strings received, for example
 * `1,000.30`, with no arithmetic or reformatting here.
 */
function ConfirmBody({
  info,
  email,
  onEmail,
  onOrders,
}: {
  info: SafeMap;
  email: string;
  onEmail: (v: string) => void;
  onOrders: () => void;
}) {
  const title = info.getMap('invoice_title');
  const quality = info.getMap('invoice_quality');
  // Read once for both the test and the row, so that a title without a tax number shows no label
  // with a blank value beside it.
  const tax = title.getStr('tax_id_number');
  return (
    <>
      <SectionHeading className={styles.blockTitle}>发票详情</SectionHeading>
      <div className={styles.block}>
        <div className={styles.detailRow}>
          <span className={styles.label}>抬头类型</span>
          <span className={`${layout.rowFill} ${styles.value}`}>{title.getStr('title_type_txt')}</span>
        </div>
        <div className={styles.detailRow}>
          <span className={styles.label}>公司名称</span>
          <span className={`${layout.rowFill} ${styles.value}`}>{title.getStr('title_name')}</span>
        </div>
        {tax !== '' && (
          <div className={styles.detailRow}>
            <span className={styles.label}>公司税号</span>
            <span className={`${layout.rowFill} ${styles.value}`}>{tax}</span>
          </div>
        )}
      </div>
      <button
        type="button"
        className={`${layout.card} ${styles.totalRow}`}
        data-testid="invoice-fee-total"
        onClick={onOrders}
      >
        <span className={styles.label}>总金额</span>
        <span className={styles.amount}>{info.getStr('amount_txt')}</span>
        <span className={styles.yuan}>元</span>
        <span className={styles.grow} />
        <span className={styles.count}>共 {info.getStr('order_num')} 张订单</span>
        {StyleContext.arrowImage}
      </button>
      <div className={`${layout.card} ${styles.typeBlock}`}>
        <div className={styles.inputLine}>
          <span className={styles.label}>发票类型</span>
          <span className={`${layout.rowFill} ${styles.value}`}>{quality.getStr('name')}</span>
        </div>
        <div className={styles.typeDesc}>{quality.getStr('desc')}</div>
        <div className={styles.typeSplit} />
        <label className={styles.inputLine}>
          <span className={styles.label}>电子邮箱</span>
          <input
            className={`${layout.rowFill} ${styles.input}`}
            type="text"
            // text, not email: an email field trims what was typed
            inputMode="email"
            placeholder="请输入收票邮箱地址"
            value={email}
            onChange={(e) => onEmail(e.target.value)}
          />
        </label>
      </div>
      <HtmlView
        className={styles.tip}
        html={info.getStr('tip')}
        onTapLink={(url) => void JumpUtils.parseUrl(url)}
      />
    </>
  );
}
