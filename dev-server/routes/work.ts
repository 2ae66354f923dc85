// The work detail page: the work of each sale kind with its seller, the bid record read, the comments
// (a posted comment is checked and stored, so tests can read it back), the recommendations, the reports
// the page sends, and the pictures the fixtures name.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type DevRequest, type DevState, RawReply, type Route } from '../context';
import { fail, ok } from '../envelope';
import { cartCount } from './cart_count';
import { makeWork } from './home';
import { kSelfSeller, orderWorkEntries } from './order_works';
import { artistUid, kArtistCount, selfOf, userMap, viewerOf } from './people';
import { creditScore } from './user_points';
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

export { kSelfSeller };

/** The uid that sells a work for this request (the viewer for the signed-in user's own works). */
export function sellerUid(entry: WorkEntry, req: DevRequest, state: DevState): string {
  if (entry.seller !== kSelfSeller) return entry.seller;
  return viewerOf(req, state) || '7001';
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

/** The seller block of a work page: the person with the shop's standing. */
export function sellerCard(state: DevState, host: string, uid: string): Json {
  const known = workStore(state, host).sellers.get(uid) ?? {};
  const n = Number(uid) || 0;
  return {
    uid,
    fdate: `入驻 ${1 + (n % 5)} 年 · 作品 ${20 + (n % 9) * 7} 件`,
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

/** The catalogue works a user sells: the stored ones under its uid, and an artist's generated ones. */
export function worksBy(state: DevState, host: string, uid: string, count = 12): string[] {
  const s = workStore(state, host);
  const ids = [...s.works.entries()].filter(([, e]) => !e.generated && e.seller === uid).map(([id]) => id);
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

function param(req: DevRequest, name: string): string {
  const v = req.method === 'GET' ? req.query.get(name) : req.fields[name];
  return typeof v === 'string' ? v.trim() : '';
}

/** A field exactly as sent (comments keep their spaces). */
function rawField(req: DevRequest, name: string): string {
  const v = req.fields[name];
  return typeof v === 'string' ? v : '';
}

function header(v: string | string[] | undefined): string {
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

const kMentionRe = /<a href="https?:\/\/[^"<>]+\/uid\/(\d+)" uid="(\d+)" class="at">@[^<>"]*<\/a>/g;
const kTopicRe = /<a href="https?:\/\/[^"<>]+\/search\/bbs\?q=[^"<>]*" class="tag">#[^<>"]*<\/a>/g;

/**
 * Checks the markup of a comment: mentions and topics must be anchors of their fixed form (a mention's
 * address carries the uid plus 100000), and no other markup may remain. Returns the problem, or "".
 */
export function checkCommentMarkup(text: string): string {
  let rest = text;
  for (const m of text.matchAll(kMentionRe)) {
    if (BigInt(m[1]) !== BigInt(m[2]) + 100000n) return '提及的用户不正确';
  }
  rest = rest.replace(kMentionRe, '').replace(kTopicRe, '');
  if (/[<>]/.test(rest)) return '评论含有不支持的内容';
  return '';
}

function commentFrom(req: DevRequest, id: string, author: Json): Json {
  const pics = req.fields['pics[]'];
  const list = Array.isArray(pics) ? pics : typeof pics === 'string' ? [pics] : [];
  return {
    id,
    comment: rawField(req, 'comment'),
    reply_id: param(req, 'reply_id'),
    tracking_json: param(req, 'tracking_json'),
    fdate: '刚刚',
    user: author,
    label: '',
    is_stick: '0',
    is_liked: '0',
    num_liked: '0',
    is_can_stick: '0',
    is_can_del: '1',
    is_can_del_black: '0',
    pics: list.map((p) => {
      const [key, query = ''] = String(p).split('?');
      const q = new URLSearchParams(query);
      return { src: key, w: q.get('w') ?? '', h: q.get('h') ?? '' };
    }),
    list: [],
    work: {},
  };
}

function findComment(list: Json[], id: string): Json | null {
  for (const c of list) {
    if (c.id === id) return c;
    const inner = findComment((c.list as Json[] | undefined) ?? [], id);
    if (inner) return inner;
  }
  return null;
}

function removeComment(list: Json[], id: string): boolean {
  const at = list.findIndex((c) => c.id === id);
  if (at >= 0) {
    list.splice(at, 1);
    return true;
  }
  return list.some((c) => removeComment((c.list as Json[] | undefined) ?? [], id));
}

function countComments(list: Json[]): number {
  return list.reduce((n, c) => n + 1 + countComments((c.list as Json[] | undefined) ?? []), 0);
}

function picture(name: string): RawReply {
  let h = 0;
  for (const ch of name) h = (h * 37 + ch.charCodeAt(0)) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">` +
    `<rect width="600" height="400" fill="hsl(${h} 35% 78%)"/>` +
    `<path d="M0 330 L170 170 L290 280 L410 130 L600 320 L600 400 L0 400Z" fill="hsl(${h} 30% 45%)"/>` +
    `<circle cx="470" cy="90" r="40" fill="hsl(${(h + 40) % 360} 60% 85%)"/></svg>`;
  return new RawReply(200, svg, 'image/svg+xml');
}

/** The works that the recommendations under a work page list, by page. */
const kRegPages: readonly number[][] = [
  [201, 202, 203, 204],
  [205, 206],
];

/** A recommended work: the feed card with its first picture at the top level. */
function regCard(host: string, n: number): Json {
  const card = makeWork(host, n);
  const pic = (card.pics as Json[])[0] ?? {};
  return { ...card, src: pic.src, w: pic.w, h: pic.h };
}

export const workRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/work/index',
    handler: (req, { state, httpBase }) => {
      const s = workStore(state, httpBase);
      const entry = findWork(state, httpBase, param(req, 'work_id'));
      if (!entry) return fail(1004, '作品不存在或已删除');
      const list = s.comments.get(param(req, 'work_id')) ?? [];
      const seller = sellerUid(entry, req, state);
      const work = {
        ...entry.work,
        uid: seller,
        num_comment: String(countComments(list)),
        num_cart: String(cartCount(state, httpBase, header(req.headers.jwt))),
      };
      return ok({ work, user: sellerCard(state, httpBase, seller), ...entry.extra });
    },
  },
  {
    method: 'GET',
    path: '/app/bids/refresh',
    handler: (req, { state, httpBase }) => {
      const work = findSale(state, httpBase, param(req, 'bid_type'), param(req, 'bid_type_id'));
      return work ? ok({ auct: work.bid ?? {} }) : fail(1004, '竞价不存在');
    },
  },
  {
    method: 'GET',
    path: '/app/comment/comments',
    handler: (req, { state, httpBase }) => {
      const s = workStore(state, httpBase);
      const id = param(req, 'work_id');
      const list = s.comments.get(id) ?? [];
      const entry = s.works.get(id);
      // The work page shows the first page only; the comment list pages on with the offset as cursor.
      const at = Math.max(0, Number(param(req, 'last_id')) || 0);
      return ok({
        list: list.slice(at, at + 10),
        last_id: list.length > at + 10 ? String(at + 10) : '0',
        num_comment: String(countComments(list)),
        is_comment_more: entry?.work.is_comment_more ?? '0',
      });
    },
  },
  {
    method: 'POST',
    path: '/app/comment/doComment',
    handler: (req, { state, httpBase }) => {
      const jwt = header(req.headers.jwt);
      if (jwt === '') return fail(1010, '请先登录');
      const s = workStore(state, httpBase);
      const workId = param(req, 'work_id');
      if (param(req, 'work_type') !== '1' || !findWork(state, httpBase, workId)) {
        return fail(1004, '作品不存在或已删除');
      }
      const text = rawField(req, 'comment');
      const hasPic = req.fields['pics[]'] !== undefined;
      if (text === '' && !hasPic) return fail(1005, '请输入评论内容');
      const problem = checkCommentMarkup(text);
      if (problem !== '') return fail(1005, problem);
      const me = selfOf(state, req, httpBase)!;
      const comment = commentFrom(req, String(s.nextCommentId++), {
        uid: me.uid,
        uname: me.uname,
        src: me.src,
      });
      const list = s.comments.get(workId) ?? [];
      const replyId = param(req, 'reply_id');
      if (replyId !== '') {
        const parent = findComment(list, replyId);
        if (!parent) return fail(1004, '评论不存在');
        (parent.list as Json[]).push(comment);
      } else {
        list.unshift(comment);
      }
      s.comments.set(workId, list);
      return ok({ list: [comment] }, '评论成功');
    },
  },
  {
    method: 'POST',
    path: '/app/comment/doLike',
    handler: (req, { state, httpBase }) => {
      if (header(req.headers.jwt) === '') return fail(1010, '请先登录');
      const s = workStore(state, httpBase);
      for (const list of s.comments.values()) {
        const c = findComment(list, param(req, 'comment_id'));
        if (!c) continue;
        const on = param(req, 'status') === '1';
        c.is_liked = on ? '1' : '0';
        c.num_liked = String(Math.max(0, Number(c.num_liked ?? 0) + (on ? 1 : -1)));
        return ok({});
      }
      return fail(1004, '评论不存在');
    },
  },
  {
    method: 'POST',
    path: '/app/comment/doDel',
    handler: (req, { state, httpBase }) => {
      if (header(req.headers.jwt) === '') return fail(1010, '请先登录');
      const s = workStore(state, httpBase);
      for (const list of s.comments.values()) {
        if (removeComment(list, param(req, 'comment_id'))) return ok({}, '删除成功');
      }
      return fail(1004, '评论不存在');
    },
  },
  {
    method: 'GET',
    path: '/app/reg/index',
    handler: (req, { httpBase }) => {
      // the work page's recommendations, those under the cart, and those shown to signed-out users of the
      // messages, the follow feed and the cart
      if (!['work', 'message', 'follow', 'cart'].includes(param(req, 'type')))
        return ok({ list: [], last_id: '0' });
      const at = Math.max(0, Number(param(req, 'last_id')) || 0);
      const list = (kRegPages[at] ?? []).map((n) => regCard(httpBase, n));
      return ok({ list, last_id: at + 1 < kRegPages.length ? String(at + 1) : '0' });
    },
  },
  { method: 'POST', path: '/app/track/doTrack', handler: () => ok({}) },
  { method: 'POST', path: '/app/airec/doStay', handler: () => ok({}) },
  { method: 'POST', path: '/app/setting/reportEvent', handler: () => ok({}) },
  {
    method: 'GET',
    path: '/__work_pics/*',
    handler: (req) => picture(req.path.slice('/__work_pics/'.length)),
  },
];
