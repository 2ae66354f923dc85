// The community tabs and albums of 青山's home (uid 1001): posts, videos, shows, articles, activity
// (refused to viewer 2002 with a `black_desc`), the gallery's albums and works, and the albums tab with
// every album page. The extra tabs join the home's tab row after GET "/__dev/user_home/community?on=1"
// (off at start, so the home keeps its four tabs); GET "/__dev/albums/reset" forgets the albums.
// Albums: none at start; the first album 1001 creates takes in 1001's works 5101–5105 (they belong to
// no album before; the cards are the catalogue's). Work 5102 is an auction (bid_type_id 10102): a "BID"
// message on "/BID/10102" (POST "/__test/publish") updates its price on the album page. Other tabs go on to the routes below.
import type { DevContext, DevRequest, DevState, Route, RouteResult } from '../context';
import { fail, ok } from '../envelope';
import { listField, param } from '../params';
import { handOnAfter } from '../route_chain';
import { workCard } from '../world/catalogue';
import { kHomeUid } from '../world/home_works';
import { tablePerson, viewerOf } from '../world/people';
import { postsBy } from '../world/posts';

type Json = Record<string, unknown>;

/**
 * Compared with the viewer's uid in homeTab's feed branch, where a match sets is_black to '1' and
 * fills black_desc. The refusal travels inside an ok reply, not as a failure code.
 */
export const kRefusedViewer = '2002';
/**
 * Share requests with any other type value are handed on unchanged by the share route below.
 */
const kAlbumShareType = '4';
/**
 * One reply object serves every request without a viewer, so nothing may modify it after it is
 * returned.
 */
const kLogin = fail(1011, '登录已失效，请重新登录');

/**
 * The order of works is the order shown on the album page, and its first entry stands in for a
 * missing cover.
 */
interface AlbumRec {
  id: string;
  name: string;
  works: string[];
  /**
   * Either empty, meaning no cover was chosen, or a picture key such as w/5103.jpg that names a
   * work of this album.
   */
  cover: string;
}

/**
 * All that these routes change for one server state. A work id leaves loose when an album is
 * created and afterwards moves from album to album; no handler puts it back into loose.
 */
interface Store {
  community: boolean;
  /**
   * Counts up and is not lowered by a deletion, so within one store an album id is not used twice.
   */
  nextId: number;
  albums: AlbumRec[];
  /** 1001's works that no album holds yet. */
  loose: string[];
  /**
   * The owner's own order of the works, read and written by the two sort routes under /app/user.
   * It is independent of the order inside an album.
   */
  workOrder: string[];
}

/**
 * Stores must copy this array and not hold it: the loose array becomes an album's works, and
 * doMoveWork pushes into that array.
 */
const kWorkIds = ['5101', '5102', '5103', '5104', '5105'];
/**
 * Keyed by the state object, so two server states do not see each other's albums, and an entry can
 * be collected together with its state.
 */
const stores = new WeakMap<DevState, Store>();

/**
 * Creates the store on first use and returns the live object. Handlers change it in place, and
 * nothing has to be written back.
 */
function store(state: DevState): Store {
  let s = stores.get(state);
  if (!s) {
    // The two spreads give loose and workOrder separate arrays, so moving works between albums
    // leaves the sort order alone. The first album gets id 301.
    s = { community: false, nextId: 301, albums: [], loose: [...kWorkIds], workOrder: [...kWorkIds] };
    stores.set(state, s);
  }
  return s;
}

function jwtOf(req: DevRequest): string {
  const v = req.headers.jwt;
  // A repeated header arrives as an array, of which the first value counts. A missing header gives
  // an empty string.
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

/**
 * Gives the handler that continues behind this route table. It reads albumRoutes, a const
 * initialised at the end of the module, so it may be called while a request is handled but not
 * while the module loads.
 */
const onward = (method: string, path: string) => handOnAfter(albumRoutes, method, path);

function user(host: string): Json {
  // The assertion relies on the people table having an entry for kHomeUid; without one, the next
  // line would throw.
  const p = tablePerson(host, kHomeUid)!;
  return { uid: p.uid, uname: p.uname, src: p.src };
}

/** A work of 1001 as the catalogue lists it, with the picture key an album cover names. */
function work(state: DevState, id: string, host: string): Json {
  // An id for which the catalogue gives no card still yields a work, with no pictures and an empty
  // src.
  const card = workCard(state, host, id) ?? { id, work_id: id, pics: [] };
  // The card's own fields are spread last, so a pid already present on a picture wins over the
  // derived key.
  const pics: Json[] = (card.pics as Json[]).map((p) => ({ pid: `w/${id}.jpg`, ...p }));
  return { ...card, src: pics[0]?.src ?? '', pics };
}

function albumJson(a: AlbumRec, host: string, owner: boolean): Json {
  // The cover may be a key and the fallback is a bare id, so src strips an optional w/ and .jpg
  // from either. For example w/5103.jpg and 5103 both end in uh_5103.svg. An album without cover
  // or works has an empty src.
  const first = a.cover || a.works[0] || '';
  return {
    id: a.id,
    collection_id: a.id,
    uid: kHomeUid,
    name: a.name,
    num_work: String(a.works.length),
    src: first === '' ? '' : `${host}/__work_pics/uh_${first.replace(/^w\/|\.jpg$/g, '')}.svg`,
    cover_key: a.cover,
    is_edite: owner ? '1' : '0',
    is_write: owner ? '1' : '0',
    is_sort: owner ? '2' : '1',
    stats: a.works.length > 0 ? `共${a.works.length}件作品` : '',
  };
}

/** A tab list of fixed items in pages of four; `last_id` counts what was sent. */
function paged(req: DevRequest, all: Json[], extra: Json): RouteResult {
  // A missing or non-numeric last_id becomes 0 through the fallback, and a negative one is raised
  // to 0, so slice never counts from the end.
  const from = Math.max(0, Number(param(req, 'last_id')) || 0);
  const list = all.slice(from, from + 4);
  // With five items the first page sends four and answers last_id 4; the second sends one, next
  // reaches 5 and last_id is 0, which marks the end. An offset past the end gives an empty list
  // and 0 as well.
  const next = from + list.length;
  // extra is spread last, so it must not carry the names list or last_id, or it would replace the
  // page.
  return ok({ list, last_id: next < all.length ? String(next) : '0', ...extra });
}

/**
 * Builds the fixed posts from their index alone, so every page request sees the same ids: 8601 to
 * 8603 for shows, 8701 and 8702 for videos, 8501 to 8505 for any other kind. Each post is one hour
 * older than the one before, which keeps the newest first.
 */
function posts(host: string, now: number, kind: string): Json[] {
  const n = kind === 'show' ? 3 : kind === 'video' ? 2 : 5;
  return Array.from({ length: n }, (_, i) => {
    const id = String((kind === 'show' ? 8600 : kind === 'video' ? 8700 : 8500) + i + 1);
    return {
      id,
      content: `${kind === 'show' ? '藏家秀' : '帖子'}${id}：西湖边写生。`,
      ctime: String(now - (i + 1) * 3600),
      user: user(host),
      pics: [{ src: `${host}/__work_pics/uh_${5101 + (i % 5)}.svg`, w: '600', h: '800' }],
      num_liked: String(i),
      num_comment: '0',
    };
  });
}

/**
 * Articles 9501 and 9502, one and two days old, illustrated with the pictures of works 5101 and
 * 5102.
 */
function articles(host: string, now: number): Json[] {
  return [1, 2].map((i) => ({
    id: String(9500 + i),
    title: `谈山水画的留白 ${i}`,
    src: `${host}/__work_pics/uh_${5100 + i}.svg`,
    ctime: String(now - i * 86400),
    user: user(host),
  }));
}

/**
 * Entries 9901 to 9903 are two hours apart. The number in each message and the card in works come
 * from the same index, so entry 9902 names and carries work 5102.
 */
function feed(state: DevState, host: string, now: number): Json[] {
  return [1, 2, 3].map((i) => ({
    feed_id: String(9900 + i),
    feed_type: '1',
    type: 'work',
    message: `发布了作品 青山作品${5100 + i}`,
    mtime: String(now - i * 7200),
    users: [user(host)],
    works: [work(state, String(5100 + i), host)],
  }));
}

/**
 * Looks the album up by id and does not ask who the viewer is; handlers that change something call
 * owner first. The record returned is the stored one, so assigning to it changes the album.
 */
function ownAlbum(s: Store, id: string): AlbumRec | undefined {
  return s.albums.find((a) => a.id === id);
}

/** The signed-in owner of the albums (only 1001 has any); a failure reply otherwise. */
function owner(req: DevRequest, state: DevState): RouteResult | null {
  // Null means allowed, which is why callers return the result whenever it is truthy. Sign-in is
  // tested first, so a request without a viewer gets 1011 and not 1003.
  const viewer = viewerOf(req, state);
  if (viewer === '') return kLogin;
  if (viewer !== kHomeUid) return fail(1003, '只能管理自己的作品集');
  return null;
}

/**
 * Picks the answer by tab. Tabs without a branch here go on to the next handler for the same path,
 * and so does the gallery's works sub-tab after its query is rewritten.
 */
function homeTab(req: DevRequest, ctx: DevContext): RouteResult | Promise<RouteResult> {
  const { state, httpBase } = ctx;
  const tab = param(req, 'tab');
  const uid = param(req, 'uid');
  const sub = param(req, 'sub_type');
  const viewer = viewerOf(req, state);
  // viewerOf gives an empty string when nobody is signed in. Without the first test, a request
  // lacking a uid would make that visitor the owner.
  const isOwner = uid !== '' && viewer === uid;
  // Says whose home is shown, not who is looking. Homes of other users get empty fixed lists,
  // while isOwner decides the rights in the reply.
  const mine = uid === kHomeUid;
  const now = state.nowSeconds();
  const flags = { is_owner: isOwner ? '1' : '0', is_private: '0', private_tip: '' };
  if (tab === 'bbs' || tab === 'video') {
    // the posts the user published come first
    const own = tab === 'bbs' ? postsBy(state, httpBase, uid, jwtOf(req)) : [];
    // Both sources are joined before paging, so last_id counts published and fixed posts together.
    const list = [...own, ...(mine ? posts(httpBase, now, tab) : [])];
    return paged(req, list, { ...flags, is_write_bbs: isOwner ? '2' : '1' });
  }
  if (tab === 'show') return paged(req, mine ? posts(httpBase, now, 'show') : [], flags);
  if (tab === 'article') return paged(req, mine ? articles(httpBase, now) : [], flags);
  if (tab === 'feed') {
    const refused = viewer === kRefusedViewer;
    return paged(req, mine ? feed(state, httpBase, now) : [], {
      ...flags,
      is_black: refused ? '1' : '0',
      black_desc: refused ? '由于对方的隐私设置，你无法查看TA的动态' : '',
    });
  }
  // The album tab and the gallery's album sub-tab share this answer.
  if (tab === 'album' || (tab === 'gallery' && sub === 'album')) {
    const s = store(state);
    const list = mine ? s.albums.map((a) => albumJson(a, httpBase, isOwner)) : [];
    return paged(req, list, {
      is_owner: flags.is_owner,
      is_write: isOwner ? '1' : '0',
      is_sort: isOwner ? '1' : '0',
    });
  }
  if (tab === 'gallery') {
    // the gallery's works sub-tab shows the works tab's works
    const query = new URLSearchParams(req.query);
    // The change is made on a copy of the query, so the original request keeps its gallery tab.
    query.set('tab', 'work');
    query.delete('sub_type');
    return onward('GET', '/app/user/index')({ ...req, query }, ctx);
  }
  return onward('GET', '/app/user/index')(req, ctx);
}

/**
 * Tabs are copied one level deep when added to a reply, so the sub_menus array stays shared
 * between replies and must not be changed there.
 */
const kCommunityTabs: Json[] = [
  { id: 'bbs', menu_id: 'bbs', name: '帖子' },
  { id: 'video', menu_id: 'video', name: '视频' },
  { id: 'show', menu_id: 'show', name: '藏家秀' },
  { id: 'article', menu_id: 'article', name: '文章' },
  { id: 'feed', menu_id: 'feed', name: '动态' },
  { id: 'album', menu_id: 'album', name: '作品集' },
  {
    id: 'gallery',
    menu_id: 'gallery',
    name: '画廊',
    sub_menus: [
      { type: 'album', name: '作品集', selected: '0' },
      { type: 'work', name: '作品', selected: '1' },
    ],
  },
];

/**
 * The table is also the marker from which onward continues, so a handler that passes a request on
 * must name the method and path of its own entry.
 */
export const albumRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/user/topMenus',
    // Lets the later route build the tab row first and then appends to it, so the home's usual
    // tabs stay in front.
    handler: async (req, ctx) => {
      const reply = (await onward('GET', '/app/user/topMenus')(req, ctx)) as { data?: { menus?: Json[] } };
      // The switch must be on and the home must be 1001's. A reply without data or menus, such as
      // a failure, passes through untouched.
      if (store(ctx.state).community && param(req, 'user_id') === kHomeUid && reply?.data?.menus) {
        // Appends the seven tabs to the reply's own array, so the later route has to build a new
        // menus array for each reply; a shared one would grow with every request.
        reply.data.menus.push(
          ...kCommunityTabs.map((t) => ({ ...t, is_private: '0', is_hide: '0', is_can_edit: '1' })),
        );
      }
      return reply as RouteResult;
    },
  },
  { method: 'GET', path: '/app/user/index', handler: homeTab },
  {
    method: 'GET',
    path: '/app/album/list',
    handler: (req, { state, httpBase }) => {
      const viewer = viewerOf(req, state);
      if (viewer === '') return kLogin;
      // only 青山 has albums; every other account picks from none
      if (viewer !== kHomeUid) return ok({ list: [] });
      // The third argument can be true because every other viewer has already been answered.
      return ok({ list: store(state).albums.map((a) => albumJson(a, httpBase, true)) });
    },
  },
  {
    method: 'GET',
    path: '/app/album/index',
    handler: (req, { state, httpBase }) => {
      const a = ownAlbum(store(state), param(req, 'album_id'));
      if (!a) return fail(1004, '作品集不存在或已删除');
      // Anyone may open an album, signed in or not; ownership changes the edit, write and sort
      // flags alone.
      const isOwner = viewerOf(req, state) === kHomeUid;
      const all = a.works.map((id) => work(state, id, httpBase));
      const from = Math.max(0, Number(param(req, 'last_id')) || 0);
      // Same paging rule as paged, with six works to a page: an album of all five works fits on
      // the first page and answers last_id 0.
      const list = all.slice(from, from + 6);
      const next = from + list.length;
      return ok({
        collection: albumJson(a, httpBase, isOwner),
        list,
        last_id: next < all.length ? String(next) : '0',
      });
    },
  },
  {
    method: 'GET',
    path: '/app/album/modify',
    // Despite its path this route reads: it supplies the album to edit, and doWrite stores the new
    // name.
    handler: (req, { state, httpBase }) => {
      const refused = owner(req, state);
      if (refused) return refused;
      const a = ownAlbum(store(state), param(req, 'album_id'));
      if (!a) return fail(1004, '作品集不存在或已删除');
      return ok({ album: albumJson(a, httpBase, true) });
    },
  },
  {
    method: 'POST',
    path: '/app/album/doWrite',
    handler: (req, { state }) => {
      const refused = owner(req, state);
      if (refused) return refused;
      const name = param(req, 'name');
      if (name === '') return fail(1001, '请输入作品集名称');
      const s = store(state);
      const id = param(req, 'album_id');
      // A given album_id means rename, an empty one means create. An unknown id is refused and
      // does not create an album.
      if (id !== '') {
        const a = ownAlbum(s, id);
        if (!a) return fail(1004, '作品集不存在或已删除');
        a.name = name;
        return ok({ album_id: id });
      }
      // The album takes over the loose array itself. Starting from a new store, album 301 receives
      // all five works and album 302 starts empty.
      const a: AlbumRec = { id: String(s.nextId++), name, works: s.loose, cover: '' };
      // A new array is needed here, since emptying the old one in place would empty the album that
      // has just received it.
      s.loose = [];
      s.albums.push(a);
      return ok({ album_id: a.id });
    },
  },
  {
    method: 'POST',
    path: '/app/album/doDel',
    handler: (req, { state }) => {
      const refused = owner(req, state);
      if (refused) return refused;
      const s = store(state);
      // The deletion request names the album in collection_id, while most of the other album
      // routes read album_id.
      const a = ownAlbum(s, param(req, 'collection_id'));
      if (!a) return fail(1004, '作品集不存在或已删除');
      // Deleting an album does not return its works to loose, so a filled one is refused;
      // otherwise its works would be in no album and could not be moved again.
      if (a.works.length > 0) return fail(1001, '请先转移作品集中的作品');
      s.albums = s.albums.filter((x) => x !== a);
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/app/album/works',
    handler: (req, { state, httpBase }) => {
      const refused = owner(req, state);
      if (refused) return refused;
      const a = ownAlbum(store(state), param(req, 'album_id'));
      if (!a) return fail(1004, '作品集不存在或已删除');
      return ok({ list: a.works.map((id) => work(state, id, httpBase)) });
    },
  },
  {
    method: 'POST',
    path: '/app/album/doAlbumCover',
    handler: (req, { state }) => {
      const refused = owner(req, state);
      if (refused) return refused;
      const a = ownAlbum(store(state), param(req, 'album_id'));
      if (!a) return fail(1004, '作品集不存在或已删除');
      const key = param(req, 'key');
      // The key has to match in full: w/5103.jpg passes while 5103 is in the album, and a bare
      // 5103 or an empty key is refused.
      if (!a.works.some((id) => `w/${id}.jpg` === key)) return fail(1001, '请选择作品集中的作品');
      a.cover = key;
      return ok({});
    },
  },
  {
    method: 'POST',
    path: '/app/album/doMoveWork',
    handler: (req, { state }) => {
      const refused = owner(req, state);
      if (refused) return refused;
      const s = store(state);
      const from = ownAlbum(s, param(req, 'from_id'));
      const to = ownAlbum(s, param(req, 'to_id'));
      if (!from || !to) return fail(1004, '作品集不存在或已删除');
      // Both lookups return the stored records, so comparing the objects is enough to detect the
      // same album.
      if (from === to) return fail(1001, '请选择其他作品集');
      // Ids that the source album does not hold are dropped silently. The request fails when none
      // remain, before anything has changed.
      const ids = listField(req, 'work_ids').filter((id) => from.works.includes(id));
      if (ids.length === 0) return fail(1001, '请选择作品');
      from.works = from.works.filter((id) => !ids.includes(id));
      to.works.push(...ids);
      // A cover must name a work of its own album. If w/5102.jpg was the cover and 5102 has left,
      // the cover is emptied and albumJson shows the first remaining work.
      if (!from.works.some((id) => `w/${id}.jpg` === from.cover)) from.cover = '';
      return ok({});
    },
  },
  {
    method: 'POST',
    path: '/app/album/doSort',
    handler: (req, { state }) => {
      const refused = owner(req, state);
      if (refused) return refused;
      const s = store(state);
      const ids = listField(req, 'album_id');
      // Album ids are distinct, so equal length plus every id present leaves no room for a
      // duplicate or a stranger. This check also makes the cast below hold, because each id finds
      // its album.
      const same = ids.length === s.albums.length && s.albums.every((a) => ids.includes(a.id));
      if (!same) return fail(1001, '排序内容不正确');
      s.albums = ids.map((id) => ownAlbum(s, id) as AlbumRec);
      return ok({}, '修改成功');
    },
  },
  {
    method: 'POST',
    path: '/app/album/doWorkSort',
    handler: (req, { state }) => {
      const refused = owner(req, state);
      if (refused) return refused;
      const a = ownAlbum(store(state), param(req, 'album_id'));
      if (!a) return fail(1004, '作品集不存在或已删除');
      const ids = listField(req, 'work_id');
      // The request must name the album's works in full, so a partial order cannot drop a work
      // from the album.
      const same = ids.length === a.works.length && a.works.every((id) => ids.includes(id));
      if (!same) return fail(1001, '排序内容不正确');
      a.works = ids;
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/app/user/sort',
    handler: (req, { state, httpBase }) => {
      const refused = owner(req, state);
      if (refused) return refused;
      return ok({ list: store(state).workOrder.map((id) => work(state, id, httpBase)) });
    },
  },
  {
    method: 'POST',
    path: '/app/user/doSort',
    handler: (req, { state }) => {
      const refused = owner(req, state);
      if (refused) return refused;
      const s = store(state);
      const ids = listField(req, 'work_id');
      // workOrder starts with distinct ids and is replaced only by a full reordering of itself, so
      // this test accepts permutations alone.
      const same = ids.length === s.workOrder.length && s.workOrder.every((id) => ids.includes(id));
      if (!same) return fail(1001, '排序内容不正确');
      s.workOrder = ids;
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/app/share/index',
    handler: (req, ctx) => {
      if (param(req, 'type') !== kAlbumShareType) return onward('GET', '/app/share/index')(req, ctx);
      // No owner check here: any viewer can open the share menu of an album.
      const a = ownAlbum(store(ctx.state), param(req, 'id'));
      if (!a) return fail(1004, '作品集不存在或已删除');
      const ico = (name: string) => `${ctx.httpBase}/__pics/light/stand_in/${name}.png`;
      return ok({
        title: a.name,
        list1: [
          { type: 'wechat', title: '微信', ico: ico('share_wechat') },
          { type: 'circle', title: '朋友圈', ico: ico('share_circle') },
        ],
        list2: [],
      });
    },
  },
  {
    method: 'GET',
    path: '/__dev/user_home/community',
    handler: (req, { state }) => {
      // Any value other than 1, including a missing one, switches the extra tabs off.
      store(state).community = param(req, 'on') === '1';
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/__dev/albums/reset',
    handler: (_req, { state }) => {
      // Drops the whole store, so the community switch goes off, the work order returns to its
      // start and the next album is 301 again.
      stores.delete(state);
      return ok({});
    },
  },
];
