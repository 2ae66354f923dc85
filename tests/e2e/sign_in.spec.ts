import { expect, type Page, test } from '@playwright/test';
import { tickAgreement } from './support/agree';
import { seedPrivacyConsent } from './support/consent';

// Sign-in by SMS code from the "Me" tab against the stand-in server: a wrong code first, then the right
// one; the "Me" tab then shows the user, the server saw the new token on later requests, and signing
// out returns to the signed-out state.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;
const smsCode = process.env.DEV_SMS_CODE?.trim() || '123456';
const mobile = '13800001234';

interface AccountView {
  last_jwt: string;
  issued: string[];
  active: string[];
  sms_sent: string[];
}

async function accountView(page: Page): Promise<AccountView> {
  const res = await page.request.get(`${server}/__dev/account`);
  return ((await res.json()) as { data: AccountView }).data;
}

async function openMeTab(page: Page) {
  // the first-start privacy dialog would cover the sheets this test taps
  await seedPrivacyConsent(page);
  await page.goto('/');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.request.get(`${server}/__dev/account/reset`);
});

test('sign in by SMS code from the Me tab, then sign out', async ({ page }) => {
  await openMeTab(page);
  const me = page.getByTestId('profile-page');
  await expect(me.getByText('登录/注册')).toBeVisible();

  // an entry without a target opens sign-in for a signed-out user
  await me.getByText('登录/注册').click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await expect(login.getByTestId('country-code')).toHaveText('+86');

  await login.getByTestId('phone-input').fill(mobile);
  await login.getByTestId('code-button').click();
  await expect(page.getByTestId('toast')).toHaveText('发送成功');
  await expect(login.getByTestId('code-button')).toHaveText(/重新发送\(\d+\)/);
  expect((await accountView(page)).sms_sent).toEqual([mobile]);

  await login.getByTestId('code-input').fill('000000');
  await expect(login.getByTestId('login-button')).toHaveAttribute('data-disabled', 'true');
  await tickAgreement(login);
  await expect(login.getByTestId('login-button')).toHaveAttribute('data-disabled', 'false');
  await login.getByTestId('login-button').click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(login).toBeVisible();
  expect((await accountView(page)).issued).toEqual([]);

  await login.getByTestId('code-input').fill(smsCode);
  await login.getByTestId('login-button').click();
  await expect(page.getByTestId('toast')).toHaveText('登录成功');
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  // the Me tab reloads for the new account, and that request carried the new token
  await expect(me.getByRole('heading', { level: 1 })).toHaveText('用户1234');
  await expect(me.getByText('我的交易')).toBeVisible();
  // the header opens the account's own home, under the same name
  await me.getByTestId('profile-row').first().click();
  await expect(page.getByTestId('uh-name')).toHaveText('用户1234');
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByTestId('uh-name')).toHaveCount(0);
  const afterSignIn = await accountView(page);
  expect(afterSignIn.issued).toHaveLength(1);
  const token = afterSignIn.issued[0];
  expect(afterSignIn.last_jwt).toBe(token);
  expect(afterSignIn.active).toEqual([token]);

  // the token lives in protected storage only, never in the clear
  const clear = await page.evaluate(() => JSON.stringify({ ...localStorage }) + document.cookie);
  expect(clear).not.toContain(token);

  await me.getByText('设置').click();
  const setting = page.getByTestId('setting-page');
  await expect(setting).toBeVisible();
  await setting.getByTestId('setting-logout').click();
  await page.getByRole('button', { name: '退出', exact: true }).click();
  await expect(page.getByText('已退出')).toBeVisible();
  await expect(page.getByTestId('setting-page')).toHaveCount(0, { timeout: 5000 });

  await expect(me.getByText('登录/注册')).toBeVisible();
  await expect(me.getByRole('heading', { level: 1 })).toHaveText('我');
  const afterSignOut = await accountView(page);
  expect(afterSignOut.active).toEqual([]);
  expect(afterSignOut.last_jwt).toBe('');
});
