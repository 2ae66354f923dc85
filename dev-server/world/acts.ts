// What people did with works and with each other: likes, marks, opened works, follows and visits of
// other people's homes, one record per act with its time. The lists of "我的点赞", "我的收藏", "浏览记录", the contact lists and the follow
// feed read them, and every reply's work cards and user maps carry the signed-in viewer's state from
// them (`withViewerActs`), so one like or follow shows the same on every screen. The seeded people
// start with the seeded records, made when the world first starts; a new account with none.
import type { DevState } from '../context';
import { type Owner, ownerByUid, perOwner } from './owners';
import { artistUid, kContactUids } from './people';

export type ActKind = 'like' | 'mark' | 'view' | 'follow' | 'visit';

export interface ActRecord {
  /** A work id, a post id (views of posts) or a uid (follows, home visits). */
  target: string;
  /** The work type of the target: "1" a work, "7" a post; "" for a follow. */
  type: string;
  /** Seconds. */
  at: number;
}

type Acts = Record<ActKind, ActRecord[]>;

/** Whom the seeded people follow: the artists 林一, 宋禾 and 沈澜, 青山 and the seller 林间小筑. */
export const kSeededFollows: readonly string[] = [artistUid(0), artistUid(3), artistUid(6), '1001', '2002'];

/** The generated works of the seeded likes, marks and opened works (and the seeded post views). */
const kSeededWorks = [20, 21, 22, 23, 24, 25, 26];
/** How long before the world's start each seeded record was made: two pages over several days. */
const kSeededAges = [60, 3600, 86_400, 86_460, 86_520, 3 * 86_400, 400 * 86_400];

/** The id of a seeded post view of the browse list's posts tab. */
export const seededPostId = (n: number) => String(71_000 + n);

function seed(owner: Owner, dev: DevState): Acts {
  const empty: Acts = { like: [], mark: [], view: [], follow: [], visit: [] };
  if (!owner.seeded) return empty;
  const now = dev.nowSeconds();
  const works = kSeededWorks.map((n, i) => ({ target: String(n), type: '1', at: now - kSeededAges[i]! }));
  return {
    // the fixture work 102 is one the seeded people liked
    like: [...works, { target: '102', type: '1', at: now - 500 * 86_400 }],
    mark: works.map((r) => ({ ...r })),
    view: [
      ...works.map((r) => ({ ...r })),
      ...kSeededWorks.map((n, i) => ({ target: seededPostId(n), type: '7', at: now - kSeededAges[i]! })),
    ],
    follow: kSeededFollows.map((uid, i) => ({ target: uid, type: '', at: now - (30 + i) * 86_400 })),
    visit: [],
  };
}

const acts = perOwner(seed);

const of = (dev: DevState, uid: string): Acts => acts.of(dev, ownerByUid(dev, uid));

/** A person's records of one kind, newest first (of one work type when `type` is given). */
export function actsOf(dev: DevState, uid: string, kind: ActKind, type = ''): ActRecord[] {
  if (uid === '') return [];
  const list = of(dev, uid)[kind].filter((r) => type === '' || r.type === type);
  return [...list].sort((a, b) => b.at - a.at);
}

/**
 * Records an act, or takes it back (`on` false). An opened work is recorded again at its latest
 * opening; a like, mark or follow once.
 */
export function recordAct(
  dev: DevState,
  uid: string,
  kind: ActKind,
  target: string,
  on = true,
  type = kind === 'follow' ? '' : '1',
): void {
  if (uid === '' || target === '') return;
  const list = of(dev, uid)[kind];
  const at = list.findIndex((r) => r.target === target && r.type === type);
  if (!on) {
    if (at >= 0) list.splice(at, 1);
    return;
  }
  if (at >= 0 && kind !== 'view') return;
  if (at >= 0) list.splice(at, 1);
  list.push({ target, type, at: dev.nowSeconds() });
}

/** Forgets every record of one kind of a person (the mark list's "清空"). */
export function clearActs(dev: DevState, uid: string, kind: ActKind): void {
  if (uid !== '') of(dev, uid)[kind].length = 0;
}

/** The people a person follows, the latest first. */
export function followsOf(dev: DevState, uid: string): string[] {
  return actsOf(dev, uid, 'follow').map((r) => r.target);
}

/**
 * Who follows a person, the latest first: the people who followed them here, then a seeded person's
 * seeded fans (the contact list's people).
 */
export function fansOf(dev: DevState, uid: string): string[] {
  if (uid === '') return [];
  const here = [...acts.made(dev)]
    .flatMap(([who, a]) => a.follow.filter((r) => r.target === uid).map((r) => ({ who, at: r.at })))
    .filter((f) => f.who !== uid)
    .sort((a, b) => b.at - a.at)
    .map((f) => f.who);
  const seeded = ownerByUid(dev, uid).seeded ? kContactUids.filter((u) => u !== uid) : [];
  return [...new Set([...here, ...seeded])];
}

/** How many fans a person has (the QR card, the shared home and the data centre count them). */
export function fansCount(dev: DevState, uid: string): number {
  return fansOf(dev, uid).length;
}

/** When other people opened the works that `mine` says are one person's (seconds), from everyone's records. */
export function viewsOfWorks(dev: DevState, uid: string, mine: (workId: string) => boolean): number[] {
  return [...acts.made(dev)]
    .filter(([who]) => who !== uid)
    .flatMap(([, a]) => a.view.filter((r) => r.type === '1' && mine(r.target)).map((r) => r.at));
}

/** Another person opens `uid`'s home: every opening is a visit of its own. */
export function recordHomeVisit(dev: DevState, visitor: string, uid: string): void {
  if (visitor === '' || uid === '' || visitor === uid) return;
  of(dev, visitor).visit.push({ target: uid, type: '', at: dev.nowSeconds() });
}

/** When other people opened `uid`'s home (seconds), from everyone's records. */
export function homeVisitsOf(dev: DevState, uid: string): number[] {
  return [...acts.made(dev)]
    .filter(([who]) => who !== uid)
    .flatMap(([, a]) => a.visit.filter((r) => r.target === uid).map((r) => r.at));
}

/** Every record starts again. */
export function resetActs(dev: DevState): void {
  acts.forget(dev);
}

type Json = Record<string, unknown>;

/** Whether an object of a reply is a work card (what the sale state pass reads too). */
const isWorkCard = (o: Json) => 'money_goods' in o && 'bid_type' in o;

function cardId(o: Json): string {
  const id = typeof o.work_id === 'string' && o.work_id !== '' ? o.work_id : o.id;
  return typeof id === 'string' ? id : '';
}

/**
 * A reply part with the viewer's own state on it: every work card's `is_liked` and `is_fav` from the
 * viewer's likes and marks, every user map's `is_follow` from the viewer's follows ("10" followed,
 * "0" not; a mutual follow's higher figure stays). A visitor follows, likes and marks nothing.
 */
export function withViewerActs<T>(dev: DevState, viewer: string, value: T): T {
  const likes = new Set(
    viewer === ''
      ? []
      : of(dev, viewer)
          .like.filter((r) => r.type === '1')
          .map((r) => r.target),
  );
  const marks = new Set(viewer === '' ? [] : of(dev, viewer).mark.map((r) => r.target));
  const follows = new Set(viewer === '' ? [] : of(dev, viewer).follow.map((r) => r.target));
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk);
    if (!v || typeof v !== 'object') return v;
    const o: Json = {};
    for (const [k, x] of Object.entries(v)) o[k] = walk(x);
    if (isWorkCard(o)) {
      const id = cardId(o);
      if (id !== '') {
        o.is_liked = likes.has(id) ? '1' : '0';
        o.is_fav = marks.has(id) ? '1' : '0';
      }
    }
    if ('is_follow' in o && typeof o.uid === 'string' && o.uid !== '' && o.uid !== viewer) {
      const now = Number(o.is_follow) || 0;
      if (follows.has(o.uid)) o.is_follow = now >= 2 ? String(o.is_follow) : '10';
      else o.is_follow = '0';
    }
    return o;
  };
  return walk(value) as T;
}
