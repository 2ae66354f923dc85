// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();

/**
 * Calls through this client use one account, so the status set by a dev route is the one that the
 * fee steps then act on.
 */
const client = standInClient(srv);
const me = { jwt: 'e2e-as-7001' };
const get = (path: string) => client.get<Reply>(path, me);
const post = (path: string, fields: Record<string, unknown>) => client.post<Reply>(path, fields, me);
const flags = { is_audit: '3', is_renew: '0', is_again: '0' };

// Status and fee modes have separate resets. Both are needed, or a failing or paid mode set in one
// test would carry over into the next.
beforeEach(async () => {
  expect((await get('/__dev/verify/reset')).code).toBe(1000);
  expect((await get('/__dev/verify/fee/reset')).code).toBe(1000);
});

describe('the verification fee stand-in', () => {
  it('offers the fee with a coupon at status 2', async () => {
    // Sets the status directly, since no submit in these tests leads to the fee page.
    await get('/__dev/verify?status=2');
    const s = (await get('/app/creative/status?is_audit=3')).data;
    expect(s).toMatchObject({ confirm_status: '2', money_amount: '1,980.00', coupon_opts: { id: '9001' } });
    expect(s.coupon_dialog.list).toHaveLength(1);
    // the coupon card shows the amount of `coupon_money`
    expect(s.coupon.coupon_money).toBe('200');
    expect(s.coupon_dialog.list[0].coupon_money).toBe('200');
  });

  // The fee is 1980. The coupon takes off 200, and ten coins are worth one yuan: 1980 - 200 - 12 =
  // 1768 for 120 coins, and 25 coins take off 2.50.
  it.each([
    [{}, '1980.00'],
    [{ coupon_id: '9001' }, '1780.00'],
    [{ coupon_id: '9001', coin_amount: '120' }, '1768.00'],
    [{ coin_amount: '25' }, '1977.50'],
  ])('computes the discount of %j as %s', async (choice, pay) => {
    const r = await post('/app/creative/discount', { ...flags, ...choice });
    expect(r.data.money_pay).toBe(pay);
  });

  // An unknown coupon, one coin above the 120 that make up the 12 yuan limit, and an amount that
  // is no number.
  it.each([[{ coupon_id: '1' }], [{ coin_amount: '121' }], [{ coin_amount: 'x' }]])(
    'refuses the choice %j',
    async (choice) => {
      expect((await post('/app/creative/discount', { ...flags, ...choice })).code).toBe(1001);
    },
  );

  it('fails discounts in the error mode', async () => {
    await get('/__dev/verify/fee?fail=1');
    expect((await post('/app/creative/discount', flags)).code).toBe(1001);
  });

  it('pays through wxpay by netpay, checks the amount, and moves the status to verified', async () => {
    await get('/__dev/verify?status=2');
    const pay = await post('/app/creative/getPay', { ...flags, coupon_id: '9001' });
    expect(pay.data).toMatchObject({ is_paid: '0', money_total: '1780.00' });
    // Sends the full price although the coupon is chosen, so the amount does not match the 1780
    // just quoted and the payment is refused.
    const wrong = await post('/app/creative/doPay', {
      ...flags,
      coupon_id: '9001',
      money_amount: '1980',
      pay_type: 'wxpay',
    });
    expect(wrong.code).toBe(1001);
    // "1780" is accepted where getPay said "1780.00", so the amount need not be the same text.
    const done = await post('/app/creative/doPay', {
      ...flags,
      coupon_id: '9001',
      money_amount: '1780',
      pay_type: 'wxpay',
    });
    expect(done.data).toMatchObject({ pay_type: 'netpay', netpay: { pay_type: 'netpay_wxpay' } });
    // The pay check takes the order id from doPay. The status read after it is 4, and the fee
    // route lists this id as its sole callback, so the refused attempt left no trace there.
    const check = await post('/app/pay/callback', { order_id: done.data.order_id });
    expect(check.data.is_paid).toBe('1');
    expect((await get('/app/creative/status?is_audit=3')).data.confirm_status).toBe('4');
    expect((await get('/__dev/verify/fee')).data.callbacks).toEqual([done.data.order_id]);
  });

  it('hands other pay checks on', async () => {
    // An order id unknown to the fee routes must not be reported as paid here.
    const r = await post('/app/pay/callback', { order_id: 'NOPE' });
    expect(r.code).not.toBe(1000);
  });

  it('tells the fee is already paid in the paid mode', async () => {
    await get('/__dev/verify/fee?paid=1&over=1');
    // toEqual is strict about extra fields: a fee already paid is answered without amounts or ways
    // to pay.
    expect((await post('/app/creative/getPay', flags)).data).toEqual({ is_paid: '1' });
  });
});
