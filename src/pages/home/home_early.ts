// The home tab's first replies, asked for at the start so that they travel while the route table and
// the tab's code load. The tab takes each one once when it mounts; what it never takes is dropped.
import { ApiUtils } from '@/utils/api/api_utils';

export type EarlyReplyKind = 'menus' | 'feed';

/** A reply older than this is not handed out: the tab asks again. */
export const kEarlyReplyKeepMs = 30_000;

interface Early {
  reply: Promise<unknown>;
  at: number;
}

const early = new Map<EarlyReplyKind, Early>();
let started = false;

function keep(kind: EarlyReplyKind, reply: Promise<unknown>): void {
  // a failure is the tab's to handle when it takes the reply; until then it is not unhandled
  reply.catch(() => undefined);
  early.set(kind, { reply, at: Date.now() });
}

/**
 * Sends the home menus and the first feed page once `ready` settles (the start steps: the account and
 * the signing secret the requests carry). Once per page load.
 */
export function startHomeRequests(ready: Promise<unknown>): void {
  if (started) return;
  started = true;
  const after = ready.then(
    () => undefined,
    () => undefined,
  );
  keep(
    'menus',
    after.then(() => ApiUtils.menuList()),
  );
  keep(
    'feed',
    after.then(() => ApiUtils.homeRegList('0', '')),
  );
}

/** The early reply of `kind`, once: null when none was asked for, it was taken, or it is too old. */
export function takeEarlyReply(kind: EarlyReplyKind): Promise<unknown> | null {
  const e = early.get(kind);
  if (!e) return null;
  early.delete(kind);
  return Date.now() - e.at > kEarlyReplyKeepMs ? null : e.reply;
}

/** Whether a reply of `kind` asked for at the start is there to be taken. */
export function hasEarlyReply(kind: EarlyReplyKind): boolean {
  return early.has(kind);
}

/** The server answered (an error status): the caller's own request would have met the same. */
function serverAnswered(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { response, code } = e as { response?: unknown; code?: unknown };
  return response != null || code === 'ERR_BAD_RESPONSE' || code === 'ERR_BAD_REQUEST';
}

/**
 * The early reply of `kind` as the caller's own: its answer, or the server's error. When there is none,
 * or it never reached the server (offline at the start, a time-out), the caller's own request.
 */
export async function earlyOr(kind: EarlyReplyKind, own: () => Promise<unknown>): Promise<unknown> {
  const pending = takeEarlyReply(kind);
  if (pending) {
    try {
      return await pending;
    } catch (e) {
      if (serverAnswered(e)) throw e;
      // lost on the way: ask again
    }
  }
  return own();
}

/** For tests: puts a reply in place as if it had been asked for at the start. */
export function _setEarlyReply(kind: EarlyReplyKind, reply: Promise<unknown>): void {
  keep(kind, reply);
}

/** For tests. */
export function _resetEarlyReplies(): void {
  early.clear();
  started = false;
}
