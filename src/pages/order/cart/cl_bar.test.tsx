import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import type { Cart } from '@/models/cart';
import { deferred, recordEvents } from '@/testing/me_test_kit';
import { renderNavigator } from '@/testing/nav_harness';
import { OrderApi } from '@/utils/api/order_api';
import { ForceRefreshCartEvent } from '@/utils/bus_utils';
import { cartOf, lineJson, select } from './cart_test_data';
import { ClBar } from './cl_bar';

function Host({ carts, isEdit, isTab }: { carts: Cart[]; isEdit: boolean; isTab: boolean }) {
  const [, setTick] = useState(0);
  return <ClBar carts={carts} isEdit={isEdit} isTab={isTab} onChange={() => setTick((n) => n + 1)} />;
}

let pushed: JsonMap[] = [];

async function mount(carts: Cart[], { isEdit = false, isTab = false } = {}) {
  pushed = [];
  const h = renderNavigator([
    { name: '/', page: () => <Host carts={carts} isEdit={isEdit} isTab={isTab} /> },
    {
      name: '/confirm_order',
      page: (args) => {
        // one entry per push: the page is rendered more than once (StrictMode renders twice)
        if (!pushed.includes(args as JsonMap)) pushed.push(args as JsonMap);
        return <div data-testid="page:/confirm_order" />;
      },
    },
  ]);
  await act(async () => {});
  return h;
}

const main = () => screen.getByTestId('cl-main-btn');
const total = () => screen.queryByTestId('cl-total')?.textContent ?? null;

beforeEach(() => {
  vi.spyOn(OrderApi, 'cartDel').mockResolvedValue({ code: '1000' });
});
afterEach(() => vi.restoreAllMocks());

describe('totals', () => {
  it.each([
    ['1,234.50', [['1234.50', '1']], '合计: 1,234.5'],
    ['1,234.00', [['1234.00', '1']], '合计: 1,234'],
    ['0.05', [['0.05', '1']], '合计: 0.05'],
    [
      '0.1 + 0.2',
      [
        ['0.1', '1'],
        ['0.2', '1'],
      ],
      '合计: 0.3',
    ],
    ['a price times its quantity', [['617.25', '2']], '合计: 1,234.5'],
  ])('%s', async (_, lines, shown) => {
    const carts = cartOf(lines.map(([m, n], i) => lineJson(String(i), { money_amount: m, num_goods: n })));
    select(carts, ...lines.map((_x, i) => String(i)));
    await mount(carts);
    expect(total()).toBe(shown);
  });

  it('the pieces count on the button, which begins with "领券" when a chosen line is reduced', async () => {
    const carts = cartOf(
      [lineJson('1', { num_goods: '2', money_dec: '5' })],
      [lineJson('2', { num_goods: '1' }), lineJson('3', { num_goods: '4' })],
    );
    select(carts, '1', '2');
    await mount(carts);
    expect(main()).toHaveTextContent('领券结算(3)');
    expect(screen.getByText(/优惠减：¥10/)).toBeInTheDocument();
  });

  it('no reduction: no "领券" and no reduction row, but the breakdown link', async () => {
    const carts = cartOf([lineJson('1')]);
    select(carts, '1');
    await mount(carts);
    expect(main()).toHaveTextContent(/^结算\(1\)$/);
    expect(screen.queryByText(/优惠减/)).toBeNull();
    expect(screen.getByText('费用明细')).toBeInTheDocument();
  });

  it('the breakdown sheet shows the sums with the order-page note for a reduction', async () => {
    const carts = cartOf([lineJson('1', { money_dec: '10', money_market: '100', num_goods: '2' })]);
    select(carts, '1');
    await mount(carts);
    fireEvent.click(screen.getByText('费用明细'));
    const sheet = await screen.findByTestId('cl-money-detail');
    expect(within(sheet).getByText('金额明细')).toBeInTheDocument();
    expect(within(sheet).getByText('实际优惠金额请以下单页为准')).toBeInTheDocument();
    const rows = within(sheet)
      .getAllByTestId('money-detail-row')
      .map((r) => r.textContent);
    expect(rows).toEqual(['商品金额¥200.00', '装裱费¥0.00', '打箱费¥0.00', '邮费¥0.00', '优惠券-¥20.00']);
  });
});

describe('nothing selected', () => {
  it('shows no totals; the button counts 0 and says that nothing is chosen', async () => {
    await mount(cartOf([lineJson('1')]));
    expect(total()).toBeNull();
    expect(main()).toHaveTextContent('结算(0)');
    fireEvent.click(main());
    expect(await screen.findByText('您还没有选择商品哦~')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '我知道了' })).toBeInTheDocument();
    expect(pushed).toEqual([]);
  });

  it('in tab mode has no remove button', async () => {
    await mount(cartOf([lineJson('1')]), { isTab: true });
    expect(screen.queryByRole('button', { name: /^移除/ })).toBeNull();
  });

  it('in edit mode "移除" sends nothing', async () => {
    await mount(cartOf([lineJson('1')]), { isEdit: true });
    expect(main()).toHaveTextContent('移除');
    await act(async () => fireEvent.click(main()));
    expect(OrderApi.cartDel).not.toHaveBeenCalled();
  });
});

describe('select all', () => {
  it('is marked only when every line is selected, and a tap then clears them all', async () => {
    const carts = cartOf([lineJson('1'), lineJson('2')], [lineJson('3')]);
    select(carts, '1', '2');
    await mount(carts);
    const all = screen.getByTestId('cl-sel-all');
    expect(all).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(all);
    expect(all).toHaveAttribute('aria-pressed', 'true');
    expect(main()).toHaveTextContent('结算(3)');
    fireEvent.click(all);
    expect(all).toHaveAttribute('aria-pressed', 'false');
    expect(main()).toHaveTextContent('结算(0)');
  });
});

describe('removal', () => {
  it('edit mode removes the chosen lines once while the request is out, then drops the emptied group', async () => {
    const reply = deferred<Record<string, unknown>>();
    vi.mocked(OrderApi.cartDel).mockReturnValue(reply.promise);
    const events = recordEvents(ForceRefreshCartEvent);
    const carts = cartOf([lineJson('1', { args: 'a' })], [lineJson('2'), lineJson('3')]);
    select(carts, '1', '3');
    await mount(carts, { isEdit: true });
    fireEvent.click(main());
    fireEvent.click(main());
    expect(OrderApi.cartDel).toHaveBeenCalledExactlyOnceWith(['1', '3'], ['a', '']);
    await act(async () => reply.resolve({ code: '1000' }));
    expect(carts.map((c) => c.list.map((l) => l.sku_id))).toEqual([['2']]);
    await waitFor(() => expect(events.map((e) => e.cartNum)).toEqual([0]));
  });

  it('a refused removal changes nothing', async () => {
    vi.mocked(OrderApi.cartDel).mockResolvedValue({ code: '0', msg: '失败' });
    const events = recordEvents(ForceRefreshCartEvent);
    const carts = cartOf([lineJson('1')]);
    select(carts, '1');
    await mount(carts, { isEdit: true });
    await act(async () => fireEvent.click(main()));
    expect(carts[0]!.list.map((l) => l.is_sel)).toEqual([true]);
    expect(events).toEqual([]);
  });

  it('tab mode asks first, then removes', async () => {
    const carts = cartOf([lineJson('1', { num_goods: '2' })]);
    select(carts, '1');
    await mount(carts, { isTab: true });
    fireEvent.click(screen.getByRole('button', { name: '移除(2)' }));
    expect(await screen.findByText('确定移除选择的作品？')).toBeInTheDocument();
    expect(OrderApi.cartDel).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '移除' }));
    await waitFor(() => expect(OrderApi.cartDel).toHaveBeenCalledExactlyOnceWith(['1'], ['']));
  });
});

describe('checkout', () => {
  it('opens the checkout once with one entry per chosen line, however often it is tapped', async () => {
    const carts = cartOf([lineJson('1', { num_goods: '2' }), lineJson('2')], [lineJson('3')]);
    select(carts, '1', '3');
    await mount(carts);
    await act(async () => {
      fireEvent.click(main());
      fireEvent.click(main());
    });
    expect(pushed).toHaveLength(1);
    expect((pushed[0]!.objs as JsonMap[]).map((o) => [o.id, o.num_goods])).toEqual([
      ['1', '2'],
      ['3', '1'],
    ]);
  });
});
