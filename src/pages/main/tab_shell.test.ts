import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appTheme } from '@/extensions/theme';
import { installAnalyticsBridge, WebAnalyticsBridge } from '@/platform/analytics/analytics_bridge';
import { installFakeDevicePlatform } from '@/platform/device/device_platform';
import { type Navigator, navigatorKey } from '@/platform/navigation';
import { installPushBridge, WebPushBridge } from '@/platform/push/push_bridge';
import { installMemoryKvStore, type MemoryKeyValueStore } from '@/platform/storage/kv_store';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { installMemorySecureStore } from '@/platform/storage/secure_store';
import { resetTabServices } from '@/testing/app_state';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { MessageApi } from '@/utils/api/message_api';
import { OrderApi } from '@/utils/api/order_api';
import {
  HomePrivateAlertShowedEvent,
  kEventBus,
  LoginOrLogoutEvent,
  MqttChatSummaryEvent,
  ReClickTabBarEvent,
  RefreshTabBarEvent,
  SubWorkEvent,
  SwitchTabEvent,
  UpdateSettingNumEvent,
  UtilsInitOverEvent,
} from '@/utils/bus_utils';
import { DeviceInfoUtils } from '@/utils/device_info_utils';
import { StatusBarManager } from '@/utils/status_bar_manager';
import { UiRegistry } from '@/utils/ui_registry';
import { heldMqtt } from './tab_services';
import { kExitHint, kStartFailedText, TabShell } from './tab_shell';

/** Counter requests after chat summaries start at least this far apart. */
const kCounterGapMs = 1000;

const connect = vi.fn(async (_m: unknown) => {});
vi.mock('@/utils/mqtt_utils', () => ({
  MqttUtils: { _instance: { connectWithServerMap: (m: unknown) => connect(m) } },
}));

const ok = (data: Record<string, unknown> = {}) => ({ code: '1000', ...data });
const fail = { code: 1001, msg: 'x' };

let kv: MemoryKeyValueStore;
let push: WebPushBridge;
let analytics: WebAnalyticsBridge;
let events: object[];
let offAll: () => void;
let shell: TabShell | null;
let api: {
  num: ReturnType<typeof vi.spyOn>;
  noPay: ReturnType<typeof vi.spyOn>;
  update: ReturnType<typeof vi.spyOn>;
  setting: ReturnType<typeof vi.spyOn>;
};
let toasts: string[];
let exits: number;
let lifecycle: ((s: 'resumed' | 'paused') => void) | null;

async function flush(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
}

function make(): TabShell {
  shell = new TabShell({
    toast: (t) => toasts.push(t),
    exit: () => exits++,
    deepLinks: () => () => {},
    lifecycle: (cb) => {
      lifecycle = cb;
      return () => {
        lifecycle = null;
      };
    },
  });
  return shell;
}

async function started(consent: boolean, extra: Record<string, string> = {}) {
  if (consent) kv.data.set('is_private_alert_showed', 'true');
  for (const [k, v] of Object.entries(extra)) kv.data.set(k, v);
  const s = make();
  s.start();
  await s.started;
  return s;
}

const named = (cls: abstract new (...a: never[]) => object) => events.filter((e) => e instanceof cls);

// The endpoints' module is loaded on first use; load it once up front so timings do not depend on it.
beforeAll(async () => {
  await import('./tab_api');
});

beforeEach(() => {
  vi.useFakeTimers();
  kv = installMemoryKvStore();
  installMemorySecureStore();
  installFakeDevicePlatform();
  DeviceInfoUtils.resetForTests();
  push = new WebPushBridge();
  installPushBridge(push);
  analytics = new WebAnalyticsBridge();
  installAnalyticsBridge(analytics);
  resetTabServices();
  connect.mockClear();
  events = [];
  offAll = kEventBus.onAll((e) => events.push(e));
  toasts = [];
  exits = 0;
  lifecycle = null;
  shell = null;
  AccountUtils.uid = null;
  api = {
    num: vi.spyOn(MessageApi, 'unreadCount').mockResolvedValue(fail),
    noPay: vi.spyOn(OrderApi, 'orderNoPayInfo').mockResolvedValue(fail),
    update: vi.spyOn(ApiUtils, 'settingUpdate').mockResolvedValue(ok()),
    setting: vi.spyOn(ApiUtils, 'globalSetting').mockResolvedValue(fail),
  };
  vi.spyOn(ApiUtils, 'reportPushToken').mockResolvedValue(ok());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  shell?.dispose();
  offAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
  UiRegistry.reset();
  AccountUtils.uid = null;
  installPushBridge(null);
  installAnalyticsBridge(null);
  appTheme.changeThemeMode('system');
});

describe('start sequence', () => {
  it('without consent: tab 0, no SwitchTabEvent, no device id, push and analytics stay off', async () => {
    const s = await started(false, { selected_tab_index: '3' });
    await flush(0);
    expect(s.state).toMatchObject({ ready: true, current: 0 });
    expect(named(SwitchTabEvent)).toEqual([]);
    expect(named(UtilsInitOverEvent)).toHaveLength(1);
    expect(DeviceInfoUtils.installId).toBeNull();
    await flush(3000);
    expect(push.options).toBeNull();
    expect(analytics.starts).toEqual([]);

    kEventBus.fire(new HomePrivateAlertShowedEvent());
    await flush(1500);
    expect(push.options).toMatchObject({ channel: 'developer-default', production: false, debug: false });
    expect(push.wake && push.autoWake).toBe(true);
    expect(analytics.starts).toEqual([{ androidKey: '', iosKey: '', channel: 'official' }]);
    expect(DeviceInfoUtils.installId).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['3', 3],
    ['7', 0],
    ['x', 0],
  ])('with consent the stored tab %s opens tab %i and is announced', async (stored, index) => {
    const s = await started(true, { selected_tab_index: stored });
    await flush(0);
    expect(s.state.current).toBe(index);
    expect(s.state.built[index]).toBe(true);
    expect(named(SwitchTabEvent).map((e) => (e as SwitchTabEvent).index)).toEqual([index]);
    await flush(500);
    expect(analytics.starts).toHaveLength(1);
    expect(push.options).not.toBeNull();
  });

  it('a failing step does not leave the shell blank: it opens and says so', async () => {
    const bar = vi.fn();
    UiRegistry.set({ showTopErrorBar: bar });
    vi.spyOn(PreferenceUtils, 'init').mockRejectedValue(new Error('disk'));
    const s = await started(false);
    expect(s.state.ready).toBe(true);
    expect(s.startErrors).toEqual(['preferences']);
    expect(bar).toHaveBeenCalledWith(kStartFailedText);
    await flush(0);
    expect(named(UtilsInitOverEvent)).toHaveLength(1);
  });

  it('started ahead of its view: ready before the view, the notice waits for the view, a second start is no restart', async () => {
    const bar = vi.fn();
    UiRegistry.set({ showTopErrorBar: bar });
    vi.spyOn(PreferenceUtils, 'init').mockRejectedValue(new Error('disk'));
    const s = make();
    s.startAhead();
    await s.stepsDone;
    expect(s.state.ready).toBe(true);
    expect(named(UtilsInitOverEvent)).toHaveLength(1);
    await flush(0);
    expect(bar).not.toHaveBeenCalled();
    // the view mounts: its start() finds the shell running, so nothing is subscribed or scheduled twice
    s.start();
    s.viewShown();
    await s.started;
    expect(bar).toHaveBeenCalledWith(kStartFailedText);
    await flush(2000);
    expect(api.noPay).toHaveBeenCalledTimes(1);
    expect(api.setting).toHaveBeenCalledTimes(1);
  });

  it('applies the stored theme mode and tells the status bar', async () => {
    const upd = vi.spyOn(StatusBarManager.instance, 'updateTheme');
    await started(false, { theme_mode: 'dark' });
    expect(appTheme.themeMode).toBe('dark');
    expect(upd).toHaveBeenLastCalledWith(true);
  });

  it.each([
    ['system', 'false', [true, false]],
    ['system', 'true', []],
    ['light', 'false', []],
  ])(
    'themeMode %s, forceDark %s: a platform brightness change updates the status bar with %j',
    async (mode, force, calls) => {
      await started(false, { theme_mode: mode, force_dark: force });
      const upd = vi.spyOn(StatusBarManager.instance, 'updateTheme');
      appTheme.setPlatformDark(true);
      await flush(100);
      appTheme.setPlatformDark(false);
      await flush(100);
      expect(upd.mock.calls.map((c) => c[0])).toEqual(calls);
    },
  );

  it('500 ms after creation: the global setting, the counters and the start report', async () => {
    await started(false);
    await PreferenceUtils.save({ appSecret: 'stored' });
    expect(api.setting).not.toHaveBeenCalled();
    await flush(500);
    // the endpoints' module loads on first use, so the calls follow within a few ticks
    await vi.waitFor(() => {
      expect(api.setting).toHaveBeenCalledTimes(1);
      expect(api.num).toHaveBeenCalledTimes(1);
      expect(api.update).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    ['brings the app secret', ok({ app_secret: 's1' }), 1],
    ['fails', fail, 0],
  ])('on a first start the report waits for the global setting, which %s', async (_n, reply, updates) => {
    let answer: (v: unknown) => void = () => {};
    api.setting.mockImplementation(() => new Promise((r) => (answer = r)));
    await started(false);
    await flush(500);
    await vi.waitFor(() => expect(api.setting).toHaveBeenCalledTimes(1));
    await flush(1000);
    expect(api.update).not.toHaveBeenCalled();
    answer(reply);
    await vi.waitFor(() => expect(api.update).toHaveBeenCalledTimes(updates));
    await flush(100);
    expect(api.update).toHaveBeenCalledTimes(updates);
  });
});

describe('global setting', () => {
  const reply = ok({
    mqtt_host: '127.0.0.1',
    account_limit: '5',
    app_secret: 's3',
    feed_refresh_interval: '300',
    ico_index: 'https://i/',
    ico_rank: 'https://r/',
    cover: ['1', '3'],
    tab_home: 'A',
    tab_bang: 'B',
    tab_auction_message: 'C',
    tab_message: 'D',
    tab_me: 'E',
  });

  it('a success connects MQTT, stores the preferences and refreshes the tab bar', async () => {
    api.setting.mockResolvedValue(reply);
    await started(false);
    await flush(500);
    await vi.waitFor(() => expect(named(RefreshTabBarEvent)).toHaveLength(1));
    expect(connect).toHaveBeenCalledTimes(1);
    expect(heldMqtt()).not.toBeNull();
    const P = PreferenceUtils;
    const saved = {
      ...[
        P.accountLimit,
        P.appSecret,
        P.icoIndex,
        P.icoRank,
        kv.data.get('covers'),
        P.tab0Title,
        P.tab4Title,
      ],
    };
    expect(saved).toEqual({
      0: '5',
      1: 's3',
      2: 'https://i/',
      3: 'https://r/',
      4: '["1","3"]',
      5: 'A',
      6: 'E',
    });
  });

  it('a failure changes nothing', async () => {
    await started(false);
    await flush(600);
    expect(connect).not.toHaveBeenCalled();
    expect(named(RefreshTabBarEvent)).toEqual([]);
  });
});

describe('the broker waits for the load after the first content', () => {
  const reply = ok({ mqtt_host: '127.0.0.1', app_secret: 's3' });
  type Listener = (l: { getEntries: () => object[] }) => void;
  let observers: Map<string, Set<Listener>>;

  /** A browser that reports largest paints, long tasks and downloads, driven by the test. */
  function fakeObserver() {
    observers = new Map();
    class PO {
      static supportedEntryTypes = ['largest-contentful-paint', 'longtask', 'resource'];
      private readonly types: string[] = [];
      constructor(private readonly cb: Listener) {}
      observe({ type }: { type: string }) {
        this.types.push(type);
        observers.set(type, new Set([...(observers.get(type) ?? []), this.cb]));
      }
      disconnect() {
        for (const t of this.types) observers.get(t)?.delete(this.cb);
      }
    }
    vi.stubGlobal('PerformanceObserver', PO);
  }
  const emit = (type: string, entries: object[]) => {
    for (const cb of [...(observers.get(type) ?? [])]) cb({ getEntries: () => entries });
  };

  /** The shell started, the setting answered: the broker's wait has begun. */
  async function waiting(consent = false, extra: Record<string, string> = {}) {
    fakeObserver();
    api.setting.mockResolvedValue(reply);
    const s = await started(consent, extra);
    await flush(500);
    await vi.waitFor(() => expect(named(RefreshTabBarEvent)).toHaveLength(1));
    return s;
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    navigatorKey.currentState = null;
    document.body.innerHTML = '';
  });

  it('after the first feed picture, connects once 2 s passed without a long task or a download', async () => {
    document.body.innerHTML = '<div data-testid="home-tab-page"><img id="feed"></div>';
    await waiting();
    expect(connect).not.toHaveBeenCalled();
    emit('largest-contentful-paint', [{ element: document.getElementById('feed'), size: 40_000 }]);
    await flush(1500);
    emit('resource', [{}]);
    await flush(1999);
    expect(connect).not.toHaveBeenCalled();
    await flush(1);
    await vi.waitFor(() => expect(connect).toHaveBeenCalledTimes(1));
  });

  /** A navigator holding the tab shell's page; `push` puts an entry over it. */
  function fakeNavigator() {
    const stack = [{ kind: 'page' }];
    const subs = new Set<() => void>();
    navigatorKey.currentState = {
      stack,
      subscribe: (l: () => void) => {
        subs.add(l);
        return () => subs.delete(l);
      },
    } as unknown as Navigator;
    return (kind: string) => {
      stack.push({ kind });
      for (const l of [...subs]) l();
    };
  }

  it.each([
    ['another tab shows', (s: TabShell) => s.onTabTap(3)],
    ['the user taps', () => window.dispatchEvent(new Event('pointerdown'))],
    ['the user presses a key', () => window.dispatchEvent(new Event('keydown'))],
  ])('connects at once when %s', async (_what, act) => {
    const s = await waiting();
    await flush(100);
    expect(connect).not.toHaveBeenCalled();
    act(s);
    await vi.waitFor(() => expect(connect).toHaveBeenCalledTimes(1));
  });

  it('connects at once when a page opens over the tabs, not for a dialog', async () => {
    const push = fakeNavigator();
    await waiting();
    push('dialog');
    await flush(100);
    expect(connect).not.toHaveBeenCalled();
    push('page');
    await vi.waitFor(() => expect(connect).toHaveBeenCalledTimes(1));
  });

  it('connects at once when the shell opens on another tab', async () => {
    await waiting(true, { selected_tab_index: '3' });
    await flush(0);
    await vi.waitFor(() => expect(connect).toHaveBeenCalledTimes(1));
  });

  it('connects at the latest 8 s after the setting when the load never goes quiet', async () => {
    document.body.innerHTML = '<div data-testid="home-tab-page"><img id="feed"></div>';
    await waiting();
    emit('largest-contentful-paint', [{ element: document.getElementById('feed'), size: 40_000 }]);
    for (let i = 0; i < 7; i++) {
      await flush(1000);
      emit('longtask', [{}]);
    }
    expect(connect).not.toHaveBeenCalled();
    await flush(1000);
    await vi.waitFor(() => expect(connect).toHaveBeenCalledTimes(1));
  });
});

describe('tabs, back and counters', () => {
  it('tapping the current tab only re-announces it; another tab switches and fetches the counters once', async () => {
    const s = await started(false);
    await flush(0);
    events = [];
    s.onTabTap(0);
    await flush(0);
    expect(events.map((e) => e.constructor)).toEqual([ReClickTabBarEvent]);
    expect(api.num).not.toHaveBeenCalled();
    s.onTabTap(2);
    await flush(0);
    expect(s.state.current).toBe(2);
    expect(s.state.built).toEqual([true, false, true, false, false]);
    expect(named(SwitchTabEvent).map((e) => (e as SwitchTabEvent).index)).toEqual([2]);
    expect(api.num).toHaveBeenCalledTimes(1);
    s.onTabTap(0);
    expect(s.state.built).toEqual([true, false, true, false, false]);
  });

  it.each([
    [1500, ['hint'], 1],
    [2000, ['hint'], 1],
    [2500, ['hint', 'hint'], 0],
  ])('two back presses %i ms apart', async (gap, hints, exitCount) => {
    const s = await started(false);
    s.onBack();
    vi.advanceTimersByTime(gap);
    s.onBack();
    expect(toasts).toEqual(hints.map(() => kExitHint));
    expect(exits).toBe(exitCount);
  });

  it('counters become one UpdateSettingNumEvent; a failure fires nothing', async () => {
    const s = await started(false);
    api.num.mockResolvedValueOnce(
      ok({
        num: { num_cart: '3', num_auction_join: '1' },
        tab: { tab_home: { type: 'number', num: '4' }, tab_msg: { type: 'dot', num: '1' } },
      }),
    );
    await s._getNum();
    await s._getNum();
    await flush(0);
    const fired = named(UpdateSettingNumEvent) as UpdateSettingNumEvent[];
    expect(fired).toHaveLength(1);
    expect(fired[0]!.num.num_cart).toBe('3');
    expect(fired[0]!.home).toMatchObject({ type: 'number', num: '4' });
    expect(fired[0]!.msg).toMatchObject({ type: 'dot', num: '1' });
    expect(fired[0]!.show).toMatchObject({ type: '', num: '' });
    expect(fired[0]!.me).toMatchObject({ type: '', num: '' });
  });

  it('a counters request that fails in transport does not reject', async () => {
    const s = await started(false);
    api.num.mockRejectedValueOnce(new Error('offline'));
    await expect(s._getNum()).resolves.toBeUndefined();
  });
});

describe('unpaid-order notice', () => {
  it('checks 2 s after start even signed out; the 10 s tick only while signed in', async () => {
    api.noPay.mockResolvedValue(ok({ message: '您有1笔订单待支付' }));
    const s = await started(false);
    await flush(2000);
    expect(api.noPay).toHaveBeenCalledTimes(1);
    expect(s.state.noPayMsg).toBe('您有1笔订单待支付');
    await flush(10_000);
    expect(api.noPay).toHaveBeenCalledTimes(1);
    AccountUtils.uid = '12';
    await flush(10_000);
    expect(api.noPay).toHaveBeenCalledTimes(2);
  });

  it('after a sign-out an empty message hides the bar; a failed reply keeps the old one', async () => {
    api.noPay.mockResolvedValue(ok({ message: '待支付' }));
    const s = await started(false);
    await flush(2000);
    api.noPay.mockResolvedValueOnce(fail);
    kEventBus.fire(new LoginOrLogoutEvent());
    await flush(100);
    expect(s.state.noPayMsg).toBe('待支付');
    api.noPay.mockResolvedValueOnce(ok({}));
    kEventBus.fire(new LoginOrLogoutEvent());
    await flush(100);
    expect(s.state.noPayMsg).toBe('');
  });
});

describe('events and lifecycle', () => {
  it('an account change refetches everything 100 ms later and moves the push alias', async () => {
    await started(false);
    await flush(2500);
    api.setting.mockClear();
    api.num.mockClear();
    api.noPay.mockClear();
    AccountUtils.uid = '12';
    kEventBus.fire(new LoginOrLogoutEvent());
    await flush(99);
    expect(api.setting).not.toHaveBeenCalled();
    await flush(1);
    expect(api.setting).toHaveBeenCalledTimes(1);
    expect(api.noPay).toHaveBeenCalledTimes(1);
    expect(api.num).toHaveBeenCalledTimes(1);
    expect(push.log).toEqual(['deleteAlias']);
    await flush(1000);
    expect(push.log).toEqual(['deleteAlias', 'setAlias:12']);
  });

  it.each([
    ['MqttChatSummaryEvent', () => new MqttChatSummaryEvent({}), 0],
    ['SubWorkEvent', () => new SubWorkEvent(), 250],
  ])('%s fetches the counters (after its delay)', async (_n, make, delay) => {
    await started(false);
    kEventBus.fire(make());
    await flush(0);
    if (delay > 0) {
      expect(api.num).not.toHaveBeenCalled();
      await flush(delay);
    }
    expect(api.num).toHaveBeenCalledTimes(1);
  });

  it('after disposal the events and ticks do nothing', async () => {
    AccountUtils.uid = '12';
    const s = await started(false);
    s.dispose();
    kEventBus.fire(new MqttChatSummaryEvent({}));
    await flush(20_000);
    expect(api.num).not.toHaveBeenCalled();
    expect(api.noPay).not.toHaveBeenCalled();
  });

  it('a stream of chat summaries asks the counters one at a time and one a second, the last answer announced', async () => {
    await started(false);
    await flush(kCounterGapMs);
    api.num.mockClear();
    events = [];
    // each answer takes 250 ms; 30 summaries come 50 ms apart
    let asked = 0;
    let out = 0;
    let most = 0;
    api.num.mockImplementation(() => {
      asked += 1;
      out += 1;
      most = Math.max(most, out);
      const reply = ok({ num: { num_cart: String(asked) }, tab: {} });
      return new Promise((r) =>
        setTimeout(() => {
          out -= 1;
          r(reply);
        }, 250),
      );
    });
    for (let i = 0; i < 30; i++) {
      kEventBus.fire(new MqttChatSummaryEvent({}));
      await flush(50);
    }
    await flush(2 * kCounterGapMs);
    // asked at 0, 1000 and once more at 2000 ms for the summaries after 1000: at most one a second
    expect(api.num).toHaveBeenCalledTimes(3);
    expect(most).toBe(1);
    const fired = named(UpdateSettingNumEvent) as UpdateSettingNumEvent[];
    expect(fired).toHaveLength(3);
    expect(fired.at(-1)!.num.num_cart).toBe('3');
  });

  it.each([
    ['while the request code still loads', false],
    ['while the request is out', true],
  ])('a shell taken down %s asks and announces nothing', async (_n, requestOut) => {
    const s = await started(false);
    await flush(600);
    api.num.mockClear();
    events = [];
    const held: { answer?: (v: unknown) => void } = {};
    api.num.mockImplementation(
      () =>
        new Promise((r) => {
          held.answer = r;
        }),
    );
    const asking = s._getNum();
    if (requestOut) {
      await flush(0);
      expect(api.num).toHaveBeenCalledTimes(1);
    }
    s.dispose();
    await flush(0);
    held.answer?.(ok({ num: { num_cart: '3' }, tab: { tab_msg: { type: 'dot', num: '1' } } }));
    await flush(20_000);
    await expect(asking).resolves.toBeUndefined();
    expect(api.num).toHaveBeenCalledTimes(requestOut ? 1 : 0);
    expect(named(UpdateSettingNumEvent)).toHaveLength(0);
  });

  it('back in the foreground: the report, then the counters', async () => {
    await started(false);
    await PreferenceUtils.save({ appSecret: 'stored' });
    await flush(600);
    api.update.mockClear();
    api.num.mockClear();
    lifecycle!('paused');
    await flush(0);
    expect(api.update).not.toHaveBeenCalled();
    lifecycle!('resumed');
    await flush(0);
    expect(api.update).toHaveBeenCalledTimes(1);
    expect(api.num).toHaveBeenCalledTimes(1);
  });
});
