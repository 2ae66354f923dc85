// Publishing a work: the form's configuration (new and edited works), the sale kinds of a category,
// topic suggestions, the fee calculation, the check (plain, with a dialog or with a pay-account
// dialog), the publication and the agreement pages. A published work joins the catalogue under the
// signed-in user as its form describes it (so the work page the app opens next is that work, and the
// user's home lists it); the forms are kept for the tests.
import { type DevRequest, type DevState, RawReply, type Route } from '../context';
import { fail, ok } from '../envelope';
import { auctionSettings } from '../world/auction_settings';
import { findWork, putWork } from '../world/catalogue';
import { selfOf, viewerOf } from '../world/people';
import { picUrl } from '../world/pictures';
import { type PubStore, pubStore, resetPubStore } from '../world/published_works';
import { categoryById } from '../world/work_series';

type Json = Record<string, unknown>;

const kFirstWorkId = 62001;
function field(req: DevRequest, name: string): string {
  const v = req.method === 'GET' ? req.query.get(name) : req.fields[name];
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

function formOf(req: DevRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.fields)) {
    if (k === 'sign' || k === 'nonce_str' || k === 'timestamp') continue;
    if (typeof v === 'string' || typeof v === 'number') out[k] = String(v);
  }
  return out;
}

const opt = (name: string, value: string, extra: Json = {}) => ({ name, value, ...extra });

const saleOpts = (withAuction: boolean) => [
  opt('一口价', '2', {
    type: 'normal',
    is_sale: '2',
    is_show_platform_fee: '1',
    is_show_tax_opts: '1',
    is_show_receipt_opt: '1',
  }),
  ...(withAuction ? [opt('拍卖', '2', { type: 'auction', is_sale: '2', is_show_platform_fee: '1' })] : []),
  opt('闪购', '2', { type: 'offer', is_sale: '2' }),
];

/** Fixed price: the least price, and the platform's and the tax's share of it. */
export const kGoodsMini = '100';
const kFeePercent = 5;
export const kFeeRate = String(kFeePercent / 100);
const kTaxPercent = 1;

const diyOpts = () => [
  opt('现货', '0', { fee_desc: '' }),
  opt('定制', '1', { fee_desc: '定制作品由卖家包邮寄出' }),
];

const categories = () => [
  { id: '1', name: '油画', is_innerframe: '1', is_frame: '1', is_certificate: '1', list: [] },
  {
    id: '2',
    name: '国画',
    is_mount: '1',
    list: [
      { id: '21', name: '山水', parent_id: '2', is_mount: '1', list: [] },
      { id: '22', name: '花鸟', parent_id: '2', is_mount: '1', list: [] },
    ],
  },
  { id: '3', name: '雕塑', is_three: '1', is_number: '1', is_pack: '1', list: [] },
  { id: '4', name: '版画', is_number: '1', is_can_set_shape: '1', list: [] },
  { id: '5', name: '摄影', list: [] },
];

function setting(state: DevState, s: PubStore, host: string): Json {
  const year = new Date().getFullYear();
  return {
    is_trade: s.trade ? '1' : '0',
    is_hide_sale_opts: '0',
    years: Array.from({ length: 30 }, (_, i) => String(year - i)),
    categorys: categories(),
    upload: { url: '', type: 'qiniu', params: { token: state.makeUploadToken() } },
    video: { url: '', type: 'qiniu', params: { token: state.makeUploadToken() } },
    pic_limit: { max_byte: '20971520', max_size_w: '10000', max_size_l: '10000' },
    videoLimit: { data_max: '209715200', time_max: '300', time_min: '3' },
    note_placeholder: '介绍一下作品的创作背景、材质和尺寸',
    tip_number: { title: '版数', desc: '同一作品共印制或铸造的份数' },
    tip_stock: { title: '库存', desc: '仍可出售的份数' },
    tip_size: { title: '关于尺寸', desc: '填写作品<b>画心</b>的尺寸，单位为厘米' },
    tip_inner: { title: '关于内框', desc: '油画布背后的木框称为内框' },
    tip_mount: { title: '关于托裱', desc: '国画作品背后托纸加固称为托裱' },
    secret_opts: [opt('公开', '1'), opt('仅粉丝', '2'), opt('仅自己', '3')],
    display_opts: [opt('未被收藏', '1'), opt('已被收藏', '3')],
    innerframe_opts: [opt('有内框', '1'), opt('无内框', '2')],
    mount_opts: [opt('已托裱', '1'), opt('未托裱', '2')],
    shape_opts: [opt('方形', '1'), opt('圆形', '2'), opt('异形', '3')],
    ship_opts: [opt('3天内', '3'), opt('7天内', '7'), opt('15天内', '15')],
    fee_opts: [opt('不提供', '0'), opt('提供发票', '1')],
    refund_opts: [opt('支持', '1'), opt('不支持', '0')],
    frame_opts: [opt('有外框', '1'), opt('无外框', '0')],
    sale_types: [
      { name: '公开发售', type: 'normal', desc: '所有人都可以购买' },
      { name: '定向出售', type: 'passwd', desc: '凭购买口令购买' },
      { name: 'NFR 权益', type: 'nfr', desc: '持有权益的用户可以购买' },
    ],
    diy_opts: diyOpts(),
    sale_opts: saleOpts(true),
    tax_fee: {
      base: { title: '平台服务费', desc: '成交后收取成交价的 <b>5%</b>', fee: kFeeRate },
      tax: { title: '代扣个税', desc: '按国家规定代扣 <b>1%</b>' },
    },
    money_goods_mini: kGoodsMini,
    final_earn_desc: '成交价、邮费、装裱费和打箱费之和，减去平台服务费和代扣个税',
    tip_frame: { title: '关于装裱', desc: '作品带<b>外框</b>出售时请选择有外框，并填写装裱后的尺寸' },
    ship_qa_dialog: { title: '发货时间', desc: '买家付款后，须在所选时间内发货' },
    confirm_fee_tip: { title: '发票选项', desc: '提供发票时，买家可在订单中申请开具' },
    tip_refund: { title: '七天无理由退货', desc: '买家签收后七天内可无理由申请退货' },
    tip_certificate: { title: '收藏证书', desc: '成交后平台为买家出具电子版收藏证书' },
    ...auctionSettings(state, host),
    creative_request_dialog: {
      title: '开通出售',
      desc: '完成创作者认证后即可出售作品',
      confirm_cancel_msg: '取消',
      confirm_ok_msg: '去认证',
      btn_ok_scheme: 'morvel://setting',
    },
  };
}

/** The form a published work was published with, by work id (the last one kept). */
function publishedForm(s: PubStore, workId: string): Record<string, string> | undefined {
  return s.published.findLast((p) => p.work_id === workId)?.form;
}

function editedWork(state: DevState, host: string, workId: string): Json {
  const form = publishedForm(pubStore(state), workId);
  if (form) {
    const pics = parsePics(form.pics ?? '') ?? [];
    return {
      ...form,
      work_id: workId,
      pics: pics.map((p) => ({ key: p.pid, src: fileUrl(host, p.pid), w: p.w, h: p.h })),
      video: null,
    };
  }
  return {
    work_id: workId,
    name: String(findWork(state, host, workId)?.work.name ?? '秋山行旅'),
    note: '设色绢本，写秋日山行。',
    category_id: '22',
    times: String(new Date().getFullYear() - 2),
    size_l: '68',
    size_w: '45',
    is_innerframe: '1',
    is_sale: '1',
    is_secret: '1',
    bid_type: 'normal',
    collection_id: '',
    album_name: '',
    pics: [1, 2].map((n) => ({
      key: `works/${workId}_${n}.png`,
      src: picUrl(host, Number(workId) + n, 800, 600),
      w: '800',
      h: '600',
    })),
    video: null,
  };
}

export const pubWorkRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/write/index',
    handler: (req, ctx) => {
      const uid = viewerOf(req, ctx.state);
      if (uid === '') return fail(1011, '请先登录');
      const s = pubStore(ctx.state);
      const workId = field(req, 'work_id');
      const work =
        workId === ''
          ? { bid_type: '', times: '', pics: [], video: null }
          : editedWork(ctx.state, ctx.httpBase, workId);
      const me = selfOf(ctx.state, req, ctx.httpBase);
      return ok({
        setting: setting(ctx.state, s, ctx.httpBase),
        work,
        user: { uid, uname: me?.uname ?? '' },
      });
    },
  },
  {
    method: 'POST',
    path: '/app/write/doCheckAuctionCategory',
    handler: (req) => {
      const id = field(req, 'category_id');
      if (id === '') return fail(1001, '请选择类别');
      // sculptures are not auctioned
      return ok({ sale_opts: saleOpts(id !== '3'), diy_opts: diyOpts() });
    },
  },
  {
    method: 'GET',
    path: '/app/write/tags',
    handler: (req) => {
      const q = field(req, 'q').replace(/^#+/, '');
      const base = ['写生', '山水', '油画风景', '静物'];
      const names = q === '' ? base : [q, ...base.filter((b) => b.includes(q))];
      return ok({ list: names.map((n, i) => ({ name: n, desc: `${(i + 1) * 37}篇作品` })) });
    },
  },
  {
    method: 'GET',
    path: '/app/write/calFee',
    handler: async (req, { state }) => {
      const s = pubStore(state);
      s.cals.asked += 1;
      const goods = field(req, 'money_goods');
      if (goods !== '' && goods === s.calSlow.goods) await new Promise((r) => setTimeout(r, s.calSlow.ms));
      const reply = calFee(
        ['money_goods', 'money_ship', 'money_frame', 'money_pack'].map((k) => field(req, k)),
      );
      s.cals.answered += 1;
      return reply;
    },
  },
  {
    method: 'POST',
    path: '/app/write/doWriteCheck',
    handler: (req, { state }) => {
      if (viewerOf(req, state) === '') return fail(1011, '请先登录');
      const s = pubStore(state);
      s.checks += 1;
      const form = formOf(req);
      if ((form.name ?? '') === '') return fail(1001, '请填写作品名称');
      if (form.is_sale === '2' && form.diy_status !== '1' && form.bid_type === 'normal') {
        const cents = centsOf(form.money_goods ?? '');
        if (cents === null || cents < Number(kGoodsMini) * 100)
          return fail(1001, `作品售价不得低于${kGoodsMini}元`);
      }
      if (s.check === 'dialog') {
        return ok({
          dialog: {
            title: '发布提醒',
            desc: '作品发布后将进入审核，审核通过后展示',
            confirm_cancel_msg: '再想想',
            confirm_ok_msg: '继续发布',
          },
        });
      }
      if (s.check === 'netpay') {
        return ok({
          netpay_dialog: {
            title: '开通收款账户',
            desc: '出售作品前请先开通收款账户',
            confirm_cancel_msg: '取消',
            confirm_ok_msg: '去开通',
            btn_ok_scheme: 'morvel://wallet',
          },
        });
      }
      return ok({});
    },
  },
  {
    method: 'POST',
    path: '/app/write/doWrite',
    handler: (req, { state, httpBase }) => {
      if (viewerOf(req, state) === '') return fail(1011, '请先登录');
      const s = pubStore(state);
      const form = formOf(req);
      let pics: unknown;
      try {
        pics = JSON.parse(form.pics ?? '');
      } catch {
        return fail(1001, '请上传作品图片');
      }
      if (!Array.isArray(pics) || pics.length === 0) return fail(1001, '请上传作品图片');
      const work_id = form.work_id || String(kFirstWorkId + s.published.length);
      const seller = viewerOf(req, state);
      s.published.push({ work_id, form, seller, at: state.nowSeconds() });
      putWork(
        state,
        httpBase,
        work_id,
        publishedWork(httpBase, work_id, form, seller, state.nowSeconds()),
        seller,
      );
      return ok({ work_id });
    },
  },
  {
    method: 'POST',
    path: '/app/write/doAgreement',
    handler: (req, { state }) => {
      pubStore(state).agreements.push(field(req, 'type'));
      return ok({});
    },
  },
  ...(['work', 'bbs', 'video'] as const).map(
    (kind): Route => ({
      method: 'GET',
      path: `/agreement/pub_${kind}.html`,
      handler: () => new RawReply(200, agreementPage(kind), 'text/html; charset=utf-8'),
    }),
  ),
  // ---- test controls ----
  {
    method: 'GET',
    path: '/__dev/pub_work/reset',
    handler: (_req, { state }) => {
      resetPubStore(state);
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/__dev/pub_work/variant',
    handler: (req, { state }) => {
      const s = pubStore(state);
      const trade = field(req, 'trade');
      const check = field(req, 'check');
      const slowGoods = field(req, 'cal_slow_goods');
      if (trade !== '') s.trade = trade === '1';
      if (slowGoods !== '') s.calSlow = { goods: slowGoods, ms: Number(field(req, 'cal_slow_ms')) || 1500 };
      if (check !== '') {
        if (check !== 'plain' && check !== 'dialog' && check !== 'netpay') return fail(1001, 'unknown check');
        s.check = check;
      }
      return ok({ trade: s.trade, check: s.check });
    },
  },
  {
    method: 'GET',
    path: '/__dev/pub_work/state',
    handler: (_req, { state }) => {
      const s = pubStore(state);
      const published = s.published.map(({ work_id, form }) => ({ work_id, form }));
      return ok({ published, agreements: s.agreements, checks: s.checks, cals: s.cals });
    },
  },
];

/** A decimal amount of at most two decimals in cents; null for anything else. */
function centsOf(text: string): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

const yuan = (cents: number) => (cents / 100).toFixed(2);

/**
 * Earnings of a fixed-price sale, in cents: the buyer pays price, postage, framing and packing;
 * the platform keeps its share of the price and the tax is withheld from it. Amounts left out count 0.
 */
function calFee([goods, ship, frame, pack]: string[]) {
  const amounts = [goods, ship, frame, pack].map((a) => (a === '' ? 0 : centsOf(a ?? '')));
  if (amounts.some((a) => a === null)) return fail(1001, '金额格式不正确');
  const [g, sh, fr, pa] = amounts as number[];
  const earn = g! + sh! + fr! + pa!;
  const fee = Math.round((g! * kFeePercent) / 100);
  const tax = Math.round((g! * kTaxPercent) / 100);
  return ok({
    money_earn: yuan(earn),
    money_fee: yuan(fee),
    money_tax: yuan(tax),
    final_money_earn: yuan(earn - fee - tax),
  });
}

const kTitles = { work: '作品发布协议', bbs: '社区发布协议', video: '视频发布协议' } as const;

function agreementPage(kind: keyof typeof kTitles): string {
  const title = kTitles[kind];
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font:14px/1.6 sans-serif;padding:16px"><h2>${title}</h2><p>发布内容须为本人原创或已获授权，不得侵犯他人权益。</p><p>平台有权对违反规定的内容进行处理。</p></body></html>`;
}

interface FormPic {
  pid: string;
  w: string;
  h: string;
}

function parsePics(text: string): FormPic[] | null {
  try {
    const v: unknown = JSON.parse(text);
    if (!Array.isArray(v)) return null;
    return v.map((p: Record<string, unknown>) => ({
      pid: String(p.pid ?? ''),
      w: String(p.w ?? ''),
      h: String(p.h ?? ''),
    }));
  } catch {
    return null;
  }
}

/** A stored upload as the cloud storage stand-in serves it. */
function fileUrl(host: string, key: string): string {
  return `${host}/__files/${encodeURIComponent(key)}`;
}

/** "1280.5" → "1,280.5": a price as the work pages write it. */
function priceText(text: string): string {
  const c = centsOf(text) ?? 0;
  const whole = Math.floor(c / 100).toLocaleString('en-US');
  return c % 100 === 0
    ? whole
    : `${whole}.${String(c % 100)
        .padStart(2, '0')
        .replace(/0$/, '')}`;
}

/** The work page of a published form: its pictures, category and size, and the sale it chose. */
function publishedWork(
  host: string,
  id: string,
  form: Record<string, string>,
  seller: string,
  now: number,
): Json {
  const pics = (parsePics(form.pics ?? '') ?? []).map((p) => {
    const src = fileUrl(host, p.pid);
    return { src, w: p.w, h: p.h, big_src: src };
  });
  const categoryId = form.category_id ?? '';
  const category = categoryById(categoryId) ?? categoryById(categoryId.slice(0, 1));
  const size = form.size_l && form.size_w ? ` ${form.size_l}×${form.size_w}cm` : '';
  const onSale = form.is_sale === '2';
  const type = onSale ? (form.bid_type ?? 'normal') : 'normal';
  const pic = (name: string) => `${host}/__pics/light/${name}.png`;
  const work: Json = {
    id,
    work_id: id,
    work_type: '1',
    uid: seller,
    name: form.name ?? '',
    desc: `${category?.material ?? ''}${size}`.trim(),
    category_id: category?.id ?? '',
    bid_type: type,
    bid_type_id: type === 'normal' ? '' : String(Number(id) + 5000),
    bid_status: '1',
    is_sale: onSale ? '2' : '1',
    is_trade: onSale ? '1' : '0',
    is_book: '0',
    num_stock: form.num_stock || '1',
    money_goods: type === 'normal' && onSale ? priceText(form.money_goods ?? '0') : '',
    // a fee row only for what the form offers: a frame when framed, a box when packed
    money_frame: form.is_framed === '1' ? form.money_frame || '0' : '',
    money_pack: form.is_pack === '1' ? form.money_pack || '0' : '',
    money_ship: form.money_ship ?? '0',
    ship_opts: { desc: '' },
    fdate: '刚刚',
    num_view: '0',
    num_liked: '0',
    is_liked: '0',
    num_comment: '0',
    is_comment_more: '0',
    tips: [],
    note: form.note ? `<p>${form.note.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`)}</p>` : '',
    event: {},
    contact_opts: `work:${id}`,
    ask:
      type === 'normal' && onSale
        ? [
            { type: 'buy', name: '立即购买', ico: pic('stand_in/want_buy') },
            { type: 'cart', name: '加入购物车', ico: pic('work_detail/wd_bar_cart') },
            { type: 'msg', name: '咨询卖家', ico: pic('work_detail/wd_msg') },
          ]
        : [],
    pics,
    video: {},
  };
  if (type !== 'normal') {
    const end = Number(form.end_time) > now ? form.end_time! : String(now + 86_400);
    const begin = Number(form.begin_time) > 0 ? form.begin_time! : String(now);
    Object.assign(work, { begin_time: begin, end_time: end, num_bid: '0' });
    work.bid = {
      bid_type: type,
      bid_type_id: work.bid_type_id,
      num_bid_limit: '5',
      status: Number(begin) > now ? '0' : '1',
      begin_time: begin,
      end_time: end,
      num_bid: '0',
      is_deposit: '0',
      num_deposit: '0',
      money_deposit: form.money_deposit ?? '0',
      bids: [],
      bid_list: [],
      ...(type === 'offer'
        ? { money_low: form.money_low ?? '', money_low_type: form.money_low_type ?? '2', is_can_vict: '0' }
        : { money_begin: form.money_begin ?? '', money_step: form.money_step ?? '', bid_money_high: '' }),
    };
    if (type !== 'offer') work.money_goods = form.money_begin ?? '';
    work.bid_status = (work.bid as Json).status;
  }
  return work;
}
