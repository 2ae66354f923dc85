// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';
import { signInBySms } from '../test_road';

const srv = standInForFile();
beforeEach(async () => {
  await fetch(`${srv().httpBase}/__dev/world/reset`);
});

type Reply = { code: number; msg: string; data: Record<string, unknown> };
type Rows = Array<Record<string, unknown>>;

const client = standInClient(srv);
/**
 * The default token belongs to a seeded account that already has deposits; an empty string sends
 * the request signed out, and a token from signInBySms acts as another account.
 */
const get = (path: string, jwt = 'tok-a') => client.get<Reply>(path, { jwt });
const post = (path: string, body: Record<string, unknown>, jwt = 'tok-a') =>
  client.post<Reply>(path, body, { jwt });

/**
 * Fetches the shop deposit anew on each call, so that a test can compare the balance before and
 * after a step.
 */
async function trade(): Promise<Record<string, unknown>> {
  return (await get('/app/deposit/result')).data.trade as Record<string, unknown>;
}

describe('deposit stand-in', () => {
  it.each([
    '/app/deposit/index?last_id=0',
    '/app/money/deposit',
    '/app/money/depositList?last_id=0',
    '/app/deposit/result',
    '/app/deposit/refundList',
    '/app/deposit/netpaylist?last_id=0',
    '/app/deposit/depositAoccupy',
  ])('answers %s only with a signed-in token', async (path) => {
    // The same path is asked twice, so a refusal can only come from the lacking token and not from
    // a broken route.
    expect((await get(path, '')).code).toBe(1011);
    expect((await get(path)).code).toBe(1000);
  });

  it('lists the bid deposit records over two pages: seven, then three', async () => {
    const first = await get('/app/money/depositList?last_id=0');
    expect(first.data.list as Rows).toHaveLength(7);
    // The cursor is the id of the last row received, not a page number; '0' in the answer means
    // that nothing follows.
    const second = await get(`/app/money/depositList?last_id=${String(first.data.last_id)}`);
    expect(second.data.list as Rows).toHaveLength(3);
    expect(second.data.last_id).toBe('0');
    const ids = [...(first.data.list as Rows), ...(second.data.list as Rows)].map((r) => r.id);
    // Ten distinct ids over both pages show that the cursor row is neither repeated nor does it
    // hide its neighbour.
    expect(new Set(ids).size).toBe(10);
  });

  it('gives the shop deposit its minimum, step and notices, and waives it for the exempt variant', async () => {
    const t = await trade();
    expect([t.pay_min_limit, t.pay_inc_step, t.money_paid, t.is_free_deposit]).toEqual([
      2000,
      500,
      '350.50',
      '0',
    ]);
    expect((t.notice as { list: Rows }).list.map((n) => n.is_red)).toEqual(['1', '0', '1']);
    await get('/__dev/deposit/variant?name=exempt');
    expect((await trade()).is_free_deposit).toBe('1');
  });

  // The limits are a minimum of 2000 and steps of 500 above it: 2250 leaves 250 over and is
  // refused, 2500 leaves nothing over and is taken, and 'abc' fails as it is not made of digits.
  it.each([
    ['1999', false],
    ['2000', true],
    ['2250', false],
    ['2500', true],
    ['abc', false],
  ])('takes a top-up of %s: %s', async (amount, accepted) => {
    expect((await post('/app/deposit/getPay', { money_amount: amount })).code === 1000).toBe(accepted);
  });

  it('a top-up is in only from its pay check on, and then heads the history with its day', async () => {
    const before = (await get('/app/deposit/refundList')).data.list as Rows;
    const paid = await post('/app/deposit/doPay', {
      money_amount: '2000',
      pay_type: 'alipay',
      order_type: '1',
    });
    expect(paid.code).toBe(1000);
    // doPay only queues a pay order, so neither the balance nor the history may move yet.
    expect((await trade()).money_paid).toBe('350.50');
    expect((await get('/app/deposit/refundList')).data.list as Rows).toEqual(before);
    await post('/app/pay/callback', { order_id: paid.data.order_id, order_type: '1' });
    // a second check pays nothing more
    await post('/app/pay/callback', { order_id: paid.data.order_id, order_type: '1' });
    // 350.50 plus 2000.00 gives 2350.50; had the repeated check counted again, this would read
    // 4350.50.
    expect((await trade()).money_paid).toBe('2350.50');
    const after = (await get('/app/deposit/refundList')).data.list as Rows;
    expect(after).toHaveLength(before.length + 1);
    // The day is worked out from the server's clock, not the test machine's. Adding eight hours
    // before formatting in UTC gives the Shanghai date, so a payment at 17:00 UTC belongs to the
    // next day.
    const today = new Date((srv().state.nowSeconds() + 8 * 3600) * 1000).toISOString().slice(0, 10);
    expect(after[0]).toMatchObject({ title: '店铺保证金充值', money_amount: '+2000.00', date: today });
  });

  it('the shop history is its payments and refunds: what is held is what was paid less what went back', async () => {
    const rows = (await get('/app/deposit/refundList')).data.list as Rows;
    // History amounts carry their sign, and Number reads both '+2000.00' and '-100.00', so a plain
    // sum nets refunds against payments. Rounding to whole cents keeps floating point out of the
    // comparison.
    const cents = (r: Record<string, unknown>) => Math.round(Number(r.money_amount) * 100);
    // This list holds only the payments that can still be refunded, without signs, so its sum is
    // what remains held.
    const held = ((await get('/app/deposit/netpaylist')).data.list as Rows).reduce(
      (n, r) => n + Math.round(Number(r.money_amount) * 100),
      0,
    );
    expect(rows.reduce((n, r) => n + cents(r), 0)).toBe(held);
    expect(Math.round(Number((await trade()).money_paid) * 100)).toBe(held);
    const days = rows.map((r) => String(r.date));
    // Dates written as year, month and day sort as text in time order, so the reversed sort is
    // newest first. The copy matters because sort and reverse change the array they work on.
    expect(days).toEqual([...days].sort().reverse());
  });

  it('a new account has paid no deposit of either kind', async () => {
    // Signing in with a number of its own gives an account without the seeded deposits, so the
    // empty lists also show that records are kept per account.
    const { jwt } = await signInBySms(client, '13900007755');
    const kinds = (await get('/app/deposit/index?last_id=0', jwt)).data.list as Rows;
    expect(kinds.map((k) => k.money_str)).toEqual(['¥0.00', '¥0.00']);
    expect((await get('/app/money/deposit', jwt)).data.list).toEqual([]);
    expect((await get('/app/money/depositList?last_id=0', jwt)).data.list).toEqual([]);
    expect((await get('/app/deposit/refundList', jwt)).data.list).toEqual([]);
    expect((await get('/app/deposit/netpaylist', jwt)).data.list).toEqual([]);
  });

  it("the shop deposit's credit is the account's one credit score", async () => {
    // The score is set through the points control and read back through the deposit route, so a
    // separate copy of the score in the deposit area would fail here.
    await get('/__dev/points?uid=7001&credit=640');
    expect((await trade()).credit).toBe(640);
  });

  it('the held bid deposits are those of sales not ended, each shown paid on its work page', async () => {
    const jwt = 'e2e-as-7001';
    // Shadows the outer helper, so the requests of this test are made as the same bidder.
    const get = (path: string) => client.get<Reply>(path, { jwt });
    const held = (await get('/app/money/deposit')).data;
    const rows = held.list as Rows;
    expect(rows.length).toBeGreaterThan(0);
    const sum = rows.reduce((n, r) => n + Math.round(Number(r.money) * 100), 0);
    expect(Math.round(Number(held.money_amount) * 100)).toBe(sum);
    const kinds = (await get('/app/deposit/index?last_id=0')).data.list as Rows;
    expect(kinds[0]!.money_str).toBe(`¥${held.money_amount}`);
    const records = (await get('/app/money/depositList?last_id=0')).data.list as Rows;
    for (const r of rows) {
      // A record id is 'b' followed by the sale id, and for these seeded sales the work id is the
      // sale id less 5000: 'b7300' gives sale 7300 and work 2300.
      const sale = String(r.id).slice(1);
      const work = (await get(`/app/work/index?work_id=${Number(sale) - 5000}`)).data.work as Record<
        string,
        Record<string, unknown>
      >;
      // The work page writes the amount without trailing zeros, so the record's '200.00' has to
      // become '200' before the two can be compared.
      expect([work.bid!.is_deposit, work.bid!.money_deposit]).toEqual(['1', String(Number(r.money))]);
    }
    // the refunded ones are in the history only, and their sales no longer hold them
    const refunded = records.filter((r) => r.message === '已退回');
    // Guards the loop below, which would pass without checking anything if no refunded record were
    // on the page.
    expect(refunded.length).toBeGreaterThan(0);
    for (const r of refunded) {
      expect(rows.map((h) => h.id)).not.toContain(r.id);
      const work = (await get(`/app/work/index?work_id=${Number(String(r.id).slice(1)) - 5000}`)).data
        .work as Record<string, Record<string, unknown>>;
      expect(work.bid!.is_deposit).toBe('0');
    }
  });

  it('a bid deposit paid through the pay app is held and recorded from its pay check, and its detail is its record', async () => {
    const { jwt } = await signInBySms(client, '13900007756');
    let sale = '';
    // Looks for the first work whose auction is running instead of fixing an id. The loop stops as
    // soon as a sale is found, and the optional access below lets ids without a work pass.
    for (let id = 2300; id < 2340 && sale === ''; id++) {
      const w = (await get(`/app/work/index?work_id=${id}`, jwt)).data.work as Record<string, unknown>;
      if (w?.bid_type === 'auction' && String(w.bid_status) === '1') sale = String(w.bid_type_id);
    }
    const pay = await post(
      '/app/bids/doPay',
      { bid_type: 'auction', bid_type_id: sale, pay_type: 'alipay' },
      jwt,
    );
    expect(pay.code).toBe(1000);
    // As with a shop top-up, handing out the pay order records nothing; the deposit appears only
    // after the pay check.
    expect((await get('/app/money/depositList?last_id=0', jwt)).data.list).toEqual([]);
    await post('/app/pay/callback', { order_id: pay.data.order_id }, jwt);
    const [row] = (await get('/app/money/depositList?last_id=0', jwt)).data.list as Rows;
    expect(row).toMatchObject({ id: `b${sale}`, message: '竞拍中' });
    // The account holds just this one deposit, so the held total must equal the row's own amount.
    expect((await get('/app/money/deposit', jwt)).data.money_amount).toBe(row!.money);
    const item = (await get(`/app/money/details?id=${row!.id}`, jwt)).data.item as Record<string, unknown>;
    expect(item.money).toBe(row!.money);
    // another account's record is not this one's
    expect(
      (await get(`/app/money/details?id=${row!.id}`, (await signInBySms(client, '13900007757')).jwt)).code,
    ).toBe(1004);
  });

  it('a top-up raises the balance, and its pay check reports it paid', async () => {
    const pay = await post('/app/deposit/getPay', { money_amount: '2500' });
    // The amount 2500 is the minimum plus one step, so getPay offers its channels instead of
    // refusing.
    expect((pay.data.channels as Rows).map((c) => c.type)).toEqual(['alipay']);
    const paid = await post('/app/deposit/doPay', {
      money_amount: pay.data.money_amount,
      pay_type: 'alipay',
      order_type: '1',
    });
    expect(paid.data.pay_type).toBe('alipay');
    const check = await post('/app/pay/callback', {
      order_id: paid.data.order_id,
      order_type: '1',
      args: '',
      callback_args: '',
    });
    expect(check.data.is_paid).toBe('1');
    expect((await trade()).money_paid).toBe('2850.50');
    // The new payment comes after the two seeded ones, which stay separate because each payment is
    // refunded by its own id.
    expect(((await get('/app/deposit/netpaylist')).data.list as Rows).map((r) => r.money_amount)).toEqual([
      '100.00',
      '250.50',
      '2500.00',
    ]);
  });

  it('hands the pay check of other orders to the order area', async () => {
    // The id lacks the DP prefix of deposit orders, so the deposit route passes the check on, and
    // the refusal comes from the order area.
    const check = await post('/app/pay/callback', {
      order_id: 'nope',
      order_type: '1',
      args: '',
      callback_args: '',
    });
    expect(check.code).not.toBe(1000);
    expect(check.msg).toBe('订单不存在');
  });

  it('refunds chosen payments once, lowers the balance and gives their result', async () => {
    // 501 and 502 are the two seeded payments, 100.00 and 250.50, so refunding both empties the
    // balance.
    const refunded = await post('/app/deposit/doNetpayRefund', { 'order_id[]': ['501', '502'] });
    expect(refunded.code).toBe(1000);
    const ids = refunded.data.refund_ids as string[];
    expect(ids).toHaveLength(2);
    expect((await trade()).money_paid).toBe('0.00');
    // A refunded payment has left the refundable list, so its id is no longer found and the
    // request is refused.
    expect((await post('/app/deposit/doNetpayRefund', { 'order_id[]': ['501'] })).code).not.toBe(1000);
    // The parameter is repeated once per id, which is the form the route reads as a list.
    const query = ids.map((id) => `refund_ids[]=${id}`).join('&');
    const result = await get(`/app/deposit/refundResult?${query}`);
    expect(result.data.total_refund).toBe('350.50');
    expect(result.data.refunds as unknown[]).toHaveLength(2);
    const history = (await get('/app/deposit/refundList')).data.list as Rows;
    expect(history[0]!.title).toBe('店铺保证金退还');
  });

  it('refuses refunds while frozen and names the orders that hold the deposit', async () => {
    await get('/__dev/deposit/variant?name=frozen');
    expect((await get('/app/deposit/netpaylist')).data.is_can_refund).toBe('0');
    expect((await post('/app/deposit/doNetpayRefund', { 'order_id[]': ['501'] })).code).not.toBe(1000);
    // the orders that hold it are the seller's sold orders still to ship or on their way
    const holding = (await get('/app/deposit/depositAoccupy', 'e2e-as-7001')).data.list as Rows;
    const sold = (await get('/app/order1/index?type=sale&status=-1&last_id=0', 'e2e-as-7001')).data;
    const all = [...(sold.list as Rows)];
    // Follows last_id until it is '0' or empty, because open orders on later pages would otherwise
    // be missed and the count below would differ.
    for (let last = String(sold.last_id); last !== '0' && last !== ''; ) {
      const next = (await get(`/app/order1/index?type=sale&status=-1&last_id=${last}`, 'e2e-as-7001')).data;
      all.push(...(next.list as Rows));
      last = String(next.last_id);
    }
    const open = all.filter((o) => ['1', '3'].includes(String(o.status)));
    expect(holding.length).toBeGreaterThan(0);
    // The order id is cut from the link, the part behind 'id='. Containing all open ids and having
    // the same length together mean the same orders, in whatever order they are listed.
    expect(holding.map((h) => String(h.scheme).split('id=')[1])).toEqual(
      expect.arrayContaining(open.map((o) => String(o.id))),
    );
    expect(holding).toHaveLength(open.length);
    // The refused refund must leave the balance as it was.
    expect((await trade()).money_paid).toBe('350.50');
  });

  it('answers the detail of a deposit record and leaves other ids to the wallet', async () => {
    const first = await get('/app/money/depositList?last_id=0');
    const id = String((first.data.list as Rows)[0]!.id);
    expect((await get(`/app/money/details?id=${id}`)).code).toBe(1000);
    // 9001 is numeric like a shop record id but lies outside their range, so the wallet answers
    // with its own movement.
    expect((await get('/app/money/details?id=9001')).data.item).toMatchObject({ title: '作品成交收入' });
  });
});
