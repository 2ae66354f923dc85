// The app-wide services the tab shell starts after the first paint: the global setting (with the MQTT
// connection), push and analytics. What it needs from its start on is in tab_lifecycle.ts.
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { analyticsBridge } from '@/platform/analytics/analytics_bridge';
import { buildEnv } from '@/platform/build_hosts';
import { clock } from '@/platform/clock';
import { navigatorKey } from '@/platform/navigation';
import { type PushMessage, pushBridge } from '@/platform/push/push_bridge';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { kOpenAppFromBackground, wakeupChannel } from '@/platform/wakeup/wakeup_channel';
import { AccountUtils } from '@/utils/account_utils';
import { kEventBus, RefreshTabBarEvent, SwitchTabEvent } from '@/utils/bus_utils';
import type { MqttUtils } from '@/utils/mqtt_utils';
import { successOfReply } from '@/utils/request/success_of';
import { whenLoadSettled } from './first_content';

// The shell's start needs only these; they stay importable from here.
export {
  _applyTheme,
  _initDeepLinks,
  _isDarkForMode,
  _loadThemeMode,
  type AppLifecycle,
  kLifecycleLog,
  onDeepLink,
  watchLifecycle,
} from './tab_lifecycle';

const apis = () => import('./tab_api');
const jumps = () => import('@/utils/jump_utils').then((m) => m.JumpUtils);

function env(name: string): string {
  const v = (buildEnv()[name] as string | undefined) ?? '';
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

/**
 * Calls `go` once the user has left the home tab's first screen: another tab shows (`currentTab`
 * reads the shell's), or a page opens over the tabs (a live screen may need the broker). Returns the
 * unsubscribe.
 */
export function onLeftFirstScreen(go: () => void, currentTab: () => number): () => void {
  const nav = navigatorKey.currentState;
  const covered = () => nav?.stack.some((e, i) => i > 0 && e.kind === 'page') ?? false;
  const offTab = kEventBus.on(SwitchTabEvent, (e) => {
    if (e.index !== 0) go();
  });
  const offNav = nav?.subscribe(() => {
    if (covered()) go();
  });
  if (currentTab() !== 0 || covered()) go();
  return () => {
    offTab();
    offNav?.();
  };
}

/**
 * Connects the broker with the setting's reply. The MQTT client is loaded only now, so that it stays
 * out of the first screen's code, and only once the first content has drawn and the load after it has
 * gone quiet (or the user goes on), so that it stays out of the load window; the setting's other work
 * does not wait for it.
 */
async function connectMqtt(m: SafeMap, currentTab: () => number): Promise<void> {
  try {
    if (!heldServices.mqtt) {
      await whenLoadSettled({ goNow: (go) => onLeftFirstScreen(go, currentTab) });
      const { MqttUtils } = await import('@/utils/mqtt_utils');
      heldServices.mqtt = MqttUtils._instance;
    }
    await heldServices.mqtt.connectWithServerMap(m);
  } catch (e) {
    console.warn('mqtt connect failed: ' + String(e));
  }
}

/**
 * Fetches the global setting; a success connects MQTT, stores the preferences and refreshes the bar.
 * `currentTab` is the shell's current tab.
 */
export async function _getAppSetting(currentTab: () => number = () => 0): Promise<void> {
  const { ApiUtils } = await apis();
  const m = successOfReply(await ApiUtils.globalSetting());
  if (!m) return;
  void connectMqtt(m, currentTab);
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
