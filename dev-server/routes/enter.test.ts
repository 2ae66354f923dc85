// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { EnterObj } from '@/pages/wallet/enter/enter_obj';
import { standInClient, standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

/**
 * srv is a function, called inside the tests to reach the running server's base address and state.
 */
const srv = standInForFile();

const client = standInClient(srv);
const me = { jwt: 'e2e-as-7001' };
/**
 * Passing an empty object for headers sends the request signed out; leaving it off sends the jwt
 * of me.
 */
const get = (path: string, headers: Record<string, string> = me) => client.get<Reply>(path, headers);
const post = (path: string, fields: Record<string, unknown>) => client.post<Reply>(path, fields, me);

// Picking a record also clears the steps sent, the finished list and the identity card read count,
// so each test starts from the complete record. It leaves the legal-person status and the last
// renewal alone, so tests that depend on those pick a status themselves.
beforeEach(async () => {
  expect((await get('/__dev/enter?record=complete')).code).toBe(1000);
});

describe('the onboarding stand-in', () => {
  it('introduces each merchant type with stages whose examples point at served pictures', async () => {
    const r = await get('/app/netpay/introduction?reg_mer_type=00');
    expect(r.code).toBe(1000);
    expect(r.data.opts.title).toBe('凭营业执照入驻');
    expect(r.data.opts.list.length).toBeGreaterThan(1);
    // Keys named "_" in the fixture are dropped while it is parsed, so they must not reach the
    // app.
    expect(r.data.opts).not.toHaveProperty('_');
    // The fixture holds a host placeholder that is replaced with the server's base address.
    // Fetching the result shows that the path behind it is served too.
    const src: string = r.data.opts.list[0].sub_list[0].example.src;
    expect(src.startsWith(srv().httpBase)).toBe(true);
    expect((await fetch(src)).status).toBe(200);
    expect((await get('/app/netpay/introduction?reg_mer_type=09')).code).not.toBe(1000);
  });

  // The reply goes through the app's own EnterObj, whose step checks give an empty string when
  // nothing is wrong. A rule added to the app therefore shows up here until the fixture meets it.
  it.each(['00', '01', '02'])('the complete %s record passes every step check of the app', async (type) => {
    const r = await get(`/app/netpay/index?reg_mer_type=${type}`);
    const obj = EnterObj.fromJson(r.data);
    expect(obj.account.reg_mer_type).toBe(type);
    expect([obj.getStep1ErrorMsg(), obj.getStep2ErrorMsg(), obj.getStep3ErrorMsg()]).toEqual(['', '', '']);
    expect((await fetch(obj.account.pic_lic.src)).status).toBe(200);
  });

  it('the empty record has an empty account, "none" has no account at all; the index needs a sign-in', async () => {
    await get('/__dev/enter?record=empty');
    const empty = await get('/app/netpay/index?reg_mer_type=00');
    // An empty account and a missing one are different replies: "empty" sends the key with {},
    // "none" leaves the key out.
    expect(empty.data.account).toEqual({});
    expect(empty.data.setting.footer_message).not.toBe('');
    await get('/__dev/enter?record=none');
    expect((await get('/app/netpay/index?reg_mer_type=01')).data).not.toHaveProperty('account');
    // The sign-in is checked before the merchant type, so this answers 1011 and not a type error.
    expect((await get('/app/netpay/index?reg_mer_type=01', {})).code).toBe(1011);
    // An unknown record name is refused before anything is assigned, so the record picked earlier
    // stays in force.
    expect((await get('/__dev/enter?record=nope')).code).not.toBe(1000);
  });

  it('records each step, answers the private account texts and finishes only after all three', async () => {
    const obj = EnterObj.fromJson((await get('/app/netpay/index?reg_mer_type=00')).data);
    // The extra bracketed field shows that form keys are stored flat, exactly as sent, and not
    // turned into arrays.
    const step1 = await post('/app/netpay/doRequest', { ...obj.getStep1Params(), 'bnf_name[0]': '甲' });
    expect(step1.code).toBe(1000);
    expect(step1.data.person_bank_opts_title).not.toBe('');
    await post('/app/netpay/doRequest', obj.getStep2Params());
    // Steps 1 and 2 are stored but 3 is not, so the finish is refused. It takes the merchant type
    // from order_type, while the steps send it as reg_mer_type.
    expect((await get('/app/netpay/doRequestFinish?order_type=00')).code).not.toBe(1000);
    await post('/app/netpay/doRequest', obj.getStep3Params());
    const sent = (await get('/__dev/enter')).data.steps['00'];
    // JavaScript lists integer-like keys in ascending order, so this checks which steps are
    // stored, not the order they came in.
    expect(Object.keys(sent)).toEqual(['1', '2', '3']);
    expect(sent['1']).toMatchObject({ step: '1', legal_name: '林墨', 'bnf_name[0]': '甲' });
    // The signature fields belong to the transport and are filtered out before the body is stored.
    expect(sent['1']).not.toHaveProperty('sign');
    expect(sent['3'].pic_lic_account).toBe('enter/receipt.png');
    const done = await get('/app/netpay/doRequestFinish?order_type=00');
    expect(done.code).toBe(1000);
    // A type is added only when a finish succeeds, so the refused call above left no entry.
    expect((await get('/__dev/enter')).data.finished).toEqual(['00']);
  });

  // Both checks come before the body is stored, which is why steps is still empty at the end. The
  // first request fails on the step, the second on the type.
  it('refuses a step without a known type or step number', async () => {
    expect((await post('/app/netpay/doRequest', { reg_mer_type: '00', step: '4' })).code).not.toBe(1000);
    expect((await post('/app/netpay/doRequest', { reg_mer_type: '', step: '1' })).code).not.toBe(1000);
    expect((await get('/__dev/enter')).data.steps).toEqual({});
  });

  it('hands out the upload token of the onboarding photos', async () => {
    const r = await post('/app/token/index', { type: 'ys4-netpay' });
    expect(r.code).toBe(1000);
    // The server's own state judges the token, so the test does not depend on how it is written.
    expect(srv().state.checkUploadToken(r.data.token)).toBe(true);
  });
});

describe('the onboarding recognition, branch search and legal-person stand-in', () => {
  it('reads an identity card portrait first, then the emblem side, and starts over on a record pick', async () => {
    // Every call moves the server's read count on: an even count answers the portrait, an odd one
    // the emblem side. The first two reads see 0 and 1, and a record pick sets the count back to
    // 0.
    const read = async () => (await post('/app/netpay/recognizeOcr', { key: 'k', ocr_type: 'id_card' })).data;
    expect(await read()).toMatchObject({ side: 'face', name: '林墨', sex: '女' });
    expect(await read()).toMatchObject({
      side: 'back',
      legal_card_begin: '2024年3月5日',
      legal_card_deadline: '长期',
    });
    await get('/__dev/enter?record=empty');
    expect((await read()).side).toBe('face');
  });

  it.each<[string, Reply]>([
    ['bank_card', { cardNumber: '6217000010001234567' }],
    ['pic_lic', { shop_name: '墨韵画廊有限公司', shop_county_id: '110101' }],
  ])('recognises a %s', async (ocr_type, want) => {
    const r = await post('/app/netpay/recognizeOcr', { key: 'k', ocr_type });
    expect(r.code).toBe(1000);
    expect(r.data).toMatchObject(want);
    // The address line must be absent, not empty, because the form keeps its own value for a field
    // that is left out.
    if (ocr_type === 'pic_lic') expect(r.data).not.toHaveProperty('shop_addr_ext');
  });

  // The first request fails on the empty key before its kind is looked at. In the second, "face"
  // is a side named in replies, not a kind that can be asked for.
  it('refuses a recognition without a key or of an unknown kind', async () => {
    expect((await post('/app/netpay/recognizeOcr', { key: '', ocr_type: 'id_card' })).code).not.toBe(1000);
    expect((await post('/app/netpay/recognizeOcr', { key: 'k', ocr_type: 'face' })).code).not.toBe(1000);
  });

  it('finds branches by every keyword within the province, and answers short keywords later', async () => {
    const names = async (q: string) =>
      ((await get(`/app/netpay/subBranch?${q}`)).data.list as Reply[]).map((b) => b.bankBranchName);
    // The keyword is split at white space and a name must hold both words. An empty areaCode
    // searches all provinces, leaving the two Beijing branches of this bank.
    expect(await names(`k=${encodeURIComponent('建设银行 北京')}&areaCode=`)).toHaveLength(2);
    // The bank's name alone fits three branches; area 31 keeps the one in Shanghai.
    expect(await names(`k=${encodeURIComponent('建设银行')}&areaCode=31`)).toEqual([
      '中国建设银行股份有限公司上海浦东分行',
    ]);
    expect(await names(`k=${encodeURIComponent('邮储')}&areaCode=11`)).toEqual([]);
    const { branchDelayMs } = await import('./enter');
    // The delay is compared as a number, without timing requests: one character gives 480 - 120 =
    // 360 ms, four give 0.
    expect(branchDelayMs('建')).toBeGreaterThan(branchDelayMs('建设银行'));
  });

  it.each<[string, Reply]>([
    ['00', { status: '00', btn_text: '去设置' }],
    ['02', { status: '02' }],
    ['04', { status: '04', fail_reason: '身份证已过期，请上传有效期内的身份证' }],
    ['update', { is_update_legal: '1' }],
    ['none', { is_update_legal: '0' }],
  ])('answers the legal-person status %s', async (legal, want) => {
    // "update" and "none" both answer status 01 and differ only in is_update_legal, so the table
    // checks that flag for them.
    await get(`/__dev/enter?legal=${legal}`);
    const r = await get('/app/netpaylegal/status');
    expect(r.data).toMatchObject(want);
    if (legal === '00') expect(r.data.url).toBe(`${srv().httpBase}/enter/web/step.html`);
  });

  it('serves the web step whose finishing page announces its address', async () => {
    // The web pages are raw HTML without the reply envelope and need no sign-in, so plain fetch
    // reads them.
    const step = await (await fetch(`${srv().httpBase}/enter/web/step.html`)).text();
    expect(step).toContain('morvelFinish');
    const done = await (await fetch(`${srv().httpBase}/enter/web/done.html?state=morvelFinish`)).text();
    expect(done).toContain('navigate: location.href');
  });

  it('takes an ID renewal only with both photos and both dates, and then shows it in review', async () => {
    // Picking a status also clears the stored renewal, so the one found at the end was sent by
    // this test.
    await get('/__dev/enter?legal=04');
    expect((await get('/app/netpay/legalOcr?reg_mer_type=02')).data.ocr_opts.title).toBe('法人身份证照片');
    // Only emptiness is checked, so the deadline may be the word for "long-term" instead of a
    // date.
    const body = {
      legal_card_copy: 'a',
      legal_card_national: 'b',
      legal_card_begin: '2024-03-05',
      legal_card_deadline: '长期',
    };
    expect((await post('/app/netpaylegal/doLegal', { ...body, legal_card_national: '' })).code).not.toBe(
      1000,
    );
    expect((await post('/app/netpaylegal/doLegal', body)).code).toBe(1000);
    const st = (await get('/__dev/enter')).data;
    // A renewal that is taken moves the status from 04 to 02; the refused one before it changed
    // nothing.
    expect(st).toMatchObject({ legal: '02', renewal: body });
    expect((await get('/app/netpaylegal/status', {})).code).not.toBe(1000);
  });
});
