/*
 * Mounts the "Me" tab under test routes, with the settings request, the check-in request and the
 * network plugin mocked, and checks what the page shows and stores. Preferences, saved accounts
 * and replies are prepared before the page opens, because it reads them while mounting. Later
 * changes arrive as taps, bus events, connectivity reports or an account switch. Several checks
 * count calls of `settingIndex`, since a page load makes exactly one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { kFailedLoads } from '@/testing/failed_requests';
import {
  account,
  deferred,
  freshStores,
  homeRoute,
  mountRoutes,
  recordEvents,
  settle,
} from '@/testing/me_test_kit';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { SettingApi } from '@/utils/api/setting_api';
import { RefreshLayoutEvent } from '@/utils/bus_events';
import { kEventBus, RefreshAccountAvatarEvent, SwitchTabEvent } from '@/utils/bus_utils';
import { RequestUtils } from '@/utils/request_utils';
import { changeAccount } from './account_change';
import ProfilePage from './profile_page';

type NetworkListener = (status: { connected: boolean; connectionType: string }) => void;
/**
 * `vi.mock` factories are hoisted above the imports, so the set they share with the tests has to
 * be created with `vi.hoisted`.
 */
const network = vi.hoisted(() => ({ listeners: new Set<NetworkListener>() }));
vi.mock('@capacitor/network', () => ({
  Network: {
    // Keeps the page's network callback so that a test can call it directly, and hands back a
    // `remove` that really drops it.
    addListener: async (_event: string, listener: NetworkListener) => {
      network.listeners.add(listener);
      return { remove: async () => void network.listeners.delete(listener) };
    },
  },
}));
vi.mock('@/utils/api/setting_api', () => ({ SettingApi: { settingIndex: vi.fn() } }));
vi.mock('@/utils/api/api_utils', () => ({ ApiUtils: { signInInfo2: vi.fn() } }));
const api = vi.mocked(SettingApi);
const general = vi.mocked(ApiUtils);

const sections = [
  {
    type: 'profile',
    title: '',
    groups: [{ type: 'user', title: '新名字', num: '0', scheme: 'morvel://user_home' }],
  },
  { type: 'other', title: '其他', groups: [{ type: 'login', title: '登录/注册', scheme: '' }] },
];

/**
 * A successful settings reply. An empty `user` stands for a signed-out visitor, and `extra` is
 * spread last so that it can replace a default such as `is_app_debug`.
 */
const reply = (user: Record<string, string>, extra: Record<string, unknown> = {}) => ({
  code: '1000',
  list: sections,
  signin_status: '已签到',
  is_app_debug: 0,
  user,
  ...extra,
});

async function openMe() {
  const nav = mountRoutes([
    homeRoute(<ProfilePage />),
    { name: '/login', page: () => <div data-testid="login" /> },
  ]);
  await settle(10);
  return nav;
}

beforeEach(async () => {
  // Stores are renewed and call counts cleared before each test; otherwise a saved account or an
  // earlier load would leak into the next expectations.
  await freshStores();
  vi.clearAllMocks();
});

describe('ProfilePage', () => {
  it.each([
    ['rows to the grid', false, true],
    ['the grid to rows', true, false],
  ])('a switch of the layout from %s opens the new one at its top', async (_name, from, to) => {
    PreferenceUtils.isSquareLayout = from;
    api.settingIndex.mockResolvedValue(reply({}));
    await openMe();
    const scroller =
      screen.getByTestId('x-refresher').querySelector('[style*="overflow"]') ??
      screen.getByTestId('x-refresher');
    // The scrolling element is found by its computed style, falling back to the first guess when
    // no element reports `auto`.
    const el =
      [scroller, ...scroller.querySelectorAll('*')].find((e) => getComputedStyle(e).overflowY === 'auto') ??
      scroller;
    el.scrollTop = 400;
    // The preference changes before the event fires: the page compares it with the layout on
    // screen and resets the scroll only when they differ.
    PreferenceUtils.isSquareLayout = to;
    act(() => kEventBus.fire(new RefreshLayoutEvent()));
    await settle(2);
    expect(el.scrollTop).toBe(0);
  });

  it.each(kFailedLoads)(
    'after %s the tab offers 重试, and a tap brings the sections',
    async (_n, failing) => {
      // The one-time failure is used up by the opening load, so the tap on retry gets the good
      // reply.
      api.settingIndex.mockImplementationOnce(failing);
      api.settingIndex.mockResolvedValue(reply({}));
      await openMe();
      expect(screen.queryByText('登录/注册')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await settle(10);
      expect(screen.getByText('登录/注册')).toBeInTheDocument();
      expect(screen.queryByTestId('error-state')).toBeNull();
    },
  );

  it('signed out: falls back to the tab title, touches no account, and empty entries open sign-in', async () => {
    // Saved before opening, because the title falls back to this preference both at mount and when
    // the reply has an empty `user`.
    await PreferenceUtils.save({ tab4Title: '我的' });
    api.settingIndex.mockResolvedValue(reply({}));
    const avatars = recordEvents(RefreshAccountAvatarEvent);
    const nav = await openMe();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('我的');
    expect(screen.getByTestId('sign-in-button')).toHaveTextContent('已签到');
    expect(avatars).toHaveLength(0);
    // This entry has no scheme and nobody is signed in, which is the combination that leads to the
    // sign-in page.
    fireEvent.click(screen.getByText('登录/注册'));
    await settle();
    expect(nav.top?.name).toBe('/login');
    // Goes back first, so that the second check proves the check-in button opens sign-in by
    // itself.
    act(() => {
      nav.pop();
    });
    fireEvent.click(screen.getByTestId('sign-in-button'));
    await settle();
    expect(nav.top?.name).toBe('/login');
    expect(general.signInInfo2).not.toHaveBeenCalled();
  });

  it("takes the current account's name and avatar from the reply and shows the saved accounts", async () => {
    await AccountUtils.saveAccount(account('2'));
    // Saving makes an account current, so account 1 has to be saved last for the reply's uid to
    // match.
    await AccountUtils.saveAccount(account('1', { uname: '旧名字' }));
    api.settingIndex.mockResolvedValue(reply({ uid: '1', uname: '新名字', src: 'new.png' }));
    const avatars = recordEvents(RefreshAccountAvatarEvent);
    await openMe();
    await settle(10);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('新名字');
    expect(AccountUtils.uname).toBe('新名字');
    expect(AccountUtils.src).toBe('new.png');
    expect(avatars).toHaveLength(1);
    const group = screen.getByTestId('accounts-group');
    // Two saved accounts give 20 * 2 + 32 = 72.
    expect(group).toHaveStyle({ width: '72px' });
  });

  it('never makes an earlier account current again when its reply arrives after a switch', async () => {
    await AccountUtils.saveAccount(account('2'));
    await AccountUtils.saveAccount(account('1'));
    // Holds the opening request unanswered until the test has switched accounts.
    const late = deferred<Record<string, unknown>>();
    // The first call gets the held promise; calls after it, such as the reload that follows the
    // switch, get the reply for account 2.
    api.settingIndex.mockReturnValueOnce(late.promise as never);
    api.settingIndex.mockResolvedValue(reply({ uid: '2', uname: '用户2', src: '' }));
    await openMe();
    await changeAccount(() => AccountUtils.switchAccount('2'));
    await act(async () => late.resolve(reply({ uid: '1', uname: '旧回复', src: 'old.png' })));
    await settle(10);
    expect(AccountUtils.uid).toBe('2');
    const stored = await AccountUtils.getAccounts();
    // Checks the stored list as well as the screen: had the late reply been written, account 1
    // would carry the late name and, through the save, be current again.
    expect(stored.find((a) => a.uid === '1')?.uname).toBe('用户1');
    expect(screen.queryByText('旧回复')).toBeNull();
  });

  it.each([
    [0, { devApiHost: 'http://10.0.0.2:8080' }, true],
    [0, { devProxy: '10.0.0.3:8888' }, true],
    [1, { devApiHost: 'http://10.0.0.2:8080' }, false],
  ])('is_app_debug %d with %o clears the developer hosts: %s', async (debug, stored, cleared) => {
    await PreferenceUtils.save(stored);
    // Stubbed so that the call can be counted without changing the hosts for other tests.
    const apply = vi.spyOn(RequestUtils, 'applyHosts').mockImplementation(() => {});
    api.settingIndex.mockResolvedValue(reply({}, { is_app_debug: debug }));
    await openMe();
    // Both must be null to count as cleared. In the third row the API host stays, so the result is
    // false although no proxy was ever saved.
    expect(PreferenceUtils.devApiHost === null && PreferenceUtils.devProxy === null).toBe(cleared);
    expect(apply).toHaveBeenCalledTimes(cleared ? 1 : 0);
    apply.mockRestore();
  });

  it('reloads when its tab is selected, not for another tab, and keeps everything on a failed load', async () => {
    api.settingIndex.mockResolvedValueOnce(reply({}));
    await openMe();
    expect(api.settingIndex).toHaveBeenCalledTimes(1);
    // From here on loads fail. The sections and the check-in text of the first reply must survive,
    // as no error state replaces content already shown.
    api.settingIndex.mockResolvedValue({ code: 0, msg: 'x', data: {} });
    // Index 1 belongs to another tab and must not load; index 4 is this one and brings the count
    // to 2.
    kEventBus.fire(new SwitchTabEvent(1));
    await settle();
    expect(api.settingIndex).toHaveBeenCalledTimes(1);
    kEventBus.fire(new SwitchTabEvent(4));
    await settle();
    expect(api.settingIndex).toHaveBeenCalledTimes(2);
    expect(screen.getByText('登录/注册')).toBeInTheDocument();
    expect(screen.getByTestId('sign-in-button')).toHaveTextContent('已签到');
  });

  it.each([
    [true, 'wifi', 2],
    [true, 'cellular', 2],
    [false, 'none', 1],
    [true, 'unknown', 1],
  ])(
    'a connectivity change (connected %s, %s) loads %i time(s) in all',
    async (connected, connectionType, loads) => {
      api.settingIndex.mockResolvedValue(reply({}));
      await openMe();
      expect(api.settingIndex).toHaveBeenCalledTimes(1);
      expect(network.listeners.size).toBe(1);
      // Calls the captured listener in place of the device. The expected totals include the
      // opening load, so 2 means one reload and 1 means the change was ignored.
      for (const l of network.listeners) l({ connected, connectionType });
      await settle();
      expect(api.settingIndex).toHaveBeenCalledTimes(loads);
    },
  );

  it('opens the check-in sheet for a signed-in user', async () => {
    await AccountUtils.saveAccount(account('1'));
    api.settingIndex.mockResolvedValue(reply({ uid: '1', uname: '用户1', src: '' }));
    // The coin value 15 is what the sheet must show, which proves that the check-in reply reaches
    // it.
    general.signInInfo2.mockResolvedValue({ code: '1000', title: '我的维粒', coin: '15', days: [] });
    await openMe();
    fireEvent.click(screen.getByTestId('sign-in-button'));
    await settle();
    expect(screen.getByTestId('profile-sign-sheet')).toHaveTextContent('15');
  });
});
