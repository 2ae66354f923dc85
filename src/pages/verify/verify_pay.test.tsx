import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import type { RouteDef } from '@/platform/navigation';
import { renderNavigator } from '@/testing/nav_harness';
import { deferred } from '@/testing/page_harness';
import { CreativeApi } from '@/utils/api/creative_api';
import { JumpUtils } from '@/utils/jump_utils';
import { PayUtils } from '@/utils/pay_utils';
import VerifyPay from './verify_pay';

const ok = (data: Record<string, unknown> = {}) => ({ code: 1000, msg: '', data, ...data });
const refused = { code: 1001, msg: '不行', data: {} };

const coupon = { id: '9001', name: '认证券', money: '200', des: '立减200元' };
const base: JsonMap = {
  head: '认证费用',
  money_amount: '1,980.00',
  title: '认证创作者',
  is_audit: '3',
  is_renew: '0',
  is_again: '0',
  coupon_opts: { desc: '优惠券', id: '9001', status: '1' },
  coin_opts: { desc: '维粒抵扣', money: '最多抵12元', status: '1' },
  coupon,
};
const coinList = {
  coin_amount: '350',
  coin_can_use: '120',
  money_coin_rate: '10',
  list: [
    { desc: '使用50维粒', coin: '50' },
    { desc: '使用20维粒', coin: '20' },
    { desc: '自定义', type: 'diy' },
  ],
};

const pages: RouteDef[] = [
  { name: '/', page: () => <div /> },
  { name: '/verify_pay', page: () => <VerifyPay /> },
];

function open(result: JsonMap) {
  const h = renderNavigator(pages);
  h.run((n) => void n.push('/verify_pay', { result }));
  return screen.findByTestId('verify-pay');
}

const payButton = () => screen.getByRole('button', { name: /^支付 / });

let discount: ReturnType<typeof vi.fn>;
let getPay: ReturnType<typeof vi.fn>;
let showPay: ReturnType<typeof vi.fn>;
beforeEach(() => {
  discount = vi.fn(async () =>
    ok({ money_coupon_discount: '200.00', money_coin: '0.00', money_pay: '1780.00' }),
  );
  getPay = vi.fn(async () => ok({ is_paid: '0', money_total: '1780.00', channels: [] }));
  showPay = vi.fn();
  vi.spyOn(CreativeApi, 'creativeDiscount').mockImplementation(discount as never);
  vi.spyOn(CreativeApi, 'creativePayInfo').mockImplementation(getPay as never);
  vi.spyOn(CreativeApi, 'creativeCoinList').mockResolvedValue(ok(coinList) as never);
  vi.spyOn(PayUtils, 'showPayInfo').mockImplementation(showPay as never);
  vi.spyOn(JumpUtils, 'queryCreativeStatus').mockResolvedValue(null as never);
});
afterEach(() => vi.restoreAllMocks());

async function chooseCoupon(on = true) {
  fireEvent.click(screen.getByTestId('verify-coupon-row'));
  const sheet = await screen.findByTestId('verify-coupon-sheet');
  if (on) fireEvent.click(within(sheet).getByTestId('verify-coupon-card'));
  fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
}

async function chooseCoinOption(index: number) {
  fireEvent.click(screen.getByTestId('verify-coin-row'));
  const sheet = await screen.findByTestId('verify-coin-sheet');
  fireEvent.click(within(sheet).getAllByTestId('verify-coin-option')[index]!);
  fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
}

describe('fee page', () => {
  it('shows the server amount with separators and pays it without them', async () => {
    discount.mockResolvedValue(
      ok({ money_coupon_discount: '745.50', money_coin: '0.00', money_pay: '1234.50' }),
    );
    await open(base);
    expect(payButton()).toHaveTextContent('支付 1,980 元');
    const row = screen.getByTestId('verify-coupon-row');
    expect(within(row).getByTestId('verify-row-badge')).toHaveTextContent('1张可用');
    await chooseCoupon();
    await waitFor(() => expect(payButton()).toHaveTextContent('支付 1,234.5 元'));
    expect(within(row).getByTestId('verify-row-value')).toHaveTextContent('-￥745.5');
    expect(within(row).queryByTestId('verify-row-badge')).toBeNull();
    // both looks of the row end in the app's arrow picture
    for (const r of [row, screen.getByTestId('verify-coin-row')]) {
      expect(r.textContent).not.toContain('›');
      expect(r.querySelector('img[src$="assets/global/global_arrow_right.png"]')).not.toBeNull();
    }
    expect(discount).toHaveBeenCalledWith('', '9001', '0', '3', '0');
    fireEvent.click(payButton());
    await waitFor(() => expect(showPay).toHaveBeenCalledTimes(1));
    expect(getPay).toHaveBeenCalledWith('', '9001', '0', '3', '0');
    expect(showPay.mock.calls[0]![3]).toEqual({
      args: {
        is_audit: '3',
        is_renew: '0',
        is_again: '0',
        coupon_id: '9001',
        coin_amount: '',
        money_amount: '1234.5',
      },
    });
  });

  it('lets only the latest discount reply apply, and pays only once it has come', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    discount.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await open(base);
    await chooseCoinOption(0);
    await waitFor(() => expect(discount).toHaveBeenCalledTimes(1));
    await chooseCoinOption(1);
    await waitFor(() => expect(discount).toHaveBeenCalledTimes(2));
    expect(discount.mock.calls.map((c) => c[0])).toEqual(['50', '20']);
    fireEvent.click(payButton());
    second.resolve(ok({ money_coupon_discount: '0.00', money_coin: '2.00', money_pay: '1978.00' }));
    await waitFor(() => expect(payButton()).toHaveTextContent('支付 1,978 元'));
    first.resolve(ok({ money_coupon_discount: '0.00', money_coin: '5.00', money_pay: '1975.00' }));
    await waitFor(() => expect(showPay).toHaveBeenCalledTimes(1));
    expect(payButton()).toHaveTextContent('支付 1,978 元');
    expect(getPay).toHaveBeenCalledWith('20', '', '0', '3', '0');
    expect(showPay.mock.calls[0]![3].args.money_amount).toBe('1978');
  });

  it('asks the pay notice once and runs one getPay per tap', async () => {
    const reply = deferred<unknown>();
    getPay.mockReturnValueOnce(reply.promise);
    await open({ ...base, btn_pay_dialog: { title: '支付须知', desc: '不退', confirm_ok_msg: '同意' } });
    fireEvent.click(payButton());
    fireEvent.click(await screen.findByRole('button', { name: '同意' }));
    await waitFor(() => expect(getPay).toHaveBeenCalledTimes(1));
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    reply.resolve(ok({ is_paid: '0', channels: [] }));
    await waitFor(() => expect(showPay).toHaveBeenCalledTimes(1));
    expect(getPay).toHaveBeenCalledTimes(1);
    // once the pay sheet is up, a new tap asks again, without the notice
    await waitFor(
      () => {
        fireEvent.click(payButton());
        expect(getPay).toHaveBeenCalledTimes(2);
      },
      { timeout: 3000 },
    );
    expect(screen.queryByText('支付须知')).toBeNull();
  });

  it('offers the coupon once on arrival; closing the offer applies it', async () => {
    await open({ ...base, coupon_dialog: { title: '送您一张券', list: [coupon] } });
    const offer = await screen.findByTestId('verify-coupon-dialog');
    expect(screen.getAllByTestId('verify-coupon-dialog')).toHaveLength(1);
    fireEvent.click(within(offer).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(discount).toHaveBeenCalledWith('', '9001', '0', '3', '0'));
    await waitFor(() => expect(payButton()).toHaveTextContent('支付 1,780 元'));
    await waitFor(() => expect(screen.queryByTestId('verify-coupon-dialog')).toBeNull());
  });

  it('shows no deduction label or rows without options', async () => {
    const { coupon_opts: _c, coin_opts: _o, ...plain } = base;
    await open(plain);
    expect(screen.queryByText('支付优惠')).toBeNull();
    expect(screen.queryByTestId('verify-coin-row')).toBeNull();
  });
});

describe('a refused discount', () => {
  it('keeps the choice and the texts when the discount fails, and still pays what is on screen', async () => {
    discount.mockResolvedValue(refused);
    await open(base);
    await chooseCoupon();
    await waitFor(() => expect(discount).toHaveBeenCalledTimes(1));
    const row = screen.getByTestId('verify-coupon-row');
    expect(within(row).queryByTestId('verify-row-badge')).toBeNull();
    expect(payButton()).toHaveTextContent('支付 1,980 元');
    fireEvent.click(payButton());
    await waitFor(() => expect(showPay).toHaveBeenCalledTimes(1));
    expect(getPay).toHaveBeenCalledWith('', '9001', '0', '3', '0');
    expect(showPay.mock.calls[0]![3].args).toMatchObject({ coupon_id: '9001', money_amount: '1980' });
  });
});

describe('coin sheet', () => {
  it('types a custom count within the limit with its preview', async () => {
    await open(base);
    fireEvent.click(screen.getByTestId('verify-coin-row'));
    const sheet = await screen.findByTestId('verify-coin-sheet');
    expect(sheet).toHaveTextContent('维粒（共350个）');
    fireEvent.click(within(sheet).getAllByTestId('verify-coin-option')[2]!);
    expect(sheet).toHaveTextContent('本次最多可使用 120 个维粒');
    for (const k of ['1', '2', '5']) fireEvent.click(within(sheet).getByRole('button', { name: k }));
    expect(within(sheet).getByTestId('verify-coin-typed')).toHaveTextContent(/^12$/);
    expect(within(sheet).getByTestId('verify-coin-preview')).toHaveTextContent('¥1.2');
    fireEvent.click(within(sheet).getByRole('button', { name: '0' }));
    expect(within(sheet).getByTestId('verify-coin-typed')).toHaveTextContent(/^120$/);
    fireEvent.click(within(sheet).getByText('确定'));
    await waitFor(() => expect(discount).toHaveBeenCalledWith('120', '', '0', '3', '0'));
  });

  it('shows no preview at a coin rate of 0', async () => {
    vi.mocked(CreativeApi.creativeCoinList).mockResolvedValue(
      ok({ ...coinList, money_coin_rate: '0' }) as never,
    );
    await open(base);
    fireEvent.click(screen.getByTestId('verify-coin-row'));
    const sheet = await screen.findByTestId('verify-coin-sheet');
    fireEvent.click(within(sheet).getAllByTestId('verify-coin-option')[2]!);
    fireEvent.click(within(sheet).getByRole('button', { name: '2' }));
    expect(within(sheet).getByTestId('verify-coin-typed')).toHaveTextContent('2');
    expect(within(sheet).queryByTestId('verify-coin-preview')).toBeNull();
  });
});
