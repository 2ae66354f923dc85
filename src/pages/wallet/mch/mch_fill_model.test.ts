/*
 * Checks the form model through tables of inputs and expected results, without rendering or mocks.
 * Many cases send raw page arguments through readFillArgs and planOf first, because the functions
 * under test take the resulting plan rather than the arguments. Form values start from emptyValues
 * and are spread into new objects, so a case sets just the fields it depends on and leaves nothing
 * behind for the next.
 */
import { describe, expect, it } from 'vitest';
import {
  applyOcr,
  canRefreshChannels,
  changedFromPrefill,
  currentDot,
  declined,
  dotCount,
  emptyValues,
  type FillValues,
  missingTip,
  planOf,
  readFillArgs,
  refreshedKeys,
  regroup,
  showDate,
  stepsOf,
  submitForm,
} from './mch_fill_model';

/**
 * Completes the identity step except for the mobile number, so the tip returned depends on that
 * argument alone. The text record is replaced, not merged: text already in v is dropped.
 */
const filledId = (v: FillValues, mobile: string): FillValues => ({
  ...v,
  keys: { ...v.keys, front: 'f', back: 'b' },
  text: { legal_name: '林小满', id_card_number: '1101', contact_mobile: mobile },
  validStart: '2020-01-01',
  validEnd: '长期',
});

describe('card number grouping', () => {
  // The caret is kept by counting digits, not characters. With '6217 000 1000' and the caret at 7,
  // six digits lie before it; after regrouping to '6217 0001 000' the sixth digit ends at position
  // 7 again. In '62a1' the letter is dropped, so caret 4 becomes 3.
  it.each([
    ['6217000010001234', 16, '6217 0000 1000 1234', 19],
    ['6217000010001234567', 19, '6217 0000 1000 1234 567', 23],
    // a digit typed after the fourth: the caret stays behind that digit, past the new blank
    ['62170', 5, '6217 0', 6],
    // deleting inside a group: the caret stays after the same digit
    ['6217 000 1000', 7, '6217 0001 000', 7],
    ['62a1', 4, '621', 3],
  ])('%s with the caret at %i', (raw, caret, text, at) => {
    expect(regroup(raw, caret)).toEqual({ text, caret: at });
  });
});

describe('steps and dots', () => {
  // The dot count is not the number of steps: subject 1 has three steps under 5 dots, and subject
  // 3 four steps under 6. Subject 9 gets the same result as 3.
  it.each([
    [1, 5, ['idcard', 'channel', 'info']],
    [2, 5, ['license', 'idcard', 'channel', 'type', 'info']],
    [3, 6, ['license', 'idcard', 'channel', 'info']],
    [9, 6, ['license', 'idcard', 'channel', 'info']],
  ])('subject %i has %i dots', (subject, dots, steps) => {
    expect(dotCount(subject)).toBe(dots);
    expect(stepsOf(subject)).toEqual(steps);
  });

  // Indexes 2 (channel) and 3 (type) both map to dot 2, so the info step at index 4 lights dot 3
  // instead of 4.
  it('subject 2 lights the channel dot on the type step too', () => {
    const plan = planOf(readFillArgs({ subject: 2 }));
    expect([0, 1, 2, 3, 4].map((i) => currentDot(plan, 2, i))).toEqual([0, 1, 2, 2, 3]);
  });

  // Columns after the arguments are mode, number of steps and plan.first. The rows fix the
  // precedence: add_key beats failed_only, and failed_only or modify_only count only with a
  // non-empty retry_keys, otherwise the mode is 'new' with the full step list. Subject also
  // arrives as the string '1', which must work like the number.
  it.each([
    [{ subject: '1', failed_only: true }, 'new', 3, 0],
    [{ subject: 1, retry_keys: ['alipay'], add_key: 'alipay', failed_only: true }, 'add', 1, 0],
    [{ subject: 2, retry_keys: ['wxpay'], failed_only: true }, 'failed', 4, 0],
    [{ subject: 2, retry_keys: ['wxpay'], modify_only: true }, 'modify', 3, 2],
    [{ subject: 2, retry_keys: ['wxpay'] }, 'retry', 3, 2],
    [{ subject: 2, retry_keys: [], modify_only: true }, 'new', 5, 0],
  ])('mode of %j', (args, mode, steps, first) => {
    const plan = planOf(readFillArgs(args));
    expect([plan.mode, plan.steps.length, plan.first]).toEqual([mode, steps, first]);
  });
});

describe('step checks', () => {
  // Shared by the cases below: subject 1, a 'new' plan and no upload running. missingTip returns
  // the first tip that applies, or null when the step is complete.
  const ctx = { subject: 1, plan: planOf(readFillArgs({ subject: 1 })), uploading: 0 };
  // Ten and twelve digits get the same tip as an empty field; only the eleven-digit row passes.
  it.each([
    ['', '请输入手机号码'],
    ['1380013800', '请输入手机号码'],
    ['138001380001', '请输入手机号码'],
    ['13800138000', null],
  ])('mobile %s', (mobile, tip) => {
    expect(missingTip('idcard', filledId(emptyValues(1), mobile), ctx)).toBe(tip);
  });

  it('a running upload comes before any missing value', () => {
    expect(missingTip('idcard', emptyValues(1), { ...ctx, uploading: 1 })).toBe('图片上传中，请稍候');
    expect(missingTip('idcard', emptyValues(1), ctx)).toBe('请上传身份证人像面');
  });

  // null means not answered yet and false means declined, so they must not be merged. The
  // questions are checked WeChat first, then Alipay, and only two answers of false lead to the tip
  // asking for at least one channel.
  it.each([
    [null, null, '请选择是否通过微信收款'],
    [true, null, '请选择是否通过支付宝收款'],
    [false, false, '请至少选择一种收款方式'],
    [true, false, null],
  ] as const)('channels wx=%s ali=%s', (wx, ali, tip) => {
    expect(missingTip('channel', { ...emptyValues(1), wxNeed: wx, aliNeed: ali }, ctx)).toBe(tip);
  });

  it('declined channels come WeChat first', () => {
    expect(declined({ ...emptyValues(1), wxNeed: false, aliNeed: false })).toEqual(['wxpay', 'alipay']);
    expect(declined({ ...emptyValues(1), wxNeed: true, aliNeed: false })).toEqual(['alipay']);
  });

  // With WeChat declined the empty bank fields are skipped and the Alipay account is asked for.
  // Once WeChat is wanted, the bank region is reported first, although the Alipay account is still
  // missing too.
  it('subject 1 without WeChat needs no bank on the info step', () => {
    const v = { ...emptyValues(1), wxNeed: false, aliNeed: true };
    expect(missingTip('info', v, ctx)).toBe('请输入支付宝账号');
    const bank = { ...v, wxNeed: true, text: { bank_account_no: '6217 0000' } };
    expect(missingTip('info', bank, ctx)).toBe('请选择开户行地区');
  });
});

describe('submit body', () => {
  // The blanks around and inside the card number and around the name are deliberate input for the
  // trimming checks. The city holds both a city and an area code, so the test can tell which one
  // is sent.
  const base: FillValues = {
    ...emptyValues(1),
    wxNeed: true,
    aliNeed: false,
    text: { bank_account_no: ' 6217 0000 1000 1234 567 ', legal_name: ' 林小满 ' },
    city: { city_code: '110100', area_code: '110105' },
    province: { province_code: '110000' },
  };

  // The area code 110105 is sent as the bank address, not the city code 110100. The count of 30
  // covers keys whose value is undefined as well, so adding or removing a field in submitForm
  // means updating it here.
  it('sends the card number without blanks, trimmed names and every key', () => {
    const a = readFillArgs({ subject: 1, out_no: 'N1' });
    const f = submitForm(base, a, planOf(a));
    expect(f.bank_account_no).toBe('6217000010001234567');
    expect(f.legal_name).toBe('林小满');
    expect([f.channels, f.bank_address_code, f.bank_need_branch, f.out_no]).toEqual([
      'wxpay',
      '110105',
      '0',
      'N1',
    ]);
    expect(f.scope).toBeUndefined();
    expect(Object.keys(f)).toHaveLength(30);
  });

  // In failed-only mode the accepted channels are joined to the chosen ones: base wants only
  // wxpay, and an accepted alipay gives 'wxpay,alipay'. An accepted wxpay is already chosen and
  // must not appear twice.
  it.each([
    [['alipay'], 'wxpay,alipay'],
    [['wxpay'], 'wxpay'],
  ])('failed-only with accepted %j', (accepted, channels) => {
    const a = readFillArgs({ subject: 1, retry_keys: ['wxpay'], failed_only: true, accepted_keys: accepted });
    expect(submitForm(base, a, planOf(a)).channels).toBe(channels);
  });

  // For subject 1 the scope is 'alipay' only when WeChat is off; with both channels on, 'bank'
  // wins.
  it.each([
    [true, false, 'bank'],
    [false, true, 'alipay'],
    [true, true, 'bank'],
  ])('modify scope wx=%s ali=%s', (wx, ali, scope) => {
    const a = readFillArgs({ subject: 1, retry_keys: ['wxpay'], modify_only: true });
    expect(submitForm({ ...base, wxNeed: wx, aliNeed: ali }, a, planOf(a)).scope).toBe(scope);
  });

  // Card numbers are compared without blanks, and bank_branch_id is ignored because the prefill
  // has no such key. A key that is present but empty does count: going from '' to an Alipay login
  // is a change.
  it('a modify that changed only blanks, or a key the account lacks, is no change', () => {
    const prefill = { bank_account_no: '6217000010001234567', bank_city_code: '110100' };
    const form = {
      bank_account_no: '6217 0000 1000 1234 567',
      bank_city_code: '110100',
      bank_branch_id: 'x',
    };
    expect(changedFromPrefill(form, prefill, false)).toBe(false);
    expect(changedFromPrefill({ ...form, bank_account_no: '6217' }, prefill, false)).toBe(true);
    expect(changedFromPrefill({ alipay_logon_id: 'a@b.c' }, { alipay_logon_id: '' }, true)).toBe(true);
  });
});

describe('recognition', () => {
  // Stands for what the user typed before recognition; the expected columns are the name, the
  // start date and whether the reply filled anything.
  const typed = { ...emptyValues(1), text: { legal_name: '王五', id_card_number: '1234' } };
  it.each([
    [
      'a face reply with empty fields keeps the typed values',
      { side: 'face', name: '', id_number: '' },
      '王五',
      '',
      false,
    ],
    ['a face reply fills the name', { side: 'face', name: '林小满', id_number: '1101' }, '林小满', '', true],
    [
      'the reply side decides: back fills dates only',
      { side: 'back', valid_start: '2020-01-01', valid_end: '长期' },
      '王五',
      '2020-01-01',
      true,
    ],
  ])('%s', (_n, reply, name, start, filled) => {
    const r = applyOcr(typed, 'id_card', reply);
    expect([r.values.text.legal_name, r.values.validStart, r.filled]).toEqual([name, start, filled]);
    // A reply that filled nothing must leave the typed id number alone too; rows that did fill
    // something make no claim about it.
    if (!filled) expect(r.values.text.id_card_number).toBe('1234');
  });

  // Recognition stores the number in the same groups of four that typing produces; submitForm
  // removes the blanks again.
  it('a bank card number comes grouped', () => {
    expect(
      applyOcr(typed, 'bank_card', { bank_account_no: '6217000010001234' }).values.text.bank_account_no,
    ).toBe('6217 0000 1000 1234');
  });

  // Month and day lose their leading zero, while the long-term marker is no date and passes
  // through unchanged.
  it.each([
    ['2021-03-05', '2021年3月5日'],
    ['长期', '长期'],
  ])('date %s shows as %s', (v, shown) => expect(showDate(v)).toBe(shown));
});

describe('the channel refresh', () => {
  const ch = (key: string, tag: string, action = '') => ({ key, tag, action });
  // The second column is the current retry list, the third the reply. Keys whose action is 'retry'
  // form the new retry list, in reply order; the others are locked, and of those only the ones not
  // tagged 'fail' are accepted. So wxpay 'done' lands in both lists, but wxpay 'fail' without an
  // action is locked only. A channel with an empty key is left out of all three lists.
  it.each([
    // nothing left to retry: the form closes
    [
      'none left',
      ['wxpay', 'alipay'],
      [ch('wxpay', 'done'), ch('alipay', 'wait', 'sign')],
      { kind: 'noneLeft' },
    ],
    ['a reply without channels', ['alipay'], undefined, { kind: 'noneLeft' }],
    // the same set in another order changes nothing
    [
      'same set',
      ['wxpay', 'alipay'],
      [ch('alipay', 'fail', 'retry'), ch('wxpay', 'fail', 'retry')],
      { kind: 'same' },
    ],
    [
      'one settled',
      ['wxpay', 'alipay'],
      [ch('wxpay', 'done'), ch('alipay', 'fail', 'retry')],
      { kind: 'changed', keys: { retry: ['alipay'], accepted: ['wxpay'], locked: ['wxpay'] } },
    ],
    // a channel in review is neither failed nor retried: accepted and locked
    [
      'one more failed',
      ['alipay'],
      [ch('wxpay', 'fail', 'retry'), ch('alipay', 'fail', 'retry'), ch('', 'wait')],
      { kind: 'changed', keys: { retry: ['wxpay', 'alipay'], accepted: [], locked: [] } },
    ],
    [
      'failed without retry stays locked, not accepted',
      ['wxpay', 'alipay'],
      [ch('wxpay', 'fail'), ch('alipay', 'fail', 'retry')],
      { kind: 'changed', keys: { retry: ['alipay'], accepted: [], locked: ['wxpay'] } },
    ],
  ])('%s', (_name, current, channels, out) => {
    expect(refreshedKeys(current, channels)).toEqual(out);
  });

  // The retry list is passed separately from the plan, as the page does with its current state.
  // The last three rows stay off because of their mode: add_key overrides failed_only, and neither
  // modify nor new allows a refresh, however many channels could be retried.
  it.each([
    // failed-only mode for subject 1 with two channels, and for the other subjects with one
    [{ subject: 1, retry_keys: ['wxpay', 'alipay'], failed_only: true }, ['wxpay', 'alipay'], true],
    [{ subject: 3, retry_keys: ['alipay'], failed_only: true }, ['alipay'], true],
    [{ subject: 1, retry_keys: ['alipay'], failed_only: true }, ['alipay'], false],
    [{ subject: 3, retry_keys: ['alipay'], failed_only: true, add_key: 'alipay' }, ['alipay'], false],
    [{ subject: 3, retry_keys: ['alipay'], modify_only: true }, ['alipay'], false],
    [{ subject: 3 }, [], false],
  ])('pull-to-refresh for %o', (raw, retry, on) => {
    const a = readFillArgs(raw);
    expect(canRefreshChannels(planOf(a), a.subject, retry)).toBe(on);
  });
});
