// The lists around works and auctions: the auction centre (two tabs with sort, day headers over two
// pages, a dimmed row and delete), the works by sale kind (tabs, banner, recent bids, notice line, a
// followed tab without works), the seller rankings, and the sub title of the recommendations under an
// empty centre. GET "/__dev/work_lists/reset" starts over.
import type { DevRequest, DevState, Route, RouteResult } from '../context';
import { fail, ok } from '../envelope';
import { param } from '../params';
import { areaRoute } from '../route_chain';
import { bidsOf, depositsOf, salesBidBy } from '../world/bids';
import { findSale } from '../world/catalogue';
import { makeWork } from '../world/made_works';
import { type Owner, ownerOf, perOwner, worldStart } from '../world/owners';
import { nameOf, selfOf, tableUser, userMap } from '../world/people';
import { picUrl } from '../world/pictures';
import { salePeriod, saleRanking } from '../world/sale_ranks';
import { saleDepositOf } from '../world/work_gen';
import { kCentreBase, kindListStart } from '../world/work_series';

type Json = Record<string, unknown>;

function signedIn(req: DevRequest): boolean {
  const v = req.headers.jwt;
  return (Array.isArray(v) ? (v[0] ?? '') : (v ?? '')) !== '';
}

const kDay = 86_400;

/** A row of the centre: the catalogue's auction 2500 + n (its name, seller, sale and prices); `over` replaces any field. */
function centreRow(base: string, n: number, over: Json): Json {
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
    money_deposit: String(saleDepositOf(String(w.bid_type))),
    depost_label: '可退',
    money_begin: w.money_begin,
    money_high: w.money_goods,
    money_step: String(100 + ((n * 70) % 500)),
    money_bid: '0',
    num_bid: w.num_bid,
    bid_uid: '',
    status: w.bid_status,
    begin_time: '',
    end_time: '',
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

/**
 * A bid of a seeded person on one of the centre's auctions before the world started: the sale (row n of
 * the centre's works), the person's amount and deposit, when the sale closes, and for a closed one
 * whether the person won it (and the order to pay).
 */
interface PastBid {
  n: number;
  tab: '1' | '2';
  money: number;
  deposit: number;
  /** Seconds; 0 for a sale without a closing time. */
  endsAt: number;
  won: boolean;
  orderId: string;
}

function seededBids(owner: Owner, dev: DevState): PastBid[] {
  if (!owner.seeded) return [];
  const start = worldStart(dev);
  const bid = (n: number, days: number | null, over: Partial<PastBid> = {}): PastBid => {
    const w = makeWork('', kCentreBase + n);
    return {
      n,
      tab: '1',
      money: Number(String(w.money_goods).replaceAll(',', '')) || Number(w.money_begin) || 0,
      deposit: saleDepositOf(String(w.bid_type)),
      endsAt: days === null ? 0 : start + Math.round(days * kDay),
      won: false,
      orderId: '',
      ...over,
    };
  };
  return [
    bid(1, 0.05),
    bid(2, 0.08),
    bid(3, 1.02),
    bid(4, -0.2, { won: true, orderId: '7704' }),
    bid(5, -1),
    bid(6, 5),
    // the next page: the first row closes on the last shown row's day, then a row without a date
    bid(7, 5.001),
    bid(8, null),
    bid(9, 9),
    bid(21, -2, { tab: '2', money: 1200 }),
  ];
}

/** The seeded people's earlier bids, each person's own (a row deleted is gone for that person only). */
const pastBids = perOwner(seededBids);

/** The centre row of a seeded bid, from the sale as the catalogue keeps it. */
function pastRow(base: string, b: PastBid, start: number): Json {
  const ended = String(makeWork(base, kCentreBase + b.n).bid_status) === '2';
  const closed = !ended
    ? {}
    : b.won
      ? {
          is_pay: '1',
          is_vict: '1',
          btn_text: '去支付',
          order_id: b.orderId,
          status_label: ['已结束', '已中标'],
        }
      : {
          is_can_del: '1',
          btn_text: '删除',
          status_label: b.tab === '2' ? ['已结束'] : ['已结束', '未中标'],
        };
  return centreRow(base, b.n, {
    begin_time: String(start - kDay),
    end_time: b.endsAt === 0 ? '' : String(b.endsAt),
    money_bid: String(b.money),
    money_deposit: String(b.deposit),
    ...closed,
  });
}

/** Rows of the user's own bids deleted from the centre, by "<uid>:<row id>". */
const deleted = new WeakMap<DevState, Set<string>>();

function deletedOf(state: DevState): Set<string> {
  let d = deleted.get(state);
  if (!d) {
    d = new Set();
    deleted.set(state, d);
  }
  return d;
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

/** The recent-bids ticker of a list page: the latest bids placed on its works, newest first. */
function bidTicker(state: DevState, list: Json[], word: string): Json[] {
  const bySale = new Map(list.map((w) => [String(w.bid_type_id), w]));
  return [...bidsOf(state).log]
    .reverse()
    .filter((e) => bySale.has(String(e.bid_type_id)) && Number(e.money) > 0)
    .slice(0, kTickerRows)
    .map((e) => {
      const w = bySale.get(String(e.bid_type_id))!;
      return {
        message: [`${nameOf(state, String(e.uid))} `, `¥${Number(e.money)}`, ` ${word}《${String(w.name)}》`],
        post_type: '1',
        post_id: w.work_id,
      };
    });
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
    bids: first ? bidTicker(state, list, word) : [],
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
      if (!kCentreKinds[id]) return fail(1004, '没有这个分类');
      const me = selfOf(state, req, httpBase)?.uid ?? '';
      const own = bidRows(state, httpBase, me, id).filter(
        (r) => !deletedOf(state).has(`${me}:${r.message_id}`),
      );
      const owner = ownerOf(state, req);
      const start = worldStart(state);
      const earlier = owner
        ? pastBids
            .of(state, owner)
            .filter((b) => b.tab === id)
            .map((b) => pastRow(httpBase, b, start))
        : [];
      const rows = [...own, ...earlier];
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
        deletedOf(state).add(`${me}:${id}`);
        return ok({}, '删除成功');
      }
      const owner = ownerOf(state, req);
      const earlier = owner ? pastBids.of(state, owner) : [];
      const i = earlier.findIndex((b) => String(9000 + b.n) === id);
      if (i < 0) return fail(1004, '记录不存在');
      if (pastRow(httpBase, earlier[i]!, worldStart(state)).is_can_del !== '1')
        return fail(1005, '进行中的竞价不能删除');
      earlier.splice(i, 1);
      return ok({}, '删除成功');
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
      deleted.delete(state);
      pastBids.forget(state);
      return ok({});
    },
  },
];
