// User home pages: every person of the stand-in has one (people.ts), with the works they sell from the
// catalogue; 青山's (uid 1001) has the most: a cover, ranking badges, customers and a video strip. The
// signed-in user has a home of its own too, with the works it published. Seen by a visitor or by its
// owner, its works tabs in pages, the tab order, and the cover token and saves (share items and the chat
// id are answered by the viewer routes, the avatar token and save by the profile routes). The token
// "e2e-as-<uid>" signs in as <uid> (browser tests); tokens of the sign-in routes as their user.
import type { DevState, Route } from '../context';
import { fail, ok } from '../envelope';
import { listField, param } from '../params';
import { recordHomeVisit } from '../world/acts';
import { kHomeUid, tabWorks } from '../world/home_works';
import { lastSeenAt, type Person, personOf, viewerOf } from '../world/people';
import { creditLabel, creditScore } from '../world/points';
import { postsBy } from '../world/posts';

/**
 * Answers the home page requests by joining what the world modules know of a person with a small
 * record kept here per uid: tab order, cover and cover status. The save routes change that record
 * in place and the next page request reads it back, so nothing has to be written back. The
 * signed-in uid from viewerOf decides who counts as owner and whose record a save touches; saves
 * take no uid from the request. Both the page and the tab list go through tabIdsOf, which keeps
 * their order the same.
 */
type Json = Record<string, unknown>;

/**
 * One record per uid and server state, created on first use by homeState and then changed in place
 * by the save routes.
 */
interface HomeState {
  /** Tab ids of 1001's home in their order. */
  order: string[];
  /**
   * Flag text, "1" or "0"; doCoverStatus turns whatever else is sent into "0".
   */
  coverStatus: string;
  /**
   * Picture name or uploaded key. "_" stands for no cover, and homeUser then points cover_src at
   * "none" while still sending "_" as cover.
   */
  cover: string;
}

/**
 * Needs an entry for each id that tabIdsOf can return, because the tabs route reads kTabs[id].name
 * without a check. A new tab id has to be added here as well as to the default order.
 */
const kTabs: Record<string, { name: string; menu_id: string }> = {
  work: { name: '作品', menu_id: 'work' },
  sale: { name: '出售', menu_id: 'sale' },
  collect: { name: '收藏', menu_id: 'collect' },
  resume: { name: '简历', menu_id: 'resume' },
  bbs: { name: '帖子', menu_id: 'bbs' },
};

/** The tab ids of a home in their order: the posts tab joins once the user has published a post. */
function tabIdsOf(state: DevState, host: string, uid: string): string[] {
  const s = homeState(state, uid);
  // The home of 1001 is left out on purpose of the rule, so it has no posts tab whatever is
  // published under that uid.
  const posts = uid !== kHomeUid && postsBy(state, host, uid, '').length > 0;
  // A posts tab that was never sorted goes last. Once the owner has saved an order with "bbs" in
  // it, say bbs, work, sale, collect, resume, that place is kept; if the posts are gone later, the
  // filter hides the tab without touching the saved order.
  return posts && !s.order.includes('bbs')
    ? [...s.order, 'bbs']
    : s.order.filter((id) => id !== 'bbs' || posts);
}

/**
 * Keyed by the DevState object, so two server states never share homes, and the records can be
 * collected along with their state.
 */
const states = new WeakMap<DevState, Map<string, HomeState>>();

/**
 * Returns the live record, not a copy: callers that assign to it are saving. Asking for an unknown
 * uid creates a record with the defaults.
 */
function homeState(state: DevState, uid: string): HomeState {
  let homes = states.get(state);
  if (!homes) {
    homes = new Map();
    states.set(state, homes);
  }
  let s = homes.get(uid);
  if (!s) {
    const cover = uid === kHomeUid ? 'cover_1001.svg' : '_';
    // The order array is made anew for each record, so homes do not share one list.
    s = { order: ['work', 'sale', 'collect', 'resume'], coverStatus: '1', cover };
    homes.set(uid, s);
  }
  return s;
}

/**
 * Builds the user part of the page from values the caller has already looked up. Flags, times and
 * counts go out as text, and blocks that a home lacks go out as {} or [] instead of being left
 * out.
 */
function homeUser(
  p: Person,
  s: HomeState,
  host: string,
  owner: boolean,
  seenAt: number,
  credit: number,
): Json {
  const uid = p.uid;
  const qingshan = uid === kHomeUid;
  return {
    uid,
    uname: p.uname,
    src: p.src,
    big_src: p.src,
    cover: s.cover,
    cover_src: `${host}/__work_pics/${s.cover === '_' ? 'none' : s.cover}`,
    cover_status: s.coverStatus,
    is_owner: owner ? '1' : '0',
    is_audit: '2',
    city: p.city,
    mtime: String(seenAt),
    list: qingshan
      ? [`<p>${p.intro}<a href="morvel://work/detail?args=%7B%22id%22%3A%22101%22%7D">代表作</a></p>`]
      : p.intro !== ''
        ? [`<p>${p.intro}</p>`]
        : [],
    is_message: owner ? '0' : '1',
    black_status: '0',
    is_follow: '0',
    contact_opts: `user:${uid}`,
    credit_name: creditLabel(credit),
    medal: [],
    medal_name: '',
    creative: {},
    customers: qingshan
      ? {
          list: [{ src: `${host}/dev/pic/80/80/3101.png` }, { src: `${host}/dev/pic/80/80/3102.png` }],
          size: '28',
        }
      : {},
    saleTop: qingshan
      ? {
          num: '8',
          desc: `${p.uname}位列本月销售榜第8名。`,
          btn_ok: '查看榜单',
          sale_type: 'sale',
          date_type: 'month',
        }
      : {},
    fansTop: qingshan
      ? {
          num: '15',
          desc: `${p.uname}位列粉丝榜第15名。`,
          btn_ok: '查看榜单',
          sale_type: 'fans',
          date_type: 'week',
        }
      : {},
  };
}

/**
 * Replaces time marks inside any text of the list by working on its JSON form. With now = 1000,
 * "{now}" becomes "1000" and "{now-60}" becomes "940", since Number("-60") is added. The marks sit
 * inside quoted strings, so the result still parses and the times stay text. The parsed list is
 * new, and the one passed in stays unchanged.
 */
function fill(list: Json[], now: number): Json[] {
  return JSON.parse(
    JSON.stringify(list).replace(/\{now([+-]\d+)?\}/g, (_m, d: string | undefined) =>
      String(now + Number(d ?? 0)),
    ),
  ) as Json[];
}

/** The header's video strip: seven posters, so "全部" opens the videos page. */
function homeVideos(host: string): Json {
  return {
    title: '视频',
    ico: '',
    list: Array.from({ length: 7 }, (_, i) => {
      // The ids run from 7001 to 7007 and the view counts from 137 to 359 in steps of 37; the same
      // id goes into the video and into its link.
      const id = String(7001 + i);
      return {
        id,
        video: { id, poster: `${host}/__work_pics/video_${i + 1}.svg` },
        num_view: String(137 + i * 37),
        scheme: `morvel://video/list?args=${encodeURIComponent(JSON.stringify({ id }))}`,
      };
    }),
  };
}

export const userHomeRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/user/topMenus',
    handler: (req, { state, httpBase }) => {
      const uid = param(req, 'user_id');
      const viewer = viewerOf(req, state);
      // A stored person comes first. Otherwise a signed-in viewer asking for their own uid gets a
      // bare person named after the last four characters: "10023" gives 用户0023. The test for an
      // empty uid matters because a signed-out viewer is '' too and would match it.
      const person =
        personOf(state, httpBase, uid) ??
        (uid !== '' && uid === viewer
          ? { uid, uname: `用户${uid.slice(-4)}`, src: '', city: '', intro: '' }
          : null);
      // Must come before homeState and recordHomeVisit, so that an unknown uid leaves neither a
      // record nor a visit behind.
      if (!person) return fail(1004, '用户不存在');
      const s = homeState(state, uid);
      const owner = viewer === uid;
      // Called for owners and signed-out viewers too (viewer is then ''); this handler does not
      // tell them apart.
      recordHomeVisit(state, viewer, person.uid);
      const menus = tabIdsOf(state, httpBase, uid).map((id) => ({
        id,
        ...kTabs[id],
        is_private: '0',
        is_hide: '0',
        is_can_edit: '1',
      }));
      return ok({
        menus,
        tab: 'work',
        user: homeUser(
          person,
          s,
          httpBase,
          owner,
          lastSeenAt(state, person.uid),
          creditScore(state, person.uid),
        ),
        videos: uid === kHomeUid ? homeVideos(httpBase) : {},
        is_menu_edite: owner ? '1' : '0',
      });
    },
  },
  {
    method: 'GET',
    path: '/app/user/index',
    handler: (req, { state, httpBase }) => {
      const tab = param(req, 'tab');
      const uid = param(req, 'uid');
      const owner = uid !== '' && viewerOf(req, state) === uid;
      // The marks are filled and the whole tab is built before the cut, because the offset and the
      // end test below count the full list.
      const all = fill(tabWorks(state, httpBase, uid, tab, req), state.nowSeconds());
      // Missing, unreadable and negative values all start at 0: Number('abc') is NaN, which falls
      // to 0, and -3 is raised to 0.
      const from = Math.max(0, Number(param(req, 'last_id')) || 0);
      const list = all.slice(from, from + 4);
      // Offset of the next page. With nine works the replies carry "4", "8" and then "0". An
      // offset past the end gives an empty list and "0", so paging stops there too.
      const next = from + list.length;
      return ok({
        list,
        last_id: next < all.length ? String(next) : '0',
        is_owner: owner ? '1' : '0',
        is_write: owner && tab === 'work' ? '2' : '1',
        is_sort: owner && tab === 'work' ? '2' : '1',
        is_private: owner && tab === 'collect' ? '1' : '0',
        private_tip: owner && tab === 'collect' ? '你的收藏仅自己可见' : '',
      });
    },
  },
  {
    method: 'GET',
    path: '/app/user/tabs',
    handler: (req, { state, httpBase }) => {
      const viewer = viewerOf(req, state);
      if (viewer === '') return fail(1011, '登录已失效，请重新登录');
      return ok({ tabs: tabIdsOf(state, httpBase, viewer).map((id) => ({ id, name: kTabs[id].name })) });
    },
  },
  {
    method: 'POST',
    path: '/app/user/doTabs',
    handler: (req, { state, httpBase }) => {
      const viewer = viewerOf(req, state);
      if (viewer === '') return fail(1011, '登录已失效，请重新登录');
      const s = homeState(state, viewer);
      const nav = listField(req, 'nav');
      const ids = tabIdsOf(state, httpBase, viewer);
      // The sent ids must be the current ones in another order. Comparing sorted copies refuses
      // missing, unknown and repeated ids, and the spread keeps nav itself in the order sent,
      // which is what gets stored.
      const same = nav.length === ids.length && [...nav].sort().join() === [...ids].sort().join();
      if (!same) return fail(1001, '排序内容不正确');
      s.order = nav;
      return ok({}, '修改成功');
    },
  },
  {
    method: 'POST',
    path: '/app/token/index',
    handler: (_req, { state }) => ok({ token: state.makeUploadToken() }),
  },
  {
    method: 'POST',
    path: '/app/setting/doCover',
    handler: (req, { state }) => {
      // The key is tested before the sign-in, so a signed-out request without a key gets 1001, not
      // 1011.
      const key = param(req, 'key');
      if (key === '') return fail(1001, '请先上传封面');
      const viewer = viewerOf(req, state);
      if (viewer === '') return fail(1011, '登录已失效，请重新登录');
      homeState(state, viewer).cover = key;
      return ok({}, '上传成功');
    },
  },
  {
    method: 'POST',
    path: '/app/setting/doCoverStatus',
    handler: (req, { state }) => {
      const viewer = viewerOf(req, state);
      if (viewer === '') return fail(1011, '登录已失效，请重新登录');
      // A missing status is stored as "0" like any other value that is not "1".
      homeState(state, viewer).coverStatus = param(req, 'status') === '1' ? '1' : '0';
      return ok({});
    },
  },
];
