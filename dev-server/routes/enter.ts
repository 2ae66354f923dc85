// The older merchant onboarding ("入驻"): the introduction, the form's configuration with the stored
// record, the three steps and the finish call. Which record "/app/netpay/index" answers is picked with
// GET "/__dev/enter?record=<complete|empty|none>" ("complete" at start; "none" leaves out `account`),
// which also forgets the steps sent; GET "/__dev/enter" alone tells what the steps sent.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DevRequest, DevState, Route } from '../context';
import { fail, ok } from '../envelope';
import { viewerOf } from './user_home';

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

interface EnterState {
  record: EnterRecord;
  /** The last form body of each step ("1", "2", "3"), by merchant type. */
  steps: Record<string, Record<string, Record<string, string>>>;
  finished: string[];
}
const states = new WeakMap<DevState, EnterState>();

function stateOf(s: DevState): EnterState {
  let st = states.get(s);
  if (!st) {
    st = { record: 'complete', steps: {}, finished: [] };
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

function param(req: DevRequest, name: string): string {
  const v = req.method === 'GET' ? req.query.get(name) : req.fields[name];
  return typeof v === 'string' ? v.trim() : '';
}

const isType = (t: string) => (kTypes as readonly string[]).includes(t);
const signedOut = () => fail(1011, '登录已失效，请重新登录');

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
      }
      return ok({ record: st.record, steps: st.steps, finished: st.finished });
    },
  },
];
