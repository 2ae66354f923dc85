import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import * as topBars from '@/extensions/top_status_utils';
import { Address } from '@/models/address';
import { Cart } from '@/models/cart';
import type { Navigator } from '@/platform/navigation';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { OrderApi } from '@/utils/api/order_api';
import { PayUtils, PayUtilsType } from '@/utils/pay_utils';
import { markUnreadable } from '@/utils/request/reply_marks';
import { UiRegistry } from '@/utils/ui_registry';
import ConfirmOrder, { kOrderMadeText } from './confirm_order';
import { buildSubmitParams, madeOrderId, orderKey } from './confirm_order_logic';

const group = (uid: string, lines: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
  user: { uid, uname: `卖家${uid}` },
  list: lines,
  money_new: {
    money_goods: { name: '商品金额', value: '1280.10' },
    money_others: [{ name: '优惠券', value: '未选择', type: 'coupon', style: 'arrow', prefix: '-' }],
    money_summay: { name: '小计', value: '1280.30' },
  },
  ...extra,
});

const kChannels = [
  { type: 'alipay', name: '支付宝' },
  { type: 'unionpay', name: '云闪付' },
];

function preview(extra: Record<string, unknown> = {}) {
  return {
    code: '1000',
    address: { id: '501', uname: '王小禾', mobile: '138', desc: '北山街 18 号' },
    confirm: { title: '我已阅读并同意购买须知', desc: '孤品不退换' },
    list: [group('1001', [{ sku_id: '101', num_goods: '1', password: 'p1', args: 'a1', abtest_ids: 'ab' }])],
    channels: kChannels,
    warn: {},
    coupon_args: 'CA',
    money_last: '1280.30',
    money_prefix: '合计：',
    ...extra,
  };
}

const created = { code: '1000', order_id: '30001', is_jump_list: '0', order_type: '1', channels: kChannels };

let nav: Navigator;
let submit: ReturnType<typeof vi.spyOn>;
let dealPay: ReturnType<typeof vi.spyOn>;

async function mount(
  reply: Record<string, unknown> = preview(),
  args: Record<string, unknown> = { objs: [{ id: 101 }] },
  stubPreview = true,
) {
  if (stubPreview) vi.spyOn(OrderApi, 'orderPreview').mockResolvedValue(reply);
  const h = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/confirm_order', page: () => <ConfirmOrder /> },
    ...emptyRoutes(['/order_detail', '/order_list', '/address_list']),
  ]);
  nav = h.navigator;
  h.run((n) => void n.push('/confirm_order', args));
  await act(async () => {});
}

const submitBtn = () => screen.getByRole('button', { name: '提交订单' });
const ready = () => {
  fireEvent.click(screen.getByTestId('channel-alipay'));
  fireEvent.click(screen.getByTestId('agree-row'));
};
const names = () => nav.stack.map((e) => e.name);

beforeEach(() => {
  submit = vi.spyOn(OrderApi, 'submitOrder').mockResolvedValue(created);
  dealPay = vi.spyOn(PayUtils, 'dealPayType').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('submit form', () => {
  const carts = () => [
    Cart.fromJson(
      group('1001', [
        {
          sku_id: '1',
          password: 'p1',
          num_goods: '2',
          cart_id: 'c1',
          abtest_ids: 'x',
          args: 'a',
          tracking_json: '',
        },
        {
          sku_id: '2',
          password: '',
          num_goods: '1',
          cart_id: 'c2',
          abtest_ids: '',
          args: '',
          tracking_json: '',
        },
      ]),
    ),
    Cart.fromJson(group('1002', [{ sku_id: '3', num_goods: '1', tracking_json: '{"s":1}' }])),
  ];
  const address = Address.fromJson({ id: '501' });

  it('lists every line in group order with per-seller notes and coupons only when set', () => {
    const list = carts();
    list[0]!.note = '请包装好';
    list[1]!.coupon_ids = ['c-1', 'c-2'];
    const form = buildSubmitParams({ carts: list, pwd: '', address, isHide: true, payType: 'alipay' });
    expect(form).toEqual({
      'notes[1001]': '请包装好',
      'user_coupon_ids[1002]': 'c-1,c-2',
      sku_id: ['1', '2', '3'],
      passwd: ['p1', '', ''],
      num_goods: ['2', '1', '1'],
      cart_id: ['c1', 'c2', ''],
      abtest_ids: ['x', '', ''],
      args: ['a', '', ''],
      tracking_json: ['', '', '{"s":1}'],
      address_id: '501',
      is_hide: '1',
      pay_type: 'alipay',
    });
  });

  it('a passphrase replaces every passwd item; no tracking text leaves the key out', () => {
    const list = [Cart.fromJson(group('1001', [{ sku_id: '1', password: 'own' }, { sku_id: '2' }]))];
    const form = buildSubmitParams({
      carts: list,
      pwd: '668.99',
      address,
      isHide: false,
      payType: 'unionpay',
    });
    expect(form.passwd).toEqual(['668.99', '668.99']);
    expect('tracking_json' in form).toBe(false);
    expect(form.is_hide).toBe('0');
    expect(Object.keys(form).some((k) => k.startsWith('notes[') || k.startsWith('user_coupon_ids['))).toBe(
      false,
    );
  });
});

describe('checkout page', () => {
  it('asks the preview with the entries and enables submit only with a channel, an address and the agreement', async () => {
    await mount();
    expect(OrderApi.orderPreview).toHaveBeenCalledWith([{ id: 101 }]);
    expect(screen.getByText('王小禾')).toBeInTheDocument();
    expect(screen.getByTestId('bar-total')).toHaveTextContent('¥1,280.30');
    expect(submitBtn()).toHaveAttribute('data-disabled', 'true');
    fireEvent.click(screen.getByTestId('channel-alipay'));
    expect(submitBtn()).toHaveAttribute('data-disabled', 'true');
    fireEvent.click(submitBtn());
    expect(submit).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('agree-row'));
    expect(submitBtn()).toHaveAttribute('data-disabled', 'false');
  });

  it('without an address the empty block shows and a picked address enables submit', async () => {
    await mount(preview({ address: {}, confirm: { title: '', desc: '只有说明' } }));
    expect(screen.queryByTestId('agree-row')).toBeNull();
    fireEvent.click(screen.getByTestId('channel-alipay'));
    expect(submitBtn()).toHaveAttribute('data-disabled', 'true');
    fireEvent.click(screen.getByRole('button', { name: '添加收货地址' }));
    await waitFor(() => expect(names().at(-1)).toBe('/address_list'));
    expect(nav.top!.args).toEqual({ is_select: '1' });
    await act(async () => {
      nav.pop(Address.fromJson({ id: '9', uname: '李四', mobile: '139', desc: '新地址' }));
    });
    await waitFor(() => expect(screen.getByText('李四')).toBeInTheDocument());
    expect(screen.getByRole('button', { name: '更换地址' })).toBeInTheDocument();
    expect(submitBtn()).toHaveAttribute('data-disabled', 'false');
  });

  it.each<[string, () => unknown]>([
    ['a 5xx', () => new AxiosError('Request failed with status code 503', AxiosError.ERR_BAD_RESPONSE)],
    ['a time-out', () => new AxiosError('timeout of 15000ms exceeded', AxiosError.ECONNABORTED)],
    ['a refusal', () => null],
  ])('after %s shows "重试" under the title bar, and a tap loads the checkout', async (_n, error) => {
    const e = error();
    const ask = vi.spyOn(OrderApi, 'orderPreview');
    if (e) ask.mockRejectedValueOnce(e);
    else ask.mockResolvedValueOnce({ code: 0, msg: 'x' });
    ask.mockResolvedValue(preview());
    await mount(undefined, undefined, false);
    expect(screen.getByText('确认订单')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '提交订单' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(ask).toHaveBeenCalledTimes(2);
    expect(screen.getByText('王小禾')).toBeInTheDocument();
    expect(screen.queryByTestId('error-state')).toBeNull();
    ready();
    expect(submitBtn()).toHaveAttribute('data-disabled', 'false');
  });

  it('sends the notes typed into each group with the order', async () => {
    await mount(preview({ list: [group('1001', [{ sku_id: '101' }]), group('1002', [{ sku_id: '102' }])] }));
    const notes = screen.getAllByPlaceholderText('请输入买家留言');
    fireEvent.change(notes[1]!, { target: { value: '请包装好' } });
    ready();
    await act(async () => fireEvent.click(submitBtn()));
    expect(submit.mock.calls[0]![0]).toMatchObject({ 'notes[1002]': '请包装好' });
    expect(submit.mock.calls[0]![0]).not.toHaveProperty('notes[1001]');
  });
});

describe('one order per intent', () => {
  it('double taps make one order; the pay flow gets the submit reply and the chosen channel', async () => {
    let answer: (v: unknown) => void = () => {};
    submit.mockReturnValue(new Promise((r) => (answer = r)));
    await mount();
    ready();
    fireEvent.click(submitBtn());
    fireEvent.click(submitBtn());
    await act(async () => answer(created));
    fireEvent.click(submitBtn());
    await act(async () => {});
    expect(submit).toHaveBeenCalledTimes(1);
    const form = submit.mock.calls[0]![0] as Record<string, unknown>;
    expect(form).toMatchObject({ sku_id: ['101'], passwd: ['p1'], address_id: '501', pay_type: 'alipay' });
    expect(dealPay).toHaveBeenCalledTimes(2);
    for (const call of dealPay.mock.calls) {
      expect(call[0]).toEqual({});
      expect(call[2]).toBe('alipay');
      expect(call[3]).toEqual(created);
      expect(call[4]).toBe(PayUtilsType.order);
    }
  });

  it('after the result sheet went away without a report, a new tap pays the same order again', async () => {
    await mount();
    ready();
    await act(async () => fireEvent.click(submitBtn()));
    fireEvent.click(screen.getByTestId('channel-unionpay'));
    await act(async () => fireEvent.click(submitBtn()));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(dealPay).toHaveBeenCalledTimes(2);
    expect(dealPay.mock.calls[1]![2]).toBe('unionpay');
    expect((dealPay.mock.calls[1]![3] as { order_id: string }).order_id).toBe('30001');
  });

  it.each([[{ is_again: false, success: true }], [{ is_again: true, success: false }]])(
    'whatever the pay flow reports (%j), the order detail replaces the checkout',
    async (result) => {
      await mount();
      ready();
      await act(async () => fireEvent.click(submitBtn()));
      const callback = dealPay.mock.calls[0]![1] as (r: typeof result) => void;
      await act(async () => callback(result));
      expect(names()).toEqual(['/', '/order_detail']);
      expect(nav.top!.args).toEqual({ order_id: '30001' });
    },
  );

  it('a refused submit keeps the page, and the next tap submits again', async () => {
    submit.mockResolvedValueOnce({ code: 0, msg: '库存不足' });
    await mount();
    ready();
    await act(async () => fireEvent.click(submitBtn()));
    expect(dealPay).not.toHaveBeenCalled();
    expect(names()).toEqual(['/', '/confirm_order']);
    await act(async () => fireEvent.click(submitBtn()));
    expect(submit).toHaveBeenCalledTimes(2);
    expect(dealPay).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    [
      'is_jump_list opens the bought list even with channels',
      { is_jump_list: '1' },
      '/order_list',
      { type: 'buy' },
    ],
    [
      'no channels and order id 0 open the bought list',
      { channels: [], order_id: '0' },
      '/order_list',
      { type: 'buy' },
    ],
    [
      'no channels and a real order id open its detail over the checkout',
      { channels: [] },
      '/order_detail',
      { order_id: '30001' },
    ],
  ])('%s', async (_, replyExtra, route, routeArgs) => {
    submit.mockResolvedValue({ ...created, ...replyExtra });
    await mount();
    ready();
    await act(async () => fireEvent.click(submitBtn()));
    expect(dealPay).not.toHaveBeenCalled();
    expect(names()).toEqual(['/', '/confirm_order', route]);
    expect(nav.top!.args).toEqual(routeArgs);
  });
});

// When a submit went out; a date text is read in the device's zone, as here.
const kSent = Math.floor(Date.parse('2026-12-28T23:00:00') / 1000);
const kGoods = [
  { work_id: '101', num_goods: '2' },
  { work_id: '102', num_goods: '1' },
];

describe('a submit whose answer comes after the checkout closed', () => {
  async function leaveWhileOut() {
    let answer: (v: unknown) => void = () => {};
    submit.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await mount();
    ready();
    await act(async () => fireEvent.click(submitBtn()));
    // back, with the answer still out
    act(() => nav.pop());
    expect(names()).toEqual(['/']);
    await waitFor(() => expect(screen.queryByTestId('confirm-order')).toBeNull());
    return (v: unknown) => act(async () => answer(v));
  }

  async function openAgainAndTap() {
    act(() => void nav.push('/confirm_order', { objs: [{ id: 101 }] }));
    await act(async () => {});
    ready();
    await act(async () => fireEvent.click(submitBtn()));
  }

  it('is told; the next checkout of the same goods pays that order instead of making another', async () => {
    const bar = vi.spyOn(topBars, 'showTopSuccessBar').mockResolvedValue();
    const answer = await leaveWhileOut();
    await answer(created);
    expect(bar).toHaveBeenCalledWith(kOrderMadeText);
    expect(dealPay).not.toHaveBeenCalled();
    await openAgainAndTap();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(dealPay).toHaveBeenCalledOnce();
    expect(dealPay.mock.calls[0]![3]).toEqual(created);
  });

  it('a checkout opened again while it is out waits for it, and pays the order it makes', async () => {
    const bar = vi.spyOn(topBars, 'showTopSuccessBar').mockResolvedValue();
    const answer = await leaveWhileOut();
    await openAgainAndTap();
    expect(dealPay).not.toHaveBeenCalled();
    await answer(created);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(dealPay).toHaveBeenCalledOnce();
    expect(bar).not.toHaveBeenCalled();
  });

  it('a different address is a different order', () => {
    const carts = [Cart.fromJson(group('1', [{ sku_id: '101', work_id: '7', num_goods: '1' }]))];
    const home = Address.fromJson({ id: '501' });
    expect(orderKey(carts, home)).toBe('order:7x1@501');
    expect(orderKey(carts, Address.fromJson({ id: '502' }))).not.toBe(orderKey(carts, home));
  });
});

describe('a submit without an answer', () => {
  const timeout = () => new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED);
  const now = () => String(Math.floor(Date.now() / 1000));
  /** Unpaid orders, newest first: each of one work, made now, to the checkout's address. */
  const toPay = (...works: string[]) => ({
    code: '1000',
    list: works.map((w, i) => ({
      id: `3000${i + 7}`,
      create_time: now(),
      goods: [{ work_id: w, num_goods: '1' }],
      address: { id: '501' },
    })),
    last_id: '0',
  });

  async function timedOut() {
    submit.mockRejectedValueOnce(timeout());
    const bar = vi.spyOn(UiRegistry.get(), 'showTopErrorBar');
    await mount();
    ready();
    await act(async () => fireEvent.click(submitBtn()));
    expect(bar).toHaveBeenCalledWith('网络超时');
    expect(names()).toEqual(['/', '/confirm_order']);
  }

  it.each<[string, () => Promise<unknown>, string]>([
    ['a time-out', () => Promise.reject(timeout()), '网络超时'],
    [
      'a cut connection',
      () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK)),
      '网络异常，请稍后再试',
    ],
    [
      'a 500',
      () => Promise.reject(new AxiosError('status 500', AxiosError.ERR_BAD_RESPONSE)),
      '服务器开小差了，请稍后再试',
    ],
    [
      'an HTML page for a 200',
      () => Promise.resolve(markUnreadable({ code: 0, msg: '', data: '<html>' })),
      '服务器开小差了，请稍后再试',
    ],
    [
      'a reply cut short',
      () => Promise.resolve(markUnreadable({ code: 0, msg: '', data: '{"code":10' })),
      '服务器开小差了，请稍后再试',
    ],
  ])('after %s the buyer is told, and the next tap opens the order it made', async (_n, answer, told) => {
    const list = vi.spyOn(OrderApi, 'orderList').mockResolvedValue(toPay('99', '101'));
    submit.mockImplementationOnce(answer as never);
    const bar = vi.spyOn(UiRegistry.get(), 'showTopErrorBar');
    await mount();
    ready();
    await act(async () => fireEvent.click(submitBtn()));
    expect(bar.mock.calls).toEqual([[told]]);
    await act(async () => fireEvent.click(submitBtn()));
    expect(list).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(nav.top!.args).toEqual({ order_id: '30008' });
  });

  it('says so; the next tap opens the unpaid order it made instead of making another', async () => {
    const list = vi.spyOn(OrderApi, 'orderList').mockResolvedValue(toPay('99', '101'));
    await timedOut();
    await act(async () => fireEvent.click(submitBtn()));
    expect(list).toHaveBeenCalledWith('buy', '0', { status: '0' });
    expect(submit).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/', '/confirm_order', '/order_detail']);
    expect(nav.top!.args).toEqual({ order_id: '30008' });
    act(() => nav.pop());
    await act(async () => fireEvent.click(submitBtn()));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(nav.top!.args).toEqual({ order_id: '30008' });
  });

  it('when the list shows no order of this submit, the next tap submits as new', async () => {
    const list = vi.spyOn(OrderApi, 'orderList').mockResolvedValue(toPay('99'));
    await timedOut();
    await act(async () => fireEvent.click(submitBtn()));
    expect(list).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(dealPay).toHaveBeenCalledTimes(1));
    expect(names()).toEqual(['/', '/confirm_order']);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a failed look', () => Promise.reject(timeout())],
    ['an unreadable list', () => Promise.resolve(markUnreadable({ code: 0, msg: '', data: '<html>' }))],
  ])(
    'with %s the buyer is asked: 查看订单 opens the bought list, 仍要提交 submits again',
    async (_n, look) => {
      vi.spyOn(OrderApi, 'orderList').mockImplementation(look as never);
      await timedOut();
      await act(async () => fireEvent.click(submitBtn()));
      fireEvent.click(await screen.findByRole('button', { name: '查看订单' }));
      await waitFor(() => expect(names()).toEqual(['/', '/confirm_order', '/order_list']));
      expect(nav.top!.args).toEqual({ type: 'buy' });
      expect(submit).toHaveBeenCalledTimes(1);

      act(() => nav.pop());
      await act(async () => fireEvent.click(submitBtn()));
      fireEvent.click(await screen.findByRole('button', { name: '仍要提交' }));
      await waitFor(() => expect(submit).toHaveBeenCalledTimes(2));
      await waitFor(() => expect(dealPay).toHaveBeenCalledTimes(1));
    },
  );

  it.each<[string, Record<string, unknown>, string]>([
    ['the order of these works and quantities, made since', {}, '1'],
    ['one made before the submit', { create_time: String(kSent - 3600) }, ''],
    ['one made since, its time as a date text', { create_time: '2026-12-28 23:00:10' }, '1'],
    ['one without a time', { create_time: '' }, ''],
    [
      'another quantity',
      {
        goods: [
          { work_id: '101', num_goods: '1' },
          { work_id: '102', num_goods: '1' },
        ],
      },
      '',
    ],
    ['one more work', { goods: [...kGoods, { work_id: '9', num_goods: '1' }] }, ''],
    ['only one of the works', { goods: [{ work_id: '101', num_goods: '2' }] }, ''],
    ['another address', { address: { id: '502' } }, ''],
    ['an address told by its text', { address: { desc: '北山街 18 号' } }, '1'],
  ])('madeOrderId: %s', (_n, over, id) => {
    const carts = [
      Cart.fromJson({
        list: [
          { sku_id: '101', num_goods: '2' },
          { sku_id: 's2', work_id: '102', num_goods: '1' },
        ],
      }),
    ];
    const older = { id: '0', create_time: String(kSent - 7200), goods: kGoods, address: { id: '501' } };
    const order = { id: '1', create_time: String(kSent + 2), goods: kGoods, address: { id: '501' }, ...over };
    const mark = { carts, address: Address.fromJson({ id: '501', desc: '北山街 18 号' }), sentAt: kSent };
    expect(madeOrderId(SafeMap.of({ list: [order, older] }), mark)).toBe(id);
  });
});

describe('warn dialog', () => {
  const warn = {
    title: '提醒',
    desc: '该作品为定制',
    confirm_ok_msg: '继续下单',
    confirm_cancel_msg: '再想想',
  };

  it('the first tap only warns; cancel sends nothing; OK submits and later taps are not warned', async () => {
    submit.mockResolvedValueOnce({ code: 0 }).mockResolvedValue(created);
    await mount(preview({ warn }));
    ready();
    fireEvent.click(submitBtn());
    fireEvent.click(await screen.findByRole('button', { name: '再想想' }));
    await waitFor(() => expect(screen.queryByText('该作品为定制')).toBeNull());
    await new Promise((r) => setTimeout(r, 250));
    expect(submit).not.toHaveBeenCalled();

    fireEvent.click(submitBtn());
    fireEvent.click(await screen.findByRole('button', { name: '继续下单' }));
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByText('该作品为定制')).toBeNull());
    await act(async () => fireEvent.click(submitBtn()));
    expect(submit).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('该作品为定制')).toBeNull();
  });
});

describe('coupons at checkout', () => {
  it('opens the sheet for the tapped group and shows the recalculated totals', async () => {
    const cal = vi.spyOn(OrderApi, 'calCoupon').mockResolvedValue({
      code: '1000',
      usable: [{ id: 'c-100', name: '店铺券', coupon_money: '100', is_selected: '0' }],
      disable: [],
    });
    const money = vi.spyOn(OrderApi, 'calCouponMoney').mockResolvedValue({
      code: '1000',
      money_summary: '1180.30',
      coupon_dic: [{ work_uid: '1001', money_total: '1180.30', money_dec: '100.00' }],
    });
    await mount(preview({ list: [group('1001', [{ sku_id: '101' }], { coupon_ids: ['old'] })] }));
    await act(async () => fireEvent.click(screen.getByTestId('coupon-line')));
    expect(cal).toHaveBeenCalledWith('CA', '1001', { 'coupon_occupy[1001]': 'old' });
    fireEvent.click(await screen.findByTestId('coupon-usable'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(money).toHaveBeenCalledWith('CA', { 'coupon_occupy[1001]': 'c-100' });
    await waitFor(() => expect(screen.getByTestId('bar-total')).toHaveTextContent('¥1,180.30'));
    expect(screen.getByTestId('coupon-line')).toHaveTextContent('-¥100.00');
    expect(screen.getByTestId('group-total')).toHaveTextContent('¥1,180.30');

    ready();
    await act(async () => fireEvent.click(submitBtn()));
    expect(submit.mock.calls[0]![0]).toMatchObject({ 'user_coupon_ids[1001]': 'c-100' });
  });
});

describe('custom-made warning', () => {
  const dialog = {
    title: '定制须知',
    desc: '定制作品不退换',
    confirm_ok_msg: '知道了',
    confirm_cancel_msg: '离开',
  };

  it.each([
    ['知道了', ['/', '/confirm_order']],
    ['离开', ['/']],
  ])('"%s" leaves the stack as %j', async (label, expected) => {
    await mount(preview({ diy_warn_dialog: dialog }));
    fireEvent.click(await screen.findByRole('button', { name: label }));
    await new Promise((r) => setTimeout(r, 300));
    expect(names()).toEqual(expected);
  });
});
