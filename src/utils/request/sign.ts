// Both signatures: the MD5 form signature over the body fields, and the HMAC-SHA256 request signature
// over method, address, time, nonce, install id and the digest of the exact body bytes.
import { hmac } from '@noble/hashes/hmac.js';
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { encodeRfc2396, isPlainMap, textOf } from './encode';
import { type RequestSignInput, signTextOf } from './sign_parts';

export type { RequestSignInput } from './sign_parts';

/** Encoded value of one body field in the signed text. */
function signValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value) || isPlainMap(value)) return encodeRfc2396(JSON.stringify(value));
  return encodeRfc2396(textOf(value));
}

/** The text that the form signature digests: sorted pairs joined by "&", then the app secret. */
export function formSignText(map: Record<string, unknown>, appSecret: string | null | undefined): string {
  // Plain code-unit order, as the server sorts.
  const keys = Object.keys(map).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return keys.map((k) => k + '=' + signValue(map[k])).join('&') + (appSecret ?? '');
}

/** Upper-case hex MD5 of the signed text. */
export function formSign(map: Record<string, unknown>, appSecret: string | null | undefined): string {
  return bytesToHex(md5(utf8ToBytes(formSignText(map, appSecret)))).toUpperCase();
}

/** Adds `nonce_str`, `timestamp` and `sign` where absent or null; values the caller set stay. */
export function addFormSignFields(
  map: Record<string, unknown>,
  appSecret: string | null | undefined,
  nowSeconds: number,
  random: () => number = Math.random,
): Record<string, unknown> {
  if (map.nonce_str === undefined || map.nonce_str === null) {
    map.nonce_str = String(10 + Math.floor(random() * 90));
  }
  if (map.timestamp === undefined || map.timestamp === null) map.timestamp = String(nowSeconds);
  if (map.sign === undefined || map.sign === null) map.sign = formSign(map, appSecret);
  return map;
}

export function requestSignText(input: RequestSignInput): string {
  return signTextOf(input, bytesToHex(sha256(input.body)));
}

export function requestSign(secret: string, input: RequestSignInput): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(secret), utf8ToBytes(requestSignText(input))));
}
