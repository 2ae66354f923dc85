// The digital collectibles of the signed-in viewer: the tabs and cards of "/meta_list", each
// edition's certificate with its download, e-mail, removal and on-chain application, and the
// collectible work page with its collectors, comments, likes and marks; the home with its groups, the
// batch application (the editions of 林深 not yet on chain; a batch names the rows' work ids), each
// work's issue and purchases, each edition's order and its chain trace with the verification guide.
// "/__dev/meta/reset" puts every edition (and every chain account, world/chain_accounts.ts) back; "/__dev/meta/refuse?on=1" makes likes and marks of collectibles fail (and
// "on=0" lets them through again). Likes and marks of other works are handed on.
import type { DevContext, DevRequest, DevState, Route, RouteResult } from '../context';
import { fail, ok } from '../envelope';
import { param } from '../params';
import { handOnAfter } from '../route_chain';
import { chainAccountOf, resetChain } from '../world/chain_accounts';
import { meOf, ownerOf, perOwner } from '../world/owners';
import { selfOf, tableUser } from '../world/people';

type Json = Record<string, unknown>;

/**
 * One numbered copy of a collectible with the order it belongs to. Its ids run in step with the
 * index in kTitles: index 0 has collect 7001, work 9001, number 301 and order 88001. After
 * creation the handlers change only nft_status; a removal takes the whole object out of its array.
 */
interface Edition {
  collect_id: string;
  work_id: string;
  number_id: string;
  order_id: string;
  /**
   * Index into kArtists, not a uid. It must stay in range, because the reply builders read
   * kArtists[e.artist] without a check and would throw on a missing entry.
   */
  artist: number;
  title: string;
  number: number;
  media_type: string;
  /** "0" not on chain, "2" on chain. */
  nft_status: string;
  /** Given away or sold on: shown muted with a stamp. */
  stamped: boolean;
}

/**
 * What `editions` holds depends on who built the object: stateOf gives the shared set behind the
 * public work pages, mine gives the signed-in owner's own array.
 */
interface MetaState {
  editions: Edition[];
  refuse: boolean;
  /** uid → collectible work ids it liked / marked. */
  likes: Map<string, Set<string>>;
  /**
   * Same shape as likes, because toggle picks one of the two maps by name and treats them alike.
   */
  marks: Map<string, Set<string>>;
  /**
   * Work id to comments, newest first. A work gets its entry from commentsOf on first use.
   */
  comments: Map<string, Json[]>;
  /**
   * Number for the next posted comment's id. It counts across all works, so these ids do not
   * repeat until a reset.
   */
  nextComment: number;
}

/** The editions each owner holds: the seeded people's nine, none for a new account. */
const ownEditions = perOwner<{ editions: Edition[] }>((owner) => ({
  editions: owner.seeded ? freshEditions() : [],
}));

/** The first artist's editions can be applied for in a batch. */
const kBatchArtist = 0;

/** The collectors of the editions, in turn: three collectors of their own and the chat pair. */
const kCollectors = ['7401', '7402', '7403', '3002', '3001'];

/**
 * The index wraps round the table, so k = 5 would give the first collector again. Since k is never
 * negative here, the lookup cannot miss.
 */
function collector(host: string, k: number): Json {
  return tableUser(host, kCollectors[k % kCollectors.length]!);
}

/** The signed-in user as the owner of the collectibles and the writer of a comment. */
function selfUser(state: DevState, req: DevRequest, host: string): Json {
  // Without a user the result is an empty object, so a caller that reads uname has to supply its
  // own fallback.
  const me = selfOf(state, req, host);
  return me ? { uid: me.uid, uname: me.uname, src: me.src } : {};
}

/**
 * The order matters: editions store positions in this table, kBatchArtist points at the first
 * entry, and work_uid is what the list filter compares with.
 */
const kArtists = [
  { work_uid: '31', uname: '林深' },
  { work_uid: '2001', uname: '青山画室' },
  { work_uid: '33', uname: '白鹭' },
];

/**
 * The position of a title decides everything else about its edition: ids, artist, number, media
 * type, chain status and stamp. Inserting one in the middle shifts the seeded data of all that
 * follow.
 */
const kTitles = ['山海之间', '夜行的鲸', '晨雾', '归途', '远山的信', '一叶', '潮汐', '雪落无声', '风起时'];

/** Work ids of the collectibles; each has editions numbered from 1. */
export const kMetaWorkBase = 9001;

function freshEditions(): Edition[] {
  // Builds new objects on each call, which matters because minting writes into them; a shared
  // constant would leak one owner's changes to another. Index 5, for example, gives work 9006,
  // artist 2, number 38 and status "2". Indexes 2, 5 and 8 start on chain, 4 is the video and 8
  // the stamped one.
  return kTitles.map((title, i) => ({
    collect_id: String(7001 + i),
    work_id: String(kMetaWorkBase + i),
    number_id: String(301 + i),
    order_id: String(88001 + i),
    artist: i % kArtists.length,
    title,
    number: 3 + i * 7,
    media_type: i === 4 ? 'video' : 'pic',
    nft_status: i % 3 === 2 ? '2' : '0',
    stamped: i === 8,
  }));
}

/**
 * Keyed weakly by the server's state object, so separate server states keep separate collectibles
 * and an entry can go when its server state does.
 */
const states = new WeakMap<DevState, MetaState>();

function stateOf(dev: DevState): MetaState {
  let s = states.get(dev);
  // Created on first use, which is also how a reset takes effect: the entry is deleted and the
  // next request builds a new one here.
  if (!s) {
    s = {
      editions: freshEditions(),
      refuse: false,
      likes: new Map(),
      marks: new Map(),
      comments: new Map(),
      nextComment: 1,
    };
    states.set(dev, s);
  }
  return s;
}

/**
 * The collectibles state as the request's user owns it: the editions are the owner's own (one owner's
 * removal or application changes nobody else's); the works' pages, likes and comments are everybody's.
 */
function mine(dev: DevState, req: DevRequest): MetaState {
  // The spread is shallow. The maps are still the shared ones, so changes inside them persist, but
  // refuse and nextComment are copies: assigning to them on the result would be lost. Code that
  // writes those two must call stateOf.
  const shared = stateOf(dev);
  const owner = ownerOf(dev, req);
  // A request without an owner holds nothing; the array is a throwaway.
  if (!owner) return { ...shared, editions: [] };
  // This is the owner's stored array itself, so an in-place splice or a changed edition lasts
  // beyond the request.
  return { ...shared, editions: ownEditions.of(dev, owner).editions };
}

function jwtOf(req: DevRequest): string {
  // A header can arrive as a list, of which the first value counts. A missing header becomes "",
  // the value the handlers take as signed out.
  const v = req.headers.jwt;
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

/**
 * Adds an empty set on first sight of a uid, even for a mere read, so that callers can use has,
 * add or delete straight away.
 */
function setOf(map: Map<string, Set<string>>, uid: string): Set<string> {
  let v = map.get(uid);
  if (!v) {
    v = new Set();
    map.set(uid, v);
  }
  return v;
}

const kLogin = fail(1010, '请先登录');
const pic = (host: string, n: number, w = 600, h = 600) => `${host}/dev/pic/${w}/${h}/${n}.png`;
const stamp = (host: string) => `${host}/__pics/light/meta/mt_dt_xy.png`;
/**
 * Depends only on the edition's ids, so each reply that shows the hash agrees with the others. For
 * collect ids 7001 to 7009 the product is about 1.86e13, well below 2^53, so it is exact and its
 * hex form already fills the twelve digits.
 */
const hashOf = (e: Edition) =>
  `0x${(Number(e.collect_id) * 2654435761).toString(16).padStart(12, '0')}${e.work_id}a7c3f9e2b4d6${e.number_id}`;
/**
 * Kept as a string as the replies send it; lists turn it into a number, subtract a step per row
 * and turn it back, so later rows are older.
 */
const kMtime = '1714957387';

/**
 * The list form of an edition, which certificate extends and the batch list borrows its number
 * from. Number 3 is shown as "#0003/1000". The hash field carries a placeholder text until the
 * edition is on chain, so it is not proof of a hash by itself.
 */
function row(host: string, e: Edition): Json {
  return {
    collect_id: e.collect_id,
    work_id: e.work_id,
    number_id: e.number_id,
    order_id: e.order_id,
    title: e.title,
    seller_uname: kArtists[e.artist]!.uname,
    pic: { src: pic(host, Number(e.work_id), 300, 300) },
    number_name: `#${String(e.number).padStart(4, '0')}/1000`,
    nft_title: e.nft_status === '2' ? '区块链哈希' : '未上链',
    nft_hash: e.nft_status === '2' ? hashOf(e) : '申请上链后生成',
    nft_ico: e.stamped ? stamp(host) : '',
  };
}

/**
 * Takes the fields of row first and then replaces its 300-pixel picture with a larger pair, so the
 * spread has to stay on top. Verification is offered only on chain; applying only when the edition
 * is neither on chain nor stamped, and the confirm dialogue is empty once on chain.
 */
function certificate(host: string, e: Edition, holder: string): Json {
  const onChain = e.nft_status === '2';
  const src = pic(host, Number(e.work_id));
  return {
    ...row(host, e),
    media_type: e.media_type,
    pic: { src, big_src: pic(host, Number(e.work_id), 1200, 1200) },
    video: { poster: src },
    buyer_uname: holder,
    store: onChain ? '文昌链' : '',
    is_can_valid: onChain ? '1' : '0',
    is_can_request: onChain || e.stamped ? '0' : '1',
    mtime: kMtime,
    note: '本证书由莫维尔数字藏品平台签发',
    qr: `${host}/__pics/light/stand_in/share_qr.png`,
    tip_confirm: onChain
      ? {}
      : {
          title: '申请上链',
          desc: '<p>上链后藏品信息将<b>永久</b>记录在区块链上，不可撤销。</p>',
          confirm_cancel_msg: '取消',
          confirm_ok_msg: '确定',
        },
  };
}

/**
 * Rows per page. Nine editions come as 4, 4 and 1.
 */
const kPage = 4;

function collectWork(host: string, s: MetaState, id: string, uid: string): Json | null {
  // The offset from the base is the index in kTitles: "9004" gives 3. A text that is not a number
  // gives NaN, which fails both range comparisons below and ends in null.
  const i = Number(id) - kMetaWorkBase;
  const e =
    s.editions.find((x) => x.work_id === id) ??
    (i >= 0 && i < kTitles.length ? freshEditions()[i] : undefined);
  if (!e) return null;
  // The test for an empty uid comes first so that anonymous visitors neither see a liked state nor
  // get a set stored under "".
  const liked = uid !== '' && setOf(s.likes, uid).has(id);
  const marked = uid !== '' && setOf(s.marks, uid).has(id);
  const comments = commentsOf(host, s, id);
  const artist = kArtists[e.artist]!;
  // Three sample collectors numbered upwards from this edition: for number 10 they show #0010,
  // #0011 and #0012, at 99, 109 and 119, each 3600 earlier than the one before.
  const collectors = [0, 1, 2].map((k) => ({
    ...collector(host, k),
    number_name: `#${String(e.number + k).padStart(4, '0')}`,
    money_amount: ` ¥${99 + k * 10}`,
    mtime: String(Number(kMtime) - k * 3600),
  }));
  return {
    id,
    work_id: id,
    work_type: '9',
    title: e.title,
    media_type: e.media_type,
    pic: { src: pic(host, Number(id)), w: '600', h: '600' },
    video: { poster: pic(host, Number(id)) },
    user: { uid: artist.work_uid, uname: artist.uname },
    desc: '数字艺术限量发行',
    bid_type: i === 3 ? 'gift' : 'normal',
    mtime: kMtime,
    num_view: '1280',
    is_liked: liked ? '1' : '0',
    num_liked: String(41 + (liked ? 1 : 0)),
    is_fav: marked ? '1' : '0',
    num_fav: String(5 + (marked ? 1 : 0)),
    num_comment: String(comments.length),
    is_comment_more: comments.length > 3 ? '1' : '0',
    airc_args: '',
    number_desc_value: '1',
    sale_msg: '限量发行1000份',
    is_view_issue: '1',
    popup: [
      {
        ico: `${host}/__pics/light/meta/mt_arrow_theme.png`,
        title: '持有专享',
        ico_popup: `${host}/__pics/light/meta/mt_arrow_theme.png`,
        desc: '持有以下藏品可参与优先购',
        works: [
          {
            id: String(kMetaWorkBase + 1),
            src: pic(host, kMetaWorkBase + 1, 120, 120),
            title: kTitles[1],
            desc: '林深',
          },
        ],
      },
      { ico: '', title: '限购一份', ico_popup: '', desc: '每个账户限购一份', works: [] },
    ],
    note: '作品以水墨为底，叠加数字笔触。',
    tags: ['水墨', '数字艺术', '限量'],
    meta: [
      { label: '发行总量', value: '1000份' },
      { label: '作品格式', value: e.media_type === 'video' ? 'MP4' : 'PNG' },
      { label: '区块链', value: '文昌链' },
    ],
    tip_copy: {
      title: '数字藏品说明',
      desc: '<p>数字藏品为虚拟数字商品，<b>不支持</b>退换。</p><script>alert(1)</script>',
      ico: '',
    },
    collect: { num: '3', title: '收藏者', list: collectors, is_more: '1' },
    nft_ico: '',
  };
}

/**
 * Returns the stored list itself, not a copy, and doComment relies on that to add to it. The two
 * starting comments are built once, with the host of the request that came first, and any work id
 * gets them, known or not.
 */
function commentsOf(host: string, s: MetaState, workId: string): Json[] {
  let list = s.comments.get(workId);
  if (!list) {
    list = [
      {
        id: `m${workId}-1`,
        comment: '很有意境的作品',
        fdate: '1小时前',
        user: collector(host, 1),
      },
      {
        id: `m${workId}-2`,
        comment: '已收藏[赞]',
        fdate: '2小时前',
        user: collector(host, 2),
      },
    ];
    s.comments.set(workId, list);
  }
  return list;
}

function find(s: MetaState, collectId: string): Edition | undefined {
  return s.editions.find((e) => e.collect_id === collectId);
}

/** Likes and marks of collectibles are answered here; those of other works go on. */
function handOn(method: string, path: string) {
  // Reads metaRoutes, which is declared further down. That works because handlers call this per
  // request; calling it while the array is being built would throw.
  return handOnAfter(metaRoutes, method, path);
}

/**
 * Builds the handler for either map. It checks the user first and the refusal switch second, and
 * changes the set only after both, so a refused call leaves the state as it was.
 */
function toggle(kind: 'likes' | 'marks') {
  return (req: DevRequest, { state }: DevContext): RouteResult => {
    const s = stateOf(state);
    const uid = meOf(state, req);
    if (uid === '') return kLogin;
    if (s.refuse) return fail(1001, '操作太频繁，请稍后再试');
    const set = setOf(s[kind], uid);
    const id = param(req, 'work_id');
    // Only "1" adds; other values remove. As these are sets, repeating a request changes nothing
    // more, and the work page's count moves by one at most.
    if (param(req, 'status') === '1') set.add(id);
    else set.delete(id);
    return ok({});
  };
}

/**
 * Handlers about the viewer's holdings go through mine, while work pages, issue, purchases,
 * comments and likes go through stateOf. Mixing them up would let one owner's removal hide a work
 * from everybody.
 */
export const metaRoutes: Route[] = [
  {
    method: 'GET',
    path: '/__dev/meta/reset',
    handler: (_req, { state }) => {
      // Three separate stores have to be cleared together. Without the forget below, removed
      // editions would stay removed and minted ones on chain after a reset.
      states.delete(state);
      ownEditions.forget(state);
      resetChain(state);
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/__dev/meta/refuse',
    handler: (req, { state }) => {
      // Only "1" switches refusals on; a missing or different value switches them off. The switch
      // lives in the shared state, so a reset clears it too.
      stateOf(state).refuse = req.query.get('on') === '1';
      return ok({ refuse: stateOf(state).refuse });
    },
  },
  {
    method: 'GET',
    path: '/copyright/collect/menu',
    handler: (req) =>
      jwtOf(req) === ''
        ? kLogin
        : ok({
            list: [
              { name: '全部', nft_status: '', selected: 1 },
              { name: '未上链', nft_status: '0', selected: 0 },
              { name: '已上链', nft_status: '2', selected: 0 },
            ],
            is_batch_nft: '1',
          }),
  },
  {
    method: 'GET',
    path: '/copyright/user1/collect',
    handler: (req, { state, httpBase }) => {
      if (jwtOf(req) === '') return kLogin;
      const s = mine(state, req);
      const status = param(req, 'nft_status');
      const inTab = s.editions.filter((e) => status === '' || e.nft_status === status);
      // Counts come from the tab before the artist filter, so choosing one artist does not empty
      // the submenu. The index is taken before the zero counts are dropped, since it must match
      // e.artist. In the seeded "2" tab only the third artist remains, with 3.
      const artists = kArtists
        .map((a, i) => ({ ...a, num: String(inTab.filter((e) => e.artist === i).length) }))
        .filter((a) => a.num !== '0');
      const uid = param(req, 'work_uid');
      const shown = inTab.filter((e) => uid === '' || kArtists[e.artist]!.work_uid === uid);
      // last_id is an offset into the filtered list. Text that does not parse counts as 0 and
      // negative values are raised to 0.
      const from = Math.max(0, Number.parseInt(param(req, 'last_id') || '0', 10) || 0);
      const page = shown.slice(from, from + kPage);
      // "0" means there is no further page. With nine rows the replies carry "4", "8" and then
      // "0", as 8 + 4 is not below 9.
      const next = from + kPage < shown.length ? String(from + kPage) : '0';
      return ok({
        list: page.map((e) => row(httpBase, e)),
        last_id: next,
        menu_desc: `共${shown.length}件藏品`,
        submenu: artists,
      });
    },
  },
  {
    method: 'GET',
    path: '/copyright/collect/collect',
    handler: (req, { state, httpBase }) => {
      if (jwtOf(req) === '') return kLogin;
      const s = mine(state, req);
      // The three ids have to name the same edition; a mix of ids from different editions finds
      // nothing.
      const e = s.editions.find(
        (x) =>
          x.work_id === param(req, 'work_id') &&
          x.number_id === param(req, 'number_id') &&
          x.order_id === param(req, 'order_id'),
      );
      const holder = String(selfUser(state, req, httpBase).uname ?? '');
      return e ? ok({ collect: certificate(httpBase, e, holder) }) : fail(1004, '藏品不存在或已移除');
    },
  },
  {
    method: 'GET',
    path: '/copyright/collect/opts',
    handler: (req, { state }) => {
      if (jwtOf(req) === '') return kLogin;
      if (!find(mine(state, req), param(req, 'collect_id'))) return fail(1004, '藏品不存在或已移除');
      return ok({
        groups: [
          { title: '查看订单详情', type: 'order' },
          { title: '移除藏品', type: 'move' },
        ],
      });
    },
  },
  {
    method: 'POST',
    path: '/copyright/collect/doDel',
    handler: (req, { state }) => {
      if (jwtOf(req) === '') return kLogin;
      const s = mine(state, req);
      const e = find(s, param(req, 'collect_id'));
      if (!e || param(req, 'status') !== '1') return fail(1004, '藏品不存在或已移除');
      // Cuts the owner's stored array in place. Assigning a filtered array to s.editions would
      // change only the temporary object from mine, and the edition would be back on the next
      // request.
      s.editions.splice(s.editions.indexOf(e), 1);
      return ok({});
    },
  },
  {
    method: 'POST',
    path: '/copyright/order1/download',
    handler: (req, { state, httpBase }) => {
      if (jwtOf(req) === '') return kLogin;
      const e = find(mine(state, req), param(req, 'collect_id'));
      // The order must be the one of this edition; a mismatch gets the same answer as an unknown
      // edition.
      if (!e || e.order_id !== param(req, 'order_id')) return fail(1004, '订单不存在');
      return ok({ url: pic(httpBase, Number(e.work_id), 1200, 1200), email: 'collector@example.com' });
    },
  },
  {
    method: 'POST',
    path: '/copyright/order1/doMail',
    handler: (req, { state }) => {
      if (jwtOf(req) === '') return kLogin;
      const e = find(mine(state, req), param(req, 'collect_id'));
      if (!e || e.order_id !== param(req, 'order_id')) return fail(1004, '订单不存在');
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(param(req, 'email'))) return fail(1001, '邮箱格式不正确');
      return ok({});
    },
  },
  {
    method: 'POST',
    path: '/app/nft/doMint',
    handler: (req, { state }) => {
      if (jwtOf(req) === '') return kLogin;
      const s = mine(state, req);
      // A batch arrives as an array under the bracketed name; if that is not an array, the single
      // collect_id is used. Collect ids (7001 up) and work ids (9001 up) do not overlap, so trying
      // one after the other is unambiguous.
      const listed = req.fields['collect_ids[]'];
      // a batch names its rows by work id; a collect id is taken as well
      const found = Array.isArray(listed)
        ? listed.map(String).map((id) => find(s, id) ?? s.editions.find((e) => e.work_id === id))
        : [find(s, param(req, 'collect_id'))];
      // All checks run before the first write, so a batch goes on chain as a whole or not at all.
      // An empty array is refused here as well.
      if (found.length === 0 || found.some((e) => !e)) return fail(1004, '藏品不存在或已移除');
      if (found.some((e) => e!.nft_status === '2')) return fail(1001, '藏品已上链');
      // Compares the edition objects, not the texts sent, so "7001" together with "9001" counts as
      // a duplicate too.
      if (new Set(found).size !== found.length) return fail(1001, '藏品重复');
      for (const e of found) e!.nft_status = '2';
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/copyright/work2/index',
    handler: (req, { state, httpBase }) => {
      // Open to visitors without a token: meOf supplies the uid that decides only the liked and
      // marked flags.
      const w = collectWork(httpBase, stateOf(state), param(req, 'id'), meOf(state, req));
      return w ? ok({ work: w }) : fail(1004, '藏品不存在');
    },
  },
  {
    method: 'GET',
    path: '/copyright/comment/comments',
    handler: (req, { state, httpBase }) =>
      ok({ list: commentsOf(httpBase, stateOf(state), param(req, 'work_id')), last_id: '0' }),
  },
  {
    method: 'POST',
    path: '/copyright/comment/doComment',
    handler: (req, { state, httpBase }) => {
      if (jwtOf(req) === '') return kLogin;
      const text = param(req, 'comment');
      if (text === '') return fail(1001, '请输入评论内容');
      // The shared state is needed here, because the counter below is increased on it; on the copy
      // from mine the same id would be given out again.
      const s = stateOf(state);
      const c = {
        id: `mc${s.nextComment++}`,
        comment: text,
        fdate: '刚刚',
        user: selfUser(state, req, httpBase),
      };
      // Goes to the front, after the two starting comments have been put in place if the work had
      // none. The first post therefore makes three, and the second makes the work page report more
      // comments.
      commentsOf(httpBase, s, param(req, 'work_id')).unshift(c);
      return ok({ list: [c] });
    },
  },
  {
    method: 'POST',
    path: '/app/like/doLike',
    // Type "9" is what collectWork sends as a collectible's work_type; other types go to the
    // handler that follows in the chain.
    handler: (req, ctx) =>
      param(req, 'work_type') === '9'
        ? toggle('likes')(req, ctx)
        : handOn('POST', '/app/like/doLike')(req, ctx),
  },
  {
    method: 'POST',
    path: '/app/fav/doFav',
    handler: (req, ctx) =>
      param(req, 'work_type') === '9'
        ? toggle('marks')(req, ctx)
        : handOn('POST', '/app/fav/doFav')(req, ctx),
  },
  {
    method: 'GET',
    path: '/copyright/user1/new',
    handler: (req, { state, httpBase }) => {
      if (jwtOf(req) === '') return kLogin;
      const s = mine(state, req);
      const item = (e: Edition) => ({
        src: pic(httpBase, Number(e.work_id), 180, 180),
        work_id: e.work_id,
        number_id: e.number_id,
        order_id: e.order_id,
      });
      // Six of the nine seeded editions qualify: indexes 2, 5 and 8 are on chain, and the stamped
      // one is among them. The nft_status of the groups below is a tab number, so its 2 is not the
      // "2" of an edition.
      const waiting = s.editions.filter((e) => e.nft_status !== '2' && !e.stamped);
      return ok({
        head: '我的数字藏品',
        logo: { src: `${httpBase}/__pics/light/meta/mt_water_logo.png`, w: '315', h: '90' },
        buy: {
          name: '藏品清单',
          list: [
            { name: '全部藏品', num: `${s.editions.length}件`, nft_status: 1, list: s.editions.map(item) },
            // the second tab of the lists is the one of editions not on chain
            { name: '待上链', num: `${waiting.length}件`, nft_status: 2, list: waiting.map(item) },
          ],
        },
        user: selfUser(state, req, httpBase),
      });
    },
  },
  {
    method: 'GET',
    path: '/copyright/collect/list',
    handler: (req, { state, httpBase }) => {
      if (jwtOf(req) === '') return kLogin;
      // From the seeded nine this leaves works 9001, 9004 and 9007. They drop out once minted,
      // because the status is read afresh on each call.
      const list = mine(state, req)
        .editions.filter((e) => e.artist === kBatchArtist && e.nft_status === '0' && !e.stamped)
        .map((e) => ({
          work_id: e.work_id,
          src: pic(httpBase, Number(e.work_id), 200, 200),
          title: e.title,
          user: { uname: kArtists[e.artist]!.uname },
          number: row(httpBase, e).number_name,
        }));
      return ok({
        list,
        tip_confirm: {
          title: '批量上链',
          desc: '<p>上链后藏品信息将<b>永久</b>记录在区块链上，不可撤销。</p>',
          confirm_cancel_msg: '取消',
          confirm_ok_msg: '确定',
        },
      });
    },
  },
  {
    method: 'GET',
    path: '/copyright/work2/issue',
    handler: (req, { state, httpBase }) => {
      const e = editionOfWork(stateOf(state), param(req, 'work_id'));
      if (!e) return fail(1004, '藏品不存在');
      // Six sample rows, one day apart: the third is burnt and the fifth belongs to the platform
      // with uid "0". The last row skips back to collector 4, so that all five collectors appear
      // once.
      const numbers = [0, 1, 2, 3, 4, 5].map((k) => ({
        number_str: `#${String(e.number + k).padStart(4, '0')}/1000`,
        user: k === 4 ? { uid: '0', src: '', uname: '平台回收' } : collector(httpBase, k === 5 ? 4 : k),
        is_burn: k === 2 ? '1' : '0',
        mtime: String(Number(kMtime) - k * 86_400),
      }));
      return ok({ work: { ...workHead(httpBase, e), num_stock_desc: '限量1000份 · 已售12份' }, numbers });
    },
  },
  {
    method: 'GET',
    path: '/copyright/work2/collect',
    handler: (req, { state, httpBase }) => {
      const e = editionOfWork(stateOf(state), param(req, 'work_id'));
      if (!e) return fail(1004, '藏品不存在');
      const list = [0, 1, 2, 3, 4].map((k) => ({
        ...collector(httpBase, k),
        number_name: `#${String(e.number + k).padStart(4, '0')}`,
        money_amount: ` ¥${99 + k * 10}`,
        mtime: String(Number(kMtime) - k * 3600),
      }));
      return ok({ work: workHead(httpBase, e), list });
    },
  },
  {
    method: 'GET',
    path: '/copyright/order/item',
    handler: (req, { state, httpBase }) => {
      const jwt = jwtOf(req);
      if (jwt === '') return kLogin;
      const s = mine(state, req);
      const e = s.editions.find((x) => x.order_id === param(req, 'id'));
      if (!e) return fail(1004, '订单不存在');
      // Chain accounts are kept per token, unlike editions, which are kept per owner, hence the
      // raw jwt here.
      return ok({ order: metaOrder(httpBase, e, chainAccountOf(state, jwt).account !== '') });
    },
  },
  {
    method: 'GET',
    path: '/copyright/nft/query',
    handler: (req, { state }) => {
      if (jwtOf(req) === '') return kLogin;
      const e = find(mine(state, req), param(req, 'collect_id'));
      if (!e) return fail(1004, '藏品不存在或已移除');
      if (e.nft_status !== '2') return fail(1001, '藏品尚未上链');
      return ok({
        block: { title: '区块链交易哈希', hash: hashOf(e), is_can_valid: '1' },
        list: {
          title: '藏品信息',
          list: [
            { title: '藏品名称', value: e.title },
            { title: '收藏版号', value: `#${String(e.number).padStart(4, '0')}/1000` },
            { title: '发行方', value: '莫维尔数字藏品平台 &amp; 林深工作室' },
            { title: '区块链', value: '文昌链' },
          ],
        },
      });
    },
  },
  {
    method: 'GET',
    path: '/copyright/nft/cfx',
    handler: (req, { state, httpBase }) => {
      if (jwtOf(req) === '') return kLogin;
      const e = find(mine(state, req), param(req, 'collect_id'));
      // The optional chaining covers two cases with one answer: no such edition and one not on
      // chain yet. Past this line the edition is known to exist.
      if (e?.nft_status !== '2') return fail(1001, '藏品尚未上链');
      return ok({
        title: '溯源信息验证',
        list: [
          { title: '复制交易哈希', is_can_copy: '1', type: '', value: hashOf(e), w: '', h: '' },
          {
            title: '打开区块链浏览器',
            is_can_copy: '1',
            type: '',
            value: 'https://explorer.example.com',
            w: '',
            h: '',
          },
          {
            title: '粘贴哈希并查询，核对藏品信息',
            is_can_copy: '0',
            type: 'pic',
            value: `${httpBase}/dev/pic/600/400/9401.png`,
            w: '600',
            h: '400',
          },
        ],
      });
    },
  },
];

/** The edition of a collectible work (the stand-in holds one per work). */
function editionOfWork(s: MetaState, workId: string): Edition | undefined {
  // Called with the shared state, so an owner's removals do not affect the issue and purchase
  // pages.
  return s.editions.find((e) => e.work_id === workId);
}

function workHead(host: string, e: Edition): Json {
  return {
    src: pic(host, Number(e.work_id), 240, 240),
    media_type: e.media_type,
    title: e.title,
    desc: `${kArtists[e.artist]!.uname} · 数字艺术限量发行`,
  };
}

/**
 * The order is derived from the edition, not stored, so its chain block follows a mint at once.
 * Here nft_status is the number 2 or 0, not the edition's string, and a missing address is ""
 * instead of "0". Order 88001 gets the serial MT880012024.
 */
function metaOrder(host: string, e: Edition, hasAddress: boolean): Json {
  const onChain = e.nft_status === '2';
  const artist = kArtists[e.artist]!;
  return {
    id: e.order_id,
    sn: `MT${e.order_id}2024`,
    status: '6',
    status_text: '已完成',
    work_type: '9',
    user: { uid: artist.work_uid, uname: artist.uname, src: `${host}/__pics/light/stand_in/avatar_2.png` },
    goods: [
      {
        goods_id: e.collect_id,
        work_id: e.work_id,
        collect_id: e.collect_id,
        number_id: e.number_id,
        src: pic(host, Number(e.work_id), 240, 240),
        name: e.title,
        type_name: '数字藏品',
        money_goods: '99.00',
        num_goods: '1',
        is_certificate: '2',
        block: {
          collect_id: e.collect_id,
          nft_status: onChain ? 2 : 0,
          nft_hash: onChain ? hashOf(e) : '申请上链后生成',
          is_has_address: hasAddress ? '1' : '',
          tip_confirm: onChain
            ? {}
            : {
                title: '申请上链',
                desc: '<p>上链后藏品信息将永久记录在区块链上。</p>',
                confirm_cancel_msg: '取消',
                confirm_ok_msg: '确定',
              },
        },
      },
    ],
    address: { email: 'collector@example.com' },
    message: { type: '222', head: '交易完成', message: '感谢您收藏数字艺术品' },
    service_lable: '联系客服',
    service_uid: '10000',
    is_contact: '0',
    notice: '<p>数字藏品为虚拟商品，<b>不支持</b>退换。</p>',
    footer_message: ['下单时间：2024-05-06 09:03'],
  };
}
