// The older merchant onboarding ("入驻"): the introduction, the form's configuration with the stored
// record, the three steps and the finish call. Which record "/app/netpay/index" answers is picked with
// GET "/__dev/enter?record=<complete|empty|none>" ("complete" at start; "none" leaves out `account`),
// which also forgets the steps sent; GET "/__dev/enter" alone tells what the steps sent.
// Recognition answers an identity card with the portrait side and the emblem side in turn (portrait
// first after a record is picked). The branch search answers short keywords later than long ones, so
// replies overtake each other as the user types. The legal-person status is picked with
// "/__dev/enter?legal=<00|02|04|update|none>" ("04" at start); "00" leads to a web step at
// "/enter/web/step.html", whose "完成" goes to an address with "morvelFinish" that announces itself
// to the app over the web view's bridge.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type DevState, RawReply, type Route, type RouteResult } from '../context';
import { fail, ok } from '../envelope';
import { param } from '../params';
import { viewerOf } from '../world/people';

const here = dirname(fileURLToPath(import.meta.url));
type Json = Record<string, unknown>;

export const kEnterRecords = ['complete', 'empty', 'none'] as const;
type EnterRecord = (typeof kEnterRecords)[number];

const kTypes = ['00', '01', '02'] as const;
const kTitles: Record<string, string> = {
  '00': '凭营业执照入驻',
  '01': '个体工商户入驻',
  '02': '以个人身份入驻',
};
// the form's own keys: the signature fields are the transport's
const kTransport = new Set(['nonce_str', 'timestamp', 'sign']);

export const kLegalStates = ['00', '02', '04', 'update', 'none'] as const;
type LegalState = (typeof kLegalStates)[number];

interface EnterState {
  record: EnterRecord;
  /** Identity card recognitions answered since the record was picked. */
  idReads: number;
  legal: LegalState;
  /** The last ID renewal sent. */
  renewal: Record<string, string> | null;
  /** The last form body of each step ("1", "2", "3"), by merchant type. */
  steps: Record<string, Record<string, Record<string, string>>>;
  finished: string[];
}
const states = new WeakMap<DevState, EnterState>();

function stateOf(s: DevState): EnterState {
  let st = states.get(s);
  if (!st) {
    st = { record: 'complete', steps: {}, finished: [], idReads: 0, legal: '04', renewal: null };
    states.set(s, st);
  }
  return st;
}

function fixture(name: string, vars: Record<string, string>): Json {
  const text = readFileSync(join(here, '..', 'fixtures', 'enter', name), 'utf8');
  const json = JSON.parse(text, (k, v) => {
    if (k === '_') return undefined;
    if (typeof v !== 'string') return v;
    return Object.entries(vars).reduce((s, [name, value]) => s.replaceAll(`{${name}}`, value), v);
  }) as Json;
  return json;
}

const kHtml = 'text/html; charset=utf-8';
const isType = (t: string) => (kTypes as readonly string[]).includes(t);
const signedOut = () => fail(1011, '登录已失效，请重新登录');

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

const kBranches = [
  ['105100000017', '中国建设银行股份有限公司北京东城支行', '11'],
  ['105100000025', '中国建设银行股份有限公司北京西单支行', '11'],
  ['105290000011', '中国建设银行股份有限公司上海浦东分行', '31'],
  ['102100000030', '中国工商银行股份有限公司北京东城支行', '11'],
  ['102100000048', '中国工商银行股份有限公司北京王府井支行', '11'],
  ['103100000026', '中国农业银行股份有限公司北京朝阳支行', '11'],
] as const;

/** Branches whose name holds every keyword; the search's area keeps only its province's branches. */
function findBranches(k: string, areaCode: string): Json[] {
  const words = k.split(/\s+/).filter(Boolean);
  return kBranches
    .filter(
      ([, name, province]) =>
        (areaCode === '' || province === areaCode) && words.every((w) => name.includes(w)),
    )
    .map(([bankCode, bankBranchName]) => ({ bankCode, bankBranchName }));
}

/** Short keywords answer late: typing overtakes them. */
export function branchDelayMs(k: string): number {
  return Math.max(0, 480 - 120 * [...k].length);
}

function ocrReply(type: string, st: EnterState): RouteResult {
  if (type === 'id_card') {
    const face = st.idReads % 2 === 0;
    st.idReads++;
    if (face)
      return ok({
        side: 'face',
        name: '林墨',
        sex: '女',
        idNumber: '110101199003071234',
        address: '北京市东城区东华门街道1号',
      });
    return ok({ side: 'back', legal_card_begin: '2024年3月5日', legal_card_deadline: '长期' });
  }
  if (type === 'bank_card') return ok({ cardNumber: '6217000010001234567' });
  if (type === 'pic_lic')
    // no address line and no district name: the form keeps what it has there
    return ok({
      shop_name: '墨韵画廊有限公司',
      shop_lic: '91110101MA01ABCD2X',
      shop_province_id: '11',
      shop_province_name: '北京市',
      shop_city_id: '1101',
      shop_city_name: '市辖区',
      shop_county_id: '110101',
    });
  return fail(1001, '识别类型不正确');
}

function legalReply(st: EnterState, httpBase: string): Json {
  const steps = [
    { is_green: '4', desc: '提交资料', time: '2026-12-20 10:12' },
    { is_green: '2', desc: '平台审核中', time: '2026-12-21 09:30' },
    { is_green: '3', desc: '审核完成', time: '' },
  ];
  const base = { head: '法人信息', footer_message: '如有疑问请<a href="morvel://feedback">联系客服</a>' };
  switch (st.legal) {
    case '00':
      return {
        ...base,
        status: '00',
        top_title: '待完成',
        title: '请完成收款账户设置',
        sub_title: '按页面提示完成签约后即可收款',
        desc: steps,
        btn_text: '去设置',
        next_warn_dialog: {},
        url: `${httpBase}/enter/web/step.html`,
      };
    case '02':
      return {
        ...base,
        status: '02',
        title: '法人信息审核中',
        title_desc: '预计1-3个工作日',
        sub_title: '审核结果将通过消息通知您',
        desc: steps,
        btn_text: '我知道了',
        next_warn_dialog: {},
      };
    case '04':
      return {
        ...base,
        status: '04',
        title: '法人信息审核未通过',
        sub_title: '请按原因修改后重新提交',
        fail_reason: '身份证已过期，请上传有效期内的身份证',
        btn_text: '更新身份证',
        next_warn_dialog: {
          title: '更新身份证',
          desc: '更新后需重新审核，确定继续吗？',
          confirm_ok_msg: '确定',
          confirm_cancel_msg: '取消',
        },
      };
    case 'update':
      return { status: '01', is_update_legal: '1' };
    default:
      return { status: '01', is_update_legal: '0' };
  }
}

/** The web step: "完成" goes to an address with the finishing mark. */
function webStepPage(): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>收款账户设置</title></head>
<body><h1>收款账户设置</h1><p>请确认签约信息。</p>
<button type="button" onclick="location.href='done.html?state=morvelFinish'">完成</button></body></html>`;
}

/** The finishing page tells the app where it is: a frame's address cannot be read across origins. */
function webDonePage(): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>完成</title></head>
<body><p>已完成</p><script>parent.postMessage({ navigate: location.href }, '*');</script></body></html>`;
}

export const enterRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/netpay/introduction',
    handler: (req, { httpBase }) => {
      const type = param(req, 'reg_mer_type');
      if (!isType(type)) return fail(1001, '入驻类型不正确');
      return ok(fixture('introduction.json', { host: httpBase, title: kTitles[type] ?? '' }));
    },
  },
  {
    method: 'GET',
    path: '/app/netpay/index',
    handler: (req, { state, httpBase }) => {
      if (viewerOf(req, state) === '') return signedOut();
      const type = param(req, 'reg_mer_type');
      if (!isType(type)) return fail(1001, '入驻类型不正确');
      const setting = fixture('setting.json', { host: httpBase });
      const { record } = stateOf(state);
      if (record === 'none') return ok({ setting });
      const account = record === 'empty' ? {} : fixture('complete.json', { host: httpBase, type });
      return ok({ setting, account });
    },
  },
  {
    method: 'POST',
    path: '/app/netpay/doRequest',
    handler: (req, { state }) => {
      if (viewerOf(req, state) === '') return signedOut();
      const type = param(req, 'reg_mer_type');
      const step = param(req, 'step');
      if (!isType(type)) return fail(1001, '入驻类型不正确');
      if (!['1', '2', '3'].includes(step)) return fail(1001, '步骤不正确');
      const body: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.fields)) if (!kTransport.has(k)) body[k] = String(v ?? '');
      const st = stateOf(state);
      st.steps[type] = { ...st.steps[type], [step]: body };
      return ok({
        person_bank_opts_title: '请使用经营者本人名下的银行卡',
        pic_lic_account_placeholder: '请输入本人银行卡号',
      });
    },
  },
  {
    method: 'GET',
    path: '/app/netpay/doRequestFinish',
    handler: (req, { state }) => {
      if (viewerOf(req, state) === '') return signedOut();
      const type = param(req, 'order_type');
      const st = stateOf(state);
      const sent = st.steps[type] ?? {};
      if (!['1', '2', '3'].every((s) => s in sent)) return fail(1001, '请先完成全部资料的填写');
      st.finished.push(type);
      return ok({}, '资料已提交，请等待审核');
    },
  },
  {
    method: 'POST',
    path: '/app/netpay/recognizeOcr',
    handler: (req, { state }) => {
      if (viewerOf(req, state) === '') return signedOut();
      if (param(req, 'key') === '') return fail(1001, '请先上传图片');
      return ocrReply(param(req, 'ocr_type'), stateOf(state));
    },
  },
  {
    method: 'GET',
    path: '/app/netpay/subBranch',
    handler: async (req, { state }) => {
      if (viewerOf(req, state) === '') return signedOut();
      const k = param(req, 'k');
      await wait(branchDelayMs(k));
      return ok({ list: findBranches(k, param(req, 'areaCode')) });
    },
  },
  {
    method: 'GET',
    path: '/app/netpaylegal/status',
    handler: (req, { state, httpBase }) => {
      if (viewerOf(req, state) === '') return signedOut();
      return ok(legalReply(stateOf(state), httpBase));
    },
  },
  {
    method: 'GET',
    path: '/app/netpay/legalOcr',
    handler: (req, { state }) => {
      if (viewerOf(req, state) === '') return signedOut();
      return ok({
        head: '更新法人身份证',
        footer_message: '提交即表示同意<a href="morvel://feedback">《信息更新须知》</a>',
        ocr_opts: { title: '法人身份证照片', sub_title: '请上传有效期内的身份证原件照片' },
        id_card_expire_opts: {
          title: '证件有效期',
          sub_title: '上传国徽面后自动识别',
          legal_card_begin: { name: '开始日期' },
          legal_card_deadline: { name: '结束日期' },
        },
      });
    },
  },
  {
    method: 'POST',
    path: '/app/netpaylegal/doLegal',
    handler: (req, { state }) => {
      if (viewerOf(req, state) === '') return signedOut();
      const keys = ['legal_card_copy', 'legal_card_national', 'legal_card_begin', 'legal_card_deadline'];
      const body = Object.fromEntries(keys.map((k) => [k, param(req, k)]));
      if (keys.some((k) => body[k] === '')) return fail(1001, '请填写完整的身份证信息');
      const st = stateOf(state);
      st.renewal = body;
      st.legal = '02';
      return ok({}, '提交成功');
    },
  },
  { method: 'GET', path: '/enter/web/step.html', handler: () => new RawReply(200, webStepPage(), kHtml) },
  { method: 'GET', path: '/enter/web/done.html', handler: () => new RawReply(200, webDonePage(), kHtml) },
  {
    // Test control (GET, so it needs no form signature).
    method: 'GET',
    path: '/__dev/enter',
    handler: (req, { state }) => {
      const st = stateOf(state);
      const record = req.query.get('record');
      if (record !== null) {
        if (!(kEnterRecords as readonly string[]).includes(record))
          return fail(1001, `unknown record: ${record}`);
        st.record = record as EnterRecord;
        st.steps = {};
        st.finished = [];
        st.idReads = 0;
      }
      const legal = req.query.get('legal');
      if (legal !== null) {
        if (!(kLegalStates as readonly string[]).includes(legal))
          return fail(1001, `unknown legal state: ${legal}`);
        st.legal = legal as LegalState;
        st.renewal = null;
      }
      return ok({
        record: st.record,
        steps: st.steps,
        finished: st.finished,
        legal: st.legal,
        renewal: st.renewal,
      });
    },
  },
];
