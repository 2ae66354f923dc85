// The two signature steps of an outgoing request: the form signature's fields in a body map (then
// the body's encoding), and the x-sign headers over the exact bytes that will be sent.

import { BuildConfig } from '@/platform/build_config';
import { clock } from '@/platform/clock';
import { randomBytes } from '../../platform/random';
import { deps } from './deps';
import { encodePairs, isPlainMap } from './encode';
import { addFormSignFields, formSign, nonceHex, requestSign } from './sign';
import { requestState } from './state';
import type { Outgoing, ReqMap } from './types';

const utf8 = new TextEncoder();

/** The form signature of a body map: 32 upper-case hex digits. */
export function getSignStr(map: ReqMap): string {
  return formSign(map, deps.appSecret());
}

/** Adds the form-signature fields to a body map and encodes it for its client; other bodies stay. */
export function signForm(req: Outgoing): void {
  if (!isPlainMap(req.body)) return;
  const map = addFormSignFields(req.body, deps.appSecret(), Math.floor(clock.now() / 1000));
  req.body = req.kind === 'json' ? JSON.stringify(map) : encodePairs(map);
}

/** The x-sign headers, for requests to our own hosts once a signing secret for this install exists. */
export function signRequest(req: Outgoing): void {
  try {
    const url = new URL(req.url);
    if (!BuildConfig.isOwnHost(url.hostname)) return;
    const secret = deps.signSecret();
    const uuid = req.headers['app-uuid'] ?? '';
    if (secret === '' || uuid === '' || uuid !== deps.signUuid()) return;
    let body: Uint8Array;
    if (typeof req.body === 'string') body = utf8.encode(req.body);
    else if (req.body instanceof Uint8Array) body = req.body;
    else body = new Uint8Array(0);
    const timestamp = String(Math.floor(clock.now() / 1000) + requestState.serverOffset);
    const nonce = nonceHex(randomBytes(16));
    const sign = requestSign(secret, {
      method: req.method,
      address: url.pathname + url.search,
      timestamp,
      nonce,
      installId: uuid,
      body,
    });
    req.headers['x-sign-version'] = '1';
    req.headers['x-sign-timestamp'] = timestamp;
    req.headers['x-sign-nonce'] = nonce;
    req.headers['x-sign'] = sign;
  } catch (e) {
    console.warn('request sign failed: ' + String(e));
  }
}
