// One after-sale case from end to end: the buyer's request form for goods line G1 of order O1, the
// case R1 that it makes, its detail and negotiation history as the buyer and as the seller, the
// note, voucher, reject, revoke and agree posts, the input setup of the note page (app web host),
// and the list with its tabs. GET "/__dev/after_sale/reset" starts again; "?applied=1" starts with
// the request already made. GET "/__dev/after_sale" shows the case.
import type { DevRequest, DevState, Route } from '../context';
import { fail, ok } from '../envelope';
import { viewerOf } from '../world/people';
import { avatarUrl, picUrl } from '../world/pictures';

type Json = Record<string, unknown>;

export const kAsOrderId = '43001';
export const kAsGoodsId = '53001';
export const kAsRefundId = '63001';
export const kAsBuyer = '2301';
export const kAsSeller = '1001';
/** Seconds the seller has left; fixed so that the page always reads the same. */
export const kAsCountdown = '90061';
const kMaxPrice = '1000';

type Status = 'none' | 'pending' | 'agreed' | 'rejected' | 'revoked';

interface Entry {
  id: string;
  uid: string;
  content: string;
  pics: string[];
  fdate: string;
}

interface Case {
  status: Status;
  need_refund_goods: string;
  refund_amount: string;
  refund_amount_type: string;
  refund_reason: string;
  refund_remark: string;
  pics: string[];
  reject_rason: string;
  history: Entry[];
  nextId: number;
  posts: Array<{ path: string; fields: Json }>;
}

const stores = new WeakMap<DevState, Case>();

function fresh(applied: boolean): Case {
  const c: Case = {
    status: 'none',
    need_refund_goods: '',
    refund_amount: '',
    refund_amount_type: '',
    refund_reason: '',
    refund_remark: '',
    pics: [],
    reject_rason: '',
    history: [],
    nextId: 1,
    posts: [],
  };
  if (applied) {
    Object.assign(c, {
      status: 'pending',
      need_refund_goods: '1',
      refund_amount: '800',
      refund_amount_type: '2',
      refund_reason: '3',
      refund_remark: '画框有裂痕',
    });
    addEntry(c, kAsBuyer, '买家发起了退款申请，退款金额¥800，原因：画框有裂痕', []);
  }
  return c;
}

function caseOf(state: DevState): Case {
  let c = stores.get(state);
  if (!c) {
    c = fresh(false);
    stores.set(state, c);
  }
  return c;
}

function addEntry(c: Case, uid: string, content: string, pics: string[]): void {
  c.history.unshift({ id: String(c.nextId++), uid, content, pics, fdate: '2026-12-27 10:00' });
}

function field(req: DevRequest, name: string): string {
  const v = req.method === 'GET' ? req.query.get(name) : req.fields[name];
  return typeof v === 'string' ? v : '';
}

function listField(req: DevRequest, name: string): string[] {
  const v = req.fields[`${name}[]`] ?? req.fields[name];
  if (Array.isArray(v)) return v.map(String);
  return typeof v === 'string' ? [v] : [];
}

const kLogin = fail(1010, '请先登录');
const kNoCase = fail(1001, '售后单不存在');

function role(uid: string): 'buyer' | 'seller' | '' {
  if (uid === kAsBuyer) return 'buyer';
  if (uid === kAsSeller) return 'seller';
  return '';
}

function user(uid: string, base: string): Json {
  const seller = uid === kAsSeller;
  return {
    uid,
    uname: seller ? '青山' : `用户${uid.slice(-4)}`,
    src: avatarUrl(base, seller ? 1 : 2),
    is_kill: '0',
  };
}

function goods(base: string): Json {
  return {
    order_id: kAsOrderId,
    goods_id: kAsGoodsId,
    work_id: '5101',
    src: picUrl(base, 5101, 200, 200),
    desc: '《山间晨雾》布面油画',
    type_name: '原作 · 60×80cm',
    price_type_name: '一口价 ¥1000.00',
    num_goods: '1',
    status_name: '',
  };
}

const kStatusName: Record<Status, string> = {
  none: '',
  pending: '待卖家处理',
  agreed: '退款成功',
  rejected: '卖家已拒绝',
  revoked: '已撤销',
};

function picMaps(keys: string[], base: string): Json[] {
  return keys.map((key, i) => ({ key, url: `${base}/dev/pic/300/300/${7000 + i}.png`, w: '300', h: '300' }));
}

function opt(label: string, value: string, selected: boolean, extra: Json = {}): Json {
  return { label, value, selected: selected ? '1' : '0', ...extra };
}

function applyModules(c: Case, editing: boolean, base: string, token: string): Json[] {
  const had = (key: keyof Case, value: string) => editing && c[key] === value;
  const amountChosen = (value: string) => (editing ? c.refund_amount_type === value : value === '1');
  return [
    { tpl_type: '40001', type: '', user: user(kAsSeller, base), goods: goods(base) },
    {
      tpl_type: '1',
      type: '2',
      title: '是否需要退货',
      opt: [
        opt('仅退款', '1', !editing || had('need_refund_goods', '1')),
        opt('退货退款', '2', had('need_refund_goods', '2')),
      ],
    },
    {
      tpl_type: '40002',
      type: '3',
      title: '退款金额',
      price: editing ? c.refund_amount : kMaxPrice,
      max_price: kMaxPrice,
      opt: [
        opt('全额退款', '1', amountChosen('1'), { price: kMaxPrice }),
        opt('部分退款', '2', amountChosen('2'), { price: '500' }),
      ],
      refund_type: '退款方式',
      refund_type_value: '原路退回',
    },
    {
      tpl_type: '1',
      type: '4',
      title: '退款原因',
      opt: [
        opt('不想要了', '1', had('refund_reason', '1')),
        opt('商品与描述不符', '2', had('refund_reason', '2')),
        opt('其他原因', '3', had('refund_reason', '3'), {
          textarea: '1',
          placeholder: '请写下退款原因',
          text: had('refund_reason', '3') ? c.refund_remark : '',
        }),
      ],
    },
    {
      tpl_type: '2',
      type: '5',
      title: '上传凭证（最多9张）',
      upload_token: { params: { token } },
      pics: editing ? picMaps(c.pics, base) : [],
    },
    { tpl_type: '99', type: '', title: '新的模块' },
  ];
}

function detailModules(c: Case, who: 'buyer' | 'seller', base: string): Json[] {
  const pending = c.status === 'pending';
  const status: Json = pending
    ? {
        tpl_type: '40003',
        title: who === 'buyer' ? '等待卖家处理' : '请处理买家的退款申请',
        text: who === 'buyer' ? '卖家还有<b>%s</b>处理' : '您还有<b>%s</b>处理，逾期将自动同意',
        time: kAsCountdown,
        process: '1',
      }
    : { tpl_type: '40003', title: kStatusName[c.status], text: '本次售后已结束', time: '0', process: '0' };
  return [
    status,
    {
      tpl_type: '3',
      title: '退款信息',
      list: [
        { title: '退款金额', value: `¥${c.refund_amount}`, color: 'red', is_break: '1' },
        { title: '退款原因', value: c.refund_remark || c.refund_reason },
        { title: '是否退货', value: c.need_refund_goods === '2' ? '退货退款' : '仅退款' },
      ],
    },
    {
      tpl_type: '6',
      title: '',
      list: [
        { value: `退款编号：RF${kAsRefundId}`, is_copy: '1', copy_value: `RF${kAsRefundId}` },
        { value: '申请时间：2026-12-27 10:00' },
      ],
    },
    { tpl_type: '4', title: '协商历史', dot: c.history.length > 0 },
    { tpl_type: '40001', user: user(who === 'buyer' ? kAsSeller : kAsBuyer, base), goods: goods(base) },
    { tpl_type: '40004', title: who === 'buyer' ? '联系卖家' : '联系买家' },
    { tpl_type: '77', title: '新的模块' },
  ];
}

function detailOperates(c: Case, who: 'buyer' | 'seller'): Json[] {
  if (c.status !== 'pending') return [];
  if (who === 'buyer') {
    return [
      {
        title: '撤销申请',
        type: '3',
        style: '1',
        enable: '1',
        tip: { title: '确定撤销申请吗？', desc: '撤销后本次售后将关闭', confirm_ok_msg: '撤销' },
      },
      { title: '修改申请', type: '0', style: '2', enable: '1' },
    ];
  }
  return [
    {
      title: '同意退款',
      type: '1',
      style: '2',
      enable: '1',
      tip: { title: '确定同意退款吗？', desc: '同意后款项将原路退回买家', confirm_ok_msg: '同意' },
    },
    { title: '拒绝退款', type: '2', style: '1', enable: '1' },
  ];
}

/** The return case of the orders area, whose parcel is shipped there: a plain detail without actions. */
const kReturnCase = '50001';

function returnDetail(): Json {
  return {
    module_list: [
      { tpl_type: '40003', title: '退货已寄出', text: '等待卖家收货', time: '0', process: '0' },
      { tpl_type: '40006', message: '快件已揽收', mtime: '1798300000' },
      { tpl_type: '6', list: [{ value: '退款编号：RF50001', is_copy: '1', copy_value: 'RF50001' }] },
    ],
    operate_list: [],
    contact_opts: `refund:${kReturnCase}`,
  };
}

function record(c: Case, req: DevRequest): void {
  c.posts.push({ path: req.path, fields: { ...req.fields } });
}

/** A post on the case by one of its parties, while the case allows it. */
function casePost(
  path: string,
  allowed: (who: 'buyer' | 'seller', c: Case) => boolean,
  act: (c: Case, req: DevRequest, uid: string) => ReturnType<typeof ok> | undefined,
): Route {
  return {
    method: 'POST',
    path,
    handler: (req, { state }) => {
      const uid = viewerOf(req, state);
      if (uid === '') return kLogin;
      const who = role(uid);
      const c = caseOf(state);
      if (field(req, 'refund_order_id') !== kAsRefundId || who === '' || c.status === 'none') return kNoCase;
      if (!allowed(who, c)) return fail(1001, '当前状态不能进行此操作');
      record(c, req);
      return act(c, req, uid) ?? ok({}, '');
    },
  };
}

export const afterSaleRoutes: Route[] = [
  {
    method: 'POST',
    path: '/app/refund/applyRefund',
    handler: (req, { state, httpBase }) => {
      const uid = viewerOf(req, state);
      if (uid === '') return kLogin;
      const c = caseOf(state);
      // Any goods line asks with the same form; the request becomes the one case R1.
      const editing = field(req, 'refund_order_id') !== '';
      if (editing && field(req, 'refund_order_id') !== kAsRefundId) return kNoCase;
      if (uid !== kAsBuyer) return fail(1001, '只有买家可以申请售后');
      return ok({
        module_list: applyModules(c, editing && c.status !== 'none', httpBase, state.makeUploadToken()),
      });
    },
  },
  {
    method: 'POST',
    path: '/app/refund/createOrder',
    handler: (req, { state }) => {
      const uid = viewerOf(req, state);
      if (uid === '') return kLogin;
      if (uid !== kAsBuyer) return fail(1001, '只有买家可以申请售后');
      const c = caseOf(state);
      const amount = Number(field(req, 'refund_amount'));
      if (!(amount > 0) || amount > Number(kMaxPrice)) return fail(1001, `退款金额应在0到${kMaxPrice}之间`);
      if (field(req, 'refund_reason') === '') return fail(1001, '请选择退款原因');
      const pics = listField(req, 'pics');
      if (pics.some((k) => k === '')) return fail(1001, '图片未上传完成');
      record(c, req);
      const first = c.status === 'none';
      Object.assign(c, {
        status: 'pending',
        need_refund_goods: field(req, 'need_refund_goods'),
        refund_amount: field(req, 'refund_amount'),
        refund_amount_type: field(req, 'refund_amount_type'),
        refund_reason: field(req, 'refund_reason'),
        refund_remark: field(req, 'refund_remark'),
        pics,
      });
      addEntry(
        c,
        uid,
        `${first ? '买家发起了退款申请' : '买家修改了退款申请'}，退款金额¥${c.refund_amount}`,
        pics,
      );
      return ok({ refund_order_id: kAsRefundId });
    },
  },
  {
    method: 'POST',
    path: '/app/refund/orderDetail',
    handler: (req, { state, httpBase }) => {
      const uid = viewerOf(req, state);
      if (uid === '') return kLogin;
      if (field(req, 'refund_order_id') === kReturnCase) return ok(returnDetail());
      const who = role(uid);
      const c = caseOf(state);
      if (field(req, 'refund_order_id') !== kAsRefundId || who === '' || c.status === 'none') return kNoCase;
      return ok({
        module_list: detailModules(c, who, httpBase),
        operate_list: detailOperates(c, who),
        contact_opts: `refund:${kAsRefundId}`,
      });
    },
  },
  {
    method: 'POST',
    path: '/app/refund/historySummary',
    handler: (req, { state, httpBase }) => {
      const uid = viewerOf(req, state);
      if (uid === '') return kLogin;
      const who = role(uid);
      const c = caseOf(state);
      if (field(req, 'refund_order_id') !== kAsRefundId || who === '' || c.status === 'none') return kNoCase;
      const g = goods(httpBase);
      return ok({
        order: { src: g.src, desc: g.desc, price_type_name: g.price_type_name, order_id: kAsOrderId },
        operate_list:
          c.status === 'pending' ? [{ title: '我要留言', type: '21', style: '2', enable: '1' }] : [],
        role: who === 'buyer' ? '1' : '2',
        notice: '协商记录仅双方与平台可见，请文明沟通',
      });
    },
  },
  {
    method: 'GET',
    path: '/app/refund/historyList',
    handler: (req, { state, httpBase }) => {
      const uid = viewerOf(req, state);
      if (uid === '') return kLogin;
      const c = caseOf(state);
      if (field(req, 'refund_order_id') !== kAsRefundId || role(uid) === '') return kNoCase;
      const page = Number(field(req, 'page') || '1');
      const list =
        page === 1
          ? c.history.map((e) => ({
              id: e.id,
              refund_order_id: kAsRefundId,
              create_uid: e.uid,
              content: e.content,
              pics: picMaps(e.pics, httpBase).map(({ key, url }) => ({ key, url })),
              user: user(e.uid, httpBase),
              fdate: e.fdate,
            }))
          : [];
      return ok({ list });
    },
  },
  {
    method: 'POST',
    path: '/setting/getInputConfig',
    handler: (req, { state }) => {
      if (viewerOf(req, state) === '') return kLogin;
      const kind = field(req, 'type') || '1';
      const placeholder =
        kind === '3' ? '请写下拒绝的理由' : kind === '2' ? '请描述凭证内容' : '请写下想对对方说的话';
      return ok({ placeholder, token: { params: { token: state.makeUploadToken() } }, upload_photo: '1' });
    },
  },
  casePost(
    '/app/refund/createComments',
    (_w, c) => c.status === 'pending',
    (c, req, uid) => {
      const text = field(req, 'histroy_comments');
      if (text === '') return fail(1001, '请输入留言内容');
      addEntry(c, uid, text, listField(req, 'pics'));
      return ok({}, '留言成功');
    },
  ),
  casePost(
    '/app/refund/createVoucher',
    (_w, c) => c.status === 'pending',
    (c, req, uid) => {
      const text = field(req, 'histroy_voucher');
      if (text === '') return fail(1001, '请输入凭证说明');
      addEntry(c, uid, `提交了凭证：${text}`, listField(req, 'pics'));
      return ok({}, '凭证已提交');
    },
  ),
  casePost(
    '/app/refund/rejectRefund',
    (w, c) => w === 'seller' && c.status === 'pending',
    (c, req, uid) => {
      const text = field(req, 'reject_rason');
      if (text === '') return fail(1001, '请输入拒绝理由');
      c.status = 'rejected';
      c.reject_rason = text;
      addEntry(c, uid, `卖家拒绝了退款申请：${text}`, listField(req, 'reject_imgs'));
      return ok({}, '已拒绝退款');
    },
  ),
  casePost(
    '/app/refund/revokeRefund',
    (w, c) => w === 'buyer' && c.status === 'pending',
    (c, _req, uid) => {
      c.status = 'revoked';
      addEntry(c, uid, '买家撤销了退款申请', []);
      return ok({}, '已撤销申请');
    },
  ),
  casePost(
    '/app/refund/agreeRefund',
    (w, c) => w === 'seller' && c.status === 'pending',
    (c, _req, uid) => {
      c.status = 'agreed';
      addEntry(c, uid, '卖家同意了退款申请', []);
      // no message of its own: the app shows its fixed text
      return ok({}, '');
    },
  ),
  {
    method: 'GET',
    path: '/app/refund/resaleMenu',
    handler: (req, { state }) => {
      if (viewerOf(req, state) === '') return kLogin;
      const c = caseOf(state);
      const open = c.status === 'pending' ? '1' : '0';
      return ok({
        menus: [
          {
            name: '我买到的',
            num_dot: open,
            selected: '1',
            menus: [
              { title: '全部', value: 'buy_all', num_dot: '0' },
              { title: '处理中', value: 'buy_open', num_dot: open },
            ],
          },
          {
            name: '我卖出的',
            num_dot: open,
            menus: [
              { title: '全部', value: 'sale_all', num_dot: '0' },
              { title: '处理中', value: 'sale_open', num_dot: open },
            ],
          },
        ],
      });
    },
  },
  {
    method: 'POST',
    path: '/app/refund/orderList',
    handler: (req, { state, httpBase }) => {
      const uid = viewerOf(req, state);
      if (uid === '') return kLogin;
      const c = caseOf(state);
      const status = field(req, 'status');
      const side = status.startsWith('sale') ? 'seller' : 'buyer';
      const shown =
        c.status !== 'none' && role(uid) === side && (!status.endsWith('open') || c.status === 'pending');
      const g = { ...goods(httpBase), status_name: kStatusName[c.status] };
      const list = shown
        ? [
            {
              refund_order_id: kAsRefundId,
              refund_amount: c.refund_amount,
              goods_info: { goods: g, user: user(side === 'buyer' ? kAsSeller : kAsBuyer, httpBase) },
              operate_list: detailOperates(c, side),
            },
          ]
        : [];
      return ok({ list, last_id: '0' });
    },
  },
  // ---- test controls ----
  {
    method: 'GET',
    path: '/__dev/after_sale/reset',
    handler: (req, { state }) => {
      stores.set(state, fresh(req.query.get('applied') === '1'));
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/__dev/after_sale',
    handler: (_req, { state }) => ok({ case: caseOf(state) }),
  },
];
