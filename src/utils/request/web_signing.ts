// The x-sign headers of the start's own GET, signed with the platform's crypto (the hash library
// loads only where it has none: a page that is not a secure context).
import { hexOf } from '@/platform/random';
import { addCommonHeaders, withoutRefusedUserAgent } from './headers';
import { type RequestSignInput, signRequestWith, signTextOf } from './sign_parts';
import type { Outgoing } from './types';

const utf8 = new TextEncoder();

async function webSign(subtle: SubtleCrypto, secret: string, input: RequestSignInput): Promise<string> {
  // a copy on an ArrayBuffer of its own: the platform takes no view of a shared buffer
  const digest = new Uint8Array(await subtle.digest('SHA-256', new Uint8Array(input.body)));
  const key = await subtle.importKey('raw', utf8.encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
  ]);
  const mac = await subtle.sign('HMAC', key, utf8.encode(signTextOf(input, hexOf(digest))));
  return hexOf(new Uint8Array(mac));
}

/** The x-sign signature of `input`, the same as the clients' one. */
export async function requestSignAsync(secret: string, input: RequestSignInput): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle) return webSign(subtle, secret, input);
  const { requestSign } = await import('./sign');
  return requestSign(secret, input);
}

/**
 * The headers of a GET without a body, as the clients send it: the common headers and the x-sign
 * ones, without the User-Agent where the browser refuses it. A failed signature leaves the request
 * unsigned, as with the clients (the server then refuses it).
 */
export async function signedGetHeaders(req: Outgoing): Promise<Record<string, string>> {
  addCommonHeaders(req);
  await signRequestWith(req, requestSignAsync);
  return withoutRefusedUserAgent(req.headers);
}
