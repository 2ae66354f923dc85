import { expect, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';
import { push } from './support/nav';

// Server HTML snippets draw without the browser's own paragraph margins: a home page's introduction
// written as a paragraph starts at the top of its box and takes no more height than its line.

test("a user's introduction paragraph has no margin of its own", async ({ page }) => {
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, '2401', 'e2e-as-2401');
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await push(page, '/user_home', { uid: '1001', tab: '' });
  const para = page.getByTestId('uh-desc').locator('p').first();
  await expect(para).toBeVisible();
  const gap = await para.evaluate((p) => {
    const box = p.parentElement!.getBoundingClientRect();
    const r = p.getBoundingClientRect();
    const cs = getComputedStyle(p);
    return { top: r.top - box.top, bottom: box.bottom - r.bottom, mt: cs.marginTop, mb: cs.marginBottom };
  });
  expect(gap).toEqual({ top: 0, bottom: 0, mt: '0px', mb: '0px' });
});
