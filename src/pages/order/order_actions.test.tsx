import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { orderActionButtons } from '@/components/order/order_list_item';
import { OrderUtils } from '@/components/order/order_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Confirm } from '@/models/confirm';
import { Order } from '@/models/order';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { OrderApi } from '@/utils/api/order_api';
import { ForceRefreshOrderEvent, kEventBus } from '@/utils/bus_utils';
import { PayUtils } from '@/utils/pay_utils';

vi.mock('@/extensions/top_status_utils', () => ({
  showTopSuccessBar: vi.fn(() => Promise.resolve()),
  showTopErrorBar: vi.fn(() => Promise.resolve()),
}));

const ok = { code: '1000' };
const refused = { code: '1001', msg: 'no' };

let refreshed: string[];
let off: () => void;
beforeEach(() => {
  refreshed = [];
  off = kEventBus.on(ForceRefreshOrderEvent, (e) => refreshed.push(e.orderId));
  vi.mocked(showTopSuccessBar).mockClear();
});
afterEach(() => {
  off();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const settle = () => act(async () => {});

function mountNav() {
  return renderNavigator([
    { name: '/', page: () => <div /> },
    ...emptyRoutes(['/order_send', '/order_logistics']),
  ]);
}

describe('the rest time of a countdown', () => {
  const NOW = Date.UTC(2026, 0, 10, 2, 0, 0);
  it.each([
    [(25 * 3600 + 30 * 60 + 59) * 1000, '1天1小时30分钟'],
    [2 * 3600 * 1000, '2小时'],
    [-1000, ''],
  ])('%d ms ahead reads %j', (ahead, text) => {
    vi.useFakeTimers({ now: NOW });
    expect(OrderUtils.getRestTimeStr(Math.floor((NOW + ahead) / 1000))).toBe(text);
  });
});

describe('which buttons a flag set gives, and whether the card acts on them', () => {
  it.each([
    [{ is_pay: '1', is_cancel: '1' }, [['立即支付', true]]],
    [
      { is_remind_pay: '1', is_modify_money: '1' },
      [
        ['提醒付款', true],
        ['修改金额', false],
      ],
    ],
    [
      { is_view_ship: '1', is_remind_confirm: '2' },
      [
        ['查看物流', false],
        ['提醒签收', true],
      ],
    ],
    [{ is_do_ship: '1' }, [['立即发货', false]]],
    [
      { is_do_ship: '2', is_delay_ship: 'true' },
      [
        ['延长收货', false],
        ['立即发货', true],
      ],
    ],
    [{ is_confirm: '2', is_remind_ship: '0', is_can_giveup: '1' }, [['确认收货', true]]],
    [{ is_cancel: '1' }, []],
  ])('%j gives %j', (flags, expected) => {
    const got = orderActionButtons(Order.fromJson(flags)).map((b) => [b.text, b.cardActs]);
    expect(got).toEqual(expected);
  });

  it('keeps the fixed order with every flag on', () => {
    const all = Object.fromEntries(
      [
        'is_remind_pay',
        'is_delay_ship',
        'is_view_ship',
        'is_remind_confirm',
        'is_do_ship',
        'is_modify_money',
        'is_confirm',
        'is_remind_ship',
        'is_pay',
      ].map((k) => [k, '2']),
    );
    expect(orderActionButtons(Order.fromJson(all)).map((b) => b.text)).toEqual([
      '提醒付款',
      '延长收货',
      '查看物流',
      '提醒签收',
      '立即发货',
      '修改金额',
      '确认收货',
      '提醒发货',
      '立即支付',
    ]);
  });
});

describe('short actions', () => {
  it.each([
    ['remindPay', 'orderRemindPay', '提醒成功'],
    ['remindShip', 'orderRemindShip', '提醒成功'],
    ['remindSign', 'orderRemindSign', '提醒签收成功'],
  ] as const)('%s: the bar and the refresh on success only', async (action, endpoint, bar) => {
    const call = vi.spyOn(OrderApi, endpoint).mockResolvedValueOnce(refused).mockResolvedValueOnce(ok);
    await OrderUtils[action]('7');
    expect(refreshed).toEqual([]);
    expect(showTopSuccessBar).not.toHaveBeenCalled();
    await OrderUtils[action]('7');
    expect(call).toHaveBeenCalledWith('7');
    expect(showTopSuccessBar).toHaveBeenCalledWith(bar);
    await waitFor(() => expect(refreshed).toEqual(['7']));
  });

  it('cancels at once with an empty reason when there are none, and not at all without an id', async () => {
    const cancel = vi.spyOn(OrderApi, 'orderCancel').mockResolvedValue(ok);
    await OrderUtils.cancelOrder([], '');
    expect(cancel).not.toHaveBeenCalled();
    await OrderUtils.cancelOrder([], '9');
    expect(cancel).toHaveBeenCalledExactlyOnceWith('9', '');
    expect(showTopSuccessBar).toHaveBeenCalledWith('取消订单成功');
  });

  it('cancels with the picked reason; closing the picker sends nothing', async () => {
    const cancel = vi.spyOn(OrderApi, 'orderCancel').mockResolvedValue(ok);
    mountNav();
    let done = false;
    act(() => void OrderUtils.cancelOrder(['不想买了', '拍错了'], '9').then(() => (done = true)));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(done).toBe(true);
    expect(cancel).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('button', { name: '确定' })).toBeNull());
    act(() => void OrderUtils.cancelOrder(['不想买了', '拍错了'], '9'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(cancel).toHaveBeenCalledExactlyOnceWith('9', '不想买了');
  });

  it('confirms receipt through the server dialog only when it has a title', async () => {
    const confirm = vi.spyOn(OrderApi, 'orderConfirmReceive').mockResolvedValue(ok);
    mountNav();
    await OrderUtils.confirmReceive('5', new Confirm({ desc: '确认收到了吗' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    act(
      () => void OrderUtils.confirmReceive('5', new Confirm({ title: '确认收货', confirm_ok_msg: '确认' })),
    );
    await waitFor(() => expect(screen.getByRole('button', { name: '确认' })).toBeTruthy());
    expect(confirm).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['1', ['物流慢'], 1, 0],
    ['2', ['物流慢'], 0, 1],
    ['2', [], 0, 0],
    ['3', ['物流慢'], 0, 0],
  ])('delay with flag %s and reasons %j: %d checks, %d delays', async (flag, reasons, checks, delays) => {
    const check = vi.spyOn(OrderApi, 'orderCheckDelay').mockResolvedValue(refused);
    const delay = vi.spyOn(OrderApi, 'orderDelayShip').mockResolvedValue(ok);
    mountNav();
    act(() => void OrderUtils.delayShip(reasons, flag, '3'));
    await settle();
    const pick = screen.queryByRole('button', { name: '确定' });
    if (pick) fireEvent.click(pick);
    await settle();
    expect(check).toHaveBeenCalledTimes(checks);
    expect(delay).toHaveBeenCalledTimes(delays);
    if (delays) expect(delay).toHaveBeenCalledWith('3', '物流慢');
  });
});

describe('paying and shipping', () => {
  it('shows the pay sheet only after the notes were agreed', async () => {
    vi.spyOn(OrderApi, 'orderPayInfo').mockResolvedValue({
      ...ok,
      order_id: '4',
      popup: [{ title: '孤品' }],
    });
    const show = vi.spyOn(PayUtils, 'showPayInfo').mockImplementation(() => undefined);
    mountNav();
    act(() => void OrderUtils.payOrder(() => undefined, '4'));
    await settle();
    expect(show).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '同意并支付' }));
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(show.mock.calls[0]![1]).toMatchObject({ order_id: '4' });
  });

  it('opens the ship page at once without a notice, and after the ticked notice otherwise', async () => {
    const h = mountNav();
    await act(() => OrderUtils.sendOrder({}, '8'));
    expect(h.navigator.stack.at(-1)?.name).toBe('/order_send');
    act(() => h.navigator.pop());
    act(
      () => void OrderUtils.sendOrder({ title: '须知', subtitle: '我已阅读', confirm_ok_msg: '去发货' }, '8'),
    );
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '去发货' }));
    await settle();
    expect(screen.getByTestId('order-send-tip')).toBeTruthy();
    fireEvent.click(screen.getByText('我已阅读'));
    fireEvent.click(screen.getByText('我已阅读'));
    fireEvent.click(screen.getByRole('button', { name: '去发货' }));
    await settle();
    expect(screen.getByTestId('order-send-tip')).toBeTruthy();
    fireEvent.click(screen.getByText('我已阅读'));
    fireEvent.click(screen.getByRole('button', { name: '去发货' }));
    await waitFor(() => expect(h.navigator.stack.at(-1)?.name).toBe('/order_send'));
    expect(h.navigator.stack.at(-1)?.args).toEqual({ order_id: '8' });
  });
});
