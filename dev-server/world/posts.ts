// The community posts and the notice boxes of one server state: the post pages keep them, the post
// form puts its posts in, and the homes, albums, feed and QR card list what a user published.
import type { DevState } from '../context';
import { agoText } from '../shared/ago';
import { listedPost } from './feed_posts';
import { orderBook } from './orders';
import { tablePerson } from './people';

/** The seeded bought order on its way (shipped, not yet received). */
const kShippedOrder = '41004';

type Json = Record<string, unknown>;

export const kPostType = '7';
/** The author of the fresh post: the uid the browser tests sign in with. */
export const kFreshAuthor = '7001';
export const kFreshPost = '8150';

export const pic = (host: string, n: number, w = 600, h = 400): Json => ({
  src: `${host}/dev/pic/${w}/${h}/${n}.png`,
  big_src: `${host}/dev/pic/${w * 2}/${h * 2}/${n}.png`,
  w: String(w),
  h: String(h),
});

export const scheme = (type: string, args: Json) =>
  `morvel://${type}?args=${encodeURIComponent(JSON.stringify(args))}`;

export function author(uid: string, uname: string, host: string): Json {
  return {
    uid,
    uname,
    src: `${host}/dev/pic/80/80/${uid}.png`,
    is_follow: '0',
    scheme: scheme('user/index', { id: uid }),
  };
}

export interface Post {
  bbs: Json;
  /** jwt → the user who liked it. */
  likers: Map<string, Json>;
  comments: Json[];
  /** When it was posted (seconds), for a post whose date ages as it is read ("刚刚", "5分钟前"...). */
  postedAt?: number;
}

export interface BbsStore {
  posts: Map<string, Post>;
  boxes: Map<string, Json>;
  received: Json[];
  sent: Json[];
  nextCommentId: number;
  /** Deleted posts, which a list's post of the same id does not bring back. */
  gone: Set<string>;
  /** Ids of the posts published with the post form, in the order they were first published. */
  published: string[];
  /** The server's clock (seconds), which ages the posted dates. */
  clock: () => number;
}

export function post(host: string, now: number, id: string, over: Json): Post {
  const bbs: Json = {
    id,
    work_id: id,
    work_type: kPostType,
    head: '帖子详情',
    content: '',
    pics: [],
    video_id: '0',
    video: {},
    mtime: String(now - 3600),
    fdate: '',
    num_view: '128',
    num_liked: '0',
    num_comment: '0',
    is_liked: '0',
    view_label: '128 阅读',
    scheme: scheme('bbs', { id }),
    user: author('2201', '山间画坊', host),
    work: {},
    hide_tip: {},
    ...over,
  };
  // Likes that came with the data have no likers behind them.
  bbs.seed_liked = bbs.num_liked;
  return { bbs, likers: new Map(), comments: [] };
}

/** The seeded order whose shipping the order notice reports: its id, number and shipping time. */
interface ShippedOrder {
  id: string;
  sn: string;
  at: number;
}

function freshStore(host: string, clock: () => number, shipped: ShippedOrder): BbsStore {
  const now = clock();
  const posts = new Map<string, Post>();
  const add = (id: string, over: Json) => posts.set(id, post(host, now, id, over));
  const pics = (count: number, from: number) => Array.from({ length: count }, (_, i) => pic(host, from + i));
  add('8101', { content: '一张写生小稿，雨后的山。', pics: [pic(host, 101, 400, 600)], num_liked: '3' });
  add('8103', { content: '三张：构图、上色、完成。', pics: pics(3, 103) });
  add('8105', { content: '五张工作室一角', pics: pics(5, 105) });
  add('8108', { content: '八张展览现场[微笑]', pics: pics(8, 108) });
  add('8110', { content: '十张本月的速写', pics: pics(10, 110) });
  add('8120', {
    content: '一段上色过程的视频',
    video_id: '9120',
    video: {
      poster: `${host}/dev/pic/1080/1920/120.png`,
      src: '',
      w: '1080',
      h: '1920',
      duration: '65',
    },
  });
  add('8130', {
    content: '画收到了，包装很仔细，颜色比图上还好看。',
    star: '4.5',
    pics: [pic(host, 130)],
    mtime: String(now - 3 * 86_400),
    fdate: '3天前',
    append: {
      id: '8131',
      content: '挂了几天再来追评：光线下更耐看。',
      mtime: String(now - 3 * 86_400 + 36 * 3600),
      pics: [],
    },
    work: {
      work_id: '101',
      title: '评价的作品',
      name: '春山图',
      desc: '纸本设色 68×68cm',
      src: `${host}/dev/pic/200/200/101.png`,
      scheme: scheme('work/detail', { id: '101' }),
    },
  });
  add('8140', {
    content: `站内通知都在这里：<a href="${scheme('message/notice', { id: '1' })}">查看系统通知</a>`,
  });
  add(kFreshPost, {
    content: '今天开了一个新系列，先发一张草图。',
    pics: [pic(host, 150)],
    mtime: String(now - 30),
    user: author(kFreshAuthor, tablePerson(host, kFreshAuthor)!.uname, host),
  });
  posts.get(kFreshPost)!.postedAt = now - 30;
  return {
    posts,
    boxes: new Map(Object.entries(noticeBoxes(host, now, shipped))),
    received: noticeComments(host, now, false),
    sent: noticeComments(host, now, true),
    nextCommentId: 60_000,
    gone: new Set(),
    published: [],
    clock,
  };
}

/** The seeded withdrawal of 66.00 that went through (2026-12-02 09:05, the wallet's record). */
const kArrivedDrawAt = Date.UTC(2026, 11, 2, 1, 5) / 1000;

function noticeBoxes(host: string, now: number, shipped: ShippedOrder): Record<string, Json> {
  const t = (ago: number) => String(now - ago);
  const work = (id: string, over: Json = {}): Json => ({
    work_id: id,
    work_type: '1',
    title: '松风图',
    desc: '绢本设色',
    src: `${host}/dev/pic/200/200/${id}.png`,
    scheme: scheme('work/detail', { id }),
    ...over,
  });
  return {
    '1': {
      title: '系统通知',
      type: '1',
      empty_message: '暂无通知',
      list: [
        {
          notice_id: '9001',
          notice_type: '1',
          mtime: t(120),
          desc: '赞了你的作品 <b>松风图</b>',
          can_tks: '1',
          tks: '0',
          from: author('2301', '藏家小林', host),
          work: work('101'),
        },
        {
          notice_id: '9002',
          notice_type: '1',
          mtime: t(3600),
          desc: '收藏了你的作品',
          can_tks: '1',
          tks: '0',
          from: author('2302', '青衫', host),
          work: work('102', { is_del: '1' }),
        },
        {
          notice_id: '9003',
          notice_type: '2',
          mtime: String(shipped.at),
          title: '订单通知',
          ico: `${host}/dev/pic/80/80/9003.png`,
          desc: '你的订单已发货',
          order: [`订单号：${shipped.sn}`, '物流：顺丰速运'],
          order_id: shipped.id,
          withdraw: '这一行不会出现',
          work: work('101'),
        },
        {
          notice_id: '9004',
          notice_type: '4',
          mtime: String(kArrivedDrawAt),
          title: '提现通知',
          ico: `${host}/dev/pic/80/80/9004.png`,
          desc: '提现已到账',
          withdraw: '¥66.00 已转入尾号 0001 的银行卡',
          work: work('103'),
        },
        {
          notice_id: '9005',
          notice_type: '5',
          mtime: t(2 * 86_400),
          title: '互动消息',
          ico: `${host}/dev/pic/80/80/9005.png`,
          message: '有人在评论里提到了你[微笑]',
          desc: '这一行不会出现',
        },
      ],
      last_id: '0',
    },
    '2': {
      title: '关注动态',
      type: '7',
      empty_message: '暂无动态',
      list: [
        {
          notice_id: '9101',
          note: '你关注的作品开拍了',
          mtime: t(600),
          pics: [pic(host, 9101, 300, 300)],
          bid_type: 'auction',
          name: '溪山行旅（临本）',
          desc: '绢本水墨，装裱完好',
          prefix: '当前价',
          unit: '¥',
          money_goods: '3,600',
          is_red: '1',
          scheme: scheme('work/detail', { id: '103' }),
        },
      ],
      last_id: '0',
    },
    '3': {
      title: '评论',
      type: '3',
      empty_message: '暂无评论',
      list: [{ notice_id: '9201', mtime: t(60) }],
      last_id: '0',
    },
    '4': {
      title: '拍卖通知',
      type: '8',
      empty_message: '暂无拍卖通知',
      list: [
        {
          notice_id: '9301',
          mtime: t(300),
          title: '你参与的拍卖即将结束',
          message:
            '距结束还有 <font color="#d20001">10 分钟</font>，<a href="morvel://work/detail?args=%7B%22id%22%3A%22103%22%7D">去看看</a>',
          pics: `${host}/dev/pic/200/200/9301.png`,
          post_type: '1',
          post_id: '103',
        },
      ],
      last_id: '0',
    },
    '5': {
      title: '反馈回复',
      type: '9',
      empty_message: '暂无回复',
      list: [
        {
          notice_id: '9401',
          mtime: t(900),
          feedback_id: '77',
          content: '您好，问题已经修复，请更新到最新版本。<script>alert(1)</script>',
          user: { uid: '1', uname: '客服小维', src: '', fdate: '今天 10:00' },
          pics: [pic(host, 9401), pic(host, 9402)],
          feedback: {
            src: `${host}/dev/pic/160/160/77.png`,
            title: '上传图片失败',
            desc: '选完图片后一直在转圈',
          },
        },
      ],
      last_id: '0',
    },
    '6': {
      title: '官方公告',
      type: '10',
      empty_message: '暂无公告',
      list: [
        {
          notice_id: '9501',
          mtime: t(1800),
          title: '春季征稿开始',
          desc: '<p style="color:red">投稿时间：即日起至 4 月底。</p>',
          link_name: '查看详情',
          scheme: scheme('bbs/collect', { title: '春季征稿' }),
        },
        {
          notice_id: '9502',
          mtime: t(3 * 86_400),
          title: '结算到账',
          list: [['金额', '<b>¥2,000</b>'], { label: '到账时间', value: '3 个工作日内' }],
          desc: '这一行不会出现',
        },
      ],
      last_id: '0',
    },
    '7': {
      title: '旧版通知',
      type: '12',
      is_no_support: '1',
      no_support_message: '当前版本暂不支持查看此类消息，请升级到最新版本',
      list: [],
      last_id: '0',
    },
    '8': { title: '空的通知', type: '1', empty_message: '暂无通知', list: [], last_id: '0' },
  };
}

function noticeComments(host: string, now: number, sent: boolean): Json[] {
  const work = {
    work_id: '8103',
    work_type: kPostType,
    name: '三张：构图、上色、完成。',
    desc: '山间画坊的帖子',
    src: `${host}/dev/pic/200/200/103.png`,
    scheme: scheme('bbs', { id: '8103' }),
  };
  if (sent) {
    return [
      {
        comment_id: '61001',
        comment: '这组过程图太有用了！',
        is_stick: '0',
        is_can_stick: '0',
        is_can_del: '1',
        is_can_del_black: '0',
        user: { ...author(kFreshAuthor, tablePerson(host, kFreshAuthor)!.uname, host), fdate: '1小时前' },
        work,
      },
    ];
  }
  return [
    {
      comment_id: '61101',
      comment: '请问用的是什么纸？[微笑]',
      is_stick: '0',
      is_can_stick: '1',
      is_can_del: '1',
      is_can_del_black: '1',
      mtime: String(now - 600),
      user: { ...author('2401', '学画的人', host), fdate: '10分钟前' },
      work,
    },
    {
      comment_id: '61102',
      comment: '这条评论的帖子已经删了',
      is_stick: '1',
      is_can_stick: '1',
      is_can_del: '0',
      is_can_del_black: '0',
      user: { ...author('2402', '路人', host), fdate: '昨天' },
      work: { work_id: '8199', work_type: kPostType, name: '', scheme: '' },
    },
  ];
}

const stores = new WeakMap<DevState, BbsStore>();

/** The post of an id: a stored one, else the post a list shows under that id (kept from then on). */
export function postAt(s: BbsStore, state: DevState, host: string, id: string): Post | undefined {
  const held = s.posts.get(id);
  if (held || s.gone.has(id)) return held;
  const listed = listedPost(host, id);
  if (!listed) return undefined;
  const p = post(host, state.nowSeconds(), id, listed);
  s.posts.set(id, p);
  return p;
}

/** The newest notice of a box, as the messages tab's row of that box sums it up. */
export function newestNotice(
  state: DevState,
  host: string,
  box: string,
): { text: string; at: number } | null {
  const list = (bbsStore(state, host).boxes.get(box)?.list ?? []) as Json[];
  const head = [...list].sort((a, b) => Number(b.mtime) - Number(a.mtime))[0];
  if (!head) return null;
  const from = String((head.from as Json | undefined)?.uname ?? '');
  const text =
    String(head.title ?? head.note ?? '') || from + String(head.desc ?? '').replace(/<[^>]*>/g, '');
  return { text: text || '有人评论了你的帖子', at: Number(head.mtime) };
}

export function bbsStore(state: DevState, host: string): BbsStore {
  let s = stores.get(state);
  if (!s) {
    // the order notice reports the seeded bought order that was shipped
    const o = orderBook(state).orders.get(kShippedOrder);
    const at = Number(o?.history.find((h) => h.message === '卖家已发货')?.mtime) || state.nowSeconds();
    s = freshStore(host, () => state.nowSeconds(), { id: kShippedOrder, sn: o?.sn ?? '', at });
    stores.set(state, s);
  }
  return s;
}

/**
 * The author a viewer (`me`, the signed-in uid) sees: the browser tests' user's fresh post is theirs
 * only to them; anybody else sees it by a poster of the community, so nobody else is shown that account.
 */
function authorFor(p: Post, me: string | undefined): Json {
  const user = p.bbs.user as Json;
  if (String(user.uid) !== kFreshAuthor || me === kFreshAuthor) return user;
  const host = /^(https?:\/\/[^/]+)/.exec(String(user.src))?.[1] ?? '';
  return author('2201', '山间画坊', host);
}

/** A post as a viewer sees it: its counts and the viewer's like (the follow state comes from the records). */
export function view(s: BbsStore, p: Post, jwt: string, me: string | undefined = kFreshAuthor): Json {
  const user = authorFor(p, me);
  const { seed_liked: seed, ...bbs } = p.bbs;
  return {
    ...bbs,
    num_liked: String((Number(seed) || 0) + p.likers.size),
    num_comment: String(p.comments.length),
    ...(p.postedAt === undefined ? {} : { fdate: agoText(s.clock(), p.postedAt) }),
    is_liked: jwt !== '' && p.likers.has(jwt) ? '1' : '0',
    user,
  };
}

export function listed(s: BbsStore, ids: string[], jwt: string, me?: string): Json[] {
  return ids.flatMap((id) => {
    const p = s.posts.get(id);
    return p ? [view(s, p, jwt, me)] : [];
  });
}

/**
 * Puts a post into the store under its id (a published or edited post of the post form), posted at
 * its `mtime` (an edit keeps the first one).
 */
export function putPost(state: DevState, host: string, id: string, over: Json): void {
  const s = bbsStore(state, host);
  const now = state.nowSeconds();
  const p = post(host, now, id, over);
  p.postedAt = Number(over.mtime) || now;
  s.posts.set(id, p);
  if (!s.published.includes(id)) s.published.push(id);
}

/** The posts a user published with the post form and has not deleted, newest first, as `jwt` sees them. */
export function postsBy(state: DevState, host: string, uid: string, jwt: string): Json[] {
  const s = bbsStore(state, host);
  const ids = [...s.published].reverse().filter((id) => {
    const p = s.posts.get(id);
    return p !== undefined && String((p.bbs.user as Json).uid) === uid;
  });
  return listed(s, ids, jwt);
}

/** A stored post's own fields, or null. */
export function storedPost(state: DevState, host: string, id: string): Json | null {
  return bbsStore(state, host).posts.get(id)?.bbs ?? null;
}

/** Forgets every post, like, comment and notice: the next request starts from the seeded ones. */
export function resetPosts(state: DevState): void {
  stores.delete(state);
}
