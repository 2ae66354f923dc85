// The app-wide services the tab shell starts: the global setting (with the MQTT connection), push,
// analytics, incoming deep links, and the theme mode with the status bar.
import { appTheme, type ThemeMode } from '@/app/theme';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { analyticsBridge } from '@/platform/analytics/analytics_bridge';
import { appLifecycle } from '@/platform/app_lifecycle';
import { type PushMessage, pushBridge } from '@/platform/push/push_bridge';
import { kOpenAppFromBackground, wakeupChannel } from '@/platform/wakeup/wakeup_channel';
import { AccountUtils } from '@/utils/account_utils';
import { kEventBus, RefreshTabBarEvent } from '@/utils/bus_utils';
import { clock } from '@/utils/clock';
import type { MqttUtils } from '@/utils/mqtt_utils';
import { PreferenceUtils } from '@/utils/preference_utils';
import { StatusBarManager } from '@/utils/status_bar_manager';

const apis = () => import('./tab_api');
// Pushes and links open pages long after the first paint: the jump code loads with the first one.
const jumps = () => import('@/utils/jump_utils').then((m) => m.JumpUtils);

function env(name: string): string {
  const v = (import.meta.env?.[name] as string | undefined) ?? '';
  return v.trim();
}

/** Keys and ids of the outside services: settings of the build, no built-in values. */
export const ServiceSettings = {
  get pushAppKey() {
    return env('VITE_JPUSH_APP_KEY');
  },
  get analyticsAndroidKey() {
    return env('VITE_UMENG_ANDROID_KEY');
  },
  get analyticsIosKey() {
    return env('VITE_UMENG_IOS_KEY');
  },
};

// ---- global setting ----

/** What the shell holds for the rest of the run: the MQTT service once a global setting succeeded. */
export const heldServices: { mqtt: MqttUtils | null } = { mqtt: null };

/** The MQTT service the shell holds once a global setting succeeded (null before). */
export function heldMqtt(): MqttUtils | null {
  return heldServices.mqtt;
}

/** Fetches the global setting; a success connects MQTT, stores the preferences and refreshes the bar. */
export async function _getAppSetting(): Promise<void> {
  const { ApiUtils } = await apis();
  const m = SafeMap.of(await ApiUtils.globalSetting());
  if (!m.isSuccess) return;
  // The MQTT client is loaded only now, so that it stays out of the first screen's code.
  if (!heldServices.mqtt) {
    const { MqttUtils } = await import('@/utils/mqtt_utils');
    heldServices.mqtt = MqttUtils._instance;
  }
  heldServices.mqtt
    .connectWithServerMap(m)
    .catch((e: unknown) => console.warn('mqtt connect failed: ' + String(e)));
  await PreferenceUtils.save({
    accountLimit: m.getStr('account_limit'),
    appSecret: m.getStr('app_secret'),
    feedRefreshInterval: m.getStr('feed_refresh_interval'),
    icoIndex: m.getStr('ico_index'),
    icoRank: m.getStr('ico_rank'),
    covers: m.getStrList('cover'),
    tab0Title: m.getStr('tab_home'),
    tab1Title: m.getStr('tab_bang'),
    tab2Title: m.getStr('tab_auction_message'),
    tab3Title: m.getStr('tab_message'),
    tab4Title: m.getStr('tab_me'),
  });
  kEventBus.fire(new RefreshTabBarEvent());
}

// ---- analytics ----

export const UmengUtils = {
  started: false,
  /** Starts the analytics service once per run. */
  initialize(): void {
    if (UmengUtils.started) return;
    analyticsBridge()
      .initCommon({
        androidKey: ServiceSettings.analyticsAndroidKey,
        iosKey: ServiceSettings.analyticsIosKey,
        channel: 'official',
      })
      .catch((e: unknown) => console.warn('analytics start failed: ' + String(e)));
    UmengUtils.started = true;
  },
};

// ---- push ----

/** The jump dictionary of a tapped notification: its `extras`, or the inner Android extras map. */
export function notificationDict(message: PushMessage): JsonMap | null {
  const extras = SafeMap.of(message).getMap('extras');
  if (extras.isEmpty) return null;
  const inner = extras.getMap('cn.jpush.android.EXTRA');
  return (inner.isEmpty ? extras : inner).toJSON();
}

export async function onOpenNotification(message: PushMessage): Promise<void> {
  try {
    await wakeupChannel().invokeMethod(kOpenAppFromBackground);
  } catch {
    // the wake-up call never stops the notification from opening
  }
  try {
    const dict = notificationDict(message);
    if (!dict) return;
    await clock.delay(500);
    await (await jumps()).toPageWithDict(dict, { source: 'push' });
  } catch (e) {
    console.warn('open notification failed: ' + String(e));
  }
}

export async function _initJPush(): Promise<void> {
  const push = pushBridge();
  push.setup({
    appKey: ServiceSettings.pushAppKey,
    channel: 'developer-default',
    production: false,
    debug: false,
  });
  push.setWakeEnable(true);
  push.setAutoWakeEnable(true);
  push.addEventHandler({
    onOpenNotification: (m) => onOpenNotification(m),
    onReceiveDeviceToken: () => {},
  });
  await _jPushAliasAndReport();
}

export async function _jPushAliasAndReport(): Promise<void> {
  await clock.delay(1000);
  const push = pushBridge();
  const id = await push.getRegistrationID();
  const uid = AccountUtils.uid;
  if (!uid) return;
  push.setAlias(uid).catch(() => undefined);
  // A device without a registration id (the browser) has nothing to report.
  if (id !== '') {
    void apis()
      .then(({ ApiUtils }) => ApiUtils.reportPushToken(id))
      .catch((e: unknown) => console.warn('push token report failed: ' + String(e)));
  }
}

/** On an account change: the alias moves to the new account (or goes away). */
export async function _setupJPush(): Promise<void> {
  pushBridge()
    .deleteAlias()
    .catch(() => undefined);
  await _jPushAliasAndReport();
}

// ---- deep links ----

/** Key=value pairs of an incoming link (after its last "//" and last "?"); nothing is decoded. */
export function parseDeepLink(link: string): Record<string, string> {
  let text = link;
  const slashes = text.lastIndexOf('//');
  if (slashes >= 0) text = text.substring(slashes + 2);
  const q = text.lastIndexOf('?');
  if (q >= 0) text = text.substring(q + 1);
  const out: Record<string, string> = {};
  for (const piece of text.split('&')) {
    const parts = piece.split('=');
    if (parts.length === 2) out[parts[0]!] = parts[1]!;
  }
  return out;
}

export function onDeepLink(link: string): Promise<unknown> {
  return jumps().then((j) => j.toPageWithDict(parseDeepLink(link), { source: 'link' }));
}

/** Listens to links that open the app; returns the cancel function. */
export function _initDeepLinks(handler: (link: string) => void = (l) => void onDeepLink(l)): () => void {
  return appLifecycle().onDeepLink(handler);
}

// ---- theme ----

export function _loadThemeMode(): ThemeMode {
  let mode = PreferenceUtils.themeMode;
  if (PreferenceUtils.forceDark && mode === 'system') mode = 'dark';
  return mode === 'light' || mode === 'dark' ? mode : 'system';
}

export function _isDarkForMode(mode: ThemeMode): boolean {
  if (mode === 'dark') return true;
  if (mode === 'light') return false;
  return appTheme.isPlatformDark;
}

export function _applyTheme(): ThemeMode {
  const mode = _loadThemeMode();
  appTheme.changeThemeMode(mode);
  StatusBarManager.instance.updateTheme(_isDarkForMode(mode));
  return mode;
}

// ---- app lifecycle ----

export type AppLifecycle = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export const kLifecycleLog: Record<AppLifecycle, string> = {
  resumed: '应用回到前台',
  inactive: '应用进入非活跃状态',
  hidden: '应用被隐藏',
  paused: '应用进入后台',
  detached: '应用被销毁',
};

/** Page visibility in the browser (and the WebView of the native shells) as app lifecycle changes. */
export function watchLifecycle(cb: (state: AppLifecycle) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'visible') cb('resumed');
    else {
      cb('hidden');
      cb('paused');
    }
  };
  const onHide = () => cb('detached');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onHide);
  };
}
