// Short videos: the feed in pages of ten (from a start video), watching and click reports, the reading
// task, and for the video posts their likes, comments, share menu, not-interested mark and delete. The
// clips are our own VP9/WebM files (scripts/make_video_clips.mjs), served with byte ranges so that the
// players can seek. Requests about other posts and works go on to the post routes.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DevContext, DevRequest, DevState, Route, RouteResult } from '../context';
import { fail, ok } from '../envelope';
import { param } from '../params';
import { handOnAfter } from '../route_chain';
import { makeWork } from '../world/made_works';
import { selfOf, tablePerson, userMap } from '../world/people';
import { kFreshAuthor } from '../world/posts';

type Json = Record<string, unknown>;

export const kVideoCount = 100;
export const kVideoPage = 10;
/** The first video's `video_id`; video n has `video_id` kFirstVideoId + n - 1. */
export const kFirstVideoId = 123;
/** Video n is the post kVideoPostBase + n. */
const kVideoPostBase = 9200;
/**
 * Kept as a JSON string, not an object, and sent in that form with the first page.
 */
export const kReadTask = JSON.stringify({ task_num: 30, task_id: 'video_read' });
const kClips = ['clip_1', 'clip_2', 'clip_3'];
/** The clips' folder, found when a clip is asked for (the module also loads in browser-like test runs). */
const mediaDir = () => fileURLToPath(new URL('../media/', import.meta.url));

/**
 * The video as a viewer sees it: the browser tests' user's own video is theirs only to them; anybody
 * else sees it by the uploader its number gives, so nobody else is shown that account.
 */
function asSeenBy(req: DevRequest, state: DevState, bbs: Json, host: string): Json {
  // Two cases need no change: a video by anybody else, and the test user looking at their own.
  if (String(bbs.uid) !== kFreshAuthor || selfOf(state, req, '')?.uid === kFreshAuthor) return bbs;
  // Gets the video number back from the post id: 9202 - 9200 = 2.
  const n = Number(bbs.work_id) - kVideoPostBase;
  // Passing false skips the special owner, so video 2 shows uid 7102 (7100 + 2 % 7).
  const user = ownerOf(n, host, false);
  // A copy, because the stored post is shared by all viewers and must keep its real owner.
  return { ...bbs, uid: user.uid, user };
}

/** The signed-in viewer made the video. */
function isCreator(req: DevRequest, state: DevState, bbs: Json): boolean {
  // The delete right and the share menu both rest on this check. No known viewer gives "", which
  // owns nothing.
  const viewer = selfOf(state, req, '')?.uid ?? '';
  // Compares with the uploader as this viewer sees it. The empty host is enough here, as only the
  // uid is read.
  return viewer !== '' && viewer === String(asSeenBy(req, state, bbs, '').uid);
}

/**
 * Node may give a header as a list, of which the first value counts. "" stands for signed out
 * throughout these routes.
 */
function jwtOf(req: DevRequest): string {
  const v = req.headers.jwt;
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

const scheme = (type: string, args: Json) =>
  `morvel://${type}?args=${encodeURIComponent(JSON.stringify(args))}`;

/**
 * The linked work of video n, the catalogue's work 3000 + n: the first is an auction with bids, then a
 * rotation of sale states (see world/work_series.ts).
 */
function workOf(n: number, host: string): Json {
  const id = String(3000 + n);
  const card = makeWork(host, 3000 + n);
  // The app gets amounts as strings; an empty or absent one becomes "0".
  const amount = (v: unknown) => (v === '' || v === undefined ? '0' : String(v));
  return {
    id,
    name: card.name,
    src: `${host}/dev/pic/120/120/${id}.png`,
    scheme: scheme('work/detail', { id }),
    bid_type: card.bid_type,
    bid_status: card.bid_status,
    num_bid: card.num_bid,
    is_sale: card.is_sale,
    money_begin: amount(card.money_begin),
    money_goods: card.bid_status === '0' ? '0' : amount(card.money_goods),
  };
}

/** The uploader of video n: the browser tests' user owns the second video. */
function ownerOf(n: number, host: string, own = true): Json {
  // Uploaders repeat every seven videos: video 1 has 7101, video 7 has 7100, video 8 has 7101
  // again. The people table must know 7100 to 7106, since the lookup below takes a result for
  // granted.
  const uid = n === 2 && own ? kFreshAuthor : String(7100 + (n % 7));
  return {
    uid,
    uname: tablePerson(host, uid)!.uname,
    src: `${host}/dev/pic/80/80/${uid}.png`,
    is_follow: '0',
    scheme: scheme('user/index', { id: uid }),
  };
}

/**
 * The seed data of a video together with what readers did to it. The like and comment counts are
 * not stored in bbs; view() works them out for each reply.
 */
interface VideoPost {
  n: number;
  bbs: Json;
  /** jwt of each liker. */
  likers: Set<string>;
  /**
   * New comments are put in front of the seeded ones.
   */
  comments: Json[];
}

/**
 * Videos stay in the array for good; a removal only adds the post id to the set, and lookups and
 * the feed skip it.
 */
interface VideoStore {
  videos: VideoPost[];
  /** Post ids that are gone (deleted by their owner or marked not interested). */
  removed: Set<string>;
  nextCommentId: number;
}

function seedComments(n: number, host: string): Json[] {
  // Video 1 has 12 comments, videos 3, 6, 9 and so on have 2, the rest none.
  const count = n === 1 ? 12 : n % 3 === 0 ? 2 : 0;
  return Array.from({ length: count }, (_, i) => {
    // Unique across videos as long as a video has fewer than 100 seeds: video 1 has 101 to 112,
    // video 3 has 301 and 302. New comments count from 990000, well above these.
    const id = String(n * 100 + i + 1);
    const uid = String(7300 + i);
    return {
      id,
      comment_id: id,
      comment: `第 ${i + 1} 条评论：画面真好看`,
      fdate: `${i + 1}小时前`,
      user: { uid, uname: `观众${i + 1}`, src: `${host}/dev/pic/80/80/${uid}.png`, scheme: '' },
      is_liked: '0',
      num_liked: String(i),
      pics: [],
      list: [],
      work: {},
    };
  });
}

function makeVideo(n: number, host: string): VideoPost {
  const id = String(kVideoPostBase + n);
  // Videos 4, 11, 18 and so on get the wide clip; the others rotate through the three clips, so
  // video 5 gets clip_2 ((5 - 1) % 3 = 1).
  const clip = n % 7 === 4 ? 'clip_wide' : kClips[(n - 1) % kClips.length]!;
  // The poster and the w and h fields follow this flag, so that the picture and the stated size
  // agree with the chosen clip.
  const wide = clip === 'clip_wide';
  const comments = seedComments(n, host);
  return {
    n,
    likers: new Set(),
    comments,
    bbs: {
      id,
      work_id: id,
      work_type: '7',
      bbs_type: '7',
      type: n % 5 === 0 ? '7' : '',
      uid: ownerOf(n, host).uid,
      video_id: String(kFirstVideoId + n - 1),
      desc: n === 1 ? '春天的第一幅画，[微笑]<br>欢迎来看展' : `短视频 ${n}：创作过程`,
      is_fav: '0',
      num_fav: '0',
      rec_args: `rec-${n}`,
      callback_args: '',
      scheme: scheme('bbs', { id }),
      video: {
        id: String(kFirstVideoId + n - 1),
        src: `${host}/__videos/${clip}.webm`,
        poster: `${host}/dev/pic/${wide ? '640/360' : '360/640'}/${id}.png`,
        w: wide ? '640' : '360',
        h: wide ? '360' : '640',
      },
      user: ownerOf(n, host),
      work: workOf(n, host),
    },
  };
}

/**
 * Held per DevState, so servers with different states keep separate likes, comments and removals.
 */
const stores = new WeakMap<DevState, VideoStore>();

/**
 * Builds all videos at the first request. Their picture and clip addresses carry the host of that
 * request, and later calls with another host get the same store.
 */
function videoStore(state: DevState, host: string): VideoStore {
  let s = stores.get(state);
  if (!s) {
    s = {
      videos: Array.from({ length: kVideoCount }, (_, i) => makeVideo(i + 1, host)),
      removed: new Set(),
      nextCommentId: 990_000,
    };
    stores.set(state, s);
  }
  return s;
}

/**
 * A removed video counts as not found, so callers treat it like an id that was never a video.
 */
function findVideo(s: VideoStore, postId: string): VideoPost | null {
  if (s.removed.has(postId)) return null;
  return s.videos.find((v) => v.bbs.work_id === postId) ?? null;
}

/**
 * Joins the stored post with the reader's own like mark and the current counts. The counts come
 * from the sets and lists themselves, so they cannot drift from them.
 */
function view(v: VideoPost, jwt: string, req: DevRequest, state: DevState, host: string): Json {
  return {
    ...asSeenBy(req, state, v.bbs, host),
    is_liked: jwt !== '' && v.likers.has(jwt) ? '1' : '0',
    num_liked: String(v.likers.size),
    num_comment: String(v.comments.length),
  };
}

/** The next route of the table for the same request, for items that are not videos. */
function postHandler(method: string, path: string) {
  // The route table is defined further down; that works because this body runs only when a request
  // comes in.
  return handOnAfter(videoRoutes, method, path);
}

/** One byte range of a clip (players ask for ranges to seek), or the whole file. */
function serveClip(req: DevRequest, ctx: DevContext): RouteResult {
  // The name is what follows the route's prefix. This handler writes its replies straight to
  // ctx.res and returns undefined, as a clip does not go into the usual envelope.
  const name = req.path.slice('/__videos/'.length);
  // The pattern is tested before the disk is touched; it allows no slash and no second dot, so the
  // name stays a plain file in the media folder.
  if (!/^[a-z0-9_]+\.webm$/.test(name) || !existsSync(`${mediaDir()}${name}`)) {
    ctx.res.writeHead(404).end();
    return undefined;
  }
  const file = readFileSync(`${mediaDir()}${name}`);
  // Matches a single range only. A list such as "bytes=0-1,5-6" does not match and gets the whole
  // file with 200, as does "bytes=-".
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  const head = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes', 'Access-Control-Allow-Origin': '*' };
  if (!range || (range[1] === '' && range[2] === '')) {
    ctx.res.writeHead(200, { ...head, 'Content-Length': file.length }).end(file);
    return undefined;
  }
  // An empty first number asks for the tail: "bytes=-500" of a 2000-byte file starts at 1500.
  let start = range[1] === '' ? file.length - Number(range[2]) : Number(range[1]);
  // Both the tail form and an open end run to the last byte: "bytes=1500-" ends at 1999 in that
  // file.
  let end = range[1] === '' || range[2] === '' ? file.length - 1 : Number(range[2]);
  // A tail longer than the file would start below zero; it becomes the whole file, still answered
  // with 206.
  start = Math.max(0, start);
  end = Math.min(file.length - 1, end);
  // Nothing is left to send, as with "bytes=5000-" of 2000 bytes, where end is 1999, or with
  // "bytes=-0". The reply then gives the real length.
  if (start > end) {
    ctx.res.writeHead(416, { ...head, 'Content-Range': `bytes */${file.length}` }).end();
    return undefined;
  }
  // The end is inclusive in the header but exclusive in subarray, hence the + 1 in both places:
  // bytes 0-3 have length 4 and come from subarray(0, 4).
  ctx.res
    .writeHead(206, {
      ...head,
      'Content-Length': end - start + 1,
      'Content-Range': `bytes ${start}-${end}/${file.length}`,
    })
    .end(file.subarray(start, end + 1));
  return undefined;
}

export const videoRoutes: Route[] = [
  { method: 'GET', path: '/__videos/*', handler: serveClip },
  {
    method: 'GET',
    path: '/app/videos/list',
    handler: (req, { state, httpBase }) => {
      const s = videoStore(state, httpBase);
      // Removed videos go before paging, so the cursor is a position in the list of shown videos,
      // not a video number.
      const shown = s.videos.filter((v) => !s.removed.has(String(v.bbs.work_id)));
      const cursor = param(req, 'last_id');
      // Both "" and "0" mean the first page, the only one that looks at the id and carries the
      // reading task.
      const first = cursor === '' || cursor === '0';
      // A cursor that is no number falls back to position 0, but the reply is still not treated as
      // a first page.
      let from = first ? 0 : Number.parseInt(cursor, 10) || 0;
      if (first && param(req, 'id') !== '') {
        const at = shown.findIndex((v) => v.bbs.video_id === param(req, 'id'));
        // An unknown or removed start video gives -1, which becomes the top of the feed.
        from = Math.max(0, at);
      }
      const page = shown.slice(from, from + kVideoPage);
      // With 100 videos shown, the page from 90 has next = 100, which is not below the length, so
      // last_id is "0": there are no more pages.
      const next = from + kVideoPage;
      const jwt = jwtOf(req);
      return ok({
        list: page.map((v) => view(v, jwt, req, state, httpBase)),
        last_id: next < shown.length ? String(next) : '0',
        ...(first ? { read_task: kReadTask } : {}),
      });
    },
  },
  { method: 'POST', path: '/app/videos/doRead', handler: () => ok({}) },
  { method: 'POST', path: '/app/videos/logUserAct', handler: () => ok({}) },
  {
    method: 'POST',
    path: '/app/sigin/doTask',
    // Any non-empty token is enough; no state is kept about the task.
    handler: (req) => (jwtOf(req) === '' ? fail(1010, '请先登录') : ok({})),
  },
  {
    method: 'POST',
    path: '/app/videos/doDisLike',
    handler: (req, { state, httpBase }) => {
      if (jwtOf(req) === '') return fail(1010, '请先登录');
      const v = findVideo(videoStore(state, httpBase), param(req, 'work_id'));
      if (!v) return fail(1004, '视频不存在或已删除');
      // The mark is not kept per reader: the video leaves the feed for everybody on this server,
      // and a second request for it gets 1004.
      videoStore(state, httpBase).removed.add(String(v.bbs.work_id));
      return ok({});
    },
  },
  {
    method: 'POST',
    path: '/app/like/doLike',
    handler: (req, ctx) => {
      const v = findVideo(videoStore(ctx.state, ctx.httpBase), param(req, 'work_id'));
      // Handed on before the sign-in check, so the next route decides by itself what a signed-out
      // reader of another kind of post gets.
      if (!v || param(req, 'work_type') !== '7') return postHandler('POST', '/app/like/doLike')(req, ctx);
      const jwt = jwtOf(req);
      if (jwt === '') return fail(1010, '请先登录');
      // Likes are a set of tokens, so liking twice counts once; any status other than "1" takes
      // the like back.
      if (param(req, 'status') === '1') v.likers.add(jwt);
      else v.likers.delete(jwt);
      return ok({ num_liked: String(v.likers.size) });
    },
  },
  {
    method: 'GET',
    path: '/app/share/index',
    handler: (req, ctx) => {
      const v = findVideo(videoStore(ctx.state, ctx.httpBase), param(req, 'id'));
      if (!v || param(req, 'type') !== '7') return postHandler('GET', '/app/share/index')(req, ctx);
      const host = ctx.httpBase;
      const icon = (name: string) => `${host}/__pics/light/stand_in/${name}.png`;
      const id = String(v.bbs.work_id);
      // only the video's own creator is offered its deletion
      const mine = isCreator(req, ctx.state, v.bbs);
      return ok({
        title: String(v.bbs.desc),
        list1: [
          { type: 'wechat', title: '微信', ico: icon('share_wechat') },
          { type: 'circle', title: '朋友圈', ico: icon('share_circle') },
        ],
        list2: mine
          ? [
              {
                type: 'del',
                title: '删除',
                ico: icon('share_delete'),
                args: { bbs_id: id, work_id: id, work_type: '7', type: 'del' },
              },
            ]
          : [
              {
                type: 'dislike',
                title: '不感兴趣',
                ico: icon('share_dislike'),
                args: { status: '1', video_id: v.bbs.video_id, work_id: id, work_type: '7' },
              },
              {
                type: 'report',
                title: '举报',
                ico: icon('share_report'),
                args: { report_id: id, report_type: '7' },
              },
            ],
      });
    },
  },
  {
    method: 'POST',
    path: '/app/bbs/doDel',
    handler: (req, ctx) => {
      const s = videoStore(ctx.state, ctx.httpBase);
      // Either field may name the post; bbs_id is used when work_id is empty.
      const v = findVideo(s, param(req, 'work_id') || param(req, 'bbs_id'));
      // Unlike the like and comment routes, this one goes by the post id alone and does not look
      // at work_type.
      if (!v) return postHandler('POST', '/app/bbs/doDel')(req, ctx);
      // Has to stand before the removal, which works for all viewers and is undone only by the
      // reset route.
      if (!isCreator(req, ctx.state, v.bbs)) return fail(1003, '只能删除自己的视频');
      s.removed.add(String(v.bbs.work_id));
      return ok({}, '删除成功');
    },
  },
  {
    method: 'GET',
    path: '/app/comment/comments',
    handler: (req, ctx) => {
      const v = findVideo(videoStore(ctx.state, ctx.httpBase), param(req, 'work_id'));
      if (!v || param(req, 'work_type') !== '7') return postHandler('GET', '/app/comment/comments')(req, ctx);
      // All comments come in one page, hence last_id "0".
      return ok({ list: [...v.comments], last_id: '0', num_comment: String(v.comments.length) });
    },
  },
  {
    method: 'POST',
    path: '/app/comment/doComment',
    handler: (req, ctx) => {
      const s = videoStore(ctx.state, ctx.httpBase);
      const v = findVideo(s, param(req, 'work_id'));
      if (!v || param(req, 'work_type') !== '7')
        return postHandler('POST', '/app/comment/doComment')(req, ctx);
      const jwt = jwtOf(req);
      if (jwt === '') return fail(1010, '请先登录');
      const text = typeof req.fields.comment === 'string' ? req.fields.comment : '';
      // Only the check trims; the comment is stored with its spaces as typed.
      if (text.trim() === '') return fail(1005, '请输入评论内容');
      const id = String(s.nextCommentId++);
      const comment: Json = {
        id,
        comment_id: id,
        comment: text,
        fdate: '刚刚',
        user: { ...userMap(ctx.state, ctx.httpBase, selfOf(ctx.state, req, '')!.uid), scheme: '' },
        is_liked: '0',
        num_liked: '0',
        is_can_del: '1',
        pics: [],
        list: [],
        work: {},
      };
      // Newest first, so the comment is at the top the next time the list is read.
      v.comments.unshift(comment);
      return ok({ list: [comment] }, '评论成功');
    },
  },
  {
    // Browser tests start each case from the seed videos.
    method: '*',
    path: '/__dev/videos/reset',
    handler: (_req, { state }) => {
      // The next request builds the seed videos anew, and comment ids start from 990000 again.
      stores.delete(state);
      return ok({});
    },
  },
];
