import { expect, type Locator, type Page } from '@playwright/test';

/** Every pager on the screen is at rest on a whole page (none is still sliding after a tap). */
export async function pagersAtRest(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-testid="tab-pager"]')].every(
          (el) => el.clientWidth === 0 || el.scrollLeft % el.clientWidth === 0,
        ),
      ),
    )
    .toBe(true);
}

/**
 * A one-finger swipe from right to left on `target` (a pager, or something on one), through the
 * browser's touch input. The finger moves one step per drawn frame, as a real one does, and lifts once
 * the pager has followed it past half a page; then the swipe waits until the pager rests on the next
 * page. Steps sent faster than frames are drawn can reach the page before the scroll has begun, and a
 * lift before half a page snaps back, so neither is left to chance.
 */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  await pagersAtRest(page);
  const box = await target.boundingBox();
  const view = page.viewportSize();
  if (!box || !view) throw new Error('nothing to swipe');
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, view.height);
  if (bottom - top < 20) throw new Error('the target is not on screen');
  const pager = target.locator('xpath=ancestor-or-self::*[@data-testid="tab-pager"][1]');
  const where = () =>
    pager.evaluate((el) => ({
      left: el.scrollLeft,
      width: el.clientWidth,
      max: el.scrollWidth - el.clientWidth,
    }));
  const start = await where();
  if (start.width <= 0 || start.left >= start.max) throw new Error('the pager has no next page');
  const next = start.left + start.width;
  const frame = () => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

  const y = Math.round((top + bottom) / 2);
  const x0 = Math.round(box.x + box.width * 0.9);
  const xEnd = Math.round(box.x + box.width * 0.05);
  const step = 8;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
    await frame();
    let x = x0;
    let followed = start.left;
    while (followed - start.left <= start.width / 2) {
      if (x <= xEnd) {
        throw new Error(`the pager followed the finger only ${followed - start.left} of ${start.width} px`);
      }
      x = Math.max(x - step, xEnd);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await frame();
      followed = (await where()).left;
    }
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
  await expect.poll(async () => (await where()).left).toBe(next);
}
