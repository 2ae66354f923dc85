// The requests the app sends on its own, with no network: nothing tells the user of a request they
// never made; each failure goes to the console. A request the user asks for still says so.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Account } from '@/models/account';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { freshShellInstall } from '@/testing/app_state';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { MessageApi } from '@/utils/api/message_api';
import { OrderApi } from '@/utils/api/order_api';
import { ReportApi } from '@/utils/api/report_api';
import { WorkApi } from '@/utils/api/work_api';
import { MqttUtils } from '@/utils/mqtt_utils';
import { outcomeOf } from '@/utils/request/success_of';
import { RequestUtils } from '@/utils/request_utils';
import { UiRegistry } from '@/utils/ui_registry';
import type { AppLifecycle } from './tab_lifecycle';
import { TabShell } from './tab_shell';

// nothing listens on port 1: every request fails as with no network
const kNowhere = 'http://127.0.0.1:1';

let shell: TabShell | null = null;
let bar: ReturnType<typeof vi.fn<(msg: string) => void>>;
let warn: ReturnType<typeof vi.spyOn>;

const dropped = () =>
  warn.mock.calls.filter((c: unknown[]) => String(c[0]).startsWith('background request failed')).length;

beforeEach(async () => {
  vi.stubEnv('VITE_WEB_HOST', kNowhere);
  vi.stubEnv('VITE_API_HOST', kNowhere);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  await freshShellInstall();
  // a signed-in install that has read the setting before: its posts go at once
  await PreferenceUtils.save({ appSecret: 'app-secret' });
  await AccountUtils.saveAccount(Account.fromJson({ uid: '12', uname: '测试', jwt: 'tok-12' }));
  RequestUtils.applyHosts();
  bar = vi.fn<(msg: string) => void>();
  UiRegistry.set({ showTopErrorBar: bar });
});

afterEach(() => {
  shell?.dispose();
  shell = null;
  MqttUtils._resetForTests();
  UiRegistry.reset();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('offline', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['the counters', () => MessageApi.unreadCount()],
    ['the global setting', () => ApiUtils.globalSetting()],
    ['the version check', () => ApiUtils.checkVersion()],
    ['the setting update', () => ApiUtils.settingUpdate()],
    ['the push token', () => ApiUtils.reportPushToken('reg-1')],
    ['the video counter', () => ApiUtils.videoUnRead()],
    ['the new feed entries', () => ApiUtils.getUnreadDynamic(true, '1700')],
    ['the feed read report', () => ApiUtils.clearDynamicUnRead(false)],
    ['a read report', () => ApiUtils.reportRead('8', '1')],
    ['a notice read report', () => MessageApi.reportNoticeRead('3')],
    ['a search click report', () => ApiUtils.searchReportWorkClick('s')],
    ['a share report', () => ApiUtils.shareReport('{"a":"1"}')],
    ['an exposure report', () => ReportApi.reportFeedWorkExposure([{ work_id: '1' }])],
    [
      'a stay report',
      () =>
        ReportApi.reportWorkDetailStay({
          target_id: '1',
          enterTimeMs: 1_700_000_000_000,
          stay_duration: 3,
          max_scroll_depth: 0.5,
          image_view_count: 1,
          image_zoom: false,
          consult_click: false,
        }),
    ],
    ['a video read report', () => ReportApi.videoDoRead({ video_id: '1', watch_duration: 2 })],
    ['a want report', () => WorkApi.reportWant('', '12')],
    ['the unpaid order note', () => OrderApi.orderNoPayInfo()],
  ])('%s shows no bar, and its outcome is unknown', async (_name, request) => {
    const outcome = await outcomeOf(request);
    expect(outcome).toMatchObject({ kind: 'unknown', reason: 'offline' });
    expect(bar).not.toHaveBeenCalled();
  });

  it('a request the user asks for says the network is away', async () => {
    const outcome = await outcomeOf(() => ApiUtils.menuList());
    expect(outcome.kind).toBe('unknown');
    expect(bar.mock.calls).toEqual([['网络异常，请稍后再试']]);
  });

  it('the tab shell starts, switches tabs and comes back to the front with no bar', async () => {
    let lifecycle: (s: AppLifecycle) => void = () => {};
    shell = new TabShell({
      deepLinks: () => () => {},
      lifecycle: (cb) => {
        lifecycle = cb;
        return () => {};
      },
      toast: () => {},
      exit: () => {},
    });
    shell.start();
    await shell.started;
    // the start's global setting, counters and setting update
    await vi.waitFor(() => expect(dropped()).toBeGreaterThanOrEqual(3), { timeout: 8000 });
    const afterStart = dropped();
    shell.onTabTap(1);
    await vi.waitFor(() => expect(dropped()).toBeGreaterThan(afterStart), { timeout: 8000 });
    const afterSwitch = dropped();
    lifecycle('resumed');
    // the foreground's setting update and counters
    await vi.waitFor(() => expect(dropped()).toBeGreaterThanOrEqual(afterSwitch + 2), { timeout: 8000 });
    expect(bar).not.toHaveBeenCalled();
  });
});
