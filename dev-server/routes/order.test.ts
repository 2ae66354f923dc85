// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { expectedFormSign } from '../signature';
import { standInForFile } from '../test_client';

const srv = standInForFile();
// Both resets are needed: paying for work 106 in one test leaves it sold out, and the orders and
// pay orders counted below would carry over into the next test.
beforeEach(async () => {
  srv().reset();
  await fetch(`${srv().httpBase}/__dev/order/reset`);
});

type Reply = { code: number; msg: string; data: Record<string, unknown> };

// the buyer of every order here is the stored test account
const me = { jwt: 'e2e-as-7001' };

/**
 * The HTTP status is not looked at; a refusal shows only in the reply's code, where 1000 means
 * success.
 */
async function get(path: string): Promise<Reply> {
  return (await (await fetch(srv().httpBase + path, { headers: me })).json()) as Reply;
}

/** A form-signed POST, as the app sends it. */
async function post(path: string, body: Record<string, unknown>): Promise<Reply> {
  const fields: Record<string, unknown> = {
    ...body,
    nonce_str: '42',
    timestamp: String(srv().state.nowSeconds()),
  };
  // The signature is computed while sign is not yet among the fields, so it covers the body,
  // nonce_str and timestamp. A field added after this step would not be signed.
  fields.sign = expectedFormSign(fields, srv().state.appSecret);
  const res = await fetch(srv().httpBase + path, {
    method: 'POST',
    body: JSON.stringify(fields),
    headers: { 'content-type': 'application/json', ...me },
  });
  return (await res.json()) as Reply;
}

/**
 * Two works of two sellers, at 1280.30 and 99.90, so 1380.20 in all without coupons. Keys in extra
 * replace the whole default list: with a shorter sku_id[] the surplus args[] entry is ignored,
 * because the lists are matched by position and sku_id[] sets the length.
 */
const order = (extra: Record<string, unknown> = {}) =>
  post('/app/order/doOrder', {
    'sku_id[]': ['105', '106'],
    'args[]': ['frame=none', ''],
    address_id: '501',
    pay_type: 'alipay',
    ...extra,
  });

describe('order stand-in', () => {
  it('previews the asked lines with exact sums', async () => {
    const one = await get('/app/cart/confirm?sku_id[]=106');
    expect((one.data.list as unknown[]).length).toBe(1);
    expect(one.data.money_last).toBe('99.90');
    const both = await get('/app/cart/confirm?sku_id[]=105&args[]=frame%3Dnone&sku_id[]=106&args[]=');
    expect(both.data.money_last).toBe('1380.20');
    // a work that is not for sale at a fixed price is no line of a checkout
    expect((await get('/app/cart/confirm?sku_id[]=102')).code).toBe(1001);
  });

  it('recalculates with the occupied coupons in whole cents', async () => {
    const preview = await get('/app/cart/confirm?sku_id[]=105&args[]=frame%3Dnone&sku_id[]=106&args[]=');
    // Seller 1100 holds one coupon; "[]" for seller 1101 is the form's way of holding none, so
    // that group keeps its full sum.
    const r = await post('/app/cart/calCouponMoney', {
      coupon_args: preview.data.coupon_args,
      'coupon_occupy[1100]': 'c-50',
      'coupon_occupy[1101]': '[]',
    });
    // Worked sums: 1280.30 less 50.05 is 1230.25, and with the untouched 99.90 the summary is
    // 1330.15.
    expect(r.data).toEqual({
      money_summary: '1330.15',
      coupon_dic: [
        { work_uid: '1100', money_total: '1230.25', money_dec: '50.05' },
        { work_uid: '1101', money_total: '99.90', money_dec: '0.00' },
      ],
    });
    // This text lacks the "co|" head that the preview puts in front, so it is read as expired and
    // not as an empty checkout.
    const stale = await post('/app/cart/calCouponMoney', { coupon_args: 'dev-coupon-args' });
    expect(stale.code).toBe(1001);
  });

  it('counts orders, scripts the payment state and refuses paying a paid order', async () => {
    const made = await order({ 'user_coupon_ids[1100]': 'c-100' });
    const id = String(made.data.order_id);
    await order();
    const view = (await (await fetch(`${srv().httpBase}/__dev/order`)).json()) as {
      orders: { cents: number }[];
    };
    // The first order carries the coupon of 100.00, hence 138020 - 10000 = 128020 cents. The
    // orders come back in the order they were made.
    expect(view.orders.map((o) => o.cents)).toEqual([128_020, 138_020]);

    const ali = await post('/app/order/doPay', { order_id: id, pay_type: 'alipay' });
    // The trailing 1 is the running number of the pay order, which starts again after the reset in
    // beforeEach.
    expect(ali.data).toMatchObject({ pay_type: 'alipay', order_id: id, callback_args: `cb-${id}-1` });
    expect(String(ali.data.orderStr)).toContain('total_amount=1280.20');
    const net = await post('/app/order/doPay', { order_id: id, pay_type: 'unionpay' });
    expect(net.data).toMatchObject({ pay_type: 'netpay', netpay: { pay_type: 'netpay_unionpay' } });
    expect((await post('/app/order/doPay', { order_id: id, pay_type: 'nope' })).code).not.toBe(1000);

    const check = () =>
      post('/app/pay/callback', { order_id: id, order_type: '1', args: '', callback_args: '' });
    // Two pay orders were created by now, yet the order stays unpaid: only the notify call changes
    // that state.
    expect((await check()).data.is_paid).toBe('0');
    await get(`/__dev/order/notify?order_id=${id}`);
    expect((await check()).data.is_paid).toBe('1');
    expect((await post('/app/order/doPay', { order_id: id, pay_type: 'alipay' })).code).not.toBe(1000);
  });

  it('a held order answer comes after the release; the order is made and listed as to pay', async () => {
    await get('/__dev/order/hold?on=1');
    let answered = false;
    // The order is deliberately not awaited here, since its answer cannot come before the release
    // below. The flag records the moment it does.
    const made = order({ 'sku_id[]': ['106'] }).then((r) => {
      answered = true;
      return r;
    });
    const view = async () =>
      ((await (await fetch(`${srv().httpBase}/__dev/order`)).json()) as { orders: unknown[] }).orders;
    // The order is stored before its answer is held, so polling the control view shows when the
    // server has reached the hold. Checking the flag earlier would prove nothing.
    while ((await view()).length === 0) await new Promise((r) => setTimeout(r, 10));
    expect(answered).toBe(false);
    await get('/__dev/order/hold?on=0');
    const id = String((await made).data.order_id);
    const list = await get('/app/order1/index?type=buy&status=0&last_id=0');
    const mine = (list.data.list as { id: string; goods: { work_id: string }[] }[]).find((o) => o.id === id);
    expect(mine?.goods[0]?.work_id).toBe('106');
  });

  it('refuses an order without address or with a wrong passphrase', async () => {
    expect((await order({ address_id: '' })).code).not.toBe(1000);
    // One wrong entry at any position refuses the whole order, while an empty entry stands for a
    // line without a passphrase and is passed over.
    expect((await order({ 'passwd[]': ['000000', ''] })).code).not.toBe(1000);
    expect((await order({ 'passwd[]': ['668.99', ''] })).code).toBe(1000);
    expect((await post('/app/work/doCheckPasswd', { work_id: '105', passwd: '668.99' })).code).toBe(1000);
  });

  it('part payment offers the rest of the order and a mini-program path with the amount', async () => {
    const id = String((await order()).data.order_id);
    const part = await post('/app/order/partPay', { order_id: id });
    // The smallest part comes from the fixture, the rest from the order itself.
    expect(part.data.order).toMatchObject({ money_min: '100', money_last: '1380.20' });
    const mini = await post('/app/order/mini', { ordre_id: id, order_id: id, money_amount: '200' });
    expect(mini.data.mini).toMatchObject({ userName: 'gh_dev_pay' });
    expect(String((mini.data.mini as { path: string }).path)).toContain('money=200');
  });
});

describe('a sold unique work', () => {
  const notify = (id: string) => get(`/__dev/order/notify?order_id=${id}`);

  it('refuses a second order and the payment of an older unpaid one with "已售出"', async () => {
    // 106 is a unique work: one piece
    const first = String((await order({ 'sku_id[]': ['106'], 'args[]': [''] })).data.order_id);
    // Both orders succeed because making an order reserves nothing; the piece is taken only when a
    // payment is reported.
    const older = String((await order({ 'sku_id[]': ['106'], 'args[]': [''] })).data.order_id);
    expect((await notify(first)).code).toBe(1000);
    const again = await order({ 'sku_id[]': ['106'], 'args[]': [''] });
    expect([again.code, again.msg]).toEqual([1001, '已售出']);
    // This order is itself unpaid, so the refusal comes from the stock check in doPay and not from
    // the check for an already paid order.
    const pay = await post('/app/order/doPay', { order_id: older, pay_type: 'alipay' });
    expect([pay.code, pay.msg]).toEqual([1001, '已售出']);
    // a work with pieces left is still sold to the next buyer
    expect((await order({ 'sku_id[]': ['105'], 'args[]': ['frame=none'] })).code).toBe(1000);
  });
});
