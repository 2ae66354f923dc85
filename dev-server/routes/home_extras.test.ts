// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServerHandle, startDevServer } from '../server';
import { standInClient } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

let srv: DevServerHandle;
const client = standInClient(() => srv);
const as = (uid: string) => ({ jwt: `e2e-as-${uid}` });

beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(async () => {
  await srv.close();
});

describe("the extras of 青山's home on the stand-in server", () => {
  it('pages the videos until last_id is "0"', async () => {
    const first = await client.get<Reply>('/app/bbs/video?uid=1001&last_id=0');
    const second = await client.get<Reply>(`/app/bbs/video?uid=1001&last_id=${first.data.last_id}`);
    expect(first.data.list).toHaveLength(9);
    expect(second.data.last_id).toBe('0');
    expect(first.data.list.length + second.data.list.length).toBe(14);
    expect(first.data.list[0].video.poster).toContain('/__work_pics/');
  });

  it.each([
    ['the owner', '1001', '1'],
    ['a visitor', '2001', '0'],
  ])('the patron ranking for %s', async (_, uid, owner) => {
    const r = await client.get<Reply>('/app/user/customers?work_uid=1001', as(uid));
    expect(r.data.is_owner).toBe(owner);
    expect(r.data.list.map((x: Reply) => x.index)).toEqual(['1', '2', '3', '12']);
  });

  it('checks the captcha and only then tells the shop', async () => {
    const code = await client.get<Reply>('/app/setting/shopCode?work_uid=1001');
    const src: string = code.data.valid.src;
    expect(src).toContain('/__captcha?');
    const pic = await fetch(`${src}&version=1`);
    expect(pic.headers.get('content-type')).toContain('image/svg+xml');
    expect(
      (await client.post<Reply>('/app/setting/doValidShopCode', { work_uid: '1001', code: '1111' })).code,
    ).not.toBe(1000);
    expect(
      (await client.post<Reply>('/app/setting/doValidShopCode', { work_uid: '1001', code: '2468' })).code,
    ).toBe(1000);
    const shop = await client.get<Reply>('/app/setting/shop?work_uid=1001');
    expect(shop.data.shop.src).toContain('licence');
  });

  it('lists order reviews over two pages for a signed-in buyer, none sold, and splits an item by party', async () => {
    expect((await client.get<Reply>('/app/order/comments?status=0&type=1&last_id=0')).code).toBe(1010);
    const first = await client.get<Reply>('/app/order/comments?status=0&type=1&last_id=0', as('2001'));
    const second = await client.get<Reply>(
      `/app/order/comments?status=0&type=1&last_id=${first.data.last_id}`,
      as('2001'),
    );
    expect(first.data.list).toHaveLength(10);
    expect(second.data.list).toHaveLength(2);
    expect(second.data.last_id).toBe('0');
    const sold = await client.get<Reply>('/app/order/comments?status=0&type=2&last_id=0', as('2001'));
    expect(sold.data.list).toEqual([]);
    const g = first.data.list[0].goods[0];
    const detail = await client.get<Reply>(
      `/app/bbs/order?order_id=${g.order_id}&work_id=${g.work_id}`,
      as('2001'),
    );
    expect(detail.data.order).toEqual({ seller_uid: '1001', buyer_uid: '2001' });
    expect(detail.data.list.map((p: Reply) => p.uid)).toContain('2001');
  });

  it("offers the shop action on 青山's share sheet only", async () => {
    const home = await client.get<Reply>('/app/share/index?id=1001&type=6');
    const other = await client.get<Reply>('/app/share/index?id=2001&type=6');
    const types = (r: Reply) => r.data.list2.map((x: Reply) => x.type);
    expect(types(home)).toContain('lic');
    expect(types(other)).not.toContain('lic');
  });
});
