import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UnreadNum, UnreadTab } from '@/models/unread_num';
import { freshStores, homeRoute, mountRoutes, recordEvents, settle } from '@/testing/me_test_kit';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { MessageApi } from '@/utils/api/message_api';
import {
  AutoScrollToRefreshEvent,
  kEventBus,
  ReClickTabBarEvent,
  UpdateSettingNumEvent,
} from '@/utils/bus_utils';
// loaded ahead: the centre tab imports its auction page lazily
import '@/pages/work/auc_center/auc_center';
import { CenterPage } from './center_page';
import { Tab2Page } from './tab2_page';

vi.mock('@/utils/api/api_utils', () => ({ ApiUtils: { menuList: vi.fn() } }));
vi.mock('@/utils/api/work_api', () => ({
  WorkApi: { workRegList: vi.fn(async () => ({ code: '1000', list: [], last_id: '0' })) },
}));
vi.mock('@/utils/api/message_api', () => ({ MessageApi: { unreadCount: vi.fn() } }));
vi.mock('@/utils/api/order_api', () => ({
  OrderApi: {
    aucCenterList: vi.fn(async () => ({ code: '1004', msg: '' })),
    cartList: vi.fn(async () => ({ code: '1000', list: [], invalid: [], num_cart: 0 })),
  },
}));
const api = vi.mocked(ApiUtils);
const msg = vi.mocked(MessageApi);

const ok = (data: Record<string, unknown>) => ({ code: '1000', ...data });
const menu = (type: string, name: string, selected = '0') => ({ type, name, selected });

async function open(page: React.ReactNode, reply: Record<string, unknown>) {
  api.menuList.mockResolvedValue(ok(reply));
  const nav = mountRoutes([homeRoute(page)]);
  await settle(10);
  return nav;
}

const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });
const selected = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

async function fireCounts(num: Record<string, string>) {
  await act(async () => {
    kEventBus.fire(
      new UpdateSettingNumEvent(
        UnreadNum.fromJson(num),
        new UnreadTab(),
        new UnreadTab(),
        new UnreadTab(),
        new UnreadTab(),
      ),
    );
    await Promise.resolve();
  });
}

beforeEach(async () => {
  await freshStores();
  AccountUtils.uid = null;
  vi.clearAllMocks();
  msg.unreadCount.mockResolvedValue(ok({ num: { num_cart: '2', num_auction_join: '5' } }));
});

describe('CenterPage', () => {
  it('the first load counts only the first cart or auction menu; the counter event counts both, the auction as a number', async () => {
    await open(<CenterPage isTab />, { pk_menus: [menu('cart', '购物车', '1'), menu('auct', '我的拍卖')] });
    expect(within(tab('购物车')).getByTestId('dot')).toBeInTheDocument();
    expect(within(tab('我的拍卖')).queryByTestId('bubble')).toBeNull();
    await fireCounts({ num_cart: '0', num_auction_join: '5' });
    expect(within(tab('我的拍卖')).getByTestId('bubble')).toHaveTextContent('5');
    expect(within(tab('购物车')).queryByTestId('dot')).toBeNull();
  });

  it('a menu other than the cart shows the auction page (signed out, its sign-in prompt); as bottom tab 2 it has no back button', async () => {
    await open(<CenterPage isTab />, { pk_menus: [menu('auct', '我的拍卖', '1'), menu('other', '其他')] });
    expect(await screen.findByTestId('auc-center-signed-out')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('the cart menu shows the cart as a tab, without its own title bar', async () => {
    AccountUtils.uid = '7001';
    await open(<CenterPage isTab />, { pk_menus: [menu('cart', '购物车', '1'), menu('auct', '我的拍卖')] });
    // the cart's module loads lazily, which takes a while on a busy machine
    const cart = await screen.findByTestId('cart-list', {}, { timeout: 10_000 });
    expect(await within(cart).findByTestId('cl-empty', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(within(cart).queryByTestId('nav-bar')).toBeNull();
  });

  it('on the route the back button closes the page', async () => {
    api.menuList.mockResolvedValue(ok({ pk_menus: [menu('cart', '购物车')] }));
    const nav = mountRoutes([homeRoute(), { name: '/center', page: () => <CenterPage isTab={false} /> }]);
    await settle();
    act(() => {
      void nav.push('/center');
    });
    await settle(10);
    expect(nav.top?.name).toBe('/center');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(nav.top?.name).toBe('/');
  });

  it('a second tap on bottom tab 2 asks the selected page to refresh', async () => {
    const seen = recordEvents(AutoScrollToRefreshEvent);
    await open(<CenterPage isTab />, { pk_menus: [menu('cart', '购物车'), menu('auct', '我的拍卖', '1')] });
    await act(async () => {
      kEventBus.fire(new ReClickTabBarEvent(1));
      kEventBus.fire(new ReClickTabBarEvent(2));
      await Promise.resolve();
    });
    expect(seen.map((e) => e.menuKey)).toEqual(['auct']);
  });

  it('a failed menu request keeps an empty page and asks no counters', async () => {
    api.menuList.mockRejectedValue(new Error('offline'));
    mountRoutes([homeRoute(<CenterPage isTab />)]);
    await settle(10);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(msg.unreadCount).not.toHaveBeenCalled();
  });
});

describe('Tab2Page', () => {
  it('shows the bang menus with the last selected one first; other types get an empty page', async () => {
    await open(<Tab2Page />, {
      bang_menus: [menu('directory', '艺术家', '1'), menu('square', '广场', '1'), menu('mystery', '其他')],
    });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['艺术家', '广场', '其他']);
    expect(selected()).toBe('广场');
    fireEvent.click(tab('其他'));
    await settle();
    expect(selected()).toBe('其他');
    expect(screen.getByTestId('tab2-empty-mystery')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '搜索' })).toBeInTheDocument();
  });

  it('a second tap on bottom tab 1 fires the selected type; the counters change nothing here', async () => {
    const seen = recordEvents(AutoScrollToRefreshEvent);
    await open(<Tab2Page />, { bang_menus: [menu('directory', '艺术家'), menu('rank', '榜单', '1')] });
    await fireCounts({ num_cart: '3' });
    await act(async () => {
      kEventBus.fire(new ReClickTabBarEvent(1));
      kEventBus.fire(new ReClickTabBarEvent(0));
      await Promise.resolve();
    });
    expect(seen.map((e) => e.menuKey)).toEqual(['rank']);
    expect(screen.queryByTestId('dot')).toBeNull();
  });
});
