// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { expectedFormSign } from '../signature';
import { standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

/**
 * `srv` is a function: the helpers and tests call it at the moment they need the base address or
 * the app secret, and all the tests here share the state behind it, so a bid or order made by one
 * can be seen by the next.
 */
const srv = standInForFile();

/**
 * Sends a signed form the way the app's endpoints expect it. `fields` are merged over the nonce
 * and timestamp, so a test could replace either by passing a field of that name.
 */
async function post(path: string, fields: Record<string, string | string[]>, jwt = '') {
  const signed: Record<string, unknown> = {
    nonce_str: '42',
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  // An array field takes its `[]` suffix before signing, so the signature covers the name that is
  // sent: `{ sku_id: ['5'] }` is signed and posted as `sku_id[]`.
  for (const [k, v] of Object.entries(fields)) signed[Array.isArray(v) ? `${k}[]` : k] = v;
  // The sign is worked out before it joins `signed`, so it is never part of its own input; a field
  // added after this line would go out unsigned.
  signed.sign = expectedFormSign(signed, srv().state.appSecret);
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries(signed)) {
    for (const x of Array.isArray(v) ? v : [v]) body.append(k, String(x));
  }
  const res = await fetch(srv().httpBase + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', jwt },
    body: body.toString(),
  });
  return (await res.json()) as Reply;
}

/**
 * Reads are sent without a signature; `target` brings its own query string.
 */
async function get(target: string, jwt = '') {
  return (await (await fetch(srv().httpBase + target, { headers: { jwt } })).json()) as Reply;
}

/** Every entry that the home feeds, their sections and the recommendations under a work page list. */
async function listedCards(): Promise<Reply[]> {
  // The cursor of the first page fetches the second, so these two run in order.
  const regs = (await get('/app/home/regs?last_id=0')).data;
  const regs2 = (await get(`/app/home/regs?last_id=${regs.last_id}`)).data;
  const rec = (await get('/app/home/index?last_id=')).data;
  // Sections nest to different depths: an entry with a `list` is replaced by its items, one
  // without stands for itself, and whatever holds no `works` adds nothing.
  const sections = [...rec.sale_work_card.list, ...rec.list.filter((e: Reply) => e.type === 'new_work')]
    .flatMap((s: Reply) => s.list ?? [s])
    .flatMap((s: Reply) => s.works ?? []);
  const regPage = async (at: string) => (await get(`/app/reg/index?work_id=1&type=work&last_id=${at}`)).data;
  const r1 = await regPage('0');
  const r2 = await regPage(r1.last_id);
  // Posts, section wrappers and repeated works stay in the result; callers narrow it with
  // `isWorkCard`.
  return [...regs.list, ...regs2.list, ...rec.list, ...sections, ...r1.list, ...r2.list];
}

/**
 * A card without a `work_type` counts as a work, while one of another type, such as the community
 * posts' '7', is dropped.
 */
const isWorkCard = (c: Reply) =>
  c.id !== undefined && c.bid_type !== undefined && (c.work_type ?? '1') === '1';

describe('works made from their id', () => {
  it('every listed work opens a page with the name, sale kind and price of its card', async () => {
    const cards = (await listedCards()).filter(isWorkCard);
    // Without this floor an empty feed would pass, as the loop below would check nothing.
    expect(cards.length).toBeGreaterThan(40);
    for (const card of cards) {
      const r = await get(`/app/work/index?work_id=${card.id}&spm=`);
      expect(r.code, `work ${card.id}`).toBe(1000);
      const w = r.data.work;
      expect([w.id, w.name, w.bid_type], `work ${card.id}`).toEqual([card.id, card.name, card.bid_type]);
      expect(r.data.user.uid).toBe(card.user.uid);
      if (w.bid_type === 'normal') {
        expect(w.money_goods).toBe(card.money_goods);
        expect(w.is_trade).toBe('1');
      }
      // An auction without bids is left out, because the card's price is compared with the high
      // bid.
      if ((w.bid_type === 'auction' || w.bid_type === 'auction_fast') && Number(card.num_bid) > 0) {
        // a bid placed by another test writes the high bid in yuan with cents: the sums agree
        expect(Number(w.bid.bid_money_high)).toBe(Number(card.money_goods));
        expect(w.bid.bids).toHaveLength(Number(card.num_bid));
      }
    }
    // Set equality works both ways: it fails when a kind is absent from the feeds and when an
    // unexpected one appears.
    expect(new Set(cards.map((c) => c.bid_type))).toEqual(
      new Set(['normal', 'auction', 'auction_fast', 'offer']),
    );
  });

  it('the same id gives the same work, and its sale answers the bid record', async () => {
    const a = await get('/app/work/index?work_id=4321&spm=');
    const b = await get('/app/work/index?work_id=4321&spm=');
    // The whole work is compared, its sale included, so nothing may write to this work between the
    // two requests.
    expect(b.data.work).toEqual(a.data.work);
    const cards = (await listedCards()).filter((c) => isWorkCard(c) && c.bid_type === 'auction');
    const card = cards.find((c) => c.id !== '102')!;
    const rec = await get(`/app/bids/refresh?bid_type=auction&bid_type_id=${card.bid_type_id}`);
    expect(rec.code).toBe(1000);
    expect(rec.data.auct.bid_type_id).toBe(card.bid_type_id);
  });

  it('a running generated auction: the deposit pay sheet gets its sum, then a bid at the next step is taken', async () => {
    let n = 1;
    let work: Reply = {};
    // `n` is declared outside the loop because the page of the same work is read again after the
    // bid.
    for (; n < 400; n++) {
      work = (await get(`/app/work/index?work_id=${n}&spm=`)).data.work;
      if (work.bid_type === 'auction' && work.bid_status === '1') break;
    }
    const sale = { bid_type: 'auction', bid_type_id: work.bid_type_id };
    const jwt = 'gen-buyer';
    expect((await post('/app/bids/confirm', sale, jwt)).data.money_deposist).toBe('1000');
    // Asked before `doPay`, so the sheet must still say unpaid.
    const pay = await post('/app/bids/getPay', { ...sale, address_id: '7001', user_address_id: '8001' }, jwt);
    expect(pay.data).toMatchObject({ is_paid: '0', money_amount: '1000' });
    expect((await post('/app/bids/doPay', { ...sale, pay_type: 'credit' }, jwt)).code).toBe(1000);
    const high = Number(work.bid.bid_money_high || 0);
    // The first bid may equal the opening price; later ones add a step. A high bid of 1200 with a
    // step of 100 gives 1300, while no bids and an opening price of 500 give 500.
    const next = high > 0 ? high + Number(work.bid.money_step) : Number(work.bid.money_begin);
    const bid = await post('/bids/doBid', { ...sale, money: String(next) }, jwt);
    expect(bid.msg).toBe('出价成功');
    // Reading the page again shows that the bid was stored, not merely acknowledged.
    const after = await get(`/app/work/index?work_id=${n}&spm=`);
    expect(Number(after.data.work.bid.bid_money_high)).toBe(next);
  });

  it('a generated fixed-price work reaches its own checkout and order', async () => {
    let n = 1;
    let work: Reply = {};
    for (; n < 400; n++) {
      work = (await get(`/app/work/index?work_id=${n}&spm=`)).data.work;
      if (work.bid_type === 'normal') break;
    }
    const confirm = await get(`/app/cart/confirm?sku_id[]=${n}&num_goods[]=1`);
    expect(confirm.data.list).toHaveLength(1);
    const group = confirm.data.list[0];
    // The checkout line carries only the part of the description before the first full-width
    // comma; a description without one is used whole.
    const spec = String(work.desc).split('，')[0];
    expect(group.list.map((l: Reply) => [l.work_id, l.desc])).toEqual([
      [String(n), `${work.name} · ${spec}`],
    ]);
    // Goods plus shipping, for example 1200 + 20 = 1220; the checkout total and the order's pay
    // sheet must both match it.
    const price = Number(work.money_goods) + Number(work.money_ship);
    expect(Number(confirm.data.money_last)).toBe(price);
    const order = await post('/app/order/doOrder', { sku_id: [String(n)], address_id: '7001' }, 'gen-buyer');
    expect(order.code).toBe(1000);
    const pay = await get(`/app/order/getPay?order_id=${order.data.order_id}`, 'gen-buyer');
    expect(Number(pay.data.money_amount)).toBe(price);
  });
});

describe('counters', () => {
  it.each([
    ['signed out', '', { num_cart: '0', num_auction_join: '0' }],
    ['signed in', 'tok-count', { num_cart: '3' }],
  ])('%s', async (_name, jwt, want) => {
    // The auction test above bids on the same server, so bids are reset before the counter is
    // read.
    await get('/__dev/bid?action=reset');
    const num = (await get('/app/setting/num', jwt)).data.num;
    expect(num).toMatchObject(want);
    // the auctions joined are the rows of the auction centre's two tabs (the seeded ones; no bids here)
    let rows = 0;
    for (const id of ['1', '2']) {
      // '0' is both the starting cursor and the end mark, so the end is tested in the body after
      // the cursor moves; a test in the loop header would stop before the first page. Signed out,
      // the loop never runs and `rows` stays 0.
      for (let cursor = '0'; jwt !== ''; ) {
        const page = (await get(`/app/message/center?id=${id}&last_id=${cursor}`, jwt)).data;
        rows += page.list.length;
        cursor = String(page.last_id);
        if (cursor === '0') break;
      }
    }
    expect(num.num_auction_join).toBe(String(rows));
    // Keeps the signed-in case from passing on 0 equal to 0.
    if (jwt !== '') expect(rows).toBeGreaterThan(0);
  });
});

describe('pictures of the replies', () => {
  // The slashes in the `..%2F` row are encoded because `fetch` resolves plain `../` segments
  // itself, and the server would never receive them.
  it.each([
    ['/__pics/light/stand_in/me_order.png', 200],
    ['/__pics/dark/stand_in/me_order.png', 200],
    ['/__pics/dark/stand_in/avatar_1.png', 200],
    ['/__pics/light/stand_in/nothing.png', 404],
    ['/__pics/light/..%2F..%2Fpackage.png', 404],
    ['/__pics/light/stand_in/avatar_1.svg', 404],
  ])('%s answers %i', async (path, status) => {
    const res = await fetch(srv().httpBase + path);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.headers.get('content-type')).toBe('image/png');
  });

  it('dark asks give the dark variant where there is one', async () => {
    const light = Buffer.from(
      await (await fetch(`${srv().httpBase}/__pics/light/stand_in/me_order.png`)).arrayBuffer(),
    );
    const dark = Buffer.from(
      await (await fetch(`${srv().httpBase}/__pics/dark/stand_in/me_order.png`)).arrayBuffer(),
    );
    // Bytes are compared because a dark request answered with the light picture would also return
    // 200.
    expect(dark.equals(light)).toBe(false);
  });

  it('every picture a fixture or generated reply names is served', async () => {
    const replies = [
      await get('/app/work/index?work_id=101&spm='),
      await get('/app/work/index?work_id=4&spm='),
      await get('/app/work/index?work_id=7&spm='),
      await get('/app/comment/comments?work_id=101&type=1&work_type=1&last_id=0'),
      await get('/app/setting/index'),
      await get('/app/share/index?id=7&type=1', 'tok'),
      await get('/app/cart/confirm?sku_id[]=101'),
    ];
    const urls = new Set<string>();
    // The quotes on both sides limit matches to strings that are wholly a picture URL; the port is
    // left open, and the set fetches a repeated picture once.
    for (const m of JSON.stringify(replies).matchAll(/"(http:\/\/127\.0\.0\.1:\d+\/__pics\/[^"]+)"/g))
      urls.add(m[1]!);
    expect(urls.size).toBeGreaterThan(8);
    for (const url of urls) expect((await fetch(url)).status, url).toBe(200);
  });
});
