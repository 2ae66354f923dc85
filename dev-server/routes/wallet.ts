// The seller's wallet, read from records: the sales it settles (the seeded people's two seeded ones,
// and every finished sale of an account's own works), the frozen money of the sales paid and not yet
// finished, the withdrawals and the money movements, each with its owner. A withdrawal pays out the
// bill of the sales not yet paid out and is one record that the wallet's movements, the withdrawal
// records and its detail all read. Also the withdrawal agreement and the buyer menu. Nothing answers
// without a signed-in token. GET /__dev/wallet/reset starts again.
import type { DevRequest, DevState, Route, RouteResult } from '../context';
import { fail, ok } from '../envelope';
import { shanghaiDay, shanghaiIso } from '../shared/local_time';
import { depositStore } from '../world/deposits';
import { type Managed, ownOrders, serviceFeeCents } from '../world/orders';
import { kSeedOwner, type Owner, ownerByUid, ownerOf, owns, worldStart } from '../world/owners';
import { kTestUid } from '../world/people';
import { picUrl } from '../world/pictures';

/** The app link to the detail of one of the seller's orders (the sold orders of the order routes). */
const orderLink = (id: string) => `morvel://order/item?args=${encodeURIComponent(JSON.stringify({ id }))}`;

type Json = Record<string, unknown>;

interface Draw {
  id: string;
  /** The uid that asked for it; `kSeedOwner` for the seeded ones. */
  owner: string;
  cents: number;
  /** Seconds: when it was asked for. */
  at: number;
  status_name: string;
  is_red: string;
  /** The sales it paid out (none kept for the seeded ones, which paid out older sales). */
  order_ids: string[];
  /** The money paid out besides the sales: the shop-deposit refunds' movement ids. */
  credits?: string[];
  /** Its money movement's id, and the movement that gave part of it back. */
  movement: string;
  refund?: string;
}

/** A money movement that is not a withdrawal: what came in or went out, in whole cents. */
interface Movement {
  id: string;
  owner: string;
  note: string;
  at: number;
  cents: number;
  message: string;
  /** The movement it came of, which its detail links to. */
  related?: string;
}

/** A sale the wallet settles: its price, the platform's fee and the postage, in whole cents. */
interface Settlement {
  order_id: string;
  owner: string;
  sn: string;
  pic: number;
  name: string;
  cents: number;
  feeCents: number;
  shipCents: number;
  /** Seconds: when it was finished (or, for a frozen one, paid). */
  at: number;
}

/** Every wallet's records of one server state. */
interface Ledger {
  draws: Draw[];
  movements: Movement[];
  nextId: number;
}

/** What the tests set and count, for every wallet. */
interface WalletDev {
  /** Withdrawal requests received, for tests that count them. */
  requests: number;
  /** The cursors of the record pages asked for. */
  historyCursors: string[];
  /** The wallet kind: 1 the seller's, anything else the buyer's. */
  kind: number;
}

const devStores = new WeakMap<DevState, WalletDev>();

function devStore(state: DevState): WalletDev {
  let d = devStores.get(state);
  if (!d) {
    d = { requests: 0, historyCursors: [], kind: 1 };
    devStores.set(state, d);
  }
  return d;
}

/** A time in Asia/Shanghai, in seconds. */
const shanghai = (mo: number, d: number, h: number, mi: number, y = 2026) =>
  Date.UTC(y, mo - 1, d, h - 8, mi) / 1000;

const seededDraw = (id: string, cents: number, at: number, status_name: string, is_red: string): Draw => ({
  id,
  owner: kSeedOwner,
  cents,
  at,
  status_name,
  is_red,
  order_ids: [],
  movement: `9${id}`,
});

/** The seeded withdrawals; the one of 1,200.00 had 100.00 of it given back the next day. */
const kOldDraws: readonly Draw[] = [
  {
    ...seededDraw('31', 120_000, shanghai(12, 20, 10, 12), '部分退回', '1'),
    movement: '9002',
    refund: '9006',
  },
  seededDraw('30', 38_050, shanghai(12, 8, 16, 40), '处理中', '1'),
  seededDraw('29', 6_600, shanghai(12, 2, 9, 5), '已到账', '0'),
  seededDraw('28', 200_000, shanghai(11, 18, 13, 30), '已到账', '0'),
];

const seededMove = (id: string, note: string, at: number, cents: number): Movement => ({
  id,
  owner: kSeedOwner,
  note,
  at,
  cents,
  message: '',
});

/** The seeded money movements besides the withdrawals, at fixed times, so that a restart keeps them. */
const kOldMovements: readonly Movement[] = [
  seededMove('9006', '提现退回', shanghai(12, 21, 10, 0), 10_000),
  seededMove('9001', '作品成交收入', shanghai(12, 21, 9, 30), 7_600),
  { ...seededMove('9003', '平台服务费', shanghai(12, 20, 9, 0), -400), related: '9001' },
  seededMove('9004', '作品成交收入', shanghai(11, 18, 13, 0), 2_400),
  seededMove('9005', '保证金退还', shanghai(10, 2, 15, 0), 50_000),
];

const seededSale = (
  order_id: string,
  sn: string,
  name: string,
  cents: number,
  feeCents: number,
  at: number,
): Settlement => ({
  order_id,
  owner: kSeedOwner,
  sn,
  pic: Number(order_id.slice(-3)),
  name,
  cents,
  feeCents,
  shipCents: 0,
  at,
});

/** The seeded sales still to pay out, and the two whose money is frozen. */
const kSeededBill: readonly Settlement[] = [
  seededSale('30101', 'MV202612200001', '《秋山小景》布面油画', 8_000, 400, shanghai(12, 20, 9, 0)),
  seededSale('30102', 'MV202612210002', '青瓷小品', 2_400, 0, shanghai(12, 21, 9, 30)),
];
const kSeededFrozen: ReadonlyArray<Settlement & { label: string }> = [
  { ...seededSale('30111', '', '雨后', 1_200, 0, 0), label: '订单待收货' },
  { ...seededSale('30112', '', '小园', 800, 0, 0), label: '售后处理中' },
];

/** Records per page of the withdrawal history. */
const kDrawPage = 2;

const ledgers = new WeakMap<DevState, Ledger>();

function ledgerOf(dev: DevState): Ledger {
  let l = ledgers.get(dev);
  if (!l) {
    l = {
      draws: kOldDraws.map((d) => ({ ...d })),
      movements: kOldMovements.map((m) => ({ ...m })),
      nextId: 40,
    };
    ledgers.set(dev, l);
  }
  return l;
}

const settled = (s: Settlement) => s.cents - s.feeCents + s.shipCents;

/** A sale of the owner's own works, as the wallet settles it. */
function saleOf(o: Managed, owner: string, at: number): Settlement {
  return {
    order_id: o.id,
    owner,
    sn: o.sn,
    pic: o.goods[0]?.pic ?? 0,
    name: o.goods[0]?.name ?? '',
    cents: o.cents,
    feeCents: serviceFeeCents(o),
    shipCents: o.shipCents,
    at,
  };
}

const whenDone = (o: Managed) =>
  Number(o.history.find((h) => h.message === '交易完成')?.mtime ?? o.history[0]?.mtime ?? 0);

/** The owner's sales of its own works made at the checkout (the seeded sales are settled by their records). */
const ownSales = (dev: DevState, owner: Owner) =>
  ownOrders(dev, owner, 'sale').filter((o) => o.owner !== kSeedOwner);

/** One owner's wallet as its records make it. */
interface Wallet {
  state: DevState;
  owner: Owner;
  draws: Draw[];
  /** The sales still to pay out. */
  bill: Settlement[];
  frozen: Array<Settlement & { label: string }>;
  movements: Movement[];
  /** The shop-deposit refunds come back to the balance and are not yet paid out. */
  credits: Movement[];
  available: number;
  frozenCents: number;
}

/**
 * The shop-deposit refunds made since the world started, as money coming into the wallet (the seeded
 * people's earlier refund is the seeded movement "保证金退还").
 */
function depositRefunds(dev: DevState, owner: Owner): Movement[] {
  const start = worldStart(dev);
  return depositStore(dev, owner)
    .records.filter((r) => r.kind === 'refund' && r.at >= start)
    .map((r) => ({
      id: `6${owner.uid}${r.id}`,
      owner: owner.uid,
      note: '保证金退还',
      at: r.at,
      cents: r.cents,
      message: '',
    }));
}

function walletOf(dev: DevState, owner: Owner): Wallet {
  const l = ledgerOf(dev);
  const draws = l.draws.filter((d) => owns(owner, d.owner));
  const paidOut = new Set(draws.flatMap((d) => d.order_ids));
  const sales = ownSales(dev, owner);
  const finished = [
    ...kSeededBill.filter((b) => owns(owner, b.owner)),
    ...sales.filter((o) => o.stage === '222').map((o) => saleOf(o, owner.uid, whenDone(o))),
  ];
  const frozen = [
    ...kSeededFrozen.filter((f) => owns(owner, f.owner)),
    ...sales
      .filter((o) => o.stage === '200' || o.stage === '210')
      .map((o) => ({
        ...saleOf(o, owner.uid, whenDone(o)),
        label: o.stage === '200' ? '订单待发货' : '订单待收货',
      })),
  ];
  const bill = finished.filter((b) => !paidOut.has(b.order_id));
  const refunds = depositRefunds(dev, owner);
  const creditsOut = new Set(draws.flatMap((d) => d.credits ?? []));
  const credits = refunds.filter((r) => !creditsOut.has(r.id));
  // a finished sale of the owner's own works brings its money in
  const income = sales
    .filter((o) => o.stage === '222')
    .map((o) => {
      const b = saleOf(o, owner.uid, whenDone(o));
      return {
        id: `8${o.id}`,
        owner: owner.uid,
        note: '作品成交收入',
        at: b.at,
        cents: settled(b),
        message: '',
      };
    });
  return {
    state: dev,
    owner,
    draws,
    bill,
    frozen,
    movements: [...l.movements.filter((m) => owns(owner, m.owner)), ...income, ...refunds],
    credits,
    available: bill.reduce((n, b) => n + settled(b), 0) + credits.reduce((n, c) => n + c.cents, 0),
    frozenCents: frozen.reduce((n, f) => n + settled(f), 0),
  };
}

/** Whole cents as the wallet writes money: "1,200.00". */
function money(cents: number): string {
  const abs = Math.abs(cents);
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${whole}.${String(abs % 100).padStart(2, '0')}`;
}

/** A withdrawal record as the list shows it: its month and "12-20 10:12", from its time. */
function drawRow(d: Draw): Json {
  const iso = shanghaiIso(d.at);
  return {
    id: d.id,
    month: `${iso.slice(0, 4)}年${iso.slice(5, 7)}月`,
    draw_money: money(d.cents),
    draw_time: `${iso.slice(5, 10)} ${iso.slice(11, 16)}`,
    status_name: d.status_name,
    is_red: d.is_red,
  };
}

function jwtOf(req: DevRequest): string {
  const v = req.headers.jwt;
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

function query(req: DevRequest, name: string): string {
  const v = req.method === 'GET' ? req.query.get(name) : req.fields[name];
  return typeof v === 'string' ? v.trim() : '';
}

/** Only a signed-in user has a wallet, its own. */
function signedIn(
  handler: (req: DevRequest, w: Wallet, host: string, dev: WalletDev, now: number) => RouteResult,
): Route['handler'] {
  return (req, ctx) => {
    const owner = ownerOf(ctx.state, req);
    if (!owner) return fail(1011, '登录已失效，请重新登录');
    return handler(
      req,
      walletOf(ctx.state, owner),
      ctx.httpBase,
      devStore(ctx.state),
      ctx.state.nowSeconds(),
    );
  };
}

/** A sale of the bill as the confirmation and the withdrawal's orders show it. */
function billOrder(host: string, b: Settlement): Json {
  const list = [{ name: '成交价', value: `￥${money(b.cents)}`, is_red: '0' }];
  if (b.feeCents > 0) list.push({ name: '平台服务费', value: `-￥${money(b.feeCents)}`, is_red: '1' });
  if (b.feeCents > 0 || b.shipCents > 0)
    list.push({ name: '运费', value: `￥${money(b.shipCents)}`, is_red: '0' });
  list.push({ name: '应结金额', value: `￥${money(settled(b))}`, is_red: '1' });
  if (b.feeCents > 0) list.push({ name: '成交时间', value: shanghaiDay(b.at), is_red: '0' });
  return { order_id: b.order_id, sn: b.sn, src: picUrl(host, b.pic, 200, 200), work_name: b.name, list };
}

/** A time as the detail rows write it, in China time: "2026-12-26 10:00". */
export function detailTime(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** Every movement of a wallet, its withdrawals among them, each of the state its record has. */
function allMovements(w: Wallet): Array<Movement & { refund?: string }> {
  const drawn = w.draws.map((d) => ({
    id: d.movement,
    owner: d.owner,
    note: '提现',
    at: d.at,
    cents: -d.cents,
    message: d.status_name,
    refund: d.refund,
  }));
  return [...w.movements, ...drawn].sort((x, y) => y.at - x.at);
}

/** The wallet's movements as its lists show them, newest first. */
function movements(host: string, w: Wallet): Json[] {
  return allMovements(w).map((m) => ({
    id: m.id,
    ico: `${host}/dev/pic/64/64/${m.id}.png?t=light`,
    note: m.note,
    mtime: String(m.at),
    money: `${m.cents >= 0 ? '+' : '-'}${money(m.cents)}`,
    is_red: m.cents < 0 && m.note === '提现' ? '1' : '0',
    message: m.message,
  }));
}

const kAgreement: Json = {
  title: '提现服务协议',
  desc: '<p>提现前请阅读本协议。</p><p>提现金额将在<b>1-3个工作日</b>内到账，到账时间以银行为准。</p>',
  sub_title: '我已阅读并同意提现服务协议',
  confirm_ok_msg: '同意并继续',
};

/** The orders a withdrawal paid out: its own sales of the bill (the seeded ones paid out older sales). */
function ordersOf(d: Draw, host: string, dev: DevState, owner: Owner): Json[] {
  const sales = [
    ...kSeededBill.filter((b) => owns(owner, b.owner)),
    ...ownSales(dev, owner).map((o) => saleOf(o, owner.uid, whenDone(o))),
  ];
  return sales.filter((b) => d.order_ids.includes(b.order_id)).map((b) => billOrder(host, b));
}

function drawDetail(d: Draw, orders: Json[]): Json {
  const row = drawRow(d);
  return {
    head: '提现详情',
    money_artist: row.draw_money,
    sub_title: d.status_name,
    progress: [
      { name: '发起提现', mtime: row.draw_time },
      { name: '平台审核', mtime: row.draw_time },
      { name: d.status_name, mtime: row.draw_time },
    ],
    bank: [
      { name: '收款账户', value: '6222 0210 0112 3456 789', is_copy: '1', type: '' },
      { name: '开户银行', value: '中国工商银行', is_copy: '0', type: '' },
      { name: '提现订单', value: `共${orders.length}张订单`, is_copy: '0', type: 'orders' },
    ],
  };
}

export const walletRoutes: Route[] = [
  {
    // The wallet kind: 1 the seller's wallet (the default here), else the buyer's; set by
    // GET /__dev/wallet/kind?type=0|1. Asked only by a signed-in app, so signed out is a plain refusal.
    method: 'GET',
    path: '/app/money/isHistoryTrade',
    handler: (req, { state }) =>
      jwtOf(req) === '' ? fail(1010, '请先登录') : ok({ type: devStore(state).kind }),
  },
  {
    method: 'GET',
    path: '/app/money/index1',
    handler: signedIn((_req, w, host) => {
      return ok({
        is_trade: '1',
        list: [
          {
            ico: `${host}/dev/pic/72/72/1.png?t=light`,
            name: '金额变动明细',
            desc: '收入与支出',
            type: 'pay',
          },
          {
            ico: `${host}/dev/pic/72/72/2.png?t=light`,
            name: '竞拍保证金',
            desc: '参拍时缴纳的保证金',
            type: 'deposits',
          },
        ],
        money_available: String(w.available / 100),
        money_freeze: String(w.frozenCents / 100),
        pay_history: movements(host, w),
        pay_history_title: '最近变动',
        is_show_pay_history_more: '1',
        draw_agree_dialog: kAgreement,
        sub_mch_dot: 1,
      });
    }),
  },
  {
    method: 'GET',
    path: '/app/money/freeze',
    handler: signedIn((_req, w, host) =>
      ok({
        dialog: {
          sub_title: `共${w.frozenCents / 100}元，买家确认收货后解冻`,
          list: w.frozen.map((f) => ({
            src: picUrl(host, f.pic, 100, 100),
            money_artist: `￥${money(settled(f))}`,
            lable: f.label,
            scheme: orderLink(f.order_id),
          })),
        },
      }),
    ),
  },
  {
    method: 'GET',
    path: '/app/money/confirm',
    handler: signedIn((_req, w, host) =>
      ok({ head: '确认账单', money_artist: money(w.available), list: w.bill.map((b) => billOrder(host, b)) }),
    ),
  },
  {
    method: 'POST',
    path: '/app/money/doRequest',
    handler: signedIn((req, w, _host, dev, now) => {
      dev.requests++;
      const raw = req.fields['order_ids[]'];
      const ids = Array.isArray(raw) ? raw.map(String) : typeof raw === 'string' ? [raw] : [];
      if (w.available <= 0) return fail(1001, '暂无可提现订单');
      if (ids.join(',') !== w.bill.map((b) => b.order_id).join(','))
        return fail(1001, '账单已变化，请刷新后重试');
      // the withdrawal is a record of now, which the movements and the records read
      const l = ledgerOf(w.state);
      const id = String(l.nextId++);
      // the draw is the bill's: a seeded bill's is every seeded owner's, as its sales are
      const owner = w.bill.some((b) => b.owner === kSeedOwner) ? kSeedOwner : w.owner.uid;
      l.draws.unshift({
        id,
        owner,
        cents: w.available,
        at: now,
        status_name: '处理中',
        is_red: '1',
        order_ids: ids,
        credits: w.credits.map((c) => c.id),
        movement: `9${id}`,
      });
      return ok({ id });
    }),
  },
  {
    method: 'GET',
    path: '/app/money/results',
    handler: signedIn((req, s, host) => {
      const d = s.draws.find((x) => x.id === query(req, 'id'));
      return d ? ok(drawDetail(d, ordersOf(d, host, s.state, s.owner))) : fail(1001, '提现记录不存在');
    }),
  },
  {
    method: 'GET',
    path: '/app/money/orders',
    handler: signedIn((req, s, host) => {
      const d = s.draws.find((x) => x.id === query(req, 'id'));
      return d
        ? ok({ head: '已提现订单', orders: ordersOf(d, host, s.state, s.owner) })
        : fail(1001, '提现记录不存在');
    }),
  },
  {
    method: 'GET',
    path: '/app/money/drawHistory',
    handler: signedIn((req, s, _host, dev) => {
      const last = query(req, 'last_id');
      dev.historyCursors.push(last);
      const from = last === '' || last === '0' ? 0 : s.draws.findIndex((d) => d.id === last) + 1;
      if (from < 0) return ok({ list: [], last_id: '0' });
      const page = s.draws.slice(from, from + kDrawPage);
      const more = from + kDrawPage < s.draws.length;
      const list = page.map(drawRow);
      return ok({ list, last_id: more ? page[page.length - 1]!.id : '0' });
    }),
  },
  {
    method: 'GET',
    path: '/app/money/payMenus',
    handler: signedIn(() =>
      ok({
        menus: [
          { name: '全部', type: 'all', selected: '1' },
          { name: '收入', type: 'in', selected: '0' },
          { name: '支出', type: 'out', selected: '0' },
        ],
      }),
    ),
  },
  {
    method: 'GET',
    path: '/app/money/pay',
    handler: signedIn((req, s, host) => {
      const all = movements(host, s);
      const type = query(req, 'type');
      const list = all.filter((m) =>
        type === 'in'
          ? String(m.money).startsWith('+')
          : type === 'out'
            ? String(m.money).startsWith('-')
            : true,
      );
      // two pages for "all": the first three, then the rest
      const last = query(req, 'last_id');
      if (type === 'all') {
        return last === '' || last === '0'
          ? ok({ list: list.slice(0, 3), last_id: String(list[2]?.id ?? '0') })
          : ok({ list: list.slice(3), last_id: '0' });
      }
      return ok({ list, last_id: '0' });
    }),
  },
  {
    method: 'GET',
    path: '/app/money/details',
    handler: signedIn((req, s, host) => {
      const id = query(req, 'id');
      const m = movements(host, s).find((x) => x.id === id);
      if (!m) return fail(1001, '记录不存在');
      const all = allMovements(s);
      const own = all.find((y) => y.id === id);
      const back = all.find((x) => x.id === own?.refund);
      const refund = back
        ? { id: back.id, money_refund: money(back.cents), refund_time: String(back.at) }
        : {};
      // the movement this one came of: given by its record, or the withdrawal that gave it back
      const relatedId = own?.related ?? all.find((x) => x.refund === id)?.id;
      const related = all.find((x) => x.id === relatedId);
      const list = [
        { name: '时间', value: detailTime(Number(m.mtime)), color: '', type: '', id: '' },
        { name: '说明', value: m.note, color: '', type: '', id: '' },
      ];
      if (related)
        list.push({ name: '关联记录', value: related.note, color: '', type: 'org_order', id: related.id });
      return ok({
        item: {
          head: '变动详情',
          ico: m.ico,
          title: m.note,
          money: String(m.money).replace(/^[+-]/, ''),
          type_name: String(m.money).startsWith('+') ? '收入' : '支出',
          list,
          order_refund: refund,
        },
      });
    }),
  },
  {
    method: 'GET',
    path: '/__dev/wallet/reset',
    handler: (_req, { state }) => {
      ledgers.delete(state);
      devStores.delete(state);
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/__dev/wallet/kind',
    handler: (req, { state }) => {
      devStore(state).kind = query(req, 'type') === '1' ? 1 : 0;
      return ok({ type: devStore(state).kind });
    },
  },
  {
    method: 'GET',
    path: '/__dev/wallet/state',
    handler: (req, { state }) => {
      const w = walletOf(state, ownerByUid(state, query(req, 'uid') || kTestUid));
      const d = devStore(state);
      return ok({
        available: String(w.available / 100),
        requests: d.requests,
        history_cursors: d.historyCursors,
      });
    },
  },
];
