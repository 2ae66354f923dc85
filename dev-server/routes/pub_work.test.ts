// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

const srv = standInForFile();
beforeEach(async () => {
  await fetch(`${srv().httpBase}/__dev/pub_work/reset`);
});

type Reply = { code: number; msg: string; data: Record<string, unknown> };
const client = standInClient(srv);
const jwt = 'e2e-as-2401';
const get = (path: string, token = jwt) => client.get<Reply>(path, { jwt: token });
const post = (path: string, body: Record<string, unknown>, token = jwt) =>
  client.post<Reply>(path, body, { jwt: token });
const dev = (path: string) => fetch(`${srv().httpBase}${path}`);

const form = {
  name: '春山',
  note: '雨后',
  pics: JSON.stringify([{ pid: 'k1', w: '8', h: '6' }]),
  bid_type: 'normal',
};

describe('publishing stand-in', () => {
  it.each(['/app/write/index?work_id='])('answers %s only for a signed-in user', async (path) => {
    expect((await get(path, '')).code).toBe(1011);
    expect((await get(path)).code).toBe(1000);
  });

  it('configures a new work with upload tokens, and an edited work with its pictures and sub-category', async () => {
    const fresh = (await get('/app/write/index?work_id=')).data;
    const setting = fresh.setting as Record<string, { params?: { token?: string } }>;
    expect(setting.upload!.params!.token).toMatch(/^devak:/);
    expect(setting.video!.params!.token).toMatch(/^devak:/);
    expect((fresh.work as { pics: unknown[] }).pics).toEqual([]);
    const edited = (await get('/app/write/index?work_id=9')).data.work as {
      category_id: string;
      pics: unknown[];
    };
    expect(edited.category_id).toBe('22');
    expect(edited.pics).toHaveLength(2);
  });

  it.each([
    ['trade=0', '0'],
    ['trade=1', '1'],
  ])('the variant %s sets is_trade', async (q, trade) => {
    await dev(`/__dev/pub_work/variant?${q}`);
    const setting = (await get('/app/write/index?work_id=')).data.setting as { is_trade: string };
    expect(setting.is_trade).toBe(trade);
  });

  it.each([
    ['plain', []],
    ['dialog', ['dialog']],
    ['netpay', ['netpay_dialog']],
  ])('the check answers %s', async (mode, keys) => {
    await dev(`/__dev/pub_work/variant?check=${mode}`);
    const r = await post('/app/write/doWriteCheck', form);
    expect(r.code).toBe(1000);
    expect(Object.keys(r.data).filter((k) => k.endsWith('dialog'))).toEqual(keys);
  });

  it('publishes a form with pictures under a new id and keeps it; a form without pictures is refused', async () => {
    expect((await post('/app/write/doWrite', { ...form, pics: '[]' })).code).not.toBe(1000);
    const r = await post('/app/write/doWrite', form);
    expect(r.code).toBe(1000);
    const state = (await (await dev('/__dev/pub_work/state')).json()) as {
      data: { published: Array<{ work_id: string; form: Record<string, string> }> };
    };
    expect(state.data.published).toEqual([{ work_id: r.data.work_id, form: expect.objectContaining(form) }]);
  });

  it.each([
    ['a price alone', 'money_goods=1000', ['1000.00', '50.00', '10.00', '940.00']],
    [
      'price, postage, framing and packing',
      'money_goods=1200.50&money_ship=20&money_frame=80.5&money_pack=30',
      ['1331.00', '60.03', '12.01', '1258.96'],
    ],
    ['nothing but a work id', 'work_id=9', ['0.00', '0.00', '0.00', '0.00']],
  ])('computes the fees of %s in cents', async (_, query, [earn, fee, tax, final]) => {
    const r = await get(`/app/write/calFee?${query}`);
    expect(r.code).toBe(1000);
    expect(r.data).toEqual({ money_earn: earn, money_fee: fee, money_tax: tax, final_money_earn: final });
  });

  it.each(['money_goods=abc', 'money_ship=-5', 'money_goods=1.005'])('refuses the amount %s', async (q) => {
    expect((await get(`/app/write/calFee?${q}`)).code).toBe(1001);
  });

  it('answers the fee calculation of one price late when asked to, and counts the answers', async () => {
    await dev('/__dev/pub_work/variant?cal_slow_goods=800&cal_slow_ms=200');
    const started = Date.now();
    const slow = get('/app/write/calFee?money_goods=800');
    const fast = await get('/app/write/calFee?money_goods=1000');
    expect(fast.data.money_fee).toBe('50.00');
    const cals = async () =>
      ((await (await dev('/__dev/pub_work/state')).json()) as { data: { cals: unknown } }).data.cals;
    expect(await cals()).toEqual({ asked: 2, answered: 1 });
    expect((await slow).data.money_fee).toBe('40.00');
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(await cals()).toEqual({ asked: 2, answered: 2 });
  });

  it('configures the fixed price with its minimum, fee rate and tips, and refuses a price below the minimum', async () => {
    const setting = (await get('/app/write/index?work_id=')).data.setting as Record<string, unknown>;
    expect(setting.money_goods_mini).toBe('100');
    expect((setting.tax_fee as { base: { fee: string } }).base.fee).toBe('0.05');
    for (const key of ['tip_frame', 'ship_qa_dialog', 'confirm_fee_tip', 'tip_refund', 'tip_certificate']) {
      expect((setting[key] as { title: string }).title).not.toBe('');
    }
    const sale = { ...form, is_sale: '2', diy_status: '0' };
    expect((await post('/app/write/doWriteCheck', { ...sale, money_goods: '99.99' })).msg).toBe(
      '作品售价不得低于100元',
    );
    expect((await post('/app/write/doWriteCheck', { ...sale, money_goods: '' })).code).toBe(1001);
    expect((await post('/app/write/doWriteCheck', { ...sale, money_goods: '100' })).code).toBe(1000);
    expect((await post('/app/write/doWriteCheck', { ...sale, diy_status: '1' })).code).toBe(1000);
  });

  it('offers no auction for sculptures', async () => {
    const types = async (id: string) =>
      (
        (await post('/app/write/doCheckAuctionCategory', { category_id: id })).data.sale_opts as Array<{
          type: string;
        }>
      ).map((o) => o.type);
    expect(await types('1')).toContain('auction');
    expect(await types('3')).not.toContain('auction');
  });

  it('serves the agreement pages the publish menu names', async () => {
    const menu = (await get('/app/write/isWrite')).data as Record<string, string>;
    for (const key of ['agreement_url', 'bbs_agreement_url', 'video_agreement_url']) {
      const page = await fetch(menu[key]!);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('协议');
    }
  });

  it('the storage answers a video with its id and a picture without, and can hold its answers', async () => {
    const token = ((await (await fetch(`${srv().httpBase}/__test/upload-token`)).json()) as { token: string })
      .token;
    const put = async (name: string, type: string) => {
      const body = new FormData();
      body.set('token', token);
      body.set('key', name);
      body.set('file', new Blob(['x'], { type }), name);
      return (await (await fetch(`${srv().httpBase}/__upload`, { method: 'POST', body })).json()) as {
        id: string;
      };
    };
    expect((await put('v.webm', 'video/webm')).id).toBe('v.webm');
    expect((await put('p.png', 'image/png')).id).toBe('');
    await dev('/__dev/upload/slow?ms=150');
    const started = Date.now();
    await put('q.png', 'image/png');
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await dev('/__dev/upload/slow?ms=0');
  });
});
