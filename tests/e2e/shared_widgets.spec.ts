import { expect, type Locator, test } from '@playwright/test';
import { push } from './support/nav';
import { startSignedIn } from './support/sign_in';

// Shared widgets as the screens draw them: the chip row's count badge inside its chip, the title
// bar's left "取消" taking a tap on its text, and server HTML snippets without the browser's own
// paragraph margins.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

async function box(l: Locator) {
  const b = await l.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

test('the after-sales chips: the open count is 3 below the chip top at its right edge', async ({ page }) => {
  // one case waiting for the seller, so "处理中" carries the count 1
  await page.request.get(`${server}/__dev/after_sale/reset?applied=1`);
  await startSignedIn(page, '2301');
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

test('the user picker closes from the "取消" at the left of its title bar', async ({ page }) => {
  await startSignedIn(page, '2401');
  await push(page, '/sel_user', { share_id: '201', share_type: '7', callback_args: '' });
  const picker = page.getByTestId('sel-user');
  await expect(picker.getByText('最近联系人')).toBeVisible();
  // a real pointer tap on the text, not a click dispatched to the element
  await picker.getByRole('button', { name: '取消' }).click({ timeout: 5000 });
  await expect(picker).toBeHidden();
  await expect(page.getByTestId('tab-page')).toBeVisible();
});

test("a user's introduction paragraph has no margin of its own", async ({ page }) => {
  await startSignedIn(page, '2401');
  await push(page, '/user_home', { uid: '1001', tab: '' });
  const para = page.getByTestId('uh-desc').locator('p').first();
  await expect(para).toBeVisible();
  const gap = await para.evaluate((p) => {
    const outer = p.parentElement!.getBoundingClientRect();
    const r = p.getBoundingClientRect();
    const cs = getComputedStyle(p);
    return { top: r.top - outer.top, bottom: outer.bottom - r.bottom, mt: cs.marginTop, mb: cs.marginBottom };
  });
  expect(gap).toEqual({ top: 0, bottom: 0, mt: '0px', mb: '0px' });
});
