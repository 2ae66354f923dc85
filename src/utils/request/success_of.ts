import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import { UiRegistry } from '../ui_registry';
import {
  failureOf,
  isUnreadable,
  markShown,
  ReplayedRequest,
  refusedCodeOf,
  UnreadableReply,
  wasShown,
} from './reply_marks';

const kSignedOutCode = 1011;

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
  const failed = failureOf(raw);
  if (failed) return { kind: 'unknown', reason: reasonOf(failed.error), error: failed.error };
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

/** `successOf` for a map an API method has already returned: the reply on success, else null. */
export function successOfReply(raw: unknown): SafeMap | null {
  const outcome = outcomeOfReply(raw);
  return outcome.kind === 'success' ? outcome.reply : null;
}

/**
 * Whether the user has heard why a request did not succeed: the server's message (the layer shows
 * every refusal that has one, unless the request is silent), the layer's own bar, or a cancel the
 * user asked for. A screen adds its own fallback text only when this is false.
 */
export function toldWhy(outcome: Outcome): boolean {
  if (outcome.kind === 'success') return false;
  if (outcome.kind === 'refused') return outcome.message !== '';
  return outcome.reason === 'cancelled' || wasShown(outcome.error);
}

/**
 * What a screen shows of a request it asked to keep silent and that did not succeed: the server's
 * message of a refusal, else `fallback`.
 */
export function messageOr(outcome: Outcome, fallback: string): string {
  return outcome.kind === 'refused' && outcome.message !== '' ? outcome.message : fallback;
}

/** The server said the sign-in is no longer valid; the request layer signs the account out. */
export function isSignedOut(outcome: Outcome): boolean {
  return outcome.kind === 'refused' && outcome.code === kSignedOutCode;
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
