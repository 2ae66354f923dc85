// Activity feeds, articles, rankings and user lists. The follow feed ("/app/feed/index") and the square
// ("/app/feed/creative") list one entry of each kind over two pages, headed by the viewer's own
// (deletable): what the viewer published, then the work of the viewer's sold order; the follow feed then
// lists the entries of the people the viewer follows, and "checkFeed" counts those that came since the
// viewer last read it. Article 1 (comments of item type "2") carries a script, an embedded page and a
// `data-src` picture. The ranking families "new" and "fans" have two boards each; "/app/fans/top" is the
// overview. "/app/contacts/index" lists, six a page, whom the viewer follows ("follow"), its fans and its buyers ("customer");
// "search" finds the people whose name holds the text. Every user is one of the people table's and every
// work the catalogue's: 林一 publishes the feed's works (his generated ones), 青山 writes the article and the
// resume. GET "/__dev/activity/reset" forgets deletions, article likes and comments.
import type { DevContext, DevRequest, DevState, Route, RouteResult } from '../context';
import { fail, ok } from '../envelope';
import { param } from '../params';
import { handOnAfter } from '../route_chain';
import { agoText } from '../shared/ago';
import { fansOf, followsOf } from '../world/acts';
import { workCard } from '../world/catalogue';
import { addPostSource } from '../world/feed_posts';
import { makeWork } from '../world/made_works';
import { kSoldWorkOfSelf } from '../world/order_works';
import { orderBook } from '../world/orders';
import { meOf, ownerOf, owns } from '../world/owners';
import {
  artistUid,
  kArtistCount,
  knownPeople,
  tablePerson,
  tableUser,
  userMap,
  viewerOf,
} from '../world/people';
import { postsBy } from '../world/posts';
import { publishedAt, publishedWorksBy } from '../world/published_works';
import { salePeriod, saleRanking, soldIn } from '../world/sale_ranks';

type Json = Record<string, unknown>;

const kArticleType = '2';
const kArticleId = '1';

interface Store {
  deleted: Set<string>;
  /** New works that people published while the world runs ("/__dev/activity/publish"). */
  fresh: Array<{ uid: string; at: number; n: number }>;
  /** The entries each viewer's follow feed held when it last read it. */
  read: Map<string, Set<string>>;
  liked: Set<string>;
  comments: Json[];
}

const stores = new WeakMap<DevState, Store>();

function store(state: DevState): Store {
  let s = stores.get(state);
  if (!s) {
    s = { deleted: new Set(), fresh: [], read: new Map(), liked: new Set(), comments: [] };
    stores.set(state, s);
  }
  return s;
}

const scheme = (type: string, id: string) =>
  `morvel://${type}?args=${encodeURIComponent(JSON.stringify({ id }))}`;

const avatar = (host: string, uid: string) => tablePerson(host, uid)?.src ?? '';

/** A user of the table (or the signed-in user, by `state`) with the fields the lists show. */
function person(host: string, uid: string, state?: DevState): Json {
  const u = state ? userMap(state, host, uid) : tableUser(host, uid);
  // a user's row or header opens the user's home
  return { ...u, fdate: '3小时前', is_follow: '0', scheme: scheme('user/index', String(u.uid)), desc: '' };
}

/** A catalogue work as the feed and the boards show it. */
function work(host: string, id: number, extra: Json = {}): Json {
  return {
    ...makeWork(host, id),
    title: '',
    scheme: scheme('work/detail', String(id)),
    is_fav: '0',
    num_fav: '0',
    num_comment: '1',
    ...extra,
  };
}

/** The feed's artist and the works he publishes: 林一's generated works, from the n-th on. */
const kFeedArtist = artistUid(0);
const artistWork = (host: string, n: number) => work(host, (n + 1) * kArtistCount);

/** The artist with the article and the resume. */
const kWriter = '1001';

/** Whether one of the viewer's sold orders holds the work (the order book's records). */
function soldBy(dev: DevState, req: DevRequest, workId: string): boolean {
  const me = ownerOf(dev, req);
  return [...orderBook(dev).orders.values()].some(
    (o) => o.side === 'sale' && owns(me, o.owner) && o.goods.some((g) => g.work_id === workId),
  );
}

/** The entries of one feed page: the viewer's own single work first, then one of each kind. */
function feedEntries(
  ctx: DevContext,
  req: DevRequest,
  viewer: string,
  page: number,
  square: boolean,
): Json[] {
  const host = ctx.httpBase;
  const base = page * 100 + (square ? 50 : 0);
  const me = person(host, viewer, ctx.state);
  const now = ctx.state.nowSeconds();
  const artist = person(host, kFeedArtist);
  const writer = person(host, kWriter);
  const follower = person(host, '2002');
  const entry = (n: number, type: string, works: Json[], extra: Json = {}): Json => ({
    feed_id: String(base + n),
    type,
    message: '发布了新作品',
    others_message: '',
    feed_type: '1',
    users: [artist],
    works,
    comment: null,
    mtime: String(1_790_000_000 - base - n),
    ...extra,
  });
  if (page > 0) {
    return [entry(1, '1', [artistWork(host, base + 1)]), entry(2, '7', [post(host, 8101 + base)])];
  }
  // the viewer's own entries: what the viewer published, then the work of the viewer's sold order
  // what the viewer made is dated when it was made, so the row reads its real age ("刚刚")
  const madeAt = (at: number | undefined): Json =>
    at === undefined ? { users: [me] } : { users: [{ ...me, fdate: agoText(now, at) }], mtime: String(at) };
  const ownWork = (id: string, feedId: string): Json => ({
    ...entry(1, '1', [{ ...(workCard(ctx.state, host, id, req) ?? {}), scheme: scheme('work/detail', id) }], {
      message: '发布了作品',
      ...madeAt(publishedAt(ctx.state, id)),
    }),
    feed_id: feedId,
  });
  const own: Json[] = [
    ...publishedWorksBy(ctx.state, viewer).map((id) => ownWork(id, `9${id}`)),
    ...postsBy(ctx.state, host, viewer, '').map((p) => ({
      ...entry(1, '7', [{ ...p, scheme: scheme('bbs', String(p.id)) }], {
        message: '发布了动态',
        ...madeAt(Number(p.mtime) || undefined),
      }),
      feed_id: `8${String(p.id)}`,
    })),
    ...(soldBy(ctx.state, req, kSoldWorkOfSelf) ? [ownWork(kSoldWorkOfSelf, String(base + 1))] : []),
  ];
  // what people published since the world started, newest first
  const fresh = [...store(ctx.state).fresh].reverse().map((f) => ({
    ...entry(0, '1', [work(host, f.n)], { message: '发布了新作品' }),
    feed_id: `7${f.n}`,
    users: [{ ...person(host, f.uid), fdate: agoText(now, f.at) }],
    mtime: String(f.at),
  }));
  return [
    ...own,
    ...fresh,
    entry(
      2,
      '1',
      Array.from({ length: 10 }, (_, i) => artistWork(host, base + 10 + i)),
      { message: '发布了 10 件作品' },
    ),
    entry(3, '66', [post(host, 8001 + base, { work_type: '66', video_id: '9', video: video(host) })], {
      message: '发布了视频',
    }),
    entry(4, '6', [{ desc: '山水画作者', user: writer }], {
      users: [follower],
      message: '关注了',
      others_message: `${String(follower.uname)} 关注了你关注的人`,
      feed_type: '4',
    }),
    entry(5, '7', [post(host, 8002 + base)], {
      message: '发布了动态',
      comment: { id: '1', comment: '好看[微笑]\n第二行' },
    }),
    entry(6, '13', [{ id: kWriter, uid: kWriter, desc: '常住杭州', user: writer }], {
      users: [writer],
      message: '更新了简介',
    }),
    entry(
      7,
      '2',
      [
        {
          id: kArticleId,
          title: '春山行旅记',
          desc: '一次写生的笔记',
          scheme: scheme('article', kArticleId),
          user: writer,
        },
      ],
      { users: [writer], message: '发表了文章' },
    ),
    // enough rows that the first page fills a tall screen
    ...[8, 9, 10, 11].map((n) =>
      entry(n, '1', [artistWork(host, base + 20 + n)], { message: `发布了第${n}件作品` }),
    ),
  ];
}

function video(host: string): Json {
  // the card writes its length from `duration` (seconds)
  return { id: '9', poster: `${host}/__work_pics/9.svg`, url: '', w: '720', h: '1280', duration: '48' };
}

function post(host: string, id: number, extra: Json = {}): Json {
  return {
    id: String(id),
    work_type: '7',
    content: `今天的写生 #${id}`,
    pics: [{ src: `${host}/__work_pics/${id}.svg`, w: '600', h: '600' }],
    video_id: '0',
    scheme: scheme('bbs', String(id)),
    is_liked: '0',
    num_view: String(60 + (id % 90)),
    num_liked: '0',
    num_comment: '0',
    ...extra,
  };
}

// the posts of the feed entries (8001 and up, by page and feed) open as posts of the feed's artist
addPostSource((host, id) => {
  const n = Number(id);
  if (n < 8001 || n > 8999) return null;
  const { scheme: _, ...fields } = post(host, n);
  return { ...fields, user: person(host, kFeedArtist) };
});

const actorOf = (e: Json) => String((e.users as Json[] | undefined)?.[0]?.uid ?? '');

/**
 * The entries a viewer's feed shows: its own, then, on the follow feed, those of the people it follows
 * (an entry about somebody followed, "关注了你关注的人", too); the square shows everybody's.
 */
function shownEntries(req: DevRequest, ctx: DevContext, page: number, square: boolean): Json[] {
  const viewer = viewerOf(req, ctx.state);
  const { deleted } = store(ctx.state);
  const follows = new Set(followsOf(ctx.state, meOf(ctx.state, req)));
  const about = (e: Json) =>
    String(((e.works as Json[] | undefined)?.[0]?.user as Json | undefined)?.uid ?? '');
  return feedEntries(ctx, req, viewer, page, square).filter(
    (e) =>
      !deleted.has(`${viewer}|${String(e.feed_id)}`) &&
      (square ||
        actorOf(e) === viewer ||
        follows.has(actorOf(e)) ||
        (e.feed_type === '4' && follows.has(about(e)))),
  );
}

function feedPage(req: DevRequest, ctx: DevContext, square: boolean): RouteResult {
  if (viewerOf(req, ctx.state) === '') return fail(1010, '请先登录');
  const page = param(req, 'last_id') === '2' ? 1 : 0;
  return ok({ list: shownEntries(req, ctx, page, square), last_id: page === 0 ? '2' : '0' });
}

/** The follow feed's entries by other people that came since the viewer last read it. */
function unreadEntries(req: DevRequest, ctx: DevContext): Json[] {
  const viewer = viewerOf(req, ctx.state);
  const seen = store(ctx.state).read.get(viewer) ?? new Set();
  return [0, 1]
    .flatMap((page) => shownEntries(req, ctx, page, false))
    .filter((e) => actorOf(e) !== viewer && !seen.has(String(e.feed_id)));
}

const kArticleBody = [
  '<p>清晨出发，沿溪而上。</p>',
  '<script>window.__articleScriptRan = true;</script>',
  '<img data-src="__HOST__/__work_pics/3001.svg" src="__HOST__/__work_pics/blank.svg" alt="">',
  '<p onclick="window.__articleScriptRan = true">山色渐明。</p>',
  '<iframe src="https://example.com/embed/1"></iframe>',
  '<a href="javascript:window.__articleScriptRan = true">链接</a>',
].join('');

function articleReply(ctx: DevContext, viewer: string): Json {
  const s = store(ctx.state);
  const liked = s.liked.has(viewer);
  const likers = ['2101', '2102', '2103'].map((u) => person(ctx.httpBase, u));
  if (liked) likers.unshift(person(ctx.httpBase, viewer, ctx.state));
  return {
    article: {
      id: kArticleId,
      title: '春山行旅记',
      subtitle: '写生笔记',
      mtime: String(ctx.state.nowSeconds() - 7200),
      content: kArticleBody.replaceAll('__HOST__', ctx.httpBase),
      num_view: '128',
      is_liked: liked ? '1' : '0',
      num_liked: String(likers.length),
      num_comment: String(s.comments.length),
    },
    owner: person(ctx.httpBase, kWriter),
    likes: likers,
    is_comment_more: '0',
  };
}

function boardWorks(host: string, board: string, lastId: string): Json {
  const page = lastId === '5' ? 1 : 0;
  const start = (board === 'week' ? 4000 : 4100) + page * 5;
  const list = Array.from({ length: 5 }, (_, i) => work(host, start + i, { num_liked: String(50 - i) }));
  return { list, last_id: page === 0 ? '5' : '0' };
}

function fansBoard(host: string, board: string): Json {
  const list = Array.from({ length: 4 }, (_, i) => {
    const k = i + (board === 'month' ? 4 : 0);
    const uid = artistUid(k);
    return {
      user: { ...person(host, uid), label: `粉丝 ${900 - i * 10}` },
      works: [work(host, kArtistCount * 3 + k)],
    };
  });
  return { list, last_id: '0', tip: '按近 30 天新增粉丝排名', tip_title: '粉丝榜规则' };
}

/** The sales board: the sellers in the order of the seller rankings, each with one of its works. */
function saleBoard(host: string, board: string): Json {
  const list = saleRanking(salePeriod(board)).map(({ uid, k, sold }) => ({
    user: { ...person(host, uid), label: `拍卖成交 ${sold} 件` },
    works: [work(host, kArtistCount * 4 + k)],
  }));
  return { list, last_id: '0' };
}

const kBoardTabs: Record<string, Json> = {
  new: {
    title: '新作榜',
    tabs: [
      { id: '1', type: 'week', name: '周榜', selected: '1', date_type: 'week' },
      { id: '2', type: 'month', name: '月榜', selected: '0', date_type: 'month' },
    ],
    notify_rule_selection: { title: '新作榜规则', desc: '按新作获赞排名', confirm_ok_msg: '我知道了' },
  },
  fans: {
    title: '粉丝榜',
    tabs: [
      { id: '3', type: 'week', name: '周榜', selected: '1', date_type: 'week' },
      { id: '4', type: 'month', name: '月榜', selected: '0', date_type: 'month' },
    ],
  },
};

function overview(host: string): Json {
  return {
    list: [
      {
        type: 'new_sale',
        list: [
          {
            title: '新晋卖家',
            is_more: '1',
            btn_more_text: '查看全部',
            list: [0, 1, 2, 3].map((k) => ({
              ...person(host, artistUid(k)),
              desc: `本周成交 ${soldIn(artistUid(k), 'week')} 件`,
            })),
            work: {
              pics: [{ src: `${host}/__work_pics/4300.svg` }],
              scheme: scheme('work/detail', '4300'),
              type: 'auction',
            },
          },
        ],
      },
      {
        type: 'fans',
        title: '人气艺术家',
        is_more: '1',
        btn_more_text: '查看全部',
        list: [kWriter, artistUid(4)].map((u) => ({
          ...person(host, u),
          cover: `${host}/__work_pics/${u}.svg`,
          rank_name: '本周第一',
          label: '新增粉丝 120',
        })),
        category_list: [4, 5, 6, 7].map((k) => ({
          ...person(host, artistUid(k)),
          rank_name: '水墨',
        })),
      },
      {
        type: 'like',
        title: '最受喜爱',
        is_more: '1',
        btn_more_text: '查看全部',
        list: Array.from({ length: 12 }, (_, i) => ({
          id: String(4400 + i),
          pics: [{ src: `${host}/__work_pics/${4400 + i}.svg` }],
        })),
      },
      { type: 'unknown', title: '不显示' },
    ],
  };
}

/** The people of a contact list, from the records: whom the viewer follows, its fans, its buyers. */
function contactUids(dev: DevState, req: DevRequest, type: string): Array<{ uid: string; desc: string }> {
  const me = ownerOf(dev, req);
  if (!me) return [];
  if (type === 'follow') return followsOf(dev, me.uid).map((uid) => ({ uid, desc: '' }));
  if (type === 'customer') {
    const bought = new Map<string, number>();
    for (const o of orderBook(dev).orders.values()) {
      if (o.side !== 'sale' || o.deleted || !owns(me, o.owner)) continue;
      bought.set(o.other, (bought.get(o.other) ?? 0) + o.goods.reduce((n, g) => n + g.num, 0));
    }
    return [...bought].map(([uid, n]) => ({ uid, desc: `买过 ${n} 件作品` }));
  }
  return fansOf(dev, me.uid).map((uid) => ({ uid, desc: '' }));
}

/** A page of six of a contact list (fans, follows, customers). */
function contactsPage(dev: DevState, host: string, req: DevRequest): Json {
  const type = param(req, 'type');
  const from = Math.max(0, Number(param(req, 'last_id')) || 0);
  const all = contactUids(dev, req, type);
  const list = all.slice(from, from + 6).map((c) => ({ ...person(host, c.uid, dev), desc: c.desc }));
  return {
    list,
    last_id: from + 6 < all.length ? String(from + 6) : '0',
    page_title: '',
    tip: type === 'customer' ? '买过你作品的人' : '',
  };
}

const own: Route[] = [];
const handOn = (method: string, path: string) => handOnAfter(own, method, path);

own.push(
  { method: 'GET', path: '/app/feed/index', handler: (req, ctx) => feedPage(req, ctx, false) },
  { method: 'GET', path: '/app/feed/creative', handler: (req, ctx) => feedPage(req, ctx, true) },
  {
    method: 'GET',
    path: '/app/feed/checkFeed',
    handler: (req, ctx) => {
      if (viewerOf(req, ctx.state) === '') return fail(1010, '请先登录');
      const unread = unreadEntries(req, ctx);
      const authors = [...new Set(unread.map(actorOf))].slice(0, 3);
      return ok({ num_unread: unread.length, list: authors.map((uid) => avatar(ctx.httpBase, uid)) });
    },
  },
  {
    method: 'POST',
    path: '/app/feed/doReadFeed',
    handler: (req, ctx) => {
      const viewer = viewerOf(req, ctx.state);
      if (viewer === '') return fail(1010, '请先登录');
      const shown = [0, 1].flatMap((page) => shownEntries(req, ctx, page, false));
      store(ctx.state).read.set(viewer, new Set(shown.map((e) => String(e.feed_id))));
      return ok({});
    },
  },
  {
    method: 'POST',
    path: '/app/feed/doDelUserFeed',
    handler: (req, ctx) => {
      const viewer = viewerOf(req, ctx.state);
      if (viewer === '') return fail(1010, '请先登录');
      const id = param(req, 'id');
      if (id === '') return fail(1001, '动态不存在');
      store(ctx.state).deleted.add(`${viewer}|${id}`);
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/app/article/index',
    handler: (req, ctx) =>
      param(req, 'work_id') === kArticleId
        ? ok(articleReply(ctx, viewerOf(req, ctx.state)))
        : fail(1004, '文章不存在或已删除'),
  },
  {
    method: 'GET',
    path: '/app/comment/comments',
    handler: (req, ctx) => {
      if (param(req, 'work_type') !== kArticleType) return handOn('GET', '/app/comment/comments')(req, ctx);
      return ok({ list: store(ctx.state).comments, last_id: '0' });
    },
  },
  {
    method: 'POST',
    path: '/app/comment/doComment',
    handler: (req, ctx) => {
      if (param(req, 'work_type') !== kArticleType) return handOn('POST', '/app/comment/doComment')(req, ctx);
      const viewer = viewerOf(req, ctx.state);
      if (viewer === '') return fail(1010, '请先登录');
      const text = param(req, 'comment');
      if (text === '') return fail(1001, '请输入内容');
      const s = store(ctx.state);
      const c = {
        id: String(700 + s.comments.length),
        comment_id: String(700 + s.comments.length),
        comment: text,
        fdate: '刚刚',
        user: person(ctx.httpBase, viewer, ctx.state),
        is_liked: '0',
        num_liked: '0',
        pics: [],
        list: [],
      };
      s.comments.unshift(c);
      return ok({ list: [c] }, '评论成功');
    },
  },
  {
    method: 'POST',
    path: '/app/like/doLike',
    handler: (req, ctx) => {
      if (param(req, 'work_type') !== kArticleType) return handOn('POST', '/app/like/doLike')(req, ctx);
      const viewer = viewerOf(req, ctx.state);
      if (viewer === '') return fail(1010, '请先登录');
      const { liked } = store(ctx.state);
      if (param(req, 'status') === '1') liked.add(viewer);
      else liked.delete(viewer);
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/app/fans/menus',
    handler: (req) => ok(kBoardTabs[param(req, 'tab')] ?? { title: '', tabs: [] }),
  },
  {
    method: 'GET',
    path: '/app/fans/new1',
    handler: (req, { httpBase }) => ok(boardWorks(httpBase, param(req, 'type'), param(req, 'last_id'))),
  },
  {
    method: 'GET',
    path: '/app/fans/fans',
    handler: (req, { httpBase }) => ok(fansBoard(httpBase, param(req, 'type'))),
  },
  {
    method: 'GET',
    path: '/app/fans/sale',
    handler: (req, { httpBase }) => ok(saleBoard(httpBase, param(req, 'type'))),
  },
  { method: 'GET', path: '/app/fans/top', handler: (_req, { httpBase }) => ok(overview(httpBase)) },
  {
    method: 'GET',
    path: '/app/contacts/index',
    handler: (req, ctx) =>
      viewerOf(req, ctx.state) === ''
        ? fail(1010, '请先登录')
        : ok(contactsPage(ctx.state, ctx.httpBase, req)),
  },
  {
    method: 'GET',
    path: '/app/contacts/search',
    handler: (req, ctx) => {
      const q = param(req, 'q');
      const now = ctx.state.nowSeconds();
      const list =
        q === ''
          ? []
          : knownPeople()
              .filter((p) => p.uname.includes(q))
              .map((p, i) => ({ ...person(ctx.httpBase, p.uid), mtime: String(now - 600 * (i + 1)) }));
      return ok({ list, last_id: '0' });
    },
  },
  {
    // ?uid=<an artist>: that artist publishes a new work now (one of his generated ones)
    method: 'GET',
    path: '/__dev/activity/publish',
    handler: (req, { state }) => {
      const k = Array.from({ length: kArtistCount }, (_, i) => i).find(
        (i) => artistUid(i) === param(req, 'uid'),
      );
      if (k === undefined) return fail(1001, '不是艺术家');
      const s = store(state);
      s.fresh.push({
        uid: artistUid(k),
        at: state.nowSeconds(),
        n: (120 + s.fresh.length) * kArtistCount + k,
      });
      return ok({ published: s.fresh.length });
    },
  },
  {
    method: 'GET',
    path: '/__dev/activity/reset',
    handler: (_req, { state }) => {
      stores.delete(state);
      return ok({});
    },
  },
);

export const activityRoutes: Route[] = own;
