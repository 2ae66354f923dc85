// The seller's wallet: a home with 100 available and 20 frozen, the withdrawal agreement, a bill of two
// orders that a withdrawal pays out (available then 0), its detail, withdrawal records over two pages
// that share a month, money movements under three menus with their detail, and the buyer menu.
// Nothing answers without a signed-in token. GET /__dev/wallet/reset starts again.
import type { DevRequest, DevState, Route, RouteResult } from '../context';
import { fail, ok } from '../envelope';
import { shanghaiIso } from '../shared/local_time';
import { ownerByUid, ownerOf, perOwner } from '../world/owners';
import { kTestUid } from '../world/people';
import { picUrl } from '../world/pictures';

/** The app link to the detail of one of the seller's orders (the sold orders of the order routes). */
const orderLink = (id: string) => `morvel://order/item?args=${encodeURIComponent(JSON.stringify({ id }))}`;

type Json = Record<string, unknown>;

interface Draw {
  id: string;
  cents: number;
  /** Seconds: when it was asked for. */
  at: number;
  status_name: string;
  is_red: string;
  orders: Json[];
}

/** A money movement: what came in or went out, when, in whole cents (negative going out). */
interface Movement {
  id: string;
  note: string;
  at: number;
  cents: number;
  message: string;
  /** The movement that gave part of it back (a withdrawal's returned money). */
  refund?: string;
}

/** One owner's wallet, as records: its money, its withdrawals and its movements. */
interface WalletStore {
  available: string;
  frozen: string;
  /** The orders still to settle, which a withdrawal pays out. */
  bill: boolean;
  /** The frozen money's orders (seeded). */
  frozenOrders: boolean;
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

/** The seeded withdrawals; the one of 1,200.00 had 100.00 of it given back the next day. */
const kOldDraws: readonly Draw[] = [
  {
    id: '31',
    cents: 120_000,
    at: shanghai(12, 20, 10, 12),
    status_name: '部分退回',
    is_red: '1',
    orders: [],
  },
  { id: '30', cents: 38_050, at: shanghai(12, 8, 16, 40), status_name: '处理中', is_red: '1', orders: [] },
  { id: '29', cents: 6_600, at: shanghai(12, 2, 9, 5), status_name: '已到账', is_red: '0', orders: [] },
  { id: '28', cents: 200_000, at: shanghai(11, 18, 13, 30), status_name: '已到账', is_red: '0', orders: [] },
];

/**
 * The seeded money movements, at fixed times: each has the day it has in the other records (the
 * withdrawal of 1,200.00 is the record of 12-20 10:12, its returned 100.00 a movement of its own), and
 * a restart keeps them.
 */
const kOldMovements: readonly Movement[] = [
  { id: '9006', note: '提现退回', at: shanghai(12, 21, 10, 0), cents: 10_000, message: '' },
  { id: '9001', note: '作品成交收入', at: shanghai(12, 21, 9, 30), cents: 7_600, message: '' },
  {
    id: '9002',
    note: '提现',
    at: shanghai(12, 20, 10, 12),
    cents: -120_000,
    message: '已退回 100.00',
    refund: '9006',
  },
  { id: '9003', note: '平台服务费', at: shanghai(12, 20, 9, 0), cents: -400, message: '' },
  { id: '9004', note: '作品成交收入', at: shanghai(11, 18, 13, 0), cents: 2_400, message: '' },
  { id: '9005', note: '保证金退还', at: shanghai(10, 2, 15, 0), cents: 50_000, message: '' },
];

/** Records per page of the withdrawal history. */
const kDrawPage = 2;

const wallets = perOwner<WalletStore>((owner) => ({
  available: owner.seeded ? '100' : '0',
  frozen: owner.seeded ? '20' : '0',
  bill: owner.seeded,
  frozenOrders: owner.seeded,
  draws: owner.seeded ? kOldDraws.map((d) => ({ ...d })) : [],
  movements: owner.seeded ? kOldMovements.map((m) => ({ ...m })) : [],
  nextId: 40,
}));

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
  handler: (req: DevRequest, s: WalletStore, host: string, dev: WalletDev, now: number) => RouteResult,
): Route['handler'] {
  return (req, ctx) => {
    const owner = ownerOf(ctx.state, req);
    if (!owner) return fail(1011, '登录已失效，请重新登录');
    return handler(
      req,
      wallets.of(ctx.state, owner),
      ctx.httpBase,
      devStore(ctx.state),
      ctx.state.nowSeconds(),
    );
  };
}

function billOrders(host: string): Json[] {
  return [
    {
      order_id: '30101',
      sn: 'MV202612200001',
      src: picUrl(host, 301, 200, 200),
      work_name: '《秋山小景》布面油画',
      list: [
        { name: '成交价', value: '￥80.00', is_red: '0' },
        { name: '平台服务费', value: '-￥4.00', is_red: '1' },
        { name: '运费', value: '￥0.00', is_red: '0' },
        { name: '应结金额', value: '￥76.00', is_red: '1' },
        { name: '成交时间', value: '2026-12-20', is_red: '0' },
      ],
    },
    {
      order_id: '30102',
      sn: 'MV202612210002',
      src: picUrl(host, 302, 200, 200),
      work_name: '青瓷小品',
      list: [
        { name: '成交价', value: '￥24.00', is_red: '0' },
        { name: '应结金额', value: '￥24.00', is_red: '1' },
      ],
    },
  ];
}

/** A time as the detail rows write it, in China time: "2026-12-26 10:00". */
export function detailTime(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** The wallet's movements as its lists show them, newest first. */
function movements(host: string, s: WalletStore): Json[] {
  return [...s.movements]
    .sort((x, y) => y.at - x.at)
    .map((m) => ({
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

/** The orders a withdrawal paid out; the older records stand for one order each. */
function ordersOf(d: Draw, host: string): Json[] {
  return d.orders.length > 0 ? d.orders : billOrders(host).slice(1);
}

function drawDetail(d: Draw, host: string): Json {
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
      { name: '提现订单', value: `共${ordersOf(d, host).length}张订单`, is_copy: '0', type: 'orders' },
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
    handler: signedIn((req, s, host) => {
      void req;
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
        money_available: s.available,
        money_freeze: s.frozen,
        pay_history: movements(host, s),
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
    handler: signedIn((_req, s, host) =>
      ok({
        dialog: {
          sub_title: `共${s.frozen}元，买家确认收货后解冻`,
          list: !s.frozenOrders
            ? []
            : [
                {
                  src: picUrl(host, 311, 100, 100),
                  money_artist: '￥12.00',
                  lable: '订单待收货',
                  scheme: orderLink('40004'),
                },
                {
                  src: picUrl(host, 312, 100, 100),
                  money_artist: '￥8.00',
                  lable: '售后处理中',
                  scheme: orderLink('40008'),
                },
              ],
        },
      }),
    ),
  },
  {
    method: 'GET',
    path: '/app/money/confirm',
    handler: signedIn((_req, s, host) =>
      !s.bill
        ? ok({ head: '确认账单', money_artist: '0.00', list: [] })
        : ok({ head: '确认账单', money_artist: '100.00', list: billOrders(host) }),
    ),
  },
  {
    method: 'POST',
    path: '/app/money/doRequest',
    handler: signedIn((req, s, host, dev, now) => {
      dev.requests++;
      const raw = req.fields['order_ids[]'];
      const ids = Array.isArray(raw) ? raw.map(String) : typeof raw === 'string' ? [raw] : [];
      if (!s.bill || ids.length === 0) return fail(1001, '暂无可提现订单');
      const orders = billOrders(host);
      if (ids.join(',') !== orders.map((o) => o.order_id).join(','))
        return fail(1001, '账单已变化，请刷新后重试');
      // the withdrawal is a record of now, and a movement of the wallet
      const id = String(s.nextId++);
      const at = now;
      const cents = Math.round(Number(s.available) * 100);
      s.draws.unshift({ id, cents, at, status_name: '处理中', is_red: '1', orders });
      s.movements.push({ id: `9${id}`, note: '提现', at, cents: -cents, message: '处理中' });
      s.available = '0';
      s.bill = false;
      return ok({ id });
    }),
  },
  {
    method: 'GET',
    path: '/app/money/results',
    handler: signedIn((req, s, host) => {
      const d = s.draws.find((x) => x.id === query(req, 'id'));
      return d ? ok(drawDetail(d, host)) : fail(1001, '提现记录不存在');
    }),
  },
  {
    method: 'GET',
    path: '/app/money/orders',
    handler: signedIn((req, s, host) => {
      const d = s.draws.find((x) => x.id === query(req, 'id'));
      return d ? ok({ head: '已提现订单', orders: ordersOf(d, host) }) : fail(1001, '提现记录不存在');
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
      const back = s.movements.find((x) => x.id === s.movements.find((y) => y.id === id)?.refund);
      const refund = back
        ? { id: back.id, money_refund: money(back.cents), refund_time: String(back.at) }
        : {};
      return ok({
        item: {
          head: '变动详情',
          ico: m.ico,
          title: m.note,
          money: String(m.money).replace(/^[+-]/, ''),
          type_name: String(m.money).startsWith('+') ? '收入' : '支出',
          list: [
            { name: '时间', value: detailTime(Number(m.mtime)), color: '', type: '', id: '' },
            { name: '说明', value: m.note, color: '', type: '', id: '' },
            { name: '关联记录', value: '作品成交收入', color: '', type: 'org_order', id: '9001' },
          ],
          order_refund: refund,
        },
      });
    }),
  },
  {
    method: 'GET',
    path: '/__dev/wallet/reset',
    handler: (_req, { state }) => {
      wallets.forget(state);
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
      const s = wallets.of(state, ownerByUid(state, query(req, 'uid') || kTestUid));
      const d = devStore(state);
      return ok({ available: s.available, requests: d.requests, history_cursors: d.historyCursors });
    },
  },
];
