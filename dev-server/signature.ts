// The stand-in server's own check of both request signatures (written apart from the client's code, so
// that every request that goes through this server checks the client's signing).
import { createHash, createHmac } from 'node:crypto';

export type FormFields = Record<string, unknown>;

/** Form signature: key-sorted "key=value" pairs, values URI-component encoded, secret appended, MD5. */
export function expectedFormSign(fields: FormFields, appSecret: string): string {
  // The signature cannot cover itself, so `sign` is left out. The sort compares code units, not
  // locale order, so "B" precedes "a" on every machine.
  const keys = Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // The secret follows the last pair without a separator: { b: 2, a: 'x y' } with secret "S" gives
  // "a=x%20y&b=2S". Null signs as an empty value, objects and arrays as their JSON text.
  const text =
    keys
      .map((k) => {
        const v = fields[k];
        let s: string;
        if (v === null || v === undefined) s = '';
        else if (typeof v === 'object') s = JSON.stringify(v);
        else s = String(v);
        return `${k}=${encodeURIComponent(s)}`;
      })
      .join('&') + appSecret;
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

export type CheckResult = { ok: true } | { ok: false; reason: string };

export function checkFormSign(fields: FormFields, appSecret: string): CheckResult {
  for (const name of ['nonce_str', 'timestamp', 'sign']) {
    if (fields[name] === undefined) return { ok: false, reason: `form signature: ${name} missing` };
  }
  // Form values arrive as strings, so "42" is converted first; an empty string becomes 0 and is
  // out of range.
  const nonce = Number(fields.nonce_str);
  if (!Number.isInteger(nonce) || nonce < 10 || nonce > 99) {
    return { ok: false, reason: 'form signature: nonce_str out of range' };
  }
  if (String(fields.sign) !== expectedFormSign(fields, appSecret)) {
    return { ok: false, reason: 'form signature: sign mismatch' };
  }
  return { ok: true };
}

export interface XSignInput {
  method: string;
  /** The raw request target as received: path and query. */
  target: string;
  headers: Record<string, string | string[] | undefined>;
  /** Body bytes that count: empty for multipart. */
  body: Buffer;
  secretFor: (installId: string) => string | undefined;
  serverNowSeconds: number;
  /**
   * Records the nonce as well as testing it, so it may be asked only once per request.
   */
  seenNonce: (nonce: string) => boolean;
}

function header(h: XSignInput['headers'], name: string): string {
  const v = h[name];
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

export const kXSignHeaders = ['x-sign-version', 'x-sign-timestamp', 'x-sign-nonce', 'x-sign'];

export function hasXSign(headers: XSignInput['headers']): boolean {
  return kXSignHeaders.some((n) => header(headers, n) !== '');
}

/**
 * Checks the headers' form, the secret and the time before hashing, and gives the first failure as
 * the reason.
 */
export function checkXSign(input: XSignInput): CheckResult {
  const h = input.headers;
  const version = header(h, 'x-sign-version');
  const ts = header(h, 'x-sign-timestamp');
  const nonce = header(h, 'x-sign-nonce');
  const sign = header(h, 'x-sign');
  const uuid = header(h, 'app-uuid');
  if (version !== '1') return { ok: false, reason: 'x-sign: unknown x-sign-version' };
  // Lower-case hex only; 64 digits is the length of a SHA-256 result.
  if (!/^\d+$/.test(ts) || !/^[0-9a-f]{32}$/.test(nonce) || !/^[0-9a-f]{64}$/.test(sign)) {
    return { ok: false, reason: 'x-sign: malformed headers' };
  }
  const secret = input.secretFor(uuid);
  if (!secret) return { ok: false, reason: 'x-sign: no signing secret issued for this app-uuid' };
  // Applies in both directions: 300 seconds early or late passes, 301 does not.
  if (Math.abs(Number(ts) - input.serverNowSeconds) > 300) {
    return { ok: false, reason: 'x-sign: timestamp too far from server time' };
  }
  const digest = createHash('sha256').update(input.body).digest('hex');
  // Six lines in a fixed order. The client must build the same text, so a changed order or
  // separator makes every signature mismatch.
  const text = [input.method.toUpperCase(), input.target, ts, nonce, uuid, digest].join('\n');
  const expected = createHmac('sha256', secret).update(text, 'utf8').digest('hex');
  if (expected !== sign) return { ok: false, reason: 'x-sign: signature mismatch' };
  // Comes last because asking records the nonce; asked earlier, a request with a wrong signature
  // would use up a nonce that a correct one still needs.
  if (input.seenNonce(nonce)) return { ok: false, reason: 'x-sign: nonce reused' };
  return { ok: true };
}
