import { createHash } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent } from './support/consent';
import { push, tapOutsideSheet } from './support/nav';
import { signInBySms } from './support/sign_in';

// What a number signed in for the first time sees is only its own: every Me entry reads zero or empty.
// What it buys is sold everywhere at once (its cart line, the work page it left open under the
// checkout, the feed card); and the demo account, signed in after it on the same app, sees none of its
// orders, bids or name. A purchase once received is reviewed and its invoice asked for on screen, and
// the money of a sale of its own work is withdrawn, with one state in the wallet and its records.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;
const demoMobile = process.env.DEV_DEMO_MOBILE?.trim() || '13800000000';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const me = (page: Page) => page.getByTestId('profile-page');
const row = (page: Page, title: string) =>
  me(page)
    .getByTestId('profile-row')
    .filter({ has: page.getByText(title, { exact: true }) });
const top = (page: Page) =>
  page.locator('[data-testid="navigator"] > [data-entry]:not([data-phase="exit"])').last();
const entries = (page: Page) =>
  page.locator('[data-testid="navigator"] > [data-entry]:not([data-phase="exit"])');

async function back(page: Page): Promise<void> {
  const before = await entries(page).count();
  await page.evaluate(() => history.back());
  await expect.poll(() => entries(page).count()).toBeLessThan(before);
}

async function signOut(page: Page): Promise<void> {
  await page.getByTestId('x-tab-bar').getByTestId('tab-4').click();
  await row(page, '设置').click();
  await page.getByTestId('setting-logout').click();
  await page.getByRole('button', { name: '退出', exact: true }).click();
  await expect(page.getByText('已退出')).toBeVisible();
  await expect(page.getByTestId('setting-logout')).toHaveCount(0);
}

/** The token of the last signed-in request the stand-in saw (the app's own sign-in). */
async function lastToken(page: Page): Promise<string> {
  const log = (await (await page.request.get(`${server}/__test/requests`)).json()) as Reply[];
  const jwt = [...log].reverse().find((r) => /^dev-/.test(String(r.headers?.jwt ?? '')))?.headers.jwt;
  expect(jwt).toBeTruthy();
  return String(jwt);
}

/** A form-signed POST as the app sends it, for what the test sets up beside the screens. */
async function post(page: Page, path: string, fields: Record<string, string>, jwt: string): Promise<Reply> {
  const setting = (await (await page.request.get(`${server}/app/ios/setting`)).json()) as Reply;
  const body: Record<string, string> = {
    ...fields,
    nonce_str: '42',
    timestamp: String(setting.now ?? Math.floor(Date.now() / 1000)),
  };
  const text = `${Object.keys(body)
    .sort()
    .map((k) => `${k}=${encodeURIComponent(body[k]!)}`)
    .join('&')}${String(setting.data.app_secret)}`;
  body.sign = createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
  const res = await page.request.post(`${server}${path}`, { data: body, headers: { jwt } });
  return (await res.json()) as Reply;
}

/** A delivery address of 王小满 for the account of `jwt`, made beside the screens. */
async function addAddress(page: Page, jwt: string, mobile: string): Promise<void> {
  const address = await post(
    page,
    '/app/address/doAddress',
    {
      uname: '王小满',
      mobile,
      province_id: '330000',
      city_id: '330100',
      district_id: '330106',
      address: '文三路 8 号',
    },
    jwt,
  );
  expect(address.code).toBe(1000);
}

const len = (v: unknown) => (Array.isArray(v) ? v.length : 0);

/** Each Me entry: its row, the reply its screen reads first, what that reply holds of the account. */
const kEntries: Array<[string, string, (r: Reply) => number, string[]]> = [
  ['我买到的', '/app/order1/index', (r) => len(r.data.list), []],
  ['我卖出的', '/app/order1/index', (r) => len(r.data.list), []],
  ['退款/售后', '/app/refund/orderList', (r) => len(r.data.list), []],
  [
    '我的钱包',
    '/app/money/index1',
    (r) => Number(r.data.money_available) + Number(r.data.money_freeze) + len(r.data.pay_history),
    ['作品成交收入'],
  ],
  [
    '我的勋章',
    '/app/medal/list1',
    (r) => len(r.data.list) + len(r.data.medal_dialog),
    ['恭喜你获得新的勋章'],
  ],
  ['收藏证书', '/app/certificate/list', (r) => len(r.data.list), ['青山作品5101']],
  ['数字藏品', '/copyright/user1/new', (r) => len(r.data.buy?.list?.[0]?.list), ['山海之间']],
  ['信用分', '/app/credit/credit', (r) => len(r.data.list), ['买家给出五星好评']],
  ['我的维粒', '/app/coin/creditExchange', (r) => Number(r.data.coin), []],
  ['浏览记录', '/app/track/new1', (r) => len(r.data.list), ['山居 No.20']],
  ['我的收藏', '/app/fav/new', (r) => len(r.data.list), ['山居 No.20']],
  ['我的点赞', '/app/like/new1', (r) => len(r.data.list), ['山居 No.20']],
  ['意见反馈', '/app/feedback/index', (r) => Number(r.data.num_feedback), []],
  [
    '数据中心',
    '/app/stats/index',
    (r) => Number(r.data.fans.num_fans) + Number(r.data.get_medal.list[0].value),
    ['1,024'],
  ],
];

test.beforeEach(async ({ page }) => {
  await page.request.post(`${server}/__test/reset`);
  for (const area of [
    'account',
    'orders',
    'order',
    'cart',
    'profile',
    'wallet',
    'medal',
    'points',
    'invoice',
  ])
    await page.request.get(`${server}/__dev/${area}/reset`);
  await page.request.get(`${server}/__dev/bid?action=reset`);
  await seedPrivacyConsent(page);
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
});

test('a new number reads every Me entry as its own: zeros and empty lists', async ({ page }) => {
  await signInBySms(page, '13900004001');
  for (const [title, path, held, seeded] of kEntries) {
    const reply = page.waitForResponse((r) => r.url().includes(path));
    await row(page, title).click();
    const body = (await (await reply).json()) as Reply;
    expect(body.code, title).toBe(1000);
    expect(held(body), title).toBe(0);
    for (const text of seeded) await expect(top(page).getByText(text), title).toHaveCount(0);
    await back(page);
  }
  // the messages tab: no notices of somebody else's doings
  const list = page.waitForResponse((r) => r.url().includes('/app/message/list'));
  await page.getByTestId('x-tab-bar').getByTestId('tab-3').click();
  const rows = ((await (await list).json()) as Reply).data.list as Reply[];
  expect(rows).toEqual([]);
  await expect(page.getByText('藏家小林赞了你的作品')).toHaveCount(0);
});

test("a unique work bought is sold everywhere at once, and the demo account sees nothing of the buyer's", async ({
  page,
}) => {
  await signInBySms(page, '13900004002');
  const jwt = await lastToken(page);
  await addAddress(page, jwt, '13900004002');
  expect((await post(page, '/app/cart/doAdd', { work_id: '106' }, jwt)).code).toBe(1000);

  // the unique work "晨光" (106): its page left open under the checkout
  await push(page, '/work_detail', { work_id: '106' });
  const detail = top(page);
  await expect(detail.getByTestId('wd-bar-btn')).toHaveText('我想要');
  await detail.getByTestId('wd-bar-btn').click();
  await page.getByTestId('wd-want').getByText('立即购买').click();
  const checkout = page.getByTestId('confirm-order');
  await checkout.getByTestId('channel-alipay').click();
  await checkout.getByTestId('agree-row').click();
  await checkout.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByTestId('order-pay-result')).toBeVisible();
  const made = (await (await page.request.get(`${server}/__dev/order`)).json()) as {
    orders: Array<{ order_id: string; buyer: string }>;
  };
  const orderId = made.orders.at(-1)!.order_id;
  await page.request.get(`${server}/__dev/order/notify?order_id=${orderId}`);
  await tapOutsideSheet(page);
  await expect(page.getByTestId('order-pay-result')).toHaveCount(0);
  // back on the work page: it read its sale again
  while ((await top(page).getByTestId('wd-bar-btn').count()) === 0) await back(page);
  await expect(top(page).getByText('已售出').first()).toBeVisible();
  await expect(top(page).getByTestId('wd-bar-btn')).not.toHaveText('我想要');
  while ((await entries(page).count()) > 1) await back(page);

  // the cart: its line is invalid, and 结算 does not offer it
  await page.getByTestId('x-tab-bar').getByTestId('tab-2').click();
  const cart = page.getByTestId('cart-list');
  await expect(cart.getByTestId('cl-invalid').getByText('晨光')).toBeVisible();
  // its only line was that work: nothing is left to check out
  await expect(cart.getByTestId('cl-bar')).toHaveCount(0);

  // the seller's home: the work is shown sold there too
  const home = page.waitForResponse(
    (r) =>
      r.url().includes('/app/user/index') && r.url().includes('uid=1101') && r.url().includes('tab=work'),
  );
  await push(page, '/user_home', { uid: '1101', tab: 'work' });
  const works = ((await (await home).json()) as Reply).data.list as Reply[];
  for (const w of works.filter((x) => String(x.work_id ?? x.id) === '106')) expect(w.is_sale).not.toBe('2');
  while ((await entries(page).count()) > 1) await back(page);

  // the demo account on the same app: none of the buyer's orders, bids or name
  await signOut(page);
  await signInBySms(page, demoMobile);
  const bought = page.waitForResponse((r) => r.url().includes('/app/order1/index'));
  await row(page, '我买到的').click();
  const ids = (((await (await bought).json()) as Reply).data.list as Reply[]).map((o) => String(o.id));
  expect(ids).not.toContain(orderId);
  await expect(top(page).getByText('王小满')).toHaveCount(0);
  await expect(top(page).getByTestId(`order-card-${orderId}`)).toHaveCount(0);
  await back(page);
  await page.getByTestId('x-tab-bar').getByTestId('tab-2').click();
  await expect(page.getByText('用户4002')).toHaveCount(0);
});

test('what a new number does on a work page is in its own lists and on the seller’s home', async ({
  page,
}) => {
  await page.request.get(`${server}/__dev/acts/reset`);
  await signInBySms(page, '13900004003');
  const opened = page.waitForResponse(
    (r) => r.url().includes('/app/work/index') && r.url().includes('work_id=17'),
  );
  await push(page, '/work_detail', { work_id: '17' });
  const work = ((await (await opened).json()) as Reply).data;
  const name = String(work.work.name);
  const seller = String(work.user.uid);
  const detail = top(page);
  await detail.getByTestId('wd-bar-like').click();
  await expect(detail.getByTestId('wd-bar-like')).toHaveAttribute('aria-pressed', 'true');
  await detail.getByTestId('wd-bar-mark').click();
  await expect(detail.getByTestId('wd-bar-mark')).toHaveAttribute('aria-pressed', 'true');
  await detail.getByTestId('wd-user-follow').click();
  await expect(detail.getByTestId('wd-user-follow')).toHaveCount(0);

  // the seller's home reads the follow, as the work page did
  const home = page.waitForResponse((r) => r.url().includes('/app/user/topMenus'));
  await push(page, '/user_home', { uid: seller });
  expect(((await (await home).json()) as Reply).data.user.is_follow).toBe('10');
  while ((await entries(page).count()) > 1) await back(page);

  // the Me entries list the work that was opened, marked and liked, and nothing else
  await page.getByTestId('x-tab-bar').getByTestId('tab-4').click();
  for (const [title, path] of [
    ['浏览记录', '/app/track/new1'],
    ['我的收藏', '/app/fav/new'],
    ['我的点赞', '/app/like/new1'],
  ] as const) {
    const reply = page.waitForResponse((r) => r.url().includes(path));
    await row(page, title).click();
    const list = ((await (await reply).json()) as Reply).data.list as Reply[];
    expect(
      list.map((w) => String(w.work_id ?? w.id)),
      title,
    ).toEqual(['17']);
    await expect(top(page).getByText(name).first(), title).toBeVisible();
    await back(page);
  }
});

/** An address and an order of `workId` made for `jwt` beside the screens; the order's id. */
async function orderBeside(page: Page, jwt: string, workId: string, mobile: string): Promise<string> {
  await addAddress(page, jwt, mobile);
  const list = (await (
    await page.request.get(`${server}/app/address/list`, { headers: { jwt } })
  ).json()) as Reply;
  const made = await post(
    page,
    '/app/order/doOrder',
    { 'sku_id[]': workId, 'args[]': '', address_id: String(list.data.list[0].id), pay_type: 'alipay' },
    jwt,
  );
  expect(made.code, String(made.msg)).toBe(1000);
  const orderId = String(made.data.order_id);
  await page.request.get(`${server}/__dev/order/notify?order_id=${orderId}`);
  return orderId;
}

/** The seller ships without a courier and the buyer confirms receipt. */
async function deliver(page: Page, orderId: string, seller: string, buyer: string): Promise<void> {
  expect(
    (await post(page, '/app/order/doExpress', { order_id: orderId, express_type: '2' }, seller)).code,
  ).toBe(1000);
  expect((await post(page, '/app/order/doConfirm', { order_id: orderId }, buyer)).code).toBe(1000);
}

test('a new number reviews what it received, asks its seller for the invoice and withdraws what it sold', async ({
  page,
}) => {
  await page.request.get(`${server}/__dev/pub_bbs/reset`);
  await signInBySms(page, '13900004004');
  const jwt = await lastToken(page);
  const bought = await orderBeside(page, jwt, '106', '13900004004');
  await deliver(page, bought, 'e2e-as-1101', jwt);

  // 订单评价: the one purchase, to review; the review written on the post form
  await row(page, '订单评价').click();
  const card = page.getByTestId('order-comment-list').getByTestId('order-comment-item');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('晨光');
  await expect(card).toContainText('交易完成，快来评价吧');
  await card.getByRole('button', { name: '评价', exact: true }).click();
  await page.getByRole('button', { name: '图文评价' }).click();
  // the first post of the account: the publishing agreement first
  const agreement = page.getByTestId('pub-agreement');
  await agreement.getByTestId('agree-select').click();
  await expect(agreement.getByRole('checkbox', { name: '我已阅读并同意本协议' })).toBeChecked();
  await agreement.getByRole('button', { name: '同意并继续' }).click();
  const form = page.getByTestId('pub-bbs');
  await expect(form).toContainText('晨光');
  await form.getByRole('button', { name: '五星好评' }).click();
  await form.getByTestId('pub-bbs-field').click();
  await page.keyboard.type('收到了，和图上一样好看');
  await expect(form.getByTestId('pub-bbs-field')).toHaveText('收到了，和图上一样好看');
  const written = page.waitForResponse((r) => r.url().includes('/app/bbs/doWrite'));
  await form.getByTestId('pub-bbs-publish').click();
  // a score once given is final: the app asks first
  await page.getByRole('button', { name: '确认评分' }).click();
  const writtenBody = (await (await written).json()) as Reply;
  expect(writtenBody.code, String(writtenBody.msg)).toBe(1000);
  await expect(page.getByTestId('top-bar').getByText('发表成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  // the review is a post: it opened, and back on the list the list read it again
  await expect(page.getByTestId('bbs-detail-content')).toContainText('收到了，和图上一样好看');
  await back(page);
  // the row says reviewed, offers no second review, and its reviews show mine
  await expect(card).toContainText('已评价');
  await expect(card.getByRole('button', { name: '评价', exact: true })).toHaveCount(0);
  await card.getByRole('button', { name: '查看评价' }).click();
  const detail = page.getByTestId('order-comment-detail');
  await expect(detail.getByTestId('ocd-section-buyer')).toContainText('我的评价');
  await expect(detail.getByTestId('ocd-section-buyer')).toContainText('收到了，和图上一样好看');
  while ((await entries(page).count()) > 1) await back(page);

  // 发票 → 申请订单发票: the purchase, and once asked, in the history
  const invoices = page.waitForResponse((r) => r.url().includes('/app/receipt/index'));
  await row(page, '发票').click();
  await invoices;
  const asked = page.waitForResponse((r) => r.url().includes('/app/receipt/buyReceipt'));
  await top(page).getByText('申请订单发票').click();
  const cards = ((await (await asked).json()) as Reply).data.list as Reply[];
  expect(cards.map((c) => String(c.order_id))).toEqual([bought]);
  expect(
    (await post(page, '/app/receipt/doReceiptRequest', { order_id: bought, receipt_title: '王小满' }, jwt))
      .code,
  ).toBe(1000);
  const history = (await (
    await page.request.get(`${server}/app/receipt/buyReceipt?type=1&last_id=0`, { headers: { jwt } })
  ).json()) as Reply;
  expect((history.data.list as Reply[]).map((c) => String(c.order_id))).toEqual([bought]);
  while ((await entries(page).count()) > 1) await back(page);

  // a work of its own sold to another account and received: the wallet pays it out
  const published = await post(
    page,
    '/app/write/doWrite',
    {
      name: '新作·窗前',
      category_id: '1',
      is_sale: '2',
      bid_type: 'normal',
      money_goods: '1280',
      money_ship: '0',
      pics: JSON.stringify([{ pid: 'k1', w: '8', h: '6' }]),
    },
    jwt,
  );
  expect(published.code, String(published.msg)).toBe(1000);
  const sale = await orderBeside(page, 'e2e-as-2002', String(published.data.work_id), '13900004005');
  await deliver(page, sale, jwt, 'e2e-as-2002');
  await row(page, '我的钱包').click();
  const home = page.getByTestId('wallet-home');
  const drawCard = home.getByTestId('wallet-draw-card');
  // 1,280.00 less the platform's 5%
  await expect(drawCard.getByTestId('wallet-figure')).toHaveText('¥1216.0');
  await drawCard.getByRole('button', { name: '立即提现' }).click();
  const sheet = page.getByTestId('wallet-agree-sheet');
  await sheet.getByTestId('agree-select').click();
  await sheet.getByRole('button', { name: '同意并继续' }).click();
  const confirm = page.getByTestId('wallet-draw-confirm');
  await expect(confirm.getByTestId('draw-order')).toHaveCount(1);
  await confirm.getByTestId('draw-confirm-footer').getByRole('button', { name: '确认' }).click();
  const drawn = page.getByTestId('wallet-draw-detail');
  await expect(drawn.getByTestId('draw-amount')).toHaveText('1,216.00');
  await drawn.getByRole('button', { name: '我知道了' }).click();
  await expect(drawn).toHaveCount(0);
  // the withdrawal: one state in the recent movements and in 提现记录
  await expect(home.getByTestId('wallet-charge-item').first()).toContainText('处理中');
  await page.getByTestId('wallet-bar').getByTestId('tab-2').click();
  const record = page.getByTestId('wallet-record');
  await expect(record.getByTestId('wallet-record-row')).toHaveCount(1);
  await expect(record.getByTestId('wallet-record-row')).toContainText('处理中');
});
