// The server's reply envelope: success, a shown refusal, an unreadable reply (tagged, since its
// outcome is unknown), and the forced logout that code 1011 asks for.

import { BuildConfig } from '@/platform/build_config';
import { clock } from '@/platform/clock';
import { _SafeUtil, SafeMap } from '../../extensions/dynamic_ext_saft';
import { UiRegistry } from '../ui_registry';
import { deps } from './deps';
import { isPlainMap, textOf } from './encode';
import { markRefused, markShown, markUnreadable } from './reply_marks';
import { requestState } from './state';
import type { ReplyLike, ReqMap } from './types';

const kServerBusy = '服务器开小差了，请稍后再试';
const kLoginExpired = '登录已失效，请重新登录';
/**
 * A burst of failures alike (the shell starts several requests together, a lost network fails them
 * all) shows one bar.
 */
const kBarQuietMs = 2000;

/** Shows one of the layer's own bars (busy, no network, time-out) once per burst. */
export function showLayerBar(text: string): void {
  const now = clock.now();
  if (now - (requestState.barShownAt.get(text) ?? Number.NEGATIVE_INFINITY) < kBarQuietMs) return;
  requestState.barShownAt.set(text, now);
  UiRegistry.get().showTopErrorBar(text);
}

/** Turns a reply into the map the API method returns, showing server errors unless silenced. */
export function handleResponse(reply: ReplyLike, ignoreError: boolean): ReqMap {
  const ui = UiRegistry.get();
  const body = reply.data;
  if (!isPlainMap(body)) {
    const map = markUnreadable({ code: 0, msg: kServerBusy, data: body });
    if (!ignoreError) {
      showLayerBar(kServerBusy);
      markShown(map);
    }
    return map;
  }
  const related = BuildConfig.relatedHost;
  if (related !== '' && reply.url.includes(related)) return body;
  const map = new SafeMap(body);
  const code = _SafeUtil.getInt(map.getStr('code'));
  if (code === 1011) {
    const msg = map.getStr('msg');
    void handleForceLogout(msg, reply.uid);
    return markRefused({ code: 1011, msg }, 1011);
  }
  if (code === 1000) {
    const data = map.getRawMap('data');
    if (Object.keys(data).length > 0) {
      data.code = textOf(body.code);
      return data;
    }
    return body;
  }
  const msg = map.getStr('msg');
  if (!ignoreError) {
    const confirm = map.getRawMap('confirm');
    if (map.getStr('is_alert') === '1' && Object.keys(confirm).length > 0) {
      const scheme = new SafeMap(confirm).getStr('btn_ok_scheme');
      ui.showConfirm(confirm, {
        onOk: () => {
          if (scheme !== '') UiRegistry.get().toPageWithScheme(scheme);
        },
        onCancel: () => {},
      });
    } else if (msg !== '') {
      // An empty message would only be an empty red bar.
      ui.showTopErrorBar(msg);
    }
  }
  return markRefused({ code: 0, msg, data: body }, code);
}

/**
 * Signs the account out after a 1011 to a request sent for `sentUid` (default: the current one);
 * one at a time for the whole app. A late reply for an account that is no longer current (another
 * signed in meanwhile) changes nothing, and a sign-in that lands while the logout runs is looked at
 * again before the sign-in page opens.
 */
export async function handleForceLogout(msg: string, sentUid?: string): Promise<void> {
  if (requestState.forceLogoutRunning) return;
  const uid = deps.uid();
  if (uid === '' || (sentUid !== undefined && sentUid !== uid)) return;
  requestState.forceLogoutRunning = true;
  try {
    const wasCurrent = await deps.removeAccount(uid);
    deps.fireLoginOrLogout();
    // An account that signed in while this one was removed stays, with no sign-in page over it.
    if (!wasCurrent) return;
    const left = deps.uid();
    await new Promise<void>((resolve) => {
      UiRegistry.get().afterNextFrame(() => {
        try {
          if (deps.uid() !== left) return;
          UiRegistry.get().showTopErrorBar(msg !== '' ? msg : kLoginExpired);
          UiRegistry.get().openLogin();
        } finally {
          resolve();
        }
      });
    });
  } catch (e) {
    console.warn('force logout failed: ' + String(e));
  } finally {
    clock.setTimeout(() => {
      requestState.forceLogoutRunning = false;
    }, 2000);
  }
}
