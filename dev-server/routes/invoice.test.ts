// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { expectedFormSign } from '../signature';
import { standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();

async function post(path: string, fields: Array<[string, string]>, jwt = 'j') {
  const base: Record<string, string> = { nonce_str: '42', timestamp: String(Math.floor(Date.now() / 1000)) };
  const all = [...fields, ...Object.entries(base)];
  const signed: Record<string, string | string[]> = {};
  for (const [k, v] of all) {
    const prev = signed[k];
    signed[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  const sign = expectedFormSign(signed as Record<string, string>, srv().state.appSecret);
  const res = await fetch(srv().httpBase + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', jwt },
    body: new URLSearchParams([...all, ['sign', sign]]).toString(),
  });
  return (await res.json()) as Reply;
}

async function get(path: string, jwt = 'j') {
  const res = await fetch(srv().httpBase + path, { headers: { jwt } });
  return (await res.json()) as Reply;
}

describe('invoice routes of the stand-in server', () => {
  it('the fee submit succeeds until its failure mode is switched on', async () => {
    const request: Array<[string, string]> = [
      ['email', 'a@b.cn'],
      ['order_ids[]', '9101'],
      ['order_ids[]', '9102'],
    ];
    await get('/__dev/invoice?reset=1');
    const ok = await post('/app/receipt/saleDoRequest', request);
    expect(ok.code).toBe(1000);
    expect(ok.data.info.btn_txt).not.toBe('');
    await get('/__dev/invoice?fail_submit=1');
    expect((await post('/app/receipt/saleDoRequest', request)).code).not.toBe(1000);
    await get('/__dev/invoice?reset=1');
    expect((await post('/app/receipt/saleDoRequest', request)).code).toBe(1000);
  });

  it.each([
    ['no orders', []],
    [
      'no fee order of the seller',
      [
        ['order_ids[]', '1'],
        ['order_ids[]', '2'],
      ],
    ],
  ] as Array<[string, Array<[string, string]>]>)('refuses a fee request with %s', async (_name, ids) => {
    await get('/__dev/invoice?reset=1');
    const refused = await post('/app/receipt/saleDoRequest', [['email', 'a@b.cn'], ...ids]);
    expect([refused.code, refused.msg]).toEqual([0, '请选择订单']);
    expect((await get('/__dev/invoice')).data.submitted).toEqual([]);
  });

  it('the selection sums to 1000.30 on the confirmation and needs a sign-in', async () => {
    const q = '?order_ids%5B%5D=9101&order_ids%5B%5D=9102&order_ids%5B%5D=9103';
    expect((await get(`/app/receipt/saleRequestconfirm${q}`)).data.info.amount_txt).toBe('1000.30');
    expect((await get('/app/receipt/saleReceiptlist?last_id=0', '')).code).toBe(1011);
  });

  it('a buyer request moves the order to the history until it is withdrawn', async () => {
    await get('/__dev/invoice?reset=1');
    const ids = async (type: string) =>
      ((await get(`/app/receipt/buyReceipt?type=${type}&style=1&last_id=0`)).data.list as Reply[]).map(
        (c) => c.order_id,
      );
    expect(await ids('1')).toEqual([]);
    expect(
      (
        await post('/app/receipt/doReceiptRequest', [
          ['order_id', '9201'],
          ['receipt_title', '王'],
        ])
      ).code,
    ).toBe(1000);
    expect(await ids('1')).toEqual(['9201']);
    expect(await ids('0')).toEqual(['9202']);
    await post('/app/receipt/doCancelReceipt', [['order_id', '9201']]);
    expect(await ids('1')).toEqual([]);
  });
});
