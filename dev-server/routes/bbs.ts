// Community posts and notice boxes: the post menus, lists and shows, a post's detail with its likes,
// likers, comments (pin, delete), share menu, delete and follow, and one notice box per row kind with
// thanks and clearing. Comment and like requests for other kinds of items go on to the work routes.
import type { DevRequest, DevState, Route } from '../context';
import { fail, ok } from '../envelope';
import { param } from '../params';
import { areaRoute } from '../route_chain';
import { recordAct } from '../world/acts';
import {
  dropComment,
  kCommentBox,
  listOf,
  markRead,
  type NoticeBook,
  noteComment,
  noteLike,
  noticesOf,
  resetNotices,
} from '../world/notices';
import { meOf } from '../world/owners';
import { selfOf } from '../world/people';
import {
  type BbsStore,
  bbsStore,
  kFreshPost,
  kPostType,
  listed,
  type Post,
  postAt,
  resetPosts,
  scheme,
  view,
} from '../world/posts';

type Json = Record<string, unknown>;

/**
 * Handlers below take an empty result as not signed in.
 */
function jwtOf(req: DevRequest): string {
  const v = req.headers.jwt;
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

/** The signed-in user as a liker or commenter (a token signs in as one user). */
function userOf(state: DevState, req: DevRequest, host: string): Json {
  // The assertion needs a signed-in user; doLike and doComment both refuse an empty jwt before
  // they call this.
  const me = selfOf(state, req, host)!;
  return { uid: me.uid, uname: me.uname, src: me.src, fdate: '刚刚', is_follow: '0', scheme: '' };
}

/** Whether the signed-in user of the request wrote the post (the fresh post is the browser tests' user's). */
function isAuthorOf(state: DevState, req: DevRequest, p: Post): boolean {
  // The host is left empty because nothing but the uid is read from the result.
  const me = selfOf(state, req, '')?.uid;
  return me !== undefined && me === String((p.bbs.user as Json).uid);
}

/**
 * Post ids by the menu's type values, in display order. A type without an entry gives an empty
 * list.
 */
const kTabs: Record<string, string[]> = {
  rec: ['8130', '8101', '8103', '8105', '8108', '8110', '8120', '8140'],
  new: [kFreshPost, '8101'],
};

const kShows: Record<string, string[]> = {
  collect: ['8101', '8103', '8120', '8105', '8108', '8110'],
  studio: ['8105', '8108'],
  exhibition: ['8110'],
};

// Shares, likes and comments of items that are not posts are the viewer and work areas' own.
const workHandlers = {
  share: areaRoute('viewer', 'GET', '/app/share/index'),
  like: areaRoute('viewer', 'POST', '/app/like/doLike'),
  comments: areaRoute('work', 'GET', '/app/comment/comments'),
  comment: areaRoute('work', 'POST', '/app/comment/doComment'),
  commentDel: areaRoute('work', 'POST', '/app/comment/doDel'),
  commentLike: areaRoute('work', 'POST', '/app/comment/doLike'),
};

/** The signed-in user's notices. */
function bookOf(req: DevRequest, state: DevState, host: string): NoticeBook {
  // The book is the stored one, so thanks, pins and clearing done on it last until a reset.
  return noticesOf(state, host, meOf(state, req));
}

/** The author of a post as the request's user sees it (the one a like or comment of theirs reaches). */
function authorUid(state: DevState, req: DevRequest, s: BbsStore, p: Post): string {
  const user = view(s, p, jwtOf(req), selfOf(state, req, '')?.uid).user as Json;
  return String(user.uid ?? '');
}

/** The post a like or comment of the request's user is on, as its author's notices record it. */
function actOn(state: DevState, req: DevRequest, s: BbsStore, p: Post) {
  // Reads work_id from the request, so it suits like and comment requests; the delete and share
  // routes name the post by other fields.
  return { author: authorUid(state, req, s, p), postId: param(req, 'work_id'), post: p.bbs };
}

function findComment(
  s: BbsStore,
  book: NoticeBook,
  id: string,
): { list: Json[]; at: number; c: Json } | null {
  // Searches the received comments, then the sent ones, then the comments of each post, and stops
  // at the first match. Either id or comment_id may match.
  for (const list of [book.received, book.sent, ...[...s.posts.values()].map((p) => p.comments)]) {
    const at = list.findIndex((c) => c.id === id || c.comment_id === id);
    // Hands back the live list with the position, so a caller can reorder it. The position holds
    // only until that list changes.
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
      // Both 0 and an empty last_id mean the first page, the one that carries the contribution
      // prompt; later requests get an empty object.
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
      // Returning here keeps a missing post out of the browse record written below.
      if (!p) return fail(1004, '帖子不存在或已删除');
      // an opened post is a record of the browse list's posts tab
      recordAct(state, meOf(state, req), 'view', param(req, 'id'), true, '7');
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
      // Existence is tested before authorship, so a missing post answers 1004 to everyone and 1003
      // tells that it exists but belongs to somebody else.
      if (!isAuthorOf(state, req, p)) return fail(1003, '只能删除自己的帖子');
      s.posts.delete(id);
      // Goes together with the removal above: the map loses the post while gone keeps its id.
      s.gone.add(id);
      return ok({}, '删除成功');
    },
  },
  {
    method: 'GET',
    path: '/app/share/index',
    handler: (req, ctx) => {
      // The path is shared with other kinds of items, so the type is tested before the post store
      // is touched.
      if (param(req, 'type') !== kPostType) return workHandlers.share(req, ctx);
      const { state, httpBase } = ctx;
      const s = bbsStore(state, httpBase);
      const id = param(req, 'id');
      const p = postAt(s, state, httpBase, id);
      if (!p) return fail(1004, '帖子不存在或已删除');
      const mine = isAuthorOf(state, req, p);
      // The author gets edit and delete, anyone else gets report. With is_edite 1 the report entry
      // is filtered out again, which leaves a reader who is not the author with an empty list2.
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
      if (param(req, 'work_type') !== kPostType) return workHandlers.like(req, ctx);
      const jwt = jwtOf(req);
      // Tested before the post lookup, so an anonymous request is asked to sign in even when the
      // post is missing.
      if (jwt === '') return fail(1010, '请先登录');
      const s = bbsStore(ctx.state, ctx.httpBase);
      const p = postAt(s, ctx.state, ctx.httpBase, param(req, 'work_id'));
      if (!p) return fail(1004, '帖子不存在或已删除');
      const on = param(req, 'status') === '1';
      const liker = userOf(ctx.state, req, ctx.httpBase);
      // Likers are keyed by token: liking twice keeps one entry, and withdrawing a like that was
      // not given changes nothing.
      if (on) p.likers.set(jwt, liker);
      else p.likers.delete(jwt);
      // Called for both directions, with on telling the author's notices whether the like was
      // given or withdrawn.
      noteLike(ctx.state, ctx.httpBase, { ...actOn(ctx.state, req, s, p), liker, on });
      // a like of a post is a record of "我的点赞" too
      recordAct(ctx.state, meOf(ctx.state, req), 'like', param(req, 'work_id'), on, '7');
      return ok({ num_liked: view(s, p, jwt).num_liked });
    },
  },
  {
    method: 'GET',
    path: '/app/like/index',
    handler: (req, { state, httpBase }) => {
      const s = bbsStore(state, httpBase);
      const p = postAt(s, state, httpBase, param(req, 'work_id'));
      // Another kind of item or a missing post gives an empty list here and not a failure.
      if (param(req, 'work_type') !== kPostType || !p) return ok({ list: [], last_id: '0' });
      // A Map keeps insertion order, so reversing the copied values puts the latest liker first.
      return ok({ list: [...p.likers.values()].reverse(), last_id: '0' });
    },
  },
  {
    method: 'POST',
    path: '/app/follow/doFollow',
    handler: (req, { state }) => {
      const me = meOf(state, req);
      if (me === '') return fail(1010, '请先登录');
      const on = param(req, 'status') === '1';
      const uid = param(req, 'follow_uid');
      // The uid must be one to nine digits and not the user's own, so an empty or lettered value
      // is refused before anything is recorded.
      if (!/^\d{1,9}$/.test(uid) || uid === me) return fail(1001, '无法关注该用户');
      recordAct(state, me, 'follow', uid, on);
      return ok({ is_follow: on ? '10' : '0' }, on ? '关注成功' : '已取消关注');
    },
  },
  {
    method: 'GET',
    path: '/app/comment/comments',
    handler: (req, ctx) => {
      if (param(req, 'work_type') !== kPostType) return workHandlers.comments(req, ctx);
      const s = bbsStore(ctx.state, ctx.httpBase);
      const p = postAt(s, ctx.state, ctx.httpBase, param(req, 'work_id'));
      // The array is copied so that the reply does not hold the post's live list. A missing post
      // has no comments.
      return ok({ list: p ? [...p.comments] : [], last_id: '0' });
    },
  },
  {
    method: 'POST',
    path: '/app/comment/doComment',
    handler: (req, ctx) => {
      if (param(req, 'work_type') !== kPostType) return workHandlers.comment(req, ctx);
      const jwt = jwtOf(req);
      if (jwt === '') return fail(1010, '请先登录');
      const s = bbsStore(ctx.state, ctx.httpBase);
      const p = postAt(s, ctx.state, ctx.httpBase, param(req, 'work_id'));
      if (!p) return fail(1004, '帖子不存在或已删除');
      // A comment field that is missing or not a string counts as empty and is refused just below.
      const text = typeof req.fields.comment === 'string' ? req.fields.comment : '';
      // Trimming is for the test alone; the text is stored with its spaces.
      if (text.trim() === '') return fail(1005, '请输入评论内容');
      // Complete links around plain text are cut out first, and any angle bracket still left
      // refuses the comment. A sentence with one such link passes, while 3 > 2 does not. The
      // stored text keeps its links.
      if (/[<>]/.test(text.replace(/<a [^<>]*>[^<>]*<\/a>/g, ''))) return fail(1005, '评论含有不支持的内容');
      // One counter serves the comments of all posts, so an id alone is enough to find a comment
      // later.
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
      // New comments go to the front, which keeps the list newest first.
      p.comments.unshift(comment);
      // The same object goes to the notices together with the post's author, so the author can be
      // told of it.
      noteComment(ctx.state, ctx.httpBase, { ...actOn(ctx.state, req, s, p), comment });
      return ok({ list: [comment] }, '评论成功');
    },
  },
  {
    method: 'POST',
    path: '/app/comment/doStick',
    handler: (req, { state, httpBase }) => {
      const book = bookOf(req, state, httpBase);
      const found = findComment(bbsStore(state, httpBase), book, param(req, 'comment_id'));
      if (!found) return fail(1004, '评论不存在或已删除');
      const on = param(req, 'status') === '1';
      found.c.is_stick = on ? '1' : '0';
      // splice takes the comment out before unshift puts it in front: pinning c in a, b, c gives
      // c, a, b. Unpinning clears the flag and leaves the comment where it stands.
      if (on) found.list.unshift(...found.list.splice(found.at, 1));
      return ok({}, on ? '置顶成功' : '取消置顶成功');
    },
  },
  {
    method: 'POST',
    path: '/app/comment/doDel',
    handler: (req, ctx) => {
      const s = bbsStore(ctx.state, ctx.httpBase);
      const book = bookOf(req, ctx.state, ctx.httpBase);
      const id = param(req, 'comment_id');
      // The search serves as a test of whose comment it is: an id known neither to the posts nor
      // to the user's notices goes to the work routes.
      if (!findComment(s, book, id)) return workHandlers.commentDel(req, ctx);
      // a comment taken away leaves its post and the lists of whoever it reached
      for (const p of s.posts.values()) {
        const at = p.comments.findIndex((c) => c.comment_id === id);
        // The guard matters because splice at -1 would remove the last comment of each post that
        // does not hold this one.
        if (at >= 0) p.comments.splice(at, 1);
      }
      dropComment(ctx.state, id);
      return ok({}, param(req, 'is_do_black') === '1' ? '已删除并拉黑' : '删除成功');
    },
  },
  {
    method: 'POST',
    path: '/app/comment/doLike',
    handler: (req, ctx) => {
      const book = bookOf(req, ctx.state, ctx.httpBase);
      const found = findComment(bbsStore(ctx.state, ctx.httpBase), book, param(req, 'comment_id'));
      // As with deletion, an id not found here is taken for a comment on a work.
      if (!found) return workHandlers.commentLike(req, ctx);
      const on = param(req, 'status') === '1';
      found.c.is_liked = on ? '1' : '0';
      // A missing count is read as 0, and withdrawing a like at 0 stays at 0 and does not become
      // -1.
      found.c.num_liked = String(Math.max(0, Number(found.c.num_liked ?? 0) + (on ? 1 : -1)));
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/app/message/index',
    handler: (req, { state, httpBase }) => {
      // Sign-in is checked before the book is fetched, so an anonymous request gets 1011 whatever
      // box it names.
      if (jwtOf(req) === '') return fail(1011, '登录已失效，请重新登录');
      const type = param(req, 'type');
      const book = bookOf(req, state, httpBase);
      const box = book.boxes.get(type);
      if (!box) return fail(1004, '消息不存在');
      const more = param(req, 'last_id') !== '0' && param(req, 'last_id') !== '';
      // The first reply carries the whole box, so any later page is empty and ends the paging.
      if (more) return ok({ ...box, list: [], last_id: '0' });
      const list = listOf(book, type);
      // the comment box's notices are read on its tab of received comments
      if (type !== kCommentBox) markRead(book, type);
      // The list is set after the box's own fields because the comment box takes its rows from the
      // received comments, not from a list of its own.
      return ok({ ...box, list: [...list] });
    },
  },
  {
    method: 'GET',
    path: '/app/message/commentReceive',
    handler: (req, { state, httpBase }) => {
      // Without sign-in this answers an empty list, unlike the box route above, which fails.
      if (jwtOf(req) === '') return ok({ list: [], last_id: '0' });
      const book = bookOf(req, state, httpBase);
      // Opening this tab is what marks the comment box as read.
      markRead(book, kCommentBox);
      return ok({ list: [...book.received], last_id: '0' });
    },
  },
  {
    method: 'GET',
    path: '/app/message/commentSend',
    handler: (req, { state, httpBase }) =>
      ok({ list: jwtOf(req) === '' ? [] : [...bookOf(req, state, httpBase).sent], last_id: '0' }),
  },
  {
    method: 'POST',
    path: '/app/tks/doTks',
    handler: (req, { state, httpBase }) => {
      for (const box of bookOf(req, state, httpBase).boxes.values()) {
        for (const n of box.list as Json[]) {
          // The id is looked for in all of the user's boxes, since the request does not say which
          // box holds the notice.
          if (n.notice_id !== param(req, 'message_id')) continue;
          // Refused before any change. Thanking a notice a second time leaves the flag at 1 and
          // succeeds again.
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
      // Here notice_id names a box and not a single notice.
      const box = bookOf(req, state, httpBase).boxes.get(param(req, 'notice_id'));
      if (!box) return fail(1004, '消息不存在');
      // Rows that cannot be thanked are skipped, and a box without any that can still answers
      // success.
      for (const n of box.list as Json[]) if (n.can_tks === '1') n.tks = '1';
      return ok({}, '感谢成功');
    },
  },
  {
    method: 'POST',
    path: '/app/message/delConactList',
    handler: (req, { state, httpBase }) => {
      const book = bookOf(req, state, httpBase);
      const id = param(req, 'contact_id');
      const box = book.boxes.get(id);
      if (!box) return fail(1004, '消息不存在');
      // Received comments are emptied in place, which clears both the comment box and the received
      // tab because they share that array. Sent comments stay.
      if (id === kCommentBox) book.received.length = 0;
      else box.list = [];
      return ok({}, '清空成功');
    },
  },
  {
    // Browser tests start each case from the fixture data.
    method: '*',
    path: '/__dev/bbs/reset',
    handler: (_req, { state }) => {
      // Posts and notices are reset together, so no notice is left about a like or comment that
      // the posts no longer have.
      resetPosts(state);
      resetNotices(state);
      return ok({});
    },
  },
  {
    // the same, as the world's reset asks it
    method: 'GET',
    path: '/__dev/notices/reset',
    handler: (_req, { state }) => {
      resetPosts(state);
      resetNotices(state);
      return ok({});
    },
  },
];
