import { expect, type Page, test } from '@playwright/test';
import { kConsentKey } from './support/consent';

// The static first screen that index.html paints before any script, and the app taking it over.

/** Holds the entry script (and its preload) until `release` is called. */
async function holdEntry(page: Page): Promise<{ release: () => void; requested: () => boolean }> {
  let release!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  let asked = false;
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    asked = true;
    await gate;
    await route.continue();
  });
  return { release, requested: () => asked };
}

const cases = [
  { theme: 'light', scheme: 'light', stored: null, tab: 0, icon: /tab_home_sel\.png$/ },
  { theme: 'dark', scheme: 'dark', stored: null, tab: 0, icon: /tab_home_sel_n\.png$/ },
  // the stored mode wins over the system setting, and a stored tab opens once the terms are accepted
  { theme: 'dark', scheme: 'light', stored: { mode: 'dark', tab: '3' }, tab: 3, icon: /tab_msg_sel_n\.png$/ },
  { theme: 'light', scheme: 'dark', stored: { mode: 'light', tab: '1' }, tab: 1, icon: /tab_bang_sel\.png$/ },
] as const;

for (const c of cases) {
  test(`the ${c.theme} first screen on tab ${c.tab} paints before the entry runs; a tap before the app takes over is kept`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: c.scheme });
    if (c.stored) {
      await page.addInitScript(
        ([consent, mode, tab]) => {
          localStorage.setItem(consent, 'true');
          localStorage.setItem('CapacitorStorage.theme_mode', mode);
          localStorage.setItem('CapacitorStorage.selected_tab_index', tab);
        },
        [kConsentKey, c.stored.mode, c.stored.tab] as const,
      );
    }
    const entry = await holdEntry(page);
    // the held entry keeps the load event back
    await page.goto('/', { waitUntil: 'domcontentloaded' });

    const first = page.locator('#morvel-first');
    const staticBar = first.locator('[data-first-id="x-tab-bar"]');
    await expect(staticBar.locator('button')).toHaveCount(5);
    await expect(page.locator('html')).toHaveAttribute('data-theme', c.theme);
    const selected = staticBar.locator(`[data-first-id="tab-${c.tab}"]`);
    await expect(selected).toHaveAttribute('data-selected', '1');
    await expect(selected.locator('img')).toHaveAttribute('src', c.icon);
    if (c.tab === 0) await expect(first.locator('[data-first-id="home-tab-page"]')).toBeVisible();
    // painted (the bar's element timing) while the entry has not run: it is still held
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              new PerformanceObserver((l) => resolve(l.getEntries().length)).observe({
                type: 'element',
                buffered: true,
              });
              setTimeout(() => resolve(0), 200);
            }),
        ),
      )
      .toBeGreaterThan(0);
    expect(await page.getByTestId('tab-page').count()).toBe(0);
    // the stylesheets are inlined: nothing blocks the paint
    expect(await page.locator('link[rel="stylesheet"]').count()).toBe(0);

    // a tap on the static bar before the app is there
    const target = 4;
    await staticBar.locator(`[data-first-id="tab-${target}"]`).click();
    await expect(staticBar.locator(`[data-first-id="tab-${target}"]`)).toHaveAttribute('data-selected', '1');

    entry.release();
    await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
    // the app took the tap over and the static screen is gone
    await expect(page.getByTestId(`tab-${target}`)).toHaveAttribute('data-selected', '1');
    await expect(page.getByTestId(`tab-slot-${target}`)).toBeVisible();
    await expect(first).toBeEmpty();
    expect(entry.requested()).toBe(true);
  });
}

test('without a tap the app takes over on the stored tab and its page, with no frame missing the bar', async ({
  page,
}) => {
  // every frame from the first script on: is a bar (static or the app's) on screen?
  await page.addInitScript(() => {
    const w = window as unknown as { __frames: number[] };
    w.__frames = [];
    const tick = () => {
      const bars = [...document.querySelectorAll('[data-testid="x-tab-bar"], [data-first-id="x-tab-bar"]')];
      const shown = bars.some((b) => (b as HTMLElement).getBoundingClientRect().height > 0);
      w.__frames.push(shown ? 1 : 0);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.goto('/');
  await expect(page.getByTestId('home-tab-page')).toBeVisible();
  await expect(page.locator('#morvel-first')).toBeEmpty();
  await expect(page.getByTestId('tab-0')).toHaveAttribute('data-selected', '1');
  const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
  // the first frame callback can come before the body is parsed; from the first bar on, none is missing
  const from = frames.indexOf(1);
  expect(from).toBeGreaterThanOrEqual(0);
  expect(frames.slice(from)).not.toContain(0);
});
