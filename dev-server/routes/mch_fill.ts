// The settlement form's stand-ins: certificate token and recognition, the area tree, the branch
// search (slow for short words, so replies can overtake each other), WeChat branch matching, the
// import of older registration data and the two submits, whose bodies are kept for tests.
// Test control (GET): "/__dev/mch_fill?upload=fail|ok&ocr=face|back|license|bank|empty|auto&
// match=ok|msg|failed|branch&netpay=0|1&reset=1"; "/__dev/mch_fill/submits" lists the bodies.
import type { DevState, Route } from '../context';
import { type Envelope, fail, ok } from '../envelope';
import { param } from '../params';
import { setMchState } from '../world/settlement';

type Json = Record<string, unknown>;

/**
 * What the test control sets and what the form routes record, kept for one server state. submits
 * and branchQueries only grow until a reset.
 */
interface FillState {
  upload: 'ok' | 'fail';
  ocr: string;
  match: string;
  netpay: string;
  submits: { path: string; body: Json }[];
  branchQueries: string[];
}
/**
 * Keyed by the server's state object, so two servers in one process do not share switches or
 * records, and an entry can be collected along with its server.
 */
const states = new WeakMap<DevState, FillState>();
/**
 * A function rather than a shared constant: each call makes new arrays, so submits pushed before a
 * reset cannot show up after it.
 */
const fresh = (): FillState => ({
  upload: 'ok',
  ocr: 'auto',
  match: 'ok',
  netpay: '0',
  submits: [],
  branchQueries: [],
});
/**
 * Creates the entry on first use. Call it in each request instead of keeping the result, because a
 * reset replaces the whole object.
 */
function stateOf(s: DevState): FillState {
  let st = states.get(s);
  if (!st) {
    st = fresh();
    states.set(s, st);
  }
  return st;
}

/**
 * Resolves after the given milliseconds; the slow replies below are built on it.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The keys are also the mode names that the control accepts for ocr besides "auto", so a new entry
 * here becomes selectable at once. "empty" stands for a recognition that succeeds but finds no
 * fields.
 */
const kOcr: Record<string, Json> = {
  face: { side: 'face', name: '林小满', id_number: '110101199003071234' },
  back: { side: 'back', valid_start: '2020-01-01', valid_end: '长期' },
  license: { license_no: '91110105MA01ABCD2X', mch_name: '小满画室' },
  bank: { bank_account_no: '6217000010001234567' },
  empty: {},
};

const kAreas = [
  {
    province_code: '110000',
    province_name: '北京市',
    cities: [{ city_code: '110100', city_name: '北京市', area_code: '110105' }],
  },
  {
    province_code: '310000',
    province_name: '上海市',
    cities: [
      { city_code: '310100', city_name: '上海市', area_code: '310115' },
      { city_code: '310200', city_name: '崇明区', area_code: '310230' },
    ],
  },
];

/**
 * Each row is branch name, bank name and bank code; the institution id is derived from the code,
 * so "105" becomes "105100000". All rows share one province and city.
 */
const kBranches = [
  ['中国建设银行股份有限公司北京朝阳支行', '中国建设银行', '105'],
  ['中国建设银行股份有限公司北京顺义支行', '中国建设银行', '105'],
  ['中国工商银行股份有限公司北京朝阳支行', '中国工商银行', '102'],
].map(([name, inst, code]) => ({
  account_branch_name: name,
  account_inst_name: inst,
  account_inst_id: `${code}100000`,
  account_inst_province: '北京市',
  account_inst_city: '北京市',
  bank_code: code,
}));

/**
 * Picks the reply for a match mode. "msg" and "failed" are failures with and without a message;
 * "branch" succeeds with the bank known but the branch empty and branch_match_failed set. Any
 * other text, "ok" included, gives the full match.
 */
function matchReply(mode: string): Envelope {
  const bank = { account_bank: '建设银行', bank_alias_code: '1000009561', need_bank_branch: true };
  if (mode === 'msg') return fail(1001, '该支行暂不支持');
  if (mode === 'failed') return fail(1001, '');
  if (mode === 'branch') return ok({ bank, branch: {}, branch_match_failed: true });
  return ok({ bank, branch: { bank_branch_id: '402713354941' }, branch_match_failed: false });
}

export const mchFillRoutes: Route[] = [
  {
    method: 'POST',
    path: '/app/mch1/certToken',
    // In the failure mode a fixed text is handed out and no token is made, so the refusal comes at
    // the upload and not here.
    handler: (_req, { state }) =>
      ok({ token: stateOf(state).upload === 'fail' ? 'expired-token' : state.makeUploadToken() }),
  },
  {
    method: 'POST',
    path: '/app/mch1/ocr',
    // An explicit mode wins over everything the request says; only "auto" looks at the type and
    // then at the key. An empty key is refused before either.
    handler: (req, { state }) => {
      if (param(req, 'key') === '') return fail(1001, '请先上传图片');
      const mode = stateOf(state).ocr;
      const type = param(req, 'ocr_type');
      const key = param(req, 'key');
      if (mode !== 'auto') return ok(kOcr[mode] ?? {});
      // "auto": the picture's file name tells the side, so a test picks it by the file it uploads
      if (type === 'bank_card') return ok(kOcr.bank);
      if (type === 'pic_lic') return ok(kOcr.license);
      // "back" is tested first, so a name holding both words counts as the back. "front" means the
      // same as "face", and a name with none of them gives an empty recognition.
      return ok(/back/.test(key) ? kOcr.back : /face|front/.test(key) ? kOcr.face : {});
    },
  },
  { method: 'GET', path: '/app/mch1/area', handler: () => ok({ list: kAreas }) },
  {
    method: 'GET',
    path: '/app/mch1/branch',
    handler: async (req, { state }) => {
      const k = param(req, 'keyword');
      // Recorded before the delay, so the list keeps the order in which searches arrived, not the
      // order of their replies.
      stateOf(state).branchQueries.push(k);
      // shorter words answer later, so a reply for an earlier text arrives last
      await wait(k.length <= 2 ? 600 : 50);
      // The word for "bank" is dropped and the rest split at spaces; a branch must contain every
      // word left. "建设银行 朝阳" becomes "建设" and "朝阳" and finds one branch. A keyword with no words
      // left, such as "银行" or an empty one, finds all of them.
      const words = k.replace(/银行/g, '').split(/\s+/).filter(Boolean);
      return ok({ list: kBranches.filter((b) => words.every((w) => b.account_branch_name.includes(w))) });
    },
  },
  {
    method: 'GET',
    path: '/app/mch1/wxBranchList',
    handler: () =>
      ok({
        list: [
          { bank_branch_id: '402713354941', bank_branch_name: '中国建设银行北京朝阳支行' },
          { bank_branch_id: '402713354942', bank_branch_name: '中国建设银行北京顺义支行' },
        ],
      }),
  },
  {
    method: 'GET',
    path: '/app/mch1/wxBranchMatch',
    handler: async (_req, { state }) => {
      // The mode is read after the delay, so a switch made while the request waits already counts.
      await wait(100);
      return matchReply(stateOf(state).match);
    },
  },
  {
    method: 'GET',
    path: '/app/mch1/netpayCheck',
    handler: (_req, { state }) => ok({ has: stateOf(state).netpay }),
  },
  {
    method: 'GET',
    path: '/app/mch1/netpayImport',
    // Answers the same values whatever the netpay switch says. The pictures point at this server's
    // own QR image, so they load without outside hosts.
    handler: (_req, { httpBase }) =>
      ok({
        values: {
          legal_name: '林小满',
          id_card_number: '110101199003071234',
          contact_mobile: '13800138000',
          bank_account_no: '6217000010001234567',
          valid_start: '2020-01-01',
          valid_end: '2040-01-01',
          valid_type: 'long',
          bank_account_type: '75',
          bank_province_name: '北京',
          bank_city_name: '北京',
        },
        medias: {
          id_card_front: { key: 'netpay_front.jpg', src: `${httpBase}/__dev/mch/qr.png` },
          id_card_back: { key: 'netpay_back.jpg', src: `${httpBase}/__dev/mch/qr.png` },
        },
      }),
  },
  ...(['/app/mch1/submit', '/app/mch1/settlementSubmit'] as const).map(
    (path): Route => ({
      method: 'POST',
      path,
      // Both submit paths share this handler; the recorded path is what tells them apart. No field
      // is checked, so any body is accepted.
      handler: (req, { state }) => {
        // A copy, so the record does not share its object with the request.
        const body: Json = { ...req.fields };
        stateOf(state).submits.push({ path, body });
        // Ties the form to the account page: the next read of "/app/mch1/index" uses the
        // "reviewing" fixture.
        setMchState(state, 'reviewing');
        return ok({});
      },
    }),
  ),
  {
    method: 'GET',
    path: '/__dev/mch_fill',
    handler: (req, { state }) => {
      // The reset comes before the other switches, so "reset=1&ocr=face" ends with fresh state
      // plus the face mode. Any non-empty value resets, even "0". stateOf must follow it, or the
      // settings would land on the discarded object.
      if (req.query.get('reset')) states.set(state, fresh());
      const st = stateOf(state);
      const upload = req.query.get('upload');
      if (upload === 'ok' || upload === 'fail') st.upload = upload;
      const ocr = req.query.get('ocr');
      // An unknown mode is ignored and the earlier one stays, as with upload and netpay.
      if (ocr && (ocr === 'auto' || ocr in kOcr)) st.ocr = ocr;
      const match = req.query.get('match');
      // Not checked against a list: matchReply treats an unknown mode as a full match.
      if (match) st.match = match;
      const netpay = req.query.get('netpay');
      if (netpay === '0' || netpay === '1') st.netpay = netpay;
      // Replies with the values now in force, so a caller can see whether a setting was taken.
      return ok({ upload: st.upload, ocr: st.ocr, match: st.match, netpay: st.netpay });
    },
  },
  {
    method: 'GET',
    path: '/__dev/mch_fill/submits',
    // Returns the live records without clearing them; only a reset empties them.
    handler: (_req, { state }) =>
      ok({ submits: stateOf(state).submits, branch_queries: stateOf(state).branchQueries }),
  },
];
