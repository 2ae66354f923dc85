// Feedback threads (a submitted feedback opens a thread; "/feedback/doSolve" on the web host solves
// it), the report form with its types and reasons, the likers of works and articles, collection
// certificates with their renames and e-mail, coupons by status, collector levels, and the browse,
// mark and like records with their day groups. Kept per signed-in viewer where it changes.
import type { DevRequest, DevState, Route } from '../context';
import { fail, ok } from '../envelope';
import { listField, param } from '../params';
import { handOnAfter } from '../route_chain';
import { webLink } from '../shared/web_link';
import { type ActKind, type ActRecord, actsOf, clearActs, seededPostId } from '../world/acts';
import { findWork, workCard } from '../world/catalogue';
import { makeWork } from '../world/made_works';
import { holdsSeed, meOf, worldStart } from '../world/owners';
import { nameOf, viewerOf } from '../world/people';
import { bbsStore, postAt } from '../world/posts';

type Json = Record<string, unknown>;

/**
 * Shared by the handlers as one object, so it must not be changed in place.
 */
const kLogin = fail(1010, '请先登录');

/** A page of `size` from the `last_id` offset; "0" once nothing is left. */
function page<T>(all: readonly T[], req: DevRequest, size: number): { list: T[]; last_id: string } {
  // A missing, negative or non-numeric offset starts from the beginning.
  const from = Math.max(0, Number(param(req, 'last_id')) || 0);
  const list = all.slice(from, from + size);
  // Counts the rows really returned. Of 25 rows at 20 a page, the first call gives '20' and the
  // second reaches 25 and gives '0'; an offset past the end gives an empty list and '0' as well.
  const next = from + list.length;
  return { list, last_id: next < all.length ? String(next) : '0' };
}

/**
 * The arguments are JSON inside a query value, so they are percent-encoded: `{"id":"3200"}`
 * becomes `%7B%22id%22%3A%223200%22%7D`.
 */
const scheme = (type: string, args: Json) =>
  `morvel://${type}?args=${encodeURIComponent(JSON.stringify(args))}`;

interface Thread {
  id: string;
  content: string;
  pics: string[];
  /**
   * '0' while open and '1' once solved; `doSolve` is the one route that changes it.
   */
  status: string;
  /**
   * '1' marks a thread with something unread. The index page counts these, and opening the thread
   * sets it to '0'.
   */
  is_new: string;
  reply: Json[];
  /**
   * In seconds, so it is multiplied by 1000 where a Date is made from it.
   */
  mtime: number;
}

interface Cert {
  order_id: string;
  work_id: string;
  work_name: string;
  hold_uname: string;
  /**
   * Starts at 0 and goes up with each rename. It is part of the picture address, so a renamed
   * certificate gets a new picture.
   */
  version: number;
}

interface ViewerData {
  threads: Thread[];
  certs: Cert[];
  /**
   * The submitted fields as they came, oldest first.
   */
  reports: Json[];
}

interface FeedbackState {
  viewers: Map<string, ViewerData>;
  /**
   * One counter for new threads and replies of all viewers. It starts at 500, above the seeded
   * thread ids 301 and 302.
   */
  nextId: number;
}

/**
 * Held weakly by server state, so separate states keep separate viewers and counters.
 */
const states = new WeakMap<DevState, FeedbackState>();

function stateOf(dev: DevState): FeedbackState {
  let s = states.get(dev);
  if (!s) {
    s = { viewers: new Map(), nextId: 500 };
    states.set(dev, s);
  }
  return s;
}

/**
 * Also serves as the template for a viewer's own reply: `doReply` spreads the result and replaces
 * only `user`. The id is sent twice, as `id` and as `comment_id`.
 */
function staffReply(host: string, threadId: string, id: string, text: string): Json {
  return {
    id,
    comment_id: id,
    feedback_id: threadId,
    comment: text,
    mtime: '',
    fdate: '刚刚',
    user: { uid: '90001', uname: 'Morvel客服', src: `${host}/dev/pic/80/80/90001.png`, fdate: '刚刚' },
    pics: [],
    children: [],
  };
}

/** A viewer's threads, certificates and records: the seeded ones for a seeded owner, none for a new account. */
function viewerData(dev: DevState, uid: string, host: string): ViewerData {
  const s = stateOf(dev);
  // the seeded threads were written before the world started
  const now = worldStart(dev);
  // Copied into the seeded certificates when they are made; a later change of the viewer's name
  // does not reach them.
  const name = nameOf(dev, uid);
  let v = s.viewers.get(uid);
  // A new account gets its empty lists stored here, which also makes the seeding block below skip
  // it.
  if (!v && !holdsSeed(dev, uid)) {
    v = { threads: [], certs: [], reports: [] };
    s.viewers.set(uid, v);
  }
  if (!v) {
    // Built once, on the viewer's first request, and kept from then on. The first thread is unread
    // with two staff replies and the second is solved with none, so both states can be shown at
    // once.
    v = {
      threads: [
        {
          id: '301',
          content: '出价后页面没有刷新，请看看。',
          pics: [],
          status: '0',
          is_new: '1',
          reply: [
            staffReply(host, '301', '3011', '您好，已为您反馈给技术同学，<b>稍后</b>会有结果。'),
            staffReply(host, '301', '3012', '问题已修复，请更新后再试。'),
          ],
          mtime: now - 86400,
        },
        {
          id: '302',
          content: '希望能按尺寸筛选作品。',
          pics: [],
          status: '1',
          is_new: '0',
          reply: [],
          mtime: now - 5 * 86400,
        },
      ],
      certs: Array.from({ length: 5 }, (_, i) => ({
        order_id: String(88001 + i),
        work_id: String(5101 + i),
        work_name: `青山作品${5101 + i}`,
        hold_uname: name,
        version: 0,
      })),
      reports: [],
    };
    s.viewers.set(uid, v);
  }
  // This is the stored object and not a copy: handlers change it in place, and the change is there
  // for the next request.
  return v;
}

/**
 * The stored thread in the form the pages read. The comment count is worked out from the replies
 * on each call, so it cannot drift from them, and picture keys are encoded because they become
 * part of an address.
 */
function threadJson(t: Thread, uid: string, host: string): Json {
  return {
    id: t.id,
    content: t.content,
    status: t.status,
    is_new: t.is_new,
    num_comment: String(t.reply.length),
    pics: t.pics.map((k) => ({
      src: `${host}/__work_pics/${encodeURIComponent(k)}.svg`,
      w: '600',
      h: '600',
    })),
    reply: t.reply,
    user: {
      uid,
      uname: `用户${uid.slice(-4)}`,
      src: `${host}/dev/pic/80/80/${uid}.png`,
      fdate: new Date(t.mtime * 1000).toISOString().slice(0, 10),
      scheme: scheme('user/index', { id: uid }),
    },
  };
}

/** The card of a reported object: a known work by its title, picture and description. */
function reportCard(state: DevState, host: string, workId: string, workType: string): Json {
  // A form opened without a work gets an empty card instead of a made-up one.
  if (workId === '') return {};
  // Only works are looked up, and a missing type counts as a work. Other types go straight to the
  // generic card below.
  const work = workType === '' || workType === '1' ? findWork(state, host, workId)?.work : undefined;
  if (work) {
    const pics = (work.pics as Json[] | undefined) ?? [];
    const user = (work.user as Json | undefined) ?? {};
    // `||` is used for the description so that an empty text, and not just a missing one, falls
    // back to the user's name. A work without pictures gets a generated picture address.
    return {
      src: String(pics[0]?.src ?? `${host}/__work_pics/report_${workId}.svg`),
      name: String(work.name ?? ''),
      desc: String(work.desc || user.uname || ''),
    };
  }
  return {
    src: `${host}/__work_pics/report_${workId}.svg`,
    name: `作品 ${workId}`,
    desc: `类型 ${workType || '1'}`,
  };
}

/** The report form: a type without reasons, and one whose reasons ask for a text or pictures. */
function reportForm(card: Json, token: string): Json {
  // The first type has an empty reason list. The three reasons of the second ask for text and
  // pictures, for text only, and for neither, so each combination of the two flags used here can
  // be tried. The upload token comes from the caller.
  return {
    title: '请如实填写举报信息，<a href="morvel://feedback/index">了解举报规则</a>',
    card,
    opts: [
      { name: '垃圾广告', desc: '含有推广、引流信息', list: [] },
      {
        name: '侵权',
        desc: '',
        list: [
          {
            name: '盗用图片',
            desc: '请上传原图或证明',
            is_show_report_message: '1',
            is_show_report_pic: '1',
          },
          { name: '冒用身份', desc: '', is_show_report_message: '1', is_show_report_pic: '0' },
          { name: '其他侵权', desc: '', is_show_report_message: '0', is_show_report_pic: '0' },
        ],
      },
    ],
    report_message_title: '举报描述',
    reason_place_holder: '请详细描述举报内容',
    report_pic_title: '图片证据',
    max_pics: '3',
    token: { token },
    tel: '400-000-0000',
  };
}

function certJson(c: Cert, host: string): Json {
  // Order 88001 has "cert_88001_0" at first and "cert_88001_1" after one rename. Were the version
  // left out, a rename would keep the old address.
  const pic = `${host}/__work_pics/cert_${c.order_id}_${c.version}.svg`;
  return {
    id: c.order_id,
    src: pic,
    big_src: pic,
    key: `cert/${c.order_id}.pdf`,
    order_id: c.order_id,
    work_id: c.work_id,
    hold_uname: c.hold_uname,
    is_rename: '1',
    work_name: c.work_name,
    is_renew_work_name: '1',
    w: '2400',
    h: '3400',
  };
}

/**
 * The amounts follow from the number: coupon 3 takes 30 off 300. The status is passed through
 * unchanged, so a coupon shows the status that was asked for.
 */
function coupon(n: number, status: string): Json {
  return {
    id: String(n),
    name: `满${n * 100}减${n * 10}`,
    des: '全场通用',
    money: String(n * 10),
    money_suffix: '元',
    spend_money: String(n * 100),
    spend_money_desc: `满${n * 100}可用`,
    type: '1',
    type_name: '满减券',
    status,
    validity_date: '2027.01.01-2027.03.01',
    scope_name: '全场',
  };
}

/**
 * The keys must match the kinds of the menu routes at the end of the list. The types are the
 * values `records` filters by, with '0' standing for all.
 */
const kRecordMenus: Record<string, Json[]> = {
  track: [
    { name: '作品', type: '1' },
    { name: '帖子', type: '7' },
  ],
  fav: [
    { name: '全部', type: '0' },
    { name: '作品', type: '1' },
  ],
  like: [{ name: '全部', type: '0' }],
};

/** A record of the browse, mark or like lists: the work (or the post of a seeded post view) at the record's time. */
function recordCard(dev: DevState, host: string, r: ActRecord, req: DevRequest): Json | null {
  // Spread last into the card, so the time of the viewer's action replaces any `mtime` the work or
  // post has of its own.
  const at = { mtime: String(r.at) };
  if (r.type === '7') {
    // Seeded post ids are treated as a run counted from the first one, and the distance from it
    // picks the made work to show.
    const n = Number(r.target) - Number(seededPostId(0));
    // An id that is not a number gives NaN, which fails both comparisons and falls through to the
    // post store.
    if (n >= 0 && n <= 999)
      return { ...makeWork(host, n), id: r.target, work_id: r.target, work_type: '7', ...at };
    const post = postAt(bbsStore(dev, host), dev, host, r.target)?.bbs;
    // Null stands for a post that can't be found; `records` drops it, so the list has no blank
    // card.
    return post ? { ...post, id: r.target, work_id: r.target, work_type: '7', ...at } : null;
  }
  const card = workCard(dev, host, r.target, req);
  return card ? { ...card, ...at } : null;
}

/** The browse, mark or like records of a viewer, newest first, of one work type ("0" or none: all). */
function records(dev: DevState, host: string, req: DevRequest, kind: ActKind, type: string): Json[] {
  // '' means no filter on type, so both an absent type and '0' are mapped to it.
  const want = type === '' || type === '0' ? '' : type;
  // Records whose work or post is not found are dropped before paging, so offsets and totals count
  // only cards that can be shown.
  return actsOf(dev, meOf(dev, req), kind, want)
    .map((r) => recordCard(dev, host, r, req))
    .filter((c): c is Json => c !== null);
}

/**
 * The position gives the icon number, so the first level uses "level_1". Only the third level is
 * not obtained.
 */
const kLevels = [
  { name: '初级藏家', desc: '完成首单', alert: '完成首次购买即可获得', obtained: true },
  { name: '资深藏家', desc: '累计成交10单', alert: '累计成交满10单', obtained: true },
  { name: '殿堂藏家', desc: '累计成交100单', alert: '累计成交满100单', obtained: false },
];

export const feedbackRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/feedback/index',
    handler: (req, { state, httpBase }) => {
      const uid = viewerOf(req, state);
      if (uid === '') return kLogin;
      const v = viewerData(state, uid, httpBase);
      return ok({
        title: '意见反馈',
        placeholder: '请描述您遇到的问题或建议',
        text_my_feedback: '我的反馈',
        num_feedback: String(v.threads.filter((t) => t.is_new === '1').length),
        user: { uid, uname: nameOf(state, uid), src: `${httpBase}/dev/pic/80/80/${uid}.png` },
        token: { token: state.makeUploadToken() },
        qa: [
          // the answers are pages of the app web host
          {
            name: '如何参与拍卖？',
            scheme: webLink(`${httpBase}/help/qa_auction.html`, '如何参与拍卖？'),
          },
          {
            name: '保证金什么时候退还？',
            scheme: webLink(`${httpBase}/help/qa_deposit.html`, '保证金什么时候退还？'),
          },
        ],
      });
    },
  },
  {
    method: 'POST',
    path: '/app/feedback/doFeedback',
    handler: (req, { state, httpBase }) => {
      const uid = viewerOf(req, state);
      if (uid === '') return kLogin;
      const text = typeof req.fields.feedback === 'string' ? req.fields.feedback : '';
      if (text === '') return fail(1001, '请输入反馈内容');
      // Only needed for the id counter; the thread itself goes into the viewer's own data.
      const s = stateOf(state);
      const v = viewerData(state, uid, httpBase);
      // Put at the front because the list route pages in stored order and the newest thread should
      // come first.
      v.threads.unshift({
        id: String(s.nextId++),
        content: text,
        pics: listField(req, 'pics'),
        status: '0',
        is_new: '0',
        reply: [],
        mtime: state.nowSeconds(),
      });
      return ok({}, '提交成功');
    },
  },
  {
    method: 'GET',
    path: '/app/feedback/list',
    handler: (req, { state, httpBase }) => {
      const uid = viewerOf(req, state);
      if (uid === '') return kLogin;
      const v = viewerData(state, uid, httpBase);
      const p = page(v.threads, req, 10);
      // The key is `liest` and the test reads it by that name, so correcting the spelling would
      // break its readers.
      return ok({ liest: p.list.map((t) => threadJson(t, uid, httpBase)), last_id: p.last_id });
    },
  },
  {
    method: 'GET',
    path: '/app/feedback/feedback',
    handler: (req, { state, httpBase }) => {
      const uid = viewerOf(req, state);
      if (uid === '') return kLogin;
      const v = viewerData(state, uid, httpBase);
      const t = v.threads.find((x) => x.id === param(req, 'id'));
      if (!t) return fail(1004, '反馈不存在');
      // Done before the reply is built, so the thread already arrives as read and the count on the
      // index page goes down by one.
      t.is_new = '0';
      return ok({
        feedback: threadJson(t, uid, httpBase),
        finish_dialog: {
          title: '确认已解决',
          desc: '确认问题已解决后将结束本次反馈',
          confirm_ok_msg: '确定',
          confirm_cancel_msg: '取消',
        },
      });
    },
  },
  {
    method: 'POST',
    path: '/app/feedback/doReply',
    handler: (req, { state, httpBase }) => {
      const uid = viewerOf(req, state);
      if (uid === '') return kLogin;
      const s = stateOf(state);
      const v = viewerData(state, uid, httpBase);
      const t = v.threads.find((x) => x.id === param(req, 'feedback_id'));
      if (!t) return fail(1004, '反馈不存在');
      const id = String(s.nextId++);
      // Appended, so replies stay in the order they were written. The staff sender from the
      // template is replaced by the viewer, and the thread's status stays as it was.
      t.reply.push({
        ...staffReply(httpBase, t.id, id, param(req, 'content')),
        user: {
          uid,
          uname: `用户${uid.slice(-4)}`,
          src: `${httpBase}/dev/pic/80/80/${uid}.png`,
          fdate: '刚刚',
        },
      });
      return ok({}, '回复成功');
    },
  },
  {
    method: 'POST',
    path: '/feedback/doSolve',
    handler: (req, { state, httpBase }) => {
      const uid = viewerOf(req, state);
      if (uid === '') return kLogin;
      const v = viewerData(state, uid, httpBase);
      const t = v.threads.find((x) => x.id === param(req, 'feedback_id'));
      if (!t) return fail(1004, '反馈不存在');
      // Solving a thread twice has no further effect.
      t.status = '1';
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/app/report/index',
    handler: (req, { state, httpBase }) => {
      if (viewerOf(req, state) === '') return kLogin;
      const card = reportCard(state, httpBase, param(req, 'work_id'), param(req, 'work_type'));
      return ok(reportForm(card, state.makeUploadToken()));
    },
  },
  {
    method: 'POST',
    path: '/app/report/doReport',
    handler: (req, { state, httpBase }) => {
      const uid = viewerOf(req, state);
      if (uid === '') return kLogin;
      // The type is the one field required here. The test relies on a report without it being
      // refused.
      if (param(req, 'category_id') === '') return fail(1001, '请选择举报类型');
      const v = viewerData(state, uid, httpBase);
      // A shallow copy, so the stored report is an object of its own and not the request's.
      v.reports.push({ ...req.fields });
      return ok({}, '举报成功');
    },
  },
  {
    method: 'GET',
    path: '/app/like/index',
    handler: (req, ctx) => {
      const type = param(req, 'work_type');
      // Only types '1' and '2' are answered here. Others are handed on to a later handler of the
      // same path. `feedbackRoutes` can be named inside its own definition because the lookup runs
      // at request time, when the array is complete.
      if (type !== '1' && type !== '2')
        return handOnAfter(feedbackRoutes, 'GET', '/app/like/index')(req, ctx);
      // The same 25 people whatever the work, with uids 3200 to 3224, which is enough for a second
      // page of five.
      const all = Array.from({ length: 25 }, (_, i) => ({
        uid: String(3200 + i),
        uname: `点赞者${i + 1}`,
        src: `${ctx.httpBase}/dev/pic/80/80/${3200 + i}.png`,
        fdate: `${i + 1}小时前`,
        is_follow: '0',
        scheme: scheme('user/index', { id: String(3200 + i) }),
      }));
      return ok(page(all, req, 20));
    },
  },
  {
    method: 'GET',
    path: '/app/certificate/list',
    handler: (req, { state, httpBase }) => {
      const uid = viewerOf(req, state);
      if (uid === '') return kLogin;
      const v = viewerData(state, uid, httpBase);
      // Type '2' has an empty list; other values show the viewer's own certificates. The count
      // `num_buy` below stays the full number either way.
      const mine = param(req, 'type') === '2' ? [] : v.certs;
      // Five seeded certificates at four a page need two calls: `last_id` is '4' and then '0'.
      return ok({
        ...page(
          mine.map((c) => certJson(c, httpBase)),
          req,
          4,
        ),
        page_title: '收藏证书',
        num: { num_buy: String(v.certs.length), num_sale: '0' },
      });
    },
  },
  {
    method: 'GET',
    path: '/app/certificate/index',
    handler: (req, { state, httpBase }) => {
      const uid = viewerOf(req, state);
      // This page needs no sign-in. Viewers without one share a single entry under the key
      // 'guest'.
      const v = viewerData(state, uid || 'guest', httpBase);
      // Order and work must both match; a known order with another work's id counts as not found.
      const c = v.certs.find(
        (x) => x.order_id === param(req, 'order_id') && x.work_id === param(req, 'work_id'),
      );
      if (!c) return fail(1004, '证书不存在');
      return ok({ pics: certJson(c, httpBase) });
    },
  },
  {
    method: 'POST',
    path: '/app/certificate/mail',
    // Looks only for an "@" in the address; no certificate is looked up and nothing is stored.
    handler: (req) => (param(req, 'email').includes('@') ? ok({}, '发送成功') : fail(1001, '邮箱格式不正确')),
  },
  ...(['doWorkName', 'doUname'] as const).map(
    (op): Route => ({
      method: 'POST',
      path: `/app/certificate/${op}`,
      // Both renames share this handler and differ only in the parameter they read and the field
      // they write.
      handler: (req, { state, httpBase }) => {
        const uid = viewerOf(req, state);
        if (uid === '') return kLogin;
        const v = viewerData(state, uid, httpBase);
        const c = v.certs.find(
          (x) => x.order_id === param(req, 'order_id') && x.work_id === param(req, 'work_id'),
        );
        if (!c) return fail(1004, '证书不存在');
        const text = op === 'doWorkName' ? param(req, 'work_name') : param(req, 'uname');
        // Checked before anything is written, so a refused rename changes neither the name nor the
        // version.
        if (text === '') return fail(1001, '名称不能为空');
        if (op === 'doWorkName') c.work_name = text;
        else c.hold_uname = text;
        // Must come before `certJson` below, which builds the address from the version; otherwise
        // the reply would still name the old picture.
        c.version++;
        return ok({ pics: { pics: certJson(c, httpBase).src } }, '修改成功');
      },
    }),
  ),
  {
    method: 'GET',
    path: '/app/coupon/index',
    handler: (req, { state }) => {
      if (viewerOf(req, state) === '') return kLogin;
      const status = param(req, 'status') || '1';
      // Status '1' has 12 coupons, which makes a page of ten and one of two. Status '2' is empty,
      // and any other status has two.
      const all =
        status === '2'
          ? []
          : Array.from({ length: status === '1' ? 12 : 2 }, (_, i) => coupon(i + 1, status));
      return ok({
        ...page(all, req, 10),
        qa_dialog: { title: '优惠券说明', desc: '<p>优惠券在有效期内下单可用，<b>每单限用一张</b>。</p>' },
      });
    },
  },
  {
    method: 'GET',
    path: '/app/setting/sign',
    handler: (_req, { httpBase }) =>
      ok({
        ranks: kLevels.map((l, i) => ({
          name: l.name,
          desc: l.desc,
          alert: l.alert,
          is_obtain: l.obtained ? '1' : '0',
          ico: `${httpBase}/__work_pics/level_${i + 1}.svg`,
          ico_dark: `${httpBase}/__work_pics/level_${i + 1}_off.svg`,
        })),
      }),
  },
  ...Object.entries({ track: 'track/menus', fav: 'fav/menus', like: 'like/menus' }).map(
    ([kind, path]): Route => ({
      method: 'GET',
      path: `/app/${path}`,
      // `kind` is the key into `kRecordMenus`, so a new menu route needs an entry there as well.
      handler: (req, { state }) => (viewerOf(req, state) === '' ? kLogin : ok({ list: kRecordMenus[kind] })),
    }),
  ),
  ...(
    [
      ['track/new1', 'view'],
      ['fav/new', 'mark'],
      ['like/new1', 'like'],
    ] as const
  ).map(
    ([path, kind]): Route => ({
      method: 'GET',
      path: `/app/${path}`,
      handler: (req, { state, httpBase }) => {
        if (viewerOf(req, state) === '') return kLogin;
        // The full list is built before paging because the mark label states the total: with nine
        // marks each page says nine, though it holds at most four cards.
        const all = records(state, httpBase, req, kind, param(req, 'target_type'));
        return ok({ ...page(all, req, 4), fav_lable: path === 'fav/new' ? `共${all.length}件标记` : '' });
      },
    }),
  ),
  {
    method: 'POST',
    path: '/app/fav/doDel',
    handler: (req, { state }) => {
      if (viewerOf(req, state) === '') return kLogin;
      // Clears only the marks; the viewer's browse and like records are left alone.
      clearActs(state, meOf(state, req), 'mark');
      return ok({}, '已清空');
    },
  },
  {
    method: 'GET',
    path: '/__dev/feedback/reset',
    handler: (_req, { state }) => {
      // Drops the threads, certificates and reports of all viewers and sets the id counter back to
      // 500. Browse, mark and like records are not held in this state, so cleared marks do not
      // come back.
      states.delete(state);
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/__dev/feedback/state',
    handler: (req, { state, httpBase }) => {
      const uid = param(req, 'uid');
      // The viewer comes from the query, so no sign-in is needed. A uid not seen before gets its
      // data created by this read, just as on its first ordinary request.
      const v = viewerData(state, uid, httpBase);
      return ok({ threads: v.threads, reports: v.reports });
    },
  },
];
