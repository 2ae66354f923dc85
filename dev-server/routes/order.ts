// Checkout and paying orders: the order preview with seller groups and coupons, the coupon sums,
// creating an order (counted, so a test can tell that one intent made exactly one order), the pay
// orders of each channel, the pay check and the part payment. The payment state is scripted: an order
// stays unpaid until the test reports for its channel (GET /__dev/order/notify?order_id=…), as the
// pay provider would. GET /__dev/order/hold?on=1 holds every answer of "/app/order/doOrder", after the
// order was made, until on=0 (the reply lost to a time-out). The test controls are GETs, which carry
// no form signature.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DevRequest, DevState, Route } from '../context';
import { fail, ok } from '../envelope';
import { avatarUrl, picUrl } from './home';
import { findWork, workStore } from './work';

const here = dirname(fileURLToPath(import.meta.url));
type Json = Record<string, unknown>;

interface Line {
  sku_id: string;
  work_id: string;
  desc: string;
  money_display: string;
  num_goods: string;
  cart_id: string;
  args: string;
  abtest_ids: string;
  password: string;
  pic: number;
}

interface Seller {
  user: { uid: string; uname: string; pic: number };
  lines: Line[];
  money_ship: string;
  coupons: { usable: Json[]; disable: Json[] };
}

interface Fixture {
  address: Json;
  confirm: Json;
  money_prefix: string;
  money_amount_desc: string;
  coupon_get_toast: string;
  coupon_args: string;
  warn: Json;
  diy_warn_dialog: Json;
  sellers: Seller[];
  channels: Array<Json & { pic: number; mini?: Json }>;
  part_channel: Json & { pic: number };
  part_pay: { placeholder: string; money_min: string };
  passphrase: string;
}

export interface DevOrder {
  order_id: string;
  /** Whole cents still to pay. */
  cents: number;
  paid: boolean;
  /** The submitted form, as the server received it. */
  form: Json;
}

export interface PayOrder {
  order_id: string;
  pay_type: string;
  callback_args: string;
  is_part: string;
  money_part: string;
}

interface OrderStore {
  orders: Map<string, DevOrder>;
  nextOrderId: number;
  payOrders: PayOrder[];
  /** Pay checks asked, per order id. */
  checks: Map<string, number>;
  /** Order answers held back, and whether new ones are. */
  holding: boolean;
  held: Array<() => void>;
}

/** A held answer goes out at the release, or after this long at most. */
const kHoldMs = 30_000;

function release(s: OrderStore): void {
  const waiting = s.held;
  s.held = [];
  for (const go of waiting) go();
}

const stores = new WeakMap<DevState, OrderStore>();

function store(state: DevState): OrderStore {
  let s = stores.get(state);
  if (!s) {
    s = {
      orders: new Map(),
      nextOrderId: 30_001,
      payOrders: [],
      checks: new Map(),
      holding: false,
      held: [],
    };
    stores.set(state, s);
  }
  return s;
}

/** An order made at the checkout, for the order screens. */
export function checkoutOrder(state: DevState, order_id: string): DevOrder | undefined {
  return store(state).orders.get(order_id);
}

/** Every order made at the checkout, newest first. */
export function checkoutOrders(state: DevState): DevOrder[] {
  return [...store(state).orders.values()].reverse();
}

function fixture(): Fixture {
  return JSON.parse(readFileSync(join(here, '..', 'fixtures', 'order', 'checkout.json'), 'utf8')) as Fixture;
}

// ---- money in whole cents, so that sums stay exact ----

function cents(text: string): number {
  const m = /^(-?)(\d*)(?:\.(\d{0,2}))?/.exec(text.trim());
  if (!m) return 0;
  const value = Number(m[2] || '0') * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  return m[1] === '-' ? -value : value;
}

function money(c: number): string {
  const sign = c < 0 ? '-' : '';
  const a = Math.abs(c);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

// ---- request readers ----

function field(req: DevRequest, name: string): string {
  const v = req.method === 'GET' ? req.query.get(name) : req.fields[name];
  return typeof v === 'string' ? v : '';
}

function list(req: DevRequest, name: string): string[] {
  if (req.method === 'GET') return req.query.getAll(`${name}[]`);
  const v = req.fields[`${name}[]`];
  return Array.isArray(v) ? v.map(String) : [];
}

/** The coupon ids a form holds for a seller under `key[<uid>]` ("[]" and "" hold none). */
function couponIds(req: DevRequest, key: string, uid: string): string[] {
  const v = field(req, `${key}[${uid}]`);
  if (v === '' || v === '[]') return [];
  return v.split(',').filter((id) => id !== '');
}

// ---- the checkout model ----

function goodsCents(seller: Seller): number {
  return seller.lines.reduce((sum, l) => sum + cents(l.money_display) * Number(l.num_goods || '1'), 0);
}

function groupCents(seller: Seller): number {
  return goodsCents(seller) + cents(seller.money_ship);
}

function discountCents(seller: Seller, ids: readonly string[]): number {
  const coupon = seller.coupons.usable.find((c) => c.id === ids[0]);
  return coupon ? cents(String(coupon.money ?? '0')) : 0;
}

/** The icon of each pay channel (our own pictures). */
const kChannelIcons: Record<string, string> = {
  alipay: 'order/order_pay_alipay',
  wxpay_app: 'order/order_pay_wxpay',
  unionpay: 'stand_in/pay_unionpay',
  part: 'stand_in/pay_part',
};

function channelJson(base: string, c: Json & { pic: number; mini?: Json }): Json {
  const { pic, mini, ...rest } = c;
  const icon = kChannelIcons[String(c.type)];
  const ico = icon ? `${base}/__pics/light/${icon}.png` : picUrl(base, pic, 60, 60);
  const out: Json = { ico, desc: '', status: '1', is_fold: '0', ...rest };
  if (mini) out.mini = { ...mini, qr: mini.qr ? `${base}/__pics/light/stand_in/share_qr.png` : '' };
  return out;
}

function groupJson(base: string, seller: Seller): Json {
  const total = groupCents(seller);
  const hasCoupons = seller.coupons.usable.length > 0;
  return {
    user: { uid: seller.user.uid, uname: seller.user.uname, src: avatarUrl(base, seller.user.pic) },
    list: seller.lines.map(({ pic, ...line }) => ({
      ...line,
      src: picUrl(base, pic, 240, 240),
      tracking_json: '',
    })),
    money_new: {
      money_goods: { name: '商品金额', value: money(goodsCents(seller)) },
      money_others: [
        { name: '运费', value: money(cents(seller.money_ship)) },
        {
          name: '优惠券',
          value: hasCoupons ? '未选择' : '暂无可用',
          type: 'coupon',
          style: hasCoupons ? 'arrow' : '',
          prefix: '-',
        },
      ],
      money_diy: [],
      money_summay: { name: '小计', value: money(total) },
    },
    note: '',
    coupon_ids: [],
    is_can_use_coupon: hasCoupons ? '1' : '0',
  };
}

/**
 * The fixture with a seller group for each asked fixed-price work that the fixture's lines do not
 * hold (a work of the work page, generated or not), so that "立即购买" on any work reaches its checkout.
 */
function withWorks(f: Fixture, skus: readonly string[], state: DevState, host: string): Fixture {
  const known = new Set(f.sellers.flatMap((s) => s.lines.map((l) => l.sku_id)));
  const extra: Seller[] = [];
  for (const sku of skus) {
    if (known.has(sku)) continue;
    const entry = findWork(state, host, sku);
    if (entry?.work.bid_type !== 'normal') continue;
    const w = entry.work;
    const uid = entry.seller;
    const line: Line = {
      sku_id: sku,
      work_id: sku,
      desc: String(w.name ?? ''),
      money_display: money(cents(String(w.money_goods ?? '0').replaceAll(',', ''))),
      num_goods: '1',
      cart_id: '',
      args: '',
      abtest_ids: '',
      password: '',
      pic: Number(sku) || 0,
    };
    const group = extra.find((s) => s.user.uid === uid);
    if (group) {
      group.lines.push(line);
      continue;
    }
    extra.push({
      user: {
        uid,
        uname: String(workStore(state, host).sellers.get(uid)?.uname ?? uid),
        pic: Number(uid) || 0,
      },
      lines: [line],
      money_ship: money(cents(String(w.money_ship ?? '0'))),
      coupons: { usable: [], disable: [] },
    });
  }
  return { ...f, sellers: [...f.sellers, ...extra] };
}

function sellersOf(req: DevRequest, f: Fixture): Seller[] {
  // The preview holds the groups whose lines were asked for; no known line asks for all of them.
  const asked = new Set(list(req, 'sku_id'));
  const chosen = f.sellers
    .map((s) => ({ ...s, lines: s.lines.filter((l) => asked.has(l.sku_id)) }))
    .filter((s) => s.lines.length > 0);
  return chosen.length > 0 ? chosen : f.sellers;
}

function lookupOrder(s: OrderStore, req: DevRequest): DevOrder | undefined {
  return s.orders.get(field(req, 'order_id'));
}

export const orderRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/cart/confirm',
    handler: (req, { state, httpBase }) => {
      const f = withWorks(fixture(), list(req, 'sku_id'), state, httpBase);
      const sellers = sellersOf(req, f);
      const total = sellers.reduce((sum, s) => sum + groupCents(s), 0);
      return ok({
        address: f.address,
        confirm: f.confirm,
        list: sellers.map((s) => groupJson(httpBase, s)),
        channels: f.channels.map((c) => channelJson(httpBase, c)),
        warn: f.warn,
        money_amount_desc: f.money_amount_desc,
        coupon_args: f.coupon_args,
        money_last: money(total),
        money_prefix: f.money_prefix,
        diy_warn_dialog: f.diy_warn_dialog,
        coupon_get_toast: f.coupon_get_toast,
      });
    },
  },
  {
    method: 'POST',
    path: '/app/cart/calCoupon',
    handler: (req) => {
      const seller = fixture().sellers.find((s) => s.user.uid === field(req, 'work_uid'));
      if (!seller) return fail(1001, '没有这位卖家的商品');
      const held = couponIds(req, 'coupon_occupy', seller.user.uid);
      const usable: Json[] = seller.coupons.usable.map((c) => ({
        ...c,
        is_selected: held.includes(String(c.id)) ? '1' : '0',
      }));
      const picked = usable.find((c) => c.is_selected === '1');
      return ok({
        usable,
        disable: seller.coupons.disable.map((c) => ({ ...c, is_selected: '0' })),
        selected_message: picked
          ? `<span>已选 1 张，可减 </span><b>¥${String(picked.money)}</b>`
          : '<span>每笔订单限用 1 张，</span><b>确定后重新计算金额</b>',
      });
    },
  },
  {
    method: 'POST',
    path: '/app/cart/calCouponMoney',
    handler: (req) => {
      const f = fixture();
      if (field(req, 'coupon_args') !== f.coupon_args) return fail(1001, '优惠信息已过期，请重新进入');
      let sum = 0;
      const coupon_dic = f.sellers.map((seller) => {
        const dec = discountCents(seller, couponIds(req, 'coupon_occupy', seller.user.uid));
        const total = groupCents(seller) - dec;
        sum += total;
        return { work_uid: seller.user.uid, money_total: money(total), money_dec: money(dec) };
      });
      return ok({ money_summary: money(sum), coupon_dic });
    },
  },
  {
    method: 'POST',
    path: '/app/order/doOrder',
    handler: async (req, { state, httpBase }) => {
      const skus = list(req, 'sku_id');
      const f = withWorks(fixture(), skus, state, httpBase);
      if (skus.length === 0) return fail(1001, '请选择要购买的作品');
      if (field(req, 'address_id') === '') return fail(1001, '请选择收货地址');
      const sellers = f.sellers.filter((s) => s.lines.some((l) => skus.includes(l.sku_id)));
      // A line bought with a passphrase carries it in the same position of `passwd[]`.
      if (list(req, 'passwd').some((p) => p !== '' && p !== f.passphrase))
        return fail(1001, '购买口令不正确');
      const total = sellers.reduce(
        (sum, s) => sum + groupCents(s) - discountCents(s, couponIds(req, 'user_coupon_ids', s.user.uid)),
        0,
      );
      const s = store(state);
      const order_id = String(s.nextOrderId++);
      s.orders.set(order_id, { order_id, cents: total, paid: false, form: { ...req.fields } });
      if (s.holding) {
        await new Promise<void>((go) => {
          const t = setTimeout(go, kHoldMs);
          s.held.push(() => {
            clearTimeout(t);
            go();
          });
        });
      }
      return ok({
        order_id,
        is_jump_list: '0',
        order_type: '1',
        channels: f.channels.map((c) => channelJson(httpBase, c)),
      });
    },
  },
  {
    method: 'GET',
    path: '/app/order/getPay',
    handler: (req, { state, httpBase }) => {
      const order = lookupOrder(store(state), req);
      if (!order) return fail(1001, '订单不存在');
      const f = fixture();
      return ok({
        order_id: order.order_id,
        order_type: '1',
        money_amount: money(order.cents),
        money_total: money(order.cents),
        channels: [...f.channels, f.part_channel].map((c) => channelJson(httpBase, c)),
        popup: [],
      });
    },
  },
  {
    method: 'POST',
    path: '/app/order/doPay',
    handler: (req, { state }) => {
      const s = store(state);
      const order = lookupOrder(s, req);
      if (!order) return fail(1001, '订单不存在');
      if (order.paid) return fail(1001, '订单已支付');
      const pay_type = field(req, 'pay_type');
      const n = s.payOrders.length + 1;
      const callback_args = `cb-${order.order_id}-${n}`;
      const trade = `DEV${order.order_id}${String(n).padStart(4, '0')}`;
      s.payOrders.push({
        order_id: order.order_id,
        pay_type,
        callback_args,
        is_part: field(req, 'is_part'),
        money_part: field(req, 'money_part'),
      });
      const base = { order_id: order.order_id, order_type: '1', callback_args };
      const amount = money(order.cents);
      switch (pay_type) {
        case 'alipay':
          return ok({
            ...base,
            pay_type: 'alipay',
            orderStr: `app_id=dev&method=alipay.trade.app.pay&out_trade_no=${trade}&total_amount=${amount}`,
          });
        case 'unionpay':
          return ok({
            ...base,
            pay_type: 'netpay',
            netpay: {
              pay_type: 'netpay_unionpay',
              appPayRequest: { tn: trade, merOrderId: trade, totalAmount: String(order.cents) },
            },
          });
        case 'wxpay_app':
          return ok({
            ...base,
            pay_type: 'wxpay',
            wxpay: {
              appid: 'wxdev',
              partnerid: '1900000109',
              prepayid: `wx${trade}`,
              package: 'Sign=WXPay',
              noncestr: trade,
              timestamp: String(state.nowSeconds()),
              sign: 'DEV',
            },
          });
        default:
          return fail(1001, '暂不支持该支付方式');
      }
    },
  },
  {
    method: 'POST',
    path: '/app/pay/callback',
    handler: (req, { state }) => {
      const s = store(state);
      const order = lookupOrder(s, req);
      if (!order) return fail(1001, '订单不存在');
      s.checks.set(order.order_id, (s.checks.get(order.order_id) ?? 0) + 1);
      return ok({ order_id: order.order_id, is_paid: order.paid ? '1' : '0' });
    },
  },
  {
    method: 'POST',
    path: '/app/order/partPay',
    handler: (req, { state, httpBase }) => {
      const order = lookupOrder(store(state), req);
      if (!order) return fail(1001, '订单不存在');
      const f = fixture();
      const wx = f.channels.find((c) => c.type === 'wxpay_app')!;
      const ali = f.channels.find((c) => c.type === 'alipay')!;
      return ok({
        order: { ...f.part_pay, money_last: money(order.cents) },
        channels: [channelJson(httpBase, { ...wx, is_fold: '0' }), channelJson(httpBase, ali)],
      });
    },
  },
  {
    method: 'POST',
    path: '/app/order/mini',
    handler: (req, { state }) => {
      const order = lookupOrder(store(state), req);
      if (!order) return fail(1001, '订单不存在');
      const amount = field(req, 'money_amount');
      return ok({
        mini: {
          userName: 'gh_dev_pay',
          path: `pages/pay/index?order_id=${order.order_id}&money=${encodeURIComponent(amount)}`,
        },
      });
    },
  },
  {
    method: 'POST',
    path: '/app/work/doCheckPasswd',
    handler: (req) => (field(req, 'passwd') === fixture().passphrase ? ok({}) : fail(1001, '购买口令不正确')),
  },
  // ---- test controls ----
  {
    method: 'GET',
    path: '/__dev/order',
    handler: (_req, { state }) => {
      const s = store(state);
      return {
        orders: [...s.orders.values()],
        pay_orders: s.payOrders,
        checks: Object.fromEntries(s.checks),
      };
    },
  },
  {
    method: 'GET',
    path: '/__dev/order/notify',
    handler: (req, { state }) => {
      const order = lookupOrder(store(state), req);
      if (!order) return fail(1001, '订单不存在');
      order.paid = true;
      return ok({ order_id: order.order_id, is_paid: '1' });
    },
  },
  {
    method: 'GET',
    path: '/__dev/order/hold',
    handler: (req, { state }) => {
      const s = store(state);
      s.holding = req.query.get('on') === '1';
      if (!s.holding) release(s);
      return ok({ holding: s.holding });
    },
  },
  {
    method: 'GET',
    path: '/__dev/order/reset',
    handler: (_req, { state }) => {
      const s = stores.get(state);
      if (s) release(s);
      stores.delete(state);
      return ok({});
    },
  },
];
