// The catalogue: every work of the stand-in with its one name, price and seller, in every list, on its
// page, in the cart, at the checkout and in the order. The fixture works and the seeded orders' works are
// stored at first use; every other id from 1 to 69999 is a generated work, stored once asked for, so that
// bids and sales change it. The comments of the work pages are kept beside them.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DevRequest, DevState } from '../context';
import { holdsSeed } from './demo_account';
import { makeWork } from './made_works';
import { kSelfSeller, orderWorkEntries } from './order_works';
import { joinedAt, seedPerson } from './owners';
import { artistUid, kArtistCount, kTestUid, userMap, viewerOf } from './people';
import { creditScore } from './points';
import { generatedNumber, generatedNumberOfSale, generatedWork } from './work_gen';

const here = dirname(fileURLToPath(import.meta.url));
const fixtures = join(here, '..', 'fixtures', 'work');

type Json = Record<string, unknown>;

function fixture(name: string): Json {
  return JSON.parse(readFileSync(join(fixtures, name), 'utf8')) as Json;
}

/** Fills "{host}" and "{now+N}" / "{now-N}" (seconds) in every text of a fixture value. */
export function fillFixture(value: unknown, host: string, nowSeconds: number): unknown {
  if (typeof value === 'string') {
    return value
      .replaceAll('{host}', host)
      .replace(/\{now([+-]\d+)?\}/g, (_m, d: string | undefined) => String(nowSeconds + Number(d ?? 0)));
  }
  if (Array.isArray(value)) return value.map((v) => fillFixture(v, host, nowSeconds));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fillFixture(v, host, nowSeconds)]));
  }
  return value;
}

export interface WorkStore {
  /** Work id → the detail reply's parts (work map, seller id, top-level extras), filled. */
  works: Map<string, WorkEntry>;
  sellers: Map<string, Json>;
  /** Work id → its top-level comments, newest first. */
  comments: Map<string, Json[]>;
  nextCommentId: number;
}

const stores = new WeakMap<DevState, WorkStore>();

function freshStore(host: string, now: number): WorkStore {
  const data = fillFixture(fixture('works.json'), host, now) as {
    sellers: Record<string, Json>;
    works: Record<string, Json & { seller: string; work: Json }>;
  };
  const works = new Map<string, WorkEntry>();
  for (const [id, entry] of Object.entries(data.works)) {
    const { seller, work, frames, ...extra } = entry as typeof entry & { frames?: Frame[] };
    works.set(id, { work, seller, extra, frames: frames ?? [] });
  }
  for (const { id, seller, work } of orderWorkEntries(host))
    works.set(id, { work, seller, extra: {}, frames: [] });
  const comments = new Map<string, Json[]>();
  const seeded = fillFixture(fixture('comments.json'), host, now) as Record<string, Json[]>;
  for (const [id, list] of Object.entries(seeded)) comments.set(id, list);
  return { works, sellers: new Map(Object.entries(data.sellers)), comments, nextCommentId: 20_000 };
}

/** The work data of a server state; made from the fixtures on first use. The bid routes share it. */
export function workStore(state: DevState, host: string): WorkStore {
  let s = stores.get(state);
  if (!s) {
    s = freshStore(host, state.nowSeconds());
    stores.set(state, s);
  }
  return s;
}

/** A frame option of a work: its `args`, label, description and price in whole cents. */
export interface Frame {
  args: string;
  lable: string;
  desc: string;
  cents: number;
}

export interface WorkEntry {
  work: Json;
  /** The seller's uid; `kSelfSeller` for the works the signed-in user sold in the seeded orders. */
  seller: string;
  extra: Json;
  /** The frame options a buyer picks from in the cart (none for most works). */
  frames: Frame[];
  generated?: boolean;
}

/** The uid that sells a work for this request (the viewer for the signed-in user's own works). */
export function sellerUid(entry: WorkEntry, req: DevRequest, state: DevState): string {
  if (entry.seller !== kSelfSeller) return entry.seller;
  // the seeded people's own works: a new account sees them as the stored account's
  const viewer = viewerOf(req, state);
  return viewer !== '' && holdsSeed(state, viewer) ? viewer : '7001';
}

function storeGenerated(s: WorkStore, host: string, n: number, now: number): WorkEntry {
  const g = generatedWork(host, n, now);
  const entry: WorkEntry = { work: g.work, seller: g.seller, extra: g.extra, frames: [], generated: true };
  s.works.set(String(n), entry);
  if (!s.sellers.has(g.seller)) s.sellers.set(g.seller, g.user);
  return entry;
}

/** The work of an id: a fixture work, or one made from the id (and kept, so bids change it). */
export function findWork(state: DevState, host: string, id: string): WorkEntry | undefined {
  const s = workStore(state, host);
  const known = s.works.get(id);
  if (known) return known;
  const n = generatedNumber(id);
  return n === null ? undefined : storeGenerated(s, host, n, state.nowSeconds());
}

/** The work of a sale (`bid_type`, `bid_type_id`), made from the id when it is a generated one. */
export function findSale(state: DevState, host: string, type: string, bidTypeId: string): Json | undefined {
  const s = workStore(state, host);
  for (const { work } of s.works.values()) {
    if (work.bid_type === type && work.bid_type_id === bidTypeId) return work;
  }
  const n = generatedNumberOfSale(bidTypeId);
  if (n === null || s.works.has(String(n))) return undefined;
  const work = storeGenerated(s, host, n, state.nowSeconds()).work;
  return work.bid_type === type && work.bid_type_id === bidTypeId ? work : undefined;
}

/** How long a new account has been here, as its seller card says. */
function ownAge(state: DevState, uid: string): string {
  const days = Math.floor((state.nowSeconds() - joinedAt(state, uid)) / 86_400);
  return days < 365 ? `${days + 1} 天` : `${Math.floor(days / 365)} 年`;
}

/** The seller block of a work page: the person with the shop's standing; `works` is what the home lists. */
export function sellerCard(state: DevState, host: string, uid: string, works: number): Json {
  const s = workStore(state, host);
  const known = s.sellers.get(uid) ?? {};
  const n = Number(uid) || 0;
  const age = holdsSeed(state, uid) ? `${1 + (n % 5)} 年` : ownAge(state, uid);
  return {
    uid,
    fdate: `入驻 ${age} · 作品 ${works} 件`,
    is_follow: '0',
    scheme: '',
    rank: String(1 + (n % 3)),
    is_audit: '2',
    ...known,
    credit: String(creditScore(state, uid)),
    uname: userMap(state, host, uid).uname,
    src: userMap(state, host, uid).src,
  };
}

/** A work made by the publishing form (or changed by it), under its seller. */
export function putWork(state: DevState, host: string, id: string, work: Json, seller: string): void {
  const s = workStore(state, host);
  s.works.set(id, { work, seller, extra: {}, frames: [] });
}

/** The fields a list card takes from the work page. */
const kCardFields = [
  'id',
  'work_id',
  'work_type',
  'name',
  'desc',
  'category_id',
  'bid_type',
  'bid_type_id',
  'bid_status',
  'is_sale',
  'saleLabel',
  'is_book',
  'money_goods',
  'money_begin',
  'num_bid',
  'num_liked',
  'is_liked',
  'begin_time',
  'end_time',
] as const;

/**
 * A catalogue work as the lists show it: a generated work's card with the state of its page (bids move
 * it), any other work's card made from its page. Undefined for an id that is no work.
 */
export function workCard(state: DevState, host: string, id: string, req?: DevRequest): Json | undefined {
  const s = workStore(state, host);
  const entry = s.works.get(id);
  const n = generatedNumber(id);
  if (!entry) return n === null ? undefined : makeWork(host, n);
  const w = entry.work;
  const live: Json = {
    money_goods: w.money_goods,
    num_bid: w.num_bid,
    bid_status: w.bid_status,
    is_sale: w.is_sale ?? '2',
    is_trade: w.is_trade ?? '1',
    num_stock: w.num_stock ?? '1',
    saleLabel: w.saleLabel ?? '',
    begin_time: w.begin_time ?? '',
    end_time: w.end_time ?? '',
  };
  if (entry.generated && n !== null) return { ...makeWork(host, n), ...live };
  const seller = req ? sellerUid(entry, req, state) : entry.seller === kSelfSeller ? '7001' : entry.seller;
  const card: Json = {};
  for (const k of kCardFields) card[k] = w[k] ?? '';
  const pics = Array.isArray(w.pics) ? (w.pics as Json[]) : [];
  return {
    ...card,
    id,
    work_id: id,
    work_type: w.work_type ?? '1',
    uid: seller,
    user: { ...userMap(state, host, seller), fdate: '', is_follow: '0', scheme: '' },
    pics: pics.map((p) => ({ src: p.src, w: p.w, h: p.h })),
    scheme: '',
    track: `trk_${id}`,
  };
}

/**
 * The catalogue works a user sells: the stored ones under its uid (for the stored account and the demo
 * account the works of their seeded sold orders too), and an artist's generated ones.
 */
export function worksBy(state: DevState, host: string, uid: string, count = 12): string[] {
  const s = workStore(state, host);
  const sold = uid !== '' && seedPerson(state, uid) === kTestUid;
  const ids = [...s.works.entries()]
    .filter(([, e]) => !e.generated && (e.seller === uid || (sold && e.seller === kSelfSeller)))
    .map(([id]) => id);
  const k = Number(uid) - Number(artistUid(0));
  if (k >= 0 && k < kArtistCount && artistUid(k) === uid) {
    for (let n = k === 0 ? kArtistCount : k; ids.length < count; n += kArtistCount) {
      if (!s.works.has(String(n)) || s.works.get(String(n))?.generated) ids.push(String(n));
    }
  }
  return ids;
}

/** Drops the stored work data: the next request starts again from the fixtures. */
export function resetWorkStore(state: DevState): void {
  stores.delete(state);
}
