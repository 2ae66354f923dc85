import { expect, type Page } from '@playwright/test';
import { tickAgreement } from './agree';

const smsCode = process.env.DEV_SMS_CODE?.trim() || '123456';

/** Signs in with a mobile number and the SMS code from the "Me" tab, as a user does, and waits for Me. */
export async function signInBySms(page: Page, mobile: string): Promise<void> {
  const me = page.getByTestId('profile-page');
  await page.getByTestId('x-tab-bar').getByTestId('tab-4').click();
  await me.getByText('登录/注册').click();
  const login = page.getByTestId('login-page');
  await login.getByTestId('phone-input').fill(mobile);
  await login.getByTestId('code-button').click();
  await login.getByTestId('code-input').fill(smsCode);
  await tickAgreement(login);
  await login.getByTestId('login-button').click();
  await expect(login).toHaveCount(0);
  await expect(me.getByText('我的交易')).toBeVisible();
}
