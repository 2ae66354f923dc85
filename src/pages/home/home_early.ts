// The home tab's first replies, asked for at the start so that they travel while the entry, the route
// table and the tab's code load. Under the static first screen of the home tab its script loads this
// module at once, and the requests leave as soon as the stored account and signing secret are read,
// before the entry has run. The tab takes each reply once when it mounts; what it never takes is
// dropped. They go on the start's own transport: the gateway's client loads with the gateway's first
// request, so that its code is not among what the first rows wait for.
import { firstRowPictures } from '@/components/home_feed/first_rows';
import { isOwnHost, needsToken, pictureReferrerPolicy } from '@/components/own_hosts';
import { columnRules, columnWidth } from '@/extensions/column_rules';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { clock } from '@/platform/clock';
import { firstScreenState } from '@/platform/first_screen_state';
import { type GetRequest, homeMenusRequest, homeRegsRequest } from '@/utils/api/home_requests';
import { deps, kStartWaitMs } from '@/utils/request/deps';
import { earlyGet } from '@/utils/request/early_get';
import { readAhead } from '@/utils/request/read_ahead';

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
  early.set(kind, { reply, at: clock.now() });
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
  const feed = get(homeRegsRequest('0', ''));
  keep('feed', feed);
  void feed.then((reply) => {
    // the app's column decides the feed's columns, not the window
    if (reply) warmFirstPictures(reply, columnWidth());
  });
}

/** The requests of the static first screen's home tab, on the stored values read ahead of the entry. */
export function startFromFirstScreen(): void {
  if (firstScreenState()?.tab !== 0) return;
  // the entry's start steps began first: its own call sends them once the steps are through
  const read = readAhead();
  if (read) startHomeRequests(Promise.race([read, clock.delay(kStartWaitMs)]));
}

/** The first rows' pictures asked for at the start: held while the cards that show them mount. */
let warmed: HTMLImageElement[] = [];

/**
 * Asks for the pictures of the first feed page's first rows as their cards will (the same address,
 * referrer and priority), so that they travel while the feed's code loads and the cards find them
 * in. A picture that a card downloads with the account's token (its own host, signed in) is left
 * to the card. `width` is the window's: the feed's column is never wider, and more columns only
 * means a few of the next rows' pictures too.
 */
export function warmFirstPictures(reply: unknown, width: number): void {
  const jwt = deps.jwt();
  const columns = columnRules.flowColCount(width);
  const images: HTMLImageElement[] = [];
  for (const url of firstRowPictures(SafeMap.of(reply).getRawMapList('list'), columns)) {
    const own = isOwnHost(url);
    if (needsToken(url, jwt)) continue;
    const img = new Image();
    img.fetchPriority = 'high';
    img.decoding = 'async';
    img.referrerPolicy = pictureReferrerPolicy(own);
    img.src = url;
    images.push(img);
  }
  if (images.length === 0) return;
  warmed = [...warmed, ...images];
  // the page's cache keeps a picture while something holds it; by then the cards do
  clock.setTimeout(() => {
    warmed = warmed.filter((img) => !images.includes(img));
  }, kEarlyReplyKeepMs);
}

/** For tests: the pictures asked for at the start and still held. */
export function _warmedPictures(): readonly HTMLImageElement[] {
  return warmed;
}

/** The early reply of `kind`, once: null when none was asked for, it was taken, or it is too old. */
export function takeEarlyReply(kind: EarlyReplyKind): Promise<unknown> | null {
  const e = early.get(kind);
  if (!e) return null;
  early.delete(kind);
  return clock.now() - e.at > kEarlyReplyKeepMs ? null : e.reply;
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
  warmed = [];
}

startFromFirstScreen();
