import { expect, type Page, test } from '@playwright/test';
import { tickDepositAgreement } from './support/agree';
import { storeAccount } from './support/consent';

// What a newcomer does after `npm start`: the first start with its privacy terms, a tap on a feed card
// to its work page, back, every tab; then, signed in, a fixed-price work to its checkout and an
// auction to the pay sheet of its deposit. Any console error, page error or failed request of the app
// or the stand-in server during the walk fails it.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

interface Card {
  id: string;
  name: string;
  work_type: string;
  bid_type: string;
  bid_status: string;
  money_goods: string;
}

const app = `http://127.0.0.1:${process.env.E2E_APP_PORT ?? 4173}`;
const ours = (url: string) => url.startsWith(server) || url.startsWith(app);

/** Problems seen on the page: console errors, uncaught errors, failed requests of our own. */
function watch(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()} ${m.location().url}`);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('requestfailed', (r) => {
    if (ours(r.url())) problems.push(`failed: ${r.url()} ${r.failure()?.errorText ?? ''}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400 && ours(r.url())) problems.push(`${r.status()}: ${r.url()}`);
  });
  return problems;
}

/** Requests the stand-in server refused (a wrong signature) since the last reset. */
async function refused(page: Page): Promise<string[]> {
  const log = (await (await page.request.get(`${server}/__test/requests`)).json()) as Array<{
    target: string;
    rejected?: string;
  }>;
  return log.filter((r) => r.rejected).map((r) => `${r.target}: ${r.rejected}`);
}

async function feedCards(page: Page): Promise<Card[]> {
  const reply = (await (await page.request.get(`${server}/app/home/regs?last_id=0`)).json()) as {
    data: { list: Card[] };
  };
  return reply.data.list.filter((c) => c.work_type === '1');
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${server}/__test/reset`);
  await page.request.get(`${server}/__dev/bid?action=reset`);
  await page.request.get(`${server}/__dev/order/reset`);
});

test('first start: accept the terms, a feed card opens its work page, back, every tab', async ({ page }) => {
  const problems = watch(page);
  await page.goto('/');
  const dialog = page.getByTestId('home-private-dialog');
  await dialog.getByRole('button', { name: '同意并进入' }).click();
  await expect(dialog).toBeHidden();

  const card = (await feedCards(page)).find((c) => c.bid_type === 'normal')!;
  const cell = page.locator(`[data-feed-work="${card.id}"]`);
  await expect(cell).toContainText(card.name);
  await cell.click();
  const detail = page.getByTestId('work-detail');
  await expect(detail).toBeVisible();
  await expect(detail.getByText(card.name, { exact: true })).toBeVisible();
  await expect(detail.getByTestId('wd-desc-price')).toHaveText(`¥${card.money_goods}`);

  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(detail).toHaveCount(0);
  await expect(cell).toBeVisible();

  // a signed-out user sees no counters on the bar
  await expect(page.getByTestId('x-tab-bar').locator('[data-testid^="tab-badge-"]')).toHaveCount(0);
  for (const i of [1, 2, 3, 4, 0]) {
    await page.getByTestId(`tab-${i}`).click();
    await expect(page.getByTestId(`tab-${i}`)).toHaveAttribute('data-selected', '1');
    await expect(page.getByTestId(`tab-slot-${i}`)).toBeVisible();
  }
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByText('登录/注册')).toHaveCount(1);

  expect(problems).toEqual([]);
  expect(await refused(page)).toEqual([]);
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_private_alert_showed', 'true'));
    const setting = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
    await page.goto('/');
    await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
    await setting;
    await storeAccount(page, '7001');
    const again = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
    await page.reload();
    await again;
    await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  });

  test('a fixed-price work leads by taps to its checkout', async ({ page }) => {
    const problems = watch(page);
    const card = (await feedCards(page)).find((c) => c.bid_type === 'normal')!;
    await page.locator(`[data-feed-work="${card.id}"]`).click();
    const detail = page.getByTestId('work-detail');
    await expect(detail.getByTestId('wd-bar-btn')).toHaveText('我想要');
    await detail.getByTestId('wd-bar-btn').click();
    await page.getByTestId('wd-want').getByText('立即购买').click();
    const checkout = page.getByTestId('confirm-order');
    await expect(checkout.getByTestId('confirm-order-item')).toHaveCount(1);
    await expect(checkout.getByTestId('confirm-order-item')).toContainText(card.name);
    await expect(checkout.getByTestId('bar-total')).toContainText(
      Number(card.money_goods).toLocaleString('en-US'),
    );
    expect(problems).toEqual([]);
    expect(await refused(page)).toEqual([]);
  });

  test('an auction leads to its deposit, whose pay sheet shows the sum', async ({ page }) => {
    const problems = watch(page);
    const card = (await feedCards(page)).find((c) => c.bid_type === 'auction' && c.bid_status === '1')!;
    await page.locator(`[data-feed-work="${card.id}"]`).click();
    const detail = page.getByTestId('work-detail');
    await expect(detail.getByText(card.name, { exact: true })).toBeVisible();
    await expect(detail.getByTestId('wd-bar-btn')).toHaveText('我要出价');
    await detail.getByTestId('wd-bar-btn').click();
    const deposit = page.getByTestId('pay-auc-deposit');
    await expect(deposit.getByTestId('deposit-amount')).toHaveText('¥1000');
    await tickDepositAgreement(deposit);
    // paying the deposit, not waiving it by credit
    const credit = deposit.getByRole('switch');
    await credit.click();
    await expect(credit).toHaveAttribute('aria-checked', 'false');
    const submit = deposit.getByTestId('deposit-submit');
    await expect(submit).toHaveAttribute('data-enabled', 'true');
    await submit.click();
    await expect(page.getByTestId('pay-info-total')).toContainText('1,000.00');
    expect(problems).toEqual([]);
    expect(await refused(page)).toEqual([]);
  });
});
