// One silent POST on fetch with the request layer's two time-outs, on whichever thread runs it: the
// page's, or the lean posts' worker (`lean_post_worker.ts`), where the exchange costs the page nothing.
import { abortTimer } from './abort_timer';
import { kConnectTimeout, kReceiveTimeout } from './timeouts';

export interface LeanRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** The reply's status and text, or why none came. */
export type LeanReply =
  | { readonly status: number; readonly text: string }
  | { readonly failed: 'timeout' | 'network'; readonly message: string };

/** Connect time-out until the reply's headers, then the receive time-out for its body; never throws. */
export async function leanFetch(req: LeanRequest): Promise<LeanReply> {
  const controller = new AbortController();
  const timer = abortTimer(controller);
  try {
    timer.arm(kConnectTimeout);
    const response = await fetch(req.url, {
      method: 'POST',
      headers: req.headers,
      body: req.body,
      signal: controller.signal,
    });
    timer.arm(kReceiveTimeout);
    return { status: response.status, text: await response.text() };
  } catch (e) {
    if (timer.firedAfter > 0)
      return { failed: 'timeout', message: `timeout of ${timer.firedAfter}ms exceeded` };
    return { failed: 'network', message: e instanceof Error ? e.message : String(e) };
  } finally {
    timer.clear();
  }
}
