import { expect, type Page, type Request, test } from '@playwright/test';
import { storeAccount } from './support/consent';

// The home tab's first replies are asked for from the first screen, not when the entry or the tab's
// code has arrived and mounted: the first feed page is on its way while that code is still held back,
// and goes out once.

// the home tab's own code: its `home` chunk (vite.config.ts)
const kHomeChunk = /\/assets\/home-[^/]*\.js$/;
// the entry: its chunk (vite.config.ts)
const kEntryChunk = /\/assets\/index-[^/]*\.js$/;

/** Settles once the page has asked for something that `match` picks. */
function asked(page: Page, match: (r: Request) => boolean): Promise<void> {
  return new Promise((done) => {
    page.on('request', (r) => {
      if (match(r)) done();
    });
  });
}

test('the first feed page is asked for before the home tab’s code has loaded, each first request once', async ({
  page,
}) => {
  const feedAsked = asked(page, (r) => new URL(r.url()).pathname === '/app/home/regs');
  let held = 0;
  // the tab's code arrives only once the feed request is out; the old order would never get there
  await page.route(kHomeChunk, async (route) => {
    held++;
    await feedAsked;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page').getByTestId('home-feed-cell').first()).toBeVisible();
  expect(held).toBe(1);
  const timing = await page.evaluate((chunk) => {
    const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const starts = (path: string) =>
      all.filter((e) => new URL(e.name).pathname === path).map((e) => e.startTime);
    return {
      chunkEnd: all.find((e) => new RegExp(chunk).test(e.name))?.responseEnd ?? -1,
      feed: starts('/app/home/regs'),
      menus: starts('/app/menus/index'),
    };
  }, kHomeChunk.source);
  expect(timing.feed).toHaveLength(1);
  expect(timing.menus).toHaveLength(1);
  expect(timing.chunkEnd).toBeGreaterThan(0);
  expect(timing.feed[0]).toBeLessThan(timing.chunkEnd);
  expect(timing.menus[0]).toBeLessThan(timing.chunkEnd);
});

test('the first feed page and the menus leave from the first screen, while the entry is held', async ({
  page,
}) => {
  const feedAsked = asked(page, (r) => new URL(r.url()).pathname === '/app/home/regs');
  const menusAsked = asked(page, (r) => new URL(r.url()).pathname === '/app/menus/index');
  let held = 0;
  // the entry arrives only once both requests are out: requests sent from the entry would never go
  await page.route(kEntryChunk, async (route) => {
    held++;
    await Promise.all([feedAsked, menusAsked]);
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page').getByTestId('home-feed-cell').first()).toBeVisible();
  expect(held).toBe(1);
  const sent = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p === '/app/home/regs' || p === '/app/menus/index'),
  );
  expect(sent.sort()).toEqual(['/app/home/regs', '/app/menus/index']);
});

test('signed in, the first feed page leaves ahead of the entry with the headers of the entry’s own requests', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_private_alert_showed', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await storeAccount(page, '7001');
  const feed = new Promise<Request>((done) => {
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/app/home/regs' && r.method() === 'GET') done(r);
    });
  });
  // a request the entry sends itself, through the request layer
  const own = page.waitForRequest(
    (r) => new URL(r.url()).pathname === '/app/ios/setting' && r.method() === 'GET',
  );
  await page.route(kEntryChunk, async (route) => {
    await feed;
    await route.continue();
  });
  await page.reload();
  await expect(page.getByTestId('home-page').getByTestId('home-feed-cell').first()).toBeVisible();
  const [early, later] = await Promise.all([(await feed).allHeaders(), (await own).allHeaders()]);
  const kept = ['jwt', 'app-type', 'app-version', 'app-skin', 'app-framework', 'app-uuid', 'app-device'];
  const pick = (h: Record<string, string>) => Object.fromEntries(kept.map((k) => [k, h[k]]));
  expect(early.jwt).toBe('e2e-token');
  expect(early['app-uuid']).toMatch(/^[0-9a-f]{32}$/);
  expect(pick(early)).toEqual(pick(later));
  // taken over by the tab: asked for once
  const sent = await page.evaluate(
    () =>
      performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === '/app/home/regs')
        .length,
  );
  expect(sent).toBe(1);
});

test('the first rows’ pictures are asked for once the first page is in, before the tab’s code, and once', async ({
  page,
}) => {
  const pictureAsked = asked(
    page,
    (r) => r.resourceType() === 'image' && new URL(r.url()).pathname.startsWith('/dev/pic/'),
  );
  // nothing of the tab can draw a feed picture while its code is held
  await page.route(kHomeChunk, async (route) => {
    await pictureAsked;
    await route.continue();
  });
  await page.goto('/');
  const pics = page.getByTestId('home-page').getByTestId('feed-work-pic').locator('img');
  await expect(pics.first()).toBeVisible();
  await expect.poll(() => pics.count()).toBeGreaterThanOrEqual(2);
  const shown = await pics.evaluateAll((els) => els.slice(0, 2).map((e) => (e as HTMLImageElement).src));
  const loads = await page.evaluate(
    (srcs) =>
      srcs.map((src) => performance.getEntriesByType('resource').filter((e) => e.name === src).length),
    shown,
  );
  expect(loads).toEqual([1, 1]);
});
