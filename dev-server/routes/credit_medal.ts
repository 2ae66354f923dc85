// The credit score pages (header, the person's credit records by kind, rating, the reviews received
// with labels) and the medal halls (own with an award dialog until it is reported, another user's by month,
// detail, share entries). "/__dev/medal" shows the reports the app sent, "/__dev/medal/reset" forgets
// them.
import type { DevState, Route } from '../context';
import { ok } from '../envelope';
import { listField, param } from '../params';
import { agoText } from '../shared/ago';
import { shanghaiDay } from '../shared/local_time';
import { announcedMedals, hallOf, kMedalNames, type Medal, medalKind, medalsOf } from '../world/medals';
import { kTestUid, selfOf, userMap, viewerOf } from '../world/people';
import { avatarUrl, picUrl } from '../world/pictures';
import { creditLabel, creditRecords, creditScore } from '../world/points';
import { storedPost } from '../world/posts';
import { averageStar, type ReceivedReview, receivedReviews } from '../world/received_reviews';
import { purchaseCount, salesOf } from '../world/trade_records';

type Json = Record<string, unknown>;

interface MedalState {
  /** Every "/public/doDialogClose" body's ids, in order. */
  reports: string[][];
  /** The medal ids each person reported as seen. */
  seen: Map<string, Set<number>>;
}

/**
 * Keyed by the state object, so servers running in one process don't share reports, and an entry
 * can be collected once its state is dropped.
 */
const states = new WeakMap<DevState, MedalState>();

/**
 * Creates the entry on first use. After the reset route deletes it, the next call builds an empty
 * one, so don't hold the returned object across requests.
 */
function medalState(state: DevState): MedalState {
  let s = states.get(state);
  if (!s) {
    s = { reports: [], seen: new Map() };
    states.set(state, s);
  }
  return s;
}

// ---- credit ----

export const kRecordPage = 5;

/**
 * The src fields stay empty here because a picture address needs the host of the request;
 * creditResult fills them in on copies.
 */
const kTips: Json[] = [
  {
    title: '信用分是什么',
    desc: '信用分综合交易、评价与守约情况评估，满分 1000 分。',
    pics: [],
  },
  {
    title: '如何提升信用分',
    desc: '按时发货、如实描述、及时回复都会提升信用分。',
    pics: [
      { title: '加分项', w: '690', h: '360', src: '' },
      { title: '扣分项', w: '0', h: '0', src: '' },
    ],
  },
];

/** What a person's credit page counts: the sales, the purchases and the reviews received. */
interface Trades {
  sold: number;
  bought: number;
  reviews: readonly ReceivedReview[];
}

/**
 * The uid is echoed as it came in the query, so it is '' when the own page is asked for without
 * one. The score, date and trades must already belong to the person resolved by the caller.
 */
function creditResult(host: string, uid: string, credit: number, assessed: string, t: Trades): Json {
  // Tips and pictures are spread into new objects so the shared kTips constant is not changed by a
  // request. The inner t is a tip and hides the Trades parameter within this callback.
  const tips = kTips.map((t) => ({
    ...t,
    pics: (t.pics as Json[]).map((p, i) => ({ ...p, src: picUrl(host, 4100 + i, 690, 360) })),
  }));
  // Four and five stars count as good. With 2 good reviews out of 3 the share is 66.67, sent as
  // '67%'.
  const good = t.reviews.filter((r) => r.star >= 4).length;
  const base: Json = {
    credit: String(credit),
    credit_name: creditLabel(credit),
    title: `评估于 ${assessed}`,
    num_sale: String(t.sold),
    num_buy: String(t.bought),
    rank_good: t.reviews.length === 0 ? '0%' : `${Math.round((good / t.reviews.length) * 100)}%`,
    tip: tips,
  };
  // the own page reads no rating; a token that names nobody still gets a whole reply
  return { ...base, uid, star_agv: averageStar(t.reviews), desc: '买家综合评分' };
}

/**
 * The first text becomes the row's num line and the second its note. An event missing here makes
 * the destructuring in records throw, so a new kind of event needs an entry.
 */
const kEventText: Record<string, [string, string]> = {
  good_comment: ['获得好评', '买家给出五星好评'],
  late_ship: ['超时发货', '订单发货超过约定时间'],
  exchange: ['兑换维粒', '信用分兑换维粒'],
};

/** A person's credit records of one kind ("1" gains, "2" deductions, else all), newest first. */
function records(dev: DevState, host: string, uid: string, type: string): Json[] {
  // The filter and map keep the order that creditRecords returns, which pageOf relies on for
  // stable offsets. A zero delta would pass for "all" but for neither "1" nor "2".
  return creditRecords(dev, uid)
    .filter((r) => (type === '1' ? r.delta > 0 : type === '2' ? r.delta < 0 : true))
    .map((r) => {
      const minus = r.delta < 0;
      const [what, note] = kEventText[r.event]!;
      const withWork = r.work_id !== '';
      // A negative number prints its own sign, so only gains get one added: 10 gives '+10' and -10
      // gives '-10'. Rows without a work or an order send empty strings, and an empty work object,
      // in place of leaving fields out.
      return {
        id: r.id,
        title: minus ? '扣减' : '获取',
        credit: `${minus ? '' : '+'}${r.delta}`,
        event_type: r.event,
        work_id: r.work_id,
        work_type: withWork ? '1' : '',
        order_id: r.order_id,
        order_type: r.order_id === '' ? '' : '1',
        mtime: String(r.at),
        num: r.order_id === '' ? what : `${what} · 订单${r.order_id}`,
        work: withWork ? { work_id: r.work_id, src: picUrl(host, Number(r.work_id), 80, 80) } : {},
        note,
        credit_type: minus ? '2' : '1',
      };
    });
}

// ---- reviews ----

export const kReviewPage = 3;

/**
 * The ids must agree with the label_id values compared in the comment route.
 */
const kLabels: Json[] = [
  { id: '0', name: '全部', args: { label_id: '0' } },
  { id: '1', name: '有图', args: { label_id: '1' } },
  { id: '2', name: '五星', args: { label_id: '2' } },
];

function reviewRows(dev: DevState, host: string, reviews: readonly ReceivedReview[]): Json[] {
  // Read once, so the relative times of one reply are measured from the same moment.
  const now = dev.nowSeconds();
  // Counts seeded rows apart from written ones, so a new review does not shift the pictures and
  // avatars of the seeded ones. For written, seeded, seeded the numbers n are 0, 0, 1, and the
  // seeded rows keep pictures 4300 and 4301.
  let seeded = 0;
  return reviews.map((r) => {
    const written = r.post !== '';
    const n = written ? 0 : seeded++;
    // A written review takes its pictures from the stored post and its user from the current user
    // map; a seeded one carries its own name and gets generated pictures. A post without a list of
    // pictures yields an empty one.
    const post = written ? storedPost(dev, host, r.post) : null;
    return {
      id: r.id,
      uid: r.uid,
      work_type: '7',
      bbs_type: 'comment',
      content: r.content,
      star: String(r.star),
      fdate: agoText(now, r.at),
      mtime: String(r.at),
      pics: written
        ? Array.isArray(post?.pics)
          ? post.pics
          : []
        : r.withPic
          ? [{ src: picUrl(host, 4300 + n, 300, 300), w: '300', h: '300' }]
          : [],
      user: written ? userMap(dev, host, r.uid) : { uid: r.uid, uname: r.uname, src: avatarUrl(host, n) },
      scheme: '',
    };
  });
}

/**
 * The cursor is an offset, not a record id. With 7 rows and a size of 5, '0' returns rows 0 to 4
 * and '5', then '5' returns rows 5 and 6 and '0'. An offset past the end gives an empty list and
 * '0'.
 */
function pageOf<T>(all: T[], lastId: string, size: number): { list: T[]; last_id: string } {
  // Text that is not a number becomes 0, and a negative offset is raised to 0, so either starts
  // from the first row.
  const from = Math.max(0, Number.parseInt(lastId, 10) || 0);
  const list = all.slice(from, from + size);
  const next = from + size;
  // The strict comparison avoids an empty last page: with 10 rows and a size of 5, the second page
  // ends at 10 and already returns '0'.
  return { list, last_id: next < all.length ? String(next) : '0' };
}

// ---- medals ----

function medal(host: string, n: number, name: string): Json {
  return { id: String(n), ico: picUrl(host, n, 200, 200), name };
}

function awarded(host: string, medals: readonly Medal[]): Json[] {
  return medals.map((m) => ({
    id: String(m.id),
    icon: picUrl(host, m.id, 200, 200),
    title: m.name,
    desc: '恭喜你获得新的勋章',
    btn_ok_tip: '勋章已放入勋章馆',
    confirm_ok_msg: '我知道了',
  }));
}

/**
 * Returns the live set, so adding to it is what records a medal as seen. Merely asking creates an
 * empty set for that uid.
 */
function seenBy(state: DevState, uid: string): Set<number> {
  const all = medalState(state).seen;
  let s = all.get(uid);
  if (!s) {
    s = new Set();
    all.set(uid, s);
  }
  return s;
}

function otherHall(dev: DevState, host: string, uid: string): Json {
  // Takes a single parameter on purpose of use below: ids.map also passes an index, which this
  // wrapper ignores. An unknown kind gets an empty name.
  const m = (n: number) => medal(host, n, kMedalNames[medalKind(n)] ?? '');
  const years = hallOf(dev, uid);
  const person = userMap(dev, host, uid);
  // The total sums month lengths within years, then the years: 5 in one and 2 in another give '7'.
  return {
    title: 'TA 的勋章',
    user: {
      src: person.src,
      uname: person.uname,
      num_medal: String(years.reduce((n, y) => n + y.months.reduce((k, [, ids]) => k + ids.length, 0), 0)),
    },
    medal: years.map((y) => ({
      year: y.year,
      num: String(y.months.reduce((k, [, ids]) => k + ids.length, 0)),
      list: y.months.map(([month, ids]) => ({ month, list: ids.map(m) })),
    })),
  };
}

export const creditMedalRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/credit/index',
    handler: (req, { httpBase, state }) => {
      const uid = param(req, 'uid');
      const viewer = viewerOf(req, state) || kTestUid;
      // Asking for one's own uid explicitly counts as the own page, just like leaving it out.
      const own = uid === '' || uid === viewer;
      const whose = own ? viewer : uid;
      const score = creditScore(state, whose);
      // assessed on the day of the newest credit record, or today without one
      const newest = creditRecords(state, whose)[0]?.at ?? state.nowSeconds();
      const trades = {
        sold: salesOf(state, whose).length,
        bought: purchaseCount(state, whose),
        reviews: receivedReviews(state, whose),
      };
      return ok({ result: creditResult(httpBase, uid, score, shanghaiDay(newest), trades) });
    },
  },
  {
    method: 'GET',
    path: '/app/credit/credit',
    handler: (req, { httpBase, state }) => {
      // An unknown or missing type falls back to '0', which lists gains and deductions together.
      const type = ['0', '1', '2'].includes(param(req, 'type')) ? param(req, 'type') : '0';
      const all = records(state, httpBase, viewerOf(req, state) || kTestUid, type);
      return ok(pageOf(all, param(req, 'last_id'), kRecordPage));
    },
  },
  {
    method: 'GET',
    path: '/app/credit/home',
    handler: (req, { state }) => {
      // The uid asked for wins, then the signed-in person, then the test account. The tab
      // parameter is not read here.
      const reviews = receivedReviews(state, param(req, 'uid') || viewerOf(req, state) || kTestUid);
      return ok({
        rate: averageStar(reviews),
        desc: reviews.length > 0 ? `来自 ${reviews.length} 位买家的评价` : '暂无评价',
      });
    },
  },
  {
    method: 'GET',
    path: '/app/credit/comment',
    handler: (req, { httpBase, state }) => {
      const uid = param(req, 'uid') || viewerOf(req, state) || kTestUid;
      const label = param(req, 'label_id');
      // Rows are built before the label filter, so a review keeps the same picture and avatar
      // whichever label is chosen.
      let all = reviewRows(state, httpBase, receivedReviews(state, uid));
      if (label === '1') all = all.filter((r) => (r.pics as Json[]).length > 0);
      if (label === '2') all = all.filter((r) => r.star === '5');
      // Paging comes after filtering, so last_id is an offset within the chosen label's rows and
      // has no meaning under another label.
      const page = pageOf(all, param(req, 'last_id'), kReviewPage);
      return ok({ ...page, tipMsg: '暂无评价', labels: kLabels });
    },
  },
  {
    method: 'GET',
    path: '/app/medal/list1',
    handler: (req, { httpBase, state }) => {
      // the hall is the signed-in user's, under the user's own name and picture
      const me = selfOf(state, req, httpBase);
      // This route has no fallback to the test account: without a signed-in person the uid is '',
      // and the name and picture below take their defaults.
      const uid = me?.uid ?? '';
      const list = medalsOf(state, uid).map((m) => medal(httpBase, m.id, m.name));
      return ok({
        title: '勋章馆',
        user: {
          src: me?.src ?? avatarUrl(httpBase, 0),
          uname: me?.uname ?? '',
          desc: `<p>已点亮 <b>${list.length}</b> 枚勋章<script>alert(1)</script></p>`,
        },
        list,
        medal_dialog: awarded(httpBase, announcedMedals(state, uid, seenBy(state, uid))),
      });
    },
  },
  {
    method: 'GET',
    path: '/medal/index',
    handler: (req, { httpBase, state }) => ok(otherHall(state, httpBase, param(req, 'user_id'))),
  },
  {
    method: 'GET',
    path: '/medal/medal',
    handler: (req, { httpBase, state }) => {
      const id = Number.parseInt(param(req, 'id'), 10) || 0;
      const held = medalsOf(state, viewerOf(req, state) || kTestUid).find((m) => m.id === id);
      // Moves the award time on by eight hours and then reads UTC fields, which gives the Shanghai
      // date whatever the machine's time zone. An award at 16:30 UTC on 31 December is shown as 1
      // January of the next year.
      const day = held ? new Date((held.at + 8 * 3600) * 1000) : null;
      return ok({
        medal: {
          ico: picUrl(httpBase, id, 600, 600),
          name: kMedalNames[medalKind(id)] ?? '',
          note: '在社区中完成对应的任务即可点亮这枚勋章。\n每枚勋章只能获得一次。',
          progress_status: held ? '已完成 1/1' : '已完成 0/1',
          get_status: day
            ? `${day.getUTCFullYear()}年${day.getUTCMonth() + 1}月${day.getUTCDate()}日获得`
            : '尚未获得',
        },
      });
    },
  },
  {
    method: 'GET',
    path: '/medal/share',
    handler: (_req, { httpBase }) =>
      ok({
        list: [
          { type: 'wechat', ico: picUrl(httpBase, 5301, 110, 110), title: '微信好友' },
          { type: 'circle', ico: picUrl(httpBase, 5302, 110, 110), title: '朋友圈' },
          { type: 'weibo', ico: picUrl(httpBase, 5303, 110, 110), title: '微博' },
          { type: 'message', ico: picUrl(httpBase, 5304, 110, 110), title: '私信' },
          { type: 'save_image', ico: picUrl(httpBase, 5305, 110, 110), title: '保存图片' },
        ],
      }),
  },
  {
    method: 'POST',
    path: '/public/doDialogClose',
    handler: (req, { state }) => {
      if (param(req, 'obj_type') === 'medal' && param(req, 'event') === 'close') {
        const ids = listField(req, 'obj_id');
        // Logged as sent, repeats included, while the seen set below merges them. Other dialogs
        // skip this block and still get a success reply.
        medalState(state).reports.push(ids);
        const seen = seenBy(state, viewerOf(req, state) || kTestUid);
        // Medal ids are numbers in the world's records, so the strings from the form are converted
        // before they go into the set.
        for (const id of ids) seen.add(Number(id));
      }
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/__dev/medal/reset',
    handler: (_req, { state }) => {
      // Drops the log and the seen sets together, for the whole server and not just one person.
      states.delete(state);
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/__dev/medal',
    handler: (_req, { state }) => ok({ reports: medalState(state).reports }),
  },
];
