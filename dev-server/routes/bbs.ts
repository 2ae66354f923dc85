// Community posts and notice boxes: the post menus, lists and shows, a post's detail with its likes,
// likers, comments (pin, delete), share menu, delete and follow, and one notice box per row kind with
// thanks and clearing. Comment and like requests for other kinds of items go on to the work routes.
import type { DevContext, DevRequest, DevState, Route, RouteResult } from '../context';
import { fail, ok } from '../envelope';
import { listedPost } from '../world/feed_posts';
import { selfOf, tablePerson } from '../world/people';
import { viewerRoutes } from './viewer';
import { workRoutes } from './work';

type Json = Record<string, unknown>;

const kPostType = '7';
/** The author of the fresh post: the uid the browser tests sign in with. */
export const kFreshAuthor = '7001';
export const kFreshPost = '8150';

function param(req: DevRequest, name: string): string {
  const v = req.method === 'GET' ? req.query.get(name) : req.fields[name];
  return typeof v === 'string' ? v.trim() : '';
}

function jwtOf(req: DevRequest): string {
  const v = req.headers.jwt;
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

/** The signed-in user as a liker or commenter (a token signs in as one user). */
function userOf(state: DevState, req: DevRequest, host: string): Json {
  const me = selfOf(state, req, host)!;
  return { uid: me.uid, uname: me.uname, src: me.src, fdate: '刚刚', is_follow: '0', scheme: '' };
}

/** Whether the signed-in user of the request wrote the post (the fresh post is the browser tests' user's). */
function isAuthorOf(state: DevState, req: DevRequest, p: Post): boolean {
  const me = selfOf(state, req, '')?.uid;
  return me !== undefined && me === String((p.bbs.user as Json).uid);
}

const pic = (host: string, n: number, w = 600, h = 400): Json => ({
  src: `${host}/dev/pic/${w}/${h}/${n}.png`,
  big_src: `${host}/dev/pic/${w * 2}/${h * 2}/${n}.png`,
  w: String(w),
  h: String(h),
});

const scheme = (type: string, args: Json) =>
  `morvel://${type}?args=${encodeURIComponent(JSON.stringify(args))}`;

function author(uid: string, uname: string, host: string): Json {
  return {
    uid,
    uname,
    src: `${host}/dev/pic/80/80/${uid}.png`,
    is_follow: '0',
    scheme: scheme('user/index', { id: uid }),
  };
}

interface Post {
  bbs: Json;
  /** jwt → the user who liked it. */
  likers: Map<string, Json>;
  comments: Json[];
}

interface BbsStore {
  posts: Map<string, Post>;
  boxes: Map<string, Json>;
  received: Json[];
  sent: Json[];
  follows: Map<string, string>;
  nextCommentId: number;
  /** Deleted posts, which a list's post of the same id does not bring back. */
  gone: Set<string>;
  /** Ids of the posts published with the post form, in the order they were first published. */
  published: string[];
}

function post(host: string, now: number, id: string, over: Json): Post {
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

function freshStore(host: string, now: number): BbsStore {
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
    mtime: String(now - 60),
    fdate: '刚刚',
    user: author(kFreshAuthor, tablePerson(host, kFreshAuthor)!.uname, host),
  });
  return {
    posts,
    boxes: new Map(Object.entries(noticeBoxes(host, now))),
    received: noticeComments(host, now, false),
    sent: noticeComments(host, now, true),
    follows: new Map(),
    nextCommentId: 60_000,
    gone: new Set(),
    published: [],
  };
}

function noticeBoxes(host: string, now: number): Record<string, Json> {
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
          mtime: t(7200),
          title: '订单通知',
          ico: `${host}/dev/pic/80/80/9003.png`,
          desc: '你的订单已发货',
          order: ['订单号：20261226001', '物流：顺丰速运'],
          order_id: '501',
          withdraw: '这一行不会出现',
          work: work('101'),
        },
        {
          notice_id: '9004',
          notice_type: '4',
          mtime: t(86_400),
          title: '提现通知',
          ico: `${host}/dev/pic/80/80/9004.png`,
          desc: '提现已到账',
          withdraw: '¥1,200 已转入尾号 0001 的银行卡',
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
function postAt(s: BbsStore, state: DevState, host: string, id: string): Post | undefined {
  const held = s.posts.get(id);
  if (held || s.gone.has(id)) return held;
  const listed = listedPost(host, id);
  if (!listed) return undefined;
  const p = post(host, state.nowSeconds(), id, listed);
  s.posts.set(id, p);
  return p;
}

export function bbsStore(state: DevState, host: string): BbsStore {
  let s = stores.get(state);
  if (!s) {
    s = freshStore(host, state.nowSeconds());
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

/** A post as a viewer sees it: its counts, the viewer's like and the author's follow state. */
function view(s: BbsStore, p: Post, jwt: string, me: string | undefined = kFreshAuthor): Json {
  const user = authorFor(p, me);
  const { seed_liked: seed, ...bbs } = p.bbs;
  return {
    ...bbs,
    num_liked: String((Number(seed) || 0) + p.likers.size),
    num_comment: String(p.comments.length),
    is_liked: jwt !== '' && p.likers.has(jwt) ? '1' : '0',
    user: { ...user, is_follow: s.follows.get(`${jwt}|${user.uid}`) ?? user.is_follow },
  };
}

function listed(s: BbsStore, ids: string[], jwt: string, me?: string): Json[] {
  return ids.flatMap((id) => {
    const p = s.posts.get(id);
    return p ? [view(s, p, jwt, me)] : [];
  });
}

const kTabs: Record<string, string[]> = {
  rec: ['8130', '8101', '8103', '8105', '8108', '8110', '8120', '8140'],
  new: [kFreshPost, '8101'],
};

const kShows: Record<string, string[]> = {
  collect: ['8101', '8103', '8120', '8105', '8108', '8110'],
  studio: ['8105', '8108'],
  exhibition: ['8110'],
};

/** The handler of the work (and viewer) routes for the same request, for items that are not posts. */
function workHandler(method: string, path: string) {
  const r = [...workRoutes, ...viewerRoutes].find((x) => x.method === method && x.path === path);
  return (req: DevRequest, ctx: DevContext): RouteResult | Promise<RouteResult> =>
    r ? r.handler(req, ctx) : fail(1004, '内容不存在或已删除');
}

function findComment(s: BbsStore, id: string): { list: Json[]; at: number; c: Json } | null {
  for (const list of [...[...s.posts.values()].map((p) => p.comments), s.received, s.sent]) {
    const at = list.findIndex((c) => c.id === id || c.comment_id === id);
    if (at >= 0) return { list, at, c: list[at] as Json };
  }
  return null;
}

function shareIcon(host: string, name: string): string {
  return `${host}/__pics/light/stand_in/${name}.png`;
}

export const bbsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/bbs/menu',
    handler: () =>
      ok({
        list: [
          { name: '推荐', type: 'rec', selected: '1' },
          { name: '最新', type: 'new', selected: '0' },
        ],
      }),
  },
  {
    method: 'GET',
    path: '/app/bbs/bbs',
    handler: (req, { state, httpBase }) => {
      const s = bbsStore(state, httpBase);
      const type = param(req, 'type');
      // what was just published heads the newest posts
      const ids = type === 'new' ? [...[...s.published].reverse(), ...kTabs.new] : (kTabs[type] ?? []);
      return ok({ list: listed(s, ids, jwtOf(req), selfOf(state, req, '')?.uid), last_id: '0' });
    },
  },
  {
    method: 'GET',
    path: '/app/bbs/list',
    handler: (req, { state, httpBase }) => {
      const s = bbsStore(state, httpBase);
      const first = param(req, 'last_id') === '0' || param(req, 'last_id') === '';
      return ok({
        list: listed(s, kShows[param(req, 'type')] ?? [], jwtOf(req), selfOf(state, req, '')?.uid),
        last_id: '0',
        contribution: first
          ? {
              title: '我要投稿 >',
              tip: {
                title: '投稿说明',
                desc: '发帖时选择本栏目即可投稿。',
                confirm_ok_msg: '去发帖',
                confirm_cancel_msg: '取消',
                btn_ok_scheme: scheme('bbs/bbs', {}),
              },
            }
          : {},
      });
    },
  },
  {
    method: 'GET',
    path: '/app/bbs/index',
    handler: (req, { state, httpBase }) => {
      const s = bbsStore(state, httpBase);
      const p = postAt(s, state, httpBase, param(req, 'id'));
      if (!p) return fail(1004, '帖子不存在或已删除');
      return ok({ bbs: view(s, p, jwtOf(req), selfOf(state, req, '')?.uid) });
    },
  },
  {
    method: 'POST',
    path: '/app/bbs/doDel',
    handler: (req, { state, httpBase }) => {
      const s = bbsStore(state, httpBase);
      const id = param(req, 'bbs_id');
      const p = s.posts.get(id);
      if (!p) return fail(1004, '帖子不存在或已删除');
      if (!isAuthorOf(state, req, p)) return fail(1003, '只能删除自己的帖子');
      s.posts.delete(id);
      s.gone.add(id);
      return ok({}, '删除成功');
    },
  },
  {
    method: 'GET',
    path: '/app/share/index',
    handler: (req, ctx) => {
      if (param(req, 'type') !== kPostType) return workHandler('GET', '/app/share/index')(req, ctx);
      const { state, httpBase } = ctx;
      const s = bbsStore(state, httpBase);
      const id = param(req, 'id');
      const p = postAt(s, state, httpBase, id);
      if (!p) return fail(1004, '帖子不存在或已删除');
      const mine = isAuthorOf(state, req, p);
      const list2 = mine
        ? [
            { type: 'modify', title: '编辑', ico: shareIcon(httpBase, 'share_modify'), args: { bbs_id: id } },
            { type: 'del', title: '删除', ico: shareIcon(httpBase, 'share_delete'), args: { bbs_id: id } },
          ]
        : [
            {
              type: 'report',
              title: '举报',
              ico: shareIcon(httpBase, 'share_report'),
              args: { report_id: id, report_type: kPostType },
            },
          ];
      return ok({
        title: String(p.bbs.content ?? ''),
        list1: [
          { type: 'wechat', title: '微信', ico: shareIcon(httpBase, 'share_wechat') },
          { type: 'circle', title: '朋友圈', ico: shareIcon(httpBase, 'share_circle') },
        ],
        list2: param(req, 'is_edite') === '1' ? list2.filter((i) => i.type !== 'report') : list2,
      });
    },
  },
  {
    method: 'POST',
    path: '/app/like/doLike',
    handler: (req, ctx) => {
      if (param(req, 'work_type') !== kPostType) return workHandler('POST', '/app/like/doLike')(req, ctx);
      const jwt = jwtOf(req);
      if (jwt === '') return fail(1010, '请先登录');
      const s = bbsStore(ctx.state, ctx.httpBase);
      const p = postAt(s, ctx.state, ctx.httpBase, param(req, 'work_id'));
      if (!p) return fail(1004, '帖子不存在或已删除');
      if (param(req, 'status') === '1') p.likers.set(jwt, userOf(ctx.state, req, ctx.httpBase));
      else p.likers.delete(jwt);
      return ok({ num_liked: view(s, p, jwt).num_liked });
    },
  },
  {
    method: 'GET',
    path: '/app/like/index',
    handler: (req, { state, httpBase }) => {
      const s = bbsStore(state, httpBase);
      const p = postAt(s, state, httpBase, param(req, 'work_id'));
      if (param(req, 'work_type') !== kPostType || !p) return ok({ list: [], last_id: '0' });
      return ok({ list: [...p.likers.values()].reverse(), last_id: '0' });
    },
  },
  {
    method: 'POST',
    path: '/app/follow/doFollow',
    handler: (req, { state, httpBase }) => {
      const jwt = jwtOf(req);
      if (jwt === '') return fail(1010, '请先登录');
      const s = bbsStore(state, httpBase);
      const state2 = param(req, 'status') === '1' ? '10' : '0';
      s.follows.set(`${jwt}|${param(req, 'follow_uid')}`, state2);
      return ok({ is_follow: state2 }, state2 === '10' ? '关注成功' : '已取消关注');
    },
  },
  {
    method: 'GET',
    path: '/app/comment/comments',
    handler: (req, ctx) => {
      if (param(req, 'work_type') !== kPostType) return workHandler('GET', '/app/comment/comments')(req, ctx);
      const s = bbsStore(ctx.state, ctx.httpBase);
      const p = postAt(s, ctx.state, ctx.httpBase, param(req, 'work_id'));
      return ok({ list: p ? [...p.comments] : [], last_id: '0' });
    },
  },
  {
    method: 'POST',
    path: '/app/comment/doComment',
    handler: (req, ctx) => {
      if (param(req, 'work_type') !== kPostType)
        return workHandler('POST', '/app/comment/doComment')(req, ctx);
      const jwt = jwtOf(req);
      if (jwt === '') return fail(1010, '请先登录');
      const s = bbsStore(ctx.state, ctx.httpBase);
      const p = postAt(s, ctx.state, ctx.httpBase, param(req, 'work_id'));
      if (!p) return fail(1004, '帖子不存在或已删除');
      const text = typeof req.fields.comment === 'string' ? req.fields.comment : '';
      if (text.trim() === '') return fail(1005, '请输入评论内容');
      if (/[<>]/.test(text.replace(/<a [^<>]*>[^<>]*<\/a>/g, ''))) return fail(1005, '评论含有不支持的内容');
      const id = String(s.nextCommentId++);
      const comment: Json = {
        id,
        comment_id: id,
        comment: text,
        fdate: '刚刚',
        user: userOf(ctx.state, req, ctx.httpBase),
        is_liked: '0',
        num_liked: '0',
        is_can_del: '1',
        is_can_stick: isAuthorOf(ctx.state, req, p) ? '1' : '0',
        pics: [],
        list: [],
        work: {},
      };
      p.comments.unshift(comment);
      return ok({ list: [comment] }, '评论成功');
    },
  },
  {
    method: 'POST',
    path: '/app/comment/doStick',
    handler: (req, { state, httpBase }) => {
      const found = findComment(bbsStore(state, httpBase), param(req, 'comment_id'));
      if (!found) return fail(1004, '评论不存在或已删除');
      const on = param(req, 'status') === '1';
      found.c.is_stick = on ? '1' : '0';
      if (on) found.list.unshift(...found.list.splice(found.at, 1));
      return ok({}, on ? '置顶成功' : '取消置顶成功');
    },
  },
  {
    method: 'POST',
    path: '/app/comment/doDel',
    handler: (req, ctx) => {
      const found = findComment(bbsStore(ctx.state, ctx.httpBase), param(req, 'comment_id'));
      if (!found) return workHandler('POST', '/app/comment/doDel')(req, ctx);
      found.list.splice(found.at, 1);
      return ok({}, param(req, 'is_do_black') === '1' ? '已删除并拉黑' : '删除成功');
    },
  },
  {
    method: 'POST',
    path: '/app/comment/doLike',
    handler: (req, ctx) => {
      const found = findComment(bbsStore(ctx.state, ctx.httpBase), param(req, 'comment_id'));
      if (!found) return workHandler('POST', '/app/comment/doLike')(req, ctx);
      const on = param(req, 'status') === '1';
      found.c.is_liked = on ? '1' : '0';
      found.c.num_liked = String(Math.max(0, Number(found.c.num_liked ?? 0) + (on ? 1 : -1)));
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/app/message/index',
    handler: (req, { state, httpBase }) => {
      if (jwtOf(req) === '') return fail(1011, '登录已失效，请重新登录');
      const box = bbsStore(state, httpBase).boxes.get(param(req, 'type'));
      if (!box) return fail(1004, '消息不存在');
      const more = param(req, 'last_id') !== '0' && param(req, 'last_id') !== '';
      return ok(more ? { list: [], last_id: '0' } : box);
    },
  },
  {
    method: 'GET',
    path: '/app/message/commentReceive',
    handler: (_req, { state, httpBase }) => ok({ list: bbsStore(state, httpBase).received, last_id: '0' }),
  },
  {
    method: 'GET',
    path: '/app/message/commentSend',
    // the sent comments are the browser tests' user's: nobody else sent them
    handler: (req, { state, httpBase }) =>
      ok({
        list: selfOf(state, req, '')?.uid === kFreshAuthor ? bbsStore(state, httpBase).sent : [],
        last_id: '0',
      }),
  },
  {
    method: 'POST',
    path: '/app/tks/doTks',
    handler: (req, { state, httpBase }) => {
      for (const box of bbsStore(state, httpBase).boxes.values()) {
        for (const n of box.list as Json[]) {
          if (n.notice_id !== param(req, 'message_id')) continue;
          if (n.can_tks !== '1') return fail(1003, '这条通知不能感谢');
          n.tks = '1';
          return ok({}, '感谢成功');
        }
      }
      return fail(1004, '通知不存在');
    },
  },
  {
    method: 'POST',
    path: '/app/tks/doBatchTks',
    handler: (req, { state, httpBase }) => {
      const box = bbsStore(state, httpBase).boxes.get(param(req, 'notice_id'));
      if (!box) return fail(1004, '消息不存在');
      for (const n of box.list as Json[]) if (n.can_tks === '1') n.tks = '1';
      return ok({}, '感谢成功');
    },
  },
  {
    method: 'POST',
    path: '/app/message/delConactList',
    handler: (req, { state, httpBase }) => {
      const box = bbsStore(state, httpBase).boxes.get(param(req, 'contact_id'));
      if (!box) return fail(1004, '消息不存在');
      box.list = [];
      return ok({}, '清空成功');
    },
  },
  {
    // Browser tests start each case from the fixture data.
    method: '*',
    path: '/__dev/bbs/reset',
    handler: (_req, { state }) => {
      stores.delete(state);
      return ok({});
    },
  },
];

/** Puts a post into the store under its id (a published or edited post of the post form). */
export function putPost(state: DevState, host: string, id: string, over: Json): void {
  const s = bbsStore(state, host);
  s.posts.set(id, post(host, state.nowSeconds(), id, over));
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
