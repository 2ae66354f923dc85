// Deposits: the deposit kinds of the wallet tab, the buyer's bid deposits (the records of the deposits
// paid: those of sales not yet ended are held, the rest refunded or kept), and the seller's shop deposit
// (minimum 2000, step 500, notices) with its top-up, history, refundable payments and refund results,
// all read from the deposit records (world/bids.ts, world/bid_deposits.ts, world/deposits.ts). A top-up
// is a pay order that the stand-in pay app pays by the time the pay check asks: the payment is in from
// that check on.
// Variants by GET /__dev/deposit/variant?name=normal|frozen|exempt (frozen: nothing can be refunded
// while the seller's unfinished sold orders hold the deposit; exempt: the seller's credit waives it). GET /__dev/deposit/reset starts
// again. Nothing answers without a signed-in token.
import type { DevContext, DevRequest, Route, RouteResult } from '../context';
import { fail, ok } from '../envelope';
import { areaRoute } from '../route_chain';
import { shanghaiDay } from '../shared/local_time';
import { uidOfLogin } from '../world/accounts';
import { type DepositPaid, depositsOf } from '../world/bids';
import {
  addShopPayment,
  balanceCents,
  type DepositStore,
  depositStore,
  kDepositMin,
  kDepositStep,
  kShopRecordBase,
  type Payment,
  refundShopPayment,
  resetDeposits,
  type ShopRecord,
  setDepositVariant,
  shopDepositTermsUrl,
} from '../world/deposits';
import { type Owner, ownerByUid, ownerOf } from '../world/owners';
import { avatarUrl, picUrl } from '../world/pictures';
import { creditScore } from '../world/points';
import { openSalesOf } from '../world/trade_records';

/**
 * Serves the deposit pages of the wallet: bid deposits are derived on each request from the
 * bidder's records, while the shop deposit lives in a store per owner that the routes read and
 * change. A top-up runs through getPay, which checks the amount, doPay, which queues an unpaid
 * order, and the pay check, which books the payment. Refunds take payments out of the store and
 * keep them under refund ids, from which the result page is built. Two paths are shared with the
 * order and wallet areas, and the form of the id decides who answers.
 */
type Json = Record<string, unknown>;

/**
 * Writes whole cents as yuan with two decimals: 35050 gives '350.50' and 5 gives '0.05'. It
 * expects amounts of zero or more; callers put the sign in front themselves.
 */
function money(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/**
 * Reads one parameter from the query of a GET and from the body otherwise. Text is trimmed,
 * numbers become text, and anything missing or of another type becomes '', so callers test for the
 * empty string and never for undefined.
 */
function field(req: DevRequest, name: string): string {
  const v = req.method === 'GET' ? req.query.get(name) : req.fields[name];
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

/**
 * Reads a repeated 'name[]' parameter. A body with a single value may arrive as plain text and
 * becomes a list of one; a missing parameter gives an empty list, which the refund routes refuse.
 */
function list(req: DevRequest, name: string): string[] {
  if (req.method === 'GET') return req.query.getAll(`${name}[]`);
  const v = req.fields[`${name}[]`];
  return Array.isArray(v) ? v.map(String) : typeof v === 'string' ? [v] : [];
}

/**
 * Wraps a handler so that it runs only for a known owner and receives that owner's deposit store.
 * Requests without one end with 1011 before the handler can touch any state.
 */
function signedIn(
  handler: (req: DevRequest, s: DepositStore, ctx: DevContext, owner: Owner) => RouteResult,
): Route['handler'] {
  return (req, ctx) => {
    const owner = ownerOf(ctx.state, req);
    if (!owner) return fail(1011, '登录已失效，请重新登录');
    return handler(req, depositStore(ctx.state, owner), ctx, owner);
  };
}

// the pay checks and money details that are not a deposit's are the order and wallet areas' own
const orderPayCheck = areaRoute('order', 'POST', '/app/pay/callback');
/**
 * The handler of the wallet area for the same path, to which ids that are not deposit records are
 * passed on with the request unchanged.
 */
const walletMoneyDetails = areaRoute('wallet', 'GET', '/app/money/details');

/** A bid deposit as a record row: held while its sale runs, then refunded or kept. */
function bidRecord(d: DepositPaid): Json {
  // The record holds yuan, while money needs whole cents. Rounding is required: 19.99 * 100 is
  // slightly below 1999 in floating point and would print a broken fraction. A waived deposit
  // counts as zero.
  const amount = d.waived ? '0.00' : money(Math.round(d.money * 100));
  // Only ended deposits get a sign. Held rows stay unsigned, so heldSum can read them back as
  // plain positive numbers.
  const sign = d.outcome === 'refunded' ? '+' : d.outcome === 'deducted' ? '-' : '';
  return {
    id: `b${d.bid_type_id}`,
    note: `${d.outcome ? '竞拍保证金' : '竞拍中'}·${d.name}`,
    mtime: String(d.endedAt ?? d.at),
    money: `${sign}${amount}`,
    message: d.waived ? '信用免缴' : d.outcome === 'refunded' ? '已退回' : d.outcome ? '已扣除' : '竞拍中',
    is_red: d.outcome === 'deducted' ? '1' : '0',
  };
}

/** The bid deposits a bidder holds now (its sales have not ended), newest first. */
function heldOf(ctx: DevContext, owner: Owner): Json[] {
  // The rows are filtered but not sorted here, so their order is the one depositsOf gives.
  return depositsOf(ctx.state, owner.uid)
    .filter((d) => !d.outcome)
    .map(bidRecord);
}

/** Every bid deposit record of a bidder, the latest change first. */
function bidRecords(ctx: DevContext, owner: Owner): Json[] {
  // Sorts by the end of the sale, or by the payment time while it runs. A deposit paid at 100
  // whose sale ended at 500 thus comes before one paid at 400 that is still held.
  return depositsOf(ctx.state, owner.uid)
    .sort((a, b) => (b.endedAt ?? b.at) - (a.endedAt ?? a.at))
    .map(bidRecord);
}

/**
 * Adds up the displayed amounts of held rows in cents: '200.00' and '50.50' become 20000 + 5050
 * and print as '250.50'. No rows give '0.00'. It is meant for held rows, as the minus sign of a
 * deducted one would lower the sum.
 */
const heldSum = (rows: Json[]) => money(rows.reduce((sum, r) => sum + Math.round(Number(r.money) * 100), 0));

/**
 * Rows per page of the bid deposit history; ten records make a page of seven and one of three.
 */
const kBidPage = 7;

/** A shop deposit record as a history row. */
function shopRow(r: ShopRecord): Json {
  // Stored cents are unsigned for payments and refunds alike; the kind alone decides the sign, the
  // wording and the red mark.
  const pay = r.kind === 'pay';
  return {
    id: r.id,
    title: pay ? '店铺保证金充值' : '店铺保证金退还',
    date: shanghaiDay(r.at),
    money_amount: `${pay ? '+' : '-'}${money(r.cents)}`,
    message: pay ? '已到账' : '已退回至余额',
    is_red: pay ? '0' : '1',
  };
}

/**
 * Builds the shop deposit page. The exempt variant changes only the is_free_deposit flag; the
 * balance, the minimum and the step are sent just the same, and the credit is passed in by the
 * caller.
 */
function saleDeposit(s: DepositStore, host: string, credit: number): Json {
  const exempt = s.variant === 'exempt';
  return {
    user: { src: avatarUrl(host, 0) },
    trade: {
      money_paid: money(balanceCents(s)),
      paid_privilege: '已享受店铺保证金标识与优先推荐',
      notice: {
        title: '保证金须知',
        list: [
          { text: '店铺保证金用于保障藏家权益，最低缴纳2000元。', is_red: '1' },
          { text: '保证金可随时追加，追加额度为500元的整数倍。', is_red: '0' },
          { text: '订单未完成或有作品正在竞价时，保证金将被冻结。', is_red: '1' },
        ],
      },
      refund_dialog: {
        title: '确定退还保证金吗？',
        desc: '退还后店铺将不再显示保证金标识。',
        confirm_cancel_msg: '取消',
        confirm_ok_msg: '继续退还',
      },
      credit,
      pay_min_limit: kDepositMin,
      pay_inc_step: kDepositStep,
      footer_agreement_tip: '充值即表示您已阅读并同意',
      agreement_title: '《店铺保证金条款》',
      agreement_url: shopDepositTermsUrl(host),
      is_free_deposit: exempt ? '1' : '0',
      circle_pic: `${host}/dev/pic/150/114/77.png?t=light`,
      free_deppost_tip: '您的信用分已达到免缴标准，无需缴纳店铺保证金即可享受全部权益。',
    },
  };
}

/**
 * Most handlers are wrapped in signedIn. The pay check and the money details are not, because they
 * must first look at the id and may have to hand the request to another area, and the test
 * controls at the end work without an account.
 */
export const depositRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/deposit/index',
    handler: signedIn((_req, s, ctx, owner) =>
      ok({
        list: [
          {
            title: '竞价保证金',
            desc: '参与竞拍时缴纳的保证金',
            money_str: `¥${heldSum(heldOf(ctx, owner))}`,
            type: 'auction',
          },
          {
            title: '店铺保证金',
            desc: '充值后藏家将更信赖您',
            money_str: `¥${money(balanceCents(s))}`,
            type: 'deposit',
          },
        ],
        last_id: '0',
      }),
    ),
  },
  {
    method: 'GET',
    path: '/app/money/deposit',
    handler: signedIn((_req, _s, ctx, owner) =>
      ok({
        money_amount: heldSum(heldOf(ctx, owner)),
        list: heldOf(ctx, owner),
        desc: '参与竞拍前需缴纳竞价保证金；竞拍结束未成交的保证金将原路退回，成交后未按时付款的保证金将被扣除。',
        is_free_deposit: '0',
      }),
    ),
  },
  {
    method: 'GET',
    path: '/app/money/depositList',
    handler: signedIn((req, _s, ctx, owner) => {
      const all = bidRecords(ctx, owner);
      const last = field(req, 'last_id');
      // Finds the row behind the cursor: if the last row sent is at index 6, the next page starts
      // at 7. An unknown id gives -1 + 1 = 0, the same as a first page, so the next line tells the
      // two apart and answers with an empty list instead of starting over.
      const from = last === '' || last === '0' ? 0 : all.findIndex((r) => r.id === last) + 1;
      if (from <= 0 && last !== '' && last !== '0') return ok({ list: [], last_id: '0' });
      const page = all.slice(from, from + kBidPage);
      const more = from + kBidPage < all.length;
      // More rows can follow only when this page is full, so its last element exists and its id
      // serves as the next cursor. On the last page '0' tells the app to stop.
      return ok({ list: page, last_id: more ? String(page[page.length - 1]!.id) : '0' });
    }),
  },
  {
    method: 'GET',
    path: '/app/deposit/result',
    handler: signedIn((_req, s, { httpBase, state }, owner) =>
      ok(saleDeposit(s, httpBase, creditScore(state, owner.uid))),
    ),
  },
  {
    method: 'POST',
    path: '/app/deposit/getPay',
    handler: signedIn((req, s, { httpBase }) => {
      const amount = field(req, 'money_amount');
      // Noted before the check, so the state control also shows amounts that were refused.
      s.getPays.push(amount);
      // Only plain digits count as a number; '', '-1' and '2000.5' become NaN.
      const n = /^\d+$/.test(amount) ? Number(amount) : Number.NaN;
      // Written as a negated comparison because NaN >= 2000 is false and so gets refused, whereas
      // NaN < 2000 would also be false and let it through. For 2250 the rest is 250, for 2500 it
      // is 0.
      if (!(n >= kDepositMin) || (n - kDepositMin) % kDepositStep !== 0)
        return fail(1001, `充值额度不低于${kDepositMin}元，且为${kDepositStep}元的整数倍`);
      return ok({
        money_amount: amount,
        money_total: `${amount}.00`,
        order_type: '1',
        channels: [
          {
            type: 'alipay',
            name: '支付宝',
            desc: '',
            status: '1',
            is_fold: '0',
            ico: `${httpBase}/__pics/light/order/order_pay_alipay.png`,
          },
        ],
      });
    }),
  },
  {
    method: 'POST',
    path: '/app/deposit/doPay',
    handler: signedIn((req, s) => {
      const amount = field(req, 'money_amount');
      // The amount is checked again because it comes from the request and not from the earlier
      // getPay answer.
      if (!/^\d+$/.test(amount) || Number(amount) < kDepositMin) return fail(1001, '充值额度不正确');
      if (field(req, 'pay_type') !== 'alipay') return fail(1001, '暂不支持该支付方式');
      const cents = Number(amount) * 100;
      // The DP prefix is what the pay check recognises a deposit order by, so the two must change
      // together.
      const order_id = `DP${s.nextId++}`;
      // the payment is in once the pay check asks for it
      s.payOrders.push({ order_id, cents, paid: false });
      return ok({
        pay_type: 'alipay',
        order_id,
        order_type: '1',
        callback_args: `cb-${order_id}`,
        orderStr: `app_id=dev&method=alipay.trade.app.pay&out_trade_no=${order_id}&total_amount=${money(cents)}`,
      });
    }),
  },
  {
    // The pay check of a deposit top-up; other pay orders are the order area's.
    method: 'POST',
    path: '/app/pay/callback',
    handler: (req, ctx) => {
      const id = field(req, 'order_id');
      // Decided before anything is looked up, so the order area handles its own orders entirely,
      // including its errors.
      if (!id.startsWith('DP')) return orderPayCheck(req, ctx);
      const store = depositStore(ctx.state, ownerOf(ctx.state, req) ?? undefined);
      // The search covers one owner's store only, so an order created by another account is
      // answered as not existing.
      const order = store.payOrders.find((o) => o.order_id === id);
      if (!order) return fail(1001, '订单不存在');
      // the stand-in pay app has paid an order handed to it by the time the app asks
      if (!order.paid) {
        // The flag makes the check repeatable: the first call books the payment, and later ones
        // skip this block and still report it paid.
        order.paid = true;
        addShopPayment(store, order.cents, ctx.state.nowSeconds());
      }
      return ok({ order_id: id, is_paid: '1' });
    },
  },
  {
    method: 'GET',
    path: '/app/deposit/refundList',
    handler: signedIn((_req, s, { httpBase }) =>
      ok({
        list: [...s.records].reverse().map(shopRow),
        agreement_url: shopDepositTermsUrl(httpBase),
        last_id: '0',
      }),
    ),
  },
  {
    method: 'GET',
    path: '/app/deposit/netpaylist',
    handler: signedIn((_req, s) =>
      ok({
        list: s.payments.map((p) => ({
          id: p.id,
          pay_name: p.pay_name,
          pay_time: String(p.pay_time),
          money_amount: money(p.cents),
        })),
        is_can_refund: s.variant === 'frozen' ? '0' : '1',
        head: '退还店铺保证金',
        refund_confirm_dialog: {
          title: '确定申请退还吗？',
          desc: '所选保证金将退回至钱包余额。',
          confirm_cancel_msg: '取消',
          confirm_ok_msg: '确定退还',
        },
        last_id: '0',
      }),
    ),
  },
  {
    method: 'GET',
    path: '/app/deposit/depositAoccupy',
    // the sold orders not finished yet hold the shop deposit
    handler: signedIn((_req, _s, { httpBase, state }, owner) =>
      ok({
        list: openSalesOf(state, owner.uid).map((o) => ({
          src: picUrl(httpBase, o.goods[0]?.pic ?? 0, 100, 100),
          title: o.goods[0]?.name ?? '',
          desc: o.stage === '200' ? '待发货' : '待收货',
          scheme: `morvel://order/item?id=${o.id}`,
        })),
      }),
    ),
  },
  {
    method: 'POST',
    path: '/app/deposit/doNetpayRefund',
    handler: signedIn((req, s, { state }) => {
      // Counted ahead of the checks, so refused requests show up in the state control too.
      s.refundRequests++;
      if (s.variant === 'frozen') return fail(1001, '保证金处于冻结状态，暂不能申请退还');
      const ids = list(req, 'order_id');
      // All ids are resolved before any refund is made, so one unknown or already refunded id
      // refuses the whole request and leaves the store unchanged.
      const picked = ids.map((id) => s.payments.find((p) => p.id === id));
      if (ids.length === 0 || picked.some((p) => !p)) return fail(1001, '请选择要退还的保证金');
      const refund_ids: string[] = [];
      for (const p of picked as Payment[]) {
        const rid = `R${p.id}`;
        // The payment is kept under its refund id, 'R501' for payment 501, because the result page
        // needs its amount after it has left the list of payments.
        s.refunds.set(rid, p);
        refund_ids.push(rid);
        refundShopPayment(s, p, state.nowSeconds());
      }
      return ok({ refund_ids });
    }),
  },
  {
    method: 'GET',
    path: '/app/deposit/refundResult',
    handler: signedIn((req, s) => {
      const found = list(req, 'refund_ids').map((id) => [id, s.refunds.get(id)] as const);
      // One unknown refund id refuses the whole result, which is why the amounts below can be read
      // without a further check.
      if (found.length === 0 || found.some(([, p]) => !p)) return fail(1001, '退还记录不存在');
      const total = found.reduce((sum, [, p]) => sum + p!.cents, 0);
      return ok({
        head: '退还店铺保证金',
        total_refund: money(total),
        desc: '退还金额已返回至钱包余额，可随时提现',
        refunds: found.map(([id, p]) => [
          { name: '退还编号', value: id, is_red: '0' },
          { name: '退还金额', value: `￥${money(p!.cents)}`, is_red: '1' },
          { name: '退还至', value: '钱包余额', is_red: '0' },
        ]),
      });
    }),
  },
  {
    // The detail of a deposit record; other ids are the wallet's movements.
    method: 'GET',
    path: '/app/money/details',
    handler: (req, ctx) => {
      const id = field(req, 'id');
      // Shop record ids are the numbers strictly between the base and the base plus 1000; both
      // ends belong to the wallet. More records than fit in this range would no longer be found
      // here.
      const shop = /^\d+$/.test(id) && Number(id) > kShopRecordBase && Number(id) < kShopRecordBase + 1000;
      if (!/^b\d+$/.test(id) && !shop) return walletMoneyDetails(req, ctx);
      const owner = ownerOf(ctx.state, req);
      // Checked here because this route is not wrapped in signedIn, and only after ids of the
      // wallet have been passed on.
      if (!owner) return fail(1011, '登录已失效，请重新登录');
      // Both searches cover the caller's own records only, so a well-formed id of another account
      // ends in 1004.
      const row = shop
        ? [...depositStore(ctx.state, owner).records].map(shopRow).find((r) => r.id === id)
        : bidRecords(ctx, owner).find((r) => r.id === id);
      if (!row) return fail(1004, '记录不存在');
      // Shop rows carry money_amount and title, bid rows money and note; the fallback lets one
      // detail layout serve both.
      const amount = String(row.money_amount ?? row.money);
      const note = String(row.title ?? row.note);
      const status = String(row.message);
      // The icon number comes from the id without its letter, kept below 1000: 'b7300' gives 300.
      return ok({
        item: {
          head: '保证金详情',
          ico: `${ctx.httpBase}/dev/pic/64/64/${Number(id.replace('b', '')) % 1000}.png?t=light`,
          title: shop ? '店铺保证金' : '竞价保证金',
          money: amount,
          type_name: '保证金',
          list: [
            { name: '记录编号', value: id, color: '', type: '', id: '' },
            { name: '说明', value: note, color: '', type: '', id: '' },
            ...(status ? [{ name: '状态', value: status, color: '', type: '', id: '' }] : []),
          ],
          order_refund: {},
        },
      });
    },
  },
  // ---- test controls ----
  {
    method: 'GET',
    path: '/__dev/deposit/reset',
    handler: (_req, { state }) => {
      // Takes the whole state and not one owner's store, so no account has to be signed in for a
      // reset.
      resetDeposits(state);
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/__dev/deposit/variant',
    handler: (req, { state }) => {
      const name = field(req, 'name');
      // An unknown name is refused before anything is set, so a misspelt one leaves the current
      // variant in force.
      if (name !== 'normal' && name !== 'frozen' && name !== 'exempt') return fail(1001, 'unknown variant');
      setDepositVariant(state, name);
      return ok({ variant: name });
    },
  },
  {
    method: 'GET',
    path: '/__dev/deposit/state',
    handler: (req, { state }) => {
      // whose: `uid`, or the account of `mobile`, else the stored test account
      const uid = field(req, 'uid') || uidOfLogin(state, field(req, 'mobile'));
      // An empty uid selects the default store; a given one is looked up as an owner first, so a
      // test can inspect an account without its token.
      const s = depositStore(state, uid === '' ? undefined : ownerByUid(state, uid));
      // Reports what the app sent next to what came of it: the amounts asked for, the pay orders
      // with their paid flags, and the number of refund requests.
      return ok({
        balance: money(balanceCents(s)),
        get_pays: s.getPays,
        pay_orders: s.payOrders,
        refund_requests: s.refundRequests,
      });
    },
  },
];
