import { expect, type Page, test } from '@playwright/test';
import { galleryForFile, kShotsDir as shots } from './support/gallery';

// A feed of 2,000 work cards on the test-only gallery page (tests/e2e/gallery/feed_scroll.html),
// built and served here: scrolling it end to end keeps only a bounded number of cards mounted. Both
// waterfall layouts: a list per column, and one list with a lane per column.
const kMaxMounted = 60;

const gallery = galleryForFile();

interface Step {
  mounted: number;
  ids: string[];
  overlaps: number;
  scrollTop: number;
  viewport: number;
  atEnd: boolean;
}

/** Scrolls the feed's scroller to `top`, waits two frames, and reads what is mounted. */
function scrollTo(page: Page, top: number): Promise<Step> {
  return page.evaluate(async (y) => {
    const grid = document.querySelector('[data-testid="masonry-grid"], [data-testid="masonry-list"]')!;
    let el: HTMLElement | null = grid.parentElement;
    while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
    if (!el) throw new Error('no scroller');
    el.scrollTop = y;
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    const countOverlaps = () => {
      let n = 0;
      // the cards of each column: by its own list, or by the lane of the one list
      const columns = new Map<string, HTMLElement[]>();
      for (const node of document.querySelectorAll<HTMLElement>('[data-masonry-item]')) {
        const column =
          node.dataset.masonryLane ??
          node.closest<HTMLElement>('[data-masonry-column]')?.dataset.masonryColumn;
        columns.set(column ?? '', [...(columns.get(column ?? '') ?? []), node]);
      }
      for (const col of columns.values()) {
        const rects = col.map((node) => node.getBoundingClientRect()).sort((a, b) => a.top - b.top);
        for (let k = 1; k < rects.length; k++) {
          if ((rects[k] as DOMRect).top < (rects[k - 1] as DOMRect).bottom + 23) n += 1;
        }
      }
      return n;
    };
    for (let i = 0; i < 2; i++) await frame();
    // A card measured taller than its estimate moves the cards under it on the next frames; what
    // must hold is the settled layout, so wait for it (a loaded machine takes many frames).
    let overlaps = countOverlaps();
    for (let i = 0; i < 240 && overlaps > 0; i++) {
      await frame();
      overlaps = countOverlaps();
    }
    const cards = [...document.querySelectorAll<HTMLElement>('[data-feed-work]')];
    return {
      mounted: cards.length,
      ids: cards.map((c) => c.dataset.feedWork ?? ''),
      overlaps,
      scrollTop: el.scrollTop,
      viewport: el.clientHeight,
      atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
    };
  }, top);
}

for (const [name, grid] of [
  ['a list per column', 'columns'],
  ['one list with lanes', 'list'],
] as const) {
  test(`scrolling a feed of 2,000 cards keeps the mounted cards bounded (${name})`, async ({ page }) => {
    test.setTimeout(180_000);
    await page.goto(`${gallery.base()}/feed_scroll.html?n=2000&grid=${grid}`);
    await expect(page.locator('[data-feed-work]').first()).toBeVisible();

    const first = await scrollTo(page, 0);
    expect(first.mounted).toBeGreaterThan(3);
    expect(first.mounted).toBeLessThanOrEqual(kMaxMounted);
    expect(first.ids).toContain('1');
    await page.screenshot({
      path: `${shots}${grid === 'list' ? 'feed_scroll_list_top' : 'feed_scroll_top'}.png`,
    });

    const height = await page.evaluate(
      () =>
        (document.querySelector('[data-testid="masonry-grid"], [data-testid="masonry-list"]') as HTMLElement)
          .offsetHeight,
    );
    // the whole feed is laid out, as if every card were there
    expect(height).toBeGreaterThan(2000 * 100);

    let y = 0;
    let most = first.mounted;
    const seen = new Set(first.ids);
    let last = first;
    for (let guard = 0; guard < 3000 && !last.atEnd; guard++) {
      // a little less than a screen per step, so that every card passes through the window
      y += Math.max(200, last.viewport - 60);
      last = await scrollTo(page, y);
      most = Math.max(most, last.mounted);
      expect(last.mounted, `mounted cards at ${last.scrollTop}`).toBeLessThanOrEqual(kMaxMounted);
      expect(last.mounted).toBeGreaterThan(0);
      expect(last.overlaps, `overlapping cards at ${last.scrollTop}`).toBe(0);
      for (const id of last.ids) seen.add(id);
    }
    expect(last.atEnd).toBe(true);
    expect(last.ids).toContain('2000');
    expect(last.ids).not.toContain('1');
    // every card came on screen on the way down
    expect(seen.size).toBe(2000);
    expect(most).toBeLessThanOrEqual(kMaxMounted);

    let back = await scrollTo(page, 0);
    // the jump over the whole feed is drawn over a few frames more on a loaded machine: wait for it
    for (let i = 0; i < 20 && !back.ids.includes('1'); i++) back = await scrollTo(page, 0);
    expect(back.ids).toContain('1');
    expect(back.ids).not.toContain('2000');
    expect(back.mounted).toBeLessThanOrEqual(kMaxMounted);
  });
}
