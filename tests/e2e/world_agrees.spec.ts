import { expect, type Page, test } from '@playwright/test';
import { tickDepositAgreement } from './support/agree';
import { seedPrivacyConsent } from './support/consent';
import { back, push, tapOutsideSheet } from './support/nav';
import { startSignedIn } from './support/sign_in';

// After a step, the other screens agree with it: the search finds what the words say, a paid unique
// work is sold on its page, in the cart and on its seller's home, a bid shows one price on the page,
// the feed card and the seller's home, the credit waiver follows the score, the cart is counted once
// and the coin balance is one.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

async function openWork(page: Page, id: string): Promise<void> {
  await page.evaluate((url) => {
    type AppPlugin = { notifyListeners(name: string, data: unknown): void };
    const cap = (window as unknown as { Capacitor: { Plugins: { App: AppPlugin } } }).Capacitor;
    cap.Plugins.App.notifyListeners('appUrlOpen', { url });
  }, `morvel://open?post_type=1&post_id=${id}`);
}

async function dev(page: Page, path: string): Promise<void> {
  expect((await page.request.get(`${server}${path}`)).ok()).toBe(true);
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${server}/__test/reset`);
  for (const area of ['order', 'orders', 'cart', 'checkin', 'points'])
    await dev(page, `/__dev/${area}/reset`);
  await dev(page, '/__dev/bid?action=reset');
  await seedPrivacyConsent(page);
});

test('the search finds by the words, and a material icon lists that material with its chip on', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('home-tab-page')).toBeVisible();
  await page.getByTestId('home-tab-page').getByRole('button', { name: '搜索' }).click();
  const search = page.getByTestId('search-page');
  const field = search.getByRole('searchbox', { name: '搜索' });
  const results = search.getByTestId('search-results');
  const works = results.getByTestId('search-con-work').getByTestId('home-feed-cell');

  await field.fill('海边 No.5');
  await field.press('Enter');
  await expect(works.first()).toContainText('海边 No.5');
  for (const text of await works.allTextContents()) expect(text).toMatch(/海边[\s\S]*No\.5(?!\d)/);

  for (const [q, who] of [
    ['林一', '林一'],
    ['青山', '青山'],
  ]) {
    await field.click();
    await field.fill(q!);
    await field.press('Enter');
    await results.getByText('找人', { exact: true }).click();
    const rows = results.getByTestId('search-user-row');
    await expect(rows.filter({ hasText: who! }).first()).toBeVisible();
    for (const text of await rows.allTextContents()) expect(text).toContain(q);
    await results.getByText('作品', { exact: true }).click();
  }

  // posts and articles by their words
  await field.click();
  await field.fill('海边');
  await field.press('Enter');
  await results.getByText('帖子', { exact: true }).click();
  await expect(results.getByText('海边写生小记：潮水退去，礁石上的光')).toBeVisible();
  await expect(results.getByText('油画静物的光，从一只陶罐开始')).toHaveCount(0);
  await results.getByText('文章', { exact: true }).click();
  await expect(results.getByText('海边的光：写生与印象')).toBeVisible();
  await expect(results.getByText('谈山水画的笔墨')).toHaveCount(0);
  await results.getByText('作品', { exact: true }).click();

  // a word nobody used finds nothing on every tab
  await field.click();
  await field.fill('无此词语');
  await field.press('Enter');
  await expect(results.getByTestId('search-work-empty').getByText('未找到相关内容')).toBeVisible();
  for (const tab of ['找人', '帖子', '文章']) {
    await results.getByText(tab, { exact: true }).click();
    await expect(results.getByText('未找到相关内容').last()).toBeVisible();
  }
  await search.getByRole('button', { name: '取消' }).click();
  // the closing page leaves the stack at the end of its slide
  await expect(search).toHaveCount(0);

  // the home icon 油画: only oil paintings, the chip 油画 on
  await page.getByTestId('home-sub-menu').getByText('油画', { exact: true }).click();
  await expect(works.first()).toBeVisible();
  for (const text of await works.allTextContents()) expect(text).toContain('布面油画');
  await expect(
    results.getByTestId('search-filter').getByRole('button', { name: '油画', exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');
});

test('the image search states only what was asked and answers with works of that kind', async ({ page }) => {
  await startSignedIn(page, '7001');
  await push(page, '/ai_find_page');
  await page.getByRole('button', { name: '找一幅蓝色调的油画' }).click();
  const chips = page.getByTestId('ai-chips');
  await expect(chips).toContainText('油画');
  await expect(chips).toContainText('蓝色调');
  await expect(chips).not.toContainText('元以下');
  const result = page.getByTestId('ai-result');
  await expect(result).toContainText('为您找到 3 件作品');
  await expect(result).toContainText('布面油画');
});

test('a paid unique work leaves sale: its page, the cart and the seller’s sale tab', async ({ page }) => {
  await startSignedIn(page, '7001');
  // 晨光 is in the cart; it is bought at its own checkout, so its cart line stays
  await push(page, '/confirm_order', { objs: [{ id: '106', num_goods: 1 }] });
  const checkout = page.getByTestId('confirm-order');
  await checkout.getByTestId('channel-alipay').click();
  await checkout.getByTestId('agree-row').click();
  await checkout.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByTestId('order-pay-result')).toBeVisible();
  const orders = (await (await page.request.get(`${server}/__dev/order`)).json()) as {
    orders: Array<{ order_id: string }>;
  };
  await dev(page, `/__dev/order/notify?order_id=${orders.orders[0]!.order_id}`);
  await tapOutsideSheet(page);
  await expect(page.getByTestId('order-pay-result')).toHaveCount(0);

  await openWork(page, '106');
  const detail = page.getByTestId('work-detail');
  await expect(detail.getByTestId('wd-desc-sale-label')).toHaveText('已售出');
  await expect(detail.getByTestId('wd-desc-price')).toHaveCount(0);
  await expect(detail.getByTestId('wd-bar-btn')).toHaveText('求购');

  await push(page, '/cart');
  const cart = page.getByTestId('cart-list');
  await expect(cart.getByTestId('cl-invalid')).toContainText('晨光');
  await expect(cart.getByTestId('cl-line-desc').filter({ hasText: '晨光' })).toHaveCount(0);
  await back(page);

  await push(page, '/user_home', { uid: '1101', tab: 'sale' });
  await expect(page.getByTestId('uh-name')).toHaveText('周青');
  const cards = page.getByTestId('user-home-work').locator('[data-feed-work]');
  await expect(cards.first()).toBeVisible();
  await expect(cards.filter({ hasText: '晨光' })).toHaveCount(0);
});

test('after a bid the work page, the feed card and the seller’s home show one price and count', async ({
  page,
}) => {
  await startSignedIn(page, '7001');
  const feedCard = page
    .getByTestId('home-tab-page')
    .getByTestId('home-feed-cell')
    .filter({ hasText: '静物 No.1' });
  await expect(feedCard).toContainText('¥1,000');

  await openWork(page, '1');
  const detail = page.getByTestId('work-detail');
  await expect(detail.getByTestId('wd-auc-price')).toContainText('¥1,000');
  await expect
    .poll(async () => {
      const res = await page.request.post(`${server}/__test/subscribed`, { data: { topic: '/BID/5001' } });
      return ((await res.json()) as { subscribed: boolean }).subscribed;
    })
    .toBe(true);
  await detail.getByTestId('wd-bar-btn').click();
  const deposit = page.getByTestId('pay-auc-deposit');
  await tickDepositAgreement(deposit);
  await expect(deposit.getByTestId('deposit-submit')).toHaveText('去免保证金');
  await deposit.getByTestId('deposit-submit').click();
  const sheet = page.getByTestId('wd-bid-money');
  await expect(sheet).toBeVisible();
  const amount = (await sheet.getByTestId('bid-amount').textContent()) ?? '';
  await sheet.getByTestId('bid-confirm').locator('button').click();
  await expect(page.getByText('恭喜您，出价成功！')).toBeVisible();
  await expect(detail.getByTestId('wd-auc-price')).toContainText(`¥${amount}`);
  const title = detail.getByTestId('wd-record-title');
  await expect(title).toHaveText(/出价记录（\d+次）/);
  const bids = /（(\d+)次）/.exec((await title.textContent()) ?? '')![1]!;

  await back(page);
  await expect(feedCard).toContainText(`¥${amount}`);
  expect(Number(bids)).toBeGreaterThan(0);

  await push(page, '/user_home', { uid: '1101', tab: 'work' });
  const homeCard = page
    .getByTestId('user-home-work')
    .locator('[data-feed-work]')
    .filter({ hasText: '静物 No.1' });
  await expect(homeCard).toContainText(`¥${amount}`);
  await back(page);

  // "我的拍卖" lists the auction bid on, first, with the user's leading bid
  await push(page, '/auc_center');
  const row = page
    .getByTestId('auc-center')
    .locator('[data-testid="ac-con"][data-menu="1"]')
    .getByTestId('ac-item')
    .first();
  await expect(row.getByTestId('ac-name')).toHaveText('静物 No.1');
  await expect(row).toContainText(`最高价（我）：¥${amount.replaceAll(',', '')}`);
});

test('the deposit waiver by credit is offered only from a score of 600', async ({ page }) => {
  await startSignedIn(page, '7001');
  for (const [credit, offered] of [
    ['599', false],
    ['600', true],
  ] as const) {
    await dev(page, `/__dev/points?uid=7001&credit=${credit}`);
    await openWork(page, '102');
    const detail = page.getByTestId('work-detail').last();
    await expect(detail.getByTestId('wd-auc-price')).toBeVisible();
    await detail.getByTestId('wd-bar-btn').click();
    const deposit = page.getByTestId('pay-auc-deposit');
    await expect(deposit.getByTestId('deposit-amount')).toHaveText('¥1000');
    if (offered) await expect(deposit).toContainText('信用分达到 600 即可免缴本场保证金');
    else await expect(deposit).not.toContainText('免缴本场保证金');
    await tapOutsideSheet(page);
    await expect(deposit).toHaveCount(0);
    await back(page);
  }
  await push(page, '/credit_score_me');
  await expect(page.getByTestId('credit-score-me').getByTestId('credit-score')).toHaveText('600');
});

test('the cart is counted once: the cart title, the work page badge and the counters', async ({ page }) => {
  await startSignedIn(page, '7001');
  const num = async () =>
    Number(
      (
        (await (
          await page.request.get(`${server}/app/setting/num`, { headers: { jwt: 'e2e-token' } })
        ).json()) as {
          data: { num: { num_cart: string } };
        }
      ).data.num.num_cart,
    );
  const count = await num();
  expect(count).toBeGreaterThan(0);
  await push(page, '/cart');
  await expect(
    page.getByTestId('cart-list').getByRole('heading', { name: `购物车(${count})` }),
  ).toBeVisible();
  await back(page);
  await openWork(page, '4');
  const bar = page.getByTestId('work-detail').getByTestId('wd-bar-cart');
  await expect(bar).toContainText(String(count));
});

test('the check-in adds to the one coin balance and heads its history', async ({ page }) => {
  await startSignedIn(page, '7001');
  await push(page, '/sign_in_page');
  const signPage = page.getByTestId('sign-in-page');
  const nav = signPage.getByTestId('sign-in-nav');
  await expect(nav.getByTestId('nav-coin')).toHaveText('120');
  await signPage.getByRole('button', { name: '领维粒' }).click();
  const sheet = page.getByTestId('sign-in-task-page');
  await sheet.getByTestId('task-sign-button').click();
  const dialog = page.getByTestId('sign-in-success-dialog');
  // the card is as wide as the dialog frame (40 from each screen side), its texts well inside it
  await expect(dialog).toBeVisible();
  const width = page.viewportSize()!.width;
  const card = (await dialog.locator('div').nth(1).boundingBox())!;
  expect(Math.round(card.width)).toBe(width - 80);
  for (const part of [
    dialog.getByText('签到成功'),
    dialog.getByText('明天继续签到可得更多维粒'),
    dialog.locator('button'),
  ]) {
    const box = (await part.boundingBox())!;
    expect(box.x - card.x).toBeGreaterThanOrEqual(20);
    expect(card.x + card.width - (box.x + box.width)).toBeGreaterThanOrEqual(20);
  }
  await dialog.getByRole('button', { name: '我知道了' }).click();
  await expect(nav.getByTestId('nav-coin')).toHaveText('125');
  await tapOutsideSheet(page);
  await expect(sheet).toHaveCount(0);

  await push(page, '/coin_page');
  await expect(page.getByTestId('coin-page').getByTestId('coin-balance')).toHaveText('125');
  await push(page, '/coin_record');
  const record = page.getByTestId('coin-record');
  await expect(record.getByText('每日签到').first()).toBeVisible();
  await expect(record).toContainText('+5');
});
