import { expect, type Page, test } from '@playwright/test';
import { tickAgreement } from './support/agree';
import { seedPrivacyConsent } from './support/consent';

// The seller's withdrawal road: the home's balances and the settlement-account dot, the agreement that
// must be ticked, the bill, one request however fast "确认" is tapped, the detail with its copy chip,
// the home reloaded on return, and the records by month opening their detail.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

async function walletState(page: Page): Promise<{ requests: number; history_cursors: string[] }> {
  return (
    (await (await page.request.get(`${server}/__dev/wallet/state`)).json()) as {
      data: { requests: number; history_cursors: string[] };
    }
  ).data;
}

const smsCode = process.env.DEV_SMS_CODE?.trim() || '123456';

/** Signs in by SMS code from the "Me" tab and taps its wallet entry (the server's "morvel://wallet"). */
async function openWallet(page: Page): Promise<void> {
  await page.getByTestId('tab-page').getByTestId('tab-4').click();
  const me = page.getByTestId('profile-page');
  await me.getByText('登录/注册').click();
  const login = page.getByTestId('login-page');
  // the demo number's account holds the seeded wallet
  await login.getByTestId('phone-input').fill(process.env.DEV_DEMO_MOBILE?.trim() || '13800000000');
  await login.getByTestId('code-button').click();
  await expect(page.getByTestId('toast')).toHaveText('发送成功');
  await login.getByTestId('code-input').fill(smsCode);
  await tickAgreement(login);
  await login.getByTestId('login-button').click();
  await expect(login).toHaveCount(0);
  await me.getByText('我的钱包').click();
}

test.beforeEach(async ({ page, context }) => {
  await page.request.post(`${server}/__dev/account`);
  await page.request.get(`${server}/__dev/wallet/reset`);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedPrivacyConsent(page);
  await page.goto('/');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
});

test('a withdrawal: agreement, bill, one request, detail, and the home reloaded', async ({ page }) => {
  await openWallet(page);
  const home = page.getByTestId('wallet-home');
  await expect(home.getByRole('heading', { name: '钱包' })).toBeVisible();
  const card = home.getByTestId('wallet-draw-card');
  await expect(card).toContainText('可提现金额');
  await expect(card.getByTestId('wallet-figure')).toHaveText('¥100.0');
  await expect(card.getByRole('button', { name: '立即提现' })).toBeVisible();
  await expect(card.getByTestId('wallet-frozen-line')).toHaveText('冻结金额：20.0 元');
  await expect(home.getByTestId('wallet-charge-item')).toHaveCount(3);
  const bar = page.getByTestId('wallet-bar');
  await expect(bar.getByTestId('tab-dot-3')).toBeVisible();
  await expect(bar.locator('[data-testid^="tab-dot-"]')).toHaveCount(1);

  await card.getByRole('button', { name: '立即提现' }).click();
  const sheet = page.getByTestId('wallet-agree-sheet');
  await expect(sheet).toContainText('提现服务协议');
  await expect(sheet.getByRole('button', { name: '同意并继续' })).toHaveAttribute('aria-disabled', 'true');
  await sheet.getByRole('button', { name: '同意并继续' }).click({ force: true });
  // unticked: the sheet stays and nothing opens
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('wallet-draw-confirm')).toHaveCount(0);
  await sheet.getByTestId('agree-select').click();
  await sheet.getByRole('button', { name: '同意并继续' }).click();

  const confirm = page.getByTestId('wallet-draw-confirm');
  await expect(confirm.getByRole('heading', { name: '确认账单' })).toBeVisible();
  const footer = confirm.getByTestId('draw-confirm-footer');
  await expect(footer).toContainText('合计：￥100.00元');
  await expect(footer).toContainText('共计2张订单');
  await expect(confirm.getByTestId('draw-order')).toHaveCount(2);

  await footer.getByRole('button', { name: '确认' }).dblclick();
  const detail = page.getByTestId('wallet-draw-detail');
  await expect(detail.getByTestId('draw-amount')).toHaveText('100.00');
  expect((await walletState(page)).requests).toBe(1);

  await detail.getByRole('button', { name: '复制', exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('复制成功');

  await detail.getByRole('button', { name: '我知道了' }).click();
  await expect(detail).toHaveCount(0);
  await expect(page.getByTestId('wallet-draw-confirm')).toHaveCount(0);
  await expect(home.getByTestId('wallet-draw-card')).toContainText('冻结中金额');
  await expect(home.getByTestId('wallet-figure')).toHaveText('¥20.0');
});

test('the records tab lists withdrawals by month over two pages and a row opens its detail', async ({
  page,
}) => {
  await openWallet(page);
  await expect(page.getByTestId('wallet-draw-card')).toBeVisible();
  await page.getByTestId('wallet-bar').getByTestId('tab-2').click();
  const record = page.getByTestId('wallet-record');
  await expect(record.getByRole('heading', { name: '提现记录' })).toBeVisible();
  // the first page does not fill the screen, so the second follows at once
  await expect(record.getByTestId('wallet-record-row')).toHaveCount(4);
  const months = record.getByTestId('wallet-record-month');
  // the second page continues December and starts November
  await expect(months).toHaveCount(2);
  await expect(months.nth(0).getByRole('heading')).toHaveText('2026年12月');
  await expect(months.nth(0).getByTestId('wallet-record-row')).toHaveCount(3);
  await expect(months.nth(1).getByRole('heading')).toHaveText('2026年11月');
  // the second page's "0" cursor ends the list: two pages asked for, no third
  expect((await walletState(page)).history_cursors).toEqual(['0', '30']);

  await record.getByTestId('wallet-record-row').first().click();
  const detail = page.getByTestId('wallet-draw-detail');
  await expect(detail.getByTestId('draw-amount')).toHaveText('1,200.00');
  await expect(detail.getByRole('heading', { name: '提现详情' })).toBeVisible();
});
