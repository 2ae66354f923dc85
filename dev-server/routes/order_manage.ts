// Bought and sold orders: the lists by side and status with their counts (two pages each), the
// detail, the short actions that move an order on (remind, cancel, confirm, delay, delete), shipping
// with or without a courier, the tracking nodes and their correction, the delivery address, the status
// history, and the same for a return ("/app/refund/…", `refund_order_id`). The seeded orders hold
// catalogue works (world/order_works.ts) between the signed-in user and the people of the other side; an
// order made at the checkout joins the bought list with what was bought there, from whom and to which
// address. GET "/__dev/orders/reset" starts again.

import type { DevRequest, DevState, Route } from '../context';
import { fail, ok } from '../envelope';
import { shanghaiDay } from '../shared/local_time';
import type { Side, Stage } from '../world/order_works';
import {
  addressOf,
  asSeenFrom,
  type Express,
  type Managed,
  type Node,
  orderBook,
  ownOrders,
  type Refund,
  resetOrderBook,
  serviceFeeCents,
  ship,
  sideOf,
} from '../world/orders';
import { ownerOf, owns } from '../world/owners';
import { userMap } from '../world/people';
import { picUrl } from '../world/pictures';
import { deliveryAddress } from '../world/profiles';
import { resetReviews, reviewState } from '../world/reviews';

/**
 * Served unchanged by expressList; `value` is the `express_id` that readExpress and changeExpress
 * look up. Both store the company's name with the parcel, so renaming an entry here doesn't touch
 * parcels already recorded.
 */
export const kCompanies = [
  { name: '顺丰速运', value: '1' },
  { name: '中通快递', value: '2' },
  { name: '圆通速递', value: '3' },
  { name: '京东物流', value: '4' },
];

/**
 * A list page is full at ten orders. The reply's `last_id` is then the tenth order's id, or '0'
 * when nothing follows.
 */
const kPageSize = 10;
/**
 * Choices offered by the detail reply. doCancel stores whatever text arrives in `reason` and
 * doesn't match it against this list.
 */
const kCancelOpts = ['我不想买了', '信息填写错误，重新下单', '卖家缺货', '其他原因'];
const kDelayOpts = ['还没收到货', '物流较慢', '其他原因'];
const kFundsLossDialog = {
  title: '发货须知',
  desc: '<p>请按订单地址发货，并<b>如实填写</b>快递单号。</p><p>脱离平台私下交易的资金损失由您自行承担。</p>',
  sub_title: '我已阅读并同意发货须知',
  confirm_ok_msg: '我知道了，去发货',
};
type Json = Record<string, unknown>;

/**
 * Whole cents to a decimal string: 1205 gives "12.05". The sign is put in front and the digits
 * come from the absolute value, because flooring a negative would round away from zero: -50 must
 * give "-0.50", while Math.floor(-0.5) is -1.
 */
function money(c: number): string {
  const a = Math.abs(c);
  return `${c < 0 ? '-' : ''}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/**
 * Reads the query of a GET and the body fields of other methods. A missing or non-string value
 * becomes '', so callers have one empty case to test and never see null.
 */
function field(req: DevRequest, name: string): string {
  const v = req.method === 'GET' ? req.query.get(name) : req.fields[name];
  return typeof v === 'string' ? v : '';
}

/**
 * Button state: '0' when off, '1' when on but the order has `grey` set, '2' when on otherwise.
 * `is_pay` and `is_confirm` send '2' directly, so `grey` doesn't affect them.
 */
const flag = (on: boolean, o: Managed) => (on ? (o.grey ? '1' : '2') : '0');

/**
 * The reply's `status` uses other codes than the stage: '210' goes out as '3' and '222' as '6'.
 * The Record type makes the compiler ask for an entry when a Stage is added.
 */
const kStatus: Record<Stage, string> = { '0': '0', '200': '1', '210': '3', '222': '6', '2': '2' };

/**
 * Headline and text for the viewer's side. `%s` stays unfilled in the reply, and the deadline it
 * stands for travels beside it in `time`.
 */
function messageOf(o: Managed): Json {
  const buy = o.side === 'buy';
  const m: Record<Stage, [string, string]> = {
    '0': buy ? ['等待付款', '请在<b>%s</b>内付款，超时订单将自动取消'] : ['等待买家付款', '买家需在%s内付款'],
    '200': buy ? ['等待卖家发货', '卖家将在%s内发货'] : ['买家已付款，请尽快发货', '请在%s内发货'],
    '210': buy
      ? ['卖家已发货', '系统将在%s后自动确认收货']
      : ['等待买家确认收货', '系统将在%s后自动确认收货'],
    '222': ['交易完成', '感谢您在 Morvel 的交易'],
    '2': ['交易关闭', o.cancelReason !== '' ? `取消原因：${o.cancelReason}` : '订单已取消'],
  };
  // The table above is total over Stage, so this lookup needs no fallback.
  const [head, message] = m[o.stage];
  return { type: o.stage, head, message, time: String(o.deadline), red_bg: '0', ticket: '1' };
}

/**
 * Each pair is buyer's text, then seller's; orderJson picks by index. The finished and cancelled
 * stages have no entry, which is what turns `ticket` to '0' and `tmpl` to '' there.
 */
const kTips: Partial<Record<Stage, [string, string]>> = {
  '0': ['还剩%s自动关闭订单', '买家还剩%s付款'],
  '200': ['卖家将在%s内发货', '请在%s内发货，超时将影响店铺信誉'],
  '210': ['还剩%s自动确认收货', '还剩%s自动确认收货'],
};

/**
 * The arguments are JSON inside a query value, so they are percent-encoded: the id "5" becomes
 * args=%7B%22id%22%3A%225%22%7D.
 */
const workScheme = (id: string) => `morvel://work/detail?args=${encodeURIComponent(JSON.stringify({ id }))}`;
const userScheme = (id: string) => `morvel://user/index?args=${encodeURIComponent(JSON.stringify({ id }))}`;

/**
 * `is_commented` is '2' just for a buyer's finished order that this account hasn't reviewed yet.
 * `is_view_comment` follows `any` alone, whatever the side or stage.
 */
function reviewFlags(state: DevState, req: DevRequest, o: Managed, workId: string): Json {
  const done = o.side === 'buy' && o.stage === '222';
  const { mine, any } = reviewState(state, ownerOf(state, req), o.id, workId);
  return { is_commented: done && !mine ? '2' : '0', is_view_comment: any ? '1' : '0' };
}

/**
 * Expects `o` as the viewer sees it, because `side` and `other` decide the texts, the person shown
 * and the buttons. The detail handler therefore passes the result of seenOrder, not the stored
 * record.
 */
export function orderJson(state: DevState, base: string, o: Managed, req: DevRequest): Json {
  const buy = o.side === 'buy';
  const st = o.stage;
  // In cents, with the coupon taken off: 10000 + 1200 - 500 = 10700, sent as "107.00". The coupon
  // also appears as its own negative line, and is left out when it is 0.
  const total = o.cents + o.shipCents - o.decCents;
  // The order's own address wins; the request's delivery address stands in until one is set.
  const address = o.address ?? deliveryAddress(state, req);
  // Undefined for a closed order, which the reply turns into an empty countdown.
  const tip = kTips[st];
  const feeCents = serviceFeeCents(o);
  return {
    id: o.id,
    sn: o.sn,
    status: kStatus[st],
    status_text: { '0': '待付款', '200': '待发货', '210': '待收货', '222': '已完成', '2': '已取消' }[st],
    work_type: '1',
    user: { ...userMap(state, base, o.other), scheme: userScheme(o.other) },
    goods: o.goods.map((g, i) => ({
      goods_id: `${o.id}${i + 1}`,
      work_id: g.work_id,
      src: picUrl(base, g.pic, 240, 240),
      name: g.name,
      type_name: g.type_name,
      money_goods: money(g.cents),
      num_goods: String(g.num),
      scheme: workScheme(g.work_id),
      ship_message: buy && st === '210' ? '签收后7天内支持退货' : '',
      is_refund: buy && st === '210' ? '1' : '0',
      // no certificate is kept for these orders' works, so none is offered
      is_certificate: '0',
      // the buyer may review a finished order until it did; a written review can be read
      ...reviewFlags(state, req, o, g.work_id),
    })),
    address: {
      ...address,
      btnName: buy && (st === '0' || st === '200') ? '修改' : '',
      is_change: buy && (st === '0' || st === '200') ? '1' : '0',
    },
    note: o.note,
    // when it was made: the checkout finds by it the order a lost answer made
    create_time: o.history.at(-1)?.mtime ?? '',
    // a cancelled order was never paid
    money_prefix: st === '0' ? '应付款：' : st === '2' ? '订单金额：' : '实付款：',
    money_total: money(total),
    money: {
      money_goods: { name: '作品金额', value: money(o.cents) },
      money_others: [
        { name: '运费', value: money(o.shipCents), desc: o.shipCents === 0 ? '包邮' : '' },
        ...(o.decCents > 0 ? [{ name: '优惠券', value: money(-o.decCents), desc: '' }] : []),
      ],
      money_diy: [],
      money_summay: { name: st === '0' ? '应付款' : st === '2' ? '订单金额' : '实付款', value: money(total) },
    },
    earn: buy
      ? {}
      : {
          title: '收益明细',
          base_fee: { title: '成交价', money: money(o.cents) },
          other_fee: { title: '平台服务费', desc: '按成交价的5%收取', money: money(-feeCents), is_red: '1' },
          money_earn: { title: '预计收益', money: money(o.cents - feeCents) },
          withdraw: { title: '提现说明', note: '买家确认收货<b>7天</b>后可提现' },
        },
    notice: '<p>请在平台内完成交易与沟通，谨防诈骗。</p>',
    footer_message: [`下单时间：${shanghaiDay(Number(o.history.at(-1)?.mtime ?? 0))}`],
    message: messageOf(o),
    is_contact: '1',
    service_lable: '联系客服',
    is_show_express: o.express ? '1' : '0',
    ticket: tip ? '1' : '0',
    tmpl: tip ? tip[buy ? 0 : 1] : '',
    time: String(o.deadline),
    btn_text_pay: '去支付',
    tipOrderConifrm: {
      title: '确认收货',
      desc: '请确认您已收到作品，确认后款项将打给卖家。',
      confirm_ok_msg: '确认收货',
      confirm_cancel_msg: '取消',
    },
    cancel_dialog: {
      title: '放弃购买',
      desc: '放弃后订单将被取消。',
      confirm_ok_msg: '放弃购买',
      confirm_cancel_msg: '再想想',
    },
    is_pay: buy && st === '0' ? '2' : '0',
    is_cancel: buy && st === '0' ? '1' : '0',
    is_can_giveup: buy && st === '0' ? '1' : '0',
    is_remind_pay: !buy && st === '0' ? flag(true, o) : '0',
    is_modify_money: !buy && st === '0' ? flag(true, o) : '0',
    is_do_ship: !buy && st === '200' ? flag(true, o) : '0',
    is_remind_ship: buy && st === '200' ? flag(true, o) : '0',
    is_view_ship: st === '210' ? flag(true, o) : '0',
    is_remind_confirm: !buy && st === '210' ? flag(true, o) : '0',
    is_confirm: buy && st === '210' ? '2' : '0',
    is_delay_ship: buy && st === '210' ? flag(true, o) : '0',
  };
}

/**
 * The key '-1' is the total and matches `status=-1` of the list. A stage without orders is still
 * sent, as '0'.
 */
function counts(orders: readonly Managed[]): Json {
  const out: Json = { '-1': String(orders.length) };
  for (const st of ['0', '200', '210', '222', '2'] as const)
    out[st] = String(orders.filter((o) => o.stage === st).length);
  return out;
}

/**
 * The order a request names, when the signed-in account is a party of it (on the side `want`, when
 * given: only the buyer confirms, only the seller ships). The record itself, for the actions to change.
 */
function findOrder(state: DevState, req: DevRequest, key = 'order_id', want?: Side): Managed | undefined {
  const o = orderBook(state).orders.get(field(req, key));
  // `sideOf` yields null for an account that is no party, so a stranger's request and an unknown
  // id both end as undefined and get the same reply.
  const side = o ? sideOf(o, ownerOf(state, req)) : null;
  return o && side && (!want || side === want) ? o : undefined;
}

/** The order a request names as the signed-in account sees it, for the replies. */
function seenOrder(state: DevState, req: DevRequest, key = 'order_id'): Managed | undefined {
  const o = findOrder(state, req, key);
  // Worked out again because findOrder returns just the record. Use this result for replies;
  // changes belong on what findOrder returns.
  const side = o ? sideOf(o, ownerOf(state, req)) : null;
  return o && side ? asSeenFrom(o, side) : undefined;
}

/**
 * A return has no party check of its own: it borrows the owner of the order it belongs to. The
 * person on the other side of that order gets undefined, as does a return whose order isn't in the
 * book.
 */
function findRefund(state: DevState, req: DevRequest): Refund | undefined {
  const book = orderBook(state);
  const r = book.refunds.get(field(req, 'refund_order_id'));
  const o = r && book.orders.get(r.order_id);
  return r && o && owns(ownerOf(state, req), o.owner) ? r : undefined;
}

/**
 * Built once at load and handed out by many handlers, for returns as well as orders, so no caller
 * may modify it.
 */
const kNoOrder = fail(1001, '订单不存在');

/** A short action: allowed in the given stages, then it moves the order on. */
function action(
  path: string,
  side: Side | undefined,
  stages: readonly Stage[],
  run: (o: Managed, req: DevRequest, now: number, state: DevState) => unknown,
  refused = '当前订单状态不支持该操作',
): Route {
  // `stages` is the whole gate: an empty list refuses every order, which is how checkCanDelay
  // answers. An undefined `side` lets either party act, as doDel needs.
  return {
    method: 'POST',
    path,
    handler: (req, { state }) => {
      const o = findOrder(state, req, 'order_id', side);
      if (!o) return kNoOrder;
      // Checked before `run`, so the callbacks needn't test the stage themselves. A second
      // doConfirm finds '222' instead of '210' and is refused, leaving a single completion entry
      // in the history.
      if (!stages.includes(o.stage)) return fail(1001, refused);
      // The return value of `run` is dropped; a callback can't refuse. Refusals that depend on the
      // input need a full route, as doExpress has.
      run(o, req, state.nowSeconds(), state);
      return ok({});
    },
  };
}

/**
 * Shared by orders and returns. Before anything is sent `e` is null and `express` goes out as an
 * empty object, not as null.
 */
function logisticReply(
  base: string,
  e: Express | null,
  nodes: Node[],
  pic: number,
  canModify: boolean,
): Json {
  return {
    list: nodes,
    goods: { src: picUrl(base, pic, 240, 240) },
    express: e ? { express_id: e.id, express_name: e.name, express_no: e.no } : {},
    is_btnmod: canModify ? '1' : '0',
  };
}

/**
 * Gives the parcel data, or the refusal text as a plain string; callers tell them apart with
 * typeof. Any `express_type` other than '2' counts as a courier shipment.
 */
function readExpress(req: DevRequest): Express | string {
  const type = field(req, 'express_type') === '2' ? '2' : '1';
  // Without a courier there is no company or number to ask for, so this must return before the two
  // checks below.
  if (type === '2') return { type, id: '', name: '', no: '' };
  const company = kCompanies.find((c) => c.value === field(req, 'express_id'));
  if (!company) return '请选择物流公司';
  const no = field(req, 'express_no');
  // Trimming is for the test alone: a number of spaces is refused, but an accepted one is stored
  // as it was typed.
  if (no.trim() === '') return '请输入快递单号';
  return { type, id: company.value, name: company.name, no };
}

/**
 * Works on an order or a return, since both carry `express` and `nodes`. Null means the change was
 * made; a string is the refusal, and in that case the target is untouched.
 */
function changeExpress(
  target: { express: Express | null; nodes: Node[] },
  req: DevRequest,
  now: number,
): string | null {
  const company = kCompanies.find((c) => c.value === field(req, 'express_id'));
  if (!company) return '请选择物流公司';
  const no = field(req, 'express_no');
  if (no.trim() === '') return '请输入快递单号';
  target.express = { type: '1', id: company.value, name: company.name, no };
  // Put at the front because the nodes run newest first: the `type=new` reply of the express route
  // reads nodes[0] and now shows this correction.
  target.nodes.unshift({ message: '物流信息已修改', desc: `${company.name} ${no}`, mtime: String(now) });
  return null;
}

/** A typed amount in whole cents: digits with at most two decimals, else null. */
function priceCents(text: string): number | null {
  // The digits are joined as integers to avoid float error (19.99 * 100 is 1998.9999999999998).
  // "12.5" pads its decimals to "50" and gives 1250, "12" gives 1200; "12.345", "-1" and "" don't
  // match and give null.
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null;
}

/**
 * One entry stands for the whole order: picture and name come from the first work, while the price
 * is the order's sum, or deposit plus final payment for a custom order. Its id is "g" plus the
 * order id, which priceRefusal expects back.
 */
function priceGoods(base: string, o: Managed): Json {
  const open = o.stage === '0';
  // Relies on the order holding at least one work.
  const g = o.goods[0]!;
  const out: Json = {
    id: `g${o.id}`,
    work_id: g.work_id,
    src: picUrl(base, g.pic, 240, 240),
    desc: g.name,
    type_name: g.type_name,
    num_goods: '1',
    money_goods: money(o.diy ? o.diy.deposit + o.diy.final : o.cents),
    money_ship: money(o.shipCents),
    money_frame: '0.00',
    money_pack: money(o.packCents),
    is_show_money_framed: '0',
    is_show_money_pack: o.diy ? '0' : '1',
    diy_status: o.diy ? '1' : '0',
    is_can_modify: open ? '1' : '0',
    modify_tip_mesage: open ? '' : '买家已付款，不能再修改价格',
  };
  if (o.diy) {
    out.diy_money_deposit = money(o.diy.deposit);
    out.diy_money_final = money(o.diy.final);
  }
  return out;
}

/** Why a price change of this order is refused, or null. */
function priceRefusal(o: Managed | undefined, req: DevRequest, diy: boolean): Json | null {
  // Refusals run from the general to the specific, and the later tests need the order to exist.
  // The result is a finished reply the route can return as it is.
  if (!o) return kNoOrder as Json;
  if (field(req, 'id') !== `g${o.id}` || field(req, 'work_id') !== o.goods[0]?.work_id)
    return fail(1001, '订单里没有这件作品') as Json;
  // Once paid, the amount is fixed; priceGoods announces the same rule through `is_can_modify`.
  if (o.stage !== '0') return fail(1001, '买家已付款，不能再修改价格') as Json;
  // `diy` says which route is asking, so a mismatch is refused both ways. Otherwise a plain price
  // could replace `cents` while deposit and final payment kept adding up to the old sum.
  if (diy !== (o.diy !== null))
    return fail(1001, diy ? '这不是定制订单' : '定制订单请修改定金和尾款') as Json;
  return null;
}

/**
 * Handlers that change an order take it from findOrder, so the edit lands in the stored record.
 * The detail and express handlers go through seenOrder, as their replies depend on the viewer's
 * side.
 */
export const orderManageRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/order1/index',
    handler: (req, { state, httpBase }) => {
      // Anything but 'sale' lists the bought orders.
      const side = field(req, 'type');
      const all = ownOrders(state, ownerOf(state, req), side === 'sale' ? 'sale' : 'buy');
      const status = field(req, 'status');
      const q = field(req, 'q').trim();
      // Stage and search text are applied before paging, so the cursor counts within the filtered
      // list. The search covers work name, type name, order number and the other person's name;
      // the picture base is '' there because just the name is read.
      const shown = all.filter(
        (o) =>
          (status === '' || status === '-1' || o.stage === status) &&
          (q === '' ||
            o.goods.some((g) => g.name.includes(q) || g.type_name.includes(q)) ||
            o.sn.includes(q) ||
            userMap(state, '', o.other).uname.includes(q)),
      );
      const last = field(req, 'last_id');
      // Starts after the order named by the cursor. With 25 matches and the tenth id as cursor,
      // findIndex gives 9 and the page starts at 10. An id no longer in the list gives -1 + 1 = 0,
      // which is the first page again.
      const from = last === '' || last === '0' ? 0 : shown.findIndex((o) => o.id === last) + 1;
      const page = shown.slice(from, from + kPageSize);
      // Continuing the 25 matches: from 10, 20 < 25 promises more; from 20, 30 < 25 is false and
      // the reply closes with '0'.
      const more = from + kPageSize < shown.length;
      // The tab counts use `all`, so neither a search nor a chosen tab changes them.
      return ok({
        list: page.map((o) => orderJson(state, httpBase, o, req)),
        last_id: more ? page.at(-1)!.id : '0',
        num_order: counts(all),
        delay_opts: side === 'sale' ? [] : kDelayOpts,
        funds_loss_dialog: side === 'sale' ? kFundsLossDialog : {},
      });
    },
  },
  {
    method: 'GET',
    path: '/app/order1/item',
    handler: (req, { state, httpBase }) => {
      // This route names the order by `id`, unlike the others, which use `order_id`.
      const o = seenOrder(state, req, 'id');
      if (!o) return kNoOrder;
      return ok({
        order: orderJson(state, httpBase, o, req),
        cancel_opts: kCancelOpts,
        delay_opts: kDelayOpts,
        funds_loss_dialog: o.side === 'sale' ? kFundsLossDialog : {},
        contact_opts: `order-${o.id}`,
      });
    },
  },
  {
    method: 'GET',
    path: '/app/order/message',
    handler: (req, { state }) => {
      const o = findOrder(state, req);
      if (!o) return kNoOrder;
      return ok({ order: { sn: o.sn }, message: o.history });
    },
  },
  {
    method: 'GET',
    path: '/app/order/express',
    handler: (req, { state, httpBase }) => {
      const o = seenOrder(state, req);
      if (!o) return kNoOrder;
      if (!o.express) return fail(1001, '暂无物流信息');
      if (field(req, 'type') === 'new') {
        // Newest node first in the list; with no nodes the reply is an empty object.
        const latest = o.nodes[0];
        return ok({ express: latest ? { message: latest.message, mtime: latest.mtime } : {} });
      }
      // The correction button appears under the conditions doChangeExpress enforces: seller's
      // side, stage '210', sent by courier. Keep the two in step.
      return ok(
        logisticReply(
          httpBase,
          o.express,
          o.nodes,
          o.goods[0]?.pic ?? 0,
          o.side === 'sale' && o.stage === '210' && o.express.type === '1',
        ),
      );
    },
  },
  { method: 'GET', path: '/app/order/expressList', handler: () => ok({ list: kCompanies }) },
  {
    method: 'GET',
    path: '/app/address/order',
    handler: (req, { state }) => {
      const o = findOrder(state, req);
      if (!o) return kNoOrder;
      // Spreading a null address adds nothing, so such an order answers with the notice alone.
      return ok({ result: { ...o.address, notice: '发货后请及时填写快递单号，方便买家查看物流。' } });
    },
  },
  {
    method: 'POST',
    path: '/app/order/doExpress',
    handler: (req, { state }) => {
      const o = findOrder(state, req, 'order_id', 'sale');
      if (!o) return kNoOrder;
      if (o.stage !== '200') return fail(1001, '订单已发货');
      // Read before anything is written, so a missing company or number leaves the order waiting
      // for shipment.
      const e = readExpress(req);
      if (typeof e === 'string') return fail(1001, e);
      ship(o, e, state.nowSeconds());
      // Opens the buyer's confirm and delay actions and closes the address change, which accepts
      // just '0' and '200'.
      o.stage = '210';
      // Starts a new countdown of 10 * 86400 = 864000 seconds from now, replacing the one for
      // shipping.
      o.deadline = state.nowSeconds() + 10 * 86_400;
      return ok({});
    },
  },
  {
    method: 'POST',
    path: '/app/order/doChangeExpress',
    handler: (req, { state }) => {
      const o = findOrder(state, req, 'order_id', 'sale');
      if (!o) return kNoOrder;
      // The optional chain also refuses an order with no parcel data, since undefined differs from
      // '1'.
      if (o.stage !== '210' || o.express?.type !== '1') return fail(1001, '当前订单不能修改物流');
      const refused = changeExpress(o, req, state.nowSeconds());
      return refused ? fail(1001, refused) : ok({});
    },
  },
  action('/app/order1/doRemindPay', 'sale', ['0'], (o) => {
    // The three reminders share one counter and write no history entry.
    o.reminders++;
  }),
  action('/app/order/doRemindShip', 'buy', ['200'], (o) => {
    o.reminders++;
  }),
  action('/app/order/doRemindConfirm', 'sale', ['210'], (o) => {
    o.reminders++;
  }),
  action('/app/order/doConfirm', 'buy', ['210'], (o, _req, now) => {
    o.stage = '222';
    // History grows at the front. Its last entry must stay the oldest one, because orderJson takes
    // `create_time` and the order date from there.
    o.history.unshift({ message: '交易完成', desc: '买家已确认收货', mtime: String(now) });
  }),
  action('/app/order/doCancel', 'buy', ['0'], (o, req, now) => {
    o.stage = '2';
    // An empty reason is accepted; messageOf then falls back to its general cancelled text.
    o.cancelReason = field(req, 'reason');
    o.history.unshift({ message: '订单已取消', desc: o.cancelReason, mtime: String(now) });
  }),
  action('/app/order/checkCanDelay', 'buy', [], () => undefined, '距离自动确认收货超过3天，暂不可延长'),
  action('/app/order/doDelayConfirm', 'buy', ['210'], (o, req, now) => {
    o.delayReason = field(req, 'reason');
    // Added to the running deadline, not to the present time, so the buyer keeps the days left:
    // two remaining days become five.
    o.deadline += 3 * 86_400;
    o.history.unshift({ message: '已延长收货3天', desc: o.delayReason, mtime: String(now) });
  }),
  action('/app/order/doDel', undefined, ['222', '2'], (o) => {
    // The record is marked, not removed from the map, so findRefund can still look up the order
    // behind a return.
    o.deleted = true;
  }),
  action(
    '/app/order/doChangeAddress',
    'buy',
    ['0', '200'],
    (o, req, _now, state) => {
      // From here on the order has its own address, which orderJson prefers to its fallback.
      o.address = deliveryAddress(state, req, field(req, 'address_id'));
    },
    '订单已发货，无法修改地址',
  ),
  // ---- returns ----
  {
    method: 'POST',
    path: '/app/refund/getRefundAddress',
    handler: (req, { state }) => {
      const r = findRefund(state, req);
      if (!r) return kNoOrder;
      // the goods go back to the seller of the order
      const seller = orderBook(state).orders.get(r.order_id)?.other ?? '';
      // findRefund has already found this order, so the '' fallback for `seller` is there for the
      // type checker.
      return ok({ ...addressOf(state, seller), notice: '请使用有保价的快递寄回，并填写快递单号。' });
    },
  },
  {
    method: 'POST',
    path: '/app/refund/refundShipping',
    handler: (req, { state }) => {
      const r = findRefund(state, req);
      if (!r) return kNoOrder;
      // A return is sent once; later corrections go through updateExpressInfo.
      if (r.express) return fail(1001, '已寄回，请勿重复提交');
      const e = readExpress(req);
      if (typeof e === 'string') return fail(1001, e);
      ship(r, e, state.nowSeconds());
      return ok({});
    },
  },
  {
    method: 'POST',
    path: '/app/refund/getExpressInfo',
    handler: (req, { state, httpBase }) => {
      const r = findRefund(state, req);
      if (!r) return kNoOrder;
      // The correction is offered as soon as parcel data exists, with no stage or courier test as
      // for orders.
      return ok(logisticReply(httpBase, r.express, r.nodes, 204, r.express !== null));
    },
  },
  {
    method: 'POST',
    path: '/app/refund/updateExpressInfo',
    handler: (req, { state }) => {
      const r = findRefund(state, req);
      if (!r) return kNoOrder;
      const refused = changeExpress(r, req, state.nowSeconds());
      return refused ? fail(1001, refused) : ok({});
    },
  },
  {
    method: 'GET',
    path: '/app/refund/orderStatusMessage',
    handler: (req, { state }) => {
      const r = findRefund(state, req);
      if (!r) return kNoOrder;
      return ok({ order: { sn: r.sn }, message: r.history });
    },
  },
  // ---- price change of an unpaid sale ----
  {
    method: 'GET',
    path: '/app/order1/money',
    handler: (req, { state, httpBase }) => {
      const o = findOrder(state, req, 'order_id', 'sale');
      if (!o) return kNoOrder;
      return ok({ goods: [priceGoods(httpBase, o)] });
    },
  },
  {
    method: 'POST',
    path: '/order/doMoneyNew',
    handler: (req, { state }) => {
      const o = findOrder(state, req, 'order_id', 'sale');
      const refused = priceRefusal(o, req, false);
      // priceRefusal already answers for a missing order; `!o` is repeated so the compiler knows
      // `o` exists below.
      if (refused || !o) return refused ?? kNoOrder;
      const goods = priceCents(field(req, 'money_goods'));
      // Hides the imported ship() inside this handler; here it is an amount in cents. Unlike the
      // price, it may be 0.
      const ship = priceCents(field(req, 'money_ship'));
      if (goods === null || goods < 1) return fail(1001, '作品价格须大于 0');
      if (ship === null) return fail(1001, '邮费格式不正确');
      const pack = field(req, 'money_pack');
      // The packing fee is optional: left out, the stored one stays. It is parsed after the other
      // two amounts have passed, so a refused form changes nothing.
      if (pack !== '') {
        const p = priceCents(pack);
        if (p === null) return fail(1001, '打箱费格式不正确');
        o.packCents = p;
      }
      o.cents = goods;
      // With one work its price follows the order's. With several, the single sum doesn't say how
      // to split it, so their prices are left alone.
      if (o.goods.length === 1) o.goods[0]!.cents = goods;
      o.shipCents = ship;
      return ok({}, '修改成功');
    },
  },
  {
    method: 'POST',
    path: '/order1/doMoney',
    handler: (req, { state }) => {
      const o = findOrder(state, req, 'order_id', 'sale');
      const refused = priceRefusal(o, req, true);
      if (refused || !o?.diy) return refused ?? kNoOrder;
      const deposit = priceCents(field(req, 'diy_money_deposit'));
      const final = priceCents(field(req, 'diy_money_final'));
      if (deposit === null || final === null || deposit < 1 || final < 1)
        return fail(1001, '定金和尾款须大于 0');
      // `cents` must stay the sum of both parts: 300.00 and 700.00 are stored as 30000 and 70000,
      // and the order becomes 100000.
      o.diy = { deposit, final };
      o.cents = deposit + final;
      if (o.goods.length === 1) o.goods[0]!.cents = o.cents;
      return ok({}, '修改成功');
    },
  },
  // ---- test controls ----
  {
    method: 'GET',
    path: '/__dev/orders/reset',
    handler: (_req, { state }) => {
      // Both are reset together: reviews are looked up by order id, so one left behind could mark
      // a freshly seeded order as reviewed.
      resetOrderBook(state);
      resetReviews(state);
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/__dev/orders',
    handler: (req, { state }) => {
      // Reads the book directly, without findOrder's party check, so a test can see the stored
      // record whatever account it uses.
      const o = orderBook(state).orders.get(field(req, 'order_id'));
      return o ? ok({ order: o }) : kNoOrder;
    },
  },
];
