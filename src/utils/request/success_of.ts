import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import { UiRegistry } from '../ui_registry';
import {
  isUnreadable,
  markShown,
  ReplayedRequest,
  refusedCodeOf,
  UnreadableReply,
  wasShown,
} from './reply_marks';

/**
 * Why a request ended without a usable reply: no network, a time-out, a status outside 2xx, a body
 * that is not the envelope, a POST the server may have had already, or the caller's own cancel.
 */
export type UnknownReason = 'offline' | 'timeout' | 'server' | 'unreadable' | 'replayed' | 'cancelled';

/**
 * How a request ended, decided here once for every caller: the server's success with its reply, the
 * server's refusal with its code and message (the request layer has shown the message unless the
 * request is silent), or unknown. After an unknown outcome the server may still have done what was
 * asked, so an action that changes something looks at the state again before it offers to send once
 * more.
 */
export type Outcome =
  | { readonly kind: 'success'; readonly reply: SafeMap }
  | { readonly kind: 'refused'; readonly code: number; readonly message: string; readonly reply: SafeMap }
  | { readonly kind: 'unknown'; readonly reason: UnknownReason; readonly error: unknown };

/** Runs a request of an API class and reads how it ended; never throws. */
export async function outcomeOf(request: () => Promise<unknown>): Promise<Outcome> {
  let raw: unknown;
  try {
    raw = await request();
  } catch (error) {
    return { kind: 'unknown', reason: reasonOf(error), error };
  }
  return outcomeOfReply(raw);
}

/** The outcome of a map an API method returned (the envelope step's, or its data). */
export function outcomeOfReply(raw: unknown): Outcome {
  const reply = SafeMap.of(raw);
  if (isUnreadable(reply.raw)) {
    const error = new UnreadableReply(reply.raw.data);
    if (wasShown(reply.raw)) markShown(error);
    return { kind: 'unknown', reason: 'unreadable', error };
  }
  if (reply.isSuccess) return { kind: 'success', reply };
  const code = refusedCodeOf(reply.raw) ?? _SafeUtil.getInt(reply.getStr('code'));
  return { kind: 'refused', code, message: reply.getStr('msg'), reply };
}

/** Why a request that threw ended without a reply. */
export function reasonOf(error: unknown): UnknownReason {
  // axios's error codes, read as data: importing axios here would put the request layer into the
  // first screen's code, since every screen's loading branch comes through this module
  const e = (error ?? {}) as { code?: unknown; __CANCEL__?: unknown };
  if (e.__CANCEL__ === true || e.code === 'ERR_CANCELED') return 'cancelled';
  if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') return 'timeout';
  if (e.code === 'ERR_BAD_RESPONSE') return 'server';
  if (error instanceof UnreadableReply) return 'unreadable';
  if (error instanceof ReplayedRequest) return 'replayed';
  return 'offline';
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
  return kFailureTexts[reasonOf(error)];
}

const kFailureTexts: Readonly<Record<UnknownReason, string>> = {
  offline: '网络异常，请稍后再试',
  timeout: '网络超时',
  server: '服务器开小差了，请稍后再试',
  unreadable: '服务器开小差了，请稍后再试',
  replayed: '网络异常，请稍后再试',
  cancelled: '',
};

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
