// The tab shell's state and background work, apart from its view so that the timers, events and the
// start sequence can be driven directly.

import { oneAtATime } from '@/extensions/one_at_a_time';
import { appTheme, type ThemeMode } from '@/extensions/theme';
import { clock, type IntervalId, type TimerId } from '@/platform/clock';
import { AppInfoUtils } from '@/platform/device/app_info_utils';
import { afterFirstContent } from '@/platform/first_content';
import { exitApp } from '@/platform/navigation';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { AccountUtils } from '@/utils/account_utils';
import { afterNextPaint } from '@/utils/after_paint';
import {
  ForceRefreshCartEvent,
  HomePrivateAlertShowedEvent,
  HomeScrollOffsetEvent,
  kEventBus,
  LoginOrLogoutEvent,
  MqttChatSummaryEvent,
  ReClickTabBarEvent,
  RequestUnreadNumEvent,
  SubWorkEvent,
  SwitchTabEvent,
  type Unsubscribe,
  UtilsInitOverEvent,
} from '@/utils/bus_utils';
import { DeviceInfoUtils } from '@/utils/device_info_utils';
import { readOnce, type StartRead } from '@/utils/request/deps';
import { StatusBarManager } from '@/utils/status_bar_manager';
import { UiRegistry } from '@/utils/ui_registry';
import { registerWechat } from '@/utils/wechat_register';
import {
  _applyTheme,
  _initDeepLinks,
  _isDarkForMode,
  type AppLifecycle,
  kLifecycleLog,
  watchLifecycle,
} from './tab_lifecycle';
import { kTabCount } from './tab_pages';

const apis = () => import('./tab_api');
// its own small chunk: following the other tabs' account does not bring the request layer's code
const accountChange = () => import('@/pages/me/account_change');
// The global setting, push and analytics start half a second in, after the first paint.
const services = () => import('./tab_services');

function settingFailed(e: unknown): void {
  console.warn('global setting failed: ' + String(e));
}

/** Push and analytics, once the user has agreed to the privacy terms. */
function startConsentedServices(onError: (e: unknown) => void): void {
  void services()
    .then((s) => {
      s.UmengUtils.initialize();
      return s._initJPush();
    })
    .catch(onError);
}

export interface TabShellState {
  ready: boolean;
  current: number;
  /** Tabs whose page has been built; never shrinks. */
  built: readonly boolean[];
  /** Text of the unpaid-order bar; empty hides it. */
  noPayMsg: string;
}

export const kBackExitWindowMs = 2000;
export const kExitHint = '再按一次退出Morvel';
export const kStartFailedText = '部分启动步骤失败，请稍后重试';

/** What the shell reaches outside itself; tests replace parts of it. */
export interface TabShellDeps {
  toast: (text: string) => void;
  exit: () => void;
  deepLinks: () => () => void;
  lifecycle: (cb: (s: AppLifecycle) => void) => () => void;
}

const defaultDeps = (): TabShellDeps => ({
  toast: (t) => UiRegistry.get().toast(t),
  exit: exitApp,
  deepLinks: () => _initDeepLinks(),
  lifecycle: watchLifecycle,
});

/** The stored tab, when it is a tab at all (anything else opens tab 0). */
function storedTab(): number {
  const i = PreferenceUtils.selectedTabIndex;
  return Number.isInteger(i) && i >= 0 && i < kTabCount ? i : 0;
}

let ahead: TabShell | null = null;

/** Creates the app's shell and starts it ahead of its view (see `TabShell.startAhead`). */
export function startTabShellAhead(): TabShell {
  ahead = new TabShell();
  ahead.startAhead();
  return ahead;
}

/** The shell started ahead of its view, if any. */
export function aheadTabShell(): TabShell | null {
  return ahead;
}

export class TabShell {
  state: TabShellState = {
    ready: false,
    current: 0,
    built: [true, false, false, false, false],
    noPayMsg: '',
  };
  private readonly listeners = new Set<() => void>();
  private mounted = false;
  private subs: Unsubscribe[] = [];
  private loginSub: Unsubscribe | null = null;
  private linkSub: (() => void) | null = null;
  private lifecycleSub: (() => void) | null = null;
  private brightnessSub: (() => void) | null = null;
  private timer: IntervalId | null = null;
  private timeouts = new Set<TimerId>();
  private lastBack: number | null = null;
  private initStarted = false;
  private themeMode: ThemeMode = 'system';
  /** Steps of the start sequence that failed (the shell opens all the same). */
  readonly startErrors: string[] = [];
  readonly deps: TabShellDeps;
  /** Settles when the start sequence has finished. */
  started: Promise<void> = Promise.resolve();
  private stepsOver!: () => void;
  /** Settles when the start steps have run (before the start notice, which needs the view). */
  readonly stepsDone = new Promise<void>((resolve) => {
    this.stepsOver = resolve;
  });
  /** Set while the shell runs ahead of its view; settles once the view is mounted. */
  private viewWait: { promise: Promise<void>; resolve: () => void } | null = null;

  /** Tabs whose page has committed its first render. */
  readonly shownPages = new Set<number>();
  private readonly pageListeners = new Set<(index: number) => void>();

  constructor(deps: Partial<TabShellDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getState = (): TabShellState => this.state;

  get isMounted(): boolean {
    return this.mounted;
  }

  private set(patch: Partial<TabShellState>): void {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private later(ms: number, fn: () => void): void {
    const id = clock.setTimeout(() => {
      this.timeouts.delete(id);
      fn();
    }, ms);
    this.timeouts.add(id);
  }

  /**
   * Starts the shell before its view exists, so that the start sequence runs while the view's code
   * and React are still getting ready; the view then mounts once, already in the ready state.
   */
  startAhead(): void {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    this.viewWait = { promise, resolve };
    this.start();
  }

  /** The view is mounted: what waited for it (the start notice, the request layer) goes ahead. */
  viewShown(): void {
    this.viewWait?.resolve();
  }

  /** A tab's page has committed its first render (the tab slot calls this once per page). */
  pageShown(index: number): void {
    if (this.shownPages.has(index)) return;
    this.shownPages.add(index);
    for (const l of [...this.pageListeners]) l(index);
  }

  onPageShown(l: (index: number) => void): () => void {
    this.pageListeners.add(l);
    return () => this.pageListeners.delete(l);
  }

  /** After the view's first paint. */
  afterShown(fn: () => void): void {
    const wait = this.viewWait?.promise ?? Promise.resolve();
    void wait.then(() => afterNextPaint(fn));
  }

  /** Creation: the start sequence, deep links, subscriptions, timers and the 500 ms step. */
  start(): void {
    // Started ahead of the view: the view's mount finds it running.
    if (this.mounted) return;
    this.mounted = true;
    // Mounted again after a development double mount: the start sequence already runs.
    const again = this.initStarted;
    this.initStarted = true;
    if (!again) this.started = this._initUtil();
    this.linkSub = this.deps.deepLinks();
    this._addSub();
    this._addTimer();
    this.later(500, () => {
      const setting = services()
        .then((s) => s._getAppSetting(() => this.state.current))
        .catch(settingFailed);
      void this._getNum();
      // The update carries the form signature: on a first start it waits for the setting's app secret.
      void (PreferenceUtils.appSecret ? Promise.resolve() : setting).then(() => this._settingUpdate());
      if (PreferenceUtils.isPrivateAlertShowed) {
        startConsentedServices((e) => console.warn('push set-up failed: ' + String(e)));
      }
    });
  }

  /** Each step waits for the one before; a failing step is logged and the rest still run. */
  async _initUtil(): Promise<void> {
    const step = async (name: string, fn: () => unknown) => {
      try {
        await fn();
        // a mark per step, for the start-up benchmark's timeline
        globalThis.performance?.mark?.(`morvel:start:${name}`);
      } catch (e) {
        this.startErrors.push(name);
        console.error(`start step ${name} failed: ${String(e)}`);
      }
    };
    // the stored values that the requests carry: the ones read ahead for the first requests are taken over
    const read = (name: StartRead, fn: () => Promise<void>) => step(name, () => readOnce(name, fn));
    globalThis.performance?.mark?.('morvel:start:begin');
    await read('preferences', () => PreferenceUtils.init());
    // Clients made from now on read the stored host themselves (a request object makes its clients
    // with its first request); any made earlier is re-pointed once the first content is in, so that
    // the request layer's code does not share the network with the first rows.
    await step('hosts', () => {
      afterFirstContent(() => {
        void apis()
          .then(({ RequestUtils }) => RequestUtils.applyHosts())
          .catch((e: unknown) => console.error('start step hosts failed: ' + String(e)));
      });
    });
    await step('emulator', () => DeviceInfoUtils.checkIsEmulator());
    await read('account', () => AccountUtils.init());
    await read('version', () => AppInfoUtils.init());
    await read('device', () => DeviceInfoUtils.initBasic());
    const consent = PreferenceUtils.isPrivateAlertShowed;
    if (consent) await read('device ids', () => DeviceInfoUtils.init());
    await step('wechat', () => registerWechat());
    if (!this.mounted) {
      this.stepsOver();
      return;
    }
    const index = consent ? storedTab() : 0;
    this.set({ ready: true, current: index, built: this.withBuilt(index) });
    if (consent) kEventBus.fire(new SwitchTabEvent(index));
    kEventBus.fire(new UtilsInitOverEvent());
    await step('theme', () => {
      this.themeMode = _applyTheme();
    });
    this.stepsOver();
    // The notice is drawn over the view: when the shell ran ahead, it waits for the view.
    if (this.viewWait) await this.viewWait.promise;
    if (this.startErrors.length > 0) UiRegistry.get().showTopErrorBar(kStartFailedText);
  }

  private withBuilt(index: number): boolean[] {
    const built = [...this.state.built];
    built[index] = true;
    return built;
  }

  private _addSub(): void {
    this.lifecycleSub = this.deps.lifecycle((s) => this.didChangeAppLifecycleState(s));
    let platformDark = appTheme.isPlatformDark;
    this.brightnessSub = appTheme.subscribe(() => {
      if (appTheme.isPlatformDark === platformDark) return;
      platformDark = appTheme.isPlatformDark;
      this.didChangePlatformBrightness();
    });
    const on = kEventBus.on.bind(kEventBus);
    this.loginSub = on(LoginOrLogoutEvent, () => {
      if (!this.mounted) return;
      this.later(100, () => {
        void services()
          .then((s) => s._getAppSetting(() => this.state.current))
          .catch(settingFailed);
        void this._getOrderNoPayInfo();
        void this._getNum();
        void services()
          .then((s) => s._setupJPush())
          .catch(() => undefined);
        this.set({});
      });
    });
    this.subs = [
      on(RequestUnreadNumEvent, () => this.mounted && void this._getNum()),
      on(MqttChatSummaryEvent, () => this.mounted && void this.summaryNum()),
      on(ForceRefreshCartEvent, () => this.mounted && void this._getNum()),
      on(SubWorkEvent, () => {
        if (this.mounted) this.later(250, () => void this._getNum());
      }),
      on(HomePrivateAlertShowedEvent, () => {
        if (!this.mounted) return;
        startConsentedServices(() => undefined);
        void DeviceInfoUtils.init();
      }),
      on(HomeScrollOffsetEvent, () => {}),
      this.followOtherTabs(),
    ];
  }

  /** Another tab of this browser signed in, switched or signed out: this one follows it. */
  private followOtherTabs(): () => void {
    let cancel: (() => void) | null = null;
    let cancelled = false;
    void accountChange().then(({ followAccountOfOtherTabs }) => {
      if (cancelled) return;
      cancel = followAccountOfOtherTabs(() => {
        if (this.mounted) kEventBus.fire(new LoginOrLogoutEvent());
      });
    });
    return () => {
      cancelled = true;
      cancel?.();
    };
  }

  private _addTimer(): void {
    clock.clearInterval(this.timer);
    this.timer = clock.setInterval(() => {
      if (this.mounted && AccountUtils.uid) void this._getOrderNoPayInfo();
    }, 10_000);
    this.later(2000, () => void this._getOrderNoPayInfo());
  }

  /** The start and foreground report; only once an app secret is known, else the server refuses it. */
  private async _settingUpdate(): Promise<void> {
    if (!this.mounted || !PreferenceUtils.appSecret) return;
    const { ApiUtils } = await apis();
    await ApiUtils.settingUpdate();
  }

  async _getOrderNoPayInfo(): Promise<void> {
    try {
      const message = await (await apis()).noPayMessage();
      if (message !== null && this.mounted) this.set({ noPayMsg: message });
    } catch {
      // silent: the bar stays as it was
    }
  }

  /**
   * The counters. Chat summaries come in streams: one request at a time, and one more for all that
   * came while it was out.
   */
  _getNum(): Promise<void> {
    return this.askNum();
  }

  private readonly askNum = oneAtATime(async (): Promise<void> => {
    try {
      // taken down while the request code loaded: its view is gone, nobody asks
      await (await apis()).fetchCounters(() => this.mounted);
    } catch (e) {
      console.warn('counters failed: ' + String(e));
    }
  });

  /** The counters after chat summaries, which come one a message: at most one request a second. */
  private readonly summaryNum = oneAtATime(() => Promise.all([this._getNum(), clock.delay(1000)]));

  /** The tab bar's tap callback. */
  onTabTap(index: number): void {
    if (index === this.state.current) {
      kEventBus.fire(new ReClickTabBarEvent(index));
      return;
    }
    this.set({ current: index, built: this.withBuilt(index) });
    kEventBus.fire(new SwitchTabEvent(index));
    void this._getNum();
  }

  /** The system back action on the shell: the first press hints, a second within 2 s leaves. */
  onBack(): void {
    const now = clock.now();
    if (this.lastBack === null || now - this.lastBack > kBackExitWindowMs) {
      this.lastBack = now;
      this.deps.toast(kExitHint);
      return;
    }
    this.deps.exit();
  }

  didChangeAppLifecycleState(s: AppLifecycle): void {
    console.log(kLifecycleLog[s]);
    if (s === 'resumed' && this.mounted) {
      void this._settingUpdate().then(() => this._getNum());
    }
  }

  didChangePlatformBrightness(): void {
    if (this.themeMode !== 'system') return;
    this.later(100, () => {
      if (this.mounted && this.themeMode === 'system') {
        StatusBarManager.instance.updateTheme(_isDarkForMode('system'));
      }
    });
  }

  dispose(): void {
    this.mounted = false;
    this.lifecycleSub?.();
    this.brightnessSub?.();
    this.loginSub?.();
    clock.clearInterval(this.timer);
    this.timer = null;
    for (const id of this.timeouts) clock.clearTimeout(id);
    this.timeouts.clear();
    for (const off of this.subs) off();
    this.subs = [];
    this.linkSub?.();
  }
}
