import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { deferred, recordEvents, settle } from '@/testing/me_test_kit';
import { renderNavigator } from '@/testing/nav_harness';
import { OrderApi } from '@/utils/api/order_api';
import { ForceRefreshOrderEvent } from '@/utils/bus_utils';
import OrderChangePrice, { amountRows } from './order_change_price';

vi.mock('@/extensions/top_status_utils', () => ({
  showTopSuccessBar: vi.fn(() => Promise.resolve()),
  showTopErrorBar: vi.fn(() => Promise.resolve()),
}));

const goods = (over: JsonMap = {}): JsonMap => ({
  id: 'g1',
  work_id: '9',
  src: '',
  desc: '秋山图',
  type_name: '国画',
  num_goods: '1',
  money_goods: '1280.00',
  money_ship: '20.00',
  money_frame: '30.00',
  money_pack: '50.00',
  is_show_money_framed: '0',
  is_show_money_pack: '1',
  diy_status: '0',
  is_can_modify: '1',
  modify_tip_mesage: '',
  ...over,
});

async function mount(list: JsonMap[]) {
  vi.spyOn(OrderApi, 'orderMoneyList').mockResolvedValue({ code: '1000', goods: list });
  const h = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/order_change_price', page: () => <OrderChangePrice /> },
  ]);
  h.run((n) => void n.push('/order_change_price', { order_id: '40003' }));
  await settle();
  return h;
}

async function openSheet() {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '修改价格' })));
  await settle();
  return screen.getByTestId('change-price-sheet');
}

async function confirmSheet(sheet: HTMLElement) {
  await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: '确定' })));
  await waitFor(() => expect(screen.queryByTestId('change-price-sheet')).toBeNull());
}

beforeEach(() => vi.mocked(showTopSuccessBar).mockClear());
afterEach(() => vi.restoreAllMocks());

describe('amount rows', () => {
  it.each([
    ['ordinary with packing', goods(), ['作品价格', '邮费', '打箱费']],
    [
      'framing "2" reads true here',
      goods({ is_show_money_framed: '2' }),
      ['作品价格', '邮费', '装裱费', '打箱费'],
    ],
    ['custom-made "2"', goods({ diy_status: '2' }), ['作品价格', '定金', '尾款']],
  ])('%s', (_, g, labels) => {
    expect(amountRows(g).map(([label]) => label)).toEqual(labels);
  });
});

describe('price change page', () => {
  it('shows each goods entry with its amounts', async () => {
    await mount([goods()]);
    expect(screen.getByRole('heading', { name: '修改价格' })).toBeInTheDocument();
    const card = screen.getByTestId('price-card-g1');
    expect(within(card).getByText('x1')).toBeInTheDocument();
    expect(
      within(card)
        .getAllByTestId('money-text')
        .map((m) => m.textContent),
    ).toEqual(['¥1,280.00', '¥20.00', '¥50.00']);
  });

  it('a locked entry shows why in a one-button dialog and opens no sheet', async () => {
    await mount([goods({ is_can_modify: '0', modify_tip_mesage: '买家已付款' })]);
    expect(screen.getByRole('button', { name: '修改价格' })).toHaveAttribute('data-enabled', '0');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '修改价格' })));
    expect(await screen.findByText('买家已付款')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '我知道了' })).toBeInTheDocument();
    expect(screen.queryByTestId('change-price-sheet')).toBeNull();
  });

  it('a new price goes out once, then "修改成功", a reload and the order event', async () => {
    const reply = deferred<Record<string, unknown>>();
    const change = vi.spyOn(OrderApi, 'changeOrderMoney').mockReturnValue(reply.promise);
    const events = recordEvents(ForceRefreshOrderEvent);
    await mount([goods()]);
    let sheet = await openSheet();
    await confirmSheet(sheet);
    // a second confirmation while the first is out sends nothing
    sheet = await openSheet();
    await confirmSheet(sheet);
    expect(change).toHaveBeenCalledExactlyOnceWith({
      order_id: '40003',
      id: 'g1',
      work_id: '9',
      money_goods: '1280',
      money_ship: '20',
      money_frame: undefined,
      money_pack: '50',
    });
    await act(async () => reply.resolve({ code: '1000' }));
    await settle();
    expect(showTopSuccessBar).toHaveBeenCalledExactlyOnceWith('修改成功');
    expect(OrderApi.orderMoneyList).toHaveBeenCalledTimes(2);
    expect(events.map((e) => e.orderId)).toEqual(['40003']);
  });

  it('framing that does not apply sends no framing fee, even when the entry holds one', async () => {
    const change = vi.spyOn(OrderApi, 'changeOrderMoney').mockResolvedValue({ code: '1000' });
    await mount([goods({ is_show_money_framed: '2', is_show_money_pack: '0' })]);
    await confirmSheet(await openSheet());
    expect(change).toHaveBeenCalledWith(
      expect.objectContaining({ money_frame: undefined, money_pack: undefined }),
    );
  });

  it('a custom-made entry sends its deposit and balance', async () => {
    const change = vi.spyOn(OrderApi, 'changeDiyOrderMoney').mockResolvedValue({ code: '1000' });
    await mount([goods({ diy_status: '1', diy_money_deposit: '300.00', diy_money_final: '700.50' })]);
    await confirmSheet(await openSheet());
    expect(change).toHaveBeenCalledExactlyOnceWith({
      order_id: '40003',
      id: 'g1',
      work_id: '9',
      diy_money_deposit: '300',
      diy_money_final: '700.5',
    });
  });

  it('a refused change neither reloads nor fires the order event', async () => {
    vi.spyOn(OrderApi, 'changeOrderMoney').mockResolvedValue({ code: '1001', msg: '作品价格须大于 0' });
    const events = recordEvents(ForceRefreshOrderEvent);
    await mount([goods()]);
    await confirmSheet(await openSheet());
    expect(showTopSuccessBar).not.toHaveBeenCalled();
    expect(OrderApi.orderMoneyList).toHaveBeenCalledOnce();
    expect(events).toEqual([]);
  });

  it('a failed load offers "重试"', async () => {
    vi.spyOn(OrderApi, 'orderMoneyList').mockResolvedValue({ code: '0', msg: '失败' });
    const h = renderNavigator([
      { name: '/', page: () => <div /> },
      { name: '/order_change_price', page: () => <OrderChangePrice /> },
    ]);
    h.run((n) => void n.push('/order_change_price', { order_id: '1' }));
    await settle();
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
  });
});
