import { expect, type Page, test } from '@playwright/test';
import { galleryForFile, kShotsDir as shots } from './support/gallery';

// The picture viewer on the test-only gallery page (tests/e2e/gallery/x_preview.html), built and
// served here: swiping pages on, double-tap zoom, and a single tap closing it.

const gallery = galleryForFile();

/** A one-finger swipe, begun once the pager is at rest, as a person would wait for it. */
async function swipe(page: Page, dx: number) {
  const viewer = page.getByTestId('x-preview');
  await expect(viewer).toHaveAttribute('data-settled', '1');
  const box = await viewer.boundingBox();
  if (!box) throw new Error('no viewer');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

test('the viewer swipes between pictures, zooms on a double tap and closes on a tap', async ({ page }) => {
  await page.goto(`${gallery.base()}/x_preview.html`);
  await page.getByTestId('open-preview').click();
  const counter = page.getByTestId('x-preview-counter');
  await expect(counter).toHaveText('1 / 3');
  await swipe(page, -250);
  await expect(counter).toHaveText('2 / 3');
  await swipe(page, -250);
  await expect(counter).toHaveText('3 / 3');
  await swipe(page, 250);
  await expect(counter).toHaveText('2 / 3');

  const pic = page.getByTestId('x-preview-pic').nth(1);
  await expect(pic).toHaveCSS('opacity', '1');
  await page.getByTestId('x-preview-slide').nth(1).dblclick();
  await expect
    .poll(async () => pic.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a))
    .toBeGreaterThan(1.5);
  // still open after the double tap (the rest of the test would fail on a closed viewer too)
  await expect(page.getByTestId('x-preview')).toBeVisible();
  await expect(counter).toHaveText('2 / 3');

  // a drag on the zoomed picture pans it; carried on past its edge it turns the page
  await swipe(page, -120);
  await expect(counter).toHaveText('2 / 3');
  await swipe(page, -400);
  await expect(counter).toHaveText('3 / 3');
  // the page left behind is back at its whole-picture scale
  await expect
    .poll(async () => pic.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a))
    .toBe(1);

  await page.getByTestId('x-preview-slide').nth(2).click();
  await expect(page.getByTestId('x-preview')).toHaveCount(0);
  await expect(page.getByTestId('open-preview')).toBeVisible();
});

test('the share sheet shows its two rows without Weibo among the channels, and the small cards', async ({
  page,
}) => {
  await page.goto(`${gallery.base()}/x_preview.html`);
  await expect(page.getByTestId('cards')).toBeVisible();
  await page.screenshot({ path: `${shots}cards_light.png` });
  await page.getByTestId('open-share').click();
  const sheet = page.getByTestId('share-more-sheet');
  await expect(sheet).toBeVisible();
  // the browser has no WeChat: its channel stays out, and Weibo never shows among the channels
  await expect(page.getByTestId('share-row-0').locator('[data-share-type]')).toHaveCount(2);
  await expect(page.getByTestId('share-row-1').locator('[data-share-type]')).toHaveCount(5);
  // the sheet has finished sliding in
  await expect(page.locator('[data-kind="sheet"]')).toHaveAttribute('data-phase', 'idle');
  await page.screenshot({ path: `${shots}share_more_sheet_light.png` });
  await page.getByText('取消').click();
  await expect(sheet).toHaveCount(0);
});
