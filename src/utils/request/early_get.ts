// The start's own GET, on fetch, for the replies the first screen asks for while the gateway's
// client is still loading. It keeps only a plain success: a refusal, a refused signature, a status
// outside 2xx or a lost reply is the gateway's to handle and show, so the caller then asks there.
import { clock, type TimerId } from '@/platform/clock';
import { apiBase } from './api_base';
import { deps } from './deps';
import { pathWithParams } from './encode';
import { handleResponse } from './envelope';
import { codeOf } from './secret';
import { kConnectTimeout, kReceiveTimeout } from './timeouts';
import type { Outgoing, ReqMap } from './types';
import { signedGetHeaders } from './web_signing';

/** The base and the path joined with one slash, as the clients join them. */
function fullAddress(base: string, path: string): string {
  return base.replace(/\/?\/$/, '') + '/' + path.replace(/^\/+/, '');
}

/**
 * GETs `path` from the API host with the headers and signature of the gateway's requests. Resolves
 * to the reply's map on the server's success, else to null; it never throws.
 */
export async function earlyGet(path: string, params: ReqMap | null): Promise<ReqMap | null> {
  const url = fullAddress(apiBase(), pathWithParams(path, params));
  const req: Outgoing = { method: 'GET', url, headers: {}, body: null, kind: 'form' };
  const controller = new AbortController();
  let timer: TimerId | null = null;
  const arm = (ms: number) => {
    clock.clearTimeout(timer);
    timer = clock.setTimeout(() => controller.abort(), ms);
  };
  try {
    const headers = await signedGetHeaders(req);
    // read with the jwt header, so that the reply is matched to the account that sent it
    const uid = deps.uid();
    arm(kConnectTimeout);
    const response = await fetch(url, { headers, signal: controller.signal });
    arm(kReceiveTimeout);
    const text = await response.text();
    if (!response.ok) return null;
    const data: unknown = JSON.parse(text);
    if (codeOf(data) !== 1000) return null;
    return handleResponse({ data, url, uid }, false);
  } catch {
    return null;
  } finally {
    clock.clearTimeout(timer);
  }
}
