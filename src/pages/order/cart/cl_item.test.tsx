import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Cart, CartWork } from '@/models/cart';
import { recordEvents } from '@/testing/me_test_kit';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { OrderApi } from '@/utils/api/order_api';
import { ForceRefreshCartEvent } from '@/utils/bus_utils';
import { cartOf, lineJson, lineOf, select } from './cart_test_data';
import { ClInvalid, ClTip } from './cl_invalid';
import { ClItem, ClItemWork } from './cl_item';

function Group({ cart }: { cart: Cart }) {
  const [, setTick] = useState(0);
  return <ClItem cart={cart} onChange={() => setTick((n) => n + 1)} />;
}

async function mount(view: React.ReactNode) {
  const h = renderNavigator([
    { name: '/', page: () => view },
    ...emptyRoutes(['/work_detail', '/user_home']),
  ]);
  await act(async () => {});
  return h;
}

const top = (h: Awaited<ReturnType<typeof mount>>) => h.navigator.stack.at(-1);

afterEach(() => vi.restoreAllMocks());

describe('a line', () => {
  it('an invalid line has no check mark, dimmed texts, "已失效" and no count, and still opens its work', async () => {
    const line = lineOf('5', { num_goods: '3', num_stock: '9' });
    line.is_invalid = true;
    const h = await mount(<ClInvalid invalids={[line]} onClear={() => {}} />);
    const row = screen.getByTestId('cl-line-5');
    expect(within(row).queryByTestId('cl-line-sel')).toBeNull();
    expect(within(row).getByText('已失效')).toBeInTheDocument();
    expect(within(row).queryByTestId('cl-edit-count')).toBeNull();
    expect(within(row).queryByText('x3')).toBeNull();
    expect(within(row).getByText('作品5').className).toMatch(/half/);
    await act(async () => fireEvent.click(within(row).getByRole('button', { name: '作品5' })));
    expect(top(h)?.name).toBe('/work_detail');
    expect(top(h)?.args).toMatchObject({ work_id: '5' });
  });

  it.each([
    ['stock 5, 2 in the cart', '5', '2', 'stepper'],
    ['stock 1', '1', '1', 'x1'],
    ['stock 3, 4 in the cart', '3', '4', 'x4'],
  ])('%s shows %s', async (_, stock, num, shown) => {
    await mount(
      <ClItemWork cartWork={lineOf('1', { num_stock: stock, num_goods: num })} onChange={() => {}} />,
    );
    if (shown === 'stepper') expect(screen.getByTestId('cl-edit-count')).toBeInTheDocument();
    else expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('the price, its coupon text and the reduction tip', async () => {
    const line = lineOf('1', { money_display: '1234.50', coupon_tip: '券后价', money_dec_tip: '已减¥20' });
    await mount(<ClItemWork cartWork={line} onChange={() => {}} />);
    expect(screen.getByTestId('cl-line-price')).toHaveTextContent('¥1,234.5 券后价');
    expect(screen.getByText('已减¥20')).toBeInTheDocument();
  });

  it('without options the option text opens the work and shows no arrow', async () => {
    const sku = vi.spyOn(OrderApi, 'cartSkuList');
    const h = await mount(<ClItemWork cartWork={lineOf('8', { is_support_sku: '0' })} onChange={() => {}} />);
    const desc = screen.getByTestId('cl-line-desc');
    expect(desc.querySelector('img')).toBeNull();
    await act(async () => fireEvent.click(desc));
    expect(sku).not.toHaveBeenCalled();
    expect(top(h)?.name).toBe('/work_detail');
  });

  it.each([
    ['a valid line', false],
    ['an invalid line', true],
  ])(
    '%s with options opens the option sheet; a confirmed option goes to the server and reloads the carts',
    async (_, invalid) => {
      const sku = vi.spyOn(OrderApi, 'cartSkuList').mockResolvedValue({
        code: '1000',
        work: { cart_num_goods: '2' },
        sku_list: [
          { lable: '无框', money: '10', selected: '1', args: 'frame=none' },
          { lable: '木框', money: '20', selected: '0', args: 'frame=wood' },
        ],
      });
      const change = vi.spyOn(OrderApi, 'changeSku').mockResolvedValue({ code: '1000' });
      const events = recordEvents(ForceRefreshCartEvent);
      const line: CartWork = lineOf('8', { is_support_sku: '1', args: 'frame=none', work_id: '80' });
      line.is_invalid = invalid;
      await mount(<ClItemWork cartWork={line} onChange={() => {}} />);
      const desc = screen.getByTestId('cl-line-desc');
      expect(desc.querySelector('img')?.getAttribute('data-path')).toBe(
        'assets/global/global_arrow_down.png',
      );
      await act(async () => fireEvent.click(desc));
      expect(sku).toHaveBeenCalledExactlyOnceWith('80', { args: 'frame=none' });
      fireEvent.click(await screen.findByText('木框'));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
      expect(change).toHaveBeenCalledExactlyOnceWith('80', 'frame=wood', '2');
      await act(async () => {});
      expect(events.map((e) => e.cartNum)).toEqual([0]);
    },
  );

  it('a failed options request opens nothing', async () => {
    vi.spyOn(OrderApi, 'cartSkuList').mockResolvedValue({ code: '0', msg: '失败' });
    await mount(<ClItemWork cartWork={lineOf('8', { is_support_sku: 'true' })} onChange={() => {}} />);
    await act(async () => fireEvent.click(screen.getByTestId('cl-line-desc')));
    expect(screen.queryByTestId('cl-change-sku')).toBeNull();
  });
});

describe('a group', () => {
  it('with two of three lines selected is unmarked; its mark then selects all three, and again none', async () => {
    const [cart] = cartOf([lineJson('1'), lineJson('2'), lineJson('3')]);
    select([cart!], '1', '2');
    await mount(<Group cart={cart!} />);
    const mark = screen.getByRole('checkbox', { name: '选择 卖家1001 的店铺' });
    expect(mark).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(mark);
    expect(cart!.list.map((l) => l.is_sel)).toEqual([true, true, true]);
    expect(mark).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(mark);
    expect(cart!.list.map((l) => l.is_sel)).toEqual([false, false, false]);
  });

  it('a line’s check mark flips only that line; the seller row opens the seller', async () => {
    const [cart] = cartOf([lineJson('1'), lineJson('2')]);
    const h = await mount(<Group cart={cart!} />);
    const tick = within(screen.getByTestId('cl-line-2')).getByRole('checkbox', { name: '选择 作品2' });
    expect(tick).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(tick);
    expect(cart!.list.map((l) => l.is_sel)).toEqual([false, true]);
    expect(tick).toHaveAttribute('aria-checked', 'true');
    await act(async () => fireEvent.click(screen.getByText('卖家1001')));
    expect(top(h)?.name).toBe('/user_home');
    expect(top(h)?.args).toMatchObject({ uid: '1001' });
  });
});

describe('notices', () => {
  it('the notice bar and the invalid block call their clear action', async () => {
    const onClear = vi.fn();
    await mount(
      <>
        <ClTip message="有 1 件作品已失效" onClear={onClear} />
        <ClInvalid invalids={[]} onClear={onClear} />
      </>,
    );
    expect(screen.getByText('有 1 件作品已失效')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '一键清理' }));
    fireEvent.click(screen.getByRole('button', { name: '清空已失效商品' }));
    expect(onClear).toHaveBeenCalledTimes(2);
  });
});
