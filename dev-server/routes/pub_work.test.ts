// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServerHandle, startDevServer } from '../server';
import { standInClient } from '../test_client';

let srv: DevServerHandle;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(async () => {
  await srv.close();
});
beforeEach(async () => {
  await fetch(`${srv.httpBase}/__dev/pub_work/reset`);
});

type Reply = { code: number; msg: string; data: Record<string, unknown> };
const client = standInClient(() => srv);
const jwt = 'e2e-as-2401';
const get = (path: string, token = jwt) => client.get<Reply>(path, { jwt: token });
const post = (path: string, body: Record<string, unknown>, token = jwt) =>
  client.post<Reply>(path, body, { jwt: token });
const dev = (path: string) => fetch(`${srv.httpBase}${path}`);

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
    const token = ((await (await fetch(`${srv.httpBase}/__test/upload-token`)).json()) as { token: string })
      .token;
    const put = async (name: string, type: string) => {
      const body = new FormData();
      body.set('token', token);
      body.set('key', name);
      body.set('file', new Blob(['x'], { type }), name);
      return (await (await fetch(`${srv.httpBase}/__upload`, { method: 'POST', body })).json()) as {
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
