// The lists around works and auctions: the auction centre (two tabs with sort, day headers over two
// pages, a dimmed row and delete), the works by sale kind (tabs, banner, recent bids, notice line, a
// followed tab without works), the seller rankings, and the sub title of the recommendations under an
// empty centre. GET "/__dev/work_lists/reset" starts over.
import type { DevRequest, DevState, Route, RouteResult } from '../context';
import { fail, ok } from '../envelope';
import { param } from '../params';
import { areaRoute } from '../route_chain';
import { bidsOf, depositsOf, salesBidBy } from '../world/bids';
import { findSale, findWork } from '../world/catalogue';
import { makeWork } from '../world/made_works';
import { ownerOf } from '../world/owners';
import { nameOf, selfOf, tableUser, userMap } from '../world/people';
import { picUrl } from '../world/pictures';
import { salePeriod, saleRanking } from '../world/sale_ranks';
import { kCentreBase, kindListStart } from '../world/work_series';

type Json = Record<string, unknown>;

function signedIn(req: DevRequest): boolean {
  const v = req.headers.jwt;
  return (Array.isArray(v) ? (v[0] ?? '') : (v ?? '')) !== '';
}

const kDay = 86_400;

/**
 * A row of the centre: the catalogue's auction 2500 + n (its name, seller, sale and prices). `days`
 * ahead of now it closes; `over` replaces any field.
 */
function centreRow(base: string, n: number, now: number, days: number, over: Json = {}): Json {
  const id = kCentreBase + n;
  const w = makeWork(base, id);
  const seller = w.user as Json;
  return {
    message_id: String(9000 + n),
    id: String(9000 + n),
    work_id: String(id),
    bid_type: w.bid_type,
    bid_type_id: w.bid_type_id,
    src: picUrl(base, id, 600, 600),
    name: w.name,
    user_name: `${String(seller.uname)} · ${String(w.desc).split('，')[0]}`,
    money_deposit: '500',
    depost_label: '可退',
    money_begin: w.money_begin,
    money_high: w.money_goods,
    money_step: String(100 + ((n * 70) % 500)),
    money_bid: '0',
    num_bid: w.num_bid,
    bid_uid: '',
    status: w.bid_status,
    begin_time: String(now - kDay),
    end_time: String(now + Math.round(days * kDay)),
    btn_text: '去出价',
    is_pay: '0',
    is_can_del: '0',
    is_vict: '0',
    status_label: [],
    order_id: '',
    scheme: `morvel://work/detail?args=${encodeURIComponent(JSON.stringify({ id: String(id) }))}`,
    ...over,
  };
}

/** The sale kinds of each centre tab. */
const kCentreKinds: Record<string, readonly string[]> = { '1': ['auction', 'auction_fast'], '2': ['offer'] };

/**
 * The centre rows of the sales the user bid on (latest first), from the sale as it stands: the user's
 * own bid, whether it leads, and at the end whether the user won (to pay) or not (can be deleted).
 */
function bidRows(state: DevState, base: string, uid: string, tab: string): Json[] {
  const kinds = kCentreKinds[tab] ?? [];
  const rows: Json[] = [];
  const waivedSales = new Set(
    depositsOf(state, uid)
      .filter((d) => d.waived)
      .map((d) => d.bid_type_id),
  );
  for (const { bid_type_id, money } of salesBidBy(state, uid)) {
    const waived = waivedSales.has(bid_type_id);
    let work: Json | undefined;
    for (const k of kinds) work ??= findSale(state, base, k, bid_type_id);
    if (!work) continue;
    const bid = (work.bid ?? {}) as Json;
    const bids = Array.isArray(bid.bids) ? (bid.bids as Json[]) : [];
    const offer = work.bid_type === 'offer';
    const leads = !offer && String(bids[0]?.uid ?? '') === uid;
    const ended = String(work.bid_status) === '2';
    const id = String(work.work_id ?? work.id);
    const seller = userMap(state, base, String(work.uid ?? ''));
    const label = offer ? ['已出价'] : ended ? [leads ? '已中标' : '未中标'] : [leads ? '领先' : '出局'];
    rows.push({
      message_id: `b${bid_type_id}`,
      id: `b${bid_type_id}`,
      work_id: id,
      bid_type: work.bid_type,
      bid_type_id,
      src: picUrl(base, Number(id) || 0, 600, 600),
      name: work.name,
      user_name: `${seller.uname} · ${String(work.desc ?? '').split('，')[0]}`,
      money_deposit: waived ? '0' : String(bid.money_deposit ?? ''),
      depost_label: waived ? '信用免缴' : '可退',
      money_begin: String(bid.money_begin ?? work.money_begin ?? ''),
      money_high: offer ? '' : plainMoney(bid.bid_money_high || work.money_goods),
      money_step: String(bid.money_step ?? ''),
      money_bid: String(money),
      num_bid: String(work.num_bid ?? bid.num_bid ?? '0'),
      bid_uid: offer ? '' : String(bids[0]?.uid ?? ''),
      status: String(work.bid_status ?? ''),
      begin_time: String(work.begin_time ?? bid.begin_time ?? ''),
      end_time: String(work.end_time ?? bid.end_time ?? ''),
      btn_text: !ended ? '去出价' : leads ? '去支付' : '删除',
      is_pay: ended && leads ? '1' : '0',
      is_can_del: ended && !leads ? '1' : '0',
      is_vict: ended && leads ? '1' : '0',
      status_label: label,
      order_id: '',
      scheme: `morvel://work/detail?args=${encodeURIComponent(JSON.stringify({ id }))}`,
    });
  }
  return rows;
}

/** An amount as the centre's rows write it: "1100", "1100.5". */
function plainMoney(v: unknown): string {
  const n = Number(String(v ?? '').replaceAll(',', ''));
  return Number.isFinite(n) && n > 0 ? String(n) : '';
}

/** Whether the centre's seeded rows (earlier auctions) are the request's user's. */
function hasSeededCentre(req: DevRequest, state: DevState): boolean {
  return ownerOf(state, req)?.seeded ?? false;
}

interface ListsStore {
  centre: Record<string, Json[]>;
  /** Rows of the user's own bids deleted from the centre. */
  deleted: Set<string>;
}

const stores = new WeakMap<DevState, ListsStore>();

function store(state: DevState, base: string): ListsStore {
  let s = stores.get(state);
  if (!s) {
    const now = state.nowSeconds();
    const auction = [
      centreRow(base, 1, now, 0.05),
      centreRow(base, 2, now, 0.08),
      centreRow(base, 3, now, 1.02),
      // won and ended: to pay
      centreRow(base, 4, now, -0.2, {
        is_pay: '1',
        btn_text: '去支付',
        order_id: '7704',
        status_label: ['已结束', '已中标'],
      }),
      centreRow(base, 5, now, -1, {
        is_can_del: '1',
        btn_text: '删除',
        status_label: ['已结束', '未中标'],
      }),
      centreRow(base, 6, now, 5),
      // the next page: the first row closes on the last shown row's day, then a row without a date
      centreRow(base, 7, now, 5.001),
      centreRow(base, 8, now, 0, { end_time: '' }),
      centreRow(base, 9, now, 9),
    ];
    const offer = [
      centreRow(base, 21, now, -2, {
        is_can_del: '1',
        btn_text: '删除',
        status_label: ['已结束'],
      }),
    ];
    s = { centre: { '1': auction, '2': offer }, deleted: new Set() };
    stores.set(state, s);
  }
  return s;
}

const kCentreMenus = [
  { id: '1', name: '竞拍', type: 'auction', selected: '1' },
  { id: '2', name: '闪购', type: 'offer', selected: '0' },
];
const kCentrePage = 6;

function sorted(rows: Json[], sort: string): Json[] {
  const by = sort.startsWith('step') ? 'money_step' : 'money_high';
  const dir = sort.endsWith('desc') ? -1 : 1;
  if (sort === '') return rows;
  return [...rows].sort((a, b) => dir * (Number(a[by]) - Number(b[by])));
}

/** Works of a sale kind and tab, the catalogue's works of that kind's range; the tab "follow" has none. */
function kindWorks(base: string, kind: string, tab: string): Json[] {
  const start = kindListStart(kind, tab === 'hot');
  if (tab === 'follow' || start === null) return [];
  return Array.from({ length: 10 }, (_, i) => {
    const n = start + i;
    return {
      ...makeWork(base, n),
      scheme: `morvel://work/detail?args=${encodeURIComponent(JSON.stringify({ id: String(n) }))}`,
    };
  });
}

const kKindPage = 6;

const kTickerRows = 3;

/**
 * The recent-bids ticker of a list page: the latest bids placed on its works, newest first, then the
 * seeded bidders of the works nobody bid on yet, each at the work's price now.
 */
function bidTicker(state: DevState, base: string, list: Json[], word: string): Json[] {
  const bySale = new Map(list.map((w) => [String(w.bid_type_id), w]));
  const row = (name: string, money: string, w: Json) => ({
    message: [`${name} `, `¥${Number(money)}`, ` ${word}《${String(w.name)}》`],
    post_type: '1',
    post_id: w.work_id,
  });
  const placed = [...bidsOf(state).log]
    .reverse()
    .filter((e) => bySale.has(String(e.bid_type_id)))
    .map((e) => row(nameOf(state, String(e.uid)), String(e.money), bySale.get(String(e.bid_type_id))!));
  const bidOn = new Set(bidsOf(state).log.map((e) => String(e.bid_type_id)));
  const seeded = list
    .filter((w) => !bidOn.has(String(w.bid_type_id)))
    .map((w, i) => {
      const live = findWork(state, base, String(w.work_id))?.work.money_goods ?? w.money_goods;
      return row(`藏家${1024 + i}`, String(live), w);
    });
  return [...placed, ...seeded].slice(0, kTickerRows);
}

function kindList(req: DevRequest, state: DevState, base: string, kind: string): RouteResult {
  const tab = param(req, 'type') || param(req, 'id');
  const all = kindWorks(base, kind, tab);
  const at = Math.max(0, Number(param(req, 'last_id')) || 0);
  const list = all.slice(at, at + kKindPage);
  const next = at + kKindPage < all.length ? String(at + kKindPage) : '0';
  const first = at === 0 && list.length > 0;
  const word = kind === 'offer' ? '闪购' : '竞拍';
  return ok({
    list,
    last_id: next,
    focus:
      first && tab !== 'hot'
        ? [{ work_pic: picUrl(base, 8800, 750, 300), w: '750', h: '300', scheme: 'morvel://auction/hot' }]
        : [],
    bids: first ? bidTicker(state, base, list, word) : [],
    icon_bids: first ? picUrl(base, 8801, 156, 60) : '',
    qa_notice_message: first && tab !== 'hot' ? `${word}规则与保证金说明` : '',
    qa_notice_url: first && tab !== 'hot' ? 'morvel://auction/center' : '',
  });
}

const menusReply = areaRoute('home', 'GET', '/app/menus/index');
const regReply = areaRoute('work', 'GET', '/app/reg/index');

const kAuctionMenus = [
  {
    type: 'auction',
    name: '拍卖',
    menus: [
      { id: '11', type: 'new', name: '最新', selected: '1' },
      { id: '12', type: 'hot', name: '热门', selected: '0' },
      { id: '13', type: 'follow', name: '关注', selected: '0' },
      { id: '14', type: 'top', name: '排行', selected: '0' },
    ],
  },
  {
    type: 'offer',
    name: '闪购',
    menus: [
      { id: '21', type: 'new', name: '最新', selected: '1' },
      { id: '23', type: 'follow', name: '关注', selected: '0' },
      { id: '24', type: 'top', name: '排行', selected: '0' },
    ],
  },
];

export const workListsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/menus/index',
    handler: async (req, ctx) => {
      const reply = (await menusReply(req, ctx)) as Json;
      const data = reply.data as Json | undefined;
      // the home menus answer without sale-kind groups; these fill them
      if (data && (!Array.isArray(data.auction_menus) || data.auction_menus.length === 0)) {
        data.auction_menus = kAuctionMenus;
      }
      return reply;
    },
  },
  {
    method: 'GET',
    path: '/app/message/center',
    handler: (req, { state, httpBase }) => {
      if (!signedIn(req)) return fail(1010, '请先登录');
      const id = param(req, 'id');
      if (id === '') return ok({ menus: kCentreMenus, list: [], last_id: '0' });
      const seeded = store(state, httpBase).centre[id];
      if (!seeded) return fail(1004, '没有这个分类');
      const me = selfOf(state, req, httpBase)?.uid ?? '';
      const own = bidRows(state, httpBase, me, id).filter(
        (r) => !store(state, httpBase).deleted.has(`${me}:${r.message_id}`),
      );
      const rows = [...own, ...(hasSeededCentre(req, state) ? seeded : [])];
      const all = sorted(rows, param(req, 'sort'));
      const at = Math.max(0, Number(param(req, 'last_id')) || 0);
      const list = all.slice(at, at + kCentrePage);
      return ok({
        list,
        last_id: at + kCentrePage < all.length ? String(at + kCentrePage) : '0',
        is_can_diy_sort: id === '1' ? '1' : '0',
        is_can_batch_del: '1',
      });
    },
  },
  {
    method: 'POST',
    path: '/app/message/doAuctdel',
    handler: (req, { state, httpBase }) => {
      if (!signedIn(req)) return fail(1010, '请先登录');
      const id = param(req, 'id');
      const me = selfOf(state, req, httpBase)?.uid ?? '';
      for (const tab of Object.keys(kCentreKinds)) {
        const own = bidRows(state, httpBase, me, tab).find((r) => r.message_id === id);
        if (!own) continue;
        if (own.is_can_del !== '1') return fail(1005, '进行中的竞价不能删除');
        store(state, httpBase).deleted.add(`${me}:${id}`);
        return ok({}, '删除成功');
      }
      for (const rows of Object.values(store(state, httpBase).centre)) {
        const i = rows.findIndex((r) => r.message_id === id);
        if (i < 0) continue;
        if (rows[i]!.is_can_del !== '1') return fail(1005, '进行中的竞价不能删除');
        rows.splice(i, 1);
        return ok({}, '删除成功');
      }
      return fail(1004, '记录不存在');
    },
  },
  {
    method: 'GET',
    path: '/app/reg/index',
    handler: async (req, ctx) => {
      const reply = (await regReply(req, ctx)) as Json;
      const data = reply.data as Json | undefined;
      // the empty auction centre heads its recommendations with a sub title
      if (param(req, 'type') === 'message' && data && data.sub_title === undefined)
        data.sub_title = '猜你喜欢';
      return reply;
    },
  },
  {
    method: 'GET',
    path: '/app/auction/index',
    handler: (req, { state, httpBase }) => kindList(req, state, httpBase, 'auction'),
  },
  {
    method: 'GET',
    path: '/app/offer/index',
    handler: (req, { state, httpBase }) => kindList(req, state, httpBase, 'offer'),
  },
  {
    method: 'GET',
    path: '/app/fans/saleMenu',
    handler: () =>
      ok({
        menus: [
          { type: 'week', name: '周榜', selected: '0' },
          { type: 'month', name: '月榜', selected: '1' },
        ],
        notify_rule_selection: {},
      }),
  },
  {
    method: 'GET',
    path: '/app/fans/topSale',
    handler: (req, { httpBase }) => {
      const kind = param(req, 'bid_type') === 'offer' ? '闪购' : '拍卖';
      const list = saleRanking(salePeriod(param(req, 'type'))).map(({ uid, sold }) => {
        return {
          ...tableUser(httpBase, uid),
          desc: `${kind}成交 ${sold} 件`,
          is_follow: '0',
          // a row opens the seller's home
          scheme: `morvel://user/index?args=${encodeURIComponent(JSON.stringify({ id: uid }))}`,
        };
      });
      return ok({ list });
    },
  },
  {
    method: 'GET',
    path: '/__dev/work_lists/reset',
    handler: (_req, { state }) => {
      stores.delete(state);
      return ok({});
    },
  },
];
