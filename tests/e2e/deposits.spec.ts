/*
 * Tops up and refunds a shop deposit through the pages, then compares the amounts shown with the
 * server's own deposit record. Each test starts from reset wallet and deposit data and signs in
 * through the login form, because the hook only loads the app. `openDepositTab` brings the page to
 * the wallet's deposit tab, from which the tests go on by tapping. `depositState` reads the
 * counters that show how many payments and refunds really reached the server.
 */
import { expect, type Page, test } from '@playwright/test';
import { tickAgreement } from './support/agree';
import { seedPrivacyConsent } from './support/consent';

// The seller's shop deposit road: from the wallet's deposit tab to the shop deposit, a top-up stepped
// to 2500 and paid once however fast "立即充值" is tapped, the new balance, a refund of two payments
// with its result, and the frozen deposit with the orders that hold it.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;
// the demo number's account holds the seeded shop deposit
const demoMobile = process.env.DEV_DEMO_MOBILE?.trim() || '13800000000';

/**
 * The units differ: get_pays holds amounts in yuan as strings, while cents is a number. A top-up
 * of 2500 appears as '2500' in the first and 250000 in the second.
 */
interface DepositState {
  balance: string;
  get_pays: string[];
  pay_orders: Array<{ order_id: string; cents: number; paid: boolean }>;
  refund_requests: number;
}

/**
 * The state is looked up by mobile number, so it has to be the same one that `openDepositTab`
 * signs in with. The answer comes wrapped in a data field.
 */
async function depositState(page: Page): Promise<DepositState> {
  return (
    (await (await page.request.get(`${server}/__dev/deposit/state?mobile=${demoMobile}`)).json()) as {
      data: DepositState;
    }
  ).data;
}

const password = process.env.DEV_PASSWORD?.trim() || 'morvel-dev';

/**
 * Signs in by password from the "Me" tab (no SMS code, so the account stand-in's code log stays as the
 * sign-in tests expect it) and opens the wallet's deposit tab.
 */
async function openDepositTab(page: Page): Promise<void> {
  await page.getByTestId('tab-page').getByTestId('tab-4').click();
  const me = page.getByTestId('profile-page');
  await me.getByText('登录/注册').click();
  const login = page.getByTestId('login-page');
  // Switches the form to password sign-in, which must happen before the password field is filled.
  await login.getByTestId('login-mode').click();
  await login.getByTestId('account-input').fill(demoMobile);
  await login.getByTestId('password-input').fill(password);
  await tickAgreement(login);
  await login.getByTestId('login-button').click();
  // The login page has to be gone before the next tap, which goes to the profile page beneath it.
  await expect(login).toHaveCount(0);
  await me.getByText('我的钱包').click();
  await expect(page.getByTestId('wallet-home').getByRole('heading', { name: '钱包' })).toBeVisible();
  await page.getByTestId('wallet-bar').getByTestId('tab-1').click();
  await expect(page.getByTestId('wallet-deposit-tab').getByTestId('deposit-kind')).toHaveCount(2);
}

/**
 * The deposit page and the top-up form share one test id, and the first stays open under the
 * second. The type keeps a locator from matching both.
 */
const depositPage = (page: Page, type: 'deposit' | 'pay') =>
  page.locator(`[data-testid="sale-deposit"][data-type="${type}"]`);

test.beforeEach(async ({ page }) => {
  await page.request.get(`${server}/__dev/wallet/reset`);
  await page.request.get(`${server}/__dev/deposit/reset`);
  await seedPrivacyConsent(page);
  await page.goto('/');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
});

test('a top-up of 2500 paid once, the new balance, and a refund of two payments', async ({ page }) => {
  await openDepositTab(page);
  await page.getByTestId('deposit-kind').filter({ hasText: '店铺保证金' }).click();
  const shop = depositPage(page, 'deposit');
  await expect(shop.getByRole('heading', { name: '店铺保证金' })).toBeVisible();
  await expect(shop.getByTestId('sale-deposit-balance')).toHaveText('￥350.5');

  await shop.getByRole('button', { name: '充值', exact: true }).click();
  const form = depositPage(page, 'pay');
  await expect(form.getByRole('heading', { name: '充值店铺保证金' })).toBeVisible();
  const amount = form.getByTestId('sale-deposit-amount');
  // 2,000 is the minimum, so the minus button starts disabled; one step up adds 500 and gives
  // 2,500.
  await expect(amount).toHaveText('￥2,000');
  await expect(form.getByTestId('sale-deposit-minus')).toHaveAttribute('aria-disabled', 'true');
  await form.getByTestId('sale-deposit-plus').click();
  await expect(amount).toHaveText('￥2,500');

  // Two quick clicks stand for an impatient user; the single entry in get_pays below shows that
  // the second one asked for no further payment.
  await form.getByRole('button', { name: '立即充值' }).dblclick();
  const sheet = page.getByTestId('order-pay-info');
  await expect(sheet.getByTestId('pay-info-total')).toContainText('2,500');
  // Read after the sheet shows its total, when the payment request has already been answered.
  expect((await depositState(page)).get_pays).toEqual(['2500']);
  await sheet.getByTestId('channel-alipay').click();
  await sheet.getByRole('button', { name: '确认支付' }).click();
  const result = page.getByTestId('order-pay-result');
  await expect(result).toBeVisible();
  // the stand-in pay app has paid; "已支付" asks the server, which confirms it
  await result.getByRole('button', { name: '已支付' }).click();
  await expect(result).toHaveCount(0);
  // 350.5 + 2500 = 2850.5. This line writes it with two decimals and no thousands separator,
  // whereas the deposit page shows ￥2,850.5.
  await expect(form.getByTestId('sale-deposit-min-line')).toHaveText(
    '最低额度为¥2,000元，目前余额为¥2850.50元',
  );
  const paid = await depositState(page);
  expect(paid.pay_orders).toHaveLength(1);
  expect(paid.pay_orders[0]!.cents).toBe(250_000);

  // back on the deposit page, reloaded with the new balance
  await form.getByRole('button', { name: '返回' }).click();
  await expect(form).toHaveCount(0);
  await expect(shop.getByText('当前余额')).toBeVisible();
  await expect(shop.getByTestId('sale-deposit-balance')).toHaveText('￥2,850.5');

  await shop.getByRole('button', { name: '退还' }).click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '继续退还' }).click();
  const refund = page.getByTestId('sale-deposit-refund');
  // Three payments can be picked: the two seeded ones of 100 and 250.5, and the top-up just made.
  await expect(refund.getByTestId('deposit-pay-row')).toHaveCount(3);
  // 100 + 250.5 = 350.5, the whole balance from before the top-up. The text filters are
  // substrings, and the comma in ￥2,500 keeps that row from matching ￥250.5.
  await refund.getByTestId('deposit-pay-row').filter({ hasText: '￥100' }).click();
  await refund.getByTestId('deposit-pay-row').filter({ hasText: '￥250.5' }).click();
  await expect(refund.getByTestId('deposit-refund-total')).toHaveText('合计：￥350.5');
  await refund.getByRole('button', { name: '申请退还' }).click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '确定退还' }).click();

  const done = page.getByTestId('sale-deposit-refund-result');
  await expect(done.getByText('已返回至余额')).toBeVisible();
  await expect(done.getByTestId('refund-result-total')).toHaveText('￥350.50');
  await expect(done.getByTestId('refund-result-card')).toHaveCount(2);
  await expect(refund).toHaveCount(0);
  // Both payments travel in one refund request, although the result shows a card for each.
  expect((await depositState(page)).refund_requests).toBe(1);

  await done.getByRole('button', { name: '我知道了' }).click();
  await expect(done).toHaveCount(0);
  await expect(shop.getByRole('heading', { name: '店铺保证金' })).toBeVisible();
  // 2850.5 − 350.5 = 2500, so what remains is exactly the top-up.
  await expect(shop.getByTestId('sale-deposit-balance')).toHaveText('￥2,500');
});

test('a frozen deposit shows its notice and the orders that hold it', async ({ page }) => {
  // Set after the hook's reset, which would otherwise undo it, and before the deposit pages load
  // their data.
  await page.request.get(`${server}/__dev/deposit/variant?name=frozen`);
  await openDepositTab(page);
  await page.getByTestId('deposit-kind').filter({ hasText: '店铺保证金' }).click();
  const shop = depositPage(page, 'deposit');
  // The refund can still be opened while the deposit is frozen; the notice appears on the refund
  // page itself.
  await shop.getByRole('button', { name: '退还' }).click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '继续退还' }).click();
  const refund = page.getByTestId('sale-deposit-refund');
  await expect(refund.getByTestId('deposit-frozen')).toContainText('保证金处于冻结状态，暂不能申请退还。');
  await expect(refund.getByTestId('deposit-pay-dot')).toHaveCount(2);
  await refund.getByRole('button', { name: '点击查看>' }).click();
  const sheet = page.getByTestId('deposit-occupy-sheet');
  await expect(sheet.getByText('保证金占用明细')).toBeVisible();
  // the seller's sold orders still to ship or on their way hold it, one row each
  const rows = sheet.getByTestId('deposit-occupy-row');
  // count() does not wait as expect does, so without this line the next check could read 0 rows
  // from a sheet still loading.
  await expect(rows.first()).toBeVisible();
  await expect(sheet).toContainText(`共 ${await rows.count()} 张订单未完成`);
  // Comparing the filtered rows with the total proves that each row is in one of the two states,
  // without fixing how many orders there are.
  await expect(rows.filter({ hasText: /待发货|待收货/ })).toHaveCount(await rows.count());
});
