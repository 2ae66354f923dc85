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
 * A one-finger swipe from right to left across most of the part of `target` that is on screen,
 * through the browser's touch input.
 */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  await pagersAtRest(page);
  const box = await target.boundingBox();
  const view = page.viewportSize();
  if (!box || !view) throw new Error('nothing to swipe');
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, view.height);
  if (bottom - top < 20) throw new Error('the target is not on screen');
  const y = Math.round((top + bottom) / 2);
  const x = Math.round(box.x + box.width * 0.9);
  const dx = -Math.round(box.width * 0.75);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 20, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
