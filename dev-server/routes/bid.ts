// The bid road of the stand-in server: deposit confirmation, pay order and payment (credit, or a
// deposit already covered), the bid check, bids and proxy bids on auctions, offers on flash sales,
// the live "BID" message after each accepted bid, and the seller's choice of the flash-sale winner.
// The sales are the works of work.ts: their `bid` maps in the shared work store are changed in
// place, so the work detail reply and "/app/bids/refresh" show the new state.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DevContext, DevRequest, DevState, Route } from '../context';
import { fail, ok } from '../envelope';
import { param } from '../params';
import {
  awaitDepositPay,
  type Bidder,
  type BidState,
  bidsOf,
  type DepositPaid,
  holdAnswer,
  holdsDeposit,
  type Offer,
  payDeposit,
  releaseAnswers,
  resetBids,
  type SaleState,
  saleState,
} from '../world/bids';
import { fillFixture, findSale, resetWorkStore } from '../world/catalogue';
import { nameOf, selfOf } from '../world/people';
import { creditScore, kWaiverCredit } from '../world/points';
import { deliveryAddress } from '../world/profiles';

/**
 * Fixture and store maps are untyped, and amounts in them may be text, numbers or absent, so the
 * code reads them through `cents`, `Number` or `String`.
 */
type Json = Record<string, unknown>;

/**
 * An ES module has no `__dirname`; deriving it from the module's URL keeps the fixture path
 * independent of the working directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const fixtureFile = join(here, '..', 'fixtures', 'bid', 'bid.json');

/**
 * The file is read and parsed on every call, so each caller gets its own objects. That matters in
 * `saleOf`, which puts default values straight into a sale's map: two sales never share a nested
 * one.
 */
function fixture(host: string): Json {
  return fillFixture(JSON.parse(readFileSync(fixtureFile, 'utf8')), host, 0) as Json;
}

/** The two rivals of the live-update benchmark, bidders of the stand-in's bidder range. */
const kRivals: readonly Bidder[] = [
  { uid: '3138', uname: '' },
  { uid: '3139', uname: '' },
];

/**
 * Amounts are compared and added as whole cents. '12500.00' becomes 1250000, and rounding repairs
 * float products such as 0.29 * 100, which is slightly below 29. Missing, empty or non-numeric
 * text gives 0.
 */
const cents = (text: unknown) => Math.round(Number(text ?? 0) * 100) || 0;
/**
 * The stored form of an amount, always with two decimals: 1250000 becomes '12500.00'.
 */
const yuan = (c: number) => (c / 100).toFixed(2);
/**
 * The form for display, with thousands separators and decimals only where needed: 1250000 gives
 * '12,500'.
 */
const grouped = (c: number) =>
  (c / 100).toLocaleString('en-US', { minimumFractionDigits: 0, maximumFractionDigits: 2 });

/**
 * Both maps are the live ones of the work store, and `bid` is the same object as `work.bid`.
 * Writing to them is how a route changes the sale for later requests.
 */
interface Sale {
  work: Json;
  bid: Json;
  id: string;
  type: string;
}

/** The sale of a request's `bid_type` and `bid_type_id`, with the defaults the road needs. */
function saleOf(req: DevRequest, ctx: DevContext): Sale | null {
  const type = param(req, 'bid_type');
  const id = param(req, 'bid_type_id');
  // A type of 'normal' is never looked up, so it ends as null and the routes answer that the sale
  // does not exist.
  const work = type === 'normal' ? undefined : findSale(ctx.state, ctx.httpBase, type, id);
  if (work) {
    const bid = (work.bid ?? {}) as Json;
    // Put back into the work because the map may have been created on the line above; bids written
    // to a detached map would be lost with the request.
    work.bid = bid;
    const defaults = (fixture(ctx.httpBase).sale_defaults as Record<string, Json>)[type] ?? {};
    // Only undefined keys are filled. Values that earlier bids have set, and even empty ones,
    // survive the next request.
    for (const [k, v] of Object.entries(defaults)) if (bid[k] === undefined) bid[k] = v;
    // Placing a bid loops over this list and adds to its front, so it has to be an array before
    // any route goes on.
    if (!Array.isArray(bid.bids)) bid.bids = [];
    if (!Array.isArray(bid.bid_list)) bid.bid_list = [];
    return { work, bid, id, type };
  }
  return null;
}

/** The deposit record of a sale's bidder. */
function depositRecord(ctx: DevContext, sale: Sale, uid: string, waived: boolean): DepositPaid {
  // A waived deposit is recorded with a sum of 0, a paid one with the sale's deposit in yuan, or 0
  // if that is not a number.
  return {
    uid,
    bid_type_id: sale.id,
    work_id: String(sale.work.work_id ?? sale.work.id ?? ''),
    name: String(sale.work.name ?? ''),
    money: waived ? 0 : Number(sale.bid.money_deposit ?? 0) || 0,
    waived,
    at: ctx.state.nowSeconds(),
  };
}

/**
 * Narrows the lookup to flash sales; an auction's id gives null here, and the caller answers as if
 * the sale did not exist.
 */
function offerOf(req: DevRequest, ctx: DevContext): Sale | null {
  const sale = saleOf(req, ctx);
  return sale?.type === 'offer' ? sale : null;
}

/** The signed-in bidder: the user of the token, under the name every other reply gives it. */
function signedIn(req: DevRequest, ctx: DevContext): Bidder | null {
  const me = selfOf(ctx.state, req, ctx.httpBase);
  return me ? { uid: me.uid, uname: me.uname } : null;
}

/** Tells the app about an accepted bid on the bid topic of the sale, with every key a live update carries. */
async function publishBid(ctx: DevContext, sale: Sale): Promise<void> {
  // Missing values become empty text, so each key of the update is present and holds a string.
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  // Times, status and start price come from the work first and from its bid map only if the work
  // has none. The amounts are the ones `placeBid` has just written, so publishing has to come
  // after placing.
  const update = {
    bid_type: sale.type,
    bid_type_id: sale.id,
    work_id: String(sale.work.work_id ?? sale.work.id ?? ''),
    begin_time: text(sale.work.begin_time ?? sale.bid.begin_time),
    end_time: text(sale.work.end_time ?? sale.bid.end_time),
    bid_status: text(sale.work.bid_status ?? sale.bid.status),
    num_bid: String(sale.bid.num_bid ?? '0'),
    money_begin: text(sale.work.money_begin ?? sale.bid.money_begin),
    money_goods: text(sale.work.money_goods),
    bid_money_high: String(sale.bid.bid_money_high ?? ''),
  };
  try {
    await ctx.broker.publish(`/BID/${sale.id}`, JSON.stringify({ type: 'BID', update }), 1);
  } catch {
    // Without a running broker the bid still stands; the app sees it on its next refresh.
  }
}

/** The lowest bid the auction takes now, in cents. */
function minBid(bid: Json): number {
  // With a high bid of 12000 and a step of 500 this gives 1250000 cents. An empty or zero high bid
  // means nobody has bid, and then the start price itself is enough.
  const high = cents(bid.bid_money_high);
  return high > 0 ? high + cents(bid.money_step) : cents(bid.money_begin);
}

/**
 * Records a bid as the new leader without checking it: amount, deposit and sale state are the
 * caller's duty. It does not publish either, so a caller can place several bids and send one
 * message with the final state.
 */
function placeBid(s: BidState, sale: Sale, who: Bidder, money: number, isAgent: boolean, note: string): void {
  const bids = sale.bid.bids as Json[];
  // Every earlier row is marked as beaten before the new one is added, which leaves exactly one
  // leading row.
  for (const b of bids) {
    b.desc = '出局';
    b.is_bid_high = '0';
  }
  // Counting goes on from the fixture's number: '2' becomes 3, and the new row of sale 5102 gets
  // the id 5102-3.
  const n = Number(sale.bid.num_bid ?? 0) + 1;
  // The newest bid goes first. `runAgents` and the proxy route take the uid of row 0 as the
  // leader, so this order must be kept.
  bids.unshift({
    // the running number of the sale's bids: the record keeps a row with its bid by this id
    id: `${sale.id}-${n}`,
    uid: who.uid,
    user_name: who.uname,
    user: { uid: who.uid, src: '' },
    money: yuan(money),
    money_desc: `¥${grouped(money)}`,
    desc: '领先',
    is_bid_high: '1',
    is_agent: isAgent ? '1' : '0',
    note,
  });
  // `minBid` reads this value, so the next proxy round steps up from the bid just placed.
  sale.bid.bid_money_high = yuan(money);
  // the leading bid is the work's price on every card and in the live update
  sale.work.money_goods = String(money / 100);
  // The count is kept on the bid map and on the work alike, and both must change together.
  sale.bid.num_bid = String(n);
  sale.work.num_bid = String(n);
  // One log serves all sales; the test control lists it and picks its next rival by its length.
  s.log.push({
    bid_type_id: sale.id,
    uid: who.uid,
    money: yuan(money),
    kind: isAgent ? 'agent' : 'bid',
    at: s.clock(),
  });
}

/** Proxy bids answer a new leading bid while their ceiling allows one more step. */
function runAgents(state: DevState, s: BidState, sale: Sale): void {
  const st = saleState(s, sale.id);
  // Each round places one bid. If b leads at 13000 and a's ceiling is 14000, a answers with 13500;
  // then a leads, nobody else qualifies and the loop ends. The cap is needed for a step of 0,
  // where two proxies could outbid each other forever at the same amount.
  for (let guard = 0; guard < 100; guard++) {
    const leader = String((sale.bid.bids as Json[])[0]?.uid ?? '');
    const need = minBid(sale.bid);
    // The leader is skipped so that nobody outbids himself. Among several that qualify, the first
    // in the map's insertion order goes, and raising a ceiling does not change its place.
    const next = [...st.agents.entries()].find(([uid, ceiling]) => uid !== leader && ceiling >= need);
    if (!next) return;
    // A proxy bids just the amount needed, not its ceiling.
    placeBid(s, sale, { uid: next[0], uname: nameOf(state, next[0]) }, need, true, '');
  }
}

/**
 * Returns the reason why no bid can be taken, or an empty string when the auction is running, so
 * callers compare with ''. Flash sales are refused here and check their status in their own route.
 */
function runningAuction(sale: Sale): string {
  if (sale.type !== 'auction' && sale.type !== 'auction_fast') return '该作品不支持出价';
  if (String(sale.work.bid_status) !== '1') return '竞拍未开始或已结束';
  return '';
}

function offerRows(offers: Offer[]): Json[] {
  // One row per bidder: the latest offer, highest first.
  const latest = new Map<string, Offer>();
  // New offers are put at the front of the list, so the first one met for a uid is that bidder's
  // latest.
  for (const o of offers) if (!latest.has(o.uid)) latest.set(o.uid, o);
  // The sort is stable: of two equal offers the more recent one stays ahead and gets the high
  // mark.
  const rows = [...latest.values()].sort((a, b) => b.money - a.money);
  // These rows go into the sale's public record, so they give the ranking but replace each sum
  // with a mask.
  return rows.map((o, i) => ({
    uid: o.uid,
    uname: o.uname,
    is_bid_high: i === 0 ? '1' : '0',
    bid_money: '¥***',
    desc: '已出价',
    money_desc: '出价保密',
  }));
}

/**
 * The seller's view of the same latest offers, this time with real amounts. The chosen bidder is
 * marked by comparing with `victUid`, so the mark appears as soon as an order was made.
 */
function victRows(offers: Offer[], st: SaleState, highUid: string): Json[] {
  const latest = new Map<string, Offer>();
  for (const o of offers) if (!latest.has(o.uid)) latest.set(o.uid, o);
  return [...latest.values()]
    .sort((a, b) => b.money - a.money)
    .map((o) => ({
      uid: o.uid,
      uname: o.uname,
      money: yuan(o.money),
      mtime: String(o.mtime),
      is_bid_high: o.uid === highUid ? '1' : '0',
      is_bid_vict: o.uid === st.victUid ? '1' : '0',
      user: { uid: o.uid, uname: o.uname, src: '', desc: `出价 ¥${grouped(o.money)}` },
    }));
}

/**
 * The app's routes test in the same order: the user (1010), then the sale (1004), then the rules
 * of the sale (1001). All of that happens before the first change, so a refused request leaves the
 * bids as they were.
 */
export const bidRoutes: Route[] = [
  {
    method: 'POST',
    path: '/app/bids/confirm',
    handler: (req, ctx) => {
      if (!signedIn(req, ctx)) return fail(1010, '请先登录');
      const sale = saleOf(req, ctx);
      if (!sale) return fail(1004, '竞价不存在');
      const f = fixture(ctx.httpBase);
      const confirm = f.confirm as Json;
      // the winner's work goes to the signed-in user's delivery address
      const { uname, mobile, desc } = deliveryAddress(ctx.state, req);
      // Only name, phone and address text are replaced; other keys of the fixture's address stay.
      const address = { ...(confirm.address as Json), uname, mobile, desc };
      const reply: Json = { ...confirm, address, money_deposist: String(sale.bid.money_deposit ?? '') };
      // the waiver by credit is offered only from its score on
      const who = signedIn(req, ctx)!;
      if (sale.type !== 'offer' && creditScore(ctx.state, who.uid) >= kWaiverCredit) reply.credit = f.credit;
      return ok(reply);
    },
  },
  {
    method: 'POST',
    path: '/app/bids/getPay',
    // Only describes what has to be paid. The order becomes known to the server in doPay, which
    // builds the same id.
    handler: (req, ctx) => {
      const who = signedIn(req, ctx);
      if (!who) return fail(1010, '请先登录');
      const sale = saleOf(req, ctx);
      if (!sale) return fail(1004, '竞价不存在');
      if (param(req, 'address_id') === '' && param(req, 'user_address_id') === '') {
        return fail(1001, '请先设置收货地址');
      }
      const f = fixture(ctx.httpBase);
      // A deposit the buyer holds already (paid, or waived by credit) is paid: nothing to pay again.
      if (holdsDeposit(ctx.state, who.uid, sale.id)) {
        return ok({ is_paid: '1', tip: f.paid_tip });
      }
      // The id is derived from the sale, as in D5104, so asking again names the same order.
      return ok({
        is_paid: '0',
        order_id: `D${sale.id}`,
        order_type: 'deposit',
        money: String(sale.bid.money_deposit ?? ''),
        // the pay sheet shows this sum
        money_amount: String(sale.bid.money_deposit ?? ''),
        channels: f.channels,
      });
    },
  },
  {
    method: 'POST',
    path: '/app/bids/doPay',
    // Two ways to cover the deposit: alipay registers an order that counts once its payment is
    // reported, while credit takes effect within this request.
    handler: (req, ctx) => {
      const who = signedIn(req, ctx);
      if (!who) return fail(1010, '请先登录');
      const sale = saleOf(req, ctx);
      if (!sale) return fail(1004, '竞价不存在');
      const payType = param(req, 'pay_type');
      if (payType === 'alipay') {
        // the deposit is in once the pay app paid this order, which its pay check reports
        const order_id = `D${sale.id}`;
        // The record is handed over now, with its full sum, but the bidder does not hold the
        // deposit yet; bids are still refused until the pay check.
        awaitDepositPay(ctx.state, order_id, depositRecord(ctx, sale, who.uid, false), sale.bid);
        const amount = String(sale.bid.money_deposit ?? '');
        return ok({
          pay_type: 'alipay',
          order_id,
          order_type: 'deposit',
          callback_args: `cb-${order_id}`,
          orderStr: `app_id=dev&method=alipay.trade.app.pay&out_trade_no=${order_id}&total_amount=${amount}`,
        });
      }
      if (payType !== 'credit') return fail(1001, '暂不支持该支付方式');
      // Checked here as well, because the confirm reply merely decides whether the waiver is
      // offered, and a request can name credit without it.
      if (creditScore(ctx.state, who.uid) < kWaiverCredit)
        return fail(1001, `信用分达到 ${kWaiverCredit} 才可免缴保证金`);
      payDeposit(ctx.state, depositRecord(ctx, sale, who.uid, true));
      sale.bid.num_deposit = String(Number(sale.bid.num_deposit ?? 0) + 1);
      return ok({ pay_type: 'credit', is_paid: '1' }, '保证金已免除');
    },
  },
  {
    method: 'GET',
    path: '/app/bids/check',
    handler: (req, ctx) => {
      const who = signedIn(req, ctx);
      if (!who) return fail(1010, '请先登录');
      const sale = saleOf(req, ctx);
      if (!sale) return fail(1004, '竞价不存在');
      // The sale's state comes before the deposit, so nobody is asked to pay for an auction that
      // has ended.
      const problem = runningAuction(sale);
      if (problem !== '') return fail(1001, problem);
      const st = saleState(bidsOf(ctx.state), sale.id);
      if (!holdsDeposit(ctx.state, who.uid, sale.id)) return fail(1001, '请先缴纳保证金');
      const ceiling = st.agents.get(who.uid);
      const f = fixture(ctx.httpBase);
      // The fixture is spread first so that the live amounts and the user's own proxy replace its
      // values. Whether a proxy is active depends on an entry being there, not on its size.
      return ok({
        auct: {
          ...(f.check as Json),
          money_begin: String(sale.bid.money_begin ?? ''),
          bid_money_high: String(sale.bid.bid_money_high ?? ''),
          money_step: String(sale.bid.money_step ?? ''),
          money_ship: String(sale.work.money_ship ?? sale.bid.money_ship ?? '0'),
          agent_status: ceiling === undefined ? '0' : '1',
          agent_money_high: ceiling === undefined ? '' : yuan(ceiling),
        },
      });
    },
  },
  {
    method: 'GET',
    path: '/app/bids/myBid',
    handler: (req, ctx) => {
      const who = signedIn(req, ctx);
      if (!who) return fail(1010, '请先登录');
      const sale = offerOf(req, ctx);
      if (!sale) return fail(1004, '竞价不存在');
      const st = saleState(bidsOf(ctx.state), sale.id);
      if (!holdsDeposit(ctx.state, who.uid, sale.id)) return fail(1001, '请先缴纳保证金');
      // Filtering keeps the newest-first order, so row 0 is the offer that counts and the later
      // rows are marked as replaced.
      const mine = st.offers.filter((o) => o.uid === who.uid);
      return ok({
        ...(fixture(ctx.httpBase).my_bid as Json),
        list: mine.map((o, i) => ({
          money: String(o.money / 100),
          mtime: String(o.mtime),
          is_out: i > 0 ? '1' : '0',
        })),
      });
    },
  },
  {
    method: 'POST',
    path: '/bids/doBid',
    // The order at the end matters: place the bid, let proxies answer, publish, and only then wait
    // for a possible hold. A held answer therefore belongs to a bid that is already in the record
    // and announced.
    handler: async (req, ctx) => {
      const who = signedIn(req, ctx);
      if (!who) return fail(1010, '请先登录');
      const sale = saleOf(req, ctx);
      if (!sale) return fail(1004, '竞价不存在');
      const problem = runningAuction(sale);
      if (problem !== '') return fail(1001, problem);
      const s = bidsOf(ctx.state);
      if (!holdsDeposit(ctx.state, who.uid, sale.id)) return fail(1001, '请先缴纳保证金');
      const money = cents(param(req, 'money'));
      const need = minBid(sale.bid);
      if (money < need) return fail(1001, `出价不能低于¥${grouped(need)}`);
      // Steps are counted from the start price. With a start of 10000 and a step of 500, a bid of
      // 12600 leaves 100 and is refused. The lower bound of 1 cent avoids a remainder by 0, which
      // is NaN and would refuse every bid.
      if ((money - cents(sale.bid.money_begin)) % Math.max(cents(sale.bid.money_step), 1) !== 0) {
        return fail(1001, '出价须为加价幅度的整数倍');
      }
      placeBid(s, sale, who, money, false, param(req, 'note'));
      // Runs before publishing, so one message carries the outcome of the bid and of all proxy
      // answers to it.
      runAgents(ctx.state, s, sale);
      await publishBid(ctx, sale);
      await holdAnswer(s);
      return ok({}, '出价成功');
    },
  },
  {
    method: 'POST',
    path: '/bids/doBidAgent',
    // Stores a ceiling and, unless the bidder leads already, opens with one bid at the lowest
    // valid amount: on a high bid of 12000 with step 500, a ceiling of 14000 bids 12500.
    handler: async (req, ctx) => {
      const who = signedIn(req, ctx);
      if (!who) return fail(1010, '请先登录');
      const sale = saleOf(req, ctx);
      if (!sale) return fail(1004, '竞价不存在');
      const problem = runningAuction(sale);
      if (problem !== '') return fail(1001, problem);
      const s = bidsOf(ctx.state);
      const st = saleState(s, sale.id);
      if (!holdsDeposit(ctx.state, who.uid, sale.id)) return fail(1001, '请先缴纳保证金');
      const ceiling = cents(param(req, 'money_high'));
      // Applies to the leader too: someone leading at 12500 with a step of 500 needs a ceiling of
      // at least 13000.
      if (ceiling < minBid(sale.bid)) return fail(1001, '委托价不能低于当前可出价');
      // A ceiling can be repeated or raised but not lowered; to get a lower one the bidder has to
      // cancel first.
      const before = st.agents.get(who.uid);
      if (before !== undefined && ceiling < before) return fail(1001, '委托价不能低于原委托价');
      // Stored before any bid is placed, because `runAgents` below reads this map and may need it
      // to answer a rival's proxy.
      st.agents.set(who.uid, ceiling);
      const leader = String((sale.bid.bids as Json[])[0]?.uid ?? '');
      // For the leader the new ceiling just waits for the next rival bid; the record does not
      // change, so nothing is published.
      if (leader !== who.uid) {
        placeBid(s, sale, who, minBid(sale.bid), true, param(req, 'note'));
        runAgents(ctx.state, s, sale);
        await publishBid(ctx, sale);
      }
      return ok({}, '委托出价设置成功');
    },
  },
  {
    method: 'POST',
    path: '/bids/doBidAgentStatus',
    handler: (req, ctx) => {
      const who = signedIn(req, ctx);
      if (!who) return fail(1010, '请先登录');
      const sale = saleOf(req, ctx);
      if (!sale) return fail(1004, '竞价不存在');
      const st = saleState(bidsOf(ctx.state), sale.id);
      // '0' is the one status this route takes, and only while a proxy exists; a new proxy is
      // started through doBidAgent.
      if (param(req, 'status') !== '0' || !st.agents.has(who.uid)) return fail(1001, '没有进行中的委托');
      // Bids the proxy has made stay in the record, so its owner may still be leading.
      st.agents.delete(who.uid);
      return ok({}, '委托已终止');
    },
  },
  {
    method: 'POST',
    path: '/app/bids/doOfferBid',
    handler: async (req, ctx) => {
      const who = signedIn(req, ctx);
      if (!who) return fail(1010, '请先登录');
      const sale = offerOf(req, ctx);
      if (!sale) return fail(1004, '竞价不存在');
      if (String(sale.work.bid_status) !== '1') return fail(1001, '闪购未开始或已结束');
      const s = bidsOf(ctx.state);
      const st = saleState(s, sale.id);
      if (!holdsDeposit(ctx.state, who.uid, sale.id)) return fail(1001, '请先缴纳保证金');
      const text = param(req, 'money');
      // Digits only, so empty text, a sign or a decimal point is refused before the conversion to
      // cents.
      if (!/^\d+$/.test(text)) return fail(1001, '心理价须为整数');
      const money = Number(text) * 100;
      // Finds the bidder's latest offer, as the newest stands first. Since a lower one is refused,
      // it is also that bidder's highest.
      const last = st.offers.find((o) => o.uid === who.uid);
      if (last && money < last.money) return fail(1001, '本次出价须高于上次出价');
      st.offers.unshift({ uid: who.uid, uname: who.uname, money, mtime: ctx.state.nowSeconds() });
      // Rebuilt from all offers after the new one is in, so a bidder who offers again still has a
      // single row.
      sale.bid.bid_list = offerRows(st.offers);
      // This is the most recent offer, which need not be the highest.
      sale.bid.bid_last = String(money / 100);
      const n = Number(sale.bid.num_bid ?? 0) + 1;
      sale.bid.num_bid = String(n);
      sale.work.num_bid = String(n);
      s.log.push({
        bid_type_id: sale.id,
        uid: who.uid,
        money: yuan(money),
        kind: 'offer',
        at: ctx.state.nowSeconds(),
      });
      // The message tells of the new count but not of the sum: offers leave the high bid and the
      // work's price untouched.
      await publishBid(ctx, sale);
      return ok({}, '出价成功');
    },
  },
  {
    method: 'GET',
    path: '/app/bids/victs',
    handler: (req, ctx) => {
      if (!signedIn(req, ctx)) return fail(1010, '请先登录');
      const sale = offerOf(req, ctx);
      if (!sale) return fail(1004, '竞价不存在');
      const st = saleState(bidsOf(ctx.state), sale.id);
      // Without a lowest price this is 0, and every offer reaches it.
      const low = cents(sale.bid.money_low);
      // Sorting all offers rather than the latest per bidder gives the same leader, because
      // nobody's offers go down.
      const rows = victRows(
        st.offers,
        st,
        st.offers.length > 0 ? [...st.offers].sort((a, b) => b.money - a.money)[0]!.uid : '',
      );
      // An offer exactly at the lowest price counts as reaching it. Rows hold yuan text, so they
      // are turned back into cents to compare.
      const reach = rows.filter((r) => cents(r.money) >= low);
      const below = rows.filter((r) => cents(r.money) < low);
      const f = fixture(ctx.httpBase);
      // Giving up is offered only while no offer reaches the lowest price and no winner is chosen;
      // a sale without any offers qualifies as well.
      return ok({
        num_bid: String(sale.bid.num_bid ?? '0'),
        money_low: String(sale.bid.money_low ?? ''),
        list_reach: reach,
        list_low: below,
        is_order: st.isOrder ? '1' : '0',
        is_forgo: reach.length === 0 && !st.isOrder ? '1' : '0',
        forgo_confirm_msg: '确定放弃本轮闪购吗？',
        head: st.isOrder ? f.head_done : f.head,
      });
    },
  },
  {
    method: 'POST',
    path: '/bid/doOrder',
    handler: (req, ctx) => {
      if (!signedIn(req, ctx)) return fail(1010, '请先登录');
      const sale = offerOf(req, ctx);
      if (!sale) return fail(1004, '竞价不存在');
      const st = saleState(bidsOf(ctx.state), sale.id);
      // Selling and giving up exclude each other, and each can happen once.
      if (st.isOrder || st.forgone) return fail(1001, '本轮闪购已处理');
      const uid = param(req, 'uid');
      if (!st.offers.some((o) => o.uid === uid)) return fail(1001, '请先选择中标人');
      // The seller's list compares its rows with this uid to mark the winner.
      st.victUid = uid;
      st.isOrder = true;
      sale.bid.is_can_vict = '0';
      return ok({}, '作品已卖出');
    },
  },
  {
    method: 'POST',
    path: '/app/bids/doForgo',
    handler: (req, ctx) => {
      if (!signedIn(req, ctx)) return fail(1010, '请先登录');
      const sale = offerOf(req, ctx);
      if (!sale) return fail(1004, '竞价不存在');
      const st = saleState(bidsOf(ctx.state), sale.id);
      if (st.isOrder || st.forgone) return fail(1001, '本轮闪购已处理');
      const low = cents(sale.bid.money_low);
      // One offer at or above the lowest price is enough to block this; the seller then has to
      // choose a bidder.
      if (st.offers.some((o) => o.money >= low)) return fail(1001, '已有出价达到底价，不能弃标');
      st.forgone = true;
      sale.bid.is_can_vict = '0';
      return ok({}, '本轮竞标已作废');
    },
  },
  {
    // Test control (GET, so it needs no form signature): no action lists the accepted bids;
    // action=hold with on=1 holds every answer of a bid (after it was placed) until on=0;
    // action=reset starts again from the fixtures; with bid_type and bid_type_id, action=bid places a
    // rival's bid and action=end ends the sale.
    method: 'GET',
    path: '/__dev/bid',
    handler: async (req, ctx) => {
      const s = bidsOf(ctx.state);
      const action = param(req, 'action');
      if (action === '') return ok({ log: s.log });
      if (action === 'hold') {
        // Any value other than '1' lifts the hold, and lifting it also lets go the answers already
        // waiting.
        s.holding = param(req, 'on') === '1';
        if (!s.holding) releaseAnswers(s);
        return ok({ holding: s.holding });
      }
      if (action === 'reset') {
        // Held answers are released first, so that no request of an earlier test stays open once
        // the state is cleared.
        releaseAnswers(s);
        resetBids(ctx.state);
        // High bid, rows and counts live in the work store, so clearing the bid state alone would
        // leave the old amounts on the sales.
        resetWorkStore(ctx.state);
        return ok({});
      }
      if (action === 'bid') {
        // A rival's bid at the lowest valid amount, published like any other (the live-update benchmark).
        const sale = saleOf(req, ctx);
        if (!sale || runningAuction(sale) !== '') return fail(1001, '竞价不存在或未在进行');
        // The two rivals take turns by the parity of the log: the first bid after a reset comes
        // from 3138, the next from 3139, unless other entries fall in between.
        const rival = kRivals[s.log.length % 2]!;
        // Places a single bid with no deposit and without running the proxies, so each call raises
        // the count by exactly one.
        placeBid(
          s,
          sale,
          { uid: rival.uid, uname: nameOf(ctx.state, rival.uid) },
          minBid(sale.bid),
          false,
          '',
        );
        // Taken before publishing, so a receiver that subtracts it from its own clock measures the
        // whole way of the message.
        const published_at = Date.now();
        await publishBid(ctx, sale);
        return ok({
          published_at,
          num_bid: String(sale.bid.num_bid),
          bid_money_high: String(sale.bid.bid_money_high),
        });
      }
      if (action === 'end') {
        const sale = saleOf(req, ctx);
        if (!sale) return fail(1004, '竞价不存在');
        // The work's status is the one the bid routes test; the copy on the bid map is set along
        // with it so that the two agree.
        sale.work.bid_status = '2';
        sale.bid.status = '2';
        // When a flash sale ends, the seller's choice opens; making an order or giving up sets
        // this back to '0'.
        if (sale.type === 'offer') sale.bid.is_can_vict = '1';
        return ok({});
      }
      return fail(1001, 'unknown action');
    },
  },
];
