import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as topBars from '@/extensions/top_status_utils';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { account, freshStores, homeRoute, mountRoutes, recordEvents, settle } from '@/testing/me_test_kit';
import { AccountUtils } from '@/utils/account_utils';
import { SettingApi } from '@/utils/api/setting_api';
import { RefreshLayoutEvent } from '@/utils/bus_events';
import { LoginOrLogoutEvent } from '@/utils/bus_utils';
import SettingPage, { settingCards } from './setting_page';

vi.mock('@/utils/api/setting_api', () => ({ SettingApi: { signout: vi.fn() } }));
const api = vi.mocked(SettingApi);

async function openSetting() {
  const nav = mountRoutes([
    homeRoute(),
    { name: '/setting', page: () => <SettingPage /> },
    { name: '/base_info', page: () => <div data-testid="base-info" /> },
  ]);
  await act(async () => {
    void nav.push('/setting');
  });
  await settle();
  return nav;
}

beforeEach(async () => {
  await freshStores();
  vi.clearAllMocks();
  vi.spyOn(topBars, 'showTopSuccessBar').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SettingPage', () => {
  it('shows the account rows only while signed in', () => {
    expect(settingCards(true)).toEqual([
      ['base', 'resume', 'sign', 'account', 'private', 'msg', 'layout'],
      ['clear'],
      ['about'],
    ]);
    expect(settingCards(false)).toEqual([['clear'], ['about']]);
  });

  it('signed out: only "清除存储空间" and "关于我们", no sign-out', async () => {
    await openSetting();
    expect(screen.getByTestId('setting-clear')).toBeInTheDocument();
    expect(screen.getByTestId('setting-about')).toBeInTheDocument();
    expect(screen.queryByTestId('setting-base')).toBeNull();
    expect(screen.queryByTestId('setting-logout')).toBeNull();
  });

  it('opens the pages of its rows; a page not in the table opens nothing', async () => {
    await AccountUtils.saveAccount(account('1'));
    const nav = await openSetting();
    fireEvent.click(screen.getByTestId('setting-account'));
    await settle();
    expect(nav.top?.name).toBe('/setting');
    fireEvent.click(screen.getByTestId('setting-base'));
    await settle();
    expect(nav.top?.name).toBe('/base_info');
  });

  it('stores the layout choice and fires RefreshLayoutEvent 500 ms later, also for the same choice', async () => {
    await AccountUtils.saveAccount(account('1'));
    const events = recordEvents(RefreshLayoutEvent);
    await openSetting();
    expect(screen.getByTestId('setting-layout')).toHaveTextContent('列表布局');
    for (const round of [1, 2]) {
      fireEvent.click(screen.getByTestId('setting-layout'));
      await settle();
      vi.useFakeTimers();
      fireEvent.click(screen.getAllByRole('option')[1]);
      fireEvent.click(screen.getByText('确定'));
      expect(PreferenceUtils.isSquareLayout).toBe(true);
      expect(screen.getByTestId('setting-layout')).toHaveTextContent('九宫格布局');
      act(() => vi.advanceTimersByTime(499));
      await Promise.resolve();
      expect(events).toHaveLength(round - 1);
      act(() => vi.advanceTimersByTime(1));
      await act(async () => {
        await Promise.resolve();
      });
      expect(events).toHaveLength(round);
      vi.useRealTimers();
      await settle();
    }
  });

  async function signOut() {
    fireEvent.click(screen.getByTestId('setting-logout'));
    await settle();
    expect(screen.getByText('下次登录依然可以使用本账号')).toBeInTheDocument();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByText('退出'));
    act(() => vi.advanceTimersByTime(200));
    await settle(10);
  }

  it('signing out with two accounts makes the other current, keeps the rows, then leaves after 2 s', async () => {
    api.signout.mockResolvedValue({ code: '1000' });
    await AccountUtils.saveAccount(account('1'));
    await AccountUtils.saveAccount(account('2'));
    const events = recordEvents(LoginOrLogoutEvent);
    const nav = await openSetting();
    await signOut();
    expect(api.signout).toHaveBeenCalledTimes(1);
    expect(AccountUtils.uid).toBe('1');
    expect((await AccountUtils.getAccounts()).map((a) => a.uid)).toEqual(['1']);
    expect(events).toHaveLength(1);
    expect(topBars.showTopSuccessBar).toHaveBeenCalledWith('已退出');
    expect(screen.getByTestId('setting-logout')).toBeInTheDocument();
    expect(nav.top?.name).toBe('/setting');
    act(() => vi.advanceTimersByTime(2000));
    expect(nav.top?.name).toBe('/');
  });

  it('signing out of the last account signs out locally even when the request fails', async () => {
    api.signout.mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { kv } = await freshStores();
    await AccountUtils.saveAccount(account('1'));
    await openSetting();
    await signOut();
    expect(AccountUtils.uid).toBeNull();
    expect(kv.data.has('current_uid')).toBe(false);
    expect(screen.queryByTestId('setting-logout')).toBeNull();
    expect(screen.queryByTestId('setting-base')).toBeNull();
  });
});
