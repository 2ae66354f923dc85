// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

// What one screen shows after a step agrees with what the others show: a paid unique work is sold on
// its page, in the cart, on the seller's home and in search; a bid moves the price and count of every
// card; the cart is counted once; the credit waiver follows the score; the coin balance is one.

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

/**
 * srv is a function, not a handle, so the helpers below call it at each use and get the server as
 * it is then.
 */
const srv = standInForFile();
// The tests change what the server holds (sold works, bids, cart lines, coins), so each one starts
// from reset areas. The wallet is not in this list; its own test resets it.
beforeEach(async () => {
  for (const area of ['cart', 'orders', 'order', 'checkin', 'chat'])
    await fetch(`${srv().httpBase}/__dev/${area}/reset`);
  await fetch(`${srv().httpBase}/__dev/bid?action=reset`);
});

const client = standInClient(srv);
/**
 * An empty jwt leaves the option out altogether, so such a read is made without a signed-in
 * account.
 */
const get = (path: string, jwt = '') => client.get<Reply>(path, jwt === '' ? {} : { jwt });
const post = (path: string, fields: Record<string, unknown>, jwt = '') =>
  client.post<Reply>(path, fields, jwt === '' ? {} : { jwt });
/**
 * Control calls bypass the client and give the raw Response, as their callers want the effect and
 * not the reply.
 */
const dev = (path: string) => fetch(`${srv().httpBase}${path}`);

const jwt = 'world-buyer';

/** Buys one work at its checkout and reports the payment. */
async function buyAndPay(workId: string, args = '') {
  // The order alone sells nothing; it only yields the order_id that the payment report needs.
  const order = await post(
    '/app/order/doOrder',
    { 'sku_id[]': [workId], 'args[]': [args], address_id: '501', pay_type: 'alipay' },
    jwt,
  );
  expect(order.code).toBe(1000);
  // This report is what turns the work into a sold one. Without it the work keeps is_sale '2', as
  // the unpaid-order test checks.
  await dev(`/__dev/order/notify?order_id=${order.data.order_id}`);
}

/** Every card of a reply with the id. */
function cardsOf(value: unknown, id: string, out: Reply[] = []): Reply[] {
  // Walks the whole reply depth first and passes the same out array down, so hits from all levels
  // end up in one flat list. Callers need not know where a screen nests its cards.
  if (Array.isArray(value)) for (const v of value) cardsOf(v, id, out);
  else if (value && typeof value === 'object') {
    const o = value as Reply;
    // An object may carry the id under either name. The money_goods key is required as well, so
    // that an object which merely mentions the work is not taken for a card.
    if ((o.id === id || o.work_id === id) && 'money_goods' in o) out.push(o);
    // A matching object is searched further too, so a card nested inside another card is found as
    // well.
    for (const v of Object.values(o)) cardsOf(v, id, out);
  }
  return out;
}

describe('a paid unique work', () => {
  it('is sold on its page, invalid in the cart, off the seller’s sale tab, and cannot be bought again', async () => {
    await get('/app/cart/list', jwt);
    // 晨光 (106) is bought at its own checkout, so its cart line stays until the sale
    await buyAndPay('106');
    const page = (await get('/app/work/index?work_id=106', jwt)).data.work;
    // The four fields must turn together: sold is is_sale '1' with is_trade '0', no stock left and
    // the sold label.
    expect(page).toMatchObject({ is_sale: '1', is_trade: '0', num_stock: '0', saleLabel: '已售出' });
    const cart = (await get('/app/cart/list', jwt)).data;
    // The cart's list holds groups, each with its own list of lines, so both levels are flattened
    // before looking for the work.
    expect(cart.list.flatMap((g: Reply) => g.list).map((l: Reply) => l.work_id)).not.toContain('106');
    // The line must move to the invalid part, not vanish from the cart.
    expect(cart.invalid.map((l: Reply) => l.work_id)).toContain('106');
    // Read without a jwt, so this is the seller's home as a visitor sees it.
    const sale = (await get('/app/user/index?uid=1101&tab=sale&last_id=0')).data.list;
    expect(sale.map((c: Reply) => c.id)).not.toContain('106');
    // Asking to confirm the sold work answers 1001, where an accepted call answers 1000.
    expect((await get('/app/cart/confirm?sku_id[]=106', jwt)).code).toBe(1001);
  });

  it('shows its sale state on every card, and the orders reset puts it back on sale', async () => {
    await buyAndPay('5');
    const found = (await get('/app/search/work?q=海边 No.5')).data.list;
    // The work has to be the first hit, and its card must carry the same sale state as its page.
    expect(found[0]).toMatchObject({ id: '5', is_sale: '1', saleLabel: '已售出' });
    const feed = (await get('/app/home/regs?last_id=')).data;
    for (const c of cardsOf(feed, '5')) expect(c.is_sale).toBe('1');
    // The loop above passes with no card at all, so this line makes sure the feed really showed
    // the work.
    expect(cardsOf(feed, '5').length).toBeGreaterThan(0);
    await dev('/__dev/order/reset');
    // Resetting the orders takes the sale back as well: is_sale returns to '2' and is_trade to
    // '1'.
    expect((await get('/app/work/index?work_id=5')).data.work).toMatchObject({ is_sale: '2', is_trade: '1' });
  });

  it('an unpaid order sells nothing', async () => {
    // The same order as in buyAndPay, but with no payment report after it.
    const order = await post(
      '/app/order/doOrder',
      { 'sku_id[]': ['5'], 'args[]': [''], address_id: '501', pay_type: 'alipay' },
      jwt,
    );
    expect(order.code).toBe(1000);
    expect((await get('/app/work/index?work_id=5')).data.work.is_sale).toBe('2');
  });
});

describe('after a bid', () => {
  it('the work page, the feed card, the seller’s home and the chat’s work card show one price and count', async () => {
    // These two fields name the auction and go with each deposit and bid call below.
    const sale = { bid_type: 'auction', bid_type_id: '5001' };
    // The deposit is settled before the bid: getPay passes the addresses, then doPay settles it by
    // credit.
    await post('/app/bids/getPay', { ...sale, address_id: '7001', user_address_id: '8001' }, jwt);
    expect((await post('/app/bids/doPay', { ...sale, pay_type: 'credit' }, jwt)).code).toBe(1000);
    // Read after the deposit and before the bid, so any difference in price or count comes from
    // the bid alone.
    const before = (await get('/app/work/index?work_id=1')).data.work;
    const high = Number(before.bid.bid_money_high || 0);
    // The amount to offer is the highest bid plus one step, or the opening price while there is no
    // bid. With a high of 1200 and a step of 100 it is 1300; with an empty or zero high it is
    // money_begin.
    const need = high > 0 ? high + Number(before.bid.money_step) : Number(before.bid.money_begin);
    // The money travels as text with two decimals, so 1300 is sent as 1300.00.
    expect((await post('/bids/doBid', { ...sale, money: need.toFixed(2) }, jwt)).code).toBe(1000);

    const page = (await get('/app/work/index?work_id=1')).data.work;
    expect(Number(page.bid.bid_money_high)).toBe(need);
    // num_bid is text in the replies, so the raised count is turned back into a string before
    // comparing.
    const count = String(Number(before.num_bid) + 1);
    expect(page.num_bid).toBe(count);
    const cards = [
      ...cardsOf((await get('/app/home/regs?last_id=')).data, '1'),
      ...cardsOf((await get(`/app/user/index?uid=${page.uid}&tab=work&last_id=0`)).data, '1'),
    ];
    // Guards the loop below, which would pass on an empty list.
    expect(cards.length).toBeGreaterThanOrEqual(2);
    // The price is compared as a number, so its text format may differ from card to card, while
    // the count must match as text.
    for (const c of cards) expect([Number(c.money_goods), c.num_bid]).toEqual([need, count]);
    // The chat is opened under another token than the bidder's. The page's contact_opts yields the
    // contact, whose id the tip call then needs.
    const me = 'e2e-as-7001';
    const contact = (await post('/app/message/contactId', { contact_opts: page.contact_opts }, me)).data;
    const tip = (await get(`/app/message/tip?contact_id=${contact.contact_id}&work_id=1`, me)).data;
    // The chat card shows the price with thousands separators, so 1300 reads ¥1,300.
    expect(tip.work.desc).toBe(`¥${need.toLocaleString('en-US')}`);
  });
});

describe('the cart count', () => {
  it('is the same in the cart, the counters and the work page, before and after an addition', async () => {
    // Asks three endpoints one after another, always in the order cart, counters, work page, so a
    // failing comparison shows by its position which one disagrees.
    const counts = async () => [
      Number((await get('/app/cart/list', jwt)).data.num_cart),
      Number((await get('/app/setting/num', jwt)).data.num.num_cart),
      Number((await get('/app/work/index?work_id=4', jwt)).data.work.num_cart),
    ];
    // The starting count is read rather than written down, so the test doesn't depend on how many
    // lines the cart begins with.
    const [first] = await counts();
    // A second round must give the same number, which also shows that reading the screens does not
    // change it.
    expect(await counts()).toEqual([first, first, first]);
    const added = await post('/app/cart/doAdd', { work_id: '4', num_goods: '1', args: '' }, jwt);
    // The reply to the addition already carries the new count, before any screen is read again.
    expect(Number(added.data.num_cart)).toBe(first! + 1);
    expect(await counts()).toEqual([first! + 1, first! + 1, first! + 1]);
  });
});

describe('the deposit waiver by credit', () => {
  // The two scores sit on either side of the limit: 599 is refused and 600 itself is enough.
  it.each([
    ['below 600', '599', false],
    ['at 600', '600', true],
  ])('%s it is offered: %s', async (_name, credit, offered) => {
    // Sets the score of account 3013, the one the token in the calls below acts for.
    await dev(`/__dev/points?uid=3013&credit=${credit}`);
    const sale = { bid_type: 'auction', bid_type_id: '5102' };
    const confirm = (await post('/app/bids/confirm', sale, 'e2e-as-3013')).data;
    // When there is no waiver the credit key must be missing altogether; a key with a false value
    // would count as offered here.
    expect(confirm.credit !== undefined).toBe(offered);
    // Paying by credit is tried even when it was not offered, so the server has to refuse it by
    // itself with 1001.
    const paid = await post('/app/bids/doPay', { ...sale, pay_type: 'credit' }, 'e2e-as-3013');
    expect(paid.code).toBe(offered ? 1000 : 1001);
    if (!offered) {
      // below the waiver the deposit is paid through the pay app, which the pay check reports
      const pay = await post('/app/bids/doPay', { ...sale, pay_type: 'alipay' }, 'e2e-as-3013');
      // The deposit order's id is the letter D followed by the auction's bid_type_id, here 5102.
      expect(pay.data).toMatchObject({ pay_type: 'alipay', order_id: 'D5102', order_type: 'deposit' });
      expect((await post('/app/pay/callback', { order_id: 'D5102' }, 'e2e-as-3013')).data.is_paid).toBe('1');
      // Checked after the callback has reported the payment, so the auction now counts the deposit
      // as paid.
      expect((await get('/app/bids/check?bid_type=auction&bid_type_id=5102', 'e2e-as-3013')).code).toBe(1000);
    }
    // the credit page reads the same score
    expect((await get('/app/credit/index?uid=3013', 'e2e-as-3013')).data.result.credit).toBe(credit);
  });
});

describe('the coin balance', () => {
  it('is one on the check-in page, the exchange page and the history, with today’s check-in in it', async () => {
    // The balance before the check-in is the base for the +5 below. The check-in area is reset
    // before each test, so doSignin is accepted.
    const coin = Number((await get('/app/signin/index1', jwt)).data.coin);
    expect((await post('/app/signin/doSignin', {}, jwt)).code).toBe(1000);
    const after = Number((await get('/app/signin/index1', jwt)).data.coin);
    expect(after).toBe(coin + 5);
    expect(Number((await post('/app/coin/creditExchange', {}, jwt)).data.coin)).toBe(after);
    // The history puts the newest entry first, so today's check-in has to be on top.
    const top = (await get('/app/coin/history?type=0&last_id=0', jwt)).data.list[0];
    expect(top).toMatchObject({ note: '每日签到', money: '+5' });
    // Compared with the server's own clock rather than this process's, with less than five seconds
    // allowed for the calls in between.
    expect(Math.abs(Number(top.mtime) - srv().state.nowSeconds())).toBeLessThan(5);
    // The detail is fetched by the id from the list, so both must describe the same entry.
    const item = (await get(`/app/coin/item?id=${top.id}`, jwt)).data.item;
    expect(item).toMatchObject({ title: '每日签到', money: '+5' });
  });

  it('the check-in sheet of a signed-in account shows that balance too', async () => {
    const mobile = '13800004321';
    // The code is requested before the login that uses it, and the jwt from the login then signs
    // in the calls below.
    await post('/app/sms/doSendSms', { mobile });
    const user = (await post('/app/login/doMsgLogin', { mobile, code: '123456' })).data.user;
    // The sheet reads index2 and the page index1. They are compared before and after a check-in,
    // so a sheet stuck on the old balance would show.
    const sheet = async () => Number((await get('/app/signin/index2', user.jwt)).data.coin);
    const page = async () => Number((await get('/app/signin/index1', user.jwt)).data.coin);
    expect(await sheet()).toBe(await page());
    expect((await post('/app/signin/doSignin', {}, user.jwt)).code).toBe(1000);
    expect(await sheet()).toBe(await page());
  });
});

describe('the auction centre', () => {
  it('lists the auctions a new account bid on, with its state, and none it never joined', async () => {
    const mobile = '13800005678';
    await post('/app/sms/doSendSms', { mobile });
    const user = (await post('/app/login/doMsgLogin', { mobile, code: '123456' })).data.user;
    const centre = async () =>
      (await get('/app/message/center?id=1&last_id=0&sort=', user.jwt)).data.list as Reply[];
    // A freshly made account must start with an empty centre, not with rows of another account.
    expect(await centre()).toEqual([]);
    // Paying the deposit by credit needs a score of at least 600, so the new account is given 650
    // first.
    await dev(`/__dev/points?uid=${user.uid}&credit=650`);
    const sale = { bid_type: 'auction', bid_type_id: '5001' };
    await post('/app/bids/getPay', { ...sale, address_id: '7001', user_address_id: '8001' }, user.jwt);
    await post('/app/bids/doPay', { ...sale, pay_type: 'credit' }, user.jwt);
    const bid = (await get('/app/work/index?work_id=1')).data.work.bid;
    const high = Number(bid.bid_money_high || 0);
    const need = high > 0 ? high + Number(bid.money_step) : Number(bid.money_begin);
    expect((await post('/bids/doBid', { ...sale, money: need.toFixed(2) }, user.jwt)).code).toBe(1000);
    const rows = await centre();
    // The whole list is compared, so an auction the account never joined would fail here as an
    // extra row.
    expect(rows.map((r) => [r.work_id, r.status_label, r.btn_text, r.is_pay])).toEqual([
      ['1', ['领先'], '去出价', '0'],
    ]);
    expect(Number(rows[0]!.money_bid)).toBe(need);
    // a rival outbids: the row says so
    await dev(`/__dev/bid?action=bid&bid_type=auction&bid_type_id=5001`);
    // The row is fetched anew, and its label must have changed from leading to out without any
    // action by this account.
    expect((await centre())[0]!.status_label).toEqual(['出局']);
    // the test account's earlier auctions are its own
    expect((await get('/app/message/center?id=1&last_id=0&sort=', user.jwt)).data.list).toHaveLength(1);
  });
});

describe('the wallet rows', () => {
  it('keep their times between visits, and the detail gives the row’s own time', async () => {
    // The reset before each test leaves the wallet out, so it is done here.
    await dev('/__dev/wallet/reset');
    const rows = async () => (await get('/app/money/pay?type=in&last_id=0', jwt)).data.list as Reply[];
    const first = await rows();
    // Moves the server clock an hour ahead. Rows whose times were worked out from the present at
    // each visit would shift by 3600 seconds and fail the comparison.
    srv().state.clockSkewSeconds = 3600;
    try {
      expect((await rows()).map((r) => r.mtime)).toEqual(first.map((r) => r.mtime));
    } finally {
      // The clock belongs to the server's shared state, so it is put back even when the check
      // fails; otherwise later time checks would be an hour off.
      srv().state.clockSkewSeconds = 0;
    }
    for (const r of first) {
      const item = (await get(`/app/money/details?id=${r.id}`, jwt)).data.item;
      const time = item.list.find((x: Reply) => x.name === '时间').value;
      // Builds the expected text in UTC+8: eight hours are added to the seconds, and the UTC
      // output is cut to the minute. An mtime of 0 would read 1970-01-01 08:00.
      const at = new Date((Number(r.mtime) + 8 * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' ');
      expect(time).toBe(at);
    }
  });
});
