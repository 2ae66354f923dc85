// Invoices: the centre, the seller's fee invoice road (selection, confirmation, submit, history and
// detail, the order list on the web host) and the buyer's order invoice list and form. Requests made
// are kept per server state; GET "/__dev/invoice" shows them, switches the submit failure on and off
// (`?fail_submit=1` / `0`) and forgets everything with `?reset=1`. The seeded fees, invoices and buyer
// orders are the seeded people's; a new account has none, and each account's requests are its own.
import type { DevRequest, DevState, Route } from '../context';
import { fail, ok } from '../envelope';
import { rawParam as param } from '../params';
import { type Owner, ownerByUid, ownerOf, perOwner } from '../world/owners';
import { kTestUid } from '../world/people';
import { picUrl } from '../world/pictures';

type Json = Record<string, unknown>;

interface BuyerRequest {
  receipt_title_type: string;
  receipt_title: string;
  receipt_tax_number: string;
  company_reg_address: string;
  company_reg_mobile: string;
  bank_acc_name: string;
  bank_acc_num: string;
}

interface InvoiceState {
  failSubmit: boolean;
  submitted: Array<{ email: string; order_ids: string[] }>;
}

const states = new WeakMap<DevState, InvoiceState>();
const fresh = (): InvoiceState => ({ failSubmit: false, submitted: [] });

/** Each account's invoice requests to its sellers, by order id. */
const buyerRequests = perOwner((): Map<string, BuyerRequest> => new Map());

function stateOf(state: DevState): InvoiceState {
  let s = states.get(state);
  if (!s) {
    s = fresh();
    states.set(state, s);
  }
  return s;
}

function listParam(req: DevRequest, name: string): string[] {
  if (req.method === 'GET') return req.query.getAll(`${name}[]`);
  const v = req.fields[`${name}[]`];
  return Array.isArray(v) ? v.map(String) : typeof v === 'string' ? [v] : [];
}

const kNeedLogin = { code: 1011, msg: '登录已失效，请重新登录' };

// Two months; the fees 0.1 + 0.2 show that the sum is exact, 1000 that it is grouped.
const kFees = [
  {
    order_id: '9101',
    month: '2026年12月',
    mtime: '2026-12-20 10:12',
    money_fee: '0.1',
    pic: 11,
    desc: '《春山》',
  },
  {
    order_id: '9102',
    month: '2026年12月',
    mtime: '2026-12-18 16:40',
    money_fee: '0.2',
    pic: 12,
    desc: '《溪桥》',
  },
  {
    order_id: '9103',
    month: '2026年11月',
    mtime: '2026-11-30 09:05',
    money_fee: '1000',
    pic: 13,
    desc: '《秋林》',
  },
];

// the seeded fees, invoices and buyer orders, as an owner has them
const feesOf = (owner: Owner | null) => (owner?.seeded ? kFees : []);
const historyOf = (owner: Owner | null) => (owner?.seeded ? kHistory : []);
const buyerOrdersOf = (owner: Owner | null) => (owner?.seeded ? kBuyerOrders : []);

/** The fee invoices whose state changed since they were last seen (their dot). */
const newsOf = (owner: Owner | null) => historyOf(owner).filter((h) => h.is_dot === '1').length;

function feeRows(owner: Owner | null, base: string, ids?: readonly string[]): Json[] {
  return feesOf(owner)
    .filter((f) => !ids || ids.includes(f.order_id))
    .map((f) => ({
      order_id: f.order_id,
      month: f.month,
      mtime: f.mtime,
      money_fee: f.money_fee,
      money_fee_txt: `¥${f.money_fee}`,
      works: [{ pic: picUrl(base, f.pic, 120, 120), desc: f.desc }],
    }));
}

const kHistory = [
  { id: '301', mtime: '2026-12-21 11:00', status: '0', status_txt: '已开票', is_dot: '1', amount: '0.30' },
  { id: '302', mtime: '2026-12-01 09:30', status: '1', status_txt: '开票中', is_dot: '0', amount: '1000.00' },
  { id: '303', mtime: '2026-11-02 15:20', status: '2', status_txt: '已驳回', is_dot: '0', amount: '12.50' },
];

function historyRows(owner: Owner | null): Json[] {
  return historyOf(owner).map((h) => ({
    ...h,
    invoice_title: { invoice_name: '杭州墨韵文化有限公司' },
    content_type: '信息技术服务费',
  }));
}

function feeDetail(owner: Owner | null, id: string, base: string): Json | null {
  const h = historyOf(owner).find((x) => x.id === id);
  if (!h) return null;
  const issued = h.status === '0';
  const refused = h.status === '2';
  return {
    id,
    message: {
      is_success: refused ? '0' : '1',
      ico: `${base}/__pics/light/global/global_notice_${refused ? 'error' : 'success'}.png`,
      head: h.status_txt,
      message: refused
        ? '公司名称与税号不符，请重新申请'
        : issued
          ? '发票已发送至您的邮箱'
          : '预计3个工作日内开出',
    },
    amount: h.amount,
    content_list: [
      { title: '发票抬头', value: '杭州墨韵文化有限公司' },
      { title: '申请时间', value: h.mtime },
    ],
    order_num: '2',
    order_ids: ['9101', '9102'],
    btn_text: refused ? '重新申请' : issued ? '查看发票' : '',
    is_new_request: refused ? '1' : '0',
    is_view_receipt: issued ? '1' : '0',
    receipt: issued ? { pic_src: picUrl(base, 21, 600, 400), w: '600', h: '400', pdf_src: '' } : {},
  };
}

const kBuyerOrders = [
  { order_id: '9201', seller: '墨韵画廊', money: '1280.00', pics: [31] },
  { order_id: '9202', seller: '山海工作室', money: '560.50', pics: [32, 33] },
];

function buyerCards(
  owner: Owner,
  requests: Map<string, BuyerRequest>,
  base: string,
  history: boolean,
): Json[] {
  return buyerOrdersOf(owner)
    .filter((o) => requests.has(o.order_id) === history)
    .map((o, i) => ({
      order_id: o.order_id,
      seller: { src: `${base}/__pics/light/stand_in/avatar_${i + 1}.png`, uname: o.seller, scheme: '' },
      status_name: history ? '待开票' : '',
      status_name_green: history ? '1' : '0',
      is_dot: history ? '1' : '0',
      works: o.pics.map((n) => ({ src: picUrl(base, n, 104, 104), desc: `作品${n}` })),
      order_money_paid: `实付款：¥${o.money}`,
      btn_text: history ? '修改申请' : '申请开票',
      scheme: `morvel://order/receipt_request?args=${encodeURIComponent(JSON.stringify({ id: o.order_id }))}`,
    }));
}

function inputRow(name: string, placeholder: string): Json {
  return { name, placeholder };
}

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
                num_dot: String(newsOf(owner)),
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
    handler: (req, { state, httpBase }) => {
      const owner = ownerOf(state, req);
      if (!owner) return kNeedLogin;
      return ok({
        page_title: '申请服务费发票',
        tip: '服务费发票按订单开具，可多选',
        num_unread: req.query.get('is_first') === '1' ? String(newsOf(owner)) : '0',
        list: req.query.get('last_id') === '0' ? feeRows(owner, httpBase) : [],
        last_id: '0',
      });
    },
  },
  {
    method: 'GET',
    path: '/invoice/orderList',
    handler: (req, { state, httpBase }) =>
      ok({ list: feeRows(ownerOf(state, req), httpBase, listParam(req, 'order_ids')) }),
  },
  {
    method: 'GET',
    path: '/app/receipt/saleRequestconfirm',
    handler: (req, { state }) => {
      const owner = ownerOf(state, req);
      if (!owner) return kNeedLogin;
      const ids = listParam(req, 'order_ids');
      const fees = feesOf(owner).filter((f) => ids.includes(f.order_id));
      if (fees.length === 0) return fail(0, '请选择订单');
      const cents = fees.reduce((sum, f) => sum + Math.round(Number(f.money_fee) * 100), 0);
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
    handler: (req, { state }) => {
      const owner = ownerOf(state, req);
      if (!owner) return kNeedLogin;
      const s = stateOf(state);
      if (s.failSubmit) return fail(0, '开票申请提交失败，请稍后再试');
      const ids = listParam(req, 'order_ids');
      // a request names orders whose fees it invoices, as the confirmation did
      if (!ids.some((id) => feesOf(owner).some((f) => f.order_id === id))) return fail(0, '请选择订单');
      s.submitted.push({ email: param(req, 'email'), order_ids: ids });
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
      return ok({ list: req.query.get('last_id') === '0' ? historyRows(owner) : [], last_id: '0' });
    },
  },
  {
    method: 'GET',
    path: '/app/receipt/saleReceiptDetail',
    handler: (req, { state, httpBase }) => {
      const owner = ownerOf(state, req);
      if (!owner) return kNeedLogin;
      const info = feeDetail(owner, param(req, 'id'), httpBase);
      return info ? ok({ info }) : fail(0, '开票记录不存在');
    },
  },
  {
    method: 'GET',
    path: '/app/receipt/buyReceipt',
    handler: (req, { state, httpBase }) => {
      const owner = ownerOf(state, req);
      if (!owner) return kNeedLogin;
      const history = req.query.get('type') === '1';
      const requests = buyerRequests.of(state, owner);
      return ok({
        head: history ? '开票历史' : '申请订单发票',
        notice: history ? '' : '订单完成后可向卖家申请开具发票',
        num_dot: String(requests.size),
        list: req.query.get('last_id') === '0' ? buyerCards(owner, requests, httpBase, history) : [],
        last_id: '0',
      });
    },
  },
  {
    method: 'GET',
    path: '/app/receipt/receiptRequest',
    handler: (req, { state, httpBase }) => {
      const owner = ownerOf(state, req);
      if (!owner) return kNeedLogin;
      const id = param(req, 'order_id');
      const order = buyerOrdersOf(owner).find((o) => o.order_id === id);
      if (!order) return fail(0, '订单不存在');
      const before = buyerRequests.of(state, owner).get(id);
      return ok({
        head: '申请开票',
        btn_cancel: '撤回申请',
        btn_ok: before ? '修改申请' : '提交申请',
        order: {
          src: picUrl(httpBase, order.pics[0] ?? 1, 96, 96),
          order_sn_prefix: '订单号',
          order_sn: `2026${id}`,
          money_paid_prefix: '实付款',
          money_paid: order.money,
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
    handler: (req, { state }) => {
      const owner = ownerOf(state, req);
      if (!owner) return kNeedLogin;
      const id = param(req, 'order_id');
      if (!buyerOrdersOf(owner).some((o) => o.order_id === id)) return fail(0, '订单不存在');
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
    handler: (req, { state }) => {
      const owner = ownerOf(state, req);
      if (!owner) return kNeedLogin;
      buyerRequests.of(state, owner).delete(param(req, 'order_id'));
      return ok({}, '已撤回');
    },
  },
  {
    method: 'GET',
    path: '/__dev/invoice',
    handler: (req, { state }) => {
      if (req.query.get('reset') === '1') {
        states.set(state, fresh());
        buyerRequests.forget(state);
      }
      const s = stateOf(state);
      const flag = req.query.get('fail_submit');
      if (flag !== null) s.failSubmit = flag === '1';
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
