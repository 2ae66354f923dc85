import { expect, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';
import { push } from './support/nav';

// The title bar's left "取消" takes a tap on its text and closes the page; the rest of its box lets
// taps through to the bar.

test('the user picker closes from the "取消" at the left of its title bar', async ({ page }) => {
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, '2401', 'e2e-as-2401');
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await push(page, '/sel_user', { share_id: '201', share_type: '7', callback_args: '' });
  const picker = page.getByTestId('sel-user');
  await expect(picker.getByText('最近联系人')).toBeVisible();
  // a real pointer tap on the text, not a click dispatched to the element
  await picker.getByRole('button', { name: '取消' }).click({ timeout: 5000 });
  await expect(picker).toBeHidden();
  await expect(page.getByTestId('tab-page')).toBeVisible();
});
