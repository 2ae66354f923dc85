// A silent form POST sent on fetch with the clients' headers and signatures, for reports the app sends
// on its own many times a minute (a conversation read while its messages come in). The client's own
// pipeline (its config merging, interceptors, upload and download progress events) is what such a
// request spends most of its main-thread time on, and none of it is needed for a reply that only says
// success or not. What the clients do beyond that stays theirs: without the app secret yet, or after a
// refused signature (the setting is read again there), the request goes through them.
import { clock, type TimerId } from '@/platform/clock';
import { apiBase } from './api_base';
import { deps } from './deps';
import { handleResponse } from './envelope';
import { codeOf, kSignRefusals } from './secret';
import { kConnectTimeout, kReceiveTimeout } from './timeouts';
import type { Outgoing, ReqMap } from './types';

/** The base and the path joined with one slash, as the clients join them. */
function joined(base: string, path: string): string {
  return base.replace(/\/?\/$/, '') + '/' + path.replace(/^\/+/, '');
}

/** Failures read as the clients' are (`reasonOf` reads the code). */
function failure(message: string, code?: string): Error {
  return Object.assign(new Error(message), code ? { code } : {});
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * POSTs the form `data` (lists already under their "[]" names) to `path` on the API host, silently.
 * Resolves to the map the clients would give; `viaClients` sends it their way instead.
 */
export async function leanPost(
  path: string,
  data: ReqMap,
  viaClients: () => Promise<ReqMap>,
): Promise<ReqMap> {
  if (deps.appSecret() === '' || typeof fetch !== 'function') return viaClients();
  const url = joined(apiBase(), path);
  const req: Outgoing = { method: 'POST', url, headers: {}, body: { ...data }, kind: 'form' };
  // the hash library stays out of the first screen's code: the clients have loaded it by now
  const { signedFetchHeaders } = await import('./signing');
  const headers = signedFetchHeaders(req);
  // read with the jwt header, so that the reply is matched to the account that sent it
  const uid = deps.uid();
  const controller = new AbortController();
  let timedOut = 0;
  let timer: TimerId | null = null;
  const arm = (ms: number) => {
    clock.clearTimeout(timer);
    timer = clock.setTimeout(() => {
      timedOut = ms;
      controller.abort();
    }, ms);
  };
  let status: number;
  let text: string;
  try {
    arm(kConnectTimeout);
    const response = await fetch(url, {
      method: 'POST',
      headers,
      body: req.body as string,
      signal: controller.signal,
    });
    arm(kReceiveTimeout);
    status = response.status;
    text = await response.text();
  } catch (e) {
    if (timedOut > 0) throw failure(`timeout of ${timedOut}ms exceeded`, 'ECONNABORTED');
    throw e;
  } finally {
    clock.clearTimeout(timer);
  }
  if (status < 200 || status > 299)
    throw failure(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE');
  const body = parsed(text);
  if (kSignRefusals.has(codeOf(body))) return viaClients();
  return handleResponse({ data: body, url, uid }, true);
}
