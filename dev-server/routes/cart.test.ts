// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();
const api = standInClient(srv);
const jwt = { jwt: 'cart-1' };
const get = (path: string, headers: Record<string, string> = jwt) => api.get<Reply>(path, headers);
const post = (path: string, fields: Record<string, unknown>, headers: Record<string, string> = jwt) =>
  api.post<Reply>(path, fields, headers);

beforeEach(async () => {
  await get('/__dev/cart/reset');
});

const cart = async () => (await get('/app/cart/list')).data;
const lines = (data: Reply) => data.list.flatMap((g: Reply) => g.list);
const line = (data: Reply, sku: string) => lines(data).find((l: Reply) => l.sku_id === sku);

describe('the cart of the stand-in', () => {
  it('holds two sellers, an option line, a discounted line and an invalid line', async () => {
    const data = await cart();
    expect(data.list.map((g: Reply) => [g.user.uid, g.user.uname])).toEqual([
      ['1100', '林一'],
      ['1101', '周青'],
    ]);
    expect(data.num_cart).toBe(3);
    expect(line(data, '105')).toMatchObject({ is_support_sku: '1', args: 'frame=none' });
    expect(line(data, '107')).toMatchObject({ money_dec: '20.00', num_stock: '5' });
    expect(data.invalid.map((l: Reply) => l.sku_id)).toEqual(['108']);
    expect(data.message_invalid).not.toBe('');
  });

  it.each([
    ['GET', '/app/cart/list'],
    ['POST', '/app/cart/doDel'],
    ['POST', '/app/cart/doCartNum'],
    ['GET', '/app/work/frameOpts?work_id=105'],
    ['POST', '/cart/doSku'],
  ])('%s %s needs a sign-in', async (method, path) => {
    const r = method === 'GET' ? await get(path, {}) : await post(path, {}, {});
    expect(r.code).toBe(1010);
  });

  it('a quantity change within the stock moves the cart; beyond it or below 1 it is refused', async () => {
    const ok = await post('/app/cart/doCartNum', { work_id: '107', num_goods: '3', args: '' });
    expect(ok).toMatchObject({ code: 1000, data: { num_cart: '5' } });
    expect(line(await cart(), '107').num_goods).toBe('3');
    for (const n of ['6', '0', 'x']) {
      expect((await post('/app/cart/doCartNum', { work_id: '107', num_goods: n, args: '' })).code).toBe(1001);
    }
    expect(line(await cart(), '107').num_goods).toBe('3');
  });

  it('removal takes the asked lines, invalid ones too, and drops an emptied group', async () => {
    const r = await post('/app/cart/doDel', { 'work_id[]': ['106', '108'], 'args[]': ['', ''] });
    expect(r.code).toBe(1000);
    const data = await cart();
    expect(data.list.map((g: Reply) => g.user.uid)).toEqual(['1100']);
    expect(data.invalid).toEqual([]);
    expect(data.message_invalid).toBe('');
  });

  it('removal needs the option that the line holds', async () => {
    await post('/app/cart/doDel', { 'work_id[]': ['105'], 'args[]': ['frame=wood'] });
    expect(line(await cart(), '105')).toBeDefined();
  });

  it('the options mark the line’s own one, and a change of option moves the line and its price', async () => {
    const opts = (await get('/app/work/frameOpts?work_id=105&args=frame%3Dnone')).data;
    expect(opts.sku_list.map((o: Reply) => [o.lable, o.selected])).toEqual([
      ['无框', '1'],
      ['实木框', '0'],
      ['金属框', '0'],
    ]);
    expect(opts.work.cart_num_goods).toBe('1');
    expect((await post('/cart/doSku', { work_id: '105', args: 'frame=wood', num_goods: '1' })).code).toBe(
      1000,
    );
    expect(line(await cart(), '105')).toMatchObject({ args: 'frame=wood', money_display: '1480.10' });
    expect((await post('/cart/doSku', { work_id: '105', args: 'frame=gold', num_goods: '1' })).code).toBe(
      1001,
    );
  });

  it('a work added from its page joins the cart under its seller; a removal keeps it out', async () => {
    expect((await post('/app/cart/doAdd', { work_id: '107', num_goods: '1', args: '' })).code).toBe(1000);
    expect((await post('/app/cart/doAdd', { work_id: '101', num_goods: '1', args: '' })).code).toBe(1000);
    const data = await cart();
    // 107 is already a line; 101 comes as a new one, in a group of its seller 青山画室
    expect(lines(data).filter((l: Reply) => l.sku_id === '107')).toHaveLength(1);
    const group = data.list.find((g: Reply) => g.list.some((l: Reply) => l.sku_id === '101'));
    expect(group.user).toMatchObject({ uid: '2001', uname: '青山画室' });
    expect(line(data, '101')).toMatchObject({ name: '山居秋暝', money_display: '3800.00' });
    await post('/app/cart/doDel', { 'work_id[]': ['101'], 'args[]': [''] });
    expect(line(await cart(), '101')).toBeUndefined();
  });

  it('each token has its own cart', async () => {
    await post('/app/cart/doDel', { 'work_id[]': ['106'], 'args[]': [''] });
    expect(line(await cart(), '106')).toBeUndefined();
    expect(line((await get('/app/cart/list', { jwt: 'cart-2' })).data, '106')).toBeDefined();
  });
});
