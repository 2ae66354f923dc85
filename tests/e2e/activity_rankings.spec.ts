/*
 * Checks the follow feed, an article, the rankings and the fans list in a browser, with expected
 * values taken partly from the page or the server itself. Every test begins with `start`, which
 * resets the server, stores an account if one is given and loads the app. Two groups of helpers
 * serve the harder checks: one waits for the pagers to settle and then sends a touch swipe, the
 * other measures the mounted feed rows and reports where neighbours do not meet. Much of the
 * content settles late, so many checks poll instead of reading once.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// The follow feed signed out and in (a like, deleting the own entry, the new-entry banner), an
// article opened from its card, the rankings of the second tab, and the fans list with its search.

const port = process.env.DEV_SERVER_HTTP_PORT ?? 8787;
const server = `http://127.0.0.1:${port}`;

type Nav = { push(name: string, args?: object): Promise<unknown> };

/**
 * `evaluate` would wait for a promise its callback returned. `void` drops the one from the
 * navigator, so this returns once the push is made, whatever that promise waits for.
 */
async function push(page: Page, name: string, args: object = {}): Promise<void> {
  await page.evaluate(
    ([name, args]) => {
      const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
      void key.currentState.push(name as string, args as object);
    },
    [name, args] as const,
  );
}

/**
 * The resets come before the first load, so the app does not start on data left by an earlier
 * test. The account is stored between two loads, and the second one starts the app with it;
 * without a uid the app simply loads twice, signed out.
 */
async function start(page: Page, uid?: string): Promise<void> {
  await page.request.get(`${server}/__dev/activity/reset`);
  await page.request.get(`${server}/__dev/acts/reset`);
  await page.request.post(`${server}/__test/reset`);
  await seedPrivacyConsent(page);
  await page.goto('/');
  if (uid) await storeAccount(page, uid, `e2e-as-${uid}`);
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
}

async function openHomeFeed(page: Page) {
  await page.getByTestId('home-tab-page').getByRole('tab', { name: '关注' }).click();
  return page.getByTestId('dynamic-feed');
}

test('signed out, the home feed asks to sign in', async ({ page }) => {
  await start(page);
  const feed = await openHomeFeed(page);
  await expect(feed.getByText('登录后即可查看好友动态')).toBeVisible();
  await expect(feed.getByRole('button', { name: '立即登录' })).toBeVisible();
});

test('signed in: entries, a like, the own entry deleted, and the new-entry banner', async ({ page }) => {
  await start(page, '7001');
  const feed = await openHomeFeed(page);
  const items = feed.getByTestId('dynamic-item');
  await expect(items.first()).toContainText('发布了作品');
  await expect(feed.getByText('发布了 10 件作品')).toBeVisible();

  const first = items.first();
  const like = first.getByRole('button', { name: '点赞' });
  // The expected count comes from the label, not from a fixed number: a label of 4 must contain 5
  // after the tap, and an empty one reads as 0 and must then show 1.
  const likes = Number(await like.innerText());
  await like.click();
  await expect(like.locator('img')).toHaveAttribute('data-liked', '1');
  await expect(like).toContainText(String(likes + 1));

  await first.getByRole('button', { name: '更多', exact: true }).click();
  await page.getByTestId('menu-sheet').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('删除后，该条动态将不可见。确认要删除吗')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('toast')).toHaveText('删除成功');
  await expect(feed.getByText('发布了作品', { exact: true })).toHaveCount(0);
  // The other entry is still there, so the deletion took out one entry and did not just blank the
  // feed.
  await expect(feed.getByText('发布了 10 件作品')).toBeVisible();

  // coming back to the home tab asks for new entries: a followed artist publishes one meanwhile
  await page.getByTestId('tab-3').click();
  await page.request.get(`${server}/__dev/activity/publish?uid=1100`);
  await page.getByTestId('tab-0').click();
  await expect(feed.getByTestId('dynamic-banner')).toHaveText('1更新');
  await feed.getByTestId('dynamic-banner').click();
  await expect(feed.getByTestId('dynamic-banner')).toHaveCount(0);
});

test('an article card opens the article; its script never runs', async ({ page }) => {
  await start(page, '7001');
  const feed = await openHomeFeed(page);
  const card = feed.getByTestId('dy-article-card');
  await card.scrollIntoViewIfNeeded();
  await card.getByText('春山行旅记').click();
  const article = page.getByTestId('article-detail');
  await expect(article.getByRole('heading', { name: '春山行旅记' })).toBeVisible();
  await expect(article.getByText('山色渐明。')).toBeVisible();
  // `allow-same-origin` is not in the list, so the framed document has an opaque origin and cannot
  // reach into the app's page, although its own scripts may run.
  await expect(article.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-presentation');
  // The link is tapped before the flag is read, so the check covers both showing the article and
  // using a link in it. The text looked for afterwards shows that the tap did not leave the page.
  await article.getByText('链接').click();
  expect(
    await page.evaluate(() => (window as unknown as { __articleScriptRan?: boolean }).__articleScriptRan),
  ).toBe(undefined);
  await expect(article.getByText('留言')).toBeVisible();
});

test('the rankings tab switches family and reloads on a re-tap of its bottom tab', async ({ page }) => {
  await start(page, '7001');
  await page.getByTestId('tab-1').click();
  const tab2 = page.getByTestId('tab2-page');
  await tab2.getByRole('tab', { name: '榜单' }).click();
  const bang = tab2.getByTestId('bang-page');
  // the board's first work, as the catalogue names it
  const board = (await (await page.request.get(`${server}/app/fans/new1?type=week&last_id=0`)).json()) as {
    data: { list: Array<{ name: string }> };
  };
  // The name is read from the server's weekly list, so the test holds when the catalogue changes.
  // An empty list fails here with a TypeError.
  await expect(bang.getByTestId('bang-work').first()).toContainText(board.data.list[0]!.name);

  await bang.getByTestId('nav-menu').getByText('粉丝榜').click();
  await expect(bang.getByTestId('bang-sub-fans').getByTestId('reg-user-works').first()).toBeVisible();
  await bang.getByTestId('nav-menu').getByText('新作榜').click();

  const boards = () => page.request.get(`${server}/__test/requests`).then((r) => r.json());
  const count = async () =>
    ((await boards()) as Array<{ target: string }>).filter((r) => r.target.startsWith('/app/fans/new1'))
      .length;
  // Counted only after the switch back to the new works, just before the re-tap. The log may also
  // hold the test's own request for the board, but that came earlier, so only growth from here on
  // counts.
  const before = await count();
  await page.getByTestId('tab-1').click();
  await expect.poll(count).toBeGreaterThan(before);
  await expect(bang.getByTestId('bang-work').first()).toBeVisible();
});

/** Every pager on the screen is at rest on a whole page (none is still sliding after a tap). */
async function pagersAtRest(page: Page) {
  // At rest, the scroll offset is a multiple of the width: with a width of 390, an offset of 780
  // leaves 0, while 500 leaves 110 and means a slide is under way. A hidden pager has width 0, and
  // a remainder by 0 is NaN, which would never equal 0, so it is let through first. With no pager
  // at all, `every` is true.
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

/** A one-finger swipe from right to left across most of `box` (on screen), through the browser's touch input. */
async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }) {
  await pagersAtRest(page);
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol. Such
  // sessions exist only in Chromium, so tests that swipe need that browser.
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(box.y + box.height / 2);
  // For a box at x 0 and 400 wide, the finger lands at 360 and travels -300 to 60, in 20 moves of
  // 15 pixels, staying inside the box.
  const x = Math.round(box.x + box.width * 0.9);
  const dx = -Math.round(box.width * 0.75);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 20, y }],
    });
  }
  // The list names the fingers still down, so it is empty when the only one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a swipe changes the ranking family in the second tab, and a board on its own', async ({ page }) => {
  await start(page, '7001');
  await page.getByTestId('tab-1').click();
  const tab2 = page.getByTestId('tab2-page');
  await tab2.getByRole('tab', { name: '榜单' }).click();
  const bang = tab2.getByTestId('bang-page');
  const inner = bang.getByTestId('bang-sub-new').getByTestId('tab-pager');
  await expect(inner.getByTestId('bang-work').first()).toBeVisible();
  // in the tab a family's boards do not swipe: a swipe on the board turns the family
  const box = await inner.boundingBox();
  // `boundingBox` gives null for an element that is not visible; throwing also narrows the type
  // for the swipe.
  if (!box) throw new Error('no board');
  await swipeLeft(page, box);
  await expect(bang.getByRole('tab', { name: '粉丝榜' })).toHaveAttribute('aria-selected', 'true');
  await expect(bang.getByTestId('bang-sub-fans').getByTestId('reg-user-works').first()).toBeVisible();
  // The board's own pager has not moved, so the swipe went to the pager of the families around it.
  expect(await inner.evaluate((el) => el.scrollLeft)).toBe(0);
  // its chips still change the board
  const fans = bang.getByTestId('bang-sub-fans');
  await fans.getByRole('button', { name: '月榜' }).click();
  await expect(fans.getByRole('button', { name: '月榜' })).toHaveAttribute('aria-pressed', 'true');
  const fansPager = fans.getByTestId('tab-pager');
  // The monthly board is the second page, so its offset is exactly one width. The test for a width
  // above 0 keeps a hidden pager from passing as 0 equal to 0.
  await expect
    .poll(() => fansPager.evaluate((el) => el.scrollLeft === el.clientWidth && el.clientWidth > 0))
    .toBe(true);

  // on its own, the family's boards swipe and the strip follows
  await push(page, '/bang_new_work');
  // The tab's board stays mounted under the pushed page and has the same test id, so `last()`
  // picks the one that was added later.
  const own = page.getByTestId('bang-sub-new').last();
  await expect(own.getByRole('tab', { name: '周榜' })).toHaveAttribute('aria-selected', 'true');
  const ownPager = own.getByTestId('tab-pager');
  await expect(ownPager.getByTestId('bang-work').first()).toBeVisible();
  const ownBox = await ownPager.boundingBox();
  if (!ownBox) throw new Error('no board');
  await swipeLeft(page, ownBox);
  await expect(own.getByRole('tab', { name: '月榜' })).toHaveAttribute('aria-selected', 'true');
  // The weekly board stays mounted beside the monthly one after the swipe, hence two grids.
  await expect(own.getByTestId('bang-grid')).toHaveCount(2);
});

test('the fans list and its search', async ({ page }) => {
  await start(page, '7001');
  // The `type` argument selects which list the route shows; the title 粉丝 confirms that it arrived.
  await push(page, '/user_list', { type: 'fans' });
  const list = page.getByTestId('user-list');
  await expect(list.getByTestId('nav-bar')).toContainText('粉丝');
  await expect(list.getByTestId('user-list-item').first()).toBeVisible();
  await list.getByRole('button', { name: '搜索' }).click();
  const search = page.getByTestId('user-list-search');
  const field = search.getByPlaceholder('想找谁');
  await expect(field).toBeVisible();
  await field.fill('无名');
  await expect(search.getByText('未找到相关内容')).toBeVisible();
});

/** The feed's mounted rows by index: top and height in the viewport, each row's box measured. */
function rowBoxes(feed: ReturnType<Page['getByTestId']>) {
  // Only mounted rows are children of the list, and their order in the document need not follow
  // their position. Sorting by index makes neighbours in the result neighbours on screen, which
  // rowGaps relies on.
  return feed.getByTestId('x-virtual-list').evaluate((list) =>
    [...list.children]
      .map((row) => {
        const box = row.getBoundingClientRect();
        return { index: Number((row as HTMLElement).dataset.index), top: box.top, bottom: box.bottom };
      })
      .sort((a, b) => a.index - b.index),
  );
}

/** The rows that stand apart from, or over, the one above them (heights are laid out rounded). */
async function rowGaps(feed: ReturnType<Page['getByTestId']>): Promise<number[]> {
  const rows = await rowBoxes(feed);
  // After `slice(1)`, `rows[k]` is the row above `r`. If that row ends at 300, a top of 300.4 is
  // dropped as rounding, 320 is reported as a gap of 20, and 290 as an overlap of -10. With fewer
  // than two rows the result is empty.
  return rows
    .slice(1)
    .map((r, k) => r.top - (rows[k] as { bottom: number }).bottom)
    .filter((gap) => Math.abs(gap) > 1);
}

test('feed rows stand one under the other at their measured heights, also after "更多"', async ({ page }) => {
  await start(page, '7001');
  const feed = await openHomeFeed(page);
  await expect(feed.getByTestId('dynamic-item').nth(3)).toBeAttached();
  // An empty list of gaps also comes from a feed with too few rows, so several must be mounted
  // before the gaps mean anything.
  await expect.poll(async () => (await rowBoxes(feed)).length).toBeGreaterThan(3);
  await expect.poll(() => rowGaps(feed)).toEqual([]);

  // opening more rows of a works grid makes its entry taller: the rows under it move down
  const more = feed.getByRole('button', { name: '更多', exact: true }).filter({ hasText: '更多' }).first();
  // The `hasText` filter keeps buttons that show the word 更多 and passes over those that only carry
  // it as their accessible name.
  await more.scrollIntoViewIfNeeded();
  // The index is taken before the tap, because `first()` is looked up again at each use and could
  // land on another entry's button afterwards.
  const index = Number(await more.evaluate((b) => b.closest<HTMLElement>('[data-index]')?.dataset.index));
  // Measures by index on each call, and gives 0 while the row is not mounted, so the poll tries
  // again instead of throwing.
  const heightOf = async () => {
    const row = (await rowBoxes(feed)).find((r) => r.index === index);
    return row ? row.bottom - row.top : 0;
  };
  const before = await heightOf();
  await more.click();
  // The margin rules out rounding: an entry 400 high must grow past 420. The gaps are checked
  // after that, when the rows below have to have moved.
  await expect.poll(heightOf).toBeGreaterThan(before + 20);
  await expect.poll(() => rowGaps(feed)).toEqual([]);
});

test('the square of the second tab lays its rows out the same way', async ({ page }) => {
  await start(page, '7001');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('tab2-page').getByRole('tab', { name: '广场' }).click();
  const square = page.getByTestId('dynamic-square');
  await expect(square.getByTestId('dynamic-item').nth(1)).toBeAttached();
  // Two rows are the fewest that have a gap between them to measure.
  await expect.poll(async () => (await rowBoxes(square)).length).toBeGreaterThan(1);
  await expect.poll(() => rowGaps(square)).toEqual([]);
});
