// A silent form POST for reports the app sends on its own many times a minute (a conversation read
// while its messages come in), with the clients' headers and signatures. The client's own pipeline
// (config merging, interceptors, upload and download progress events) and the exchange itself are
// what such a request spends the page's time on, and a reply that only says success or not needs
// none of it: the exchange goes on fetch in a worker of its own (on this thread where there is
// none). What the clients do beyond that stays theirs: without the app secret yet, or after a refused
// signature (the setting is read again there), the request goes through them.
import { apiAddress } from './api_base';
import { deps } from './deps';
import { handleResponse } from './envelope';
import { type LeanReply, type LeanRequest, leanFetch } from './lean_fetch';
import { codeOf, kSignRefusals } from './secret';
import { signedFetchHeaders } from './signing';
import type { Outgoing, ReqMap } from './types';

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

// ---- the worker ----

interface Waiting {
  req: LeanRequest;
  done: (reply: LeanReply) => void;
}

/** Undefined until the first post; null where no worker runs (or it could not start). */
let worker: Worker | null | undefined;
const waiting = new Map<number, Waiting>();
let lastId = 0;

function startWorker(): Worker | null {
  if (typeof Worker !== 'function') return null;
  try {
    const w = new Worker(new URL('./lean_post_worker.ts', import.meta.url), {
      type: 'module',
      name: 'lean-post',
    });
    w.onmessage = (e: MessageEvent<{ id: number; reply: LeanReply }>) => {
      const entry = waiting.get(e.data.id);
      waiting.delete(e.data.id);
      entry?.done(e.data.reply);
    };
    // a worker that could not load has sent nothing: what waits for it goes on this thread
    w.onerror = () => {
      worker = null;
      w.terminate();
      const left = [...waiting.values()];
      waiting.clear();
      for (const { req, done } of left) void leanFetch(req).then(done);
    };
    return w;
  } catch {
    return null;
  }
}

function exchange(req: LeanRequest): Promise<LeanReply> {
  if (worker === undefined) worker = startWorker();
  const w = worker;
  if (!w) return leanFetch(req);
  return new Promise((done) => {
    const id = ++lastId;
    waiting.set(id, { req, done });
    w.postMessage({ id, ...req });
  });
}

/** Test hook: the next post decides again whether a worker runs. */
export function _resetLeanPostForTests(): void {
  worker?.terminate();
  worker = undefined;
  waiting.clear();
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
  const url = apiAddress(path);
  const req: Outgoing = { method: 'POST', url, headers: {}, body: { ...data }, kind: 'form' };
  const headers = signedFetchHeaders(req);
  // read with the jwt header, so that the reply is matched to the account that sent it
  const uid = deps.uid();
  const reply = await exchange({ url, headers, body: req.body as string });
  if ('failed' in reply)
    throw reply.failed === 'timeout' ? failure(reply.message, 'ECONNABORTED') : failure(reply.message);
  if (reply.status < 200 || reply.status > 299)
    throw failure(`Request failed with status code ${reply.status}`, 'ERR_BAD_RESPONSE');
  const body = parsed(reply.text);
  if (kSignRefusals.has(codeOf(body))) return viaClients();
  return handleResponse({ data: body, url, uid }, true);
}
