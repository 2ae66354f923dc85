// The work detail page: the work of each sale kind with its seller, the bid record read, the comments
// (a posted comment is checked and stored, so tests can read it back), the recommendations, the reports
// the page sends, and the pictures the fixtures name.
import { type DevRequest, RawReply, type Route } from '../context';
import { fail, ok } from '../envelope';
import { param } from '../params';
import { recordAct } from '../world/acts';
import { withOwnDeposit } from '../world/bids';
import { cartCount } from '../world/carts';
import { findSale, findWork, sellerCard, sellerUid, workStore } from '../world/catalogue';
import { homeWorks } from '../world/home_works';
import { makeWork } from '../world/made_works';
import { meOf } from '../world/owners';
import { selfOf, viewerOf } from '../world/people';

type Json = Record<string, unknown>;

/** A field exactly as sent (comments keep their spaces). */
function rawField(req: DevRequest, name: string): string {
  // A field sent several times arrives as an array and counts as missing here, just like one not
  // sent at all.
  const v = req.fields[name];
  return typeof v === 'string' ? v : '';
}

/**
 * Node types a header as a string, an array or undefined. The first value is taken and a missing
 * header becomes "", so callers can test for signed out with one comparison.
 */
function header(v: string | string[] | undefined): string {
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

/**
 * Group 1 is the number in the address and group 2 the uid attribute; the pattern only fixes the
 * form, and checkCommentMarkup compares the two. The g flag is required: matchAll throws without
 * it, and replace would strip only the first mention.
 */
const kMentionRe = /<a href="https?:\/\/[^"<>]+\/uid\/(\d+)" uid="(\d+)" class="at">@[^<>"]*<\/a>/g;
/**
 * A topic has no second value to compare, so matching this form is enough. Neither the query nor
 * the label may contain quotes or angle brackets, which keeps a match from running into a
 * neighbouring tag.
 */
const kTopicRe = /<a href="https?:\/\/[^"<>]+\/search\/bbs\?q=[^"<>]*" class="tag">#[^<>"]*<\/a>/g;

/**
 * Checks the markup of a comment: mentions and topics must be anchors of their fixed form (a mention's
 * address carries the uid plus 100000), and no other markup may remain. Returns the problem, or "".
 */
export function checkCommentMarkup(text: string): string {
  let rest = text;
  for (const m of text.matchAll(kMentionRe)) {
    // BigInt because the digits are unlimited in length, and large values would be rounded as
    // plain numbers and could compare equal by mistake. 100025 beside uid 25 passes; 100026 does
    // not.
    if (BigInt(m[1]) !== BigInt(m[2]) + 100000n) return '提及的用户不正确';
  }
  // Anchors of the accepted forms are cut out first, so an angle bracket still left must belong to
  // other markup. A lone "<" in plain text is therefore refused as well, while "&lt;" passes.
  rest = rest.replace(kMentionRe, '').replace(kTopicRe, '');
  if (/[<>]/.test(rest)) return '评论含有不支持的内容';
  return '';
}

function commentFrom(req: DevRequest, id: string, author: Json): Json {
  // One picture arrives as a string, several as an array, none as undefined; all three become a
  // list.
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
      // "k1.jpg?w=30&h=40" gives the key "k1.jpg" with w "30" and h "40". A key without a query
      // keeps empty sizes.
      const [key, query = ''] = String(p).split('?');
      const q = new URLSearchParams(query);
      return { src: key, w: q.get('w') ?? '', h: q.get('h') ?? '' };
    }),
    list: [],
    work: {},
  };
}

/**
 * Searches depth first, going through the replies of a comment before its next sibling. It returns
 * the stored object itself, not a copy, so liking it or adding a reply changes the store directly.
 */
function findComment(list: Json[], id: string): Json | null {
  for (const c of list) {
    if (c.id === id) return c;
    const inner = findComment((c.list as Json[] | undefined) ?? [], id);
    if (inner) return inner;
  }
  return null;
}

/**
 * Removes in place and reports whether anything was found. Replies live inside their parent, so
 * deleting a comment takes its whole thread with it. The search stops at the first match.
 */
function removeComment(list: Json[], id: string): boolean {
  const at = list.findIndex((c) => c.id === id);
  if (at >= 0) {
    list.splice(at, 1);
    return true;
  }
  return list.some((c) => removeComment((c.list as Json[] | undefined) ?? [], id));
}

/**
 * Counts replies at every depth: one comment with two replies adds 3.
 */
function countComments(list: Json[]): number {
  return list.reduce((n, c) => n + 1 + countComments((c.list as Json[] | undefined) ?? []), 0);
}

function picture(name: string): RawReply {
  let h = 0;
  // Turns the name into a hue from 0 to 359, so the same name gives the same picture on every
  // request. For "ab": 97 after "a", then (97 * 37 + 98) % 360 = 87. Only this number reaches the
  // SVG, not the name.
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
  // A card with an empty picture list falls back to {}, leaving src, w and h undefined, and JSON
  // drops such keys.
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
      // Comments are keyed by the work id as requested, the same key doComment stores under, so a
      // new comment shows in the count at once.
      const list = s.comments.get(param(req, 'work_id')) ?? [];
      const seller = sellerUid(entry, req, state);
      const viewer = viewerOf(req, state);
      // A fresh object, so the values for this viewer are not written into the stored work. The
      // later keys replace those of the fixture, and bid is added only for works that have one,
      // since other sale kinds must not gain an empty bid.
      const work = {
        ...entry.work,
        ...('bid' in entry.work ? { bid: withOwnDeposit(state, viewer, entry.work.bid) } : {}),
        uid: seller,
        num_comment: String(countComments(list)),
        num_cart: String(cartCount(state, httpBase, header(req.headers.jwt))),
      };
      const works = homeWorks(state, httpBase, seller, req).length;
      // Recorded after the lookup has succeeded, so a request for a work that does not exist
      // leaves no view behind.
      recordAct(state, meOf(state, req), 'view', String(entry.work.id ?? param(req, 'work_id')));
      // The extra fields are spread last, so one named work or user would replace the value built
      // here.
      return ok({ work, user: sellerCard(state, httpBase, seller, works), ...entry.extra });
    },
  },
  {
    method: 'GET',
    path: '/app/bids/refresh',
    handler: (req, { state, httpBase }) => {
      const work = findSale(state, httpBase, param(req, 'bid_type'), param(req, 'bid_type_id'));
      return work
        ? ok({ auct: withOwnDeposit(state, viewerOf(req, state), work.bid ?? {}) })
        : fail(1004, '竞价不存在');
    },
  },
  {
    method: 'GET',
    path: '/app/comment/comments',
    handler: (req, { state, httpBase }) => {
      const s = workStore(state, httpBase);
      const id = param(req, 'work_id');
      // An id without comments is answered with an empty list and a count of 0, not with a
      // failure.
      const list = s.comments.get(id) ?? [];
      const entry = s.works.get(id);
      // The work page shows the first page only; the comment list pages on with the offset as cursor.
      const at = Math.max(0, Number(param(req, 'last_id')) || 0);
      // With 25 comments the cursors run "0", "10", "20" and then "0" again to end; exactly 10
      // comments fit one page and give "0" at once. Paging counts top-level comments, while
      // num_comment includes replies, so the two can differ.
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
      // The checks run from sign-in to work, content and markup, and each refusal returns before
      // anything is stored. The tests rely on this order for the message they expect.
      if (jwt === '') return fail(1010, '请先登录');
      const s = workStore(state, httpBase);
      const workId = param(req, 'work_id');
      if (param(req, 'work_type') !== '1' || !findWork(state, httpBase, workId)) {
        return fail(1004, '作品不存在或已删除');
      }
      const text = rawField(req, 'comment');
      // Only the presence of the field matters here: a picture makes empty text acceptable.
      const hasPic = req.fields['pics[]'] !== undefined;
      if (text === '' && !hasPic) return fail(1005, '请输入评论内容');
      const problem = checkCommentMarkup(text);
      if (problem !== '') return fail(1005, problem);
      const me = selfOf(state, req, httpBase)!;
      // The author's name and picture are copied in at the time of posting. The id is taken before
      // the parent is looked up, so a reply to an unknown comment leaves a gap in the numbering.
      const comment = commentFrom(req, String(s.nextCommentId++), {
        uid: me.uid,
        uname: me.uname,
        src: me.src,
      });
      const list = s.comments.get(workId) ?? [];
      const replyId = param(req, 'reply_id');
      if (replyId !== '') {
        // The parent may itself be a reply, at any depth. Replies are appended in posting order,
        // whereas new top-level comments go to the front.
        const parent = findComment(list, replyId);
        if (!parent) return fail(1004, '评论不存在');
        (parent.list as Json[]).push(comment);
      } else {
        list.unshift(comment);
      }
      // Needed for the first comment on a work, whose list was created just above and is not in
      // the map yet; otherwise this puts the same array back.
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
      // The request is answered from the comment id alone, so the lists of all works are searched.
      // This works because ids come from one counter shared by the whole store.
      for (const list of s.comments.values()) {
        const c = findComment(list, param(req, 'comment_id'));
        if (!c) continue;
        // Any status other than "1" counts as taking the like back.
        const on = param(req, 'status') === '1';
        c.is_liked = on ? '1' : '0';
        // Counts are kept as strings, hence the conversions. The floor keeps an unlike at 0 from
        // giving "-1".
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
        // removeComment both searches and deletes, so the loop must stop at its first success.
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
      // Here the cursor is a page number, unlike the offset in the comment list. Text that is no
      // number and negative values start at page 0.
      const at = Math.max(0, Number(param(req, 'last_id')) || 0);
      const list = (kRegPages[at] ?? []).map((n) => regCard(httpBase, n));
      // Page 0 of the two answers "1" and page 1 answers "0". A cursor past the end gives an empty
      // list and "0", so paging still ends.
      return ok({ list, last_id: at + 1 < kRegPages.length ? String(at + 1) : '0' });
    },
  },
  { method: 'POST', path: '/app/track/doTrack', handler: () => ok({}) },
  { method: 'POST', path: '/app/airec/doStay', handler: () => ok({}) },
  { method: 'POST', path: '/app/setting/reportEvent', handler: () => ok({}) },
  {
    method: 'GET',
    path: '/__work_pics/*',
    // The rest of the path is only a seed for the colours, so no name is refused and fixtures can
    // use new ones without adding a file.
    handler: (req) => picture(req.path.slice('/__work_pics/'.length)),
  },
];
