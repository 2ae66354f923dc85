import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { resetPayUtils } from '@/testing/app_state';
import { mountNavigator, openSheet } from '@/testing/nav_harness';
import { WalletApi } from '@/utils/api/wallet_api';
import { kEventBus, PayDepositAgainEvent, PayDepositSuccessEvent } from '@/utils/bus_utils';
import { PayUtils } from '@/utils/pay_utils';
import { markUnreadable } from '@/utils/request/reply_marks';
import { UiRegistry } from '@/utils/ui_registry';
import { PayAucDeposit } from './pay_auc_deposit';

const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data });

const address = { address_id: '7001', user_address_id: '8001', uname: '陈小满', mobile: '138', desc: '杭州' };

function reply(over: JsonMap = {}): JsonMap {
  return {
    money_deposist: '200.00',
    tip: '<p>保证金说明</p>',
    url: 'https://m.test/terms',
    auct_agreement: 'https://m.test/flash',
    net_auct_agreement: 'https://m.test/auction',
    credit: { title: '信用免保证金', desc: '信用分达标' },
    address,
    ...over,
  };
}

function open(r: JsonMap, bid_type = 'auction') {
  const nav = mountNavigator();
  openSheet(nav, <PayAucDeposit reply={r} bid_type={bid_type} bid_type_id="5102" tracking_json="" />);
  return nav;
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  PreferenceUtils.closeCreditPay = false;
  vi.spyOn(PreferenceUtils, 'save').mockResolvedValue(undefined);
  toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const agree = () => fireEvent.click(screen.getByTestId('deposit-agree'));
const submit = () => fireEvent.click(screen.getByTestId('deposit-submit'));

describe('deposit sheet', () => {
  it('shows the amount in the short form', () => {
    open(reply());
    expect(screen.getByTestId('deposit-amount')).toHaveTextContent('¥200');
    expect(screen.getByTestId('deposit-amount').textContent).toBe('¥200');
  });

  it.each([
    ['offer', '《闪购公约》', '《网络拍卖规则》'],
    ['auction', '《网络拍卖规则》', '《闪购公约》'],
    ['auction_fast', '《网络拍卖规则》', '《闪购公约》'],
  ])('an %s shows the terms and %s, never %s', (kind, shown, hidden) => {
    open(reply(), kind);
    const row = screen.getByTestId('deposit-agree');
    expect(row).toHaveTextContent(`我同意并遵守本平台《保证金条款》、${shown}`);
    expect(row).not.toHaveTextContent(hidden);
  });

  it.each([
    ['neither', false, {}, '请阅读并同意《保证金条款》'],
    ['no address', true, { address: {} }, '请先设置收货地址'],
  ])('submit with %s: a toast and nothing sent', (_n, agreed, over, text) => {
    const getPay = vi.spyOn(WalletApi, 'payDepositGetPay');
    open(reply(over));
    if (agreed) agree();
    submit();
    expect(toast).toHaveBeenCalledWith(text);
    expect(getPay).not.toHaveBeenCalled();
  });

  it('turning credit off stores the choice and the button reads 提交', () => {
    open(reply());
    expect(screen.getByTestId('deposit-submit')).toHaveTextContent('去免保证金');
    fireEvent.click(screen.getByRole('switch'));
    expect(PreferenceUtils.save).toHaveBeenCalledWith({ closeCreditPay: true });
    expect(screen.getByTestId('deposit-submit')).toHaveTextContent('提交');
  });

  it('without a credit block the switch is gone and the payment is no credit payment', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      vi.spyOn(WalletApi, 'payDepositGetPay').mockResolvedValue(ok({ order_id: 'D1' }) as never);
      const pay = vi.spyOn(PayUtils, 'showPayInfo').mockImplementation(() => {});
      open(reply({ credit: {} }));
      expect(screen.queryByRole('switch')).toBeNull();
      expect(screen.getByTestId('deposit-submit')).toHaveTextContent('提交');
      agree();
      await act(async () => submit());
      expect(pay).toHaveBeenCalledTimes(1);
      expect(pay.mock.calls[0]?.[3]).toEqual({
        args: { bid_type: 'auction', bid_type_id: '5102', is_credit: '0', tracking_json: '' },
      });
    } finally {
      vi.useRealTimers();
    }
  });

  it('a double tap asks for one pay order, sent with the address', async () => {
    let release!: (v: unknown) => void;
    const getPay = vi
      .spyOn(WalletApi, 'payDepositGetPay')
      .mockReturnValue(new Promise((r) => (release = r)) as never);
    const pay = vi.spyOn(PayUtils, 'showPayInfo').mockImplementation(() => {});
    const credit = vi.spyOn(PayUtils, 'payDepositByCredit').mockResolvedValue('success');
    open(reply());
    agree();
    submit();
    submit();
    expect(getPay).toHaveBeenCalledTimes(1);
    expect(getPay).toHaveBeenCalledWith('auction', '5102', '7001', '8001', '');
    await act(async () => release(ok({ order_id: 'D1' })));
    expect(pay).not.toHaveBeenCalled();
    expect(credit).toHaveBeenCalledTimes(1);
    expect(credit.mock.calls[0]?.[0]).toMatchObject({ is_credit: '1' });
    await waitFor(() => expect(screen.queryByTestId('pay-auc-deposit')).toBeNull());
  });

  it('an already paid deposit with a tip ends with the success event and no payment', async () => {
    vi.spyOn(WalletApi, 'payDepositGetPay').mockResolvedValue(
      ok({
        is_paid: '1',
        tip: { title: '保证金已缴纳', desc: '可直接出价', confirm_ok_msg: '去出价' },
      }) as never,
    );
    const pay = vi.spyOn(PayUtils, 'showPayInfo').mockImplementation(() => {});
    const events: PayDepositSuccessEvent[] = [];
    const off = kEventBus.on(PayDepositSuccessEvent, (e) => events.push(e));
    open(reply());
    agree();
    submit();
    fireEvent.click(await screen.findByRole('button', { name: '去出价' }));
    await waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toMatchObject({ bidType: 'auction', bidTypeId: '5102' });
    expect(pay).not.toHaveBeenCalled();
    off();
  });

  it('a failed pay order keeps the sheet open for another try', async () => {
    const getPay = vi
      .spyOn(WalletApi, 'payDepositGetPay')
      .mockResolvedValue({ code: 1001, msg: 'x' } as never);
    open(reply());
    agree();
    await act(async () => submit());
    expect(screen.getByTestId('pay-auc-deposit')).toBeInTheDocument();
    await act(async () => submit());
    expect(getPay).toHaveBeenCalledTimes(2);
  });

  describe('waived by credit', () => {
    const events: string[] = [];
    let bars: string[];
    let offs: Array<() => void>;
    beforeEach(() => {
      bars = [];
      events.length = 0;
      resetPayUtils();
      UiRegistry.set({ showTopErrorBar: (t) => bars.push(t) });
      offs = [
        kEventBus.on(PayDepositSuccessEvent, () => events.push('paid')),
        kEventBus.on(PayDepositAgainEvent, () => events.push('again')),
      ];
    });
    afterEach(() => {
      for (const off of offs) off();
      UiRegistry.reset();
    });

    const notPaid = ok({ is_paid: '0', order_id: 'D1', channels: [] });
    const paid = ok({ is_paid: '1' });
    const timeout = () =>
      Promise.reject(new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED));
    const html = () => Promise.resolve(markUnreadable({ code: 0, msg: '', data: '<html>portal</html>' }));

    it.each<[string, () => Promise<unknown>, JsonMap, boolean, string[], string[]]>([
      [
        'the waiver goes through',
        () => Promise.resolve(ok({ pay_type: 'credit', is_paid: '1' })),
        notPaid,
        true,
        ['paid'],
        [],
      ],
      [
        'the server refuses it',
        () => Promise.resolve({ code: 0, msg: '信用分不足' }),
        notPaid,
        false,
        [],
        [],
      ],
      ['a time-out after the server waived it', timeout, paid, true, ['paid'], ['网络超时']],
      ['a time-out before it did', timeout, notPaid, false, [], ['网络超时']],
      ['an HTML page for a reply', html, paid, true, ['paid'], ['服务器开小差了，请稍后再试']],
    ])('%s', async (_n, answer, recheck, closed, fired, told) => {
      const getPay = vi
        .spyOn(WalletApi, 'payDepositGetPay')
        .mockResolvedValueOnce(notPaid as never)
        .mockResolvedValue(recheck as never);
      const waive = vi.spyOn(WalletApi, 'doPayDeposit').mockImplementation(answer as never);
      open(reply());
      agree();
      await act(async () => submit());
      await waitFor(() => expect(screen.queryByTestId('pay-auc-deposit') === null).toBe(closed));
      expect(waive).toHaveBeenCalledTimes(1);
      expect(waive).toHaveBeenCalledWith('auction', '5102', 'credit', '');
      expect(events).toEqual(fired);
      expect(bars).toEqual(told);
      // an unknown answer is looked up once before the sheet offers to send again
      expect(getPay).toHaveBeenCalledTimes(told.length > 0 ? 2 : 1);
    });
  });
});
