import { expect, type Page } from '@playwright/test';
import { tickAgreement } from './agree';
import { seedPrivacyConsent, storeAccount } from './consent';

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

/** Starts the app signed in as `uid`, or signed out for "", once its tab shell and navigator are up. */
export async function startSignedIn(page: Page, uid: string): Promise<void> {
  await seedPrivacyConsent(page);
  const setting = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await setting;
  if (uid !== '') await storeAccount(page, uid, `e2e-as-${uid}`);
  // form posts are signed with the app secret that the global setting hands out
  const settingAgain = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/?e2e=1');
  await settingAgain;
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await page.waitForFunction(() =>
    Boolean(
      (window as unknown as { __morvelNavigator?: { currentState: unknown } }).__morvelNavigator
        ?.currentState,
    ),
  );
}
