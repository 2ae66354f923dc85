import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kDoubleTapMs } from '@/components/use_single_flight';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Menu } from '@/models/menu';
import { clock } from '@/platform/clock';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { deferred } from '@/testing/page_harness';
import { OrderApi } from '@/utils/api/order_api';
import { DelOrderEvent, ForceRefreshOrderEvent, kEventBus } from '@/utils/bus_utils';
import OrderList, { kOrderTabs, kTipTickMs, tabsWithCounts } from './order_list';

vi.mock('@/extensions/top_status_utils', () => ({
  showTopSuccessBar: vi.fn(() => Promise.resolve()),
  showTopErrorBar: vi.fn(() => Promise.resolve()),
}));

const NOW = Date.UTC(2026, 0, 10, 2, 0, 0);
const sec = (ms: number) => Math.floor(ms / 1000);

const order = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  status: '1',
  status_text: '待发货',
  user: { uid: '9', uname: `买家${id}` },
  goods: [{ goods_id: `${id}1`, name: `作品${id}`, money_goods: '12', num_goods: '1' }],
  money_prefix: '实付款：',
  money_total: '12.50',
  is_do_ship: '2',
  ...extra,
});

const reply = (list: unknown[], extra: Record<string, unknown> = {}) => ({
  code: '1000',
  list,
  last_id: '0',
  num_order: { '-1': '3', '200': '2' },
  delay_opts: [],
  funds_loss_dialog: {},
  ...extra,
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function mount(type = 'sale') {
  const h = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/order_list', page: () => <OrderList /> },
    ...emptyRoutes(['/order_detail', '/order_search', '/order_send']),
  ]);
  h.run((n) => void n.push('/order_list', { type }));
  await act(async () => {});
  return h;
}

describe('tab counts', () => {
  const tabs = () => kOrderTabs.map(([type, name]) => new Menu({ type, name }));
  const withCounts = (num: Record<string, unknown>, from = tabs()) =>
    (tabsWithCounts(from, SafeMap.of(num)) ?? from).map((t) => t.my_num);

  it.each([
    [{ '-1': '12', '0': '2', '200': '3', '210': '1', '222': '4', '2': '2' }, [12, 2, 3, 1, 4, 2]],
    [{ '200': 'abc', '222': '-3', '999': '5' }, [0, 0, 0, 0, 0, 0]],
    [{ '210': 7 }, [0, 0, 0, 7, 0, 0]],
  ])('%j shows %j', (num, counts) => {
    expect(withCounts(num)).toEqual(counts);
  });

  it('a count that drops to 0 keeps what its tab showed', () => {
    const before = tabsWithCounts(tabs(), SafeMap.of({ '200': '3' }))!;
    expect(withCounts({ '200': '0' }, before)).toEqual([0, 0, 3, 0, 0, 0]);
    expect(tabsWithCounts(before, SafeMap.of({ '200': '0', '5': '1' }))).toBeNull();
  });
});

describe('the order list page', () => {
  it('titles the side, counts its tabs and asks the shown status', async () => {
    const list = vi.spyOn(OrderApi, 'orderList').mockResolvedValue(reply([order('1')]));
    await mount();
    expect(screen.getByRole('heading', { name: '我卖出的' })).toBeTruthy();
    expect(list).toHaveBeenCalledExactlyOnceWith('sale', '0', { status: '-1' });
    expect(within(screen.getAllByRole('tab')[2]!).getByText('2')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: /待发货/ }));
    await act(async () => {});
    expect(list).toHaveBeenLastCalledWith('sale', '0', { status: '200' });
    // a tab visited before is kept, not loaded again
    fireEvent.click(screen.getByRole('tab', { name: /全部/ }));
    await act(async () => {});
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('shows the empty state with the side picture', async () => {
    vi.spyOn(OrderApi, 'orderList').mockResolvedValue(reply([]));
    await mount('sale');
    const empty = screen.getByTestId('order-empty');
    expect(within(empty).getByText('您还没有相关的订单')).toBeTruthy();
    expect(empty.querySelector('img')?.getAttribute('src')).toContain('empty_order_sale');
  });

  it('a failed first load offers a retry instead of a stuck spinner', async () => {
    const list = vi
      .spyOn(OrderApi, 'orderList')
      .mockResolvedValueOnce({ code: '1001', msg: 'no' })
      .mockResolvedValueOnce(reply([order('1')]));
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await act(async () => {});
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('order-card-1')).toBeTruthy();
  });

  it('reloads on a change of an order it shows only, and drops a deleted one without a call', async () => {
    const list = vi.spyOn(OrderApi, 'orderList').mockResolvedValue(reply([order('1'), order('2')]));
    await mount();
    act(() => kEventBus.fire(new ForceRefreshOrderEvent('99')));
    await act(async () => {});
    expect(list).toHaveBeenCalledTimes(1);
    act(() => kEventBus.fire(new ForceRefreshOrderEvent('2')));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    act(() => kEventBus.fire(new DelOrderEvent('1')));
    await waitFor(() => expect(screen.queryByTestId('order-card-1')).toBeNull());
    expect(screen.getByTestId('order-card-2')).toBeTruthy();
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('the tip disappears at the first tick after less than a minute is left, and the tick ends with the page', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setInterval', 'clearInterval'] });
    const tipped = order('1', { ticket: '1', tmpl: '还剩%s自动关闭', time: String(sec(NOW + 90_000)) });
    vi.spyOn(OrderApi, 'orderList').mockResolvedValue(reply([tipped]));
    const h = await mount();
    expect(screen.getByTestId('order-tip').textContent).toBe('还剩1分钟自动关闭');
    act(() => vi.advanceTimersByTime(kTipTickMs));
    expect(screen.getByTestId('order-tip').textContent).toBe('还剩1分钟自动关闭');
    act(() => vi.advanceTimersByTime(kTipTickMs));
    expect(screen.queryByTestId('order-tip')).toBeNull();
    const before = vi.getTimerCount();
    act(() => h.navigator.pop());
    // the page leaves after its transition (real timeouts here)
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(screen.queryByTestId('order-list')).toBeNull();
    expect(vi.getTimerCount()).toBeLessThan(before);
  });
});

describe('the card', () => {
  it('a finished order shows its stamp and no action row; an open one its buttons', async () => {
    vi.spyOn(OrderApi, 'orderList').mockResolvedValue(
      reply([
        order('1', { status: '6', is_do_ship: '0' }),
        order('2', { status: '2', is_do_ship: '0' }),
        order('3'),
      ]),
    );
    await mount();
    const done = screen.getByTestId('order-card-1');
    expect(within(done).getByTestId('stamp-success')).toBeTruthy();
    expect(within(done).getByRole('button', { name: '删除订单' })).toBeTruthy();
    expect(within(done).queryByTestId('order-actions')).toBeNull();
    expect(within(screen.getByTestId('order-card-2')).getByTestId('stamp-cancel')).toBeTruthy();
    const open = screen.getByTestId('order-card-3');
    expect(within(open).queryByTestId('stamp-success')).toBeNull();
    expect(within(open).getByText('¥12.5')).toBeTruthy();
    expect(within(open).getByRole('button', { name: /^立即发货/ })).toBeTruthy();
  });

  it('a tap on a grey button does nothing, except the payment reminder', async () => {
    const remind = vi.spyOn(OrderApi, 'orderRemindPay').mockResolvedValue({ code: '1000' });
    vi.spyOn(OrderApi, 'orderList').mockResolvedValue(
      reply([order('1', { is_do_ship: '1', is_view_ship: '1', is_remind_pay: '1' })]),
    );
    const h = await mount();
    const card = screen.getByTestId('order-card-1');
    fireEvent.click(within(card).getByRole('button', { name: /^立即发货/ }));
    fireEvent.click(within(card).getByRole('button', { name: /^查看物流/ }));
    await act(async () => {});
    expect(h.navigator.stack.at(-1)?.name).toBe('/order_list');
    fireEvent.click(within(card).getByRole('button', { name: /^提醒付款/ }));
    await act(async () => {});
    expect(remind).toHaveBeenCalledExactlyOnceWith('1');
  });

  it('an action acts once while its request is in flight', async () => {
    const answer = deferred<unknown>();
    const remind = vi.spyOn(OrderApi, 'orderRemindShip').mockReturnValue(answer.promise as never);
    vi.spyOn(OrderApi, 'orderList').mockResolvedValue(
      reply([order('1', { is_do_ship: '0', is_remind_ship: '2' })]),
    );
    await mount();
    const btn = within(screen.getByTestId('order-card-1')).getByRole('button', { name: /^提醒发货/ });
    fireEvent.click(btn);
    fireEvent.click(btn);
    expect(remind).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ code: '1000' }));
    // the second half of a double tap, after a quick answer, is still the same tap
    fireEvent.click(btn);
    expect(remind).toHaveBeenCalledTimes(1);
    const now = Date.now();
    vi.spyOn(clock, 'now').mockReturnValue(now + kDoubleTapMs);
    fireEvent.click(btn);
    expect(remind).toHaveBeenCalledTimes(2);
  });

  it('a tap on the card opens the order, a tap on a button does not', async () => {
    vi.spyOn(OrderApi, 'orderList').mockResolvedValue(reply([order('5')]));
    const h = await mount();
    fireEvent.click(within(screen.getByTestId('order-card-5')).getByRole('button', { name: /^立即发货/ }));
    await act(async () => {});
    expect(h.navigator.stack.map((e) => e.name)).toEqual(['/', '/order_list', '/order_send']);
    act(() => h.navigator.pop());
    fireEvent.click(screen.getByText('作品5'));
    await act(async () => {});
    expect(h.navigator.stack.at(-1)?.name).toBe('/order_detail');
    expect(h.navigator.stack.at(-1)?.args).toEqual({ order_id: '5' });
    // one tap on a goods row opens the order once: the row is part of the card
    expect(h.navigator.stack.map((e) => e.name)).toEqual(['/', '/order_list', '/order_detail']);
  });

  it.each([
    ['one piece', [{ goods_id: '51', name: '作品5' }], '作品5', '立即发货 作品5'],
    [
      'two pieces',
      [
        { goods_id: '51', name: '秋山图' },
        { goods_id: '52', name: '溪山行旅' },
      ],
      '秋山图 溪山行旅',
      '立即发货 秋山图、溪山行旅',
    ],
  ])(
    "the card's own button is named by what was ordered (%s), not by all it shows; so are its actions",
    async (_, goods, name, action) => {
      vi.spyOn(OrderApi, 'orderList').mockResolvedValue(reply([order('5', { goods })]));
      await mount();
      const card = screen.getByTestId('order-card-5');
      const own = card.querySelector(':scope > button:last-of-type')!;
      expect(own).toBe(within(card).getByRole('button', { name }));
      // the goods rows open the same order, so they are no buttons of their own
      for (const row of within(card).getAllByTestId('order-goods'))
        expect(row.querySelector(':scope > button')).toBeNull();
      expect(within(card).getByRole('button', { name: action })).toBeTruthy();
    },
  );
});
