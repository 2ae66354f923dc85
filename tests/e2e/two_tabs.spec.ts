import { expect, test } from '@playwright/test';
import { seedPrivacyConsent } from './support/consent';
import { signInBySms } from './support/sign_in';

// Two tabs of one browser share its stored accounts: when one signs in, the other follows instead of
// showing a signed-out Me beside the new account's requests.

test('a sign-in in one tab becomes the account of the other tab too', async ({ context }) => {
  const first = await context.newPage();
  await seedPrivacyConsent(first);
  await first.goto('/?e2e=1');
  await expect(first.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await first.getByTestId('x-tab-bar').getByTestId('tab-4').click();
  const me = first.getByTestId('profile-page');
  await expect(me.getByText('登录/注册')).toBeVisible();

  const second = await context.newPage();
  await second.goto('/?e2e=1');
  await expect(second.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  // a number of its own: the stand-in makes a new account for it
  await signInBySms(second, `137${String(Date.now()).slice(-8)}`);
  const name = await second.getByTestId('profile-page').getByTestId('nav-bar').locator('h1').textContent();

  // the first tab's Me page reloads as that account, with no sign-in of its own
  await expect(me.getByText('登录/注册')).toHaveCount(0);
  await expect(me.getByText('我的交易')).toBeVisible();
  await expect(me.getByTestId('nav-bar').locator('h1')).toHaveText(name ?? '');
});
