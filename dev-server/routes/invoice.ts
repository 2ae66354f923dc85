// Invoices: the centre, the seller's fee invoice road (selection, confirmation, submit, history and
// detail, the order list on the web host) and the buyer's order invoice list and form, all read from
// records: a fee is the platform's service fee of one of the account's finished sales, a fee invoice
// is a request the account made (the seeded people also hold two made before the world started), and
// a buyer's request names one of its own finished purchases. GET "/__dev/invoice" shows the requests,
// switches the submit failure on and off (`?fail_submit=1` / `0`); "/__dev/invoice/reset" (or
// `?reset=1`) forgets them.
import type { DevRequest, DevState, Route } from '../context';
import { fail, ok } from '../envelope';
import { rawParam as param } from '../params';
import { shanghaiIso } from '../shared/local_time';
import { type BuyerRequest, buyerRequests } from '../world/invoices';
import { type Managed, ownOrders, serviceFeeCents } from '../world/orders';
import { kSeedOwner, type Owner, ownerByUid, ownerOf, owns, worldStart } from '../world/owners';
import { kTestUid, userMap } from '../world/people';
import { picUrl } from '../world/pictures';

type Json = Record<string, unknown>;

/** A fee invoice asked for: its orders, its state and whether its latest state was seen. */
interface FeeInvoice {
  id: string;
  /** The uid that asked for it; `kSeedOwner` for the seeded ones. */
  owner: string;
  /**
   * The orders whose fee was still open when the request was made, which can be fewer than the
   * request named.
   */
  order_ids: string[];
  email: string;
  /** Seconds: when it was asked for. */
  at: number;
  /**
   * "0" is issued, "1" in progress and "2" refused. Only "2" gives the orders back to the fee
   * list; the other two hold them.
   */
  status: '0' | '1' | '2';
  dot: boolean;
}

/**
 * One state serves all accounts: the invoices share a list and are told apart by their `owner`.
 * The buyers' requests are kept elsewhere, in `buyerRequests`.
 */
interface InvoiceState {
  failSubmit: boolean;
  /**
   * A log of accepted submits for the dev route, with the ids exactly as they were sent;
   * `invoices` holds the ids that really had an open fee.
   */
  submitted: Array<{ email: string; order_ids: string[] }>;
  invoices: FeeInvoice[];
  nextId: number;
}

/**
 * Keyed weakly by the server's state, so each server has its own invoices and an entry can be
 * collected together with its DevState.
 */
const states = new WeakMap<DevState, InvoiceState>();

/** The seeded fee invoices: the wallet's two paid-out sales invoiced, the third's request refused. */
function seededInvoices(dev: DevState): FeeInvoice[] {
  // Times count back from the start of the world: 301 was asked for one hour before it and 303 two
  // hours before, so 301 comes first in the history.
  const start = worldStart(dev);
  const seeded = (
    id: string,
    order_ids: string[],
    status: FeeInvoice['status'],
    dot: boolean,
    ago: number,
  ) => ({
    id,
    owner: kSeedOwner,
    order_ids,
    email: 'artist@example.com',
    at: start - ago,
    status,
    dot,
  });
  // 30101 and 30102 are held by an issued invoice and stay out of the fee list; 30112 belongs to a
  // refused one and can be asked for again.
  return [seeded('301', ['30101', '30102'], '0', true, 3_600), seeded('303', ['30112'], '2', false, 7_200)];
}

/**
 * Builds the state on first use. Forgetting it is therefore enough for a reset, as the next call
 * seeds it afresh. The next id starts at 310, above the seeded 301 and 303, so new ids do not
 * collide with them.
 */
function stateOf(dev: DevState): InvoiceState {
  let s = states.get(dev);
  if (!s) {
    s = { failSubmit: false, submitted: [], invoices: seededInvoices(dev), nextId: 310 };
    states.set(dev, s);
  }
  return s;
}

/**
 * Reads the repeated "name[]" parameter from the query of a GET and from the form fields
 * otherwise. A single form value arrives as a plain string and is wrapped; a missing one gives an
 * empty list, so callers can always filter by the result.
 */
function listParam(req: DevRequest, name: string): string[] {
  if (req.method === 'GET') return req.query.getAll(`${name}[]`);
  const v = req.fields[`${name}[]`];
  return Array.isArray(v) ? v.map(String) : typeof v === 'string' ? [v] : [];
}

/**
 * The reply of the receipt routes when the request has no owner; code 1011 is what marks it as a
 * missing sign-in.
 */
const kNeedLogin = { code: 1011, msg: '登录已失效，请重新登录' };

/** Whole cents as "1,000.30". */
function money(cents: number): string {
  // Expects whole cents, zero or more. A comma goes wherever a multiple of three digits follows,
  // and \B keeps it from the very front: 123456789 cents become "1,234,567" and ".89". The padding
  // turns 5 cents into ".05".
  const whole = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${whole}.${String(cents % 100).padStart(2, '0')}`;
}

/** When an order was finished (its history's "交易完成"), in seconds. */
function finishedAt(o: Managed): number {
  // Without a "交易完成" entry the first history entry stands in, and an order with no history at all
  // gives 0.
  return Number(o.history.find((h) => h.message === '交易完成')?.mtime ?? o.history[0]?.mtime ?? 0);
}

/** The fee invoices an owner asked for, newest first. */
function invoicesOf(dev: DevState, owner: Owner | null): FeeInvoice[] {
  // The filter makes a new array, so sorting does not reorder the stored list. Requests made in
  // the same second stay in the order they were made, as the sort is stable.
  return stateOf(dev)
    .invoices.filter((i) => owns(owner, i.owner))
    .sort((a, b) => b.at - a.at);
}

/** The owner's finished sales, each with its service fee; those invoiced or being invoiced are left out. */
function feesOf(dev: DevState, owner: Owner | null): Array<{ o: Managed; cents: number }> {
  // Collects the orders held by invoices that are issued or in progress. Refused ones add nothing,
  // which is how their orders become open again.
  const held = new Set(invoicesOf(dev, owner).flatMap((i) => (i.status === '2' ? [] : i.order_ids)));
  // Stage "222" is a finished order. Sales without a fee are dropped at the end, so a request can
  // never consist of zero amounts.
  return ownOrders(dev, owner, 'sale')
    .filter((o) => o.stage === '222' && !held.has(o.id))
    .map((o) => ({ o, cents: serviceFeeCents(o) }))
    .filter((f) => f.cents > 0);
}

/** The service fee of a sale of the owner, invoiced or not. */
function feeCentsOf(dev: DevState, owner: Owner | null, ids: readonly string[]): number {
  // Goes over the owner's sales rather than `feesOf`, because an order that has been invoiced is
  // no longer listed there. An id given twice counts once, and an id that is not one of the
  // owner's sales adds nothing.
  return ownOrders(dev, owner, 'sale')
    .filter((o) => ids.includes(o.id))
    .reduce((sum, o) => sum + serviceFeeCents(o), 0);
}

/** The fee invoices whose state changed since they were last seen (their dot). */
const newsOf = (dev: DevState, owner: Owner | null) => invoicesOf(dev, owner).filter((h) => h.dot).length;

/**
 * Without `ids` these are the rows of the fees still open; with `ids` they are the named sales of
 * the owner, invoiced or not.
 */
function feeRows(dev: DevState, owner: Owner | null, base: string, ids?: readonly string[]): Json[] {
  const fees = feesOf(dev, owner);
  // An empty `ids` list is still a list, so it yields no rows and does not fall back to the open
  // fees.
  const all = ids ? ownOrders(dev, owner, 'sale').filter((o) => ids.includes(o.id)) : fees.map((f) => f.o);
  return all.map((o) => {
    // The slices cut fixed positions of the ISO text: "2024-05-06T07:08:09" gives the month
    // "2024年05月" and the time "2024-05-06 07:08".
    const iso = shanghaiIso(finishedAt(o));
    // Formatted once with thousands separators for display; `money_fee` strips them again, so
    // 100030 cents give "1000.30" there and "¥1,000.30" in the text.
    const fee = money(serviceFeeCents(o));
    return {
      order_id: o.id,
      month: `${iso.slice(0, 4)}年${iso.slice(5, 7)}月`,
      mtime: `${iso.slice(0, 10)} ${iso.slice(11, 16)}`,
      money_fee: fee.replaceAll(',', ''),
      money_fee_txt: `¥${fee}`,
      works: o.goods.map((g) => ({ pic: picUrl(base, g.pic, 120, 120), desc: `《${g.name}》` })),
    };
  });
}

/**
 * Needs an entry for each status of FeeInvoice, since the history and the detail look their text
 * up here.
 */
const kStatusTxt = { '0': '已开票', '1': '开票中', '2': '已驳回' } as const;
const kTitle = '杭州墨韵文化有限公司';

const timeText = (at: number) => {
  const iso = shanghaiIso(at);
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)}`;
};

/**
 * The amount is not stored with the invoice but worked out from its orders on each call.
 */
function historyRows(dev: DevState, owner: Owner | null): Json[] {
  return invoicesOf(dev, owner).map((h) => ({
    id: h.id,
    mtime: timeText(h.at),
    status: h.status,
    status_txt: kStatusTxt[h.status],
    is_dot: h.dot ? '1' : '0',
    amount: money(feeCentsOf(dev, owner, h.order_ids)).replaceAll(',', ''),
    invoice_title: { invoice_name: kTitle },
    content_type: '信息技术服务费',
  }));
}

/**
 * Searches only the owner's own invoices, so another account's id gives null just as an unknown
 * one does, and the route answers both with the same failure.
 */
function feeDetail(dev: DevState, owner: Owner | null, id: string, base: string): Json | null {
  const h = invoicesOf(dev, owner).find((x) => x.id === id);
  if (!h) return null;
  // Status "1" is neither issued nor refused: it falls through to the waiting text, an empty
  // button and an empty `receipt`.
  const issued = h.status === '0';
  const refused = h.status === '2';
  return {
    id,
    message: {
      is_success: refused ? '0' : '1',
      ico: `${base}/__pics/light/global/global_notice_${refused ? 'error' : 'success'}.png`,
      head: kStatusTxt[h.status],
      message: refused
        ? '公司名称与税号不符，请重新申请'
        : issued
          ? '发票已发送至您的邮箱'
          : '预计3个工作日内开出',
    },
    amount: money(feeCentsOf(dev, owner, h.order_ids)).replaceAll(',', ''),
    content_list: [
      { title: '发票抬头', value: kTitle },
      { title: '申请时间', value: timeText(h.at) },
    ],
    order_num: String(h.order_ids.length),
    order_ids: h.order_ids,
    btn_text: refused ? '重新申请' : issued ? '查看发票' : '',
    is_new_request: refused ? '1' : '0',
    is_view_receipt: issued ? '1' : '0',
    receipt: issued ? { pic_src: picUrl(base, 21, 600, 400), w: '600', h: '400', pdf_src: '' } : {},
  };
}

/** The owner's finished purchases: what it may ask its sellers to invoice. */
function buyerOrdersOf(dev: DevState, owner: Owner | null): Managed[] {
  return ownOrders(dev, owner, 'buy').filter((o) => o.stage === '222');
}

/**
 * What the buyer paid, in cents: 10000 for the goods plus 1200 shipping less a deduction of 500
 * makes 10700, shown as "107.00".
 */
const paidCents = (o: Managed) => o.cents + o.shipCents - o.decCents;

/**
 * Serves both tabs of the buyer's list. An order is kept when having a request equals `history`,
 * so each finished purchase is in exactly one of the two tabs.
 */
function buyerCards(
  dev: DevState,
  owner: Owner,
  requests: Map<string, BuyerRequest>,
  base: string,
  history: boolean,
): Json[] {
  return buyerOrdersOf(dev, owner)
    .filter((o) => requests.has(o.id) === history)
    .map((o) => {
      // `o.other` is the other party of the order, here the seller. The card's own link carries
      // its arguments as JSON, URI-encoded so that the braces and quotes survive as one query
      // value: {"id":"12"} becomes %7B%22id%22%3A%2212%22%7D.
      const seller = userMap(dev, base, o.other);
      return {
        order_id: o.id,
        seller: { src: seller.src, uname: seller.uname, scheme: '' },
        status_name: history ? '待开票' : '',
        status_name_green: history ? '1' : '0',
        is_dot: history ? '1' : '0',
        works: o.goods.map((g) => ({ src: picUrl(base, g.pic, 104, 104), desc: g.name })),
        order_money_paid: `实付款：¥${money(paidCents(o))}`,
        btn_text: history ? '修改申请' : '申请开票',
        scheme: `morvel://order/receipt_request?args=${encodeURIComponent(JSON.stringify({ id: o.id }))}`,
      };
    });
}

/**
 * Both stores have to go together: the sellers' fee invoices live in `states`, the buyers'
 * requests in `buyerRequests`. The seeded invoices come back with the next `stateOf`.
 */
function forget(dev: DevState): void {
  states.delete(dev);
  buyerRequests.forget(dev);
}

function inputRow(name: string, placeholder: string): Json {
  return { name, placeholder };
}

/**
 * The routes under /app/receipt look up the owner first and answer `kNeedLogin` without one. The
 * lists come as a single page: `last_id` "0" asks for everything, any other value gets an empty
 * list, and the reply's own "0" says there is no more.
 */
export const invoiceRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/receipt/index',
    handler: (req, { state, httpBase }) => {
      const owner = ownerOf(state, req);
      if (!owner) return kNeedLogin;
      const ico = `${httpBase}/__pics/light/stand_in/me_order.png`;
      const scheme = (type: string) => `morvel://${type}`;
      return ok({
        head: '发票中心',
        list: [
          {
            title: '我是卖家',
            list: [
              {
                ico,
                title: '申请服务费发票',
                desc: '平台收取的服务费开票',
                // the invoices with news: a count of the records
                num_dot: String(newsOf(state, owner)),
                scheme: scheme('order/sale_receipt_request'),
              },
              {
                ico,
                title: '买家开票申请',
                desc: '为买家开具订单发票',
                num_dot: '0',
                scheme: scheme('order/receipt_send'),
              },
            ],
          },
          {
            title: '我是买家',
            list: [
              {
                ico,
                title: '申请订单发票',
                desc: '向卖家申请开具发票',
                num_dot: '',
                scheme: scheme('order/receipt_request_list'),
              },
            ],
          },
        ],
      });
    },
  },
  {
    method: 'GET',
    path: '/app/receipt/saleReceiptlist',
    // The unread count is given only when the client says `is_first=1`; otherwise it is "0".
    handler: (req, { state, httpBase }) => {
      const owner = ownerOf(state, req);
      if (!owner) return kNeedLogin;
      return ok({
        page_title: '申请服务费发票',
        tip: '服务费发票按订单开具，可多选',
        num_unread: req.query.get('is_first') === '1' ? String(newsOf(state, owner)) : '0',
        list: req.query.get('last_id') === '0' ? feeRows(state, owner, httpBase) : [],
        last_id: '0',
      });
    },
  },
  {
    method: 'GET',
    path: '/invoice/orderList',
    // Unlike the receipt routes this one does not stop without a sign-in but passes the null owner
    // on. Its ids are always a list, so it shows just the orders named, including those already
    // invoiced.
    handler: (req, { state, httpBase }) =>
      ok({ list: feeRows(state, ownerOf(state, req), httpBase, listParam(req, 'order_ids')) }),
  },
  {
    method: 'GET',
    path: '/app/receipt/saleRequestconfirm',
    // Only previews the request and records nothing. Ids without an open fee are skipped silently,
    // and it fails only when none is left. The submit picks its fees in the same way, so amount
    // and count match unless something changes in between.
    handler: (req, { state }) => {
      const owner = ownerOf(state, req);
      if (!owner) return kNeedLogin;
      const ids = listParam(req, 'order_ids');
      const fees = feesOf(state, owner).filter((f) => ids.includes(f.o.id));
      if (fees.length === 0) return fail(0, '请选择订单');
      const cents = fees.reduce((sum, f) => sum + f.cents, 0);
      return ok({
        info: {
          invoice_title: {
            title_type_txt: '企业',
            title_name: '杭州墨韵文化有限公司',
            tax_id_number: '91330100MA2AB3CD4E',
          },
          amount_txt: (cents / 100).toFixed(2),
          order_num: String(fees.length),
          invoice_quality: { name: '增值税电子普通发票', desc: '电子发票与纸质发票具有同等法律效力' },
          email: '',
          tip: '<p>温馨提示：</p><p>1. 发票将在3个工作日内发送至您的邮箱；<a href="morvel://order/receipt">发票中心</a></p>',
        },
      });
    },
  },
  {
    method: 'POST',
    path: '/app/receipt/saleDoRequest',
    // All refusals come before the first push, so a failed submit changes neither the log nor the
    // invoices. After a success the orders are held, and asking for the same ones again finds no
    // open fee.
    handler: (req, { state }) => {
      const owner = ownerOf(state, req);
      if (!owner) return kNeedLogin;
      const s = stateOf(state);
      if (s.failSubmit) return fail(0, '开票申请提交失败，请稍后再试');
      // a request invoices the fees of the orders it names that are still to invoice
      const ids = listParam(req, 'order_ids');
      const fees = feesOf(state, owner).filter((f) => ids.includes(f.o.id));
      if (fees.length === 0) return fail(0, '请选择订单');
      s.submitted.push({ email: param(req, 'email'), order_ids: ids });
      // The orders come from the matched fees and not from the raw ids, so unknown, repeated or
      // already invoiced ids do not get into the record.
      s.invoices.push({
        id: String(s.nextId++),
        owner: owner.uid,
        order_ids: fees.map((f) => f.o.id),
        email: param(req, 'email'),
        at: state.nowSeconds(),
        status: '1',
        dot: false,
      });
      return ok({
        info: {
          title: '申请已提交',
          content: '发票将在3个工作日内发送至您的邮箱',
          btn_txt: '继续申请',
        },
      });
    },
  },
  {
    method: 'GET',
    path: '/app/receipt/saleReceiptHistory',
    handler: (req, { state }) => {
      const owner = ownerOf(state, req);
      if (!owner) return kNeedLogin;
      return ok({ list: req.query.get('last_id') === '0' ? historyRows(state, owner) : [], last_id: '0' });
    },
  },
  {
    method: 'GET',
    path: '/app/receipt/saleReceiptDetail',
    handler: (req, { state, httpBase }) => {
      const owner = ownerOf(state, req);
      if (!owner) return kNeedLogin;
      const info = feeDetail(state, owner, param(req, 'id'), httpBase);
      return info ? ok({ info }) : fail(0, '开票记录不存在');
    },
  },
  {
    method: 'GET',
    path: '/app/receipt/buyReceipt',
    // `num_dot` counts all of the owner's requests and is the same in both tabs; only the cards
    // depend on `type`.
    handler: (req, { state, httpBase }) => {
      const owner = ownerOf(state, req);
      if (!owner) return kNeedLogin;
      const history = req.query.get('type') === '1';
      const requests = buyerRequests.of(state, owner);
      return ok({
        head: history ? '开票历史' : '申请订单发票',
        notice: history ? '' : '订单完成后可向卖家申请开具发票',
        num_dot: String(requests.size),
        list: req.query.get('last_id') === '0' ? buyerCards(state, owner, requests, httpBase, history) : [],
        last_id: '0',
      });
    },
  },
  {
    method: 'GET',
    path: '/app/receipt/receiptRequest',
    // The form opens only for a finished purchase of the owner. An earlier request fills in its
    // fields and turns the button into "修改申请"; without one, only the title type is preset, to "0"
    // (个人).
    handler: (req, { state, httpBase }) => {
      const owner = ownerOf(state, req);
      if (!owner) return kNeedLogin;
      const id = param(req, 'order_id');
      const order = buyerOrdersOf(state, owner).find((o) => o.id === id);
      if (!order) return fail(0, '订单不存在');
      const before = buyerRequests.of(state, owner).get(id);
      return ok({
        head: '申请开票',
        btn_cancel: '撤回申请',
        btn_ok: before ? '修改申请' : '提交申请',
        order: {
          src: picUrl(httpBase, order.goods[0]?.pic ?? 1, 96, 96),
          order_sn_prefix: '订单号',
          order_sn: order.sn,
          money_paid_prefix: '实付款',
          money_paid: money(paidCents(order)).replaceAll(',', ''),
          receipt_qa: {
            title: '开票说明',
            desc: '<p>发票由卖家开具，<b>金额</b>以实付款为准。</p>',
            list: [
              { title: '多久能收到？', desc: '卖家同意后3个工作日内上传电子发票。' },
              { title: '可以修改吗？', desc: [{ text: '卖家开票前可' }, { text: '随时修改', isBold: '1' }] },
            ],
          },
        },
        receipt_person: before ?? { receipt_title_type: '0' },
        receipt: {
          receipt_type: { name: '发票类型', value: '电子普通发票', desc: '卖家上传后可在线查看与下载' },
          receipt_title_type: {
            name: '抬头类型',
            opts: [
              { name: '个人', value: '0' },
              { name: '企业', value: '1' },
            ],
          },
          receipt_title: inputRow('发票抬头', '请填写企业名称'),
          receipt_tax_number: inputRow('税号', '请填写纳税人识别号'),
          company_reg_address: inputRow('注册地址', '选填'),
          company_reg_mobile: inputRow('注册电话', '选填'),
          bank_acc_name: inputRow('开户银行', '选填'),
          bank_acc_num: inputRow('银行账号', '选填'),
          receipt_content: { name: '发票内容', value: '商品明细', desc: '' },
        },
      });
    },
  },
  {
    method: 'POST',
    path: '/app/receipt/doReceiptRequest',
    // The order and the title are checked before anything is stored. Requests are keyed by order
    // id, so sending the form again replaces the earlier request, which is how an edit works.
    handler: (req, { state }) => {
      const owner = ownerOf(state, req);
      if (!owner) return kNeedLogin;
      const id = param(req, 'order_id');
      if (!buyerOrdersOf(state, owner).some((o) => o.id === id)) return fail(0, '订单不存在');
      if (param(req, 'receipt_title') === '') return fail(0, '请填写发票抬头');
      buyerRequests.of(state, owner).set(id, {
        receipt_title_type: param(req, 'receipt_title_type'),
        receipt_title: param(req, 'receipt_title'),
        receipt_tax_number: param(req, 'receipt_tax_number'),
        company_reg_address: param(req, 'company_reg_address'),
        company_reg_mobile: param(req, 'company_reg_mobile'),
        bank_acc_name: param(req, 'bank_acc_name'),
        bank_acc_num: param(req, 'bank_acc_num'),
      });
      return ok({}, '申请已提交');
    },
  },
  {
    method: 'POST',
    path: '/app/receipt/doCancelReceipt',
    // Deleting an order id without a request does nothing, so withdrawing twice gets the same
    // reply.
    handler: (req, { state }) => {
      const owner = ownerOf(state, req);
      if (!owner) return kNeedLogin;
      buyerRequests.of(state, owner).delete(param(req, 'order_id'));
      return ok({}, '已撤回');
    },
  },
  {
    method: 'GET',
    path: '/__dev/invoice/reset',
    // The world reset in index.ts finds this handler by its method and the form of its path, so
    // renaming the path would take the invoices out of that reset.
    handler: (_req, { state }) => {
      forget(state);
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/__dev/invoice',
    // The reset has to run before `stateOf`, or the switch would be set on a state already
    // dropped. In this order `?reset=1&fail_submit=1` gives a fresh state with the failure on.
    handler: (req, { state }) => {
      if (req.query.get('reset') === '1') forget(state);
      const s = stateOf(state);
      const flag = req.query.get('fail_submit');
      // Leaving the parameter out keeps the mode as it is; "1" turns it on and any other value
      // turns it off.
      if (flag !== null) s.failSubmit = flag === '1';
      // The buyer's requests are a Map, which JSON would write as an empty object, so they are
      // turned into a plain object keyed by order id.
      return ok({
        fail_submit: s.failSubmit ? '1' : '0',
        submitted: s.submitted,
        // the requests of `?uid=`, or of the stored account
        buyer: Object.fromEntries(
          buyerRequests.of(state, ownerByUid(state, req.query.get('uid') ?? kTestUid)),
        ),
      });
    },
  },
];
