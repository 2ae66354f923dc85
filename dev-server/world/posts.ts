// The community posts of one server state: the post pages keep them, the post
// form puts its posts in, and the homes, albums, feed and QR card list what a user published.
import type { DevState } from '../context';
import { agoText } from '../shared/ago';
import { listedPost } from './feed_posts';
import { tablePerson } from './people';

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

function freshStore(host: string, clock: () => number): BbsStore {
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
    nextCommentId: 60_000,
    gone: new Set(),
    published: [],
    clock,
  };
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

export function bbsStore(state: DevState, host: string): BbsStore {
  let s = stores.get(state);
  if (!s) {
    s = freshStore(host, () => state.nowSeconds());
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

/** Forgets every post, like and comment: the next request starts from the seeded ones. */
export function resetPosts(state: DevState): void {
  stores.delete(state);
}
