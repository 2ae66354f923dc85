// PDF uploads: the temporary object-storage credentials ("/app/token/oss"), an object store that checks
// every signed PUT and calls the server back, the PDF resumes of a home (the sub-tab, the detail,
// rename, delete, mail) and the seller's side of order invoices (the request, the tabs, the hand-in,
// the mails). GET "/__dev/pdf" shows what was handed in and mailed, switches the store's failure on
// and off (`?fail_store=1` / `0`) and forgets everything with `?reset=1`.
import { createHmac, randomBytes } from 'node:crypto';
import {
  type DevContext,
  type DevRequest,
  type DevState,
  RawReply,
  type Route,
  type RouteResult,
} from '../context';
import { fail, ok } from '../envelope';
import { rawParam as param } from '../params';
import { handOnAfter } from '../route_chain';
import { requestOn, requestsOf } from '../world/invoices';
import { kSeedOwner, ownerOf, owns } from '../world/owners';
import { viewerOf } from '../world/people';
import { picUrl } from '../world/pictures';

type Json = Record<string, unknown>;

interface PdfItem {
  id: string;
  user_id: string;
  name: string;
  confirm_status: string;
  key: string;
}

interface Grant {
  secret: string;
  token: string;
  expires: number;
  prefix: string;
  uid: string;
}

interface PdfState {
  failStore: boolean;
  nextId: number;
  pdfs: PdfItem[];
  grants: Map<string, Grant>;
  objects: Map<string, Buffer>;
  handedIn: Array<{ order_id: string; receipt_url: string }>;
  mails: Array<{ kind: string; id: string; email: string }>;
}

const states = new WeakMap<DevState, PdfState>();
const kSellerUid = '1001';
const fresh = (): PdfState => ({
  failStore: false,
  nextId: 7002,
  pdfs: [
    { id: '7001', user_id: kSellerUid, name: '个人简介 2024', confirm_status: '2', key: 'resume/seed.pdf' },
  ],
  grants: new Map(),
  objects: new Map(),
  handedIn: [],
  mails: [],
});

function stateOf(state: DevState): PdfState {
  let s = states.get(state);
  if (!s) {
    s = fresh();
    states.set(state, s);
  }
  return s;
}

function header(req: DevRequest, name: string): string {
  const v = req.headers[name];
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

const kLogin = fail(1011, '登录已失效，请重新登录');
const kBucket = 'morvel-dev';
const kSellerOrder = '9301';

/** A tiny valid one-page PDF. */
export const kSamplePdf = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

function pdfView(base: string, p: PdfItem, viewer: string): Json {
  const owner = viewer === p.user_id;
  return {
    name: p.name,
    is_owner: owner ? '1' : '0',
    share_id: p.id,
    share_type: '69',
    notice: owner && p.confirm_status !== '2' ? '简介审核中，通过后他人可见' : '',
    confirm_status: p.confirm_status,
    email: owner ? 'artist@example.com' : '',
    src: `${base}/__oss/${kBucket}/${p.key}`,
    pdf_pages: [
      { src: picUrl(base, Number(p.id) % 50, 600, 848), w: '600', h: '848' },
      { src: picUrl(base, (Number(p.id) + 1) % 50, 600, 848), w: '0', h: '0' },
    ],
  };
}

function cell(base: string, p: PdfItem): Json {
  return {
    id: p.id,
    user_id: p.user_id,
    name: p.name,
    pic: picUrl(base, Number(p.id) % 50, 168, 218),
    confirm_status: p.confirm_status,
    is_preview: '0',
  };
}

/** OSS-style signature of one request. */
export function ossSignature(secret: string, req: DevRequest, resource: string): string {
  const oss = Object.keys(req.headers)
    .filter((k) => k.startsWith('x-oss-'))
    .sort()
    .map((k) => `${k}:${header(req, k).trim()}\n`)
    .join('');
  const text = `${req.method}\n${header(req, 'content-md5')}\n${header(req, 'content-type')}\n${header(req, 'x-oss-date')}\n${oss}${resource}`;
  return createHmac('sha1', secret).update(text).digest('base64');
}

const refuse = (status: number, code: string) =>
  new RawReply(status, JSON.stringify({ Code: code }), 'application/json');

function decodeJson(b64: string): Json | null {
  try {
    const v: unknown = JSON.parse(Buffer.from(b64, 'base64').toString('utf8'));
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null;
  } catch {
    return null;
  }
}

/** What the server's callback answers for one stored object. */
function callback(s: PdfState, base: string, key: string, vars: Json): Json {
  const uid = String(vars['x:user_id'] ?? '');
  let name = String(vars['x:name'] ?? '');
  try {
    name = decodeURIComponent(name);
  } catch {
    // a broken escape keeps the text as sent
  }
  if (key.startsWith('resume/')) {
    const id = String(s.nextId++);
    s.pdfs.unshift({ id, user_id: uid, name: name || '未命名简介', confirm_status: '1', key });
    return { pdf_id: id };
  }
  const n = Number(/(\d+)\.pdf$/.exec(key)?.[1] ?? '0') % 50;
  return { key, url: picUrl(base, n, 600, 400), w: '600', h: '400' };
}

function store(req: DevRequest, { state, httpBase }: DevContext): RouteResult {
  const s = stateOf(state);
  const m = /^\/__oss\/([^/]+)\/(.+)$/.exec(req.path);
  if (!m) return refuse(404, 'NoSuchKey');
  const bucket = m[1]!;
  const key = decodeURIComponent(m[2]!);
  if (req.method === 'GET') {
    const bytes = s.objects.get(key) ?? (key === 'resume/seed.pdf' ? kSamplePdf : null);
    return bytes ? new RawReply(200, bytes, 'application/pdf') : refuse(404, 'NoSuchKey');
  }
  if (req.method !== 'PUT') return refuse(405, 'MethodNotAllowed');
  if (bucket !== kBucket) return refuse(404, 'NoSuchBucket');
  if (s.failStore) return refuse(503, 'ServiceUnavailable');
  const auth = /^OSS ([^:]+):(.+)$/.exec(header(req, 'authorization'));
  const grant = auth ? s.grants.get(auth[1]!) : undefined;
  if (!auth || !grant) return refuse(403, 'InvalidAccessKeyId');
  if (grant.expires < state.nowSeconds()) return refuse(403, 'SecurityTokenExpired');
  if (header(req, 'x-oss-security-token') !== grant.token) return refuse(403, 'InvalidSecurityToken');
  if (ossSignature(grant.secret, req, `/${bucket}/${key}`) !== auth[2])
    return refuse(403, 'SignatureDoesNotMatch');
  if (!key.startsWith(grant.prefix) || key.includes('..')) return refuse(403, 'AccessDenied');
  if (header(req, 'x-oss-object-acl') !== 'public-read') return refuse(400, 'InvalidArgument');
  const cb = decodeJson(header(req, 'x-oss-callback'));
  const vars = decodeJson(header(req, 'x-oss-callback-var'));
  if (!cb || !vars || typeof vars['x:name'] !== 'string' || vars['x:user_id'] !== grant.uid)
    return refuse(400, 'InvalidArgument');
  if (cb.callbackUrl !== `${httpBase}/app/oss/callback` || cb.callbackBodyType !== 'application/json')
    return refuse(400, 'CallbackFailed');
  if (s.objects.size > 100) s.objects.delete(s.objects.keys().next().value!);
  s.objects.set(key, req.rawBody);
  return new RawReply(200, JSON.stringify(callback(s, httpBase, key, vars)), 'application/json');
}

/** An order whose invoice was asked for, as its seller and its buyer see it. */
interface ReceiptOrder {
  id: string;
  seller: string;
  buyer: string;
  sn: string;
  money: string;
  pic: number;
  title: string;
  tax: string;
}

/** The seeded request (of 青山) or a buyer's request on an order bought at the checkout, for its parties. */
function receiptOrderOf(state: DevState, orderId: string, viewer: string): ReceiptOrder | null {
  if (orderId === kSellerOrder)
    return {
      id: kSellerOrder,
      seller: kSellerUid,
      buyer: '',
      sn: `2024${kSellerOrder}`,
      money: '1280.00',
      pic: 12,
      title: '青山画院有限公司',
      tax: '91330100MA2ABCDE1X',
    };
  const r = requestOn(state, orderId);
  if (!r || (viewer !== r.seller && viewer !== r.buyer)) return null;
  const paid = r.order.cents + r.order.shipCents - r.order.decCents;
  return {
    id: orderId,
    seller: r.seller,
    buyer: r.buyer,
    sn: r.order.sn,
    money: `${Math.floor(paid / 100)}.${String(paid % 100).padStart(2, '0')}`,
    pic: r.order.goods[0]?.pic ?? 0,
    title: r.request.receipt_title,
    tax: r.request.receipt_tax_number,
  };
}

function receiptView(base: string, s: PdfState, o: ReceiptOrder, viewer: string): Json {
  const orderId = o.id;
  const handed = s.handedIn.filter((h) => h.order_id === orderId).at(-1);
  const seller = viewer === o.seller;
  const files = (handed?.receipt_url ?? '')
    .split(',')
    .filter(Boolean)
    .map((t, i) => ({
      pic_src: picUrl(base, 30 + i, 600, 400),
      pdf_src: `${base}/__oss/${kBucket}/${t.split('?')[0]}`,
      w: '600',
      h: '400',
    }));
  return {
    head: handed ? '发票预览' : '发票信息',
    order: {
      order_id: orderId,
      order_sn_prefix: '订单号',
      order_sn: o.sn,
      money_paid_prefix: '实付款',
      money_paid: o.money,
      src: picUrl(base, o.pic, 96, 96),
      receipt_qa: { title: '开票说明', content: '<p>卖家在 7 天内上传发票。</p>' },
    },
    receipt: [
      { name: '发票类型', value: '电子普通发票', is_btn_copy: '0' },
      { name: '发票抬头', value: o.title, is_btn_copy: '1' },
      ...(o.tax !== '' ? [{ name: '税号', value: o.tax, is_btn_copy: '1' }] : []),
    ],
    btn_text: seller ? (handed ? '重新上传' : '上传发票') : '修改开票信息',
    footer_message: seller ? '请上传 PDF 格式的电子发票' : '',
    receipt_status: '1',
    receipt_status_message: '',
    is_seller: seller ? '1' : '0',
    token_args: `receipt_${orderId}`,
    receipt_urls: files,
    email: 'buyer@example.com',
  };
}

const saleCard = (o: ReceiptOrder, done: boolean): Json => ({
  order_sn: o.sn,
  receipt_title: o.title,
  money_amount: o.money,
  btn_text: done ? '查看发票' : '去开票',
  btn_scheme: `morvel://order/receipt_item?id=${o.id}`,
  order_item_scheme: `morvel://order/item?id=${o.id}`,
});

const onward = (method: string, path: string) => handOnAfter(pdfRoutes, method, path);

export const pdfRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/user/topMenus',
    handler: async (req, ctx) => {
      const reply = (await onward('GET', '/app/user/topMenus')(req, ctx)) as { data?: { menus?: Json[] } };
      for (const m of reply?.data?.menus ?? []) {
        if (m.id === 'resume' && Array.isArray(m.sub_menus))
          m.sub_menus.push({ type: 'pdf', name: 'PDF 简介' });
      }
      return reply as RouteResult;
    },
  },
  {
    method: 'GET',
    path: '/app/user/index',
    handler: (req, ctx) => {
      if (param(req, 'tab') !== 'resume' || param(req, 'sub_type') !== 'pdf')
        return onward('GET', '/app/user/index')(req, ctx);
      const uid = param(req, 'uid');
      const viewer = viewerOf(req, ctx.state);
      const owner = viewer !== '' && viewer === uid;
      const s = stateOf(ctx.state);
      return ok({
        pdf_list: s.pdfs
          .filter((p) => p.user_id === uid && (owner || p.confirm_status === '2'))
          .map((p) => cell(ctx.httpBase, p)),
        is_owner: owner ? '1' : '0',
        is_write: owner ? '2' : '0',
        pdf_notice: owner ? '上传的简介通过审核后对他人可见' : '',
      });
    },
  },
  {
    method: 'POST',
    path: '/app/token/oss',
    handler: (req, { state, httpBase }) => {
      const viewer = viewerOf(req, state);
      if (viewer === '') return kLogin;
      const resume = param(req, 'type') === 'pdf';
      const invoiced = receiptOrderOf(state, param(req, 'token_args').replace(/^receipt_/, ''), viewer);
      if (!resume && !invoiced) return fail(1004, '订单不存在');
      const s = stateOf(state);
      const id = `STS.${randomBytes(8).toString('hex')}`;
      const prefix = resume ? `resume/${viewer}/` : `receipt/${invoiced?.id}/`;
      const grant: Grant = {
        secret: randomBytes(18).toString('base64'),
        token: randomBytes(24).toString('base64'),
        expires: state.nowSeconds() + 900,
        prefix,
        uid: viewer,
      };
      if (s.grants.size > 50) s.grants.delete(s.grants.keys().next().value!);
      s.grants.set(id, grant);
      return ok({
        oss_endpoint: `${httpBase}/__oss`,
        bucketName: kBucket,
        AccessKeyId: id,
        AccessKeySecret: grant.secret,
        SecurityToken: grant.token,
        Expiration: new Date(grant.expires * 1000).toISOString(),
        file_prefix: prefix,
        user_id: viewer,
        callbackUrl: `${httpBase}/app/oss/callback`,
        callbackHost: new URL(httpBase).host,
        // the store fills in the ${…} variables
        // biome-ignore lint/suspicious/noTemplateCurlyInString: the store's own placeholder syntax
        callbackBody: '{"key":${object},"size":${size},"name":${x:name},"user_id":${x:user_id}}',
        max_byte: '10',
        over_size_dialog: {
          title: '文件过大',
          content: '请上传 10 MB 以内的 PDF 文件',
          btn_ok: { name: '知道了' },
        },
        success_message: resume
          ? { title: '上传成功，等待审核', message: '简介审核通过后将展示在你的主页' }
          : {},
      });
    },
  },
  { method: '*', path: '/__oss/*', handler: store },
  {
    method: 'GET',
    path: '/app/resume/pdfview',
    handler: (req, { state, httpBase }) => {
      const p = stateOf(state).pdfs.find((x) => x.id === param(req, 'pdf_id'));
      if (!p) return fail(1004, '简介不存在或已删除');
      return ok(pdfView(httpBase, p, viewerOf(req, state)));
    },
  },
  {
    method: 'POST',
    path: '/app/resume/doPdfRename',
    handler: (req, { state }) => {
      const viewer = viewerOf(req, state);
      const p = stateOf(state).pdfs.find((x) => x.id === param(req, 'pdf_id'));
      if (!p || p.user_id !== viewer) return fail(1003, '只能修改自己的简介');
      const name = param(req, 'name').trim();
      if (name === '') return fail(1001, '请输入简介名称');
      p.name = name;
      return ok({}, '修改成功');
    },
  },
  {
    method: 'POST',
    path: '/app/resume/doPdfDel',
    handler: (req, { state }) => {
      const s = stateOf(state);
      const viewer = viewerOf(req, state);
      const at = s.pdfs.findIndex((x) => x.id === param(req, 'pdf_id') && x.user_id === viewer);
      if (at < 0) return fail(1003, '只能删除自己的简介');
      s.pdfs.splice(at, 1);
      return ok({}, '删除成功');
    },
  },
  {
    method: 'POST',
    path: '/app/resume/doMailPdf',
    handler: (req, { state }) => {
      const email = param(req, 'email');
      if (!/^[^@\s]+@[^@\s]+$/.test(email)) return fail(1001, '邮箱格式不正确');
      stateOf(state).mails.push({ kind: 'pdf', id: param(req, 'pdf_id'), email });
      return ok({}, '发送成功');
    },
  },
  {
    method: 'GET',
    path: '/app/share/index',
    handler: (req, ctx) => {
      if (param(req, 'type') !== '69') return onward('GET', '/app/share/index')(req, ctx);
      const p = stateOf(ctx.state).pdfs.find((x) => x.id === param(req, 'id'));
      if (!p) return fail(1004, '简介不存在或已删除');
      const owner = viewerOf(req, ctx.state) === p.user_id;
      const icon = (name: string) => `${ctx.httpBase}/__pics/light/stand_in/${name}.png`;
      const edit = owner
        ? [
            {
              type: 'modify',
              title: '重命名',
              ico: icon('share_modify'),
              args: { pdf_id: p.id, pdf_name: p.name },
            },
            { type: 'del', title: '删除', ico: icon('share_delete'), args: { pdf_id: p.id } },
          ]
        : [];
      return ok({
        title: p.name,
        list1:
          param(req, 'is_edite') === '1'
            ? []
            : [{ type: 'wechat', title: '微信', ico: icon('share_wechat') }],
        list2: edit,
      });
    },
  },
  {
    method: 'GET',
    path: '/app/receipt/receipt',
    handler: (req, { state, httpBase }) => {
      const viewer = viewerOf(req, state);
      if (viewer === '') return kLogin;
      const o = receiptOrderOf(state, param(req, 'order_id'), viewer);
      if (!o) return fail(1004, '订单不存在');
      return ok(receiptView(httpBase, stateOf(state), o, viewer));
    },
  },
  {
    method: 'GET',
    path: '/app/receipt/receiptStatus',
    handler: (req, ctx) => {
      const orderId = param(req, 'order_id');
      if (!receiptOrderOf(ctx.state, orderId, viewerOf(req, ctx.state)))
        return onward('GET', '/app/receipt/receiptStatus')(req, ctx);
      const handed = stateOf(ctx.state).handedIn.some((h) => h.order_id === orderId);
      return ok({ buy_receipt_status: handed ? '2' : '1' });
    },
  },
  {
    method: 'POST',
    path: '/app/receipt/doSaleReceiptFinish',
    handler: (req, { state }) => {
      const orderId = param(req, 'order_id');
      const viewer = viewerOf(req, state);
      const o = receiptOrderOf(state, orderId, viewer);
      if (!o || viewer !== o.seller) return fail(1003, '只有卖家可以上传发票');
      const receiptUrl = param(req, 'receipt_url');
      if (receiptUrl === '') return fail(1001, '请上传发票');
      stateOf(state).handedIn.push({ order_id: orderId, receipt_url: receiptUrl });
      return ok({}, '发送成功');
    },
  },
  {
    method: 'POST',
    path: '/app/receipt/doSendReceipt',
    handler: (req, { state }) => {
      const email = param(req, 'email');
      if (!/^[^@\s]+@[^@\s]+$/.test(email)) return fail(1001, '邮箱格式不正确');
      stateOf(state).mails.push({ kind: 'order', id: param(req, 'order_id'), email });
      return ok({}, '发送成功');
    },
  },
  {
    method: 'POST',
    path: '/app/receipt/doSendSaleReceipt',
    handler: (req, { state }) => {
      const email = param(req, 'email');
      if (!/^[^@\s]+@[^@\s]+$/.test(email)) return fail(1001, '邮箱格式不正确');
      stateOf(state).mails.push({ kind: 'fee', id: param(req, 'id'), email });
      return ok({}, '发送成功');
    },
  },
  {
    method: 'GET',
    path: '/app/receipt/saleReceiptMenus',
    handler: (req, { state }) => {
      if (viewerOf(req, state) === '') return kLogin;
      return ok({
        menus: [
          { name: '待开票', type: '1', selected: '1' },
          { name: '已开票', type: '2', selected: '0' },
        ],
      });
    },
  },
  {
    method: 'GET',
    path: '/app/receipt/saleReceipt',
    handler: (req, { state }) => {
      const viewer = viewerOf(req, state);
      if (viewer === '') return kLogin;
      const s = stateOf(state);
      const wantDone = param(req, 'type') === '2';
      // the requests made of the account: the seeded one is the seeded people's, the others the
      // requests of the buyers of its own sales
      const asked = [
        ...(owns(ownerOf(state, req), kSeedOwner) ? [kSellerOrder] : []),
        ...requestsOf(state, viewer).map((r) => r.order.id),
      ];
      const list = asked
        .map((id) => receiptOrderOf(state, id, viewer))
        .filter((o): o is ReceiptOrder => o !== null)
        .map((o) => ({ o, done: s.handedIn.some((h) => h.order_id === o.id) }))
        .filter((x) => x.done === wantDone)
        .map((x) => saleCard(x.o, x.done));
      return ok({ list, last_id: '0' });
    },
  },
  {
    method: 'GET',
    path: '/__dev/pdf',
    handler: (req, { state }) => {
      if (req.query.get('reset') === '1') states.set(state, fresh());
      const s = stateOf(state);
      const f = req.query.get('fail_store');
      if (f === '1' || f === '0') s.failStore = f === '1';
      return ok({ fail_store: s.failStore, handed_in: s.handedIn, mails: s.mails, pdfs: s.pdfs });
    },
  },
];
