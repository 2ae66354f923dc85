import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { FakeAppLifecycle, installAppLifecycle } from '@/platform/app_lifecycle';
import { deferred, settle } from '@/testing/me_test_kit';
import { renderNavigator } from '@/testing/nav_harness';
import { AccountUtils } from '@/utils/account_utils';
import { OrderApi } from '@/utils/api/order_api';
import { WorkApi } from '@/utils/api/work_api';
import {
  AutoScrollToRefreshEvent,
  ForceRefreshCartEvent,
  kEventBus,
  LoginOrLogoutEvent,
} from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { CartList, CartTab } from './cart_list';
import { groupJson, lineJson } from './cart_test_data';

const reply = (over: JsonMap = {}) => ({
  code: '1000',
  list: [groupJson('1001', [lineJson('1')]), groupJson('1002', [lineJson('2', { num_goods: '2' })])],
  invalid: [lineJson('9', { num_goods: '5' })],
  message_invalid: '有 1 件作品已失效',
  num_cart: 3,
  ...over,
});

async function mount(isTab = false) {
  renderNavigator([{ name: '/', page: () => <CartList isTab={isTab} /> }]);
  await settle();
}

const cartList = () => vi.mocked(OrderApi.cartList);

beforeEach(() => {
  vi.spyOn(OrderApi, 'cartList').mockResolvedValue(reply());
  vi.spyOn(OrderApi, 'cartDel').mockResolvedValue({ code: '1000' });
  vi.spyOn(WorkApi, 'workRegList').mockResolvedValue({ code: '1000', list: [], last_id: '0' });
});
afterEach(() => {
  vi.restoreAllMocks();
  installAppLifecycle(null);
});

describe('cart page', () => {
  it('reads the cart again when the page above it closes, so a work sold there is an invalid line', async () => {
    const view = renderNavigator([
      { name: '/', page: () => <CartList isTab /> },
      { name: '/other', page: () => <div>checkout</div> },
    ]);
    await settle();
    expect(screen.getByTestId('cl-line-1')).toBeInTheDocument();
    view.run((nav) => void nav.push('/other'));
    await settle();
    cartList().mockResolvedValue(
      reply({ list: [groupJson('1002', [lineJson('2', { num_goods: '2' })])], invalid: [lineJson('1')] }),
    );
    view.run((nav) => nav.pop());
    await waitFor(() => expect(cartList()).toHaveBeenCalledTimes(2));
    await waitFor(() =>
      expect(within(screen.getByTestId('cl-invalid')).getByTestId('cl-line-1')).toBeTruthy(),
    );
    expect(screen.getByTestId('cl-main-btn')).not.toHaveTextContent('结算(2)');
  });

  it.each([
    [0, '购物车'],
    [3, '购物车(3)'],
  ])('num_cart %i gives the title %j', async (num, title) => {
    cartList().mockResolvedValue(reply({ num_cart: num }));
    await mount();
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  it('a change of selection recounts the title with every invalid line as one piece', async () => {
    await mount();
    expect(screen.getByRole('heading', { name: '购物车(3)' })).toBeInTheDocument();
    fireEvent.click(within(screen.getByTestId('cl-line-1')).getByTestId('cl-line-sel'));
    await settle();
    expect(screen.getByRole('heading', { name: '购物车(4)' })).toBeInTheDocument();
    expect(screen.getByTestId('cl-main-btn')).toHaveTextContent('结算(1)');
  });

  it('a cart of invalid lines only shows the notice and the block, no empty view, bar or edit button', async () => {
    cartList().mockResolvedValue(reply({ list: [] }));
    await mount();
    expect(screen.getByTestId('cl-tip')).toHaveTextContent('有 1 件作品已失效');
    expect(screen.getByTestId('cl-invalid')).toBeInTheDocument();
    expect(screen.queryByTestId('cl-empty')).toBeNull();
    expect(screen.queryByTestId('cl-bar')).toBeNull();
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
  });

  it('an empty cart shows the empty view; invalid lines without a message show no notice', async () => {
    cartList().mockResolvedValue(reply({ list: [], invalid: [] }));
    await mount();
    expect(screen.getByTestId('cl-empty')).toHaveTextContent('购物车是空的');
    cartList().mockResolvedValue(reply({ message_invalid: '' }));
    await act(async () => kEventBus.fire(new ForceRefreshCartEvent(0)));
    await settle();
    expect(screen.queryByTestId('cl-tip')).toBeNull();
    expect(screen.getByTestId('cl-invalid')).toBeInTheDocument();
  });

  it('"编辑" turns the bar into removal and back', async () => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(screen.getByTestId('cl-main-btn')).toHaveTextContent('移除');
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(screen.getByTestId('cl-main-btn')).toHaveTextContent('结算(0)');
  });

  it('clearing the invalid lines asks first, sends once and keeps the title', async () => {
    const del = deferred<Record<string, unknown>>();
    vi.mocked(OrderApi.cartDel).mockReturnValue(del.promise);
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '一键清理' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(OrderApi.cartDel).toHaveBeenCalledExactlyOnceWith(['9'], ['']));
    fireEvent.click(screen.getByRole('button', { name: '清空已失效商品' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(OrderApi.cartDel).toHaveBeenCalledOnce();
    await act(async () => del.resolve({ code: '1000' }));
    await settle();
    expect(screen.queryByTestId('cl-invalid')).toBeNull();
    expect(screen.queryByTestId('cl-tip')).toBeNull();
    expect(screen.getByRole('heading', { name: '购物车(3)' })).toBeInTheDocument();
  });

  it('a reload after a cart event leaves every line unselected', async () => {
    await mount();
    fireEvent.click(screen.getByTestId('cl-sel-all'));
    expect(screen.getByTestId('cl-main-btn')).toHaveTextContent('结算(3)');
    await act(async () => kEventBus.fire(new ForceRefreshCartEvent(5)));
    await settle();
    expect(cartList()).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('cl-main-btn')).toHaveTextContent('结算(0)');
  });

  it.each([
    ['wifi', 2],
    ['cellular', 2],
    ['none', 1],
  ])('a connection change to %s loads the cart %i times in all', async (type, times) => {
    const life = new FakeAppLifecycle();
    installAppLifecycle(life);
    await mount();
    await act(async () => life.network(type));
    await settle();
    expect(cartList()).toHaveBeenCalledTimes(times);
  });

  it('a failed first load offers "重试", which loads again', async () => {
    cartList().mockResolvedValueOnce({ code: '0', msg: '失败' });
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByTestId('cl-item-1001')).toBeInTheDocument();
  });

  it('the recommendations come under their title', async () => {
    vi.mocked(WorkApi.workRegList).mockResolvedValue({
      code: '1000',
      list: [{ id: '7', work_id: '7', name: '推荐作品', w: '100', h: '100' }],
      last_id: '0',
      sub_title: '猜你喜欢',
    });
    await mount();
    expect(WorkApi.workRegList).toHaveBeenCalledWith('0', 'cart');
    expect(within(screen.getByTestId('cart-regs')).getByText('猜你喜欢')).toBeInTheDocument();
  });

  it('in the tab: no title bar; a second tap on the cart entry reloads, other keys do not', async () => {
    await mount(true);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    await act(async () => kEventBus.fire(new AutoScrollToRefreshEvent('auct')));
    await settle();
    expect(cartList()).toHaveBeenCalledTimes(1);
    await act(async () => kEventBus.fire(new AutoScrollToRefreshEvent('cart')));
    await settle(10);
    expect(cartList()).toHaveBeenCalledTimes(2);
  });

  it('on the route a second-tap event does nothing', async () => {
    await mount(false);
    await act(async () => kEventBus.fire(new AutoScrollToRefreshEvent('cart')));
    await settle(10);
    expect(cartList()).toHaveBeenCalledTimes(1);
  });
});

describe('the centre tab cart', () => {
  afterEach(() => {
    AccountUtils.uid = null;
  });

  it('signed out offers sign-in over recommended works, and no cart request', async () => {
    AccountUtils.uid = null;
    const toLogin = vi.spyOn(JumpUtils, 'toLogin').mockResolvedValue(null);
    renderNavigator([{ name: '/', page: () => <CartTab /> }]);
    await settle();
    expect(screen.getByTestId('no-login-reg')).toHaveTextContent('登录后即可查看购物车');
    expect(screen.queryByText('重试')).toBeNull();
    expect(cartList()).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '立即登录' }));
    expect(toLogin).toHaveBeenCalledTimes(1);
  });

  it('shows the cart once someone signs in', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      AccountUtils.uid = null;
      renderNavigator([{ name: '/', page: () => <CartTab /> }]);
      await settle();
      AccountUtils.uid = '7001';
      await act(async () => kEventBus.fire(new LoginOrLogoutEvent()));
      await act(async () => vi.advanceTimersByTime(200));
      await settle();
      expect(screen.getByTestId('cart-list')).toBeInTheDocument();
      expect(cartList()).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
