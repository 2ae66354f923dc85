// The common headers of every request, with the form signature and the content type of its body.
import { Capacitor } from '@capacitor/core';
import { BuildConfig } from '@/platform/build_config';
import { UiRegistry } from '../ui_registry';
import { deps } from './deps';
import { signForm, signRequest } from './signing';
import type { Outgoing } from './types';

function isMultipart(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** Some browsers refuse a script-set User-Agent (and log it); native shells and Node take it. */
export function canSetUserAgent(): boolean {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return true;
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/** Common headers, then the form-signature fields, the body encoding and the content type. */
export function addHeaderForRequest(req: Outgoing): void {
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

  signForm(req);
  if (req.method === 'POST' && !isMultipart(req.body)) {
    h['Content-Type'] = req.kind === 'json' ? 'application/json' : 'application/x-www-form-urlencoded';
  }
}

/**
 * The headers of a GET sent on fetch beside the clients: theirs, signed, without the User-Agent
 * where the browser refuses it.
 */
export function signedFetchHeaders(req: Outgoing): Record<string, string> {
  addHeaderForRequest(req);
  signRequest(req);
  if (canSetUserAgent()) return req.headers;
  const { 'User-Agent': _ua, ...rest } = req.headers;
  return rest;
}
