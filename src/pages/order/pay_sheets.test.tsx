/*
 * Drives the payment sheets through a test navigator, with fake timers and a spy in place of
 * `WalletApi.payCallBack`. The shared variables `nav`, `payCheck` and `visibility` are set afresh
 * before each test; a test then sets the server's replies, opens a sheet, and moves the clock or
 * changes the visibility by hand. Closing is read from the navigator's stack and the outcome from
 * the sheet's callback, so a test can tell when each of them happened.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderPayTip } from '@/components/order/order_pay_tip';
import type { Navigator } from '@/platform/navigation';
import { mountNavigator, openSheet, stackKinds } from '@/testing/nav_harness';
import { WalletApi } from '@/utils/api/wallet_api';
import { OrderPayInfo, payInfoAmount } from './order_pay_info';
import { kCheckingText, kIdleText, OrderPayResult } from './order_pay_result';
import { OrderPayScan } from './order_pay_scan';

/**
 * Backs the `document.visibilityState` getter set up in `beforeEach`. Assigning it notifies
 * nobody, so the helpers below also dispatch the event.
 */
let visibility: DocumentVisibilityState = 'visible';

/**
 * Hiding alone must not start a check: the first test goes to the background and back, and still
 * expects exactly one call.
 */
function goBackground(): void {
  visibility = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
}

/** The user comes back from the pay app. */
async function resume(): Promise<void> {
  // Must change before the event goes out, because a listener that reads
  // `document.visibilityState` gets the value of this moment.
  visibility = 'visible';
  // The async form of `act` also lets a reply that is already resolved run its continuations, so
  // state set by the first check is drawn before the test goes on.
  await act(async () => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * The async timer call lets promises settle between timers. A wait that is set only after a reply
 * therefore still runs within the same call: `advance(2400)` covers two waits of 1200 in a row.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A reply that resolves without clock time, so delays seen in the tests come from the sheets' own
 * timers.
 */
const reply = (m: Record<string, unknown>) => Promise.resolve(m);

let nav: Navigator;
let payCheck: ReturnType<typeof vi.spyOn>;

// Fake timers come first, so that timers started while the navigator mounts are already under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers();
  visibility = 'visible';
  // This runs before each test, so the property has to be `configurable`; defining a new getter
  // over a fixed one throws.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  nav = mountNavigator();
  payCheck = vi.spyOn(WalletApi, 'payCallBack');
});

// The `visibilityState` getter stays on the document; the next `beforeEach` redefines it and sets
// the variable back to visible.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The default `vi.fn()` is made anew on each call, so call counts don't carry over between tests.
 * It is returned because most callers only need it for their expectations.
 */
function openResult(callback = vi.fn()) {
  openSheet(nav, <OrderPayResult order_id="30001" order_type="1" callback_args="cb-1" callback={callback} />);
  return callback;
}

describe('OrderPayResult re-check on return to the foreground', () => {
  it('an unpaid answer, then a paid one 1.2 s later, closes the sheet and reports 250 ms after', async () => {
    // Replies are used up in call order: the check on resume gets "0", the one after the wait gets
    // "1".
    payCheck
      .mockReturnValueOnce(reply({ code: '1000', is_paid: '0' }))
      .mockReturnValueOnce(reply({ code: '1000', is_paid: '1' }));
    const callback = openResult();
    goBackground();
    await resume();
    expect(payCheck).toHaveBeenCalledTimes(1);
    expect(payCheck).toHaveBeenCalledWith('30001', '1', 'cb-1');
    expect(screen.getByTestId('pay-result-text')).toHaveTextContent(kCheckingText);

    // 1199 and then 1 pin the wait at exactly 1200 ms: one millisecond early there is still a
    // single call.
    await advance(1199);
    expect(payCheck).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(payCheck).toHaveBeenCalledTimes(2);
    // The sheet is gone as soon as the paid answer arrives, while the report is still waiting.
    expect(stackKinds(nav)).toEqual(['page']);
    expect(callback).not.toHaveBeenCalled();
    // 249 and then 1 pin the report at `kPayReportDelayMs`, 250 ms after closing.
    await advance(249);
    expect(callback).not.toHaveBeenCalled();
    await advance(1);
    expect(callback).toHaveBeenCalledExactlyOnceWith({ is_again: false, success: true });
  });

  // Four ways to miss in `confirmedPaid`. In the last one `is_paid` is "1", but the code is a
  // failure, so the flag is not believed.
  it.each<[string, Record<string, unknown>]>([
    ['no is_paid key', { code: '1000' }],
    ['is_paid false', { code: '1000', is_paid: false }],
    ['is_paid "0"', { code: '1000', is_paid: '0' }],
    ['a failed reply', { code: '0', is_paid: '1' }],
  ])('three misses (%s) leave the sheet open and bring the idle text back', async (_, answer) => {
    // A lasting implementation, not a queue, so a surplus fourth check would also get an answer
    // and show up in the count.
    payCheck.mockImplementation(() => reply(answer));
    const callback = openResult();
    await resume();
    await advance(1200);
    await advance(1200);
    expect(payCheck).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('pay-result-text')).toHaveTextContent(kIdleText);
    // Long enough for four more waits of 1200, so an unchanged count shows that the run has ended
    // and is not just pausing.
    await advance(5000);
    expect(payCheck).toHaveBeenCalledTimes(3);
    expect(callback).not.toHaveBeenCalled();
    expect(stackKinds(nav)).toEqual(['page', 'sheet']);
  });

  // The rejected request must not break off the run: the second check follows after 1200 ms. Its
  // code is the number 1000 instead of text, which has to count as success too.
  it('a JSON true counts as paid and a failed request as a miss', async () => {
    payCheck
      .mockRejectedValueOnce(new Error('offline'))
      .mockReturnValueOnce(reply({ code: 1000, is_paid: true }));
    const callback = openResult();
    await resume();
    await advance(1200);
    await advance(250);
    expect(callback).toHaveBeenCalledExactlyOnceWith({ is_again: false, success: true });
  });

  it('a resume while a check runs starts nothing new; the next resume after three misses does', async () => {
    payCheck.mockImplementation(() => reply({ code: '1000', is_paid: '0' }));
    openResult();
    await resume();
    // The first answer is already in, so this resume falls into the wait between two checks; the
    // run still counts as busy.
    await resume();
    expect(payCheck).toHaveBeenCalledTimes(1);
    // Brings checks two and three, at 1200 and 2400 ms, and ends the run. The fourth call below is
    // thus the first of a new run.
    await advance(2400);
    expect(payCheck).toHaveBeenCalledTimes(3);
    await resume();
    expect(payCheck).toHaveBeenCalledTimes(4);
  });

  it('a resume after the sheet finished does nothing', async () => {
    payCheck.mockImplementation(() => reply({ code: '1000', is_paid: '1' }));
    const callback = openResult();
    await resume();
    // 300 ms is past the 250 ms report delay, so the callback has fired before the next resume.
    await advance(300);
    expect(callback).toHaveBeenCalledTimes(1);
    await resume();
    await advance(3000);
    expect(payCheck).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('OrderPayResult buttons', () => {
  // `is_again` follows the button alone and `success` follows the server alone. So "重新支付" on an
  // order that turns out to be paid reports both as true, and the caller has to handle that pair.
  it.each([
    ['重新支付', '0', { is_again: true, success: false }],
    ['重新支付', '1', { is_again: true, success: true }],
    ['已支付', '0', { is_again: false, success: false }],
    ['关闭', '1', { is_again: false, success: true }],
  ])('%s with is_paid %s reports %j', async (label, paid, expected) => {
    payCheck.mockImplementation(() => reply({ code: '1000', is_paid: paid }));
    const callback = openResult();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The reply takes no clock time, so 250 ms covers the whole way from the tap to the report. A
    // tap asks once and does not repeat the check on a miss.
    await advance(250);
    expect(payCheck).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledExactlyOnceWith(expected);
    expect(stackKinds(nav)).toEqual(['page']);
  });

  it('a tap while the automatic check runs: the first outcome wins, the later one does nothing', async () => {
    let answerTap: (m: Record<string, unknown>) => void = () => {};
    // In call order: the check on resume misses, the tap's check hangs until `answerTap` is
    // called, and the automatic check at 1200 ms finds the order paid.
    payCheck
      .mockReturnValueOnce(reply({ code: '1000', is_paid: '0' }))
      .mockReturnValueOnce(new Promise((r) => (answerTap = r)))
      .mockReturnValueOnce(reply({ code: '1000', is_paid: '1' }));
    const callback = openResult();
    await resume();
    fireEvent.click(screen.getByRole('button', { name: '重新支付' }));
    await advance(1200);
    await advance(250);
    // `is_again` is false although "重新支付" was tapped, because the automatic check finished first
    // and its outcome is the one reported.
    expect(callback).toHaveBeenCalledExactlyOnceWith({ is_again: false, success: true });
    // Now the tap's own answer arrives. Had it still counted, a second report with `is_again` true
    // would follow within 250 ms; the test waits 500.
    await act(async () => answerTap({ code: '1000', is_paid: '0' }));
    await advance(500);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('OrderPayScan', () => {
  // All three buttons take the same path, even "取消支付": the server's answer decides, so cancelling
  // a payment that already went through still reports success.
  it.each(['取消支付', '已支付', '关闭'])('%s asks the server and reports what it says', async (label) => {
    payCheck.mockImplementation(() => reply({ code: '1000', is_paid: '1' }));
    const callback = vi.fn();
    openSheet(
      nav,
      <OrderPayScan qr="https://x/qr.png" order_id="7" order_type="1" callback_args="" callback={callback} />,
    );
    fireEvent.click(screen.getByRole('button', { name: label }));
    await advance(250);
    expect(payCheck).toHaveBeenCalledWith('7', '1', '');
    expect(callback).toHaveBeenCalledExactlyOnceWith({ is_again: false, success: true });
    expect(stackKinds(nav)).toEqual(['page']);
  });

  // The answers are functions so that the rejected promise is created only when the check asks for
  // it; one made here in the table would be rejected with nobody handling it.
  it.each<[string, () => Promise<unknown>]>([
    ['an answer without is_paid', () => reply({ code: '1000' })],
    ['a refusal', () => reply({ code: '0', msg: '订单不存在', is_paid: '1' })],
    ['no answer', () => Promise.reject(new Error('Network Error'))],
  ])('%s reports no success', async (_name, answer) => {
    payCheck.mockImplementation(answer as never);
    const callback = vi.fn();
    openSheet(nav, <OrderPayScan qr="" order_id="7" order_type="1" callback_args="" callback={callback} />);
    fireEvent.click(screen.getByRole('button', { name: '已支付' }));
    await advance(250);
    expect(callback).toHaveBeenCalledWith({ is_again: false, success: false });
  });
});

describe('OrderPayInfo', () => {
  const channels = [
    { type: 'alipay', name: '支付宝' },
    { type: 'unionpay', name: '云闪付' },
  ];

  // `money_amount` wins when it is filled, even next to a `money_total`; an empty one falls back
  // to the total, and two empty ones give 0.00. The last row rounds .005 up to .01 and groups the
  // thousands.
  it.each([
    [{ money_amount: '1280.1', money_total: '9' }, '1,280.10'],
    [{ money_amount: '', money_total: '0.3' }, '0.30'],
    [{ money_amount: '', money_total: '' }, '0.00'],
    [{ money_amount: '1234567.005' }, '1,234,567.01'],
  ])('the total of %j reads %s', (data, expected) => {
    expect(payInfoAmount(data)).toBe(expected);
  });

  it('hands the chosen channel back after closing; the close control reports nothing', async () => {
    const onChoose = vi.fn();
    openSheet(nav, <OrderPayInfo payData={{ money_amount: '0.3', channels }} onChoose={onChoose} />);
    const btn = screen.getByRole('button', { name: '确认支付' });
    expect(btn).toHaveAttribute('data-enabled', '0');
    fireEvent.click(screen.getByTestId('channel-unionpay'));
    expect(screen.getByTestId('channel-unionpay')).toHaveAttribute('data-selected', '1');
    // Only one channel is selected at a time.
    expect(screen.getByTestId('channel-alipay')).toHaveAttribute('data-selected', '0');
    expect(btn).toHaveAttribute('data-enabled', '1');
    fireEvent.click(btn);
    // Checked without moving the clock: unlike the other pay sheets' reports, this one comes
    // without a delay.
    expect(onChoose).toHaveBeenCalledExactlyOnceWith('unionpay');
    expect(stackKinds(nav)).toEqual(['page']);
    await advance(300);

    const again = vi.fn();
    openSheet(nav, <OrderPayInfo payData={{ channels }} onChoose={again} />);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(again).not.toHaveBeenCalled();
    expect(stackKinds(nav)).toEqual(['page']);
  });

  // The `data-enabled` mark is "0" before a choice, but it does not block the tap, so whoever
  // passes `onChoose` has to expect an empty type.
  it('"确认支付" without a choice closes and hands back the empty type', () => {
    const onChoose = vi.fn();
    openSheet(nav, <OrderPayInfo payData={{ channels }} onChoose={onChoose} />);
    fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
    expect(onChoose).toHaveBeenCalledWith('');
  });
});

describe('OrderPayTip', () => {
  it('draws notes with and without a picture; agreeing closes then calls back, closing does not', async () => {
    const onAgree = vi.fn();
    openSheet(
      nav,
      <OrderPayTip
        notes={[
          { ico: 'https://x/i.png', title: '孤品', is_red: '1', desc: '签收后不退换' },
          { title: '发货', desc: '三日内发货' },
        ]}
        onAgree={onAgree}
      />,
    );
    const notes = screen.getAllByTestId('pay-tip-note');
    expect(notes[0]!.querySelector('img')).not.toBeNull();
    // The second note has no `ico` key, and then no `img` is drawn at all.
    expect(notes[1]!.querySelector('img')).toBeNull();
    expect(notes[1]).toHaveTextContent('发货三日内发货');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onAgree).not.toHaveBeenCalled();
    await advance(300);

    openSheet(nav, <OrderPayTip notes={[]} onAgree={onAgree} />);
    fireEvent.click(screen.getByRole('button', { name: '同意并支付' }));
    // The same mock served the first sheet, so a count of one also shows that closing that sheet
    // did not call back late.
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(stackKinds(nav)).toEqual(['page']);
  });
});
