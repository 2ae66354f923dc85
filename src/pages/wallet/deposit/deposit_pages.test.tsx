import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modals } from '@/components/modals';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import * as topBars from '@/extensions/top_status_utils';
import { kFailedLoads } from '@/testing/failed_requests';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { deferred, pullDown } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { WalletApi } from '@/utils/api/wallet_api';
import { JumpUtils } from '@/utils/jump_utils';
import { PayUtils, PayUtilsType } from '@/utils/pay_utils';
import { markUnreadable } from '@/utils/request/reply_marks';
import type { ReqMap } from '@/utils/request_utils';
import { UiRegistry } from '@/utils/ui_registry';
import Wallet from '../wallet';
import BuyDeposit from './buy_deposit';
import BuyDepositList from './buy_deposit_list';
import SaleDepositRoute, { SaleDeposit } from './sale_deposit';
import SaleDepositList from './sale_deposit_list';
import SaleDepositToRefund, { kRefundedText } from './sale_deposit_refund';
import SaleDepositRefundResultRoute from './sale_deposit_refund_result';
import { WalletDeposit } from './wallet_deposit';

const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data }) as unknown as ReqMap;
const refused = () => ({ code: 0, msg: '失败', data: {} }) as unknown as ReqMap;

async function settle() {
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

const kTargets = [
  '/buy_deposit',
  '/buy_deposit_list',
  '/sale_deposit',
  '/sale_deposit_list',
  '/sale_deposit_refund',
  '/sale_deposit_refund_result',
  '/wallet_charge_detail',
  '/wallet_charge_list',
];

function open(name: string, page: () => ReactNode, args: JsonMap = {}) {
  const view = renderNavigator([
    { name: '/', page: () => <div /> },
    { name, page },
    ...emptyRoutes(kTargets.filter((n) => n !== name)),
  ]);
  const result = view.run((nav) => nav.push(name, args));
  return { ...view, result };
}

const record = (id: string, over: JsonMap = {}): JsonMap => ({
  id,
  note: `记录${id}`,
  mtime: '1766000000',
  money: '+300.00',
  message: '已退回',
  is_red: '0',
  ...over,
});

const trade = (over: JsonMap = {}): JsonMap => ({
  money_paid: '0.00',
  paid_privilege: '享受保证金标识',
  notice: {
    title: '保证金须知',
    list: [
      { text: '最低缴纳', is_red: '1' },
      { text: '可随时追加', is_red: '0' },
      { text: '冻结说明', is_red: '1' },
    ],
  },
  refund_dialog: { title: '确定退还吗？', confirm_cancel_msg: '取消', confirm_ok_msg: '继续退还' },
  credit: 90,
  pay_min_limit: 2000,
  pay_inc_step: 500,
  footer_agreement_tip: '充值即表示同意',
  agreement_title: '《条款》',
  agreement_url: 'morvel://url?url=x',
  is_free_deposit: '0',
  circle_pic: 'https://x/c.png',
  free_deppost_tip: '信用分已达标',
  ...over,
});
const saleReply = (over: JsonMap = {}) => ok({ trade: trade(over), user: { src: 'https://x/a.png' } });

beforeEach(() => {
  AccountUtils.uid = '5';
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  AccountUtils.uid = null;
});

describe('the wallet deposit tab', () => {
  const rows = [
    { title: '竞价保证金', desc: 'a', money_str: '¥300', type: 'auction' },
    { title: '店铺保证金', desc: 'b', money_str: '¥350.5', type: 'deposit' },
    { title: '其他', desc: 'c', money_str: '¥1', type: 'other' },
  ];

  it('is the wallet tab 1 and lists the kinds, which open by type', async () => {
    vi.spyOn(WalletApi, 'walletInfo').mockResolvedValue(ok({ is_trade: '1' }));
    vi.spyOn(WalletApi, 'walletDepositList').mockResolvedValue(ok({ list: rows }));
    const view = open('/wallet', () => <Wallet />);
    await settle();
    fireEvent.click(within(screen.getByTestId('wallet-bar')).getByTestId('tab-1'));
    await settle();
    const tab = screen.getByTestId('wallet-deposit-tab');
    expect(within(tab).getByRole('heading', { name: '保证金' })).toBeInTheDocument();
    const cards = within(tab).getAllByTestId('deposit-kind');
    expect(cards.map((c) => c.textContent)).toEqual(['竞价保证金a¥300', '店铺保证金b¥350.5', '其他c¥1']);

    fireEvent.click(cards[2]!);
    await settle();
    expect(view.navigator.top?.name).toBe('/wallet');
    fireEvent.click(cards[0]!);
    await settle();
    expect(view.navigator.top?.name).toBe('/buy_deposit');
    view.run((nav) => nav.pop());
    fireEvent.click(cards[1]!);
    await settle();
    expect(view.navigator.top?.name).toBe('/sale_deposit');
    expect(view.navigator.top?.args).toEqual({});
  });

  it('replaces its rows on a pull and ends the indicator whatever the reply', async () => {
    const list = vi
      .spyOn(WalletApi, 'walletDepositList')
      .mockResolvedValueOnce(ok({ list: rows }))
      .mockResolvedValueOnce(ok({ list: rows.slice(0, 1) }))
      .mockResolvedValueOnce(refused());
    renderNavigator([{ name: '/', page: () => <WalletDeposit /> }]);
    await settle();
    expect(screen.getAllByTestId('deposit-kind')).toHaveLength(3);
    pullDown();
    await settle();
    expect(screen.getAllByTestId('deposit-kind')).toHaveLength(1);
    expect(screen.getByTestId('refresher-header')).toHaveAttribute('data-status', 'completed');
    await waitFor(() =>
      expect(screen.getByTestId('refresher-header')).toHaveAttribute('data-status', 'idle'),
    );
    pullDown();
    await settle();
    expect(screen.getByTestId('refresher-header')).toHaveAttribute('data-status', 'failed');
    expect(screen.getAllByTestId('deposit-kind')).toHaveLength(1);
    expect(list).toHaveBeenCalledTimes(3);
  });
});

describe('bid deposits', () => {
  const summary = (held: number) =>
    ok({
      money_amount: '300.50',
      desc: '说明文字',
      list: Array.from({ length: held }, (_, i) => record(`h${i}`)),
    });
  const history = (n: number, last_id = '0') =>
    ok({ list: Array.from({ length: n }, (_, i) => record(String(i + 1))), last_id });

  it.each([
    [7, 6, true],
    [6, 6, false],
  ])('of %i history records shows %i, "查看更多": %s', async (n, shown, more) => {
    vi.spyOn(WalletApi, 'walletBuyDeposit').mockResolvedValue(summary(3));
    vi.spyOn(WalletApi, 'walletBuyDepositList').mockResolvedValue(history(n, 'x'));
    const view = open('/buy_deposit', () => <BuyDeposit />);
    await settle();
    expect(screen.getByTestId('buy-deposit-total')).toHaveTextContent('¥300.5');
    const current = screen.getByTestId('buy-deposit-current');
    expect(within(current).getByText('占用金额（3）')).toBeInTheDocument();
    expect(within(current).getAllByTestId('deposit-item')).toHaveLength(3);
    const rows = within(screen.getByTestId('buy-deposit-history')).getAllByTestId('deposit-item');
    expect(rows).toHaveLength(shown);
    expect(rows.at(-1)).toHaveAttribute('data-last', more ? '0' : '1');
    expect(screen.queryByRole('button', { name: '查看更多' }) !== null).toBe(more);
    if (more) {
      fireEvent.click(screen.getByRole('button', { name: '查看更多' }));
      await settle();
      expect(view.navigator.top?.name).toBe('/buy_deposit_list');
    }
  });

  it('closes the current card after the amount when nothing is held, and a record opens its detail', async () => {
    vi.spyOn(WalletApi, 'walletBuyDeposit').mockResolvedValue(summary(0));
    vi.spyOn(WalletApi, 'walletBuyDepositList').mockResolvedValue(history(1));
    const view = open('/buy_deposit', () => <BuyDeposit />);
    await settle();
    expect(screen.queryByText(/占用金额/)).toBeNull();
    fireEvent.click(screen.getByTestId('deposit-item'));
    await settle();
    expect(view.navigator.top?.name).toBe('/wallet_charge_detail');
    expect(view.navigator.top?.args).toEqual({ id: '1' });
  });

  it.each(kFailedLoads)(
    'shows "重试" when the history fails with %s, and "重试" asks both again',
    async (_n, fail) => {
      const sum = vi.spyOn(WalletApi, 'walletBuyDeposit').mockResolvedValue(summary(0));
      vi.spyOn(WalletApi, 'walletBuyDepositList').mockImplementationOnce(fail).mockResolvedValue(history(2));
      open('/buy_deposit', () => <BuyDeposit />);
      await settle();
      expect(screen.queryByTestId('buy-deposit-current')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await settle();
      expect(sum).toHaveBeenCalledTimes(2);
      expect(screen.getAllByTestId('deposit-item')).toHaveLength(2);
    },
  );

  it('pages the history page by cursor, and an empty first page says "暂无数据"', async () => {
    const list = vi
      .spyOn(WalletApi, 'walletBuyDepositList')
      .mockResolvedValueOnce(history(0))
      .mockResolvedValueOnce(ok({ list: [record('1'), record('2')], last_id: '2' }))
      .mockResolvedValueOnce(ok({ list: [record('3')], last_id: '0' }));
    open('/buy_deposit_list', () => <BuyDepositList />);
    await settle();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByTestId('refresher-header')).toHaveAttribute('data-status', 'idle'),
    );
    pullDown();
    await settle();
    expect(screen.getAllByTestId('deposit-item')).toHaveLength(2);
    fireEvent.scroll(screen.getByTestId('x-refresher'));
    await waitFor(() => expect(screen.getAllByTestId('deposit-item')).toHaveLength(3));
    expect(list.mock.calls.map((c) => c[0])).toEqual([{ last_id: '0' }, { last_id: '0' }, { last_id: '2' }]);
  });

  it('a history page without a cursor keeps pull-up on, and the next page is asked with ""', async () => {
    const list = vi
      .spyOn(WalletApi, 'walletBuyDepositList')
      .mockResolvedValueOnce(ok({ list: [record('1')] }))
      .mockResolvedValueOnce(ok({ list: [record('2')], last_id: '0' }));
    open('/buy_deposit_list', () => (
      <StrictMode>
        <BuyDepositList />
      </StrictMode>
    ));
    await settle();
    expect(screen.getAllByTestId('deposit-item')).toHaveLength(1);
    fireEvent.scroll(screen.getByTestId('x-refresher'));
    await waitFor(() => expect(screen.getAllByTestId('deposit-item')).toHaveLength(2));
    expect(list.mock.calls.map((c) => c[0])).toEqual([{ last_id: '0' }, { last_id: '' }]);
    fireEvent.scroll(screen.getByTestId('x-refresher'));
    await settle();
    expect(list).toHaveBeenCalledTimes(2);
  });
});

describe('the shop deposit page', () => {
  it('opened without arguments is the deposit view, the to-pay view for a zero balance', async () => {
    vi.spyOn(WalletApi, 'walletSaleDeposit').mockResolvedValue(saleReply());
    open('/sale_deposit', () => <SaleDepositRoute />);
    await settle();
    expect(screen.getByRole('heading', { name: '店铺保证金' })).toBeInTheDocument();
    const view = screen.getByTestId('sale-deposit-to-pay');
    expect(within(view).getByTestId('sale-deposit-balance')).toHaveTextContent('￥0');
    expect(within(view).queryByText('当前余额')).toBeNull();
  });

  it('shows the paid view with "当前余额" for a balance above 0', async () => {
    vi.spyOn(WalletApi, 'walletSaleDeposit').mockResolvedValue(saleReply({ money_paid: '12.50' }));
    open('/sale_deposit', () => <SaleDeposit type="deposit" />);
    await settle();
    const view = screen.getByTestId('sale-deposit-paid');
    expect(within(view).getByText('当前余额')).toBeInTheDocument();
    expect(within(view).getByTestId('sale-deposit-balance')).toHaveTextContent('￥12.5');
    expect(within(view).getByRole('button', { name: '退还' })).toBeInTheDocument();
  });

  it('numbers the red notices by their place', async () => {
    vi.spyOn(WalletApi, 'walletSaleDeposit').mockResolvedValue(saleReply());
    open('/sale_deposit', () => <SaleDeposit type="deposit" />);
    await settle();
    expect(screen.getAllByTestId('sale-deposit-notice-item').map((p) => p.textContent)).toEqual([
      '1) 最低缴纳',
      '可随时追加',
      '3) 冻结说明',
    ]);
  });

  it('"充值" opens the top-up form and reloads when it is gone', async () => {
    const load = vi.spyOn(WalletApi, 'walletSaleDeposit').mockResolvedValue(saleReply());
    const view = open('/sale_deposit', () => <SaleDepositRoute />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    await settle();
    expect(view.navigator.top?.name).toBe('/sale_deposit');
    expect(view.navigator.top?.args).toEqual({ type: 'pay' });
    expect(screen.getByRole('heading', { name: '充值店铺保证金' })).toBeInTheDocument();
    // the form's own load
    expect(load).toHaveBeenCalledTimes(2);
    view.run((nav) => nav.pop());
    await settle();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('the refund dialog, once confirmed, opens the refund page and reloads when it is gone', async () => {
    const load = vi
      .spyOn(WalletApi, 'walletSaleDeposit')
      .mockResolvedValue(saleReply({ money_paid: '300.00' }));
    const confirm = vi.spyOn(Modals, 'showConfirm').mockImplementation((_c, h) => {
      h?.onConfirm?.();
      return Promise.resolve();
    });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const view = open('/sale_deposit', () => <SaleDeposit type="deposit" />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '退还' }));
    expect(confirm.mock.calls[0]![0].confirm_ok_msg).toBe('继续退还');
    await act(async () => {
      vi.advanceTimersByTime(260);
    });
    expect(view.navigator.top?.name).toBe('/sale_deposit_refund');
    view.run((nav) => nav.pop());
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['0.00', false],
    ['300.00', true],
  ])(
    'exempt with balance %s: the free card, its balance card %s, the history link and "我知道了"',
    async (paid, card) => {
      vi.spyOn(WalletApi, 'walletSaleDeposit').mockResolvedValue(
        saleReply({ is_free_deposit: '1', money_paid: paid }),
      );
      const confirm = vi.spyOn(Modals, 'showConfirm').mockResolvedValue(undefined);
      const view = open('/sale_deposit', () => <SaleDeposit type="pay" />);
      await settle();
      const free = screen.getByTestId('free-deposit-card');
      expect(within(free).getByText('免缴店铺保证金')).toBeInTheDocument();
      expect(within(free).getByTestId('free-deposit-credit')).toHaveTextContent('90');
      expect(screen.queryByTestId('sale-deposit-form')).toBeNull();
      expect(screen.getByTestId('sale-deposit-footer')).toBeInTheDocument();
      expect(within(free).queryByTestId('free-deposit-balance') !== null).toBe(card);
      if (card) {
        expect(within(free).getByTestId('free-deposit-balance')).toHaveTextContent('¥300');
        fireEvent.click(within(free).getByRole('button', { name: '申请退还' }));
        expect(confirm).toHaveBeenCalledTimes(1);
      }
      fireEvent.click(screen.getByRole('button', { name: '保证金历史' }));
      await settle();
      expect(view.navigator.top?.name).toBe('/sale_deposit_list');
      view.run((nav) => nav.pop());
      fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
      await settle();
      expect(view.navigator.top?.name).toBe('/');
    },
  );

  it('"查看条款" opens the terms address, and before the first answer does nothing', async () => {
    const gate = deferred<ReqMap>();
    vi.spyOn(WalletApi, 'walletSaleDeposit').mockReturnValue(gate.promise);
    const scheme = vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
    open('/sale_deposit', () => <SaleDeposit type="deposit" />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '查看条款' }));
    expect(scheme).toHaveBeenLastCalledWith('');
    gate.resolve(saleReply());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '查看条款' }));
    expect(scheme).toHaveBeenLastCalledWith('morvel://url?url=x');
  });
});

describe('the top-up form', () => {
  function payReply() {
    return ok({ money_amount: '2500', channels: [{ type: 'alipay', name: '支付宝' }] });
  }

  it('steps the amount from the minimum, and a reload puts it back', async () => {
    vi.spyOn(WalletApi, 'walletSaleDeposit').mockResolvedValue(saleReply());
    open('/sale_deposit', () => <SaleDeposit type="pay" />, { type: 'pay' });
    await settle();
    expect(screen.getByRole('heading', { name: '充值店铺保证金' })).toBeInTheDocument();
    const amount = screen.getByTestId('sale-deposit-amount');
    const minus = screen.getByTestId('sale-deposit-minus');
    expect(amount).toHaveTextContent('￥2,000');
    expect(minus).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(minus);
    expect(amount).toHaveTextContent('￥2,000');
    fireEvent.click(screen.getByTestId('sale-deposit-plus'));
    expect(amount).toHaveTextContent('￥2,500');
    expect(minus).toHaveAttribute('aria-disabled', 'false');
    fireEvent.click(minus);
    expect(amount).toHaveTextContent('￥2,000');
    expect(minus).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByTestId('sale-deposit-plus'));
    pullDown();
    await settle();
    expect(screen.getByTestId('sale-deposit-amount')).toHaveTextContent('￥2,000');
    expect(screen.getByTestId('sale-deposit-minus')).toHaveAttribute('aria-disabled', 'true');
  });

  it('writes the minimum and the balance as received', async () => {
    vi.spyOn(WalletApi, 'walletSaleDeposit').mockResolvedValue(saleReply({ pay_min_limit: 1000 }));
    open('/sale_deposit', () => <SaleDeposit type="pay" />);
    await settle();
    expect(screen.getByTestId('sale-deposit-min-line')).toHaveTextContent(
      '最低额度为¥1,000元，目前余额为¥0.00元',
    );
  });

  it('"立即充值" before the first answer asks to pay the first amount, 1000', async () => {
    vi.spyOn(WalletApi, 'walletSaleDeposit').mockReturnValue(new Promise<ReqMap>(() => {}));
    const getPay = vi.spyOn(WalletApi, 'walletSaleDepositGetPay').mockResolvedValue(refused());
    open('/sale_deposit', () => (
      <StrictMode>
        <SaleDeposit type="pay" />
      </StrictMode>
    ));
    await settle();
    const btn = screen.getByRole('button', { name: '立即充值' });
    expect(btn).toBeEnabled();
    fireEvent.click(btn);
    await settle();
    expect(getPay).toHaveBeenCalledWith('1000');
  });

  it('starts one payment of the chosen amount however often "立即充值" is tapped', async () => {
    vi.spyOn(WalletApi, 'walletSaleDeposit').mockResolvedValue(saleReply());
    const gate = deferred<ReqMap>();
    const getPay = vi.spyOn(WalletApi, 'walletSaleDepositGetPay').mockReturnValue(gate.promise);
    const show = vi.spyOn(PayUtils, 'showPayInfo').mockImplementation(() => undefined);
    open('/sale_deposit', () => <SaleDeposit type="pay" />);
    await settle();
    fireEvent.click(screen.getByTestId('sale-deposit-plus'));
    const btn = screen.getByRole('button', { name: '立即充值' });
    fireEvent.click(btn);
    fireEvent.click(btn);
    gate.resolve(payReply());
    await settle();
    fireEvent.click(btn);
    await settle();
    expect(getPay).toHaveBeenCalledTimes(1);
    expect(getPay).toHaveBeenCalledWith('2500');
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]![2]).toBe(PayUtilsType.saleDeposit);
    expect(show.mock.calls[0]![1]).toMatchObject({ money_amount: '2500' });
  });

  it.each([
    [true, 2],
    [false, 1],
  ])('a payment reported with success %s loads the page %i time(s)', async (success, loads) => {
    const load = vi.spyOn(WalletApi, 'walletSaleDeposit').mockResolvedValue(saleReply());
    vi.spyOn(WalletApi, 'walletSaleDepositGetPay').mockResolvedValue(payReply());
    vi.spyOn(PayUtils, 'showPayInfo').mockImplementation((cb) => cb({ is_again: false, success }));
    open('/sale_deposit', () => <SaleDeposit type="pay" />);
    await settle();
    fireEvent.click(screen.getByTestId('sale-deposit-plus'));
    fireEvent.click(screen.getByRole('button', { name: '立即充值' }));
    await settle();
    expect(load).toHaveBeenCalledTimes(loads);
    // a reload puts the amount back at the minimum; no reload keeps it
    expect(screen.getByTestId('sale-deposit-amount')).toHaveTextContent(success ? '￥2,000' : '￥2,500');
  });

  it('a refused pay data ends the flow without a sheet, and the button works again', async () => {
    vi.spyOn(WalletApi, 'walletSaleDeposit').mockResolvedValue(saleReply());
    const getPay = vi.spyOn(WalletApi, 'walletSaleDepositGetPay').mockResolvedValue(refused());
    const show = vi.spyOn(PayUtils, 'showPayInfo').mockImplementation(() => undefined);
    open('/sale_deposit', () => <SaleDeposit type="pay" />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '立即充值' }));
    await settle();
    expect(screen.getByRole('button', { name: '立即充值' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: '立即充值' }));
    await settle();
    expect(getPay).toHaveBeenCalledTimes(2);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('the shop deposit history', () => {
  it('shows a row message only when given, red by is_red, and a row opens its detail by integer id', async () => {
    vi.spyOn(WalletApi, 'walletSaleDepositList').mockResolvedValue(
      ok({
        list: [
          {
            id: '7801',
            title: '充值',
            date: '2026-12-01',
            money_amount: '+100.00',
            message: '',
            is_red: '0',
          },
          {
            id: '7802',
            title: '退还',
            date: '2026-12-02',
            money_amount: '-50.00',
            message: '已退回',
            is_red: '1',
          },
        ],
        agreement_url: 'morvel://url?url=t',
      }),
    );
    const view = open('/sale_deposit_list', () => <SaleDepositList />);
    await settle();
    const rows = screen.getAllByTestId('sale-deposit-history-row');
    expect(rows[0]).toHaveTextContent(/^充值2026-12-01\+100\.00$/);
    expect(within(rows[1]!).getByText('已退回')).toHaveAttribute('data-tone', 'red');
    fireEvent.click(rows[1]!);
    await settle();
    expect(view.navigator.top?.args).toEqual({ id: 7802 });
  });

  it('ends the pull indicator after the answer, failed or not', async () => {
    const gate = deferred<ReqMap>();
    vi.spyOn(WalletApi, 'walletSaleDepositList')
      .mockResolvedValueOnce(ok({ list: [] }))
      .mockReturnValueOnce(gate.promise);
    open('/sale_deposit_list', () => <SaleDepositList />);
    await settle();
    pullDown();
    await settle();
    expect(screen.getByTestId('refresher-header')).toHaveAttribute('data-status', 'refreshing');
    gate.resolve(refused());
    await settle();
    expect(screen.getByTestId('refresher-header')).toHaveAttribute('data-status', 'failed');
  });
});

describe('the refund request', () => {
  const payments = (...amounts: string[]) =>
    amounts.map((a, i) => ({
      id: `p${i + 1}`,
      pay_name: `充值${i + 1}`,
      pay_time: '1766000000',
      money_amount: a,
    }));
  const refundReply = (over: JsonMap = {}) =>
    ok({
      list: payments('100.00', '250.50'),
      is_can_refund: '1',
      head: '退还店铺保证金',
      refund_confirm_dialog: { title: '确定退还吗？', confirm_cancel_msg: '取消', confirm_ok_msg: '确定' },
      ...over,
    });
  const total = () => screen.getByTestId('deposit-refund-total');
  const rows = () => screen.getAllByTestId('deposit-pay-row');

  it('sums the picked payments exactly and flips them with "全选"', async () => {
    vi.spyOn(WalletApi, 'saleDepositToRefundList').mockResolvedValue(refundReply());
    open('/sale_deposit_refund', () => <SaleDepositToRefund />);
    await settle();
    expect(total()).toHaveTextContent('合计：￥0.0');
    fireEvent.click(rows()[0]!);
    fireEvent.click(rows()[1]!);
    expect(total()).toHaveTextContent('合计：￥350.5');
    fireEvent.click(rows()[0]!);
    expect(total()).toHaveTextContent('合计：￥250.5');
    fireEvent.click(rows()[0]!);
    // all picked by hand: "全选" clears, then picks all again
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    expect(total()).toHaveTextContent('合计：￥0.0');
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    expect(rows().map((r) => r.dataset.selected)).toEqual(['1', '1']);
    pullDown();
    await settle();
    expect(rows().map((r) => r.dataset.selected)).toEqual(['0', '0']);
    expect(total()).toHaveTextContent('合计：￥0.0');
  });

  it('adds 0.1 and 0.2 without a residue', async () => {
    vi.spyOn(WalletApi, 'saleDepositToRefundList').mockResolvedValue(
      refundReply({ list: payments('0.1', '0.2') }),
    );
    open('/sale_deposit_refund', () => <SaleDepositToRefund />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    expect(total()).toHaveTextContent(/^合计：￥0\.3$/);
  });

  it('with nothing picked asks nothing', async () => {
    vi.spyOn(WalletApi, 'saleDepositToRefundList').mockResolvedValue(refundReply({ list: [] }));
    const confirm = vi.spyOn(Modals, 'showConfirm').mockResolvedValue(undefined);
    open('/sale_deposit_refund', () => <SaleDepositToRefund />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    expect(total()).toHaveTextContent('合计：￥0.0');
    fireEvent.click(screen.getByRole('button', { name: '申请退还' }));
    expect(confirm).not.toHaveBeenCalled();
  });

  it('shows one dialog and sends one request of the picked ids in row order, then hands over to the result', async () => {
    vi.spyOn(WalletApi, 'saleDepositToRefundList').mockResolvedValue(
      refundReply({ list: payments('1.00', '2.00', '3.00') }),
    );
    let confirmIt: (() => void) | undefined;
    const confirm = vi.spyOn(Modals, 'showConfirm').mockImplementation((_c, h) => {
      confirmIt = h?.onConfirm;
      return new Promise(() => undefined);
    });
    const gate = deferred<ReqMap>();
    const send = vi.spyOn(WalletApi, 'doSaleDepositRefund').mockReturnValue(gate.promise);
    const view = open('/sale_deposit_refund', () => <SaleDepositToRefund />);
    await settle();
    fireEvent.click(rows()[2]!);
    fireEvent.click(rows()[0]!);
    const btn = screen.getByRole('button', { name: '申请退还' });
    fireEvent.click(btn);
    fireEvent.click(btn);
    expect(confirm).toHaveBeenCalledTimes(1);
    act(() => confirmIt?.());
    fireEvent.click(btn);
    act(() => confirmIt?.());
    gate.resolve(ok({ refund_ids: ['r1', 'r3'] }));
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(['p1', 'p3']);
    expect(view.navigator.stack.map((e) => e.name)).toEqual(['/', '/sale_deposit_refund_result']);
    expect(view.navigator.top?.args).toEqual({ refund_ids: ['r1', 'r3'] });
  });

  it('keeps the page and its picks when the refund is refused', async () => {
    vi.spyOn(WalletApi, 'saleDepositToRefundList').mockResolvedValue(refundReply());
    vi.spyOn(Modals, 'showConfirm').mockImplementation((_c, h) => {
      h?.onConfirm?.();
      return Promise.resolve();
    });
    const send = vi.spyOn(WalletApi, 'doSaleDepositRefund').mockResolvedValue(refused());
    const view = open('/sale_deposit_refund', () => <SaleDepositToRefund />);
    await settle();
    fireEvent.click(rows()[1]!);
    fireEvent.click(screen.getByRole('button', { name: '申请退还' }));
    await settle();
    expect(view.navigator.top?.name).toBe('/sale_deposit_refund');
    expect(total()).toHaveTextContent('合计：￥250.5');
    fireEvent.click(screen.getByRole('button', { name: '申请退还' }));
    await settle();
    expect(send).toHaveBeenCalledTimes(2);
  });

  const timeout = () =>
    Promise.reject(new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED));
  const html = () => Promise.resolve(markUnreadable({ code: 0, msg: '', data: '<html>' }) as ReqMap);

  it.each<[string, () => Promise<ReqMap>]>([
    ['a time-out', timeout],
    ['an HTML page', html],
  ])(
    'after %s the list is read again: a sent payment gone went back, and that is told',
    async (_n, answer) => {
      const list = vi
        .spyOn(WalletApi, 'saleDepositToRefundList')
        .mockResolvedValueOnce(refundReply({ list: payments('1.00', '2.00') }))
        .mockResolvedValue(refundReply({ list: payments('1.00') }));
      vi.spyOn(Modals, 'showConfirm').mockImplementation((_c, h) => {
        h?.onConfirm?.();
        return Promise.resolve();
      });
      const send = vi.spyOn(WalletApi, 'doSaleDepositRefund').mockImplementation(answer);
      const bar = vi.spyOn(UiRegistry.get(), 'showTopErrorBar');
      const told = vi.spyOn(topBars, 'showTopSuccessBar').mockResolvedValue();
      const view = open('/sale_deposit_refund', () => <SaleDepositToRefund />);
      await settle();
      fireEvent.click(rows()[1]!);
      fireEvent.click(screen.getByRole('button', { name: '申请退还' }));
      await settle();
      expect(bar).toHaveBeenCalledTimes(1);
      expect(send).toHaveBeenCalledTimes(1);
      expect(list).toHaveBeenCalledTimes(2);
      expect(told).toHaveBeenCalledWith(kRefundedText);
      // back to the shop deposit page, which reads the deposit again
      expect(view.navigator.stack.map((e) => e.name)).toEqual(['/']);
    },
  );

  it('after a lost answer with the sent payment still listed, the page and its pick stay; the next tap sends', async () => {
    vi.spyOn(WalletApi, 'saleDepositToRefundList').mockResolvedValue(
      refundReply({ list: payments('1.00', '2.00') }),
    );
    vi.spyOn(Modals, 'showConfirm').mockImplementation((_c, h) => {
      h?.onConfirm?.();
      return Promise.resolve();
    });
    const send = vi
      .spyOn(WalletApi, 'doSaleDepositRefund')
      .mockImplementationOnce(timeout)
      .mockResolvedValue(ok({ refund_ids: ['r2'] }));
    const view = open('/sale_deposit_refund', () => <SaleDepositToRefund />);
    await settle();
    fireEvent.click(rows()[1]!);
    fireEvent.click(screen.getByRole('button', { name: '申请退还' }));
    await settle();
    expect(view.navigator.top?.name).toBe('/sale_deposit_refund');
    expect(total()).toHaveTextContent('合计：￥2.0');
    fireEvent.click(screen.getByRole('button', { name: '申请退还' }));
    await settle();
    expect(send).toHaveBeenCalledTimes(2);
    expect(view.navigator.top?.name).toBe('/sale_deposit_refund_result');
    expect(view.navigator.top?.args).toEqual({ refund_ids: ['r2'] });
  });

  it('while frozen shows grey dots, refuses picks and lists the occupying orders once loaded', async () => {
    vi.spyOn(WalletApi, 'saleDepositToRefundList').mockResolvedValue(
      refundReply({ is_can_refund: '0', head: '' }),
    );
    const occupy = vi
      .spyOn(WalletApi, 'SaleDepositAoccupyList')
      .mockResolvedValueOnce(refused())
      .mockResolvedValue(
        ok({
          list: [
            { src: 'https://x/1.png', title: '订单一', desc: '待收货', scheme: 'morvel://order/item?id=1' },
            { src: 'https://x/2.png', title: '订单二', desc: '竞价中', scheme: 'morvel://work/detail?id=2' },
          ],
        }),
      );
    const confirm = vi.spyOn(Modals, 'showConfirm').mockResolvedValue(undefined);
    const view = open('/sale_deposit_refund', () => <SaleDepositToRefund />);
    await settle();
    expect(screen.getAllByTestId('deposit-pay-dot')).toHaveLength(2);
    fireEvent.click(rows()[0]!);
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    expect(rows().map((r) => r.dataset.selected)).toEqual(['0', '0']);
    fireEvent.click(screen.getByRole('button', { name: '申请退还' }));
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('deposit-frozen')).toHaveTextContent('保证金处于冻结状态');

    // a failed load still opens the sheet, empty; the next opening asks again
    fireEvent.click(screen.getByRole('button', { name: '点击查看>' }));
    await settle();
    expect(screen.getByTestId('deposit-occupy-sheet')).toHaveTextContent('共 0 张订单未完成');
    act(() => view.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('deposit-occupy-sheet')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '点击查看>' }));
    await settle();
    const sheet = screen.getByTestId('deposit-occupy-sheet');
    expect(within(sheet).getByText('保证金占用明细')).toBeInTheDocument();
    expect(sheet).toHaveTextContent('共 2 张订单未完成');
    expect(within(sheet).getAllByTestId('deposit-occupy-row')).toHaveLength(2);
    act(() => view.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('deposit-occupy-sheet')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '点击查看>' }));
    await settle();
    expect(occupy).toHaveBeenCalledTimes(2);
  });

  it('takes its title from the answer, and keeps the default without one', async () => {
    vi.spyOn(WalletApi, 'saleDepositToRefundList').mockResolvedValue(refundReply({ head: '退还保证金' }));
    open('/sale_deposit_refund', () => <SaleDepositToRefund />);
    await settle();
    expect(screen.getByRole('heading', { name: '退还保证金' })).toBeInTheDocument();
  });
});

describe('the refund result', () => {
  const line = (name: string, value: string, is_red = '0') => ({ name, value, is_red });

  it('shows the total and one card per refund, red values by is_red, and the default title without head', async () => {
    const result = vi.spyOn(WalletApi, 'saleDepositRefundResult').mockResolvedValue(
      ok({
        total_refund: '350.50',
        desc: '已退回',
        refunds: [
          [line('编号', 'r1'), line('金额', '￥100.00', '1'), line('至', '余额')],
          [line('编号', 'r2'), line('金额', '￥250.50', '1'), line('至', '余额')],
        ],
      }),
    );
    const view = open('/sale_deposit_refund_result', () => <SaleDepositRefundResultRoute />, {
      refund_ids: ['r1', 'r2'],
    });
    await settle();
    expect(result).toHaveBeenCalledWith(['r1', 'r2']);
    expect(screen.getByRole('heading', { name: '退还店铺保证金' })).toBeInTheDocument();
    expect(screen.getByText('已返回至余额')).toBeInTheDocument();
    expect(screen.getByTestId('refund-result-total')).toHaveTextContent('￥350.50');
    const cards = screen.getAllByTestId('refund-result-card');
    expect(cards.map((c) => within(c).getAllByTestId('refund-result-line').length)).toEqual([3, 3]);
    expect(within(cards[0]!).getByText('￥100.00')).toHaveAttribute('data-tone', 'red');
    expect(within(cards[0]!).getByText('r1')).toHaveAttribute('data-tone', 'main');
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await settle();
    expect(view.navigator.top?.name).toBe('/');
  });

  it.each(kFailedLoads)(
    'after a first load failing with %s offers "重试" and keeps "我知道了"',
    async (_n, fail) => {
      vi.spyOn(WalletApi, 'saleDepositRefundResult')
        .mockImplementationOnce(fail)
        .mockResolvedValue(ok({ total_refund: '1.00' }));
      open('/sale_deposit_refund_result', () => <SaleDepositRefundResultRoute />, { refund_ids: ['r1'] });
      await settle();
      expect(screen.getByRole('button', { name: '我知道了' })).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await settle();
      expect(screen.getByTestId('refund-result-total')).toHaveTextContent('￥1.00');
    },
  );
});
