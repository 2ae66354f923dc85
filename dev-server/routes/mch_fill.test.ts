// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();
const client = standInClient(srv);
const get = (path: string) => client.get<Reply>(path);
const post = (path: string, fields: Record<string, string>) => client.post<Reply>(path, fields);

// Two resets are needed because the state lives in two places: the form's switches and records,
// and the account page's fixture, which a submit turns to "reviewing". Without the second, that
// fixture would carry over into the next test.
beforeEach(async () => {
  await get('/__dev/mch_fill?reset=1');
  await get('/__dev/mch?state=choice');
});

describe('the settlement form stand-in', () => {
  // With a fixed mode the reply depends on the mode alone; ocr_type is sent but not looked at, and
  // the key only has to be non-empty.
  it.each([
    ['face', 'id_card', { side: 'face', name: '林小满' }],
    ['back', 'id_card', { side: 'back', valid_end: '长期' }],
    ['license', 'pic_lic', { mch_name: '小满画室' }],
    ['bank', 'bank_card', { bank_account_no: '6217000010001234567' }],
  ])('recognition mode %s', async (mode, type, expected) => {
    await get(`/__dev/mch_fill?ocr=${mode}`);
    const r = await post('/app/mch1/ocr', { key: 'k', ocr_type: type });
    expect(r.data).toMatchObject(expected);
  });

  it('an empty recognition, and auto mode telling the side by the key', async () => {
    await get('/__dev/mch_fill?ocr=empty');
    expect((await post('/app/mch1/ocr', { key: 'k', ocr_type: 'id_card' })).data).toEqual({});
    await get('/__dev/mch_fill?ocr=auto');
    // In auto mode an identity card's side comes from the key, here through the word "back" in
    // "1_mch_back.jpg".
    expect((await post('/app/mch1/ocr', { key: '1_mch_back.jpg', ocr_type: 'id_card' })).data.side).toBe(
      'back',
    );
  });

  it('the failure mode hands out a token the upload refuses', async () => {
    const good = (await post('/app/mch1/certToken', {})).data.token;
    // The token is checked straight against the server's state, so no upload is needed. The good
    // one is fetched before the switch to the failure mode.
    expect(srv().state.checkUploadToken(good)).toBe(true);
    await get('/__dev/mch_fill?upload=fail');
    expect(srv().state.checkUploadToken((await post('/app/mch1/certToken', {})).data.token)).toBe(false);
  });

  // "msg" and "failed" both fail with the same code and differ only in the message, which the last
  // check tells apart.
  it.each([
    ['ok', true, '402713354941'],
    ['msg', false, undefined],
    ['failed', false, undefined],
  ])('the WeChat match in mode %s', async (mode, success, branchId) => {
    await get(`/__dev/mch_fill?match=${mode}`);
    const r = await get('/app/mch1/wxBranchMatch?branch_name=x');
    expect(r.code === 1000).toBe(success);
    expect(r.data.branch?.bank_branch_id).toBe(branchId);
    if (mode === 'msg') expect(r.msg).toBe('该支行暂不支持');
  });

  it('the import offer follows the switch', async () => {
    expect((await get('/app/mch1/netpayCheck?subject=1')).data.has).toBe('0');
    await get('/__dev/mch_fill?netpay=1');
    expect((await get('/app/mch1/netpayCheck?subject=1')).data.has).toBe('1');
    // The import does not look at the switch; only netpayCheck does.
    expect((await get('/app/mch1/netpayImport?subject=1')).data.values.valid_type).toBe('long');
  });

  it('a submit is recorded and turns the account page to the review', async () => {
    await post('/app/mch1/submit', { subject: '1', bank_account_no: '6217' });
    await post('/app/mch1/settlementSubmit', { scope: 'bank' });
    const { submits } = (await get('/__dev/mch_fill/submits')).data;
    // The first submit carries a subject and the second a scope, so the fallback picks whichever
    // field the body has.
    expect(submits.map((s: Reply) => [s.path, s.body.subject ?? s.body.scope])).toEqual([
      ['/app/mch1/submit', '1'],
      ['/app/mch1/settlementSubmit', 'bank'],
    ]);
    expect((await get('/app/mch1/index')).data.state).toBe('reviewing');
  });

  it('branch searches are recorded, and a short word answers after a longer one', async () => {
    // Both requests start without waiting. The keyword of two characters is answered after 600 ms
    // and the one of four after 50 ms, so the later request wins the race.
    const short = get('/app/mch1/branch?keyword=建设&province=北京市&city=北京市').then(() => 'short');
    const long = get('/app/mch1/branch?keyword=建设银行&province=北京市&city=北京市').then(() => 'long');
    expect(await Promise.race([short, long])).toBe('long');
    // Waiting here keeps the slow request from running on into the next test. The queries are
    // still listed as they arrived, since they are recorded before the delay.
    await short;
    expect((await get('/__dev/mch_fill/submits')).data.branch_queries).toEqual(['建设', '建设银行']);
  });
});
