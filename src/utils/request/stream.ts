// The streamed GET of the image search's event stream, on fetch: axios hands no body before its end.
import { AxiosError, CanceledError } from 'axios';
import { clock, type TimerId } from '@/platform/clock';
import { type CancelLike, signalOf } from './cancel';
import { pathWithParams } from './encode';
import { signedFetchHeaders } from './signing';
import { kStreamReceiveTimeout } from './timeouts';
import type { Outgoing, ReqMap, StreamReply } from './types';

/**
 * Streamed GET of the image search from the API host `base`. Completes with the raw reply once its
 * headers arrived; waits up to 90 s for the headers and between two chunks. A status outside 200-299
 * fails it.
 */
export async function streamSearch(
  base: string,
  params: ReqMap | null,
  cancelToken: CancelLike | null,
): Promise<StreamReply> {
  // The address is built once, with its query, and both signed and fetched: a signature made over
  // any other spelling of the query would not match what is sent.
  const url = base + pathWithParams('/app/search/intent', params);
  const req: Outgoing = {
    method: 'GET',
    url,
    headers: { Accept: 'text/event-stream' },
    body: null,
    kind: 'form',
  };
  const headers = signedFetchHeaders(req);

  const controller = new AbortController();
  const outer = signalOf(cancelToken);
  let timedOut = false;
  // Once the body is handed out, a time-out or a cancel also errors it directly.
  let streamCtrl: ReadableStreamDefaultController<Uint8Array> | null = null;
  let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  let finished = false;
  let timer: TimerId | null = null;
  const stopTimer = () => clock.clearTimeout(timer);
  // A time-out aborts the controller too, so `timedOut` is tested first; the other way round, 90 s
  // of silence would be reported as the caller's cancel.
  const toError = (e: unknown): Error => {
    if (timedOut)
      return new AxiosError(`timeout of ${kStreamReceiveTimeout}ms exceeded`, AxiosError.ETIMEDOUT);
    if (controller.signal.aborted) return new CanceledError();
    if (e instanceof AxiosError) return e;
    return new AxiosError(e instanceof Error ? e.message : String(e), AxiosError.ERR_NETWORK);
  };
  const finish = () => {
    finished = true;
    stopTimer();
    outer?.removeEventListener('abort', onOuterAbort);
  };
  // Until the body is handed out, aborting the controller is enough: the pending fetch rejects and
  // `fail` cleans up. Afterwards nobody awaits the fetch, so the stream itself is errored here.
  const abort = (byTimeout: boolean) => {
    if (finished) return;
    if (byTimeout) timedOut = true;
    controller.abort();
    if (streamCtrl) {
      const err = toError(null);
      finish();
      try {
        streamCtrl.error(err);
      } catch {
        // already closed
      }
      void reader?.cancel(err).catch(() => {});
    }
  };
  const onOuterAbort = () => abort(false);
  const armTimer = () => {
    stopTimer();
    timer = clock.setTimeout(() => abort(true), kStreamReceiveTimeout);
  };
  if (outer) {
    // A signal that is already aborted fires no further event, so a listener would wait in vain;
    // aborting now makes the fetch below reject at once.
    if (outer.aborted) controller.abort();
    else outer.addEventListener('abort', onOuterAbort, { once: true });
  }
  armTimer();
  const fail = (e: unknown): never => {
    const err = toError(e);
    finish();
    throw err;
  };

  let res: Response;
  try {
    res = await fetch(url, { method: 'GET', headers, signal: controller.signal });
  } catch (e) {
    return fail(e);
  }
  if (res.status < 200 || res.status > 299) {
    // Nobody will read this body, so it is cancelled to let the connection go; the result is
    // neither awaited nor allowed to reject unhandled.
    void res.body?.cancel().catch(() => {});
    return fail(new AxiosError(`Request failed with status code ${res.status}`, AxiosError.ERR_BAD_RESPONSE));
  }
  const source = res.body;
  if (!source) {
    finish();
    return { status: res.status, statusText: res.statusText, headers: res.headers, body: null };
  }
  const sourceReader = source.getReader();
  reader = sourceReader;
  // The headers have used up part of the first 90 s; the first chunk gets a full wait of its own.
  armTimer();
  const body = new ReadableStream<Uint8Array>({
    start(ctrl) {
      streamCtrl = ctrl;
    },
    async pull(ctrl) {
      try {
        const { done, value } = await sourceReader.read();
        // A time-out or cancel may have ended the stream while this read was pending. The
        // controller is then errored already, and `close` or `enqueue` on it would throw.
        if (finished) return;
        if (done) {
          finish();
          ctrl.close();
          return;
        }
        armTimer();
        ctrl.enqueue(value);
      } catch (e) {
        if (finished) return;
        const err = toError(e);
        finish();
        ctrl.error(err);
      }
    },
    async cancel(reason) {
      // Finishing first turns a later time-out or outer cancel into a no-op.
      finish();
      await sourceReader.cancel(reason).catch(() => {});
    },
  });
  return { status: res.status, statusText: res.statusText, headers: res.headers, body };
}
