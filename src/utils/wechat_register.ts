// The app's registration with WeChat, apart from the sharing code: the start sequence runs it before
// the first paint, which needs none of the rest.

import { buildEnv, buildWebHost } from '@/platform/build_hosts';
import { wechatBridge } from '@/platform/wechat/wechat_bridge';

function env(name: string): string {
  // through the one reader of the settings: each direct read would carry a copy of all of them
  return ((buildEnv()[name] as string | undefined) ?? '').trim();
}

/** The app web host's root on the secure scheme ("https://host"). */
export function webHostRoot(): string {
  try {
    return 'https://' + new URL(buildWebHost()).host;
  } catch {
    return '';
  }
}

/** Registers the app with WeChat; completes when the SDK has answered. */
export async function registerWechat(): Promise<void> {
  await wechatBridge().register({
    appId: env('VITE_WECHAT_APP_ID'),
    doOnIOS: true,
    doOnAndroid: true,
    universalLink: webHostRoot() + '/',
  });
}
