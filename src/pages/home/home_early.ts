// The home tab's first replies, asked for at the start so that they travel while the route table and
// the tab's code load. The tab takes each one once when it mounts; what it never takes is dropped.
// They go on the start's own transport: the gateway's client loads with the gateway's first request,
// so that its code is not among what the first rows wait for.
import { type GetRequest, homeMenusRequest, homeRegsRequest } from '@/utils/api/home_requests';
import { earlyGet } from '@/utils/request/early_get';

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
  const get = (r: GetRequest) => after.then(() => earlyGet(r.path, r.params));
  keep('menus', get(homeMenusRequest()));
  keep('feed', get(homeRegsRequest('0', '')));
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

/**
 * The early reply of `kind` as the caller's own. When there is none, or it came back as anything but
 * the server's success (what the gateway handles and shows: a refusal, an error status, a time-out,
 * no network), the caller's own request.
 */
export async function earlyOr(kind: EarlyReplyKind, own: () => Promise<unknown>): Promise<unknown> {
  const pending = takeEarlyReply(kind);
  const reply = pending ? await pending.catch(() => null) : null;
  return reply ?? own();
}

/** For tests: puts a reply in place as if it had been asked for at the start (a map, or null). */
export function _setEarlyReply(kind: EarlyReplyKind, reply: Promise<unknown>): void {
  keep(kind, reply);
}

/** For tests. */
export function _resetEarlyReplies(): void {
  early.clear();
  started = false;
}
