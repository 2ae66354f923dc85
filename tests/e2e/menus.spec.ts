import { expect, type Locator, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';
import { push } from './support/nav';

// The chip row's count badge sits at the top right corner of its chip, wholly inside the bar.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

async function box(l: Locator) {
  const b = await l.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

test('the after-sales chips: the open count is 3 below the chip top at its right edge', async ({ page }) => {
  // one case waiting for the seller, so "处理中" carries the count 1
  await page.request.get(`${server}/__dev/after_sale/reset?applied=1`);
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, '2301', 'e2e-as-2301');
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await push(page, '/order_after_sales');
  const bar = page.getByTestId('square-menu');
  const badge = bar.getByTestId('square-menu-badge').first();
  await expect(badge).toHaveText('1');
  const chip = badge.locator('xpath=..');
  await expect(chip).toContainText('处理中');
  const [b, c, r] = [await box(badge.getByTestId('bubble')), await box(chip), await box(bar)];
  expect(b.height).toBe(18);
  expect(b.y - c.y).toBeCloseTo(3, 0);
  expect(c.x + c.width - (b.x + b.width)).toBeCloseTo(0, 0);
  // nothing of it falls outside the bar that clips it
  expect(b.y).toBeGreaterThanOrEqual(r.y);
  expect(b.y + b.height).toBeLessThanOrEqual(r.y + r.height);
});
