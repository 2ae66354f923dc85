import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent } from './support/consent';

// Links in the texts of home feed cards: the home tab starts without the HTML sanitiser and parser;
// a text with a link shows the link's words in its place until they have loaded, then the link.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;
const kLinkModule = /\/assets\/context_ext_html_link-[\w-]+\.js$/;
/** Texts that survive minification, one in the sanitiser's code and one in the parser's. */
const kMarkers = ['SAFE_FOR_TEMPLATES', 'DOMParser.prototype.parseFromString'];

/** Records the app's scripts as they are fetched, and which of them hold the sanitiser or the parser. */
async function watchScripts(page: Page, appBase: string) {
  const fetched: string[] = [];
  const heavy: string[] = [];
  await page.route(
    (url) => url.href.startsWith(appBase) && url.pathname.endsWith('.js'),
    async (route) => {
      const res = await route.fetch();
      const body = await res.text();
      const name = new URL(route.request().url()).pathname;
      fetched.push(name);
      if (kMarkers.some((m) => body.includes(m))) heavy.push(name);
      await route.fulfill({ response: res, body });
    },
  );
  return { fetched, heavy };
}

/** Resolves once the page has been idle twice since the call. */
const idleTwice = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => {
        requestIdleCallback(() => requestIdleCallback(() => done()));
      }),
  );

const post = (page: Page) => page.locator('[data-feed-bbs="70001"]');

test.beforeEach(async ({ page }) => {
  await seedPrivacyConsent(page);
  await page.request.post(`${server}/__test/reset`);
});

test('a feed of plain texts never fetches the HTML sanitiser or parser', async ({ page, baseURL }) => {
  const scripts = await watchScripts(page, baseURL!);
  await page.goto('/');
  await expect(post(page)).toContainText('今天在画室完成了新作');
  await expect(page.locator('[data-feed-work="1"]')).toBeVisible();
  await idleTwice(page);
  expect(scripts.fetched.length).toBeGreaterThan(1);
  expect(scripts.fetched.filter((s) => kLinkModule.test(s))).toEqual([]);
  expect(scripts.heavy).toEqual([]);
  // scripts still on their way when the page closes are no concern here
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('a linked text shows the words in the link look until the link has loaded, then the link in their place', async ({
  page,
}) => {
  const link = 'morvel://work/detail?args=%7B%22id%22%3A%22103%22%7D';
  await page.route(`${server}/app/home/regs*`, async (route) => {
    const res = await route.fetch();
    const json = (await res.json()) as { data: { list: Array<Record<string, unknown>> } };
    for (const item of json.data.list) {
      if (item.id === '70001') item.content = `画完了，<a href="${link}">去看看这幅</a>，欢迎留言。`;
    }
    await route.fulfill({ response: res, json });
  });
  let asked = 0;
  let release!: () => void;
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(kLinkModule, async (route) => {
    asked += 1;
    await held;
    await route.continue();
  });

  await page.goto('/');
  const words = post(page).getByText('去看看这幅', { exact: true });
  await expect(words).toBeVisible();
  // the page asked for the link once it had drawn the text; until it has come, the words stand in
  await expect.poll(() => asked).toBe(1);
  await expect(post(page).getByRole('link', { name: '去看看这幅', exact: true })).toHaveCount(0);
  const look = (el: Element) => {
    const s = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    return { color: s.color, font: s.font, x: r.x, y: r.y, w: r.width, h: r.height };
  };
  const before = await words.evaluate(look);
  const plain = await post(page)
    .getByText('画完了，', { exact: true })
    .evaluate((el) => getComputedStyle(el).color);
  expect(before.color).not.toBe(plain);
  expect(before.w).toBeGreaterThan(0);

  release();
  const live = post(page).getByRole('link', { name: '去看看这幅', exact: true });
  await expect(live).toBeVisible();
  expect(await live.evaluate(look)).toEqual(before);
  expect(asked).toBe(1);
  await live.click();
  await expect(page.getByTestId('work-detail')).toBeVisible();
});
