// The common headers of every request: the account, the app and the device.
import { Capacitor } from '@capacitor/core';
import { BuildConfig } from '@/platform/build_config';
import { UiRegistry } from '../ui_registry';
import { deps } from './deps';
import type { Outgoing } from './types';

/** Some browsers refuse a script-set User-Agent (and log it); native shells and Node take it. */
export function canSetUserAgent(): boolean {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return true;
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/** The headers every request carries, before its signatures. */
export function addCommonHeaders(req: Outgoing): void {
  const skin = UiRegistry.get().isDarkTheme() ? 'dark' : 'light';
  const version = deps.appVersion();
  const installId = deps.installId();
  const model = deps.deviceModel();
  const h = req.headers;
  h['jwt'] = deps.jwt();
  h['app-type'] = 'android';
  h['app-version'] = version;
  h['app-skin'] = skin;
  h['User-Agent'] = [
    'Android',
    version,
    deps.uid(),
    installId,
    model,
    deps.osRelease(),
    'ViaWiFi',
    'zh-cn',
    skin,
    'tencent',
  ].join('/');
  h['app-framework'] = BuildConfig.appFramework;
  h['app-uuid'] = installId;
  h['app-device'] = model;
  const androidId = deps.androidId();
  if (androidId !== '') h['app-device-id'] = androidId;
}

/** Headers for fetch: the User-Agent left out where the browser refuses it. */
export function withoutRefusedUserAgent(headers: Record<string, string>): Record<string, string> {
  if (canSetUserAgent()) return headers;
  const { 'User-Agent': _ua, ...rest } = headers;
  return rest;
}
