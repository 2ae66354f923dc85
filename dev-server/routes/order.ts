// Checkout and paying orders: the order preview of the asked catalogue works (their names, prices,
// frames and sellers, one group per seller, made out to the signed-in user's address), the coupons of
// each seller and their sums, creating an order (counted, so a test can tell that one intent made
// exactly one order; the order screens show it as it was bought), the pay orders of each channel, the
// pay check and the part payment. The payment state is scripted: an order stays unpaid until the test
// reports for its channel (GET /__dev/order/notify?order_id=…), as the pay provider would.
// GET /__dev/order/hold?on=1 holds every answer of "/app/order/doOrder", after the order was made,
// until on=0 (the reply lost to a time-out). The test controls are GETs, which carry no form signature.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DevRequest, DevState, Route } from '../context';
import { fail, ok } from '../envelope';
import { isDepositPaid } from '../world/bids';
import { removeOrderedLines } from '../world/carts';
import { findWork, sellerUid } from '../world/catalogue';
import {
  type BoughtLine,
  checkoutStore,
  type DevOrder,
  kHoldMs,
  type OrderStore,
  release,
  resetCheckouts,
  type SellerGroup,
} from '../world/orders';
import { meOf, ownerOf, owns } from '../world/owners';
import { selfOf, userMap } from '../world/people';
import { picUrl } from '../world/pictures';
import { deliveryAddress } from '../world/profiles';
import { isSoldOut, kSoldLabel, restoreSold, sellPieces } from '../world/work_live';

/**
 * Paths are resolved from this module's own folder, so the fixture is found whatever the working
 * directory is.
 */
const here = dirname(fileURLToPath(import.meta.url));
type Json = Record<string, unknown>;
interface Coupons {
  usable: Json[];
  disable: Json[];
}

interface Fixture {
  confirm: Json;
  money_prefix: string;
  money_amount_desc: string;
  coupon_get_toast: string;
  warn: Json;
  diy_warn_dialog: Json;
  /** Each seller's coupons, by uid. */
  coupons: Record<string, Coupons>;
  channels: Array<Json & { pic: number; mini?: Json }>;
  part_channel: Json & { pic: number };
  part_pay: { placeholder: string; money_min: string };
  passphrase: string;
}

/**
 * The JSON is read again on every call, so an edited fixture counts from the next request, and a
 * handler that changed its copy could not affect another request.
 */
function fixture(): Fixture {
  return JSON.parse(readFileSync(join(here, '..', 'fixtures', 'order', 'checkout.json'), 'utf8')) as Fixture;
}

// ---- money in whole cents, so that sums stay exact ----

function cents(text: string): number {
  // Commas are dropped and at most two decimals are read; further digits are cut off, not rounded.
  // "1,280.3" gives 128030, "12.345" gives 1234, and text without a leading number gives 0.
  const m = /^(-?)(\d*)(?:\.(\d{0,2}))?/.exec(text.replaceAll(',', '').trim());
  if (!m) return 0;
  // The decimals are padded on the right, because ".9" means 90 cents and not 9: "99.9" becomes
  // 9900 + 90 = 9990.
  const value = Number(m[2] || '0') * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  return m[1] === '-' ? -value : value;
}

function money(c: number): string {
  // The sign is split off first, since Math.floor rounds negative numbers downwards: -5 would
  // otherwise start with -1 instead of giving "-0.05".
  const sign = c < 0 ? '-' : '';
  const a = Math.abs(c);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

// ---- request readers ----

function field(req: DevRequest, name: string): string {
  // A GET is read from its query, any other method from its form. A missing or non-text value
  // becomes '', so callers test for '' alone.
  const v = req.method === 'GET' ? req.query.get(name) : req.fields[name];
  return typeof v === 'string' ? v : '';
}

function list(req: DevRequest, name: string): string[] {
  if (req.method === 'GET') return req.query.getAll(`${name}[]`);
  const v = req.fields[`${name}[]`];
  // A list with a single entry may arrive as plain text; it is wrapped so that callers can rely on
  // an array.
  return Array.isArray(v) ? v.map(String) : typeof v === 'string' ? [v] : [];
}

/** The coupon ids a form holds for a seller under `key[<uid>]` ("[]" and "" hold none). */
function couponIds(req: DevRequest, key: string, uid: string): string[] {
  const v = field(req, `${key}[${uid}]`);
  if (v === '' || v === '[]') return [];
  return v.split(',').filter((id) => id !== '');
}

// ---- the checkout model ----

interface Asked {
  sku: string;
  args: string;
  num: number;
  /** The cart line it came from, if any. */
  cart_id?: string;
}

/** The lines a request asks for: the parallel lists `sku_id[]`, `args[]`, `num_goods[]`. */
function askedOf(req: DevRequest): Asked[] {
  // The lists are joined by index and sku_id[] alone decides how many lines there are. A client
  // that leaves out an entry in the middle of args[] would shift the frames of the lines after it.
  const args = list(req, 'args');
  const nums = list(req, 'num_goods');
  const carts = list(req, 'cart_id');
  // An amount that is missing, zero, negative or not a number becomes 1, so no line can have a
  // zero or negative sum.
  return list(req, 'sku_id').map((sku, i) => ({
    sku,
    args: args[i] ?? '',
    num: Math.max(1, Number.parseInt(nums[i] ?? '1', 10) || 1),
    cart_id: carts[i] ?? '',
  }));
}

/** The preview's `coupon_args`: the asked lines, so that the coupon sums see the same groups. */
function couponArgs(asked: readonly Asked[]): string {
  // For the two works 105 and 106 this gives "co|105~frame=none~1|106~~1". The reader splits on |
  // and ~, so args must contain neither. The cart line is not carried, as the coupon sums have no
  // use for it.
  return `co|${asked.map((a) => `${a.sku}~${a.args}~${a.num}`).join('|')}`;
}

/**
 * Null means the text did not come from a preview, and callers answer it with kExpired. The pieces
 * are read back in the order couponArgs wrote them: sku, args, number.
 */
function askedOfCouponArgs(text: string): Asked[] | null {
  const [head, ...rest] = text.split('|');
  if (head !== 'co' || rest.length === 0) return null;
  return rest.map((piece) => {
    const [sku = '', args = '', num = '1'] = piece.split('~');
    return { sku, args, num: Math.max(1, Number(num) || 1) };
  });
}

/**
 * The asked works that can be bought (catalogue works at a fixed price with a piece left), grouped by
 * seller in the order asked. A line's price is its frame option's, else the work's less its reduction.
 */
/** Whether a fixed-price work has no piece left (a unique work once its order was paid). */
function isSold(state: DevState, host: string, sku: string): boolean {
  // An unknown work counts as not sold; sellerGroups drops it later, so it leads to a different
  // refusal.
  const w = findWork(state, host, sku)?.work;
  return w !== undefined && isSoldOut(w);
}

/**
 * The preview, both coupon routes and doOrder all price their lines here, which keeps their sums
 * equal. Works that cannot be bought are left out without an error, so a caller must handle an
 * empty result itself.
 */
export function sellerGroups(
  state: DevState,
  host: string,
  req: DevRequest,
  asked: readonly Asked[],
): SellerGroup[] {
  const groups: SellerGroup[] = [];
  for (const a of asked) {
    const entry = findWork(state, host, a.sku);
    const w = entry?.work;
    if (!entry || !w || w.bid_type !== 'normal' || w.is_trade === '0' || w.num_stock === '0') continue;
    // The args must equal a frame option's exactly. Without a match the line falls back to the
    // plain price and its args are emptied, so the order does not record a frame that was not
    // priced.
    const frame = entry.frames.find((f) => f.args === a.args);
    const name = String(w.name ?? '');
    // the material and size, without the rest of the description
    const desc = String(w.desc ?? '').split('，')[0]!;
    const line: BoughtLine = {
      sku_id: a.sku,
      work_id: a.sku,
      name,
      desc: desc === '' ? name : `${name} · ${desc}`,
      cents: frame ? frame.cents : cents(String(w.money_goods ?? '0')) - cents(String(w.money_dec ?? '0')),
      num: a.num,
      args: frame ? frame.args : '',
      cart_id: a.cart_id ?? '',
      pic: Number(a.sku) || 0,
    };
    const seller = sellerUid(entry, req, state);
    // Shipping is charged once per line, whatever its number of pieces: two lines of one seller at
    // 10.00 each add 20.00 to the group, and three pieces on one line still add 10.00.
    const ship = cents(String(w.money_ship ?? '0'));
    const group = groups.find((g) => g.seller === seller);
    if (group) {
      group.lines.push(line);
      group.shipCents += ship;
    } else {
      groups.push({ seller, lines: [line], shipCents: ship });
    }
  }
  return groups;
}

function goodsCents(g: SellerGroup): number {
  return g.lines.reduce((sum, l) => sum + l.cents * l.num, 0);
}

/**
 * The group's sum before any coupon; callers that know the held coupons subtract discountCents
 * themselves.
 */
function groupCents(g: SellerGroup): number {
  return goodsCents(g) + g.shipCents;
}

function couponsOf(f: Fixture, uid: string): Coupons {
  return f.coupons[uid] ?? { usable: [], disable: [] };
}

/**
 * Only the first id counts, as one coupon is allowed per seller. An id that is not among the
 * seller's usable coupons, such as a disabled one, takes off nothing.
 */
function discountCents(f: Fixture, g: SellerGroup, ids: readonly string[]): number {
  const coupon = couponsOf(f, g.seller).usable.find((c) => c.id === ids[0]);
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
  // pic and mini are taken out so that the raw values do not reach the client; they return below
  // as ico and as a rebuilt mini.
  const { pic, mini, ...rest } = c;
  const icon = kChannelIcons[String(c.type)];
  const ico = icon ? `${base}/__pics/light/${icon}.png` : picUrl(base, pic, 60, 60);
  // The defaults stand before the spread, so a channel in the fixture can override each of them,
  // its icon included.
  const out: Json = { ico, desc: '', status: '1', is_fold: '0', ...rest };
  if (mini) out.mini = { ...mini, qr: mini.qr ? `${base}/__pics/light/stand_in/share_qr.png` : '' };
  return out;
}

function groupJson(state: DevState, base: string, f: Fixture, g: SellerGroup): Json {
  const total = groupCents(g);
  // Only usable coupons count here. A seller with nothing but disabled ones shows "暂无可用" and gets
  // no arrow to the coupon choice.
  const hasCoupons = couponsOf(f, g.seller).usable.length > 0;
  return {
    user: userMap(state, base, g.seller),
    list: g.lines.map((l) => ({
      sku_id: l.sku_id,
      work_id: l.work_id,
      desc: l.desc,
      money_display: money(l.cents),
      num_goods: String(l.num),
      cart_id: l.cart_id,
      args: l.args,
      abtest_ids: '',
      password: '',
      src: picUrl(base, l.pic, 240, 240),
      tracking_json: '',
    })),
    money_new: {
      money_goods: { name: '商品金额', value: money(goodsCents(g)) },
      money_others: [
        { name: '运费', value: money(g.shipCents) },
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

/** The asked order, when the signed-in account is its buyer: another's is no order at all. */
function lookupOrder(state: DevState, s: OrderStore, req: DevRequest): DevOrder | undefined {
  // A missing order and another account's order both give undefined, so the callers' refusal does
  // not reveal which of the two it was.
  const order = s.orders.get(field(req, 'order_id'));
  return order && owns(ownerOf(state, req), order.buyer) ? order : undefined;
}

/**
 * These two replies are built once and returned by several handlers, so they must not be changed
 * after this point.
 */
const kNothing = fail(1001, '请选择要购买的作品');
const kExpired = fail(1001, '优惠信息已过期，请重新进入');

/**
 * The handlers build on each other: confirm hands out coupon_args, the coupon routes read them
 * back, doOrder computes the sums anew from its own form and stores the order, doPay issues pay
 * orders for it, and only notify marks it paid. The pay check merely reads that mark.
 */
export const orderRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/cart/confirm',
    handler: (req, { state, httpBase }) => {
      const f = fixture();
      // The asked lines also go back whole as coupon_args, including works that were left out of
      // the groups; the coupon routes filter them again through sellerGroups.
      const asked = askedOf(req);
      const groups = sellerGroups(state, httpBase, req, asked);
      if (groups.length === 0) return kNothing;
      const total = groups.reduce((sum, g) => sum + groupCents(g), 0);
      return ok({
        address: { ...deliveryAddress(state, req), is_default: '1', btnName: '更换地址', is_change: '1' },
        confirm: f.confirm,
        list: groups.map((g) => groupJson(state, httpBase, f, g)),
        channels: f.channels.map((c) => channelJson(httpBase, c)),
        warn: f.warn,
        money_amount_desc: f.money_amount_desc,
        coupon_args: couponArgs(asked),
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
    handler: (req, { state, httpBase }) => {
      const asked = askedOfCouponArgs(field(req, 'coupon_args'));
      if (!asked) return kExpired;
      const uid = field(req, 'work_uid');
      // Coupons are listed only for a seller who has a line in this checkout; any other uid is
      // refused.
      if (!sellerGroups(state, httpBase, req, asked).some((g) => g.seller === uid))
        return fail(1001, '没有这位卖家的商品');
      const coupons = couponsOf(fixture(), uid);
      const held = couponIds(req, 'coupon_occupy', uid);
      // Each coupon is copied with its mark from the ids the form already holds, so the list opens
      // with the current choice selected.
      const usable: Json[] = coupons.usable.map((c) => ({
        ...c,
        is_selected: held.includes(String(c.id)) ? '1' : '0',
      }));
      const picked = usable.find((c) => c.is_selected === '1');
      return ok({
        usable,
        disable: coupons.disable.map((c) => ({ ...c, is_selected: '0' })),
        selected_message: picked
          ? `<span>已选 1 张，可减 </span><b>¥${String(picked.money)}</b>`
          : '<span>每笔订单限用 1 张，</span><b>确定后重新计算金额</b>',
      });
    },
  },
  {
    method: 'POST',
    path: '/app/cart/calCouponMoney',
    handler: (req, { state, httpBase }) => {
      const f = fixture();
      const asked = askedOfCouponArgs(field(req, 'coupon_args'));
      if (!asked) return kExpired;
      let sum = 0;
      const coupon_dic = sellerGroups(state, httpBase, req, asked).map((g) => {
        // The discount is looked up per seller under coupon_occupy[uid], so a coupon sent under
        // another seller's uid has no effect on this group.
        const dec = discountCents(f, g, couponIds(req, 'coupon_occupy', g.seller));
        const total = groupCents(g) - dec;
        sum += total;
        return { work_uid: g.seller, money_total: money(total), money_dec: money(dec) };
      });
      return ok({ money_summary: money(sum), coupon_dic });
    },
  },
  {
    method: 'POST',
    path: '/app/order/doOrder',
    handler: async (req, { state, httpBase }) => {
      const f = fixture();
      const asked = askedOf(req);
      // a work sold since the checkout opened is refused by name, as the server does
      if (asked.some((a) => isSold(state, httpBase, a.sku))) return fail(1001, kSoldLabel);
      // This has to come after the sold check: sellerGroups leaves out works without stock, so an
      // order of two works would otherwise go through silently with only one.
      const groups = sellerGroups(state, httpBase, req, asked);
      if (groups.length === 0) return kNothing;
      const addressId = field(req, 'address_id');
      if (addressId === '') return fail(1001, '请选择收货地址');
      // A line bought with a passphrase carries it in the same position of `passwd[]`.
      if (list(req, 'passwd').some((p) => p !== '' && p !== f.passphrase))
        return fail(1001, '购买口令不正确');
      // The discounts are kept per seller and stored with the order, so that a later screen can
      // show each group's own reduction. Every refusal lies above this point, so a refused request
      // uses up no order number and empties no cart.
      const decs: Record<string, number> = {};
      for (const g of groups)
        decs[g.seller] = discountCents(f, g, couponIds(req, 'user_coupon_ids', g.seller));
      // With a coupon of 100.00 on the first of two groups: 128030 - 10000 + 9990 = 128020 cents.
      const total = groups.reduce((sum, g) => sum + groupCents(g) - (decs[g.seller] ?? 0), 0);
      const s = checkoutStore(state);
      const order_id = String(s.nextOrderId++);
      // The order is stored before the hold below, which lets a test see it while the client still
      // waits. Groups, prices and discounts are kept as computed now, and the form is copied as it
      // was sent.
      s.orders.set(order_id, {
        order_id,
        cents: total,
        paid: false,
        form: { ...req.fields },
        groups,
        buyer: selfOf(state, req, httpBase)?.uid ?? '',
        address: deliveryAddress(state, req, addressId),
        decs,
        madeAt: state.nowSeconds(),
        paidAt: 0,
      });
      // Only lines with a cart_id leave the cart; a work bought directly from its page has none
      // and must not touch the cart.
      removeOrderedLines(
        state,
        req,
        groups.flatMap((g) => g.lines.filter((l) => l.cart_id !== '')),
      );
      if (s.holding) {
        await new Promise<void>((go) => {
          // The timer ends the wait after kHoldMs even if nobody releases the answer, so a
          // forgotten hold cannot block the request for good.
          const t = setTimeout(go, kHoldMs);
          // Releasing clears the timer as well, so that it does not linger after the answer has
          // gone out.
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
      const order = lookupOrder(state, checkoutStore(state), req);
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
    handler: (req, { state, httpBase }) => {
      const s = checkoutStore(state);
      const order = lookupOrder(state, s, req);
      if (!order) return fail(1001, '订单不存在');
      // This check must stand before the sold check, because a paid unique work is sold out by its
      // own order and would otherwise be reported as "已售出" to its buyer.
      if (order.paid) return fail(1001, '订单已支付');
      // another order took the last piece first
      if (order.groups.some((g) => g.lines.some((l) => isSold(state, httpBase, l.work_id))))
        return fail(1001, kSoldLabel);
      const pay_type = field(req, 'pay_type');
      // The number runs over the pay orders of all orders together, so every attempt gets its own
      // callback_args and trade number. The first attempt ends in "-1" and "0001".
      const n = s.payOrders.length + 1;
      const callback_args = `cb-${order.order_id}-${n}`;
      const trade = `DEV${order.order_id}${String(n).padStart(4, '0')}`;
      // The attempt is recorded before the channel is examined, so a request for an unsupported
      // channel also appears in pay_orders and uses up a number.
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
        // The channel is asked for as unionpay but answered as netpay, with the real kind inside.
        // The amount is in whole cents here, "128020", where alipay gets "1280.20".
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
      // A deposit id is a D followed by digits, while order ids are plain counter values, so the
      // two cannot be confused. Deposits return early and are not counted in checks.
      const deposit = field(req, 'order_id');
      // a sale's deposit, paid by the stand-in pay app
      if (/^D\d+$/.test(deposit))
        return ok({
          order_id: deposit,
          is_paid: isDepositPaid(state, deposit, meOf(state, req)) ? '1' : '0',
        });
      const s = checkoutStore(state);
      const order = lookupOrder(state, s, req);
      if (!order) return fail(1001, '订单不存在');
      // Each check of an existing order of the buyer is counted, paid or not, so a test can tell
      // how often the app asked.
      s.checks.set(order.order_id, (s.checks.get(order.order_id) ?? 0) + 1);
      return ok({ order_id: order.order_id, is_paid: order.paid ? '1' : '0' });
    },
  },
  {
    method: 'POST',
    path: '/app/order/partPay',
    handler: (req, { state, httpBase }) => {
      const order = lookupOrder(state, checkoutStore(state), req);
      if (!order) return fail(1001, '订单不存在');
      const f = fixture();
      // The fixture must contain both the wxpay_app and the alipay channel; the lookups take their
      // presence for granted.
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
      const order = lookupOrder(state, checkoutStore(state), req);
      if (!order) return fail(1001, '订单不存在');
      // The amount is passed on as the client sent it, encoded for the query: 200 gives
      // "&money=200" at the end of the path.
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
    // One passphrase serves every work, so work_id is not consulted. It is the same value doOrder
    // compares passwd[] with.
    handler: (req) => (field(req, 'passwd') === fixture().passphrase ? ok({}) : fail(1001, '购买口令不正确')),
  },
  // ---- test controls ----
  {
    method: 'GET',
    path: '/__dev/order',
    handler: (_req, { state }) => {
      const s = checkoutStore(state);
      // The reply is bare, without the ok envelope, so tests read orders directly and not under
      // data. The Maps are turned into an array and a plain object because JSON would write a Map
      // as {}.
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
    handler: (req, { state, httpBase }) => {
      // the pay provider's report, which no account signs
      const order = checkoutStore(state).orders.get(field(req, 'order_id'));
      if (!order) return fail(1001, '订单不存在');
      // Pieces are taken only on the first report. A repeated report changes neither the stock nor
      // paidAt and is still answered with success, as a provider may report twice.
      if (!order.paid) {
        for (const g of order.groups) for (const l of g.lines) sellPieces(state, httpBase, l.work_id, l.num);
      }
      // This must run before the flag is set in the next step, or the time of payment would never
      // be recorded.
      if (!order.paid) order.paidAt = state.nowSeconds();
      order.paid = true;
      return ok({ order_id: order.order_id, is_paid: '1' });
    },
  },
  {
    method: 'GET',
    path: '/__dev/order/hold',
    handler: (req, { state }) => {
      const s = checkoutStore(state);
      s.holding = req.query.get('on') === '1';
      // Switching the hold off also wakes the answers already waiting; clearing the flag alone
      // would only affect later orders.
      if (!s.holding) release(s);
      return ok({ holding: s.holding });
    },
  },
  {
    method: 'GET',
    path: '/__dev/order/reset',
    handler: (_req, { state }) => {
      // Waiting answers are let go before the store is reset; otherwise their requests could stay
      // open until the timer runs out and reach into the next test.
      release(checkoutStore(state));
      resetCheckouts(state);
      restoreSold(state);
      return ok({});
    },
  },
];
