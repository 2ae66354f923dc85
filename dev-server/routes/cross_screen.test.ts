// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { allRows, buyAndPay, centreFigures, depositFigures, publishForSale } from '../cross_screen_figures';
import {
  boxOf,
  centreRuleBreaks,
  messageRows,
  messageRuleBreaks,
  smsAccount,
  tickerZeroes,
} from '../cross_screen_messages';
import { standInClient, standInForFile } from '../test_client';
import {
  finishOrder,
  orderWork,
  reviewItem,
  runningAuction,
  signInBySms,
  type TestAccount,
} from '../test_road';
import { demoMobile } from '../world/demo_account';
import { worldStart } from '../world/owners';

// Rules that hold between screens, checked on the demo account and on a new account before and after
// one road through the app (like, mark, open, follow, pay a deposit, bid, buy and review and ask for an
// invoice, publish and sell and withdraw and ask for the fee invoice): every badge is
// its list's length, what the account did is in its own lists, a deposit shown as paid was paid, one
// thing has one state on every screen that shows it, and a new account's lists are empty until it acts.

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();
beforeEach(async () => {
  // Several tests sign in with the same numbers, for example 13900007201 as a new account, so what
  // an earlier test did must be gone before the next one starts.
  srv().reset();
  await fetch(`${srv().httpBase}/__dev/world/reset`);
});

const client = standInClient(srv);
/**
 * The token is a required argument because these tests switch between accounts constantly; an
 * empty string stands for a signed-out visitor.
 */
const get = (path: string, jwt: string) => client.get<Reply>(path, { jwt });
const post = (path: string, fields: Record<string, unknown>, jwt: string) =>
  client.post<Reply>(path, fields, { jwt });

type Account = TestAccount;

const signIn = (mobile: string) => signInBySms(client, mobile);

/** Every row of a paged list, following `last_id` until "0". */
async function all(path: string, jwt: string): Promise<Reply[]> {
  const rows: Reply[] = [];
  let cursor = '0';
  // The bound of 30 pages keeps a cursor that does not reach its end from hanging the test; the
  // rows gathered so far are then returned. A reply without data counts as an empty last page.
  for (let pages = 0; pages < 30; pages++) {
    // Callers pass paths with and without a query of their own, so the cursor is joined with
    // whichever separator fits.
    const sep = path.includes('?') ? '&' : '?';
    const page = (await get(`${path}${sep}last_id=${cursor}`, jwt)).data;
    rows.push(...((page?.list ?? []) as Reply[]));
    cursor = String(page?.last_id ?? '0');
    if (cursor === '0' || cursor === '') break;
  }
  return rows;
}

/**
 * The work id is preferred, and the row's own id is used when there is none. That lets one helper
 * read works, posts, orders and held deposits, whose ids start with 'b'.
 */
const ids = (rows: Reply[]) => rows.map((r) => String(r.work_id ?? r.id));
const uids = (rows: Reply[]) => rows.map((r) => String(r.uid));

/** The Me entry of a type, as the Me tab reads it. */
async function meEntry(jwt: string, type: string): Promise<Reply> {
  // The entries sit two levels deep, in groups within sections. A type that is absent gives
  // undefined, so reading its num then fails the test with an error.
  const sections = (await get('/app/setting/index', jwt)).data.list as Reply[];
  return sections.flatMap((s) => s.groups as Reply[]).find((g) => g.type === type)!;
}

/** The follow feed's entries by other people. */
async function othersInFeed(a: Account): Promise<Reply[]> {
  // The feed is read at two fixed cursors instead of being followed page by page. The first user
  // of an entry is taken as its author, which is how the account's own entries are dropped.
  return [
    ...(await get('/app/feed/index?last_id=0', a.jwt)).data.list,
    ...(await get('/app/feed/index?last_id=2', a.jwt)).data.list,
  ].filter((e: Reply) => String(e.users[0].uid) !== a.uid);
}

// every badge or count is its list's length
const kBadges: ReadonlyArray<[string, (a: Account) => Promise<[number, number]>]> = [
  [
    '我的拍卖',
    async (a) => [
      Number((await get('/app/setting/num', a.jwt)).data.num.num_auction_join),
      (await all('/app/message/center?id=1', a.jwt)).length +
        (await all('/app/message/center?id=2', a.jwt)).length,
    ],
  ],
  [
    '我买到的',
    async (a) => [
      Number((await meEntry(a.jwt, 'order')).num),
      (await all('/app/order1/index?type=buy&status=-1', a.jwt)).filter((o) => String(o.status) === '0')
        .length,
    ],
  ],
  [
    '标记',
    async (a) => {
      // The count is cut out of a sentence shown on the page. If the wording stops matching, the
      // value is -1, which no list length can equal, so the rule fails instead of passing on a
      // zero.
      const first = (await get('/app/fav/new?last_id=0', a.jwt)).data;
      return [
        Number(/共(\d+)件标记/.exec(String(first.fav_lable))?.[1] ?? -1),
        (await all('/app/fav/new', a.jwt)).length,
      ];
    },
  ],
  [
    '关注动态的新条目',
    async (a) => [
      Number((await get('/app/feed/checkFeed?type=follow&last_id=1', a.jwt)).data.num_unread),
      (await othersInFeed(a)).length,
    ],
  ],
  [
    '粉丝',
    async (a) => [
      Number((await get(`/app/setting/myqr?uid=${a.uid}`, a.jwt)).data.count.num_fans),
      (await all('/app/contacts/index?type=fans', a.jwt)).length,
    ],
  ],
  [
    '关注的艺术家上新',
    async (a) => {
      // The subtitle is parsed only when the block has works; an empty block counts as 0 artists.
      // The second figure is the number of entries in the home page's list of followed artists.
      const block = (await get('/app/home/regs?last_id=0', a.jwt)).data.work_new;
      const followed = (await get('/app/home/index?last_id=', a.jwt)).data.follow_works as Reply[];
      return [
        block.list.length > 0 ? Number(/(\d+)位艺术家/.exec(String(block.sub_title))?.[1]) : 0,
        followed.length,
      ];
    },
  ],
  [
    '钱包最近变动',
    async (a) => [
      ((await get('/app/money/index1', a.jwt)).data.pay_history as Reply[]).length,
      (await all('/app/money/pay?type=in', a.jwt)).length +
        (await all('/app/money/pay?type=out', a.jwt)).length,
    ],
  ],
  [
    '发票中心的服务费发票',
    async (a) => [
      Number((await get('/app/receipt/index', a.jwt)).data.list[0].list[0].num_dot),
      (await all('/app/receipt/saleReceiptHistory', a.jwt)).filter((h) => h.is_dot === '1').length,
    ],
  ],
  [
    '开票历史',
    async (a) => [
      Number((await get('/app/receipt/buyReceipt?type=1&last_id=0', a.jwt)).data.num_dot),
      (await all('/app/receipt/buyReceipt?type=1', a.jwt)).length,
    ],
  ],
  [
    '可提现金额',
    async (a) => {
      // Each order of the bill holds several named amounts, and just the one named 应结金额 is what
      // the seller is due. Adding the other rows would count fees and prices too.
      const bill = (await get('/app/money/confirm', a.jwt)).data.list as Reply[];
      const due = bill.flatMap((o) => (o.list as Reply[]).filter((r) => r.name === '应结金额'));
      // Amounts are compared as whole cents, so adding decimals cannot cause a tiny mismatch.
      // '￥1,280.50' loses its sign and comma, becomes 1280.5 and counts as 128050.
      return [
        Math.round(Number((await get('/app/money/index1', a.jwt)).data.money_available) * 100),
        due.reduce((n, r) => n + Math.round(Number(String(r.value).replace(/[￥,]/g, '')) * 100), 0),
      ];
    },
  ],
  [
    '冻结金额',
    async (a) => {
      // The frozen total on the wallet page must equal the sum of money_artist over the orders in
      // the dialog, again in cents after the currency sign and commas are removed.
      const frozen = (await get('/app/money/freeze', a.jwt)).data.dialog.list as Reply[];
      return [
        Math.round(Number((await get('/app/money/index1', a.jwt)).data.money_freeze) * 100),
        frozen.reduce(
          (n, r) => n + Math.round(Number(String(r.money_artist).replace(/[￥,]/g, '')) * 100),
          0,
        ),
      ];
    },
  ],
  [
    '竞拍保证金',
    async (a) => {
      const held = (await get('/app/money/deposit', a.jwt)).data;
      const sum = (held.list as Reply[]).reduce((n, r) => n + Math.round(Number(r.money) * 100), 0);
      // The total may carry thousands separators, which Number would turn into NaN, so they are
      // removed first. The rows are converted as they are.
      return [Math.round(Number(String(held.money_amount).replaceAll(',', '')) * 100), sum];
    },
  ],
];

/**
 * Review and invoice lists place the order id differently: on the row, on its first item, or as
 * the row's own id. The order of the fallbacks matters, since a row may have an id of its own that
 * is not the order's.
 */
const orderIds = (rows: Reply[]) => rows.map((r) => String(r.order_id ?? r.goods?.[0]?.order_id ?? r.id));
/**
 * The ids of one side's orders under status 222. The rules below use this as the reference that
 * the review and invoice lists must match.
 */
const finished = async (a: Account, side: string) =>
  (await all(`/app/order1/index?type=${side}&status=222`, a.jwt)).map((o) => String(o.id));

// lists of one thing drawn on two screens hold the same orders
const kSameOrders: ReadonlyArray<[string, (a: Account) => Promise<[string[], string[]]>]> = [
  [
    '订单评价 / 已完成的买到的',
    async (a) => [orderIds(await all('/app/order/comments?type=1', a.jwt)), await finished(a, 'buy')],
  ],
  [
    '订单评价·卖出 / 已完成的卖出的',
    async (a) => [orderIds(await all('/app/order/comments?type=2', a.jwt)), await finished(a, 'sale')],
  ],
  [
    '申请订单发票与开票历史 / 已完成的买到的',
    async (a) => [
      [
        ...orderIds(await all('/app/receipt/buyReceipt?type=0', a.jwt)),
        ...orderIds(await all('/app/receipt/buyReceipt?type=1', a.jwt)),
      ].sort(),
      (await finished(a, 'buy')).sort(),
    ],
  ],
];

/** Every badge is its list's length, and every pair of lists of one thing holds the same orders. */
async function checkBadges(a: Account): Promise<void> {
  // The name is passed as the assertion message, so a failure says which badge disagreed. The
  // rules run one after another on the same account, and the first mismatch stops the check.
  for (const [name, read] of kBadges) {
    const [badge, list] = await read(a);
    expect(badge, name).toBe(list);
  }
  for (const [name, read] of kSameOrders) {
    // The comparison is sensitive to order. The two review rules therefore demand the same
    // sequence on both screens, while the invoice rule joins two lists and sorts both sides before
    // returning them.
    const [one, other] = await read(a);
    expect(one, name).toEqual(other);
  }
}

/** The lists a new account starts with, each of which must be empty until it acts. */
const kLists: ReadonlyArray<[string, (a: Account) => Promise<unknown[]>]> = [
  ['我的点赞', (a) => all('/app/like/new1', a.jwt)],
  ['我的收藏', (a) => all('/app/fav/new', a.jwt)],
  ['浏览记录', (a) => all('/app/track/new1', a.jwt)],
  ['浏览记录·帖子', (a) => all('/app/track/new1?target_type=7', a.jwt)],
  ['关注', (a) => all('/app/contacts/index?type=follow', a.jwt)],
  ['粉丝', (a) => all('/app/contacts/index?type=fans', a.jwt)],
  ['买过的人', (a) => all('/app/contacts/index?type=customer', a.jwt)],
  ['关注动态', (a) => othersInFeed(a)],
  ['关注的艺术家', async (a) => (await get('/app/home/index?last_id=', a.jwt)).data.follow_works],
  ['关注的艺术家上新', async (a) => (await get('/app/home/regs?last_id=0', a.jwt)).data.work_new.list],
  ['订单评价', (a) => all('/app/order/comments?type=1', a.jwt)],
  ['订单评价·卖出', (a) => all('/app/order/comments?type=2', a.jwt)],
  ['订单发票的开票历史', (a) => all('/app/receipt/buyReceipt?type=1', a.jwt)],
  ['服务费发票的开票历史', (a) => all('/app/receipt/saleReceiptHistory', a.jwt)],
  ['提现账单', async (a) => (await get('/app/money/confirm', a.jwt)).data.list],
  ['冻结的订单', async (a) => (await get('/app/money/freeze', a.jwt)).data.dialog.list],
  ['申请订单发票', (a) => all('/app/receipt/buyReceipt?type=0', a.jwt)],
  ['买家开票申请', (a) => all('/app/receipt/saleReceipt?type=1', a.jwt)],
  ['服务费发票', (a) => all('/app/receipt/saleReceiptlist?is_first=1', a.jwt)],
  [
    '我的拍卖',
    async (a) => [
      ...(await all('/app/message/center?id=1', a.jwt)),
      ...(await all('/app/message/center?id=2', a.jwt)),
    ],
  ],
  ['我买到的', (a) => all('/app/order1/index?type=buy&status=-1', a.jwt)],
  ['我卖出的', (a) => all('/app/order1/index?type=sale&status=-1', a.jwt)],
  ['提现记录', (a) => all('/app/money/drawHistory', a.jwt)],
  ['最近变动', async (a) => (await get('/app/money/index1', a.jwt)).data.pay_history],
  ['竞拍保证金', async (a) => (await get('/app/money/deposit', a.jwt)).data.list],
  [
    '数据中心的访问',
    async (a) =>
      ((await get('/app/stats/viewNew?type=work&days=30', a.jwt)).data.view_new.series as Reply[]).filter(
        (p) => Number(p.value) > 0,
      ),
  ],
  [
    '消息通知',
    async (a) =>
      ((await get('/app/message/list?last_id=0', a.jwt)).data.list as Reply[]).filter(
        (r) => r.is_notice === '1',
      ),
  ],
  ['作品', async (a) => all(`/app/user/index?uid=${a.uid}&tab=work`, a.jwt)],
];

/** A post of the follow feed, which the road opens. */
const kOpenedPost = '8001';

/** What the road did, for the checks after it. */
interface Road {
  liked: string;
  marked: string;
  opened: string;
  followed: string;
  /**
   * The auction has two ids: work_id opens the work page, while bid_type_id names the sale for
   * paying, bidding and the held deposit.
   */
  auction: { work_id: string; bid_type_id: string; seller: string };
  /**
   * The pay order of the deposit, kept so that checkRoad can ask the pay check about it again.
   */
  depositOrder: string;
  order: string;
  review: string;
  published: string;
  /** The sale of the published work to another account, and the withdrawal that paid it out. */
  sale: string;
  /**
   * Matched against the withdrawal history, its detail page and the recent movements of the
   * wallet.
   */
  draw: string;
}

/** The road: like, mark, open, follow, pay a deposit in the pay app, bid, buy and pay, publish. */
async function walkRoad(a: Account): Promise<Road> {
  // Work 17 belongs to user 1101, so the liked work's page also shows whether the follow took
  // effect. The works are different for like, mark and open, so one act cannot put a row in
  // another act's list by accident.
  const [liked, marked, opened, followed] = ['17', '18', '19', '1101'];
  expect((await post('/app/like/doLike', { work_id: liked, work_type: '1', status: '1' }, a.jwt)).code).toBe(
    1000,
  );
  expect((await post('/app/fav/doFav', { work_id: marked, work_type: '1', status: '1' }, a.jwt)).code).toBe(
    1000,
  );
  // Opening is a plain read, yet it leaves a trace: the work and the post opened here must appear
  // in the browsing history later.
  expect((await get(`/app/work/index?work_id=${opened}`, a.jwt)).code).toBe(1000);
  expect((await get(`/app/bbs/index?id=${kOpenedPost}`, a.jwt)).code).toBe(1000);
  expect(
    (await post('/app/like/doLike', { work_id: kOpenedPost, work_type: '7', status: '1' }, a.jwt)).code,
  ).toBe(1000);
  expect((await post('/app/follow/doFollow', { follow_uid: followed, status: '1' }, a.jwt)).code).toBe(1000);

  const auction = await runningAuction(client, a.jwt);
  // This creates the pay order and nothing more. The deposit counts as paid once the callback
  // below has run, and the checks in between hold the server to that.
  const pay = await post(
    '/app/bids/doPay',
    { bid_type: 'auction', bid_type_id: auction.bid_type_id, pay_type: 'alipay' },
    a.jwt,
  );
  expect(pay.code).toBe(1000);
  const depositOrder = String(pay.data.order_id);
  // a deposit shown as paid was paid: not before the pay app paid it
  expect((await get(`/app/work/index?work_id=${auction.work_id}`, a.jwt)).data.work.bid.is_deposit).toBe('0');
  // Held deposits are listed under the letter b followed by the sale's id, so the comparison is
  // made with that prefix.
  expect(ids((await get('/app/money/deposit', a.jwt)).data.list)).not.toContain(`b${auction.bid_type_id}`);
  expect((await post('/app/pay/callback', { order_id: depositOrder }, a.jwt)).data.is_paid).toBe('1');
  // The page is read again after the payment, and the opening price and step for bidding come from
  // this fresh reply. The opening price may sit on the bid or on the work itself.
  const work = (await get(`/app/work/index?work_id=${auction.work_id}`, a.jwt)).data.work;
  const begin = Number(work.bid.money_begin ?? work.money_begin);
  const step = Number(work.bid.money_step);
  // Starts with a code other than 1000 so the loop is entered.
  let bid: Reply = { code: 0 };
  // Raises the offer by one step until it is accepted, at most 40 times. With an opening price of
  // 100 and a step of 10 it offers 100, 110, 120 and so on, so the test need not know how high the
  // bidding already stands.
  for (let k = 0; k < 40 && bid.code !== 1000; k++)
    bid = await post(
      '/bids/doBid',
      { bid_type: 'auction', bid_type_id: auction.bid_type_id, money: String(begin + step * k) },
      a.jwt,
    );
  // The server's message is attached, so a failure shows why the last offer was refused.
  expect(bid.code, String(bid.msg)).toBe(1000);

  const made = await orderWork(client, a.jwt, '106', '13900007001');
  expect(made.code).toBe(1000);
  const order = String(made.data.order_id);
  // paid, shipped by its seller and received: then reviewed, and its invoice asked of the seller
  await finishOrder(client, a.jwt, order, '1101');
  // The review has to follow finishOrder, because a review is refused while the order is
  // unfinished. The invoice request after it concerns the same order.
  const review = await reviewItem(client, a.jwt, order, '106');
  expect(review.code, String(review.msg)).toBe(1000);
  expect(
    (await post('/app/receipt/doReceiptRequest', { order_id: order, receipt_title: '王五' }, a.jwt)).code,
  ).toBe(1000);

  // Form fields are strings, the price included, and the pictures travel as a JSON text inside one
  // field. The work id in the reply is what the second account then buys.
  const published = await post(
    '/app/write/doWrite',
    {
      name: '新作·路上',
      category_id: '1',
      is_sale: '2',
      bid_type: 'normal',
      money_goods: '1280',
      money_ship: '0',
      pics: JSON.stringify([{ pid: 'k1', w: '8', h: '6' }]),
    },
    a.jwt,
  );
  expect(published.code).toBe(1000);
  const workId = String(published.data.work_id);

  // another account buys the work; the account ships it, and once received withdraws the money and
  // asks for the invoice of the platform's fee
  const buyer = await signIn(`1390000${a.uid.slice(-4).padStart(4, '0')}`.slice(0, 11));
  // The buyer's mobile number ends in the last four digits of this account's uid, padded to 11
  // digits in all. Accounts with different endings thus get different buyers.
  const bought = await orderWork(client, buyer.jwt, workId, '13900007002');
  expect(bought.code, String(bought.msg)).toBe(1000);
  const sale = String(bought.data.order_id);
  // Stands for the payment arriving. It has to come before shipping, which is done with the
  // seller's token.
  expect((await client.get<Reply>(`/__dev/order/notify?order_id=${sale}`)).code).toBe(1000);
  expect((await post('/app/order/doExpress', { order_id: sale, express_type: '2' }, a.jwt)).code).toBe(1000);
  // paid and not yet received: its money is frozen, and the frozen figure is its list's sum
  const frozen = (await get('/app/money/freeze', a.jwt)).data.dialog.list as Reply[];
  // The row is recognised by its link, which holds the order id in quotes and URL-encoded. For
  // order 12 the text searched for is %2212%22, and the quotes keep it from matching order 123.
  expect(frozen.map((f) => String(f.scheme))).toContainEqual(
    expect.stringContaining(encodeURIComponent(`"${sale}"`)),
  );
  // The badges are checked in the middle of the road because the sale's money is frozen just now;
  // once the buyer confirms receipt it moves to the bill, and the frozen figure would no longer
  // cover it.
  await checkBadges(a);
  // Confirmed with the buyer's token. This step is what puts the sale on the account's withdrawal
  // bill, read a few lines below.
  expect((await post('/app/order/doConfirm', { order_id: sale }, buyer.jwt)).code).toBe(1000);
  expect(
    (await post('/app/receipt/doReceiptRequest', { order_id: sale, receipt_title: '买家公司' }, buyer.jwt))
      .code,
  ).toBe(1000);
  const bill = (await get('/app/money/confirm', a.jwt)).data.list as Reply[];
  expect(bill.map((o) => String(o.order_id))).toContain(sale);
  // Withdraws every order on the bill, not just the new sale. That is why checkRoad can later
  // demand an empty bill, even for the demo account.
  const drawn = await post('/app/money/doRequest', { 'order_ids[]': bill.map((o) => o.order_id) }, a.jwt);
  expect(drawn.code, String(drawn.msg)).toBe(1000);
  // Asks for the fee invoice of the new sale alone, so the newest row of the invoice history can
  // be compared with that one order's fee.
  const fee = await post(
    '/app/receipt/saleDoRequest',
    { email: 'me@morvel.test', 'order_ids[]': [sale] },
    a.jwt,
  );
  expect(fee.code, String(fee.msg)).toBe(1000);
  return {
    liked,
    marked,
    opened,
    followed,
    auction,
    depositOrder,
    order,
    review: String(review.data.id),
    published: workId,
    sale,
    draw: String(drawn.data.id),
  };
}

/** What the account did is in its own lists, and one thing has one state wherever it shows. */
async function checkRoad(a: Account, r: Road): Promise<void> {
  // Containment is tested and not equality, since the demo account brings seeded rows of its own.
  // The like list mixes works and posts, so both ids are expected in it.
  expect(ids(await all('/app/like/new1', a.jwt))).toEqual(expect.arrayContaining([r.liked, kOpenedPost]));
  expect(ids(await all('/app/fav/new', a.jwt))).toContain(r.marked);
  expect(ids(await all('/app/track/new1', a.jwt))).toContain(r.opened);
  expect(ids(await all('/app/track/new1?target_type=7', a.jwt))).toContain(kOpenedPost);
  // Asking for target type 1 must leave the post out; together with the line above, this shows
  // that the filter separates posts from works.
  expect(ids(await all('/app/track/new1?target_type=1', a.jwt))).not.toContain(kOpenedPost);
  expect(uids(await all('/app/contacts/index?type=follow', a.jwt))).toContain(r.followed);
  // Read with the followed person's token, so the follow is seen from the other side as well: in
  // that person's list of fans.
  expect(uids(await all(`/app/contacts/index?type=fans`, `e2e-as-${r.followed}`))).toContain(a.uid);
  expect(ids(await all('/app/message/center?id=1', a.jwt))).toContain(r.auction.work_id);
  expect(ids(await all('/app/order1/index?type=buy&status=-1', a.jwt))).toContain(r.order);
  expect(ids(await all(`/app/user/index?uid=${a.uid}&tab=work`, a.jwt))).toContain(r.published);
  expect(ids((await get('/app/money/deposit', a.jwt)).data.list)).toContain(`b${r.auction.bid_type_id}`);

  // the like, the mark and the follow, on the work page, the seller's home and the boards
  const liked = (await get(`/app/work/index?work_id=${r.liked}`, a.jwt)).data;
  expect(liked.work.is_liked).toBe('1');
  expect((await get(`/app/work/index?work_id=${r.marked}`, a.jwt)).data.work.is_fav).toBe('1');
  const byFollowed = (await get('/app/work/index?work_id=17', a.jwt)).data.user;
  // The uid confirms that this work belongs to the followed person; without that, the follow state
  // beside it would prove nothing.
  expect([byFollowed.uid, byFollowed.is_follow]).toEqual([r.followed, '10']);
  expect((await get(`/app/user/topMenus?user_id=${r.followed}`, a.jwt)).data.user.is_follow).toBe('10');
  const board = (await get('/app/fans/sale?type=week', a.jwt)).data;
  const rows = JSON.stringify(board);
  // The followed person may not be on this week's board, and then there is nothing to compare.
  if (rows.includes(`"uid":"${r.followed}"`)) {
    // Searches the reply as text, so the depth of the rows does not matter. The part [^}]* cannot
    // cross a closing brace, which ties a follow state to the uid in the same object; it also
    // needs uid to come before is_follow.
    const states = [...rows.matchAll(new RegExp(`"uid":"${r.followed}"[^}]*?"is_follow":"(\\d+)"`, 'g'))].map(
      (m) => m[1],
    );
    for (const s of states) expect(s).toBe('10');
  }
  // the review: its row says reviewed and offers no second one, the order and both sides' lists show it
  const reviewRow = (await all('/app/order/comments?type=1', a.jwt))
    .map((e) => e.goods[0])
    .find((g) => g.order_id === r.order)!;
  expect([reviewRow.desc, reviewRow.is_commented, reviewRow.is_view_comment]).toEqual(['已评价', '0', '1']);
  const line = (await get(`/app/order1/item?id=${r.order}`, a.jwt)).data.order.goods[0];
  expect([line.is_commented, line.is_view_comment]).toEqual(['0', '1']);
  // The same review page is opened as the buyer and as the seller, 1101. Comparing the whole list
  // proves that there is exactly one review, with the buyer as its author.
  for (const jwt of [a.jwt, 'e2e-as-1101']) {
    const detail = (await get(`/app/bbs/order?order_id=${r.order}&work_id=106`, jwt)).data;
    expect(detail.list.map((p: Reply) => [String(p.id), String(p.uid)])).toEqual([[r.review, a.uid]]);
  }
  // The seller's list is searched by order id, because user 1101 may have sold other things.
  const soldRow = (await all('/app/order/comments?type=2', 'e2e-as-1101'))
    .map((e) => e.goods[0])
    .find((g) => g.order_id === r.order)!;
  expect(soldRow.is_view_comment).toBe('1');
  // the invoice asked of the seller is in the history, no longer among the orders to ask for
  expect((await all('/app/receipt/buyReceipt?type=1', a.jwt)).map((c) => String(c.order_id))).toContain(
    r.order,
  );
  // An order sits in one of the two invoice lists at a time: asking for the invoice moves it from
  // type 0 to type 1.
  expect((await all('/app/receipt/buyReceipt?type=0', a.jwt)).map((c) => String(c.order_id))).not.toContain(
    r.order,
  );
  // the sale: the seller's order, paid out by the withdrawal, whose state is one everywhere
  const sold = (await all('/app/order1/index?type=sale&status=-1', a.jwt)).find(
    (o) => String(o.id) === r.sale,
  )!;
  // Status 6 is what the sale shows after its money was withdrawn; the item check ties the order
  // back to the published work.
  expect([sold.status, String(sold.goods[0].work_id)]).toEqual(['6', r.published]);
  // The first row of the history is taken as the newest, and the id check right after confirms
  // that it is this road's withdrawal.
  const draw = (await all('/app/money/drawHistory', a.jwt))[0]!;
  expect(String(draw.id)).toBe(r.draw);
  const paidOut = (await get(`/app/money/orders?id=${r.draw}`, a.jwt)).data.orders as Reply[];
  expect(paidOut.map((o) => String(o.order_id))).toContain(r.sale);
  // The wallet's movement is found by its note and its negative amount, then compared by status
  // text. The history row, the movement and the detail page must use the same wording for one
  // withdrawal.
  const moved = ((await get('/app/money/index1', a.jwt)).data.pay_history as Reply[]).find(
    (m) => m.note === '提现' && m.money === `-${draw.draw_money}`,
  )!;
  expect(moved.message).toBe(draw.status_name);
  expect((await get(`/app/money/results?id=${r.draw}`, a.jwt)).data.sub_title).toBe(draw.status_name);
  expect((await get('/app/money/confirm', a.jwt)).data.list).toEqual([]);
  // the buyer's request of an invoice is among the requests made of the account, and opens
  const asked = (await all('/app/receipt/saleReceipt?type=1', a.jwt)).find((c) => c.order_sn === sold.sn)!;
  // The request was found by the order's printed number and not by its id, and the title is the
  // one the buyer entered.
  expect(asked.receipt_title).toBe('买家公司');
  const receipt = (await get(`/app/receipt/receipt?order_id=${r.sale}`, a.jwt)).data;
  expect([receipt.order.order_sn, receipt.is_seller]).toEqual([sold.sn, '1']);
  // the fee invoice: in the history, of the sale's fee, and the fee no longer to invoice
  const feeRow = (await all('/app/receipt/saleReceiptHistory', a.jwt))[0]!;
  // The order shows the fee as a deduction, so the sign is turned before comparing: '-64.00'
  // becomes 6400 cents. The invoice amount is positive and converted the same way.
  const feeCents = Math.round(-Number(sold.earn.other_fee.money) * 100);
  expect([feeRow.status_txt, Math.round(Number(feeRow.amount) * 100)]).toEqual(['开票中', feeCents]);
  expect(
    (await all('/app/receipt/saleReceiptlist?is_first=1', a.jwt)).map((f) => String(f.order_id)),
  ).not.toContain(r.sale);

  // a deposit shown as paid was paid: the page, the held list and the pay check agree
  const sale = (await get(`/app/work/index?work_id=${r.auction.work_id}`, a.jwt)).data.work.bid;
  expect(sale.is_deposit).toBe('1');
  // Asking the callback again about an order that is already paid must still answer paid, so the
  // same route serves as the check.
  expect((await post('/app/pay/callback', { order_id: r.depositOrder }, a.jwt)).data.is_paid).toBe('1');
}

describe('rules between screens', () => {
  it.each(kBadges)(
    '%s: the badge is the length of its list, for the demo account and a new one',
    async (_name, read) => {
      // Both accounts are signed in before the first is examined. The demo account tests the rules
      // on seeded records, the new one on empty lists, where each badge has to be zero as well.
      for (const a of [await signIn(demoMobile()), await signIn('13900007101')]) {
        const [badge, list] = await read(a);
        expect(badge).toBe(list);
      }
    },
  );

  it.each(kSameOrders)('%s: the same orders, for the demo account and a new one', async (_name, read) => {
    for (const a of [await signIn(demoMobile()), await signIn('13900007104')]) {
      const [one, other] = await read(a);
      expect(one).toEqual(other);
    }
  });

  it('a new account holds nothing until it acts, and then only what it did', async () => {
    const a = await signIn('13900007102');
    // The name of the list is the assertion message, so a stray row is reported with the screen it
    // appeared on.
    for (const [name, read] of kLists) expect(await read(a), name).toEqual([]);
    // The order matters: checkRoad and checkBadges look at the state that the finished road leaves
    // behind, and checkRoad needs the ids it returned.
    const road = await walkRoad(a);
    await checkRoad(a, road);
    await checkBadges(a);
    // another new account still holds nothing
    const b = await signIn('13900007103');
    // This account signs in after the first one has acted, so records stored without regard to
    // their owner would show up here.
    for (const [name, read] of kLists) expect(await read(b), name).toEqual([]);
  });

  it('the demo account starts with the seeded records, and the same road adds to them', async () => {
    const demo = await signIn(demoMobile());
    // The names must be spelled exactly as in kLists, because the filter below drops a name that
    // has no match. Lists left out of this selection are not claimed to be filled.
    const seeded = [
      '我的点赞',
      '我的收藏',
      '浏览记录',
      '关注',
      '关注动态',
      '我的拍卖',
      '我买到的',
      '消息通知',
    ];
    for (const [name, read] of kLists.filter(([n]) => seeded.includes(n)))
      expect((await read(demo)).length, name).toBeGreaterThan(0);
    const road = await walkRoad(demo);
    // The same checks as for a new account, now with seeded rows around the new ones. They hold
    // because they look for the road's own ids and do not count rows.
    await checkRoad(demo, road);
    await checkBadges(demo);
  });

  it('a withdrawal is dated when it was made, heads the recent movements and has one state everywhere', async () => {
    const demo = await signIn(demoMobile());
    const bill = (await get('/app/money/confirm', demo.jwt)).data.list as Reply[];
    const made = await post('/app/money/doRequest', { 'order_ids[]': bill.map((o) => o.order_id) }, demo.jwt);
    expect(made.code).toBe(1000);
    const draw = (await all('/app/money/drawHistory', demo.jwt))[0]!;
    const detail = (await get(`/app/money/results?id=${made.data.id}`, demo.jwt)).data;
    // Taken by position on purpose: the withdrawal has to be the first movement, and the lines
    // below confirm it by note, amount and time.
    const moved = ((await get('/app/money/index1', demo.jwt)).data.pay_history as Reply[])[0]!;
    expect(moved.note).toBe('提现');
    expect(moved.money).toBe(`-${draw.draw_money}`);
    // The time is compared with the server's own clock and not the machine's, with a small
    // allowance for the requests in between.
    expect(Math.abs(Number(moved.mtime) - srv().state.nowSeconds())).toBeLessThan(5);
    expect(detail.sub_title).toBe(draw.status_name);
    expect(moved.message).toBe(draw.status_name);
  });

  it("the messages tab's notice row is its box's newest notice, and the order notice names an order of the account", async () => {
    const demo = await signIn(demoMobile());
    const row = ((await get('/app/message/list?last_id=0', demo.jwt)).data.list as Reply[]).find(
      (r) => r.is_notice === '1' && r.notice.notice_id === '1',
    )!;
    const box = (await get('/app/message/index?type=1&last_id=0', demo.jwt)).data.list as Reply[];
    // Sorted here on a copy, so the test does not depend on the order in which the box lists its
    // notices.
    const newest = [...box].sort((x, y) => Number(y.mtime) - Number(x.mtime))[0]!;
    expect(row.mtime).toBe(newest.mtime);
    // Tags are removed and just the first four characters compared, which leaves the row free to
    // shorten the text or add to it.
    expect(row.summary).toContain(
      String(newest.desc ?? newest.title)
        .replace(/<[^>]*>/g, '')
        .slice(0, 4),
    );
    const notice = box.find((n) => n.notice_type === '2')!;
    // The order number is printed inside a line of text, so it is cut out after its label, up to
    // the next space. The notice must also carry the id of an order found in the account's
    // purchases.
    const sn = /订单号：(\S+)/.exec(String(notice.order[0]))![1];
    const bought = await all('/app/order1/index?type=buy&status=-1', demo.jwt);
    expect(bought.map((o) => String(o.id))).toContain(String(notice.order_id));
    expect(sn).toMatch(/^MV\d+/);
  });
});

describe('the messages tab, the notice boxes and the auction centre agree with what happened', () => {
  const c = standInClient(srv);
  const as = (jwt: string) => ({ jwt });
  // Functions and not accounts, because the names are needed while the tests are being collected,
  // whereas signing in has to wait until a test runs on a freshly reset server.
  const accounts = {
    demo: () => smsAccount(c, demoMobile()),
    new: () => smsAccount(c, '13900007201'),
  };
  const publishPost = async (jwt: string, content: string) =>
    String((await c.post<Reply>('/app/bbs/doWrite', { content }, as(jwt))).data.id);
  // Gives undefined when a box has no row, as for a new account. Callers that count before
  // anything happened turn that into 0.
  const rowOf = async (jwt: string, box: string) =>
    (await messageRows(c, jwt)).find((r) => r.is_notice === '1' && r.notice.notice_id === box);

  it.each(Object.keys(accounts) as Array<keyof typeof accounts>)(
    'for the %s account: every notice row names a notice of its box, every badge counts it, the centre lists its bids',
    async (name) => {
      const a = await accounts[name]();
      // The helper returns the broken rules as a list, so comparing with an empty array prints
      // each breach when the test fails.
      expect(await messageRuleBreaks(c, a.jwt)).toEqual([]);
      expect(await centreRuleBreaks(c, a.jwt)).toEqual([]);
      expect(await tickerZeroes(c, a.jwt)).toEqual([]);
    },
  );

  it("a new account's messages tab and boxes are empty until somebody acts", async () => {
    const a = await accounts.new();
    expect(await messageRows(c, a.jwt)).toEqual([]);
    // The row list being empty does not prove that the boxes are, so each box is opened as well.
    // The box number goes into the message.
    for (const box of ['1', '2', '3', '4', '5', '6', '8'])
      expect((await boxOf(c, a.jwt, box)).notices, `box ${box}`).toEqual([]);
    expect((await c.get<Reply>('/app/message/commentSend?last_id=0', as(a.jwt))).data.list).toEqual([]);
    expect((await c.get<Reply>('/app/message/center?id=1&last_id=0', as(a.jwt))).data.list).toEqual([]);
    // nor does a conversation it never had open for it
    expect((await c.get<Reply>('/app/message/contact?contact_id=20001&last_id=0', as(a.jwt))).code).toBe(
      1004,
    );
  });

  it.each(Object.keys(accounts) as Array<keyof typeof accounts>)(
    "a like and a comment on the %s account's post reach its boxes, as notices its rows name and count",
    async (name) => {
      const a = await accounts[name]();
      const b = await smsAccount(c, '13900007202');
      const id = await publishPost(a.jwt, '新画的一张小稿');
      // Counts are taken first and compared as differences, so the same test fits the demo account
      // with unread notices and a new one without rows.
      const before = {
        system: Number((await rowOf(a.jwt, '1'))?.num_unread ?? 0),
        comments: Number((await rowOf(a.jwt, '3'))?.num_unread ?? 0),
      };
      await c.post('/app/like/doLike', { work_id: id, work_type: '7', status: '1' }, as(b.jwt));
      await c.post('/app/comment/doComment', { work_id: id, work_type: '7', comment: '颜色真好' }, as(b.jwt));

      // The rows are read before the boxes are opened below: once seen, the unread numbers go back
      // to '0' and the increase by one could no longer be observed.
      const system = (await rowOf(a.jwt, '1'))!;
      const comments = (await rowOf(a.jwt, '3'))!;
      expect(Number(system.num_unread)).toBe(before.system + 1);
      expect(Number(comments.num_unread)).toBe(before.comments + 1);
      expect(comments.summary).toContain('颜色真好');
      expect(await messageRuleBreaks(c, a.jwt)).toEqual([]);

      // Looked up by the id of the post just made, so seeded notices in the same box don't get in
      // the way. The sender must be the second account.
      const like = (await boxOf(c, a.jwt, '1')).notices.find((n) => n.work?.work_id === id)!;
      expect(like.from.uid).toBe(b.uid);
      const got = (await boxOf(c, a.jwt, '3')).received.find((r) => r.work.work_id === id)!;
      expect([got.comment, got.user.uid]).toEqual(['颜色真好', b.uid]);
      const sent = (await c.get<Reply>('/app/message/commentSend?last_id=0', as(b.jwt))).data.list as Reply[];
      // The sender's list holds exactly this one comment, under the same comment id that the
      // receiver saw. One record is thus shown on both sides.
      expect(sent.map((s) => s.comment_id)).toEqual([got.comment_id]);
      // the commenter's own boxes stay as they were: nobody acted on what it made
      expect(await messageRows(c, b.jwt)).toEqual([]);
      // seen: the badges are back to nothing
      expect([(await rowOf(a.jwt, '1'))!.num_unread, (await rowOf(a.jwt, '3'))!.num_unread]).toEqual([
        '0',
        '0',
      ]);

      // taken back: the like's notice and the deleted comment leave every list
      await c.post('/app/like/doLike', { work_id: id, work_type: '7', status: '0' }, as(b.jwt));
      // The comment is deleted by the owner of the post, not by its writer, and it still has to
      // vanish from the writer's list of sent comments.
      await c.post('/app/comment/doDel', { comment_id: got.comment_id }, as(a.jwt));
      expect((await boxOf(c, a.jwt, '1')).notices.some((n) => n.work?.work_id === id)).toBe(false);
      expect((await boxOf(c, a.jwt, '3')).received.some((r) => r.work.work_id === id)).toBe(false);
      expect((await c.get<Reply>('/app/message/commentSend?last_id=0', as(b.jwt))).data.list).toEqual([]);
      // The rules are checked again after the removal, because a row or badge could still point at
      // a notice that no longer exists.
      expect(await messageRuleBreaks(c, a.jwt)).toEqual([]);
    },
  );

  it("the account's own like or comment on its own post makes no notice", async () => {
    const a = await accounts.new();
    const id = await publishPost(a.jwt, '自己的帖子');
    await c.post('/app/like/doLike', { work_id: id, work_type: '7', status: '1' }, as(a.jwt));
    await c.post('/app/comment/doComment', { work_id: id, work_type: '7', comment: '补一句' }, as(a.jwt));
    // No row at all is expected, which is stronger than an unread number of zero.
    expect(await messageRows(c, a.jwt)).toEqual([]);
  });

  it('the bids ticker of a world where nobody bid yet shows no bid', async () => {
    const a = await accounts.new();
    expect(await tickerZeroes(c, a.jwt)).toEqual([]);
    const list = (await c.get<Reply>('/app/auction/index?type=new&id=new&last_id=0', as(a.jwt))).data;
    // The ticker is checked twice: through the shared helper and in the auction list's own reply,
    // where it must be an empty list.
    expect(list.bids).toEqual([]);
  });
});

describe("the account's figures agree with their records", () => {
  const figures = standInClient(srv);
  const read = (path: string, jwt: string) => figures.get<Reply>(path, { jwt });
  const act = (path: string, fields: Record<string, unknown>, jwt: string) =>
    figures.post<Reply>(path, fields, { jwt });
  // Whole cents make sums exact to compare; rounding removes the error of multiplying a decimal by
  // 100.
  const cents = (v: unknown) => Math.round(Number(v) * 100);

  // every figure a screen shows is the count or sum of the records another screen lists
  const kRules: ReadonlyArray<[string, (jwt: string, uid: string) => Promise<[number, number]>]> = [
    [
      '竞价保证金的入口是其占用记录之和',
      async (jwt) => {
        const f = await depositFigures(figures, jwt);
        return [f.bidEntry, f.bidHeldSum];
      },
    ],
    [
      '竞价保证金的总额是其占用记录之和',
      async (jwt) => {
        const f = await depositFigures(figures, jwt);
        return [f.bidTotal, f.bidHeldSum];
      },
    ],
    [
      '店铺保证金的入口与余额是其可退缴纳之和',
      async (jwt) => {
        const f = await depositFigures(figures, jwt);
        // Two figures are held against one sum, hence the factor of two: when the payments add up
        // to 2000, entry and balance together must give 4000.
        return [f.shopEntry + f.shopBalance, 2 * f.shopPaymentsSum];
      },
    ],
    [
      '店铺保证金的历史是其缴纳减去退还',
      async (jwt) => {
        const rows = (await read('/app/deposit/refundList', jwt)).data.list as Reply[];
        // The amounts are added with their signs, so a refund has to be listed as negative for the
        // history to end at the present balance.
        return [
          rows.reduce((n, r) => n + cents(r.money_amount), 0),
          (await depositFigures(figures, jwt)).shopBalance,
        ];
      },
    ],
    [
      '数据中心的粉丝是粉丝列表的人数',
      async (jwt) => [
        (await centreFigures(figures, jwt)).fans,
        (await allRows(figures, '/app/contacts/index?type=fans', jwt)).length,
      ],
    ],
    [
      '数据中心的粉丝构成加起来是粉丝数',
      async (jwt) => {
        const fans = (await read('/app/stats/index', jwt)).data.fans;
        // The groups must add up to the number of fans, so a fan may not be counted in two groups
        // or left out.
        return [(fans.list as Reply[]).reduce((n, g) => n + Number(g.num), 0), Number(fans.num_fans)];
      },
    ],
    [
      '数据中心的勋章是勋章馆的勋章数',
      async (jwt) => [
        (await centreFigures(figures, jwt)).medals,
        ((await read('/app/medal/list1', jwt)).data.list as Reply[]).length,
      ],
    ],
    [
      '数据中心的信用分是信用页的分数',
      async (jwt) => [
        (await centreFigures(figures, jwt)).credit,
        Number((await read('/app/credit/index', jwt)).data.result.credit),
      ],
    ],
    [
      '数据中心的卖出件数是信用页的卖出商品',
      async (jwt) => [
        (await centreFigures(figures, jwt)).sold,
        Number((await read('/app/credit/index', jwt)).data.result.num_sale),
      ],
    ],
    [
      '数据中心的评价人数是评价列表的条数',
      async (jwt) => {
        // With no reviews the centre shows a sentence without a number, so a missing match stands
        // for zero and not for an error.
        const shown = /(\d+)位买家/.exec((await centreFigures(figures, jwt)).reviews)?.[1] ?? '0';
        return [Number(shown), (await allRows(figures, '/app/credit/comment', jwt)).length];
      },
    ],
    [
      '维粒余额是维粒记录之和',
      async (jwt) => [
        Number((await read('/app/signin/index1', jwt)).data.coin),
        (await allRows(figures, '/app/coin/history?type=0', jwt)).reduce((n, r) => n + Number(r.money), 0),
      ],
    ],
    [
      '每一次信用分兑换既是信用记录也是维粒记录',
      async (jwt) => {
        // Coin records from before the start of the world are left out of this rule, so just the
        // exchanges made since then are matched with credit records.
        const start = worldStart(srv().state);
        const coins = (await allRows(figures, '/app/coin/history?type=0', jwt)).filter(
          (r) => r.note === '信用分兑换' && Number(r.mtime) >= start,
        );
        const credit = (await allRows(figures, '/app/credit/credit?type=2', jwt)).filter(
          (r) => r.event_type === 'exchange',
        );
        // The two sides use different units: one point of credit buys ten coins. An exchange of 10
        // gives a coin row of 100, counted as 10, and a credit row of '-10', counted as 10 after
        // the subtraction.
        return [
          coins.reduce((n, r) => n + Number(r.money) / 10, 0),
          credit.reduce((n, r) => n - Number(r.credit), 0),
        ];
      },
    ],
  ];

  async function checkRules(jwt: string, uid: string, when: string): Promise<void> {
    for (const [name, rule] of kRules) {
      const [shown, counted] = await rule(jwt, uid);
      // The message holds the moment and the account as well as the rule, since the same rules run
      // before and after the acts for two accounts.
      expect(shown, `${when}: ${name}`).toBe(counted);
    }
  }

  /** A deposit shown as paid was paid: every held deposit's sale shows it paid, one never paid does not. */
  async function checkDepositsPaid(jwt: string, unpaidSale: string): Promise<void> {
    const { heldSales } = await depositFigures(figures, jwt);
    // The unpaid sale is added as a counterexample; without it, a page that showed each deposit as
    // paid would pass.
    for (const sale of [...heldSales, unpaidSale]) {
      // The work's id is the sale's id less 5000, so sale 7301 is checked on the page of work
      // 2301.
      const work = (await read(`/app/work/index?work_id=${Number(sale) - 5000}`, jwt)).data.work;
      expect(work.bid.is_deposit, `sale ${sale}`).toBe(heldSales.includes(sale) ? '1' : '0');
    }
  }

  /** The running auctions of the auction list, as a bidder finds them. */
  async function runningAuctions(jwt: string): Promise<string[]> {
    const out: string[] = [];
    // Looks through 40 works and stops at the second running auction. Ids without a work are
    // skipped by the optional access. The caller needs two results: one to pay for and one to
    // leave unpaid.
    for (let id = 2300; id < 2340 && out.length < 2; id++) {
      const w = (await read(`/app/work/index?work_id=${id}`, jwt)).data?.work;
      if (w?.bid_type === 'auction' && String(w.bid_status) === '1') out.push(String(w.bid_type_id));
    }
    return out;
  }

  it('for the demo account and a new account, before and after they act and others act on their works', async () => {
    const demo = await signIn(demoMobile());
    const fresh = await signIn('13900007201');
    const other = await signIn('13900007202');
    // The rules must already hold before anything happens, so a failure in the later run can be
    // put down to the acts in between.
    for (const a of [demo, fresh]) await checkRules(a.jwt, a.uid, `before, ${a.uid}`);

    // a new account's figures are zero until others act on its works
    const before = await centreFigures(figures, fresh.jwt);
    expect(before).toMatchObject({
      workTotal: 0,
      homeTotal: 0,
      fans: 0,
      medals: 0,
      sold: 0,
      soldThisYear: 0,
    });
    expect(before.reviews).toBe('暂无评价');
    const [paidSale, unpaidSale] = await runningAuctions(fresh.jwt);
    // The sale picked for later payment is still unpaid too at this point, but the counterexample
    // has to be the one that stays unpaid to the end.
    await checkDepositsPaid(fresh.jwt, unpaidSale!);
    await checkDepositsPaid(demo.jwt, unpaidSale!);

    // the new account publishes a work, pays a bid deposit and a shop top-up, checks in and exchanges credit
    const workId = await publishForSale(figures, fresh.jwt, '新作·数据', '800');
    for (const a of [fresh, demo]) {
      const pay = await act(
        '/app/bids/doPay',
        { bid_type: 'auction', bid_type_id: paidSale, pay_type: 'alipay' },
        a.jwt,
      );
      // A deposit order may be missing from the reply, and then there is nothing to call back. The
      // shop top-up below has no such condition and must return an order.
      if (pay.data?.order_id) await act('/app/pay/callback', { order_id: pay.data.order_id }, a.jwt);
      const top = await act('/app/deposit/doPay', { money_amount: '2000', pay_type: 'alipay' }, a.jwt);
      await act('/app/pay/callback', { order_id: top.data.order_id }, a.jwt);
      await act('/app/signin/doSignin', {}, a.jwt);
      // Feeds the last rule: the 10 points spent here have to appear in both the credit and the
      // coin records.
      await act('/coin/doCreditExchange', { credit_amount: '10' }, a.jwt);
    }

    // another account opens the work, follows its maker, buys it and pays
    expect((await read(`/app/work/index?work_id=${workId}`, other.jwt)).code).toBe(1000);
    // This makes the buyer a fan of the maker, and the purchase that follows decides which group
    // of fans it falls into.
    await act('/app/follow/doFollow', { follow_uid: fresh.uid, status: '1' }, other.jwt);
    await buyAndPay(figures, srv().httpBase, other.jwt, workId);

    for (const a of [demo, fresh]) await checkRules(a.jwt, a.uid, `after, ${a.uid}`);
    await checkDepositsPaid(fresh.jwt, unpaidSale!);
    await checkDepositsPaid(demo.jwt, unpaidSale!);
    const after = await centreFigures(figures, fresh.jwt);
    // The numbers trace back to single acts: one opening by the other account, one follow, one
    // medal after checking in and one sale.
    expect(after).toMatchObject({ work30: 1, workTotal: 1, fans: 1, medals: 1, sold: 1 });
    // The price of 800 counted in cents.
    expect(after.soldThisYear).toBe(80_000);
    // the one fan bought from it: a collector
    const shares = (await read('/app/stats/index', fresh.jwt)).data.fans.list as Reply[];
    expect(shares.map((g) => [g.name, g.num])).toEqual([
      ['藏家', '1'],
      ['画友', '0'],
      ['其他', '0'],
    ]);
    // Both accounts paid for the same sale, so exactly one entry here shows that the demo
    // account's deposit is not mixed in.
    expect((await depositFigures(figures, fresh.jwt)).heldSales).toEqual([paidSale]);
    // the other account's own figures did not move with the new account's
    expect(await centreFigures(figures, other.jwt)).toMatchObject({ workTotal: 0, fans: 0, sold: 0 });
  });
});

describe("a buyer's review shows on its seller's credit page", () => {
  const reviewsOf = (uid: string, jwt: string) => all(`/app/credit/comment?uid=${uid}`, jwt);

  it('for a new seller and a seeded one, with the review the buyer wrote on the finished order', async () => {
    const seller = await signIn('13900007301');
    const buyer = await signIn('13900007302');
    expect(await reviewsOf(seller.uid, buyer.jwt)).toEqual([]);
    // Measured and not written as a number, so the test survives a change in the seeded reviews.
    const seededBefore = (await reviewsOf('1101', buyer.jwt)).length;

    // the new seller's work is bought, shipped, received and reviewed
    const workId = await publishForSale(client, seller.jwt, '新作·评价', '600');
    const bought = await orderWork(client, buyer.jwt, workId, '13900007303');
    expect(bought.code, String(bought.msg)).toBe(1000);
    const sale = String(bought.data.order_id);
    // The steps run in the order a real sale takes: paid, shipped, received, reviewed. The review
    // attempted before receipt must be refused, and the same call succeeds after it.
    expect((await client.get<Reply>(`/__dev/order/notify?order_id=${sale}`)).code).toBe(1000);
    expect((await post('/app/order/doExpress', { order_id: sale, express_type: '2' }, seller.jwt)).code).toBe(
      1000,
    );
    // not before the order is finished
    expect((await reviewItem(client, buyer.jwt, sale, workId)).code).not.toBe(1000);
    expect((await post('/app/order/doConfirm', { order_id: sale }, buyer.jwt)).code).toBe(1000);
    expect((await reviewItem(client, buyer.jwt, sale, workId)).code).toBe(1000);

    // and a seeded seller's work, bought by the same account
    const made = await orderWork(client, buyer.jwt, '106', '13900007303');
    const order = String(made.data.order_id);
    // The shared helper takes the order from payment to receipt; it is given the seller's uid,
    // 1101, because shipping is the seller's act.
    await finishOrder(client, buyer.jwt, order, '1101');
    expect((await reviewItem(client, buyer.jwt, order, '106')).code).toBe(1000);

    const fresh = await reviewsOf(seller.uid, buyer.jwt);
    expect(fresh).toHaveLength(1);
    // The author, the text and the relative time come from the review just written, so the row is
    // the buyer's own and not a generated one.
    expect(fresh[0]).toMatchObject({ uid: buyer.uid, content: '收到了，和图上一样好看。', fdate: '刚刚' });
    expect(fresh[0]!.user.uid).toBe(buyer.uid);
    // the seller sees the same on its own page, and its figures count it
    expect(uids(await all('/app/credit/comment', seller.jwt))).toEqual([buyer.uid]);
    // Read without a uid, so the viewer is the person rated. The same single review must be
    // counted here and in the data centre below.
    expect((await get('/app/credit/home?tab=comment', seller.jwt)).data.desc).toBe('来自 1 位买家的评价');
    expect((await centreFigures(client, seller.jwt)).reviews).toContain('1位买家');
    // the seeded seller keeps its seeded reviews, the new one first
    const seeded = await reviewsOf('1101', buyer.jwt);
    expect(seeded).toHaveLength(seededBefore + 1);
    // The newest review stands at the top, ahead of the seeded ones, whose number is unchanged.
    expect(seeded[0]!.uid).toBe(buyer.uid);
    // the buyer was reviewed by nobody
    expect(await reviewsOf(buyer.uid, seller.jwt)).toEqual([]);
  });
});

describe('a certificate offered on an order opens', () => {
  it("for every order line and review row of the demo account and of a new account's finished purchase", async () => {
    const demo = await signIn(demoMobile());
    const fresh = await signIn('13900007401');
    const made = await orderWork(client, fresh.jwt, '106', '13900007402');
    await finishOrder(client, fresh.jwt, String(made.data.order_id), '1101');
    for (const a of [demo, fresh]) {
      // Pairs of order and work id are gathered first from the lists and opened afterwards, so the
      // offers and the certificate route are checked against each other.
      const offered: Array<[string, string]> = [];
      for (const side of ['buy', 'sale']) {
        for (const o of await all(`/app/order1/index?type=${side}&status=-1`, a.jwt))
          for (const g of o.goods as Reply[])
            if (g.is_certificate === '1') offered.push([String(o.id), String(g.goods_id)]);
      }
      for (const type of ['1', '2'])
        for (const r of await all(`/app/order/comments?type=${type}`, a.jwt))
          if (r.is_certificate === '1') offered.push([String(r.order_id), String(r.work_id)]);
      // An offer shown on a screen is a promise that the certificate opens, so one refused request
      // fails the test.
      for (const [order, work] of offered)
        expect((await get(`/app/certificate/index?order_id=${order}&work_id=${work}`, a.jwt)).code).toBe(
          1000,
        );
      // and the certificates the account holds open as listed
      for (const c of await all('/app/certificate/list?type=1', a.jwt)) {
        // The account's own certificate list is followed separately, since it may hold entries
        // that the order lists did not offer.
        const opened = await get(`/app/certificate/index?order_id=${c.order_id}&work_id=${c.work_id}`, a.jwt);
        expect(opened.code, String(c.order_id)).toBe(1000);
      }
    }
  });
});

describe("the data centre's home visits are other people's openings of the home", () => {
  it('counts each opening by another account, not the owner own nor a signed-out one', async () => {
    const host = await signIn('13900007501');
    const visitor = await signIn('13900007502');
    const demo = await signIn(demoMobile());
    const open = (jwt: string) => get(`/app/user/topMenus?user_id=${host.uid}`, jwt);
    // The last point of the seven-day series is taken as today. An empty series gives -1, which
    // cannot be mistaken for a day without visits.
    const homeToday = async (jwt: string) => {
      const home = (await get('/app/stats/viewNew?type=home&days=7', jwt)).data.view_new as Reply;
      return Number((home.series as Reply[]).at(-1)?.value ?? -1);
    };
    expect((await centreFigures(client, host.jwt)).homeTotal).toBe(0);
    // The demo account may have seeded visits, so its figure is remembered and compared later,
    // while the two new accounts are simply expected at zero.
    const demoBefore = (await centreFigures(client, demo.jwt)).homeTotal;

    // Five openings, of which three count: two by the visitor and one by the demo account.
    // Repeated visits count separately; the owner's own and the signed-out one succeed but add
    // nothing.
    for (const jwt of [visitor.jwt, visitor.jwt, demo.jwt, host.jwt, ''])
      expect((await open(jwt)).code).toBe(1000);
    expect((await centreFigures(client, host.jwt)).homeTotal).toBe(3);
    expect(await homeToday(host.jwt)).toBe(3);
    // nobody else's figures moved, and the work visits are the works' own
    expect((await centreFigures(client, host.jwt)).workTotal).toBe(0);
    expect((await centreFigures(client, visitor.jwt)).homeTotal).toBe(0);
    // The demo account made a visit here, and that must raise the figure of the home it opened and
    // not its own.
    expect((await centreFigures(client, demo.jwt)).homeTotal).toBe(demoBefore);
  });
});
