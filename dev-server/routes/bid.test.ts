// @vitest-environment node
import mqtt from 'mqtt';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectedFormSign } from '../signature';
import { standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

/**
 * What comes back is a function, and every use calls it inside a helper, hook or test, so nothing
 * but this one call runs while the module loads.
 */
const srv = standInForFile();

/**
 * Sends a signed form and returns the parsed reply. The caller's fields are spread last, so a test
 * can replace the nonce or the timestamp. HTTP status is not looked at: refusals are read from the
 * reply's `code`.
 */
async function post(path: string, fields: Record<string, string>, jwt = '') {
  const signed: Record<string, string> = {
    nonce_str: '42',
    timestamp: String(Math.floor(Date.now() / 1000)),
    ...fields,
  };
  // The signature has to be computed after the fields are merged and before `sign` itself is a
  // key, because it covers the object as it stands at this moment.
  signed.sign = expectedFormSign(signed, srv().state.appSecret);
  const res = await fetch(srv().httpBase + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', jwt },
    body: new URLSearchParams(signed).toString(),
  });
  return (await res.json()) as Reply;
}

/**
 * Queries carry no signature, unlike the forms of `post`; without a token the jwt header is sent
 * empty.
 */
async function get(path: string, query: Record<string, string>, jwt = '') {
  const q = new URLSearchParams(query).toString();
  return (await (await fetch(`${srv().httpBase}${path}?${q}`, { headers: { jwt } })).json()) as Reply;
}

/**
 * In the fixtures this auction stands at 12000 with a step of 500 and two bids, so the first valid
 * bid is 12500 and makes the count 3. The tests below build on those numbers.
 */
const auction = { bid_type: 'auction', bid_type_id: '5102' };
const offer = { bid_type: 'offer', bid_type_id: '5104' };
const address = { address_id: '7001', user_address_id: '8001' };

/**
 * Brings a bidder to the point where bids are accepted. Other sales than offers go through the
 * credit waiver, which needs a credit score high enough for it; offers go through a pay order and
 * its callback.
 */
async function payDeposit(sale: Record<string, string>, jwt: string) {
  expect((await post('/app/bids/getPay', { ...sale, ...address }, jwt)).code).toBe(1000);
  if (sale.bid_type !== 'offer') {
    expect((await post('/app/bids/doPay', { ...sale, pay_type: 'credit' }, jwt)).code).toBe(1000);
    return;
  }
  // a flash sale's deposit is paid in the pay app, as an auction's: in once its pay check says so
  const order = await post('/app/bids/doPay', { ...sale, pay_type: 'alipay' }, jwt);
  expect(order.code).toBe(1000);
  // The order only counts as paid once this callback has run; the doPay reply before it just
  // registers the order as awaited.
  expect((await post('/app/pay/callback', { order_id: String(order.data.order_id) }, jwt)).data.is_paid).toBe(
    '1',
  );
}

// The server keeps its bids between requests, so each test starts by restoring the fixtures.
// Without this a second test bidding 12500 would be refused as too low.
beforeEach(async () => {
  await get('/__dev/bid', { action: 'reset' });
});

describe('bid routes of the stand-in server', () => {
  it('asks for a deposit before a bid, then takes stepped bids and grows the record', async () => {
    const jwt = 'dev-buyer-a';
    // The bid check looks at the state of the sale before the deposit, so this message also proves
    // that the auction is running.
    expect((await get('/app/bids/check', auction, jwt)).msg).toBe('请先缴纳保证金');
    const confirm = await post('/app/bids/confirm', auction, jwt);
    expect(confirm.data.money_deposist).toBe('1000');
    expect(confirm.data.credit.title).not.toBe('');
    // Refused because both address ids are missing; either one would be enough for the route.
    expect((await post('/app/bids/getPay', auction, jwt)).msg).toBe('请先设置收货地址');
    await payDeposit(auction, jwt);

    const check = await get('/app/bids/check', auction, jwt);
    expect(check.data.auct).toMatchObject({ bid_money_high: '12000', money_step: '500', agent_status: '0' });

    // below the lowest valid bid, or off the increment: refused, nothing changes
    expect((await post('/bids/doBid', { ...auction, money: '12000.00' }, jwt)).code).not.toBe(1000);
    // 12600 is above the minimum of 12500, but lies 100 off the 500 grid on which the next line's
    // 12500 is accepted.
    expect((await post('/bids/doBid', { ...auction, money: '12600.00' }, jwt)).code).not.toBe(1000);
    expect((await post('/bids/doBid', { ...auction, money: '12500.00' }, jwt)).code).toBe(1000);

    const rec = await get('/app/bids/refresh', auction);
    expect(rec.data.auct.bid_money_high).toBe('12500.00');
    expect(rec.data.auct.num_bid).toBe('3');
    // New rows are put at the front, so index 0 is the leading bid and index 1 the one it has just
    // beaten.
    expect(rec.data.auct.bids[0]).toMatchObject({ money: '12500.00', is_agent: '0' });
    expect(rec.data.auct.bids[1].desc).toBe('出局');
  });

  it('a held bid answer comes after the release; the bid is in the record before it', async () => {
    const jwt = 'dev-buyer-c';
    await payDeposit(auction, jwt);
    await get('/__dev/bid', { action: 'hold', on: '1' });
    let answered = false;
    // Deliberately not awaited: the answer cannot arrive until the hold is lifted, and the checks
    // in between need the request still open.
    const bid = post('/bids/doBid', { ...auction, money: '12500.00' }, jwt).then((r) => {
      answered = true;
      return r;
    });
    const high = async () => (await get('/app/bids/refresh', auction)).data.auct.bid_money_high;
    // Polls the public record until the bid shows up. The loop has no limit of its own; if the bid
    // never lands, the test's timeout ends it.
    while ((await high()) !== '12500.00') await new Promise((r) => setTimeout(r, 10));
    expect(answered).toBe(false);
    // The hold must be lifted before the bid is awaited, otherwise the test would wait on an
    // answer that is never sent.
    await get('/__dev/bid', { action: 'hold', on: '0' });
    expect((await bid).code).toBe(1000);
  });

  it('publishes a BID message on the sale topic after an accepted bid', async () => {
    const jwt = 'dev-buyer-b';
    await payDeposit(auction, jwt);
    const client = mqtt.connect(`mqtt://127.0.0.1:${srv().mqttPort}`, {
      protocolVersion: 3,
      username: srv().state.mqttUsername,
      password: srv().state.mqttPassword,
    });
    // Waits until the subscription is confirmed, not just the connection, since a message
    // published before that would not reach this client.
    await new Promise<void>((resolve, reject) => {
      client.on('connect', () => client.subscribe('/BID/#', (e) => (e ? reject(e) : resolve())));
      client.on('error', reject);
    });
    // Listening starts before the bid is posted, because the route publishes first and answers
    // afterwards, so the message may arrive ahead of the reply.
    const got = new Promise<{ topic: string; body: Reply }>((resolve) =>
      client.on('message', (topic, payload) => resolve({ topic, body: JSON.parse(payload.toString()) })),
    );
    expect((await post('/bids/doBid', { ...auction, money: '12500.00' }, jwt)).code).toBe(1000);
    const { topic, body } = await got;
    client.end(true);
    expect(topic).toBe('/BID/5102');
    expect(body.type).toBe('BID');
    expect(body.update).toMatchObject({ bid_type: 'auction', bid_type_id: '5102', num_bid: '3' });
  });

  it('answers a rival bid with the proxy bid until its ceiling, and stops after cancelling', async () => {
    // two people (a token the stand-in does not know stands for one and the same test user)
    const a = 'e2e-as-2401';
    const b = 'e2e-as-2402';
    // both may have their deposits waived by credit
    for (const uid of ['2401', '2402']) await fetch(`${srv().httpBase}/__dev/points?uid=${uid}&credit=650`);
    await payDeposit(auction, a);
    await payDeposit(auction, b);
    expect((await post('/bids/doBidAgent', { ...auction, money_high: '14000.00' }, a)).code).toBe(1000);
    // The whole ceiling is remembered although only 12500, the lowest valid amount, was bid for
    // it.
    expect((await get('/app/bids/check', auction, a)).data.auct).toMatchObject({
      agent_status: '1',
      agent_money_high: '14000.00',
    });
    // a's proxy bid leads at 12,500; b bids 13,000 and the proxy answers with 13,500
    expect((await post('/bids/doBid', { ...auction, money: '13000.00' }, b)).code).toBe(1000);
    // The proxy's answer is placed while b's request is handled, so one read after the reply
    // already shows it: 13000 plus 500 is 13500, still within the ceiling of 14000.
    let rec = (await get('/app/bids/refresh', auction)).data.auct;
    expect(rec.bid_money_high).toBe('13500.00');
    expect(rec.bids[0].is_agent).toBe('1');

    // Cancelling removes the ceiling but not the bids made under it, so a still leads at 13500.
    expect((await post('/bids/doBidAgentStatus', { ...auction, status: '0' }, a)).code).toBe(1000);
    // 14000 is 13500 plus one step, the lowest amount b can bid now.
    expect((await post('/bids/doBid', { ...auction, money: '14000.00' }, b)).code).toBe(1000);
    rec = (await get('/app/bids/refresh', auction)).data.auct;
    expect(rec.bid_money_high).toBe('14000.00');
    expect(rec.bids[0].is_agent).toBe('0');
  });

  it('takes rising offers on a flash sale and lets the seller sell to one bidder', async () => {
    const buyer = 'dev-offer-a';
    const seller = 'dev-seller';
    // the flash sale's deposit is not paid until it was
    const ask = await post('/app/bids/getPay', { ...offer, ...address }, buyer);
    expect(ask.data.is_paid).toBe('0');
    await payDeposit(offer, buyer);
    // Once the deposit is held, the same request returns a tip in place of an order to pay.
    const paid = await post('/app/bids/getPay', { ...offer, ...address }, buyer);
    expect(paid.data.is_paid).toBe('1');
    expect(paid.data.tip.title).not.toBe('');
    expect((await post('/app/bids/doOfferBid', { ...offer, money: '3200' }, buyer)).code).toBe(1000);
    expect((await post('/app/bids/doOfferBid', { ...offer, money: '3100' }, buyer)).msg).toBe(
      '本次出价须高于上次出价',
    );
    // Offers are accepted in whole yuan only, so the decimal point alone gets this one refused.
    expect((await post('/app/bids/doOfferBid', { ...offer, money: '3200.5' }, buyer)).code).not.toBe(1000);
    const mine = await get('/app/bids/myBid', offer, buyer);
    // One row, because the two refused offers left no trace.
    expect(mine.data.list).toHaveLength(1);
    expect(mine.data.list[0].money).toBe('3200');

    const victs = await get('/app/bids/victs', offer, seller);
    expect(victs.data.list_reach).toHaveLength(1);
    expect(victs.data.is_forgo).toBe('0');
    // Giving up the sale is refused while an offer reaches the seller's lowest price, which is
    // also why is_forgo was '0' above.
    expect((await post('/app/bids/doForgo', offer, seller)).code).not.toBe(1000);
    // The uid is taken from the list because only someone who has made an offer can be chosen.
    const uid = victs.data.list_reach[0].uid;
    expect((await post('/bid/doOrder', { ...offer, uid }, seller)).code).toBe(1000);
    const after = await get('/app/bids/victs', offer, seller);
    expect(after.data.is_order).toBe('1');
    expect(after.data.list_reach[0].is_bid_vict).toBe('1');
    // decided once
    expect((await post('/bid/doOrder', { ...offer, uid }, seller)).code).not.toBe(1000);
  });

  it('places a rival bid from the test control, for the live-update benchmark', async () => {
    // The control route needs neither token nor deposit and bids the lowest valid amount by
    // itself.
    const r = await get('/__dev/bid', { action: 'bid', ...auction });
    expect(r.code).toBe(1000);
    expect(r.data.num_bid).toBe('3');
    // published_at is in milliseconds of the server's clock; the wide margin only rules out a
    // wrong unit or a stale value.
    expect(Math.abs(r.data.published_at - Date.now())).toBeLessThan(5000);
    const rec = await get('/app/bids/refresh', auction);
    expect(rec.data.auct.bid_money_high).toBe('12500.00');
    expect((await get('/__dev/bid', { action: 'end', ...auction })).code).toBe(1000);
    expect((await get('/__dev/bid', { action: 'bid', ...auction })).code).not.toBe(1000);
  });
});

describe('the recent-bids ticker of the auction list', () => {
  it('shows the bids placed, by their bidders, at their amounts, and nothing before any bid', async () => {
    const list = async () =>
      (await get('/app/auction/index', { category_id: 'auction', id: 'hot', type: 'hot', last_id: '0' }))
        .data;
    const first = await list();
    expect(first.bids).toEqual([]);
    // The sale is picked from the list rather than fixed, so the amounts below are worked out from
    // its own check reply.
    const w = (first.list as Reply[]).find((x) => x.bid_type === 'auction')!;
    const sale = { bid_type: 'auction', bid_type_id: String(w.bid_type_id) };
    const jwt = 'e2e-as-7001';
    await payDeposit(sale, jwt);
    const auct = (await get('/app/bids/check', sale, jwt)).data.auct;
    const high = Number(auct.bid_money_high) || 0;
    // The server's minimum rule repeated: one step above the high bid, or the start price when
    // nobody has bid yet.
    const money = high > 0 ? high + Number(auct.money_step) : Number(auct.money_begin);
    expect((await post('/bids/doBid', { ...sale, money: money.toFixed(2) }, jwt)).code).toBe(1000);

    const after = await list();
    const text = (row: Reply) => (row.message as string[]).join('');
    expect(text(after.bids[0])).toBe(`测试用户 ¥${money} 竞拍《${w.name}》`);
    expect(after.bids[0].post_id).toBe(w.work_id);
    // The ticker holds just the bid placed here; bids that the fixtures bring along do not appear
    // in it.
    expect(after.bids).toHaveLength(1);
  });
});
