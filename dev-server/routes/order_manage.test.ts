// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';
import { orderWork, signInBySms } from '../test_road';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();
const api = standInClient(srv);
// the seeded orders are the stored test account's
const me = { jwt: 'e2e-as-7001' };
const get = (path: string) => api.get<Reply>(path, path.startsWith('/__dev/') ? {} : me);
const post = (path: string, fields: Record<string, unknown>) => api.post<Reply>(path, fields, me);

// The tests below ship, cancel, delete and reprice the same seeded orders, 40001 and 41003 among
// them, so each test has to start from the seeds again.
beforeEach(async () => {
  await get('/__dev/orders/reset');
});

/**
 * A last_id of "0" asks for the first page. The keyword is encoded because the tests search with
 * Chinese text.
 */
const list = (type: string, status: string, last_id = '0', q = '') =>
  get(`/app/order1/index?type=${type}&status=${status}&last_id=${last_id}&q=${encodeURIComponent(q)}`);
const detail = async (id: string) => (await get(`/app/order1/item?id=${id}`)).data.order;

describe('order lists of the stand-in', () => {
  it('pages all orders of a side in two pages, with the counts of every status', async () => {
    const first = await list('sale', '-1');
    expect(first.data.list).toHaveLength(10);
    // twelve in every status and the four the wallet's withdrawal and frozen money stand for
    expect(first.data.num_order).toEqual({
      '-1': '16',
      '0': '2',
      '200': '4',
      '210': '3',
      '222': '5',
      '2': '2',
    });
    expect(first.data.funds_loss_dialog.title).not.toBe('');
    // The last_id of one page is the cursor for the next. In a reply, "0" means that there is
    // nothing further, as the second page shows.
    const second = await list('sale', '-1', first.data.last_id);
    expect(second.data.list).toHaveLength(6);
    expect(second.data.last_id).toBe('0');
    const ids = [...first.data.list, ...second.data.list].map((o: Reply) => o.id);
    // Ten and six orders with sixteen different ids prove that the pages neither overlap nor skip
    // an order.
    expect(new Set(ids).size).toBe(16);
  });

  it.each([
    ['200', 'is_do_ship'],
    ['210', 'is_view_ship'],
    ['0', 'is_remind_pay'],
  ])('the sold orders of status %s carry %s', async (status, flag) => {
    const orders = (await list('sale', status)).data.list as Reply[];
    // Without this check an empty list would pass, as the loop below would then compare nothing.
    expect(orders.length).toBeGreaterThan(0);
    // Both "1" and "2" mean that the action is present on the order; "0" would mean that it is not
    // offered.
    for (const o of orders) expect(['1', '2']).toContain(o[flag]);
  });

  it('a keyword matches the work name or the order number', async () => {
    expect((await list('buy', '', '0', '秋山图')).data.list.length).toBeGreaterThan(0);
    expect((await list('buy', '', '0', '没有这件作品')).data.list).toEqual([]);
  });
});

describe('moving an order on', () => {
  it('ships with a courier, then corrects the number; the latest node follows', async () => {
    // The number is a single blank, so the refusal shows that it is trimmed before it is checked.
    // The order stays unshipped, which the successful call after it relies on.
    const refused = await post('/app/order/doExpress', {
      order_id: '40001',
      express_type: '1',
      express_id: '1',
      express_no: ' ',
    });
    expect(refused.code).not.toBe(1000);
    expect(
      (
        await post('/app/order/doExpress', {
          order_id: '40001',
          express_type: '1',
          express_id: '2',
          express_no: 'ZT1',
        })
      ).code,
    ).toBe(1000);
    expect((await detail('40001')).status_text).toBe('待收货');
    const track = await get('/app/order/express?order_id=40001');
    // Only the courier's id was sent; the name is filled in by the server.
    expect(track.data.express).toEqual({ express_id: '2', express_name: '中通快递', express_no: 'ZT1' });
    expect(track.data.is_btnmod).toBe('1');
    expect(
      (await post('/app/order/doChangeExpress', { order_id: '40001', express_id: '1', express_no: 'SF2' }))
        .code,
    ).toBe(1000);
    // With type=new the reply carries just the newest node, whose message sits directly on
    // express.
    const latest = await get('/app/order/express?order_id=40001&type=new');
    expect(latest.data.express.message).toBe('物流信息已修改');
    // The order has been shipped already, so shipping it again is refused even with the type that
    // needs no number; changes go through doChangeExpress.
    expect((await post('/app/order/doExpress', { order_id: '40001', express_type: '2' })).code).not.toBe(
      1000,
    );
  });

  it('ships without a courier: nothing to correct', async () => {
    // Express type 2 is shipping without a courier, so the empty courier and number are accepted
    // here although type 1 refuses a blank number.
    expect(
      (
        await post('/app/order/doExpress', {
          order_id: '40002',
          express_type: '2',
          express_id: '',
          express_no: '',
        })
      ).code,
    ).toBe(1000);
    expect((await get('/app/order/express?order_id=40002')).data.is_btnmod).toBe('0');
  });

  it('cancels with the reason, confirms receipt, and deletes only finished orders', async () => {
    // Deleting is tried before cancelling, while the order is still open; that order of calls
    // makes the refusal depend on its state.
    expect((await post('/app/order/doDel', { order_id: '41003' })).code).not.toBe(1000);
    expect((await post('/app/order/doCancel', { order_id: '41003', reason: '我不想买了' })).code).toBe(1000);
    const cancelled = await detail('41003');
    expect(cancelled.status).toBe('2');
    expect(cancelled.message.message).toContain('我不想买了');
    expect((await post('/app/order/doConfirm', { order_id: '41004' })).code).toBe(1000);
    // Status 6 is the finished state after receipt, and it is what allows the deletion that
    // follows.
    expect((await detail('41004')).status).toBe('6');
    expect((await post('/app/order/doDel', { order_id: '41004' })).code).toBe(1000);
    expect((await get('/app/order1/item?id=41004')).code).not.toBe(1000);
    expect((await list('buy', '-1')).data.num_order['-1']).toBe('11');
  });

  it('refuses an address change once the order has shipped', async () => {
    // Order 41001 has not been shipped, so the same address that is refused for 41004 below is
    // accepted here.
    expect((await post('/app/order/doChangeAddress', { order_id: '41001', address_id: '502' })).code).toBe(
      1000,
    );
    expect(
      (await post('/app/order/doChangeAddress', { order_id: '41004', address_id: '502' })).code,
    ).not.toBe(1000);
  });

  it('an order bought at the checkout is a sale of its seller, and each side moves only its own part', async () => {
    // A newly signed-in buyer is used so that the order belongs to neither the stored account nor
    // the seller.
    const buyer = await signInBySms(api, '13900008811');
    const orderId = String((await orderWork(api, buyer.jwt, '106', '13900008811')).data.order_id);
    // Work 106 is sold by account 1101, so this token acts as the other side of the same order.
    const seller = { jwt: 'e2e-as-1101' };
    // The payment has to be reported first; until then the order is not among the sales waiting
    // for shipment, status 200.
    await get(`/__dev/order/notify?order_id=${orderId}`);
    const sales = (await api.get<Reply>('/app/order1/index?type=sale&status=200&last_id=0', seller)).data
      .list;
    const sale = sales.find((o: Reply) => o.id === orderId);
    expect(sale.user.uid).toBe(buyer.uid);
    expect([sale.is_do_ship, sale.is_remind_ship]).toEqual(['2', '0']);
    expect(
      (await api.get<Reply>('/app/order1/index?type=buy&status=-1&last_id=0', seller)).data.list.map(
        (o: Reply) => o.id,
      ),
    ).not.toContain(orderId);
    // the buyer cannot ship it, the seller cannot receive it, a stranger sees nothing
    const ship = { order_id: orderId, express_type: '2' };
    // The buyer tries to ship while the order is ready for it, and the seller succeeds with the
    // same form further down. The refusal therefore comes from the role and not from the order's
    // state.
    expect((await api.post<Reply>('/app/order/doExpress', ship, { jwt: buyer.jwt })).code).not.toBe(1000);
    expect((await api.get<Reply>(`/app/order1/item?id=${orderId}`, { jwt: 'e2e-as-2001' })).code).not.toBe(
      1000,
    );
    expect((await api.post<Reply>('/app/order/doExpress', ship, seller)).code).toBe(1000);
    // The same holds for the receipt: the order is now shipped, the seller is refused, and the
    // buyer's identical call is accepted right after.
    expect((await api.post<Reply>('/app/order/doConfirm', { order_id: orderId }, seller)).code).not.toBe(
      1000,
    );
    expect(
      (await api.post<Reply>('/app/order/doConfirm', { order_id: orderId }, { jwt: buyer.jwt })).code,
    ).toBe(1000);
    // one order, one state on both sides
    const seen = await Promise.all(
      [buyer, seller].map(
        async (a) =>
          (await api.get<Reply>(`/app/order1/item?id=${orderId}`, { jwt: a.jwt })).data.order.status,
      ),
    );
    // Both accounts read the same final status, so the buyer's confirmation is not kept in a copy
    // that the seller would miss.
    expect(seen).toEqual(['6', '6']);
  });

  it('the status history starts with the newest message', async () => {
    await post('/app/order/doCancel', { order_id: '41003', reason: '' });
    const r = await get('/app/order/message?order_id=41003');
    expect(r.data.order.sn).not.toBe('');
    expect(r.data.message[0].message).toBe('订单已取消');
  });
});

describe('the return of an after-sale case', () => {
  it('gives the return address, takes the shipment once and lets it be corrected', async () => {
    const address = await post('/app/refund/getRefundAddress', { refund_order_id: '50001' });
    expect(address.data.id).not.toBe('');
    const ship = { refund_order_id: '50001', express_type: '1', express_id: '3', express_no: 'YT1' };
    expect((await post('/app/refund/refundShipping', ship)).code).toBe(1000);
    // The very same form is refused the second time, because a return is shipped once; a wrong
    // number is corrected through updateExpressInfo.
    expect((await post('/app/refund/refundShipping', ship)).code).not.toBe(1000);
    const info = await post('/app/refund/getExpressInfo', { refund_order_id: '50001' });
    expect(info.data.express.express_name).toBe('圆通速递');
    expect(
      (
        await post('/app/refund/updateExpressInfo', {
          refund_order_id: '50001',
          express_id: '3',
          express_no: 'YT2',
        })
      ).code,
    ).toBe(1000);
    const status = await get('/app/refund/orderStatusMessage?refund_order_id=50001');
    expect(status.data.order.sn).toBe('RF2026122700001');
    expect(status.data.message[0].message).toBe('卖家已发货');
  });
});

describe('price change of the stand-in', () => {
  // The reply holds a list of goods; the seeded orders used here are read through their first
  // entry.
  const money = async (order_id: string) => (await get(`/app/order1/money?order_id=${order_id}`)).data.goods;

  it('an unpaid sale may change; a paid one says why not', async () => {
    const [open] = await money('40003');
    expect(open).toMatchObject({
      id: 'g40003',
      is_can_modify: '1',
      diy_status: '0',
      is_show_money_pack: '1',
    });
    const [paid] = await money('40001');
    expect(paid.is_can_modify).toBe('0');
    expect(paid.modify_tip_mesage).not.toBe('');
  });

  it('a new price moves the order; a zero price, a paid order or the wrong call is refused', async () => {
    // The work id is fetched from the order first, so that a refusal cannot be blamed on a
    // mismatched work. The given fields come last and may replace the defaults.
    const change = async (order_id: string, fields: Record<string, string>) =>
      post('/order/doMoneyNew', {
        order_id,
        id: `g${order_id}`,
        work_id: (await money(order_id))[0].work_id,
        money_ship: '0',
        ...fields,
      });
    expect((await change('40003', { money_goods: '1500', money_pack: '60' })).code).toBe(1000);
    // The prices were sent as "1500" and "60" and come back with two decimals.
    expect((await money('40003'))[0]).toMatchObject({ money_goods: '1500.00', money_pack: '60.00' });
    // The fallback turns a missing sum into '', so the check fails both for an absent and for an
    // empty value.
    expect((await detail('40003')).money_total ?? '').not.toBe('');
    // Four reasons for a refusal: a price of zero, a price that is not a number, an order already
    // paid, and a custom-made order, whose money is changed through /order1/doMoney instead.
    for (const [id, fields] of [
      ['40003', { money_goods: '0' }],
      ['40003', { money_goods: '12a' }],
      ['40001', { money_goods: '10' }],
      ['40009', { money_goods: '10' }],
    ] as const) {
      const r = await post('/order/doMoneyNew', {
        order_id: id,
        id: `g${id}`,
        work_id: (await money(id))[0].work_id,
        money_ship: '0',
        ...fields,
      });
      expect(r.code).toBe(1001);
    }
    // The refused calls for this order left the earlier price in place, so checking comes before
    // writing.
    expect((await money('40003'))[0].money_goods).toBe('1500.00');
  });

  it('a custom-made order changes its deposit and balance', async () => {
    const [diy] = await money('40009');
    expect(diy.diy_status).toBe('1');
    const send = (deposit: string, final: string) =>
      post('/order1/doMoney', {
        order_id: '40009',
        id: 'g40009',
        work_id: diy.work_id,
        diy_money_deposit: deposit,
        diy_money_final: final,
      });
    // A deposit of zero is refused even though the balance is valid; the accepted call below has
    // both parts above zero.
    expect((await send('0', '100')).code).toBe(1001);
    expect((await send('300', '700')).code).toBe(1000);
    expect((await money('40009'))[0]).toMatchObject({
      diy_money_deposit: '300.00',
      diy_money_final: '700.00',
    });
  });
});

describe('what an order says of itself', () => {
  it.each([
    ['41001', '实付款'],
    ['41003', '应付款'],
    ['41006', '订单金额'],
  ])('order %s names its sum %s, and its number starts with its day of 下单时间', async (id, name) => {
    const o = await detail(id);
    expect(o.money.money_summay.name).toBe(name);
    // The prefix is the same name followed by a full-width colon, so the two texts must be changed
    // together.
    expect(o.money_prefix).toBe(`${name}：`);
    // The day is taken from the footer's order time. If the text has no such date, the next use of
    // the match throws and the test fails.
    const day = /下单时间：(\d{4})-(\d{2})-(\d{2})/.exec(String(o.footer_message[0]))!;
    // The number begins with MV and then the year, month and day without separators, so the order
    // time and the number have to come from the same day.
    expect(String(o.sn)).toMatch(new RegExp(`^MV${day[1]}${day[2]}${day[3]}`));
  });
});
