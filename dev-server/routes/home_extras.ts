// The extras of 青山's home (1001): its short videos in pages, the patron ranking, the shop
// information behind a picture captcha ("2468" is the right code), and the order reviews: the finished
// orders of the signed-in account on each side (bought, sold) with their review flags, and the reviews
// of one item, all read from the order book and the review records (world/reviews.ts).
import { type DevRequest, type DevState, RawReply, type Route } from '../context';
import { fail, ok } from '../envelope';
import { param } from '../params';
import { kHomeUid } from '../world/home_works';
import type { Side } from '../world/order_works';
import { type Managed, orderBook, ownOrders, partiesOf, sideOf } from '../world/orders';
import { type Owner, ownerOf } from '../world/owners';
import { nameOf, userMap, viewerOf } from '../world/people';
import { picUrl } from '../world/pictures';
import { storedPost } from '../world/posts';
import { authorUid, itemWorkId, type Review, reviewState, reviewsOfItem } from '../world/reviews';

type Json = Record<string, unknown>;

/**
 * The captcha picture draws this constant and the check compares with it, so the two change
 * together; the test file spells the digits out and has to follow by hand.
 */
export const kShopCode = '2468';
const kVideoCount = 14;
const kVideoPage = 9;
const kReviewPage = 10;

/**
 * The arguments travel as one JSON value and are percent-encoded so that quotes, braces and `&`
 * survive in the query: `{"id":"7001"}` becomes `%7B%22id%22%3A%227001%22%7D`.
 */
const scheme = (type: string, args: Json) =>
  `morvel://${type}?args=${encodeURIComponent(JSON.stringify(args))}`;

/** A page of `size` from the `last_id` offset; "0" once nothing is left. */
function page<T>(all: T[], req: DevRequest, size: number): { list: T[]; last_id: string } {
  // The cursor is an offset into the list, not the id of an item. An empty or non-numeric value
  // falls to 0 through `|| 0`, and a negative one is raised to 0.
  const from = Math.max(0, Number(param(req, 'last_id')) || 0);
  const list = all.slice(from, from + size);
  // For 14 entries and size 9, offset 0 gives next 9 and the cursor "9"; offset 9 gives 5 entries,
  // next 14 and "0". An offset past the end gives an empty list and "0" as well, so paging always
  // stops.
  const next = from + list.length;
  return { list, last_id: next < all.length ? String(next) : '0' };
}

/**
 * Callers count n from 1, which gives ids 7001 to 7014 and views from 137 to 618. One id serves as
 * the post's, the video's and the link's.
 */
function videoPost(host: string, n: number): Json {
  const id = String(7000 + n);
  return {
    id,
    uid: kHomeUid,
    video_id: id,
    video: { id, poster: `${host}/__work_pics/video_${n}.svg`, w: '720', h: '1280' },
    num_view: String(100 + n * 37),
    scheme: scheme('video/list', { id }),
  };
}

/**
 * `index` is text because the viewer's own row shows "--" in place of a number. Only an empty uid
 * falls back to the `anon` picture; the anonymous buyer's "0" is a non-empty string and keeps its
 * own.
 */
function rankRow(host: string, index: string, uid: string, uname: string, paid: string, rank = '0'): Json {
  return {
    index,
    uid,
    uname,
    money_paid: paid,
    rank_id: rank,
    src: `${host}/dev/pic/80/80/${uid || 'anon'}.png`,
  };
}

/**
 * The ranked rows are the same for every viewer; just `is_owner` and the `my` row depend on who
 * asks. An empty viewer gets an empty name without a lookup.
 */
function customers(state: DevState, host: string, viewer: string): Json {
  const owner = viewer === kHomeUid;
  return {
    is_owner: owner ? '1' : '0',
    list: [
      rankRow(host, '1', '3161', '听松', '￥12,000.00', '3'),
      rankRow(host, '2', '3162', '看云', '￥8,600.00', '2'),
      rankRow(host, '3', '0', '匿名买家', '￥5,000.00'),
      rankRow(host, '12', '3163', '问水', '￥800.00'),
    ],
    my: rankRow(host, '--', viewer, viewer === '' ? '' : nameOf(state, viewer), '0.00'),
    disable_dialog: { title: '', desc: '该买家已隐藏身份', confirm_cancel_msg: '我知道了' },
    qa_dialog: {
      title: '伯乐榜规则',
      list: [
        { is_green_line: '1', title: '什么是伯乐榜', desc: '<p>按买家在本店<b>累计成交金额</b>排名。</p>' },
        { is_green_line: '0', title: '更新时间', desc: '<p>每日凌晨更新。</p>' },
      ],
      confirm_ok_msg: '我知道了',
    },
  };
}

/**
 * The version changes only the tint and the curve, never the digits, so a reloaded picture looks
 * different while the same answer stays right.
 */
function captcha(version: string): RawReply {
  let h = 0;
  // Folds the text into a hue from 0 to 359, the same for the same version: "1" gives 49, and "12"
  // gives (49 * 31 + 50) % 360 = 129. An empty version leaves 0.
  for (const ch of version) h = (h * 31 + ch.charCodeAt(0)) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="108" height="36" viewBox="0 0 108 36">` +
    `<rect width="108" height="36" fill="hsl(${h} 40% 90%)"/>` +
    `<path d="M4 ${10 + (h % 16)} Q54 ${36 - (h % 20)} 104 ${8 + (h % 12)}" stroke="hsl(${h} 50% 60%)" fill="none"/>` +
    `<text x="54" y="25" font-size="20" text-anchor="middle" font-family="monospace" fill="#333">${kShopCode}</text></svg>`;
  return new RawReply(200, svg, 'image/svg+xml');
}

const workLink = (work_id: string) => scheme('work/detail', { work_id });

/** One review row: a finished order's item, reviewed or still to review by `me`. */
function reviewRow(state: DevState, host: string, me: Owner, o: Managed, g: Managed['goods'][number]): Json {
  // `mine` covers the viewer's own review and `any` a review by either party. They are separate
  // because a seller may still have to write one while the buyer's can already be viewed.
  const { mine, any } = reviewState(state, me, o.id, g.work_id);
  return {
    order_id: o.id,
    work_id: g.work_id,
    src: picUrl(host, g.pic, 240, 240),
    name: g.name,
    desc: mine ? '已评价' : '交易完成，快来评价吧',
    scheme: workLink(g.work_id),
    // no certificate is kept for these orders' works
    is_certificate: '0',
    is_view_comment: any ? '1' : '0',
    // the review may still be written
    is_commented: mine ? '0' : '1',
  };
}

/** The finished orders of one side, one entry per item. */
function reviewRows(state: DevState, host: string, me: Owner, side: Side): Json[] {
  // Stage "222" is the finished one, the same value the order list takes as its status. An order
  // with two items yields two entries, each with a one-element `goods`, so paging counts items and
  // not orders.
  return ownOrders(state, me, side)
    .filter((o) => o.stage === '222')
    .flatMap((o) => o.goods.map((g) => ({ goods: [reviewRow(state, host, me, o, g)] })));
}

/** The seeded review's post: the buyer's words, by whoever the seeded buyer is to the viewer. */
function seededPost(state: DevState, host: string, r: Review, uid: string): Json {
  // A seeded review has no stored post to take an id from, so the order id and work id are joined
  // as text: order 12 with work 106 would give "12106".
  const id = `${r.order_id}${r.work_id}`;
  return {
    id,
    work_id: id,
    work_type: '7',
    uid,
    user: { ...userMap(state, host, uid), scheme: scheme('user/index', { id: uid }) },
    content: '画作比图片还好看，包装仔细。',
    star: r.star,
    pics: [],
    video_id: '0',
    video: {},
    mtime: String(r.at),
    fdate: '',
    num_liked: '0',
    num_comment: '0',
    is_liked: '0',
    scheme: scheme('bbs', { id }),
  };
}

/** The reviews of one item as posts, each party's first with its latest follow-up as `append`. */
function reviewPosts(state: DevState, host: string, me: Owner, orderId: string, workId: string): Json[] {
  const posts: Json[] = [];
  // Maps a role to the very object that sits in `posts`, so setting `append` on it later also
  // changes the listed post.
  const first = new Map<string, Json>();
  for (const r of reviewsOfItem(state, orderId, workId)) {
    const uid = authorUid(state, r, me);
    const stored = r.post === '' ? null : storedPost(state, host, r.post);
    // A record whose post can no longer be found is skipped before it can become a head; the next
    // record of that role then takes the first place.
    if (r.post !== '' && !stored) continue;
    // The stored post is spread into a new object, so the uid for this viewer and a later `append`
    // are set on that copy.
    const p = stored ? { ...stored, uid } : seededPost(state, host, r, uid);
    const head = first.get(r.role);
    // Each further post of a role replaces the previous `append`: after posts A, B and C by the
    // buyer the list holds A with C attached, and B is not shown. This relies on the records
    // coming oldest first.
    if (head) head.append = p;
    else {
      first.set(r.role, p);
      posts.push(p);
    }
  }
  return posts;
}

export const homeExtrasRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/bbs/video',
    // For any account but the home one the list is empty and the cursor "0"; that is a success and
    // not an error, unlike the ranking and shop routes below.
    handler: (req, { httpBase }) => {
      const all =
        param(req, 'uid') === kHomeUid
          ? Array.from({ length: kVideoCount }, (_, i) => videoPost(httpBase, i + 1))
          : [];
      return ok(page(all, req, kVideoPage));
    },
  },
  {
    method: 'GET',
    path: '/app/user/customers',
    handler: (req, { state, httpBase }) => {
      if (param(req, 'work_uid') !== kHomeUid) return fail(1001, '暂无伯乐榜');
      return ok(customers(state, httpBase, viewerOf(req, state)));
    },
  },
  {
    method: 'GET',
    path: '/app/setting/shopCode',
    handler: (req, { httpBase }) => {
      const uid = param(req, 'work_uid');
      if (uid !== kHomeUid) return fail(1001, '该用户未开店');
      return ok({ valid: { src: `${httpBase}/__captcha?work_uid=${uid}` } });
    },
  },
  {
    method: 'GET',
    path: '/__captcha',
    // Answers with the bare SVG and not the JSON envelope, since the address from `shopCode` is
    // loaded directly as a picture.
    handler: (req) => captcha(param(req, 'version')),
  },
  {
    method: 'POST',
    path: '/app/setting/doValidShopCode',
    handler: (req) => (param(req, 'code') === kShopCode ? ok({}) : fail(1001, '验证码错误，请重新输入')),
  },
  {
    method: 'GET',
    path: '/app/setting/shop',
    handler: (req, { httpBase }) => {
      if (param(req, 'work_uid') !== kHomeUid) return fail(1001, '该用户未开店');
      return ok({
        head: '店铺信息',
        person: {
          title: '经营者信息',
          desc: '<p>经营者：青山书画工作室<br>所在地：浙江省杭州市<a href="https://example.com/x">（查看）</a></p>',
        },
        shop: {
          src: `${httpBase}/__work_pics/licence_1001.svg`,
          desc: '<p>营业执照信息已经平台核验。<a href="morvel://user/index?args=%7B%22id%22%3A%221001%22%7D">进入店铺</a></p>',
        },
      });
    },
  },
  {
    method: 'GET',
    path: '/app/order/comments',
    handler: (req, { state, httpBase }) => {
      const me = ownerOf(state, req);
      if (!me) return fail(1010, '请先登录');
      // Only "2" selects the sales; a missing or different type falls back to the purchases.
      const side: Side = param(req, 'type') === '2' ? 'sale' : 'buy';
      return ok(page(reviewRows(state, httpBase, me, side), req, kReviewPage));
    },
  },
  {
    method: 'GET',
    path: '/app/bbs/order',
    handler: (req, { state, httpBase }) => {
      const me = ownerOf(state, req);
      if (!me) return fail(1010, '请先登录');
      const orderId = param(req, 'order_id');
      // The app may send the goods id of the order line in place of the work id. It is resolved
      // once here because both the item lookup and the reviews below go by the work id.
      const workId = itemWorkId(state, orderId, param(req, 'work_id'));
      const o = orderBook(state).orders.get(orderId);
      // `g` stays undefined when the viewer is on neither side, so a stranger, an unknown order
      // and an item not in the order all end in the same failure.
      const g = o && sideOf(o, me) ? o.goods.find((x) => x.work_id === workId) : undefined;
      if (!o || !g) return fail(1001, '订单不存在');
      const { buyer, seller } = partiesOf(o, me);
      return ok({
        order: { seller_uid: seller, buyer_uid: buyer },
        goods: { src: picUrl(httpBase, g.pic, 240, 240), name: g.name, desc: g.type_name },
        list: reviewPosts(state, httpBase, me, orderId, workId),
      });
    },
  },
];
