import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { UiRegistry } from '../ui_registry';
import { isUnreadable, markShown, UnreadableReply, wasShown } from './reply_marks';

/**
 * How a request ended: the server's success, the server's refusal (the request layer has shown its
 * message), or a failure without a usable reply: a time-out, no network, a status outside 2xx, a
 * body that is not the envelope. After a failure the server may still have done what was asked, so
 * an action that changes something looks at the state again before it offers to send once more.
 */
export type Outcome =
  | { readonly kind: 'success'; readonly reply: SafeMap }
  | { readonly kind: 'refused'; readonly reply: SafeMap }
  | { readonly kind: 'failed'; readonly error: unknown };

export async function outcomeOf(request: () => Promise<unknown>): Promise<Outcome> {
  let raw: unknown;
  try {
    raw = await request();
  } catch (error) {
    return { kind: 'failed', error };
  }
  const reply = SafeMap.of(raw);
  if (isUnreadable(reply.raw)) {
    const error = new UnreadableReply(reply.raw.data);
    if (wasShown(reply.raw)) markShown(error);
    return { kind: 'failed', error };
  }
  return reply.isSuccess ? { kind: 'success', reply } : { kind: 'refused', reply };
}

/**
 * The reply when the server said success; null for a refusal or a failed request. The request
 * layer has already told the user why (the server's message, or the failure unless the request was
 * silent), so callers only branch on null.
 */
export async function successOf(request: () => Promise<unknown>): Promise<SafeMap | null> {
  const outcome = await outcomeOf(request);
  return outcome.kind === 'success' ? outcome.reply : null;
}

/**
 * What the user is told of a failed request; empty for a cancellation, which the user asked for.
 */
export function failureText(error: unknown): string {
  // axios's error codes, read as data: importing axios here would put the request layer into the
  // first screen's code, since every screen's loading branch comes through this module
  const e = (error ?? {}) as { code?: unknown; __CANCEL__?: unknown };
  if (e.__CANCEL__ === true || e.code === 'ERR_CANCELED') return '';
  if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') return '网络超时';
  if (e.code === 'ERR_BAD_RESPONSE' || error instanceof UnreadableReply) return '服务器开小差了，请稍后再试';
  return '网络异常，请稍后再试';
}

/**
 * Shows the failure of a request in the top error bar, as the request layer shows the server's;
 * nothing when the layer has already shown it.
 */
export function showFailure(error: unknown): void {
  if (wasShown(error)) return;
  const text = failureText(error);
  if (text === '') return;
  markShown(error);
  UiRegistry.get().showTopErrorBar(text);
}
