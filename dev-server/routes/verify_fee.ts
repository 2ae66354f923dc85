// The seller verification fee: the discount with a coupon and coins, the coin options, the pay data,
// the payment and its check. Amounts are kept in cents. GET "/__dev/verify/fee?delay=<ms>&fail=1&
// paid=1&over=1" sets the modes (a discount delay, failing discounts, a fee already paid, the
// over-amount dialog) and tells what was sent; GET "/__dev/verify/fee/reset" starts afresh.
import { type DevRequest, type DevState, RawReply, type Route } from '../context';
import { fail, ok } from '../envelope';
import { handOnAfter } from '../route_chain';
import { viewerOf } from '../world/people';
import { setVerifyStatus } from '../world/verify_status';

/**
 * All four prices and discounts here are whole cents, so sums stay exact until money() formats
 * them: 198000 is sent as "1980.00".
 */
const kFeeCents = 198_000;
const kCouponCents = 20_000;
const kCouponId = '9001';
/** Coins per yuan. */
const kCoinRate = 10;
/**
 * The balance is only reported to the app by coinList; the limit that amounts() enforces is
 * kCoinCanUse, so 121 coins are refused although the balance is 350.
 */
const kCoinBalance = 350;
const kCoinCanUse = 120;

/**
 * What one dev server remembers about the fee: four modes set by the "/__dev/verify/fee" route,
 * the requests received in order of arrival, and the orders made by doPay.
 */
interface FeeState {
  delayMs: number;
  failDiscount: boolean;
  paid: boolean;
  over: boolean;
  discounts: Record<string, string>[];
  getPays: Record<string, string>[];
  doPays: Record<string, string>[];
  callbacks: string[];
  /**
   * Keyed by order id; the uid is kept so that the pay check can refuse an order to anybody but
   * its payer.
   */
  orders: Map<string, { uid: string; paid: boolean }>;
  nextId: number;
}

/**
 * Keyed by the DevState object, so servers with different states do not share modes or orders, and
 * an entry can be collected together with its state.
 */
const states = new WeakMap<DevState, FeeState>();

/**
 * Makes the state on first use. The reset route merely deletes the entry, and the next call here
 * brings back the defaults, with order numbers from 1 again.
 */
function feeState(s: DevState): FeeState {
  let st = states.get(s);
  if (!st) {
    st = {
      delayMs: 0,
      failDiscount: false,
      paid: false,
      over: false,
      discounts: [],
      getPays: [],
      doPays: [],
      callbacks: [],
      orders: new Map(),
      nextId: 1,
    };
    states.set(s, st);
  }
  return st;
}

/**
 * Reads the query for GET and the form fields otherwise. A missing or non-string value becomes "",
 * so callers treat "not sent" and "sent empty" alike.
 */
function field(req: DevRequest, name: string): string {
  const v = req.method === 'GET' ? req.query.get(name) : req.fields[name];
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * Copies the string fields into a new object for the request logs; fields of another kind are left
 * out.
 */
function sent(req: DevRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.fields)) if (typeof v === 'string') out[k] = v;
  return out;
}

/**
 * Two decimals in every case: 1200 cents becomes "12.00" and 0 becomes "0.00".
 */
function money(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** The amounts of a choice; null when the coupon or coin count is not acceptable. */
function amounts(req: DevRequest): { coupon: number; coin: number; pay: number } | null {
  const coupon = field(req, 'coupon_id');
  // No coupon is a valid choice; an unknown coupon refuses the whole request instead of being
  // ignored.
  if (coupon !== '' && coupon !== kCouponId) return null;
  const coinText = field(req, 'coin_amount');
  // Plain digits only, so signs, decimals and exponents are refused before Number() could accept
  // them.
  if (coinText !== '' && !/^\d{1,6}$/.test(coinText)) return null;
  const coins = coinText === '' ? 0 : Number(coinText);
  if (coins > kCoinCanUse) return null;
  const c = coupon === '' ? 0 : kCouponCents;
  // Coins to cents: 120 coins * 100 / 10 = 1200 cents, which is 12 yuan.
  const coin = (coins * 100) / kCoinRate;
  // With the coupon and 120 coins this is 198000 - 20000 - 1200 = 176800 cents, the lowest
  // possible amount, so pay cannot reach zero or go negative.
  return { coupon: c, coin, pay: kFeeCents - c - coin };
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const signedOut = () => fail(1011, '登录已失效，请重新登录');

const own: Route[] = [];
own.push(
  {
    method: 'POST',
    path: '/app/creative/discount',
    handler: async (req, { state }) => {
      if (viewerOf(req, state) === '') return signedOut();
      const st = feeState(state);
      // Logged before the delay is worked out, because the length of this log is the request's
      // number. With delay=500 the requests wait 500, 300, 100 and then 0 ms.
      st.discounts.push(sent(req));
      // the delay shrinks with each request, so that an older reply arrives after a newer one
      const delay = Math.max(0, st.delayMs - (st.discounts.length - 1) * 200);
      if (delay > 0) await wait(delay);
      // Read after the wait, so switching the mode while a request is waiting still affects its
      // reply.
      if (st.failDiscount) return fail(1001, '优惠计算失败，请稍后再试');
      const a = amounts(req);
      if (!a) return fail(1001, '参数错误');
      return ok({
        money_coupon_discount: money(a.coupon),
        money_coin: money(a.coin),
        money_pay: money(a.pay),
      });
    },
  },
  {
    method: 'POST',
    path: '/app/creative/coinList',
    handler: (req, { state, httpBase }) => {
      if (viewerOf(req, state) === '') return signedOut();
      return ok({
        coin_amount: String(kCoinBalance),
        coin_can_use: String(kCoinCanUse),
        money_coin_rate: String(kCoinRate),
        agreement_url: `${httpBase}/verify/coin_rules.html`,
        list: [
          { desc: '使用 <b>50</b> 维粒，抵扣 ¥5', coin: '50', type: '' },
          { desc: '使用 <b>120</b> 维粒，抵扣 ¥12', coin: '120', type: '' },
          { desc: '自定义数量', type: 'diy' },
        ],
      });
    },
  },
  {
    method: 'POST',
    path: '/app/creative/getPay',
    handler: (req, { state, httpBase }) => {
      if (viewerOf(req, state) === '') return signedOut();
      const st = feeState(state);
      // Logged before the choice is checked, so refused choices show up in the dev report as well.
      st.getPays.push(sent(req));
      const a = amounts(req);
      if (!a) return fail(1001, '参数错误');
      // The choice is checked first: even with the fee already paid, a bad coupon or coin count is
      // answered with 1001.
      if (st.paid) return ok({ is_paid: '1' });
      return ok({
        is_paid: '0',
        money_amount: money(a.pay),
        money_total: money(a.pay),
        money_over_dialog: st.over
          ? {
              title: '提示',
              desc: '本次支付金额较大，请确认',
              confirm_ok_msg: '继续支付',
              confirm_cancel_msg: '取消',
            }
          : {},
        channels: [
          {
            type: 'wxpay',
            name: '微信支付',
            desc: '',
            status: '1',
            is_fold: '0',
            ico: `${httpBase}/__pics/light/order/order_pay_wxpay.png`,
          },
        ],
      });
    },
  },
  {
    method: 'POST',
    path: '/app/creative/doPay',
    handler: (req, { state }) => {
      const uid = viewerOf(req, state);
      if (uid === '') return signedOut();
      const st = feeState(state);
      st.doPays.push(sent(req));
      const a = amounts(req);
      if (!a) return fail(1001, '参数错误');
      // the amount shown must be the amount of the choice
      if (field(req, 'money_amount') !== '' && Number(field(req, 'money_amount')) * 100 !== a.pay)
        return fail(1001, '支付金额有误，请刷新后重试');
      // This mode is changed by the dev route and the reset, not by the payment below. It is
      // tested before pay_type, so a paid fee needs no pay channel.
      if (st.paid) {
        setVerifyStatus(state, uid, '4');
        return ok({ is_paid: '1' });
      }
      if (field(req, 'pay_type') !== 'wxpay') return fail(1001, '暂不支持该支付方式');
      // The "VF" prefix is what the pay check goes by to recognise its own orders: VF1, VF2 and so
      // on.
      const order_id = `VF${st.nextId++}`;
      // the stand-in pay app pays at once
      st.orders.set(order_id, { uid, paid: true });
      setVerifyStatus(state, uid, '4');
      return ok({
        pay_type: 'netpay',
        order_id,
        order_type: '3',
        callback_args: `cb-${order_id}`,
        netpay: {
          pay_type: 'netpay_wxpay',
          appPayRequest: { merOrderId: order_id, totalAmount: String(a.pay) },
        },
      });
    },
  },
  {
    // The pay check of a fee order; other pay orders are the other areas'.
    method: 'POST',
    path: '/app/pay/callback',
    handler: (req, ctx) => {
      const id = field(req, 'order_id');
      // The path is shared with other kinds of orders, so an id without the prefix is handed on
      // rather than refused.
      if (!id.startsWith('VF')) return handOnAfter(own, 'POST', '/app/pay/callback')(req, ctx);
      const st = feeState(ctx.state);
      const order = st.orders.get(id);
      // An unknown order and somebody else's order get the same reply. A signed-out viewer matches
      // no order, since doPay refuses an empty uid before it stores one.
      if (!order || order.uid !== viewerOf(req, ctx.state)) return fail(1001, '订单不存在');
      st.callbacks.push(id);
      return ok({ order_id: id, is_paid: order.paid ? '1' : '0' });
    },
  },
  {
    method: 'GET',
    path: '/verify/coin_rules.html',
    handler: () =>
      new RawReply(
        200,
        '<!doctype html><meta charset="utf-8"><title>维粒规则</title><p>每10维粒可抵扣1元。</p>',
        'text/html; charset=utf-8',
      ),
  },
  {
    method: 'GET',
    path: '/__dev/verify/fee/reset',
    handler: (_req, { state }) => {
      // Drops modes, logs and orders together; an order id from before the reset is then unknown
      // to the pay check.
      states.delete(state);
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/__dev/verify/fee',
    handler: (req, { state }) => {
      const st = feeState(state);
      const delay = req.query.get('delay');
      // An absent parameter leaves the delay as it was; anything but one to five digits sets it to
      // 0.
      if (delay !== null) st.delayMs = /^\d{1,5}$/.test(delay) ? Number(delay) : 0;
      // Each flag has three cases: absent keeps the mode, "1" turns it on, any other value turns
      // it off. A call without parameters therefore just reports.
      const flag = (k: string) => req.query.get(k);
      if (flag('fail') !== null) st.failDiscount = flag('fail') === '1';
      if (flag('paid') !== null) st.paid = flag('paid') === '1';
      if (flag('over') !== null) st.over = flag('over') === '1';
      // The orders are left out because a Map turns into an empty object in JSON.
      const { orders: _o, ...rest } = st;
      return ok(rest);
    },
  },
);

export const verifyFeeRoutes: Route[] = own;
