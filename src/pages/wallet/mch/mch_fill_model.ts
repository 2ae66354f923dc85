// The settlement form's values, steps, checks and submit body, kept apart from the page so that each
// rule can be judged without a screen.
import { mchT } from './mch_texts';

export type JsonMap = Record<string, unknown>;
export type Step = 'license' | 'idcard' | 'channel' | 'type' | 'info';
export type Slot = 'front' | 'back' | 'license';
export const kSlots: readonly Slot[] = ['front', 'back', 'license'];
export const kTextKeys = [
  'legal_name',
  'id_card_number',
  'contact_mobile',
  'mch_name',
  'license_no',
  'bank_account_no',
  'alipay_logon_id',
] as const;
export type TextKey = (typeof kTextKeys)[number];

/**
 * The order here is the order of the form, and currentDot looks positions up in it. "type" appears
 * only for subject 2, after "channel". A subject other than 1 or 2, including the 0 that
 * readFillArgs gives for an unreadable number, gets the four steps that start with the licence.
 */
export function stepsOf(subject: number): Step[] {
  if (subject === 1) return ['idcard', 'channel', 'info'];
  if (subject === 2) return ['license', 'idcard', 'channel', 'type', 'info'];
  return ['license', 'idcard', 'channel', 'info'];
}

/**
 * Gives 5 for subject 1 (3 steps + 2), 5 for subject 2 and 6 for the rest (4 + 2). The total
 * exceeds what currentDot can return, so the last form step does not light the last dot.
 */
export function dotCount(subject: number): number {
  return subject === 2 ? 5 : stepsOf(subject).length + 2;
}

/**
 * Only null and undefined become ''; 0 gives '0' and false gives 'false'. A comparison with ''
 * therefore tests for absence, not for falsiness.
 */
export const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/**
 * Blank entries are dropped after conversion, so a length above 0 means at least one usable key. A
 * value that is not an array counts as an empty list.
 */
const strList = (v: unknown): string[] => (Array.isArray(v) ? v.map(str).filter((s) => s !== '') : []);
/**
 * Flags may arrive as a boolean, a number or text. Other spellings, such as 2 or 'TRUE', count as
 * false.
 */
const truthy = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';
/**
 * Arrays must be ruled out separately because typeof reports them as objects. A map is handed back
 * as the same object, not copied.
 */
const mapOf = (v: unknown): JsonMap =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : {};
/** The maps of a list (an area's cities); anything else in it is skipped. */
export const mapsOf = (v: unknown): JsonMap[] =>
  Array.isArray(v) ? v.filter((x): x is JsonMap => !!x && typeof x === 'object' && !Array.isArray(x)) : [];

export interface FillArgs {
  subject: number;
  outNo: string;
  /**
   * Logo address by channel key; OwnerLine looks it up with 'wxpay' or 'alipay'.
   */
  icons: Record<string, string>;
  retryKeys: string[];
  lockedKeys: string[];
  /**
   * Channels that submitForm adds back to the submitted list in failed-only mode.
   */
  acceptedKeys: string[];
  addKey: string;
  failedOnly: boolean;
  modifyOnly: boolean;
  prefill: JsonMap;
}

/**
 * Turns untyped page arguments into a form that needs no further checks for null. The two mode
 * flags and the prefill count only together with at least one retry key; without one, the form
 * starts blank as a new application.
 */
export function readFillArgs(raw: unknown): FillArgs {
  const a = mapOf(raw);
  // parseInt accepts text that merely begins with digits, and gives NaN for '', which becomes 0
  // below.
  const subject = Number.parseInt(str(a.subject), 10);
  const retryKeys = strList(a.retry_keys);
  const icons: Record<string, string> = {};
  for (const [k, v] of Object.entries(mapOf(a.icons))) icons[k] = str(v);
  return {
    subject: Number.isFinite(subject) ? subject : 0,
    outNo: str(a.out_no),
    icons,
    retryKeys,
    lockedKeys: strList(a.locked_keys),
    acceptedKeys: strList(a.accepted_keys),
    addKey: str(a.add_key),
    failedOnly: retryKeys.length > 0 && truthy(a.failed_only),
    modifyOnly: retryKeys.length > 0 && truthy(a.modify_only),
    prefill: retryKeys.length > 0 ? mapOf(a.prefill) : {},
  };
}

/** The channel key lists that the channel refresh replaces. */
export interface ChannelKeys {
  retry: string[];
  accepted: string[];
  locked: string[];
}

export type ChannelRefresh = { kind: 'noneLeft' } | { kind: 'same' } | { kind: 'changed'; keys: ChannelKeys };

/** What the channels of a fresh status reply mean for a form that retries `current`. */
export function refreshedKeys(current: readonly string[], rawChannels: unknown): ChannelRefresh {
  // A reply whose channels are not a list is treated as having no channels, which ends in
  // 'noneLeft'.
  const channels = Array.isArray(rawChannels) ? rawChannels.map(mapOf) : [];
  const keyOf = (c: JsonMap) => str(c.key);
  // Duplicates must go, because the comparison below relies on the list length being the number of
  // distinct keys.
  const retry = [
    ...new Set(
      channels
        .filter((c) => str(c.action) === 'retry')
        .map(keyOf)
        .filter((k) => k !== ''),
    ),
  ];
  if (retry.length === 0) return { kind: 'noneLeft' };
  const now = new Set(current);
  // Equal size plus containment proves that both hold the same keys, whatever their order:
  // ['alipay', 'wxpay'] against a current ['wxpay', 'alipay'] is 'same'.
  if (retry.length === now.size && retry.every((k) => now.has(k))) return { kind: 'same' };
  const all = channels.map(keyOf).filter((k) => k !== '');
  // The lists are drawn from different fields: retry from the action, accepted from the tag,
  // locked from whatever is not retried. A key can therefore stand in both accepted and locked.
  return {
    kind: 'changed',
    keys: {
      retry,
      accepted: channels
        .filter((c) => str(c.tag) !== 'fail')
        .map(keyOf)
        .filter((k) => k !== ''),
      locked: all.filter((k) => !retry.includes(k)),
    },
  };
}

/** Pull-to-refresh of the channels: failed-only mode, unless a lone channel of a person is retried. */
export const canRefreshChannels = (plan: ModePlan, subject: number, retry: readonly string[]) =>
  plan.mode === 'failed' && !(subject === 1 && retry.length === 1);

/** 'modify' only with `modify_only`; any other retry keeps its steps but not its behaviour. */
export type Mode = 'new' | 'add' | 'failed' | 'modify' | 'retry';

export interface ModePlan {
  mode: Mode;
  steps: Step[];
  /**
   * Index into `steps` at which the form opens, not a position in the full list of stepsOf.
   */
  first: number;
  dots: number;
  typeChosen: boolean;
}

/**
 * The order of the tests decides the mode. Missing retry keys win over all else, then an add key,
 * then failed-only, and only then is modify told apart from a plain retry.
 */
export function planOf(a: FillArgs): ModePlan {
  const all = stepsOf(a.subject);
  // Only subject 2 chooses its account type, so only there can a prefilled type count as an
  // earlier choice.
  const typeKnown = a.subject === 2 && str(a.prefill.bank_account_type) !== '';
  if (a.retryKeys.length === 0)
    return { mode: 'new', steps: all, first: 0, dots: dotCount(a.subject), typeChosen: false };
  if (a.addKey !== '') return { mode: 'add', steps: ['info'], first: 0, dots: 0, typeChosen: typeKnown };
  // The channels are not asked again, but "type" stays for subject 2. The dots count just these
  // steps, which is why currentDot returns the plain index in this mode.
  if (a.failedOnly) {
    const steps = all.filter((s) => s !== 'channel');
    return { mode: 'failed', steps, first: 0, dots: steps.length, typeChosen: typeKnown };
  }
  // The form opens on "info", the last step left, with the earlier ones still reachable by index.
  // For subject 2 this leaves licence, idcard and info, so `first` is 2. With "type" removed,
  // typeChosen has to be true from the start.
  const steps = all.filter((s) => s !== 'channel' && s !== 'type');
  return {
    mode: a.modifyOnly ? 'modify' : 'retry',
    steps,
    first: steps.length - 1,
    dots: a.modifyOnly ? 0 : dotCount(a.subject),
    typeChosen: true,
  };
}

/** Lit dot: "type" shares the dot of "channel" for subject 2. */
export function currentDot(plan: ModePlan, subject: number, index: number): number {
  if (plan.mode === 'failed') return index;
  // The position comes from the full list, so removed steps still take up their dots. A new form
  // of subject 2 lights 2 for "channel" (position 2), 2 for "type" (3 - 1) and 3 for "info" (4 -
  // 1). An index outside the plan is treated as "info".
  const pos = stepsOf(subject).indexOf(plan.steps[index] ?? 'info');
  return subject === 2 && pos > 2 ? pos - 1 : pos;
}

export interface Area {
  province: JsonMap;
  city: JsonMap;
}

/** Everything the form edits; immutable snapshots, replaced on each change. */
export interface FillValues {
  text: Partial<Record<TextKey, string>>;
  validStart: string;
  validEnd: string;
  /**
   * The media keys that are submitted and checked; `imgs` holds what the photo box shows for the
   * same slot.
   */
  keys: Record<Slot, string>;
  imgs: Record<Slot, string>;
  /**
   * null means not answered yet, which missingTip reports differently from a refusal (false).
   */
  wxNeed: boolean | null;
  aliNeed: boolean | null;
  typeChosen: boolean;
  /**
   * '74' is the corporate account and '75' the personal one. It has a value from the start, so
   * `typeChosen` has to tell whether the user picked it.
   */
  accountType: string;
  province: JsonMap;
  city: JsonMap;
  branchName: string;
  aliBranch: JsonMap;
  wxBankName: string;
  wxAliasCode: string;
  wxBranchId: string;
  wxNeedBranch: boolean;
}

/**
 * Subject 3 has no "type" step, so it must begin on the corporate type '74'; the others begin on
 * '75'. typeChosen starts false, so the default never passes for a choice.
 */
export function emptyValues(subject: number): FillValues {
  return {
    text: {},
    validStart: '',
    validEnd: '',
    keys: { front: '', back: '', license: '' },
    imgs: { front: '', back: '', license: '' },
    wxNeed: null,
    aliNeed: null,
    typeChosen: false,
    accountType: subject === 3 ? '74' : '75',
    province: {},
    city: {},
    branchName: '',
    aliBranch: {},
    wxBankName: '',
    wxAliasCode: '',
    wxBranchId: '',
    wxNeedBranch: false,
  };
}

/**
 * Trims on reading only; the stored text keeps its spaces so that typing is not disturbed.
 */
export const tv = (v: FillValues, key: TextKey): string => (v.text[key] ?? '').trim();

/** Digits grouped in fours; `caret` counts characters of `raw` before the caret. */
export function regroup(raw: string, caret: number = raw.length): { text: string; caret: number } {
  // The caret is remembered as a number of digits, because the spaces around it may move when the
  // text is regrouped.
  const digitsBefore = raw.slice(0, caret).replace(/\D/g, '').length;
  const digits = raw.replace(/\D/g, '');
  // The lookahead demands another digit, so a full last group gets no trailing space: '12345678'
  // becomes '1234 5678'.
  const text = digits.replace(/(\d{4})(?=\d)/g, '$1 ');
  let pos = 0;
  let seen = 0;
  // Walks the new text until the same number of digits has passed. For '12345' with the caret at 5
  // the text is '1234 5' and the caret lands on 6; with the caret at 4 it stays at 4, before the
  // space.
  while (pos < text.length && seen < digitsBefore) {
    if (text[pos] !== ' ') seen += 1;
    pos += 1;
  }
  return { text, caret: pos };
}

export interface FillCtx {
  subject: number;
  plan: ModePlan;
  uploading: number;
  submitting?: boolean;
}

/**
 * Subject 1 needs a bank account only when WeChat is wanted; the other subjects need one whatever
 * channels they chose.
 */
export const needBank = (v: FillValues, subject: number) => v.wxNeed === true || subject !== 1;
/**
 * In this case InfoStep hides the Alipay row, so missingTip must not ask for it.
 */
const modifyBankOnly = (c: FillCtx) => c.plan.mode === 'modify' && c.subject !== 1;
const hasCity = (v: FillValues) => str(v.city.city_code) !== '';

/** The first missing value of the step as its toast, or null when the step is complete. */
export function missingTip(step: Step, v: FillValues, c: FillCtx): string | null {
  // Comes before the checks of any step, as a photo still uploading may not have its key yet.
  if (c.uploading > 0) return mchT('toast_uploading', '图片上传中，请稍候');
  const t = (k: TextKey) => tv(v, k);
  // Each row is a missing flag, a text key and its wording. Rows are added in the order in which
  // the user is told about them.
  const checks: [boolean, string, string][] = [];
  if (step === 'license')
    checks.push(
      [v.keys.license === '', 'toast_need_license', '请上传营业执照'],
      c.subject === 2
        ? [t('mch_name') === '', 'toast_need_mch_individual', '请输入个体户名称']
        : [t('mch_name') === '', 'toast_need_mch_enterprise', '请输入企业名称'],
      [t('license_no') === '', 'toast_need_license_no', '请输入统一社会信用代码'],
    );
  // The mobile number is judged by its trimmed length alone. The end date is only tested for being
  // empty, so '长期' passes as well as a date.
  if (step === 'idcard')
    checks.push(
      [v.keys.front === '', 'toast_need_front', '请上传身份证人像面'],
      [v.keys.back === '', 'toast_need_back', '请上传身份证国徽面'],
      [t('legal_name') === '', 'toast_need_name', '请输入姓名'],
      [t('id_card_number') === '', 'toast_need_id', '请输入身份证号'],
      [v.validStart === '', 'toast_need_valid_start', '请选择证件开始日期'],
      [v.validEnd === '', 'toast_need_valid_end', '请选择证件结束日期'],
      [t('contact_mobile').length !== 11, 'toast_need_mobile', '请输入手机号码'],
    );
  // The third row can be reached only when both questions are answered, so it means that both
  // channels were refused.
  if (step === 'channel')
    checks.push(
      [v.wxNeed === null, 'toast_need_wx', '请选择是否通过微信收款'],
      [v.aliNeed === null, 'toast_need_ali_channel', '请选择是否通过支付宝收款'],
      [v.wxNeed !== true && v.aliNeed !== true, 'toast_need_channel', '请至少选择一种收款方式'],
    );
  // accountType cannot be tested here, because its default makes it look filled before any tap.
  if (step === 'type') checks.push([!v.typeChosen, 'toast_need_type', '请选择收款账户类型']);
  if (step === 'info') {
    // Both account types share the field bank_account_no; only the wording differs. The area
    // counts once it has a city code, not merely a province.
    if (needBank(v, c.subject))
      checks.push(
        v.accountType === '74'
          ? [t('bank_account_no') === '', 'toast_need_corp_no', '请输入对公账号']
          : [t('bank_account_no') === '', 'toast_need_bank', '请输入银行卡号'],
        [!hasCity(v), 'toast_need_area', '请选择开户行地区'],
        [v.branchName.trim() === '', 'toast_need_branch', '请选择开户行名称'],
      );
    if (!modifyBankOnly(c))
      checks.push([
        v.aliNeed === true && t('alipay_logon_id') === '',
        'toast_need_alipay',
        '请输入支付宝账号',
      ]);
  }
  // The first hit wins, and only that one is turned into text.
  const hit = checks.find(([missing]) => missing);
  return hit ? mchT(hit[1], hit[2]) : null;
}

/** Channels declined on the channel step, WeChat first. */
export function declined(v: FillValues): ('wxpay' | 'alipay')[] {
  const out: ('wxpay' | 'alipay')[] = [];
  // Compares with false, so a channel that is still unanswered (null) is not listed.
  if (v.wxNeed === false) out.push('wxpay');
  if (v.aliNeed === false) out.push('alipay');
  return out;
}

export const channelName = (key: string): string => (key === 'wxpay' ? '微信' : '支付宝');

/**
 * Does not look at the mode itself; submitForm calls it only for modify.
 */
export const aliOnlyModify = (v: FillValues, subject: number) =>
  subject === 1 && v.aliNeed === true && v.wxNeed !== true;

/**
 * Builds the body without checking anything: a value that is missing is sent as '', so the caller
 * has to run missingTip first.
 */
export function submitForm(v: FillValues, a: FillArgs, plan: ModePlan): Record<string, string> {
  const channels: string[] = [];
  if (v.wxNeed === true) channels.push('wxpay');
  if (v.aliNeed === true) channels.push('alipay');
  // Accepted channels stay in the submitted list even if not chosen here, without repeats: wxNeed
  // true with accepted ['wxpay', 'alipay'] gives 'wxpay,alipay'.
  if (a.failedOnly) for (const k of a.acceptedKeys) if (!channels.includes(k)) channels.push(k);
  const b = v.aliBranch;
  // The account number loses the spaces that regroup put in, so '1234 5678' is sent as '12345678'.
  const f: Record<string, string> = {
    subject: String(a.subject),
    channels: channels.join(','),
    out_no: a.outNo,
    id_card_front: v.keys.front,
    id_card_back: v.keys.back,
    license_media: v.keys.license,
    legal_name: tv(v, 'legal_name'),
    id_card_number: tv(v, 'id_card_number'),
    valid_start: v.validStart,
    valid_end: v.validEnd,
    mch_name: tv(v, 'mch_name'),
    license_no: tv(v, 'license_no'),
    contact_mobile: tv(v, 'contact_mobile'),
    bank_account_type: v.accountType,
    bank_account_no: tv(v, 'bank_account_no').replace(/\s/g, ''),
    bank_province_code: str(v.province.province_code),
    bank_city_code: str(v.city.city_code),
    bank_address_code: str(v.city.area_code),
    bank_name: v.wxBankName,
    bank_alias_code: v.wxAliasCode,
    bank_branch_id: v.wxBranchId,
    bank_need_branch: v.wxNeedBranch ? '1' : '0',
    bank_branch_name: v.branchName,
    ali_card_bank: str(b.account_inst_name),
    ali_card_inst_id: str(b.account_inst_id),
    ali_card_province: str(b.account_inst_province),
    ali_card_city: str(b.account_inst_city),
    ali_card_branch: str(b.account_branch_name),
    ali_card_bank_code: str(b.bank_code),
    alipay_logon_id: tv(v, 'alipay_logon_id'),
  };
  // The scope is sent in modify mode only. Subject 1 with both channels gets 'bank', since
  // aliOnlyModify requires WeChat to be unwanted.
  if (plan.mode === 'modify') f.scope = aliOnlyModify(v, a.subject) ? 'alipay' : 'bank';
  return f;
}

/** Modify mode: whether the form differs from the account's values, spaces ignored. */
export function changedFromPrefill(
  form: Record<string, string>,
  prefill: JsonMap,
  aliOnly: boolean,
): boolean {
  const keys = aliOnly
    ? ['alipay_logon_id']
    : [
        'bank_account_no',
        'bank_branch_name',
        'bank_name',
        'bank_province_code',
        'bank_city_code',
        'bank_branch_id',
        'bank_account_type',
      ];
  // Grouping spaces must not count as a change: '1234 5678' equals '12345678'.
  const bare = (s: unknown) => str(s).replace(/\s/g, '');
  return keys.some((k) => {
    const before = bare(prefill[k]);
    // Without an old value there is nothing to compare a bank detail with, so it is not reported
    // as changed. The two account numbers are exempt: going from empty to filled is a real change
    // there.
    if (before === '' && k !== 'alipay_logon_id' && k !== 'bank_account_no') return false;
    return bare(form[k]) !== before;
  });
}

/** Prefill from the account's current values (submit keys). */
export function applyPrefill(v: FillValues, p: JsonMap, subject: number): FillValues {
  // Starts from an empty map, so each text field is overwritten; a key absent from the prefill
  // becomes '' and does not keep what was typed.
  const text: FillValues['text'] = {};
  for (const k of kTextKeys) text[k] = str(p[k]);
  const slotOf: Record<Slot, string> = {
    front: 'id_card_front',
    back: 'id_card_back',
    license: 'license_media',
  };
  const keys = { ...v.keys };
  const imgs = { ...v.imgs };
  // The prefilled value serves both as the key to submit and as the image to show.
  for (const s of kSlots) {
    keys[s] = str(p[slotOf[s]]);
    imgs[s] = keys[s];
  }
  // Rebuilds the branch under the field names that submitForm reads, so an untouched branch is
  // sent back unchanged. Without a branch name the present one is kept.
  const aliBranch =
    str(p.ali_card_branch) !== ''
      ? {
          account_branch_name: str(p.ali_card_branch),
          bank_code: str(p.ali_card_bank_code),
          account_inst_name: str(p.ali_card_bank),
          account_inst_id: str(p.ali_card_inst_id),
          account_inst_province: str(p.ali_card_province),
          account_inst_city: str(p.ali_card_city),
        }
      : v.aliBranch;
  // wxNeed, aliNeed, typeChosen, province and city are not taken from the prefill and keep their
  // values from `v`. A prefilled account type is ignored for subject 1.
  return {
    ...v,
    text,
    validStart: str(p.valid_start),
    validEnd: str(p.valid_end),
    keys,
    imgs,
    accountType: str(p.bank_account_type) !== '' && subject !== 1 ? str(p.bank_account_type) : v.accountType,
    branchName: str(p.bank_branch_name),
    wxBankName: str(p.bank_name),
    wxAliasCode: str(p.bank_alias_code),
    wxBranchId: str(p.bank_branch_id),
    wxNeedBranch: str(p.bank_need_branch) === '1',
    aliBranch,
  };
}

export type OcrKind = 'id_card' | 'pic_lic' | 'bank_card';

/** Applies a recognition reply without ever replacing a typed value by an empty one. */
export function applyOcr(
  v: FillValues,
  kind: OcrKind,
  reply: JsonMap,
): { values: FillValues; filled: boolean } {
  // Works on a copy, so the snapshot passed in stays as it was.
  const text = { ...v.text };
  let filled = false;
  let { validStart, validEnd } = v;
  const nonEmpty = (value: unknown) => str(value).trim();
  // The guard that keeps typed text: an empty result neither overwrites the field nor counts as
  // filled.
  const put = (k: TextKey, value: string) => {
    if (value === '') return;
    text[k] = value;
    filled = true;
  };
  if (kind === 'pic_lic') {
    put('license_no', nonEmpty(reply.license_no));
    put('mch_name', nonEmpty(reply.mch_name));
  } else if (kind === 'bank_card') {
    // If the reply holds no digits, regroup returns '' and `put` skips it, so `filled` stays
    // false.
    const n = nonEmpty(reply.bank_account_no).replace(/\s/g, '');
    if (n) put('bank_account_no', regroup(n).text);
  } else if (str(reply.side) === 'back') {
    // The dates are not part of `text`, so `put` cannot write them and each repeats its guard. One
    // date may be filled without the other.
    const s = nonEmpty(reply.valid_start);
    const e = nonEmpty(reply.valid_end);
    if (s) {
      validStart = s;
      filled = true;
    }
    if (e) {
      validEnd = e;
      filled = true;
    }
  } else {
    // A reply without a side, or with one other than 'back', is read as the front.
    put('legal_name', nonEmpty(reply.name));
    put('id_card_number', nonEmpty(reply.id_number));
  }
  return { values: { ...v, text, validStart, validEnd }, filled };
}

/** The date text: yyyy-MM-dd. */
export function dateText(d: Date): string {
  // Uses the local calendar day, with 1 added to the month because getMonth counts from 0.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** 2021-03-05 → 2021年3月5日; "长期" and others unchanged. */
export function showDate(value: string): string {
  const parts = value.split('-');
  // '长期' and '' split into a single part and are returned as they are.
  if (parts.length !== 3 || parts[0]!.length !== 4) return value;
  // Number drops the leading zero, so '03' shows as 3.
  return `${parts[0]}年${Number(parts[1])}月${Number(parts[2])}日`;
}
