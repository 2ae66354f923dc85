// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

const srv = standInForFile();
beforeEach(async () => {
  await fetch(`${srv().httpBase}/__dev/pub_work/reset`);
  await fetch(`${srv().httpBase}/__dev/deposit/reset`);
});

type Reply = { code: number; msg: string; data: Record<string, unknown> };
type Sale = Record<string, unknown> & { date_range: string[][] };
const client = standInClient(srv);
const jwt = 'e2e-as-2401';
const get = (path: string, token = jwt) => client.get<Reply>(path, { jwt: token });
const post = (path: string, body: Record<string, unknown>, token = jwt) =>
  client.post<Reply>(path, body, { jwt: token });
const dev = (path: string) => fetch(`${srv().httpBase}${path}`);
const seconds = (d: Date) => String(Math.floor(d.getTime() / 1000));

async function topUp(amount: string) {
  const pay = await post('/app/deposit/getPay', { money_amount: amount });
  const paid = await post('/app/deposit/doPay', {
    money_amount: pay.data.money_amount,
    pay_type: 'alipay',
    order_type: '1',
  });
  await post('/app/pay/callback', {
    order_id: paid.data.order_id,
    order_type: '1',
    args: '',
    callback_args: '',
  });
}

describe('auction and flash-sale stand-in', () => {
  it('configures both kinds with their minimums, and three daytime windows from tomorrow', async () => {
    const setting = (await get('/app/write/index?work_id=')).data.setting as Record<string, Sale>;
    expect(setting.auction).toMatchObject({
      money_market_mini: '100',
      money_begin_mini: '1',
      money_min: '500',
      money_step_mini: '10',
      money_deposit_mini: '50',
    });
    expect(setting.auction!.money_min_confirm).not.toBe('');
    expect(setting.offer).toMatchObject({ money_market_mini: '100', money_low_mini: '1' });
    const windows = setting.offer!.date_range.map((p) => p.map((t) => new Date(Number(t) * 1000)));
    expect(windows).toHaveLength(3);
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    expect(windows[0]![0]!.toDateString()).toBe(tomorrow.toDateString());
    expect(windows.map(([a, b]) => [a!.getHours(), b!.getHours()])).toEqual([
      [10, 22],
      [10, 22],
      [10, 22],
    ]);
  });

  it.each([
    ['500', '0', false],
    ['9999', '0', false],
    ['10000', '1', true],
  ])('a market price of %s: is_need_deposit %s', async (money, need, dialog) => {
    const r = await get(`/resale/write/checkDeposit?money=${money}&bid_type=auction&is_resale=0`);
    expect(r.code).toBe(1000);
    expect(r.data.is_need_deposit).toBe(need);
    const desc = (r.data.dialog as { desc?: string } | undefined)?.desc ?? '';
    expect(desc.includes('morvel://url?args=')).toBe(dialog);
  });

  it('needs no shop deposit once it is paid up to its minimum, or when it is waived', async () => {
    const check = () => get('/resale/write/checkDeposit?money=20000&bid_type=offer&is_resale=0');
    expect((await check()).data.is_need_deposit).toBe('1');
    await topUp('2000');
    expect((await check()).data.is_need_deposit).toBe('0');
    await dev('/__dev/deposit/reset');
    await dev('/__dev/deposit/variant?name=exempt');
    expect((await check()).data.is_need_deposit).toBe('0');
  });

  it.each([
    ['money=99&bid_type=auction', '市场参考价至少100元'],
    ['money=abc&bid_type=auction', '市场参考价至少100元'],
    ['money=500&bid_type=normal', '请选择出售方式'],
  ])('refuses the deposit check for %s', async (q, msg) => {
    const r = await get(`/resale/write/checkDeposit?${q}&is_resale=0`);
    expect([r.code, r.msg]).toEqual([1001, msg]);
  });

  it.each([
    ['300', '500', 1000],
    ['500', '500', 1000],
    ['501', '500', 1001],
    ['0', '500', 1001],
    ['100', '0', 1001],
  ])('a reserve of %s against a market price of %s answers %d', async (low, market, code) => {
    expect((await get(`/app/write/moneyLow?money_market=${market}&money_low=${low}`)).code).toBe(code);
  });

  it('refuses only an end between 0:00 and 8:00 China time', async () => {
    // hours on 5 January 2027 in China (UTC+8), whatever zone this machine is in
    const at = (h: number, m = 0) => seconds(new Date(Date.UTC(2027, 0, 5, h - 8, m)));
    const check = (end: string, bid_type = 'auction') =>
      post('/app/write/checkEndtime', { end_time: end, bid_type, work_id: '' });
    const night = await check(at(7, 59));
    expect([night.code, night.msg]).toEqual([1001, '拍卖不能在0点至8点之间结束']);
    expect((await check(at(0))).code).toBe(1001);
    expect((await check(at(8))).code).toBe(1000);
    expect((await check(at(23, 59), 'offer')).code).toBe(1000);
    expect((await check('')).code).toBe(1001);
  });

  it.each([
    ['/resale/write/checkDeposit?money=500&bid_type=auction'],
    ['/app/write/moneyLow?money_market=500&money_low=1'],
  ])('answers %s only for a signed-in user', async (path) => {
    expect((await get(path, '')).code).toBe(1011);
  });
});
