// The two signature steps of an outgoing request: the form signature's fields in a body map (then
// the body's encoding), and the x-sign headers over the exact bytes that will be sent.

import { clock } from '@/platform/clock';
import { deps } from './deps';
import { encodePairs, isPlainMap } from './encode';
import { addCommonHeaders, withoutRefusedUserAgent } from './headers';
import { addFormSignFields, formSign, requestSign } from './sign';
import { signRequestWith } from './sign_parts';
import type { Outgoing, ReqMap } from './types';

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
  void signRequestWith(req, requestSign);
}

function isMultipart(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** Common headers, then the form-signature fields, the body encoding and the content type. */
export function addHeaderForRequest(req: Outgoing): void {
  addCommonHeaders(req);
  signForm(req);
  if (req.method === 'POST' && !isMultipart(req.body)) {
    req.headers['Content-Type'] =
      req.kind === 'json' ? 'application/json' : 'application/x-www-form-urlencoded';
  }
}

/**
 * The headers of a GET sent on fetch beside the clients: theirs, signed, without the User-Agent
 * where the browser refuses it.
 */
export function signedFetchHeaders(req: Outgoing): Record<string, string> {
  addHeaderForRequest(req);
  signRequest(req);
  return withoutRefusedUserAgent(req.headers);
}
