// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EnterObj } from '@/pages/me/wallet/enter/enter_obj';
import { type DevServerHandle, startDevServer } from '../server';
import { standInClient } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

let srv: DevServerHandle;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(async () => {
  await srv.close();
});

const client = standInClient(() => srv);
const me = { jwt: 'e2e-as-7001' };
const get = (path: string, headers: Record<string, string> = me) => client.get<Reply>(path, headers);
const post = (path: string, fields: Record<string, unknown>) => client.post<Reply>(path, fields, me);

beforeEach(async () => {
  expect((await get('/__dev/enter?record=complete')).code).toBe(1000);
});

describe('the onboarding stand-in', () => {
  it('introduces each merchant type with stages whose examples point at served pictures', async () => {
    const r = await get('/app/netpay/introduction?reg_mer_type=00');
    expect(r.code).toBe(1000);
    expect(r.data.opts.title).toBe('凭营业执照入驻');
    expect(r.data.opts.list.length).toBeGreaterThan(1);
    expect(r.data.opts).not.toHaveProperty('_');
    const src: string = r.data.opts.list[0].sub_list[0].example.src;
    expect(src.startsWith(srv.httpBase)).toBe(true);
    expect((await fetch(src)).status).toBe(200);
    expect((await get('/app/netpay/introduction?reg_mer_type=09')).code).not.toBe(1000);
  });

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
    expect(empty.data.account).toEqual({});
    expect(empty.data.setting.footer_message).not.toBe('');
    await get('/__dev/enter?record=none');
    expect((await get('/app/netpay/index?reg_mer_type=01')).data).not.toHaveProperty('account');
    expect((await get('/app/netpay/index?reg_mer_type=01', {})).code).toBe(1011);
    expect((await get('/__dev/enter?record=nope')).code).not.toBe(1000);
  });

  it('records each step, answers the private account texts and finishes only after all three', async () => {
    const obj = EnterObj.fromJson((await get('/app/netpay/index?reg_mer_type=00')).data);
    const step1 = await post('/app/netpay/doRequest', { ...obj.getStep1Params(), 'bnf_name[0]': '甲' });
    expect(step1.code).toBe(1000);
    expect(step1.data.person_bank_opts_title).not.toBe('');
    await post('/app/netpay/doRequest', obj.getStep2Params());
    expect((await get('/app/netpay/doRequestFinish?order_type=00')).code).not.toBe(1000);
    await post('/app/netpay/doRequest', obj.getStep3Params());
    const sent = (await get('/__dev/enter')).data.steps['00'];
    expect(Object.keys(sent)).toEqual(['1', '2', '3']);
    expect(sent['1']).toMatchObject({ step: '1', legal_name: '林墨', 'bnf_name[0]': '甲' });
    expect(sent['1']).not.toHaveProperty('sign');
    expect(sent['3'].pic_lic_account).toBe('enter/receipt.png');
    const done = await get('/app/netpay/doRequestFinish?order_type=00');
    expect(done.code).toBe(1000);
    expect((await get('/__dev/enter')).data.finished).toEqual(['00']);
  });

  it('refuses a step without a known type or step number', async () => {
    expect((await post('/app/netpay/doRequest', { reg_mer_type: '00', step: '4' })).code).not.toBe(1000);
    expect((await post('/app/netpay/doRequest', { reg_mer_type: '', step: '1' })).code).not.toBe(1000);
    expect((await get('/__dev/enter')).data.steps).toEqual({});
  });

  it('hands out the upload token of the onboarding photos', async () => {
    const r = await post('/app/token/index', { type: 'ys4-netpay' });
    expect(r.code).toBe(1000);
    expect(srv.state.checkUploadToken(r.data.token)).toBe(true);
  });
});
