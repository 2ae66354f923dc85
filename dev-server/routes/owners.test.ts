// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';
import { runningAuction as findRunningAuction, orderWork, signInBySms } from '../test_road';
import { demoMobile } from '../world/demo_account';

// Two new accounts and the demo account on one stand-in: each sees only what is its own, area by area,
// before and after one of them acts.

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();
// Each test signs in several accounts and lets them act, so the server is reset as a whole and
// then area by area. Invoices and posts are not in this list; the tests that change them reset
// those themselves.
beforeEach(async () => {
  srv().reset();
  for (const area of [
    'account',
    'orders',
    'order',
    'cart',
    'profile',
    'wallet',
    'deposit',
    'medal',
    'points',
  ])
    await fetch(`${srv().httpBase}/__dev/${area}/reset`);
  await fetch(`${srv().httpBase}/__dev/bid?action=reset`);
});

const client = standInClient(srv);
/**
 * The token has no default here, so each call has to say through whose eyes it reads.
 */
const get = (path: string, jwt: string) => client.get<Reply>(path, { jwt });
const post = (path: string, fields: Record<string, unknown>, jwt: string) =>
  client.post<Reply>(path, fields, { jwt });

const signIn = (mobile: string) => signInBySms(client, mobile);

/**
 * Something that is not an array gives -1, which fails both the check for 0 and the check for more
 * than 0. A renamed or missing list therefore cannot pass as an empty one.
 */
const len = (v: unknown) => (Array.isArray(v) ? v.length : -1);

/** What each area holds for an account, as its screens read it: a count or figure per area. */
async function holdings({ jwt, uid }: { jwt: string; uid: string }): Promise<Record<string, number>> {
  // These six replies are fetched first because their fields are used for several areas or are
  // combined within one. A figure missing from a reply becomes NaN through `Number`, and NaN fails
  // the zero check as well as the greater-than-zero check.
  const wallet = (await get('/app/money/index1', jwt)).data;
  const held = (await get('/app/money/deposit', jwt)).data;
  const signin = (await get('/app/signin/index1', jwt)).data;
  const medals = (await get('/app/medal/list1', jwt)).data;
  const notices = (await get('/app/message/list?last_id=0', jwt)).data.list as Reply[];
  const stats = (await get('/app/stats/index', jwt)).data;
  // Where an area has two sources they are added: fans, for instance, are the count of the QR page
  // plus that of the data centre. For a new account the sum must be 0, while for the demo account
  // one filled source is enough. The keys must match `kAreas` exactly, since a name with no entry
  // here reads as undefined and fails.
  return {
    'wallet balance': Number(wallet.money_available) + Number(wallet.money_freeze),
    'wallet movements': len(wallet.pay_history),
    withdrawals: len((await get('/app/money/drawHistory?last_id=0', jwt)).data.list),
    'bid deposits held': len(held.list) + Number(held.money_amount),
    'bid deposit records': len((await get('/app/money/depositList?last_id=0', jwt)).data.list),
    'shop deposit': len((await get('/app/deposit/refundList?last_id=0', jwt)).data.list),
    'credit history': len((await get('/app/credit/credit?type=0&last_id=0', jwt)).data.list),
    medals: len(medals.list) + len(medals.medal_dialog),
    coins: Number(signin.coin) + Number(signin.num_day),
    'coin history': len((await get('/app/coin/history?last_id=0', jwt)).data.list),
    certificates: len((await get('/app/certificate/list?last_id=0', jwt)).data.list),
    collectibles: len((await get('/copyright/user1/collect?last_id=0', jwt)).data.list),
    fans:
      Number((await get(`/app/setting/myqr?uid=${uid}`, jwt)).data.count.num_fans) +
      Number(stats.fans.num_fans),
    'data centre medals': Number(stats.get_medal.list[0].value),
    notices: notices.length,
    'notice box': len((await get('/app/message/index?type=1&last_id=0', jwt)).data.list),
    feedback: len((await get('/app/feedback/list?last_id=0', jwt)).data.liest),
    bought: len((await get('/app/order1/index?type=buy&status=-1&last_id=0', jwt)).data.list),
    sold: len((await get('/app/order1/index?type=sale&status=-1&last_id=0', jwt)).data.list),
    'after-sales': len(
      (await post('/app/refund/orderList', { status: 'buy_all', last_id: '0' }, jwt)).data.list,
    ),
    'auctions joined': Number((await get('/app/setting/num', jwt)).data.num.num_auction_join),
    'auction centre': len((await get('/app/message/center?id=1&last_id=0', jwt)).data.list),
    marks: len((await get('/app/fav/new?last_id=0', jwt)).data.list),
    likes: len((await get('/app/like/new1?last_id=0', jwt)).data.list),
    browsed: len((await get('/app/track/new1?last_id=0', jwt)).data.list),
  };
}

/**
 * The areas that must be zero for a new account and above zero for the demo account. 'after-sales'
 * is left out on purpose of the second half: it is checked for the new accounts by itself, and
 * nothing is asked of the demo account there.
 */
const kAreas = [
  'wallet balance',
  'wallet movements',
  'withdrawals',
  'bid deposits held',
  'bid deposit records',
  'shop deposit',
  'credit history',
  'medals',
  'coins',
  'coin history',
  'certificates',
  'collectibles',
  'fans',
  'data centre medals',
  'notices',
  'notice box',
  'feedback',
  'bought',
  'sold',
  'auctions joined',
  'auction centre',
  'marks',
  'likes',
  'browsed',
];

/** The first auction of the auction list that is running, as a bidder finds it. */
const runningAuction = (jwt: string) => findRunningAuction(client, jwt);

describe('who owns what', () => {
  it('two new accounts hold nothing in any area, and the demo account holds the seeded data', async () => {
    const a = await signIn('13900003001');
    const b = await signIn('13900003002');
    // All three accounts exist before the first read, so the zeros are measured while the seeded
    // account is signed in on the same server.
    const demo = await signIn(demoMobile());
    for (const who of [a, b]) {
      const held = await holdings(who);
      for (const area of kAreas) expect(held[area], area).toBe(0);
      expect(held['after-sales']).toBe(0);
    }
    const seeded = await holdings(demo);
    for (const area of kAreas) expect(seeded[area], area).toBeGreaterThan(0);
  });

  it('every Me entry of a new account reads zero and its medal hall, credit and home are its own', async () => {
    const a = await signIn('13900003003');
    const me = (await get('/app/setting/index', a.jwt)).data.list as Reply[];
    // The entries are nested in sections, so they are flattened first. The `user` entry is
    // dropped, and the rest must carry no figure and no dot.
    const figures = me
      .flatMap((s) => s.groups as Reply[])
      .filter((g) => g.type !== 'user')
      .map((g) => [g.type, g.num, g.is_dot]);
    // The type stands on both sides so that a failure names the entry it came from.
    for (const [type, num, dot] of figures) expect([type, num, dot]).toEqual([type, '0', '0']);
    const medals = (await get('/app/medal/list1', a.jwt)).data;
    // The name ends in the last four digits of the number, so this hall belongs to the account
    // that asks.
    expect(medals.user.uname).toBe('用户3003');
    const credit = (await get('/app/credit/index', a.jwt)).data.result;
    expect([credit.num_sale, credit.num_buy]).toEqual(['0', '0']);
    // one label for one score, on the credit page and on the account's home
    const home = (await get(`/app/user/topMenus?uid=${a.uid}`, a.jwt)).data;
    // A home without a credit label falls back to the label of the credit page and passes; what
    // fails is a home that shows a different one.
    expect(home.user?.credit_name ?? credit.credit_name).toBe(credit.credit_name);
    const stats = (await get('/app/stats/index', a.jwt)).data.user;
    // Full years start at 0 while days start at 1, so an account made moments ago has year 0 and
    // day 1.
    expect([stats.join_year, stats.join_day, stats.join_head]).toEqual(['0', '1', '您已加入Morvel']);
    expect((await get(`/medal/index?user_id=${a.uid}`, a.jwt)).data.user.num_medal).toBe('0');
  });

  it("a minutes-old account's work page says its first day and its one work", async () => {
    const a = await signIn('13900003006');
    // `pics` is a JSON string inside a form field, not a nested object. The work id needed for the
    // page comes from the reply.
    const made = await post(
      '/app/write/doWrite',
      {
        name: '第一件',
        category_id: '1',
        is_sale: '1',
        bid_type: 'normal',
        pics: JSON.stringify([{ pid: 'k1', w: '8', h: '6' }]),
      },
      a.jwt,
    );
    expect(made.code).toBe(1000);
    const page = (await get(`/app/work/index?work_id=${made.data.work_id}`, a.jwt)).data;
    // The one work is the one just made, so the count has to come from the author's own works.
    expect(page.user.fdate).toBe('入驻 1 天 · 作品 1 件');
  });

  it("one account's order, deposit and bid are that account's alone", async () => {
    const a = await signIn('13900003004');
    const b = await signIn('13900003005');
    const demo = await signIn(demoMobile());
    const made = await orderWork(client, a.jwt, '106', '13900003004');
    expect(made.code).toBe(1000);
    const orderId = String(made.data.order_id);

    // One auction, found once, is used for all three accounts, so differences in the replies below
    // come from the viewer and not from the work.
    const sale = await runningAuction(a.jwt);
    const pay = await post(
      '/app/bids/doPay',
      { bid_type: 'auction', bid_type_id: sale.bid_type_id, pay_type: 'alipay' },
      a.jwt,
    );
    expect(pay.code).toBe(1000);
    // Reads the deposit flag of the same work as the given account sees it.
    const page = async (jwt: string) =>
      (await get(`/app/work/index?work_id=${sale.work_id}`, jwt)).data.work.bid.is_deposit;
    // not paid before the pay app paid it; the other account's pay check does not pay it
    expect(await page(a.jwt)).toBe('0');
    // The payment order belongs to the first account, and the token decides who is asking about
    // it.
    const check = (jwt: string) => post('/app/pay/callback', { order_id: String(pay.data.order_id) }, jwt);
    // The other account has to ask first. Its '0' shows that its check settles nothing; the
    // owner's check right after turns the same order to '1'.
    expect((await check(b.jwt)).data.is_paid).toBe('0');
    expect((await check(a.jwt)).data.is_paid).toBe('1');
    expect([await page(a.jwt), await page(b.jwt), await page(demo.jwt)]).toEqual(['1', '0', '0']);
    const held = async (jwt: string) => (await get('/app/money/deposit', jwt)).data.list as Reply[];
    // The id of a held deposit is the letter b and the auction's id, so auction 12 gives "b12".
    // This account has paid one deposit, hence exactly one row.
    expect((await held(a.jwt)).map((r) => r.id)).toEqual([`b${sale.bid_type_id}`]);
    expect(await held(b.jwt)).toEqual([]);
    // The demo account has seeded deposits of its own, so its list cannot be expected empty; it
    // just must not contain this one. The order lists below are compared in the same way.
    expect((await held(demo.jwt)).map((r) => r.id)).not.toContain(`b${sale.bid_type_id}`);

    const bought = async (jwt: string) =>
      ((await get('/app/order1/index?type=buy&status=-1&last_id=0', jwt)).data.list as Reply[]).map((o) =>
        String(o.id),
      );
    expect(await bought(a.jwt)).toEqual([orderId]);
    expect(await bought(b.jwt)).toEqual([]);
    expect(await bought(demo.jwt)).not.toContain(orderId);
    // nobody else opens it
    expect((await get(`/app/order1/item?id=${orderId}`, b.jwt)).code).not.toBe(1000);
    expect((await get(`/app/order1/item?id=${orderId}`, demo.jwt)).code).not.toBe(1000);
    expect((await get(`/app/order1/item?id=${orderId}`, a.jwt)).code).toBe(1000);
    // nor pays it, checks its payment or asks for its mini-program or part payment
    const payRoads: Array<(jwt: string) => Promise<Reply>> = [
      (jwt) => get(`/app/order/getPay?order_id=${orderId}`, jwt),
      (jwt) => post('/app/order/partPay', { order_id: orderId }, jwt),
      (jwt) => post('/app/order/mini', { order_id: orderId, money_amount: '1' }, jwt),
      (jwt) => post('/app/pay/callback', { order_id: orderId }, jwt),
      (jwt) => post('/app/order/doPay', { order_id: orderId, pay_type: 'alipay' }, jwt),
    ];
    // Each request is first refused to the two others and then accepted from the owner. The
    // accepted call uses the same order and fields, which shows that the refusal was about the
    // account and not about a malformed request.
    for (const road of payRoads) {
      for (const other of [b, demo])
        expect(await road(other.jwt)).toMatchObject({ code: 1001, msg: '订单不存在' });
      expect((await road(a.jwt)).code).toBe(1000);
    }
    // a seeded return is the seeded people's
    const ret = (jwt: string) => get('/app/refund/orderStatusMessage?refund_order_id=50001', jwt);
    expect((await ret(demo.jwt)).code).toBe(1000);
    // The refusal is the same code and message as for someone else's order.
    expect(await ret(a.jwt)).toMatchObject({ code: 1001, msg: '订单不存在' });
    // its unpaid order is the one figure of its Me entries
    const me = (await get('/app/setting/index', a.jwt)).data.list as Reply[];
    // An absent order entry leaves this undefined, and the check below then fails rather than
    // throws.
    const orderEntry = me.flatMap((s) => s.groups as Reply[]).find((g) => g.type === 'order');
    expect(orderEntry?.num).toBe('1');
  });

  it("the seeded fee invoices and buyer orders are the seeded people's, and a request is its account's", async () => {
    const a = await signIn('13900003007');
    const demo = await signIn(demoMobile());
    // Invoices are not covered by the shared reset, so this comes before the ids are picked from
    // the demo account's lists.
    await get('/__dev/invoice?reset=1', '');
    // the demo's records: the fees of its finished sales, its finished purchases, its fee invoices
    const fee = String(
      (await get('/app/receipt/saleReceiptlist?last_id=0&is_first=1', demo.jwt)).data.list[0].order_id,
    );
    const bought = String(
      (await get('/app/receipt/buyReceipt?type=0&last_id=0', demo.jwt)).data.list[0].order_id,
    );
    const invoice = String(
      (await get('/app/receipt/saleReceiptHistory?last_id=0', demo.jwt)).data.list[0].id,
    );
    // Asks for the same three demo ids under whichever token is given. `detail`, `confirm` and
    // `form` hold reply codes, the other fields hold row counts.
    const invoices = async (jwt: string) => ({
      fees: len((await get('/app/receipt/saleReceiptlist?last_id=0&is_first=1', jwt)).data.list),
      web: len((await get(`/invoice/orderList?order_ids[]=${fee}`, jwt)).data.list),
      history: len((await get('/app/receipt/saleReceiptHistory?last_id=0', jwt)).data.list),
      detail: (await get(`/app/receipt/saleReceiptDetail?id=${invoice}`, jwt)).code,
      confirm: (await get(`/app/receipt/saleRequestconfirm?order_ids[]=${fee}`, jwt)).code,
      orders: len((await get('/app/receipt/buyReceipt?type=0&last_id=0', jwt)).data.list),
      form: (await get(`/app/receipt/receiptRequest?order_id=${bought}`, jwt)).code,
    });
    // The zeros mean two things here: an empty list for the counts, and a refused request for the
    // three codes. As `len` gives -1 for a missing list, the counts also show that each reply did
    // contain one.
    expect(await invoices(a.jwt)).toEqual({
      fees: 0,
      web: 0,
      history: 0,
      detail: 0,
      confirm: 0,
      orders: 0,
      form: 0,
    });
    // Counts the demo account's finished orders on one side, so the expected figures follow the
    // seeded orders instead of being written in by hand.
    const finished = async (side: string) =>
      len((await get(`/app/order1/index?type=${side}&status=222&last_id=0`, demo.jwt)).data.list);
    // With six finished sales, for example, `fees` would be four. `web` is 1 because one order id
    // is asked for, and each finished purchase appears in `orders`.
    expect(await invoices(demo.jwt)).toEqual({
      // the finished sales less the two the seeded fee invoice holds
      fees: (await finished('sale')) - 2,
      web: 1,
      history: 2,
      detail: 1000,
      confirm: 1000,
      orders: await finished('buy'),
      form: 1000,
    });
    const refused = await post(
      '/app/receipt/saleDoRequest',
      { email: 'a@b.cn', 'order_ids[]': [fee] },
      a.jwt,
    );
    // These receipt routes refuse with code 0, where the order routes above use 1001.
    expect(refused.code).toBe(0);
    const asked = await post(
      '/app/receipt/doReceiptRequest',
      { order_id: bought, receipt_title: '王五' },
      a.jwt,
    );
    expect(asked).toMatchObject({ code: 0, msg: '订单不存在' });
    // the demo's request shows in its own history only
    const mine = await post(
      '/app/receipt/doReceiptRequest',
      { order_id: bought, receipt_title: '墨韵' },
      demo.jwt,
    );
    expect(mine.code).toBe(1000);
    const historyOf = async (jwt: string) =>
      len((await get('/app/receipt/buyReceipt?type=1&last_id=0', jwt)).data.list);
    // The history is counted after both requests. The demo account has one row and not two, and
    // the first account has none, so the refused request left nothing behind.
    expect([await historyOf(demo.jwt), await historyOf(a.jwt), await historyOf('e2e-as-3001')]).toEqual([
      1, 0, 0,
    ]);
  });

  it("a new post's date ages as its author's home and the newest posts are read again", async () => {
    const a = await signIn('13900003008');
    const b = await signIn('13900003009');
    const demo = await signIn(demoMobile());
    // Posts have their own reset, which the shared hook does not call.
    await fetch(`${srv().httpBase}/__dev/bbs/reset`);
    const made = await post('/app/bbs/doWrite', { content: '新帖' }, a.jwt);
    expect(made.code).toBe(1000);
    const id = String(made.data.id);
    // Collects nine dates: three accounts, each reading the newest posts, the author's home and
    // the post's own page. A post missing from a list adds the text "undefined", so it spoils the
    // set instead of being passed over.
    const dates = async () => {
      const out: string[] = [];
      for (const who of [a, b, demo]) {
        const newest = (await get('/app/bbs/bbs?type=new', who.jwt)).data.list as Reply[];
        const home = (await get(`/app/user/index?tab=bbs&uid=${a.uid}&last_id=0`, who.jwt)).data
          .list as Reply[];
        const detail = (await get(`/app/bbs/index?id=${id}`, who.jwt)).data.bbs;
        out.push(
          ...[newest, home].map((l) => String(l.find((p) => String(p.id) === id)?.fdate)),
          detail.fdate,
        );
      }
      return out;
    };
    // The clock offset belongs to the server that the other tests use too. It is kept here and put
    // back in `finally`, so a failed check cannot leave the clock hours ahead.
    const skew = srv().state.clockSkewSeconds;
    try {
      // The set shrinks to one entry when all nine dates agree.
      expect(new Set(await dates())).toEqual(new Set(['刚刚']));
      srv().state.clockSkewSeconds = skew + 10 * 60;
      expect(new Set(await dates())).toEqual(new Set(['10分钟前']));
      // an edit keeps the time it was first posted
      expect((await post('/app/bbs/doWrite', { content: '改过', bbs_id: id }, a.jwt)).code).toBe(1000);
      // Counted from the saved offset, not added to the ten minutes: the post is now 3 hours old,
      // but the edit just 2 hours 50 minutes. A date taken from the edit would not read 3小时前.
      srv().state.clockSkewSeconds = skew + 3 * 3600;
      expect(new Set(await dates())).toEqual(new Set(['3小时前']));
    } finally {
      srv().state.clockSkewSeconds = skew;
    }
  });

  it('a deposit waived by credit reads as waived in the auction centre', async () => {
    const demo = await signIn(demoMobile());
    const sale = await runningAuction(demo.jwt);
    const waived = await post(
      '/app/bids/doPay',
      { bid_type: 'auction', bid_type_id: sale.bid_type_id, pay_type: 'credit' },
      demo.jwt,
    );
    expect(waived.code).toBe(1000);
    const work = (await get(`/app/work/index?work_id=${sale.work_id}`, demo.jwt)).data.work;
    // Read after the deposit was waived and before any bid, so the increase checked below comes
    // from bidding and not from the waiver.
    const before = Number((await get('/app/setting/num', demo.jwt)).data.num.num_auction_join);
    // the lowest bid the sale takes: its start, or a step above the leading bid
    const begin = Number(work.bid.money_begin ?? work.money_begin);
    const step = Number(work.bid.money_step);
    let bid: Reply = { code: 0, msg: '' };
    // Climbs one step at a time until a bid is accepted. With a start of 100, a step of 10 and a
    // lowest accepted bid of 130, it tries 100, 110, 120 and stops at 130. After 40 refusals it
    // gives up, and the next check fails with the last message.
    for (let k = 0; k < 40 && bid.code !== 1000; k++)
      bid = await post(
        '/bids/doBid',
        { bid_type: 'auction', bid_type_id: sale.bid_type_id, money: String(begin + step * k) },
        demo.jwt,
      );
    expect(bid.code, bid.msg).toBe(1000);
    // Exactly one more, however many bids were refused on the way up.
    expect(Number((await get('/app/setting/num', demo.jwt)).data.num.num_auction_join)).toBe(before + 1);
    const rows = (await get('/app/message/center?id=1&last_id=0', demo.jwt)).data.list as Reply[];
    const row = rows.find((r) => r.bid_type_id === sale.bid_type_id);
    // The amount alone would not tell a waived deposit from none, so the label is checked with it.
    // If the auction is not in the list, both values are undefined and the check fails.
    expect([row?.money_deposit, row?.depost_label]).toEqual(['0', '信用免缴']);
  });
});
