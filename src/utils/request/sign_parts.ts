// The x-sign request signature but its hash code: which requests carry it, the fields it covers, the
// text it signs and the headers it sets. The clients sign with the hash library, the start's own GET
// with the platform's crypto, so that the library stays out of what the first screen loads.
import { BuildConfig } from '@/platform/build_config';
import { clock } from '@/platform/clock';
import { randomHex } from '@/platform/random';
import { deps } from './deps';
import { requestState } from './state';
import type { Outgoing } from './types';

export interface RequestSignInput {
  method: string;
  /** Path plus "?" and query when there is one, exactly as sent. */
  address: string;
  timestamp: string;
  nonce: string;
  installId: string;
  body: Uint8Array;
}

const utf8 = new TextEncoder();

/** The signed text, given the hex SHA-256 digest of the body. */
export function signTextOf(input: RequestSignInput, bodyDigestHex: string): string {
  return [
    input.method.toUpperCase(),
    input.address,
    input.timestamp,
    input.nonce,
    input.installId,
    bodyDigestHex,
  ].join('\n');
}

/**
 * What the x-sign headers of `req` cover, with a fresh time and nonce; null when it carries none: a
 * host not our own, or no signing secret yet for this install.
 */
function signTargetOf(req: Outgoing): { secret: string; input: RequestSignInput } | null {
  const url = new URL(req.url);
  if (!BuildConfig.isOwnHost(url.hostname)) return null;
  const secret = deps.signSecret();
  const uuid = req.headers['app-uuid'] ?? '';
  if (secret === '' || uuid === '' || uuid !== deps.signUuid()) return null;
  let body: Uint8Array;
  if (typeof req.body === 'string') body = utf8.encode(req.body);
  else if (req.body instanceof Uint8Array) body = req.body;
  else body = new Uint8Array(0);
  return {
    secret,
    input: {
      method: req.method,
      address: url.pathname + url.search,
      timestamp: String(Math.floor(clock.now() / 1000) + requestState.serverOffset),
      nonce: randomHex(16),
      installId: uuid,
      body,
    },
  };
}

function putSignHeaders(req: Outgoing, input: RequestSignInput, sign: string): void {
  req.headers['x-sign-version'] = '1';
  req.headers['x-sign-timestamp'] = input.timestamp;
  req.headers['x-sign-nonce'] = input.nonce;
  req.headers['x-sign'] = sign;
}

/** The HMAC-SHA256 of the signed text: at once with the hash library, later with the platform's crypto. */
export type RequestSigner = (secret: string, input: RequestSignInput) => string | Promise<string>;

function signFailed(e: unknown): void {
  console.warn('request sign failed: ' + String(e));
}

/**
 * Puts the x-sign headers on `req`, for requests to our own hosts once a signing secret for this
 * install exists; done at once when `sign` answers at once. A failed signature leaves the request
 * unsigned (the server then refuses it).
 */
export function signRequestWith(req: Outgoing, sign: RequestSigner): void | Promise<void> {
  try {
    const target = signTargetOf(req);
    if (!target) return;
    const signature = sign(target.secret, target.input);
    if (typeof signature === 'string') return putSignHeaders(req, target.input, signature);
    return signature.then((s) => putSignHeaders(req, target.input, s), signFailed);
  } catch (e) {
    signFailed(e);
  }
}
