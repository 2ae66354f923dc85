import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTheme } from '@/extensions/theme';
import { installPushBridge, WebPushBridge } from '@/platform/push/push_bridge';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { installWakeupChannel, type WakeupChannel } from '@/platform/wakeup/wakeup_channel';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { parseDeepLink } from '@/utils/deep_link';
import { JumpUtils } from '@/utils/jump_utils';
import {
  _initJPush,
  _isDarkForMode,
  _loadThemeMode,
  _setupJPush,
  notificationDict,
  onDeepLink,
} from './tab_services';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  installPushBridge(null);
  installWakeupChannel(null);
  AccountUtils.uid = null;
  PreferenceUtils.themeMode = 'system';
  PreferenceUtils.forceDark = false;
  appTheme.setPlatformDark(false);
});

describe('deep links', () => {
  it.each([
    ['morvel://open?post_type=1&post_id=23', { post_type: '1', post_id: '23' }],
    ['https://m.morvel.cn/a?x=1&u=https://b.cn/c?post_type=7&post_id=9', { post_type: '7', post_id: '9' }],
    ['morvel://open?a==b&k=&=v&plain', { k: '', '': 'v' }],
    ['morvel://open?k=1&k=2', { k: '2' }],
    ['morvel://open?t=%E4%BD%A0', { t: '%E4%BD%A0' }],
    ['no-pairs-here', {}],
  ])('%s gives %j', (link, pairs) => {
    expect(parseDeepLink(link)).toEqual(pairs);
  });

  it('hands the pairs to the dictionary jump as an outside link, even when empty', async () => {
    const spy = vi.spyOn(JumpUtils, 'toPageWithDict').mockResolvedValue(null);
    await onDeepLink('morvel://open?post_type=1&post_id=23');
    await onDeepLink('morvel://open');
    expect(spy.mock.calls).toEqual([
      [{ post_type: '1', post_id: '23' }, { source: 'link' }],
      [{}, { source: 'link' }],
    ]);
  });
});

describe('tapped notifications', () => {
  it.each([
    [{ extras: { post_type: '1', post_id: '5' } }, { post_type: '1', post_id: '5' }],
    [
      { extras: { 'cn.jpush.android.EXTRA': { post_type: '7', post_id: '2' }, x: 1 } },
      { post_type: '7', post_id: '2' },
    ],
    [
      { extras: { 'cn.jpush.android.EXTRA': {}, post_type: '2' } },
      { 'cn.jpush.android.EXTRA': {}, post_type: '2' },
    ],
    [{ extras: {} }, null],
    [{ title: 'no extras' }, null],
  ])('%j opens %j', (message, dict) => {
    expect(notificationDict(message)).toEqual(dict);
  });

  it('wakes the app, then opens the extras 500 ms later; a failing wake-up does not stop it', async () => {
    vi.useFakeTimers();
    const push = new WebPushBridge();
    installPushBridge(push);
    const woke: string[] = [];
    const channel: WakeupChannel = {
      invokeMethod: (m) => {
        woke.push(m);
        return Promise.reject(new Error('no native side'));
      },
    };
    installWakeupChannel(channel);
    const jump = vi.spyOn(JumpUtils, 'toPageWithDict').mockResolvedValue(null);
    vi.spyOn(ApiUtils, 'reportPushToken').mockResolvedValue({ code: '1000' });
    void _initJPush();
    const tapped = push.tap({ extras: { post_type: '1', post_id: '5' } });
    await vi.advanceTimersByTimeAsync(499);
    expect(woke).toEqual(['openAppFromBackground']);
    expect(jump).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await tapped;
    expect(jump).toHaveBeenCalledWith({ post_type: '1', post_id: '5' }, { source: 'push' });
  });
});

describe('push alias and report', () => {
  it('registers the alias and reports the registration id one second after set-up', async () => {
    vi.useFakeTimers();
    const push = new WebPushBridge();
    push.registrationId = 'rid-1';
    installPushBridge(push);
    const report = vi.spyOn(ApiUtils, 'reportPushToken').mockResolvedValue({ code: '1000' });
    AccountUtils.uid = '12';
    void _initJPush();
    await vi.advanceTimersByTimeAsync(999);
    expect(push.alias).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(push.alias).toBe('12');
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith('rid-1'));
  });

  it('after a sign-out the alias is removed and nothing new follows', async () => {
    vi.useFakeTimers();
    const push = new WebPushBridge();
    push.alias = '12';
    installPushBridge(push);
    const report = vi.spyOn(ApiUtils, 'reportPushToken').mockResolvedValue({ code: '1000' });
    void _setupJPush();
    await vi.advanceTimersByTimeAsync(1000);
    expect(push.alias).toBeNull();
    expect(push.log).toEqual(['deleteAlias']);
    expect(report).not.toHaveBeenCalled();
  });
});

describe('theme mode', () => {
  it.each([
    ['light', false, 'light'],
    ['dark', false, 'dark'],
    ['system', false, 'system'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['sepia', false, 'system'],
  ])('themeMode %s with forceDark %s loads %s', (mode, force, loaded) => {
    PreferenceUtils.themeMode = mode;
    PreferenceUtils.forceDark = force;
    expect(_loadThemeMode()).toBe(loaded);
  });

  it('system mode follows the platform brightness', () => {
    appTheme.setPlatformDark(true);
    expect(_isDarkForMode('system')).toBe(true);
    expect(_isDarkForMode('light')).toBe(false);
    appTheme.setPlatformDark(false);
    expect(_isDarkForMode('system')).toBe(false);
    expect(_isDarkForMode('dark')).toBe(true);
  });
});
