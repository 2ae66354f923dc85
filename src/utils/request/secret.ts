// The secrets a global-setting reply brings (the server clock, the signing secret, the app secret);
// its re-read after a refused signature is in `setting_read`.
import { clock } from '@/platform/clock';
import { _SafeUtil, SafeMap } from '../../extensions/dynamic_ext_saft';
import { deps } from './deps';
import { isPlainMap } from './encode';
import { requestState } from './state';
import type { ReplyLike } from './types';

export const kSettingPath = '/app/ios/setting';

/**
 * The server refused a signature: 1401 the form signature (a stale app secret), 1402 the request
 * signature (a stale clock or signing secret). The global setting brings all three.
 */
export const kSignRefusals: ReadonlySet<number> = new Set([1401, 1402]);

/** What a request's signatures are made with: the secrets and the server clock offset. */
export interface SignBasis {
  readonly signSecret: string;
  readonly signUuid: string;
  readonly appSecret: string;
  readonly offset: number;
}

/**
 * The server clock read again drifts by a second or two with the time the reply took; a clock that a
 * refused timestamp needs moved is off by minutes.
 */
const kClockMovedSeconds = 30;

export function signBasis(): SignBasis {
  return {
    signSecret: deps.signSecret(),
    signUuid: deps.signUuid(),
    appSecret: deps.appSecret(),
    offset: requestState.serverOffset,
  };
}

/** Whether a request signed with `before` would now be signed otherwise: a new secret, or a moved clock. */
export function basisMoved(before: SignBasis, now: SignBasis): boolean {
  return (
    before.signSecret !== now.signSecret ||
    before.signUuid !== now.signUuid ||
    before.appSecret !== now.appSecret ||
    Math.abs(before.offset - now.offset) >= kClockMovedSeconds
  );
}

export function codeOf(body: unknown): number {
  return isPlainMap(body) ? _SafeUtil.getInt(new SafeMap(body).getStr('code')) : 0;
}

export function isSettingAddress(url: string): boolean {
  try {
    return new URL(url, 'http://x').pathname.endsWith(kSettingPath);
  } catch {
    return false;
  }
}

/** Reads the server clock and the signing secret from a global-setting reply; never throws. */
export function saveSignSecret(reply: ReplyLike, requestUuid: string): void {
  try {
    let path = reply.url;
    try {
      path = new URL(reply.url, 'http://x').pathname;
    } catch {
      // keep the raw text
    }
    if (!path.endsWith(kSettingPath) || !isPlainMap(reply.data)) return;
    const body = new SafeMap(reply.data);
    const now = _SafeUtil.getInt(body.getStr('now'));
    if (now > 0) requestState.serverOffset = now - Math.floor(clock.now() / 1000);
    const secret = body.getStr('sign_secret');
    if (secret !== '' && requestUuid !== '') {
      if (secret !== deps.signSecret() || requestUuid !== deps.signUuid()) {
        deps.saveSignSecret(secret, requestUuid).catch((e: unknown) => {
          console.warn('save sign secret failed: ' + String(e));
        });
      }
    }
  } catch (e) {
    console.warn('parse sign secret failed: ' + String(e));
  }
}

/**
 * A successful global setting's `app_secret`, kept at once: requests waiting for the secret go on
 * with it, and a re-read after a refused form signature brings the new one. Never throws.
 */
export function takeAppSecret(reply: ReplyLike): void {
  try {
    if (!isSettingAddress(reply.url) || codeOf(reply.data) !== 1000) return;
    requestState.settingAnswered = true;
    const secret = new SafeMap(reply.data).getMap('data').getStr('app_secret');
    if (secret === '' || secret === deps.appSecret()) return;
    deps.saveAppSecret(secret).catch((e: unknown) => {
      console.warn('save app secret failed: ' + String(e));
    });
  } catch (e) {
    console.warn('parse app secret failed: ' + String(e));
  }
}

/** Counts a global-setting read as in flight until it settles. */
export function trackSettingRead(read: Promise<unknown>): void {
  const reads = requestState.settingReads;
  reads.add(read);
  const done = () => {
    reads.delete(read);
  };
  read.then(done, done);
}
