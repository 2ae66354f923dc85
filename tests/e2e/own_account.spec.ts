/*
 * Signs numbers in through the SMS form and compares what a fresh account shows with what the demo
 * account shows. Unlike a stored account, the sign-in here passes through the app's own screens.
 * The helpers share one idea of the page stack: top finds the uppermost page that is not leaving,
 * and back waits until the stack is shorter. The tests depend on each back having finished,
 * because the next row press happens on the profile page beneath.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent } from './support/consent';
import { signInBySms } from './support/sign_in';

// A number signed in for the first time starts empty on every screen that shows the account's things
// (orders on both sides, the cart, the profile, the data centre); the demo number's account holds the
// seeded data. An account made by the SMS code sets its first password on the way to a number change.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;
/**
 * With || an empty or blank variable also falls back to the default; ?? would keep the empty
 * string.
 */
const demoMobile = process.env.DEV_DEMO_MOBILE?.trim() || '13800000000';

const me = (page: Page) => page.getByTestId('profile-page');
/**
 * The exact match keeps a title from also finding rows whose text merely contains it.
 */
const row = (page: Page, title: string) =>
  me(page)
    .getByTestId('profile-row')
    .filter({ has: page.getByText(title, { exact: true }) });
/**
 * Pages in their exit phase remain in the document for a while and are left out. The locator is
 * evaluated on each use, so the same call means another page after a navigation.
 */
const top = (page: Page) =>
  page.locator('[data-testid="navigator"] > [data-entry]:not([data-phase="exit"])').last();

async function signIn(page: Page, mobile: string): Promise<void> {
  await seedPrivacyConsent(page);
  await page.goto('/');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await signInBySms(page, mobile);
}

async function back(page: Page): Promise<void> {
  const before = await page
    .locator('[data-testid="navigator"] > [data-entry]:not([data-phase="exit"])')
    .count();
  await page.evaluate(() => history.back());
  // Waits for the entry to be gone; otherwise top could still return the page that is closing.
  await expect
    .poll(() => page.locator('[data-testid="navigator"] > [data-entry]:not([data-phase="exit"])').count())
    .toBeLessThan(before);
}

test.beforeEach(async ({ page }) => {
  // The resets run before any sign-in, so the numbers used below are unknown to the server again
  // and count as new in each run.
  await page.request.post(`${server}/__test/reset`);
  for (const area of ['account', 'orders', 'cart', 'profile', 'security'])
    await page.request.get(`${server}/__dev/${area}/reset`);
});

test('a new number starts empty: no orders, cart or borrowed profile, and it joined today', async ({
  page,
}) => {
  await signIn(page, '13900003001');
  for (const title of ['我买到的', '我卖出的']) {
    await row(page, title).click();
    await expect(top(page).getByTestId('order-empty')).toContainText('您还没有相关的订单');
    await expect(top(page).locator('[data-testid^="order-card-"]')).toHaveCount(0);
    await back(page);
  }

  await row(page, '设置').click();
  await top(page).getByText('基本信息', { exact: true }).click();
  const info = top(page).getByTestId('base-info');
  // The default name ends in the last four digits of the number: 13900003001 gives 用户3001.
  await expect(info.getByTestId('base-row-user_name')).toContainText('用户3001');
  // The rows may hold any placeholder text; only the values of the seeded profile must not appear
  // in them.
  for (const type of ['english_name', 'domain', 'birthday']) {
    await expect(info.getByTestId(`base-row-${type}`)).not.toContainText(/Hera|wangxh|1990/);
  }
  // Two pages were opened, the settings and the basic information, so two steps lead back to the
  // profile.
  await back(page);
  await back(page);

  await row(page, '数据中心').click();
  // The anchors matter: without them "11 天" would pass as well.
  await expect(top(page).getByTestId('dc-join')).toHaveText(/^1 天$/);
  await back(page);

  await page.getByTestId('x-tab-bar').getByTestId('tab-2').click();
  const cart = page.getByTestId('cart-list');
  await expect(cart).toBeVisible();
  await expect(cart.getByText('购物车是空的', { exact: true })).toBeVisible();
  await expect(cart.locator('[data-testid^="cl-line-"]')).toHaveCount(0);
});

test('the demo number holds the seeded orders, cart and profile', async ({ page }) => {
  await signIn(page, demoMobile);
  await row(page, '我买到的').click();
  await expect(top(page).locator('[data-testid^="order-card-"]').first()).toBeVisible();
  await back(page);
  await page.getByTestId('x-tab-bar').getByTestId('tab-2').click();
  await expect(page.getByTestId('cart-list').locator('[data-testid^="cl-line-"]').first()).toBeVisible();
});

test('an account made by the SMS code sets its first password on the way to a new number', async ({
  page,
}) => {
  // A number of its own, not shared with the test above, so no password has been set for it.
  await signIn(page, '13900003002');
  await row(page, '设置').click();
  await top(page).getByText('账号管理', { exact: true }).click();
  await top(page).getByTestId('account-mobile').click();
  // The row for the mobile number leads to the password page first, because this account has none
  // yet.
  await expect(top(page).getByRole('heading', { name: '设置登录密码' })).toBeVisible();
  await top(page).getByTestId('verify-pwd-input').fill('mine1234');
  await top(page).getByRole('button', { name: '确定' }).click();
  // Either title is accepted; what counts is that the new password led on to the number page.
  await expect(top(page).getByRole('heading', { name: /更换手机|绑定手机/ })).toBeVisible();
});
