import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { OrderApi } from '@/utils/api/order_api';
import OrderSearch from './order_search';

vi.mock('@/extensions/top_status_utils', () => ({
  showTopSuccessBar: vi.fn(() => Promise.resolve()),
  showTopErrorBar: vi.fn(() => Promise.resolve()),
}));

const order = (id: string) => ({
  id,
  status: '1',
  user: { uid: '9', uname: '李青' },
  goods: [{ goods_id: `${id}1`, name: `作品${id}`, money_goods: '12', num_goods: '1' }],
  is_do_ship: '2',
});

afterEach(() => vi.restoreAllMocks());

async function mount(type = 'sale') {
  const h = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/order_search', page: () => <OrderSearch /> },
    ...emptyRoutes(['/order_send']),
  ]);
  h.run((n) => void n.push('/order_search', { type }));
  await act(async () => {});
  return h;
}

const field = () => screen.getByPlaceholderText('输入作品名称/订单编号/艺术家名称/类别');

describe('the order search', () => {
  it('sends nothing while typing or on leaving an empty field; searches on leaving a keyword', async () => {
    const list = vi
      .spyOn(OrderApi, 'orderList')
      .mockResolvedValue({ code: '1000', list: [order('1')], last_id: '0' });
    await mount();
    fireEvent.blur(field());
    fireEvent.change(field(), { target: { value: '秋山' } });
    await act(async () => {});
    expect(list).not.toHaveBeenCalled();
    fireEvent.blur(field());
    await act(async () => {});
    expect(list).toHaveBeenCalledExactlyOnceWith('sale', '0', { q: '秋山' });
    expect(screen.getByTestId('order-card-1')).toBeTruthy();
  });

  it('a search without result shows the empty state of the side; the next keyword still searches', async () => {
    const list = vi
      .spyOn(OrderApi, 'orderList')
      .mockResolvedValueOnce({ code: '1000', list: [], last_id: '0' })
      .mockResolvedValueOnce({ code: '1000', list: [order('2')], last_id: '0' });
    await mount('buy');
    fireEvent.change(field(), { target: { value: '无' } });
    fireEvent.blur(field());
    await act(async () => {});
    expect(screen.getByText('您还没有相关的订单')).toBeTruthy();
    expect(screen.getByTestId('order-empty').querySelector('img')?.getAttribute('src')).toContain(
      'empty_order_buy',
    );
    fireEvent.change(field(), { target: { value: '作品' } });
    fireEvent.blur(field());
    await act(async () => {});
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('order-card-2')).toBeTruthy();
  });

  it('a result ships without the pre-shipping notice', async () => {
    vi.spyOn(OrderApi, 'orderList').mockResolvedValue({ code: '1000', list: [order('3')], last_id: '0' });
    const h = await mount();
    fireEvent.change(field(), { target: { value: '作品' } });
    fireEvent.blur(field());
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: /^立即发货/ }));
    await act(async () => {});
    expect(h.navigator.stack.at(-1)?.name).toBe('/order_send');
  });
});
