import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent } from '../support/consent';
import { startSignedIn } from '../support/sign_in';

// The main roads on Vite's development server, where StrictMode mounts every effect twice: the start,
// a feed card to its work page and on to the checkout, a conversation and a post. Each first load and
// each view report goes out once per opening, each message shows once, and React reports nothing.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

/** What the app asked the stand-in server for ("GET /app/bbs/index"), and what went wrong on the page. */
function watch(page: Page): { asked: (what: string) => number; problems: string[] } {
  // Both arrays keep filling for as long as the page lives: asked counts anew at each call, and
  // problems is the array itself, so a check at the end of a test sees everything added since.
  const requests: string[] = [];
  const problems: string[] = [];
  page.on('request', (r) => {
    // The query is dropped, so /app/home/regs?last_id=0 is kept as "GET /app/home/regs" and asked
    // must be given exactly that. Calls through page.request raise no page event and stay out of
    // the count.
    if (r.url().startsWith(server)) requests.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  // React's development warnings (a key used twice, an update after unmount) come as console errors
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  return { asked: (what) => requests.filter((r) => r === what).length, problems };
}

async function push(page: Page, name: string, args: object = {}): Promise<void> {
  // The navigator exists only inside the page, so the call runs there; name and args are
  // serialised on the way and must be plain data.
  await page.evaluate(
    ([name, args]) => {
      type Nav = { push(n: string, a?: object): Promise<unknown> };
      const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
      // The promise is dropped, not returned: evaluate would otherwise wait for it to settle.
      // Callers therefore wait for the new page's content themselves.
      void key.currentState.push(name as string, args as object);
    },
    [name, args] as const,
  );
}

/** The ids of the rows shown, each expected once. */
async function messageIds(page: Page): Promise<string[]> {
  // evaluateAll takes the rows as they are at that moment without waiting, so callers first wait
  // for the expected row count. A missing id becomes '', and two such rows would shrink the Set
  // built from the result.
  return page
    .getByTestId('chat-page')
    .getByTestId('chat-msg')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-msg-id') ?? ''));
}

test.beforeEach(async ({ request }) => {
  await request.post(`${server}/__test/reset`);
  await request.get(`${server}/__dev/order/reset`);
  await request.get(`${server}/__dev/chat/reset`);
  await request.post(`${server}/__dev/bbs/reset`, { data: {} });
});

test('the first start shows the home page with its first requests sent once', async ({ page }) => {
  // The listeners must be in place before goto, or the first requests would go by uncounted.
  const { asked, problems } = watch(page);
  await page.goto('/');
  const dialog = page.getByTestId('home-private-dialog');
  await dialog.getByRole('button', { name: '同意并进入' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.locator('[data-feed-work]').first()).toBeVisible();
  // the version check follows the terms a little later
  await expect.poll(() => asked('POST /app/ios/check')).toBe(1);
  // Read after the feed is drawn and the version check is counted, so a second copy sent by then
  // shows up as 2.
  expect(asked('GET /app/home/regs')).toBe(1);
  expect(asked('GET /app/menus/index')).toBe(1);
  expect(problems).toEqual([]);
});

test('after each reload the home tab shows its selected page', async ({ page }) => {
  await seedPrivacyConsent(page);
  const { problems } = watch(page);
  // One load and four reloads share a single watch, since page listeners outlive a reload; an
  // error in any round fails the last check.
  for (let i = 0; i < 5; i++) {
    if (i === 0) await page.goto('/');
    else await page.reload();
    await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.locator('[data-feed-work]').first()).toBeVisible();
  }
  expect(problems).toEqual([]);
});

test('a feed card opens its work page once, and its checkout once', async ({ page }) => {
  await startSignedIn(page, '7001');
  const { asked, problems } = watch(page);
  const cards = (await (await page.request.get(`${server}/app/home/regs?last_id=0`)).json()) as {
    data: { list: Array<{ id: string; name: string; work_type: string; bid_type: string }> };
  };
  // The card is picked from the server's own list, so no id is fixed here. If none matched, the
  // next line would throw on undefined.
  const card = cards.data.list.find((c) => c.work_type === '1' && c.bid_type === 'normal')!;
  await page.locator(`[data-feed-work="${card.id}"]`).click();
  const detail = page.getByTestId('work-detail');
  await expect(detail.getByText(card.name, { exact: true })).toBeVisible();
  await expect(detail.getByTestId('wd-bar-btn')).toHaveText('我想要');
  expect(asked('GET /app/work/index')).toBe(1);
  await detail.getByTestId('wd-bar-btn').click();
  await page.getByTestId('wd-want').getByText('立即购买').click();
  const checkout = page.getByTestId('confirm-order');
  await expect(checkout.getByTestId('confirm-order-item')).toHaveCount(1);
  await expect(checkout.getByTestId('confirm-order-item')).toContainText(card.name);
  // Still 1 since the card was clicked: the checkout has drawn the work without asking for it
  // again.
  expect(asked('GET /app/work/index')).toBe(1);
  expect(problems).toEqual([]);
});

test('a conversation shows each message once: its history, a live one and a sent one', async ({ page }) => {
  await startSignedIn(page, '3001');
  const { asked, problems } = watch(page);
  await page.getByTestId('tab-3').click();
  const row = page
    .getByTestId('contact-item')
    .filter({ has: page.getByTestId('contact-title').getByText('林间鹿', { exact: true }) });
  await row.getByTestId('contact-title').click();
  const chat = page.getByTestId('chat-page');
  await expect(chat.getByTestId('nav-bar')).toContainText('林间鹿');
  await expect(chat.getByTestId('chat-msg')).toHaveCount(3);
  const history = await messageIds(page);
  expect(new Set(history).size).toBe(3);
  expect(asked('GET /app/message/contact')).toBe(1);

  // the other side writes: the live message comes once
  await expect
    .poll(async () => {
      // The server is asked until it reports a subscriber on the topic, so the message is said
      // only once a live channel is there to carry it.
      const r = await page.request.post(`${server}/__test/subscribed`, { data: { topic: '/IMS/3001/chat' } });
      return ((await r.json()) as { subscribed: boolean }).subscribed;
    })
    .toBe(true);
  await page.request.get(
    `${server}/__dev/chat/say?from=3002&contact_id=9001&text=${encodeURIComponent('在的')}`,
  );
  await expect(chat.locator('[data-side="left"]').last()).toContainText('在的');
  await expect(chat.getByTestId('chat-msg')).toHaveCount(4);

  // a sent message and its echo make one row
  await chat.getByTestId('chat-field').click();
  await page.keyboard.type('你好');
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(chat.locator('[data-testid="chat-msg"][data-side="right"]').last()).toContainText('你好');
  // Three from the history, one live and one sent make 5; an echo drawn as its own row would make
  // 6.
  await expect(chat.getByTestId('chat-msg')).toHaveCount(5);
  const all = await messageIds(page);
  expect(new Set(all).size).toBe(5);
  expect(problems).toEqual([]);
});

test('each opening of a post asks for it once and reports one view', async ({ page }) => {
  await startSignedIn(page, '7001');
  const { asked, problems } = watch(page);
  // The number of the round is also the expected total, because one watch spans both openings: 1
  // after the first, 2 after the second.
  for (const opening of [1, 2]) {
    await push(page, '/bbs_detail', { bbs_id: '8101' });
    const detail = page.getByTestId('bbs-detail');
    await expect(detail.getByText('一张写生小稿，雨后的山。')).toBeVisible();
    await expect.poll(() => asked('POST /app/track/doTrack')).toBe(opening);
    expect(asked('GET /app/bbs/index')).toBe(opening);
    await detail.getByRole('button', { name: '返回' }).first().click();
    // Waits until the closed page has left the DOM, so the next round cannot find the old text and
    // pass too early.
    await expect(detail).toHaveCount(0);
  }
  expect(problems).toEqual([]);
});
