// User home pages: 青山's home (uid 1001) seen by a visitor or by its owner, its works tabs in pages,
// the tab order, and the cover token and saves (share items and the chat id are answered by the viewer
// routes, the avatar token and save by the profile routes). A
// signed-in user also has a home of its own, without works. The token "e2e-as-<uid>" signs in as <uid>
// (browser tests); tokens of the sign-in routes as their user.
import type { DevRequest, DevState, Route } from '../context';
import { fail, ok } from '../envelope';
import { signedInUid } from './account';

type Json = Record<string, unknown>;

export const kHomeUid = '1001';

interface HomeState {
  /** Tab ids of 1001's home in their order. */
  order: string[];
  coverStatus: string;
  cover: string;
}

const kTabs: Record<string, { name: string; menu_id: string }> = {
  work: { name: '作品', menu_id: 'work' },
  sale: { name: '出售', menu_id: 'sale' },
  collect: { name: '收藏', menu_id: 'collect' },
  resume: { name: '简历', menu_id: 'resume' },
};

const states = new WeakMap<DevState, Map<string, HomeState>>();

function homeState(state: DevState, uid: string): HomeState {
  let homes = states.get(state);
  if (!homes) {
    homes = new Map();
    states.set(state, homes);
  }
  let s = homes.get(uid);
  if (!s) {
    const cover = uid === kHomeUid ? 'cover_1001.svg' : '_';
    s = { order: Object.keys(kTabs), coverStatus: '1', cover };
    homes.set(uid, s);
  }
  return s;
}

function param(req: DevRequest, name: string): string {
  const v = req.method === 'GET' ? req.query.get(name) : req.fields[name];
  return typeof v === 'string' ? v.trim() : '';
}

function listField(req: DevRequest, name: string): string[] {
  const v = req.fields[`${name}[]`] ?? req.fields[name];
  if (Array.isArray(v)) return v.map(String);
  return typeof v === 'string' && v !== '' ? [v] : [];
}

/** The signed-in viewer's uid; "" for a visitor who is not signed in as anybody we know. */
export function viewerOf(req: DevRequest, state: DevState): string {
  const raw = req.headers.jwt;
  const jwt = Array.isArray(raw) ? (raw[0] ?? '') : (raw ?? '');
  const m = /^e2e-as-(\d+)$/.exec(jwt);
  return m ? m[1] : signedInUid(state, req);
}

function homeUser(uid: string, s: HomeState, host: string, owner: boolean, now: number): Json {
  const qingshan = uid === kHomeUid;
  return {
    uid,
    uname: qingshan ? '青山' : `用户${uid.slice(-4)}`,
    src: `${host}/__work_pics/avatar_2001.svg`,
    big_src: `${host}/__work_pics/avatar_2001.svg`,
    cover: s.cover,
    cover_src: `${host}/__work_pics/${s.cover === '_' ? 'none' : s.cover}`,
    cover_status: s.coverStatus,
    is_owner: owner ? '1' : '0',
    is_audit: '2',
    city: qingshan ? '杭州' : '',
    mtime: String(now - 3 * 3600),
    list: qingshan
      ? [
          '<p>山水画作者，常住杭州。<a href="morvel://work/detail?args=%7B%22work_id%22%3A%22101%22%7D">代表作</a></p>',
        ]
      : [],
    is_message: owner ? '0' : '1',
    black_status: '0',
    is_follow: '0',
    contact_opts: `user:${uid}`,
    credit_name: '信用极好',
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
          desc: '青山位列本月销售榜第8名。',
          btn_ok: '查看榜单',
          sale_type: 'sale',
          date_type: 'month',
        }
      : {},
    fansTop: qingshan
      ? {
          num: '15',
          desc: '青山位列粉丝榜第15名。',
          btn_ok: '查看榜单',
          sale_type: 'fans',
          date_type: 'week',
        }
      : {},
  };
}

function work(id: number, host: string, extra: Json = {}): Json {
  return {
    id: String(id),
    work_id: String(id),
    work_type: '1',
    uid: kHomeUid,
    name: `青山作品${id}`,
    bid_type: 'normal',
    bid_type_id: '',
    bid_status: '1',
    is_sale: '2',
    is_book: '0',
    money_goods: String(800 + (id % 10) * 100),
    pics: [{ src: `${host}/__work_pics/uh_${id}.svg`, w: '600', h: id % 2 ? '800' : '600' }],
    user: { uid: kHomeUid, uname: '青山', src: `${host}/__work_pics/avatar_2001.svg` },
    ...extra,
  };
}

/** The works of a tab in pages of four; `last_id` is the number of works sent so far. */
function tabWorks(uid: string, tab: string, host: string): Json[] {
  if (uid !== kHomeUid) return [];
  if (tab === 'work') {
    return [
      work(5101, host),
      work(5102, host, {
        bid_type: 'auction',
        bid_type_id: '7102',
        bid_status: '1',
        num_bid: '3',
        money_begin: '500',
        money_goods: '1200',
        begin_time: '{now-3600}',
        end_time: '{now+86400}',
      }),
      work(5103, host),
      work(5104, host),
      work(5105, host),
    ];
  }
  if (tab === 'sale') return [work(5201, host), work(5202, host)];
  return [];
}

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
      if (uid !== kHomeUid && (uid === '' || uid !== viewer)) return fail(1004, '用户不存在');
      const s = homeState(state, uid);
      const owner = viewer === uid;
      const menus = s.order.map((id) => ({
        id,
        ...kTabs[id],
        is_private: '0',
        is_hide: '0',
        is_can_edit: '1',
      }));
      return ok({
        menus,
        tab: 'work',
        user: homeUser(uid, s, httpBase, owner, state.nowSeconds()),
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
      const all = fill(tabWorks(uid, tab, httpBase), state.nowSeconds());
      const from = Math.max(0, Number(param(req, 'last_id')) || 0);
      const list = all.slice(from, from + 4);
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
    handler: (req, { state }) => {
      const viewer = viewerOf(req, state);
      if (viewer === '') return fail(1011, '登录已失效，请重新登录');
      const s = homeState(state, viewer);
      return ok({ tabs: s.order.map((id) => ({ id, name: kTabs[id].name })) });
    },
  },
  {
    method: 'POST',
    path: '/app/user/doTabs',
    handler: (req, { state }) => {
      const viewer = viewerOf(req, state);
      if (viewer === '') return fail(1011, '登录已失效，请重新登录');
      const s = homeState(state, viewer);
      const nav = listField(req, 'nav');
      const same = nav.length === s.order.length && [...nav].sort().join() === [...s.order].sort().join();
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
      homeState(state, viewer).coverStatus = param(req, 'status') === '1' ? '1' : '0';
      return ok({});
    },
  },
];
