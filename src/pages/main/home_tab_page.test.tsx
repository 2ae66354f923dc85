import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnreadNum, UnreadTab } from '@/models/unread_num';
import { _resetEarlyReplies, _setEarlyReply } from '@/pages/home/home_early';
import { _resetFirstContent, firstContentShown } from '@/platform/first_content';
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
import { MessageApi } from '@/utils/api/message_api';
import { SettingApi } from '@/utils/api/setting_api';
import {
  AutoScrollToRefreshEvent,
  BbsTabActiveEvent,
  kEventBus,
  LoginOrLogoutEvent,
  ReClickTabBarEvent,
  RequestUnreadNumEvent,
  UpdateSettingNumEvent,
} from '@/utils/bus_utils';
import { HomeTabPage } from './home_tab_page';

vi.mock('@/utils/api/api_utils', () => ({
  ApiUtils: {
    menuList: vi.fn(),
    pubMenuList: vi.fn(),
    homeRegList: vi.fn(),
    homeRecList: vi.fn(),
    checkVersion: vi.fn(),
    videoList: vi.fn(),
  },
}));
vi.mock('@/utils/api/message_api', () => ({ MessageApi: { unreadCount: vi.fn() } }));
vi.mock('@/utils/api/setting_api', () => ({ SettingApi: { myInfo: vi.fn(), updateWorkBlack: vi.fn() } }));
const api = vi.mocked(ApiUtils);
const msg = vi.mocked(MessageApi);
const setting = vi.mocked(SettingApi);

const ok = (data: Record<string, unknown>) => ({ code: '1000', ...data });
const menu = (type: string, name: string, selected = '0') => ({ type, name, selected });
const kMenus = [
  menu('feed', '关注', '1'),
  menu('reg', '推荐'),
  menu('rec', '发现', '1'),
  menu('video', '视频'),
];

function tabs() {
  return screen.getAllByRole('tab');
}

function selectedName() {
  return tabs().find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
}

async function open(menus: unknown[] = kMenus) {
  api.menuList.mockResolvedValue(ok({ home_menus: menus }));
  const nav = mountRoutes([
    homeRoute(<HomeTabPage />),
    { name: '/login', page: () => <div data-testid="login" /> },
  ]);
  await settle(10);
  return nav;
}

beforeEach(async () => {
  await freshStores();
  vi.clearAllMocks();
  api.homeRegList.mockResolvedValue(ok({ list: [], last_id: '0' }));
  api.homeRecList.mockResolvedValue(ok({ list: [], last_id: '0' }));
  api.checkVersion.mockResolvedValue(ok({}));
  msg.unreadCount.mockResolvedValue(ok({ num: { num_cart: '0' } }));
  setting.myInfo.mockResolvedValue(ok({}));
  // a start whose first content has painted, unless a test starts afresh
  _resetFirstContent();
  firstContentShown();
});

describe('HomeTabPage', () => {
  it.each(kFailedLoads)('after %s the menus offer 重试, and a tap brings them', async (_n, failing) => {
    api.menuList.mockImplementationOnce(failing);
    api.menuList.mockResolvedValue(ok({ home_menus: kMenus }));
    mountRoutes([homeRoute(<HomeTabPage />)]);
    await settle(10);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle(10);
    expect(tabs().map((t) => t.textContent)).toEqual(['关注', '推荐', '发现', '视频']);
    expect(screen.queryByTestId('error-state')).toBeNull();
  });

  it('starts on the last menu marked selected, makes only that page, and a tap moves the selection', async () => {
    const requests = recordEvents(RequestUnreadNumEvent);
    const active = recordEvents(BbsTabActiveEvent);
    await open();
    // the pages' code loads on demand: wait for it rather than for a count of rounds
    await screen.findByTestId('home-new-reg');
    expect(tabs().map((t) => t.textContent)).toEqual(['关注', '推荐', '发现', '视频']);
    expect(selectedName()).toBe('发现');
    expect(screen.queryByTestId('home-page')).toBeNull();
    expect(requests).toHaveLength(1);
    expect(active.map((e) => e.isVideo)).toEqual([false]);

    fireEvent.click(screen.getByRole('tab', { name: '推荐' }));
    await screen.findByTestId('home-page');
    expect(selectedName()).toBe('推荐');
    // the page made first is kept
    expect(screen.getByTestId('home-new-reg')).toBeInTheDocument();
  });

  it('a tapped label comes to the middle of the row over 250 ms, easing out', async () => {
    await open();
    const strip = tabs()[0]?.closest('[role="tablist"]') as HTMLElement;
    let left = 0;
    Object.defineProperty(strip, 'scrollLeft', { get: () => left, set: (v: number) => (left = v) });
    Object.defineProperty(strip, 'clientWidth', { value: 200 });
    Object.defineProperty(strip, 'scrollWidth', { value: 600 });
    strip.getBoundingClientRect = () => ({ left: 0, width: 200 }) as DOMRect;
    const label = screen.getByRole('tab', { name: '视频' });
    // the label's place on screen moves as the row scrolls
    label.getBoundingClientRect = () => ({ left: 450 - left, width: 60 }) as DOMRect;
    // the row's scrolling code comes with the first selection: in already, as after the first one
    await Promise.all([import('@/components/menu/scroll_to_middle'), import('@/components/animate_scroll')]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'Date'] });
    try {
      fireEvent.click(label);
      await act(async () => vi.advanceTimersByTimeAsync(16 + 125));
      // ahead of a linear scroll at half time, not yet in the middle
      expect(left).toBeGreaterThan(190);
      expect(left).toBeLessThan(380);
      await act(async () => vi.advanceTimersByTimeAsync(150));
      expect(left).toBe(380);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the video menu shows the short-video feed, asked for from its start without a video id', async () => {
    api.videoList.mockResolvedValue(
      ok({
        list: [
          { id: '9', work_id: '9', work_type: '7', video_id: '77', video: { src: 'https://v.test/1.webm' } },
        ],
        last_id: '0',
      }),
    );
    await open([menu('reg', '推荐'), menu('video', '视频', '1')]);
    // the feed's module loads on the first visit to its menu
    await waitFor(() => expect(screen.getByTestId('video-item')).toHaveAttribute('data-video-id', '77'), {
      timeout: 10_000,
    });
    expect(api.videoList).toHaveBeenCalledWith({ video_id: '', last_id: '0' });
  });

  it('with the video menu selected the bar turns light and uses the "_n" icons', async () => {
    await open([menu('reg', '推荐'), menu('video', '视频', '1')]);
    expect(screen.getByTestId('video-shade')).toBeInTheDocument();
    const addIcon = () => screen.getByTestId('home-add').querySelector('img')!.getAttribute('src');
    expect(addIcon()).toContain('nav_add_n.png');
    expect(screen.getByRole('tab', { name: '视频' })).toHaveStyle({ color: '#ffffff' });
    fireEvent.click(screen.getByRole('tab', { name: '推荐' }));
    await settle();
    expect(screen.queryByTestId('video-shade')).toBeNull();
    expect(addIcon()).toMatch(/nav_add\.png$/);
  });

  it('a single menu shows the logo instead of labels and fills the tab with its page', async () => {
    await open([menu('reg', '推荐')]);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByAltText('Morvel')).toHaveAttribute('src', expect.stringContaining('home_logo.png'));
    expect(screen.getByTestId('home-page')).toBeInTheDocument();
  });

  it('an empty or failed menu reply leaves only the two buttons', async () => {
    api.menuList.mockResolvedValueOnce({ code: 0, msg: '失败', data: {} });
    mountRoutes([homeRoute(<HomeTabPage />)]);
    await settle(10);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByTestId('tab-pager')).toBeNull();
    expect(screen.getByRole('button', { name: '搜索' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '发布' })).toBeInTheDocument();
  });

  it('the counters put a dot on the "feed" label and a cart count on the "cart" menu', async () => {
    msg.unreadCount.mockResolvedValue(ok({ num: { num_cart: '2' } }));
    await open([menu('feed', '关注'), menu('cart', '购物车', '1')]);
    const dotIn = (name: string) => within(screen.getByRole('tab', { name })).queryByTestId('dot');
    expect(dotIn('购物车')).not.toBeNull();
    expect(dotIn('关注')).toBeNull();
    const fire = (n: string) =>
      act(async () => {
        const num = UnreadNum.fromJson({ num_dynamic_dot: n });
        kEventBus.fire(
          new UpdateSettingNumEvent(num, new UnreadTab(), new UnreadTab(), new UnreadTab(), new UnreadTab()),
        );
        await Promise.resolve();
      });
    await fire('3');
    expect(dotIn('关注')).not.toBeNull();
    await fire('');
    expect(dotIn('关注')).toBeNull();
  });

  it('a second tap on bottom tab 0 asks the selected page to scroll up; other bottom tabs do nothing', async () => {
    const seen = recordEvents(AutoScrollToRefreshEvent);
    await open([menu('reg', '推荐'), menu('video', '视频', '1')]);
    await act(async () => {
      kEventBus.fire(new ReClickTabBarEvent(1));
      kEventBus.fire(new ReClickTabBarEvent(0));
      await Promise.resolve();
    });
    expect(seen.map((e) => e.menuKey)).toEqual(['video']);
  });

  it('"+" signed out opens sign-in without a request; signed in it asks once at a time and shows the menu', async () => {
    const nav = await open([menu('reg', '推荐')]);
    fireEvent.click(screen.getByTestId('home-add'));
    // the jump's code loads on the first tap
    await waitFor(() => expect(nav.top?.name).toBe('/login'));
    expect(api.pubMenuList).not.toHaveBeenCalled();
    act(() => {
      nav.pop();
    });

    await AccountUtils.saveAccount(account('7'));
    const reply = deferred<unknown>();
    api.pubMenuList.mockReturnValue(reply.promise as Promise<never>);
    fireEvent.click(screen.getByTestId('home-add'));
    fireEvent.click(screen.getByTestId('home-add'));
    await waitFor(() => expect(api.pubMenuList).toHaveBeenCalledTimes(1));
    await act(async () => {
      reply.resolve(ok({ is_write_work: '2' }));
      await Promise.resolve();
    });
    await settle();
    expect(await screen.findByTestId('pub-menu')).toHaveAttribute('data-layout', 'nav');
    // the guard is free again after the reply
    api.pubMenuList.mockResolvedValue({ code: 0, msg: '不行' });
    fireEvent.click(screen.getByTestId('home-add'));
    await waitFor(() => expect(api.pubMenuList).toHaveBeenCalledTimes(2));
  });

  it('a sign-in change reloads the menus: a reorder keeps every made page and stays on the same type', async () => {
    await open([menu('reg', '推荐', '1'), menu('rec', '发现')]);
    fireEvent.click(screen.getByRole('tab', { name: '发现' }));
    const recPage = await screen.findByTestId('home-new-reg');
    const regPage = screen.getByTestId('home-page');
    api.menuList.mockResolvedValue(
      ok({ home_menus: [menu('rec', '发现'), menu('feed', '关注', '1'), menu('reg', '推荐')] }),
    );
    await act(async () => {
      kEventBus.fire(new LoginOrLogoutEvent());
      await new Promise((r) => setTimeout(r, 150));
    });
    await settle(10);
    expect(tabs().map((t) => t.textContent)).toEqual(['发现', '关注', '推荐']);
    expect(selectedName()).toBe('发现');
    expect(screen.getByTestId('home-page')).toBe(regPage);
    expect(screen.getByTestId('home-new-reg')).toBe(recPage);
    expect(PreferenceUtils.isArtist).toBe(false);
  });

  it('a reload without the selected type selects the first menu', async () => {
    await open([menu('reg', '推荐'), menu('video', '视频', '1')]);
    api.menuList.mockResolvedValue(ok({ home_menus: [menu('feed', '关注'), menu('reg', '推荐', '1')] }));
    await act(async () => {
      kEventBus.fire(new LoginOrLogoutEvent());
      await new Promise((r) => setTimeout(r, 150));
    });
    await settle(10);
    expect(selectedName()).toBe('关注');
  });

  it('a successful profile check stores the artist flag as false', async () => {
    await PreferenceUtils.save({ isArtist: true });
    await open([menu('reg', '推荐')]);
    expect(PreferenceUtils.isArtist).toBe(false);
  });

  it.each([
    { who: 'a signed-in artist (a stale flag would open the publishing menu)', signedIn: true, early: true },
    { who: 'no account (the flag opens nothing)', signedIn: false, early: false },
  ])(
    'at the start the counters wait until the first content has painted; the profile check of $who goes before: $early',
    async ({ signedIn, early }) => {
      // the frames that an earlier test's feed still waits for pass first
      await act(async () => {
        for (let frame = 0; frame < 3; frame++)
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      });
      _resetFirstContent();
      if (signedIn) await AccountUtils.saveAccount(account('7'));
      await PreferenceUtils.save({ isArtist: true });
      msg.unreadCount.mockResolvedValue(ok({ num: { num_cart: '3' } }));
      const requests = recordEvents(RequestUnreadNumEvent);
      // the selected page's first rows are still on their way
      api.homeRegList.mockReturnValue(new Promise(() => {}));
      await open([menu('reg', '推荐', '1'), menu('cart', '购物车')]);
      expect(tabs().map((t) => t.textContent)).toEqual(['推荐', '购物车']);
      expect(msg.unreadCount).not.toHaveBeenCalled();
      // the tab's check while the first rows are still on their way (the feed page's own goes too, or
      // waits where the tab's has cleared the flag already), or none
      if (early) expect(setting.myInfo).toHaveBeenCalled();
      else expect(setting.myInfo).not.toHaveBeenCalled();
      expect(PreferenceUtils.isArtist).toBe(!early);
      expect(requests).toHaveLength(0);
      await act(async () => {
        firstContentShown();
      });
      await settle(10);
      expect(msg.unreadCount).toHaveBeenCalledTimes(1);
      expect(setting.myInfo).toHaveBeenCalledTimes(2);
      expect(requests).toHaveLength(1);
      expect(PreferenceUtils.isArtist).toBe(false);
      expect(within(screen.getByRole('tab', { name: /购物车/ })).queryByTestId('dot')).not.toBeNull();
    },
  );
});

describe('HomeTabPage with the menus asked for at the start', () => {
  afterEach(() => _resetEarlyReplies());

  it('takes the early reply, still on its way when the tab mounts, without a request of its own', async () => {
    const early = deferred<unknown>();
    _setEarlyReply('menus', early.promise);
    mountRoutes([homeRoute(<HomeTabPage />)]);
    await settle(10);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    early.resolve(ok({ home_menus: kMenus }));
    await settle(10);
    expect(tabs().map((t) => t.textContent)).toEqual(['关注', '推荐', '发现', '视频']);
    expect(api.menuList).not.toHaveBeenCalled();
  });

  it('asks once itself when the early one never reached the server', async () => {
    _setEarlyReply(
      'menus',
      Promise.reject(new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED)),
    );
    api.menuList.mockResolvedValue(ok({ home_menus: kMenus }));
    mountRoutes([homeRoute(<HomeTabPage />)]);
    await settle(10);
    expect(tabs().map((t) => t.textContent)).toEqual(['关注', '推荐', '发现', '视频']);
    expect(api.menuList).toHaveBeenCalledTimes(1);
  });

  it.each(kFailedLoads)(
    'asks itself when the early one brought no success; %s of its own shows 重试, which asks again',
    async (_n, failing) => {
      _setEarlyReply('menus', Promise.resolve(null));
      api.menuList.mockImplementationOnce(failing).mockResolvedValue(ok({ home_menus: kMenus }));
      mountRoutes([homeRoute(<HomeTabPage />)]);
      await settle(10);
      expect(api.menuList).toHaveBeenCalledTimes(1);
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await settle(10);
      expect(api.menuList).toHaveBeenCalledTimes(2);
      expect(tabs()).toHaveLength(4);
    },
  );

  it('a tab opened again asks for its menus itself', async () => {
    _setEarlyReply('menus', Promise.resolve(ok({ home_menus: kMenus })));
    mountRoutes([homeRoute(<HomeTabPage />)]);
    await settle(10);
    expect(tabs()).toHaveLength(4);
    cleanup();
    await open();
    expect(api.menuList).toHaveBeenCalledTimes(1);
  });
});
