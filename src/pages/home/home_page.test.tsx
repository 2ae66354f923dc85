import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetPictureGate } from '@/components/picture_gate';
import { columnRules } from '@/extensions/context_ext_cal';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Work } from '@/models/work';
import { _resetFirstContent, afterFirstContent, firstContentShown } from '@/platform/first_content';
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
import { ReportApi } from '@/utils/api/report_api';
import { SettingApi } from '@/utils/api/setting_api';
import {
  HomePrivateAlertShowedEvent,
  kEventBus,
  LoginOrLogoutEvent,
  MqttBidEvent,
  RefreshTabBarEvent,
  SwitchTabEvent,
} from '@/utils/bus_utils';
import { _resetEarlyReplies, _setEarlyReply } from './home_early';
import { HomePage, kFirstCommitRows, kPrivacyCheckDelayMs } from './home_page';

vi.mock('@/utils/api/api_utils', () => ({
  ApiUtils: { homeRegList: vi.fn(), checkVersion: vi.fn(), searchReportWorkClick: vi.fn() },
}));
vi.mock('@/utils/api/setting_api', () => ({ SettingApi: { myInfo: vi.fn(), updateWorkBlack: vi.fn() } }));
vi.mock('@/utils/api/report_api', () => ({
  ReportApi: { reportFeedWorkExposure: vi.fn(async () => ({ code: '1000' })) },
}));
vi.mock('@/extensions/top_status_utils', async (orig) => ({
  ...(await orig<typeof import('@/extensions/top_status_utils')>()),
  showTopSuccessBar: vi.fn(async () => {}),
}));
const api = vi.mocked(ApiUtils);
const setting = vi.mocked(SettingApi);

const ok = (data: Record<string, unknown>) => ({ code: '1000', ...data });
const work = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  work_id: id,
  work_type: '1',
  uid: `u${id}`,
  name: `作品${id}`,
  pics: [{ w: '100', h: '100', src: `https://img.test/${id}.png` }],
  ...extra,
});
const post = (id: string) => ({ id, work_id: id, work_type: '7', name: `帖子${id}`, pics: [] });

const kOptions = [
  { dislike_type: 'dislike_item', title: '不喜欢该作品' },
  { dislike_type: 'dislike_user', title: '不喜欢该艺术家' },
];

function firstPage(extra: Record<string, unknown> = {}) {
  return ok({
    list: [
      work('1'),
      { id: '9', work_type: '66', name: '未知' },
      post('2'),
      work('3', { track: 't3' }),
      { id: '8', work_type: '2' },
    ],
    dislike_options: kOptions,
    last_id: '20',
    page: '1',
    ...extra,
  });
}

const shownIds = () =>
  [...document.querySelectorAll('[data-feed-work], [data-feed-bbs]')].map(
    (el) => el.getAttribute('data-feed-work') ?? el.getAttribute('data-feed-bbs'),
  );

/**
 * Past the frame that paints a first page's first rows, when the rest of its cards come in. Two frames:
 * an early reply's rows commit a task later, and on a busy machine that task can miss the first frame.
 */
async function afterFirstRows() {
  for (let frame = 0; frame < 2; frame++) {
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    });
    await settle();
  }
}

async function open({ whole = true } = {}) {
  const nav = mountRoutes([
    homeRoute(<HomePage />),
    { name: '/login', page: () => <div data-testid="login" /> },
  ]);
  await settle(10);
  if (whole) await afterFirstRows();
  return nav;
}

/**
 * Makes the list look scrolled to its end, then scrolls it; unless `replyOnly`, waits until a page that
 * this asks for has been taken in (its footer stops loading, frames after its reply).
 */
async function scrollToEnd({ replyOnly = false } = {}) {
  const el = screen.getByTestId('x-refresher');
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 });
  el.scrollTop = 200;
  fireEvent.scroll(el);
  await settle(10);
  if (replyOnly) return;
  await waitFor(() =>
    expect(document.querySelector('[data-testid="refresher-footer"][data-status="loading"]')).toBeNull(),
  );
  await settle();
}

async function longPress(id: string) {
  const cell = document.querySelector(`[data-feed-work="${id}"]`)!.closest('[data-testid="home-feed-cell"]')!;
  fireEvent.pointerDown(cell, { clientX: 10, clientY: 10 });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 560));
  });
  fireEvent.pointerUp(cell);
  await settle();
}

beforeEach(async () => {
  await freshStores();
  vi.clearAllMocks();
  api.checkVersion.mockResolvedValue(ok({}));
  setting.myInfo.mockResolvedValue(ok({}));
  setting.updateWorkBlack.mockResolvedValue(ok({}));
  // a start whose first content has painted, unless a test starts afresh
  _resetFirstContent();
  firstContentShown();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HomePage feed', () => {
  // a laid-out phone screen, so that the virtual grid mounts its first cards
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shows works and posts only, with the blocks of the first page', async () => {
    api.homeRegList.mockResolvedValue(
      firstPage({
        ai_find_show: '1',
        ai_find_title: 'AI找画',
        ai_find_placeholder: '说说你想要的画',
        focus: [{ work_pic: 'https://img.test/b.png', w: '750', h: '300', scheme: '' }],
        sub_menus: [{ work_pic: 'https://img.test/s.png', work_title: '拍卖', scheme: '' }],
      }),
    );
    await open();
    expect(api.homeRegList).toHaveBeenCalledWith('0', '');
    expect(shownIds()).toEqual(['1', '2', '3']);
    expect(screen.getByTestId('home-ai-find')).toHaveTextContent('AI找画');
    expect(screen.getByTestId('home-banner')).toBeInTheDocument();
    expect(screen.getByTestId('home-sub-menu')).toHaveTextContent('拍卖');
  });

  it('the end of the list asks for the next page with both cursors and appends it; a "0" cursor ends paging', async () => {
    api.homeRegList.mockResolvedValueOnce(firstPage());
    api.homeRegList.mockResolvedValueOnce(
      ok({ list: [work('4'), { id: '7', work_type: '66' }], last_id: '0', page: '2' }),
    );
    await open();
    await scrollToEnd();
    expect(api.homeRegList).toHaveBeenLastCalledWith('20', '1');
    expect(shownIds()).toEqual(['1', '2', '3', '4']);
    await scrollToEnd();
    expect(api.homeRegList).toHaveBeenCalledTimes(2);
  });

  it('a further page whose reply is overtaken by a refresh appends to the refreshed list', async () => {
    api.homeRegList.mockResolvedValueOnce(firstPage());
    const further = deferred<unknown>();
    api.homeRegList.mockReturnValueOnce(further.promise as never);
    await open();
    await scrollToEnd({ replyOnly: true });
    expect(api.homeRegList).toHaveBeenLastCalledWith('20', '1');
    // a refresh lands while the further page is still on its way
    api.homeRegList.mockResolvedValueOnce(ok({ list: [work('11'), work('12')], last_id: '20', page: '1' }));
    await act(async () => {
      kEventBus.fire(new LoginOrLogoutEvent());
    });
    await afterFirstRows();
    expect(shownIds()).toEqual(['11', '12']);
    await act(async () => further.resolve(ok({ list: [work('4')], last_id: '0', page: '2' })));
    await waitFor(() => expect(shownIds()).toEqual(['11', '12', '4']));
  });

  it('a refused page changes nothing and the indicators still end', async () => {
    api.homeRegList.mockResolvedValueOnce(firstPage());
    api.homeRegList.mockResolvedValueOnce({ code: 0, msg: '失败', data: {} });
    await open();
    await scrollToEnd();
    expect(shownIds()).toEqual(['1', '2', '3']);
    expect(screen.queryByText('正在加载...')).toBeNull();
  });

  it.each(kFailedLoads)(
    'after %s the first page offers 重试, and a tap loads the feed',
    async (_n, failing) => {
      api.homeRegList.mockImplementationOnce(failing);
      api.homeRegList.mockResolvedValueOnce(firstPage());
      await open();
      expect(shownIds()).toEqual([]);
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await settle(10);
      expect(shownIds()).toEqual(['1', '2', '3']);
      expect(screen.queryByTestId('error-state')).toBeNull();
    },
  );

  it('a dislike removes exactly that card and tells the server', async () => {
    await AccountUtils.saveAccount(account('5'));
    api.homeRegList.mockResolvedValue(firstPage());
    await open();
    await longPress('3');
    // the menu's code loads while the finger is held, which may take longer than the press
    fireEvent.click(await screen.findByText('不喜欢该作品'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 260));
    });
    await settle();
    expect(shownIds()).toEqual(['1', '2']);
    expect(showTopSuccessBar).toHaveBeenCalledWith('已减少此类推荐');
    expect(setting.updateWorkBlack).toHaveBeenCalledWith({
      work_id: '3',
      work_uid: 'u3',
      dislike_type: 'dislike_item',
      track: 't3',
    });
    const keyed = [...document.querySelectorAll('[data-testid="home-feed-cell"]')];
    expect(keyed).toHaveLength(2);
  });

  it('a dislike while signed out opens sign-in, keeps the card and sends nothing', async () => {
    api.homeRegList.mockResolvedValue(firstPage());
    const nav = await open();
    await longPress('1');
    // the menu's code loads while the finger is held, which may take longer than the press
    fireEvent.click(await screen.findByText('不喜欢该艺术家'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 260));
    });
    // the sign-in page opens once the jumps' code has loaded
    await vi.waitFor(() => expect(nav.top?.name).toBe('/login'));
    expect(setting.updateWorkBlack).not.toHaveBeenCalled();
    act(() => {
      nav.pop();
    });
    expect(shownIds()).toContain('1');
  });

  it('a long press opens nothing when the server gives no dislike reasons', async () => {
    api.homeRegList.mockResolvedValue(firstPage({ dislike_options: [] }));
    const nav = await open();
    await longPress('1');
    expect(nav.stack).toHaveLength(1);
  });

  it('a live bid update goes to the first work that takes it, and no further', async () => {
    api.homeRegList.mockResolvedValue(
      ok({
        list: [
          work('1'),
          work('2', { bid_type: 'auction', bid_type_id: '77' }),
          work('3', { bid_type: 'auction', bid_type_id: '77' }),
        ],
        last_id: '0',
      }),
    );
    await open();
    const spy = vi.spyOn(Work.prototype, 'updateBidInfoWithJson');
    await act(async () => {
      kEventBus.fire(new MqttBidEvent({ bid_type: 'auction', bid_type_id: '77', num_bid: '4' }));
      await Promise.resolve();
    });
    // only the first work of that sale takes it; the others are passed over by their ids
    expect(spy.mock.instances.map((w) => (w as Work).id)).toEqual(['2']);
    spy.mockClear();
    await act(async () => {
      kEventBus.fire(new MqttBidEvent({ work_id: '404', num_bid: '1' }));
      await Promise.resolve();
    });
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('switching to another bottom tab reports what was seen; back on tab 0 the visible cards count again', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      top: 0,
      height: 100,
      left: 0,
      width: 100,
      bottom: 100,
      right: 100,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    } as DOMRect);
    const report = vi.mocked(ReportApi.reportFeedWorkExposure);
    api.homeRegList.mockResolvedValue(firstPage());
    await open();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    await act(async () => {
      kEventBus.fire(new SwitchTabEvent(1));
      await Promise.resolve();
    });
    await settle();
    expect(report).toHaveBeenCalledTimes(1);
    const [list, scene] = report.mock.calls[0]!;
    expect(scene).toBe('home_feed');
    expect((list as Record<string, unknown>[]).map((e) => e.target_id)).toEqual(['1', '2', '3']);

    // while another tab is shown nothing is recorded, so nothing is reported
    await act(async () => {
      kEventBus.fire(new SwitchTabEvent(2));
      await Promise.resolve();
    });
    expect(report).toHaveBeenCalledTimes(1);
    await act(async () => {
      kEventBus.fire(new SwitchTabEvent(0));
      await Promise.resolve();
    });
    await act(async () => {
      kEventBus.fire(new SwitchTabEvent(3));
      await Promise.resolve();
    });
    await settle();
    expect(report).toHaveBeenCalledTimes(2);
  });

  it('after a successful profile check the artist flag is false and the tab bar is told', async () => {
    await PreferenceUtils.save({ isArtist: true });
    const bars = recordEvents(RefreshTabBarEvent);
    api.homeRegList.mockResolvedValue(firstPage());
    await open();
    expect(PreferenceUtils.isArtist).toBe(false);
    expect(bars.length).toBeGreaterThan(0);
  });

  it.each([
    { who: 'a signed-in artist (a stale flag would open the publishing menu)', signedIn: true, early: true },
    { who: 'no account (the flag opens nothing)', signedIn: false, early: false },
  ])(
    'at the start the profile check of $who goes before the first rows: $early',
    async ({ signedIn, early }) => {
      _resetFirstContent();
      // the pictures of the first rows are still loading
      vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
      if (signedIn) await AccountUtils.saveAccount(account('5'));
      await PreferenceUtils.save({ isArtist: true });
      let answer!: (v: unknown) => void;
      api.homeRegList.mockImplementation(() => new Promise((r) => (answer = r)) as never);
      await open();
      // the first page is still on its way
      expect(shownIds()).toEqual([]);
      expect(api.homeRegList).toHaveBeenCalledTimes(1);
      expect(setting.myInfo).toHaveBeenCalledTimes(early ? 1 : 0);
      expect(PreferenceUtils.isArtist).toBe(!early);
      await act(async () => answer(firstPage()));
      await settle(10);
      expect(shownIds().length).toBeGreaterThan(0);
      // once the first content is in, the check has gone once either way
      await act(async () => firstContentShown());
      await settle(10);
      expect(setting.myInfo).toHaveBeenCalledTimes(1);
      expect(PreferenceUtils.isArtist).toBe(false);
    },
  );
});

describe('HomePage first page in two commits', () => {
  // frames come when the test says: nothing paints behind its back on a slow machine
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  });
  // what runs once a frame has painted: a chain of tasks, each queued by the one before
  const afterPaintTasks = async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  };
  const nextFrame = async () => {
    await act(async () => {
      const due = frames;
      frames = [];
      for (const cb of due) cb(performance.now());
      await afterPaintTasks();
    });
    await settle();
  };
  afterEach(() => {
    _resetEarlyReplies();
    vi.restoreAllMocks();
  });

  const works = Array.from({ length: 20 }, (_x, i) => work(String(i + 1)));
  const ids = (n: number) => works.slice(0, n).map((w) => w.id);

  it.each([
    [
      'its own request',
      () => api.homeRegList.mockResolvedValueOnce(ok({ list: works, last_id: '20', page: '1' })),
    ],
    [
      'the early reply',
      () => _setEarlyReply('feed', Promise.resolve(ok({ list: works, last_id: '20', page: '1' }))),
    ],
  ])(
    'from %s commits its first rows alone, the rest after that frame; the next page only then',
    async (_n, reply) => {
      reply();
      api.homeRegList.mockResolvedValue(ok({ list: [work('99')], last_id: '0' }));
      await open({ whole: false });
      const first = kFirstCommitRows * columnRules.flowColCount(window.innerWidth);
      expect(first).toBeLessThan(works.length);
      expect(shownIds()).toEqual(ids(first));
      // the end of the first rows is not the end of the page
      await scrollToEnd();
      expect(api.homeRegList).not.toHaveBeenCalledWith('20', '1');
      await nextFrame();
      expect(shownIds()).toEqual(ids(works.length));
      await scrollToEnd({ replyOnly: true });
      expect(api.homeRegList).toHaveBeenLastCalledWith('20', '1');
      // the next page renders with its reply, a few tasks later: no frame is run from here on
      await act(afterPaintTasks);
      expect(shownIds()).toEqual([...ids(works.length), '99']);
    },
  );

  it("a further page's cards render with its reply, in the server's order and with works and posts only", async () => {
    api.homeRegList.mockResolvedValueOnce(firstPage());
    const more = ['6', '7', '8', '9', '10', '11', '12', '13'];
    api.homeRegList.mockResolvedValueOnce(
      ok({
        list: [work('5'), post('4'), { id: '66', work_type: '66' }, ...more.map((id) => work(id))],
        last_id: '0',
        page: '2',
      }),
    );
    await open({ whole: false });
    await nextFrame();
    expect(shownIds()).toEqual(['1', '2', '3']);
    await scrollToEnd({ replyOnly: true });
    expect(api.homeRegList).toHaveBeenLastCalledWith('20', '1');
    // no frame is run: the cards are in a few tasks after the reply, and the footer is done
    await act(afterPaintTasks);
    expect(shownIds()).toEqual(['1', '2', '3', '5', '4', ...more]);
    expect(document.querySelector('[data-testid="refresher-footer"][data-status="loading"]')).toBeNull();
    // the end is reached: no further request
    await scrollToEnd();
    expect(api.homeRegList).toHaveBeenCalledTimes(2);
  });

  it('a further page still comes in when no frames come (the page out of sight)', async () => {
    api.homeRegList.mockResolvedValueOnce(ok({ list: works, last_id: '20', page: '1' }));
    api.homeRegList.mockResolvedValue(ok({ list: [work('99')], last_id: '0' }));
    await open({ whole: false });
    await nextFrame();
    await scrollToEnd({ replyOnly: true });
    expect(api.homeRegList).toHaveBeenLastCalledWith('20', '1');
    // no frame is run from here on
    await waitFor(() => expect(shownIds()).toEqual([...ids(works.length), '99']));
  });

  it('a refresh commits its first rows alone too, and the page keeps no cards of the old one', async () => {
    api.homeRegList.mockResolvedValueOnce(firstPage());
    api.homeRegList.mockResolvedValueOnce(ok({ list: works, last_id: '0' }));
    await open({ whole: false });
    await nextFrame();
    expect(shownIds()).toEqual(['1', '2', '3']);
    await act(async () => {
      kEventBus.fire(new LoginOrLogoutEvent());
    });
    await settle(10);
    const first = kFirstCommitRows * columnRules.flowColCount(window.innerWidth);
    expect(shownIds()).toEqual(ids(first));
    await nextFrame();
    expect(shownIds()).toEqual(ids(works.length));
  });
  it("a refresh that comes before the last page's rest is in keeps its own first frame", async () => {
    const fresh = Array.from({ length: 20 }, (_x, i) => work(`n${i + 1}`));
    api.homeRegList.mockResolvedValueOnce(ok({ list: works, last_id: '0' }));
    api.homeRegList.mockResolvedValueOnce(ok({ list: fresh, last_id: '0' }));
    await open({ whole: false });
    const first = kFirstCommitRows * columnRules.flowColCount(window.innerWidth);
    // the frame paints and the rest's texts are measured, but the rest is not in yet
    await act(async () => {
      const due = frames;
      frames = [];
      for (const cb of due) cb(performance.now());
      await new Promise((r) => setTimeout(r, 0));
      kEventBus.fire(new LoginOrLogoutEvent());
    });
    await settle(10);
    await act(afterPaintTasks);
    expect(shownIds()).toEqual(fresh.slice(0, first).map((w) => w.id));
    await nextFrame();
    expect(shownIds()).toEqual(fresh.map((w) => w.id));
  });
  it('tells the start that its first content is in once the first rows and their pictures have painted', async () => {
    _resetFirstContent();
    const chores = vi.fn();
    afterFirstContent(chores);
    // the emulated pictures load when the test says
    const done = new Set<EventTarget>();
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockImplementation(function (
      this: HTMLImageElement,
    ) {
      return done.has(this);
    });
    const finish = (img: HTMLImageElement, how: 'load' | 'error') => {
      done.add(img);
      img.dispatchEvent(new Event(how));
    };
    api.homeRegList.mockResolvedValueOnce(ok({ list: works, last_id: '20', page: '1' }));
    await open({ whole: false });
    const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-feed-work] img')];
    expect(pictures.length).toBeGreaterThan(1);
    await nextFrame();
    await nextFrame();
    expect(chores, 'pictures still loading').not.toHaveBeenCalled();
    await act(async () => {
      for (const img of pictures.slice(1)) finish(img, 'load');
    });
    await nextFrame();
    expect(chores, 'one picture still loading').not.toHaveBeenCalled();
    await act(async () => {
      finish(pictures[0]!, 'error');
    });
    expect(chores, 'before their frame').not.toHaveBeenCalled();
    await nextFrame();
    expect(chores, 'their frame: the largest paint is not yet recorded').not.toHaveBeenCalled();
    await nextFrame();
    expect(chores).toHaveBeenCalledTimes(1);
  });

  it('a first page that fails tells the start at once: nothing more is coming', async () => {
    _resetFirstContent();
    const chores = vi.fn();
    afterFirstContent(chores);
    api.homeRegList.mockRejectedValueOnce(new Error('offline'));
    await open({ whole: false });
    expect(screen.getByText('重试')).toBeTruthy();
    expect(chores).toHaveBeenCalledTimes(1);
  });
});

describe('HomePage first-start checks', () => {
  async function openAndWait() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    api.homeRegList.mockResolvedValue(firstPage());
    const nav = await open();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(kPrivacyCheckDelayMs + 10);
    });
    await settle();
    return nav;
  }

  it('without consent the privacy dialog opens after 2 s; agreeing stores it and tells the shell', async () => {
    const agreed = recordEvents(HomePrivateAlertShowedEvent);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    api.homeRegList.mockResolvedValue(firstPage());
    await open();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(kPrivacyCheckDelayMs - 100);
    });
    expect(screen.queryByTestId('home-private-dialog')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    // the dialogs' code loads when they are due
    const dialog = await screen.findByTestId('home-private-dialog');
    expect(dialog).toHaveTextContent('《Morvel用户协议》');
    expect(api.checkVersion).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '同意并进入' }));
    await settle(10);
    expect(PreferenceUtils.isPrivateAlertShowed).toBe(true);
    expect(agreed).toHaveLength(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(screen.queryByTestId('home-private-dialog')).toBeNull();
  });

  it("a home page gone before the dialog's code is in asks nothing over the next screen", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    api.homeRegList.mockResolvedValue(firstPage());
    // the dialogs' code already in, so that what it does happens within the test
    await import('./home_private_dialog');
    const { Modals } = await import('@/components/modals');
    const shown = vi.spyOn(Modals, 'showCenterDialog');
    await open();
    // the check is due and its code is on its way when the page goes
    act(() => {
      vi.advanceTimersByTime(kPrivacyCheckDelayMs + 10);
    });
    cleanup();
    mountRoutes([homeRoute(<div data-testid="next" />)]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    await settle(10);
    expect(screen.getByTestId('next')).toBeInTheDocument();
    expect(shown).not.toHaveBeenCalled();
    expect(screen.queryByTestId('home-private-dialog')).toBeNull();
  });

  it('with consent stored no dialog shows, and the version check still runs', async () => {
    await PreferenceUtils.save({ isPrivateAlertShowed: true });
    await openAndWait();
    await waitFor(() => expect(api.checkVersion).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('home-private-dialog')).toBeNull();
  });

  it.each([
    ['0', ['立即升级']],
    ['1', ['暂不升级', '立即升级']],
  ])('a new version with is_can_close %j offers %j', async (canClose, buttons) => {
    await PreferenceUtils.save({ isPrivateAlertShowed: true });
    api.checkVersion.mockResolvedValue(
      ok({ update: { is_new_version: '1', title: '发现新版本', desc: '修复问题', is_can_close: canClose } }),
    );
    await openAndWait();
    await vi.waitFor(() => expect(screen.getByText('发现新版本')).toBeInTheDocument());
    for (const b of ['暂不升级', '立即升级']) {
      expect(screen.queryByRole('button', { name: b }) !== null).toBe(buttons.includes(b));
    }
  });

  it.each([[{ update: { is_new_version: '0', title: '发现新版本' } }], [{}]])(
    'no prompt for %j',
    async (reply) => {
      await PreferenceUtils.save({ isPrivateAlertShowed: true });
      api.checkVersion.mockResolvedValue(ok(reply));
      await openAndWait();
      expect(screen.queryByText('发现新版本')).toBeNull();
    },
  );
});

describe('HomePage with the first page asked for at the start', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  });
  afterEach(() => {
    _resetEarlyReplies();
    vi.restoreAllMocks();
  });

  it('shows the early reply without a request of its own, and asks itself for the next page', async () => {
    _setEarlyReply('feed', Promise.resolve(firstPage()));
    api.homeRegList.mockResolvedValue(ok({ list: [work('30')], last_id: '0' }));
    await open();
    expect(shownIds()).toEqual(['1', '2', '3']);
    expect(api.homeRegList).not.toHaveBeenCalled();
    // the list's end asks once the rest of the first page is in
    await vi.waitFor(async () => {
      await scrollToEnd();
      expect(api.homeRegList).toHaveBeenCalledTimes(1);
    });
    expect(api.homeRegList).toHaveBeenCalledWith('20', '1');
  });

  it.each([
    ['a time-out', new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED)],
    ['no network', new AxiosError('Network Error', AxiosError.ERR_NETWORK)],
  ])('asks once itself when the early one never reached the server (%s)', async (_n, lost) => {
    _setEarlyReply('feed', Promise.reject(lost));
    api.homeRegList.mockResolvedValue(firstPage());
    await open();
    expect(shownIds()).toEqual(['1', '2', '3']);
    expect(api.homeRegList).toHaveBeenCalledTimes(1);
    expect(api.homeRegList).toHaveBeenCalledWith('0', '');
  });

  it('asks itself when the early one brought no success; a failure of its own shows 重试, which asks again', async () => {
    _setEarlyReply('feed', Promise.resolve(null));
    api.homeRegList.mockImplementationOnce(kFailedLoads[0]![1]).mockResolvedValue(firstPage());
    await open();
    expect(api.homeRegList).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle(10);
    expect(api.homeRegList).toHaveBeenCalledTimes(2);
    expect(shownIds()).toEqual(['1', '2', '3']);
  });

  it('the first two rows of pictures are fetched first, the rest as usual, the sub-menus, new works and later banner slides after them', async () => {
    _setEarlyReply(
      'feed',
      Promise.resolve(
        ok({
          list: Array.from({ length: 14 }, (_x, i) => work(String(i + 1))),
          last_id: '0',
          sub_menus: [
            {
              work_pic: 'https://img.test/s.png',
              background_img: 'https://img.test/f.png',
              work_title: '拍卖',
            },
          ],
          work_new: {
            title: '上新',
            list: [{ src: 'https://img.test/n1.png' }, { src: 'https://img.test/n2.png' }],
          },
          focus: ['b1', 'b2', 'b3'].map((b) => ({
            work_pic: `https://img.test/${b}.png`,
            w: '750',
            h: '300',
            scheme: '',
          })),
        }),
      ),
    );
    _resetPictureGate();
    await open();
    const firstRows = 2 * columnRules.flowColCount(window.innerWidth);
    const shownPics = () => [...document.querySelectorAll('[data-testid="feed-work-pic"] img')];
    await vi.waitFor(() => expect(shownPics().length).toBeGreaterThan(firstRows));
    const pics = shownPics();
    expect(pics.map((p) => p.getAttribute('fetchpriority'))).toEqual(
      pics.map((_p, i) => (i < firstRows ? 'high' : null)),
    );
    const asideOf = (testId: string, selector: string) =>
      [...screen.getByTestId(testId).querySelectorAll(selector)].map((p) => p.getAttribute('fetchpriority'));
    // not asked for while the first rows' pictures load, though in view and drawn beside them
    await settle(5);
    expect(asideOf('home-sub-menu', 'img')).toEqual([]);
    expect(asideOf('hf-work-new', '.workNewPic img')).toEqual([]);
    const slides = () =>
      screen
        .getAllByTestId('banner-item')
        .map((b) => b.querySelector('img')?.getAttribute('fetchpriority') ?? 'none');
    // the banner's first view as usual, its other slides held with the small pictures
    const inView = window.innerWidth < 600 ? 1 : 2;
    expect(screen.getAllByTestId('banner-item').map((b) => b.querySelector('img') !== null)).toEqual(
      [0, 1, 2].map((i) => i < inView),
    );
    for (const [i, p] of pics.slice(0, firstRows).entries()) {
      if (i < firstRows - 1) fireEvent.load(p);
      else fireEvent.error(p);
    }
    await vi.waitFor(() => expect(asideOf('home-sub-menu', 'img')).toEqual(['low', 'low']));
    expect(asideOf('hf-work-new', '.workNewPic img')).toEqual(['low', 'low']);
    expect(slides()).toEqual([0, 1, 2].map((i) => (i < inView ? 'none' : 'low')));
  });
});
