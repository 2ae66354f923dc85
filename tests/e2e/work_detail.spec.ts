import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// The typical road: a deep link opens a work, the page shows its pictures, price, seller and comments,
// a comment with an emoji and a mention goes to the stand-in server (which checks its markup), and a
// live bid message for the shown auction reloads its bid record while one for another sale does not.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

interface LoggedRequest {
  method: string;
  target: string;
  fields: Record<string, unknown>;
}

async function requests(page: Page): Promise<LoggedRequest[]> {
  return (await (await page.request.get(`${server}/__test/requests`)).json()) as LoggedRequest[];
}

async function refreshCount(page: Page, bidTypeId: string): Promise<number> {
  return (await requests(page)).filter(
    (r) =>
      r.method === 'GET' &&
      r.target.startsWith('/app/bids/refresh') &&
      r.target.includes(`bid_type_id=${bidTypeId}`),
  ).length;
}

async function subscribed(page: Page, topic: string): Promise<boolean> {
  const res = await page.request.post(`${server}/__test/subscribed`, { data: { topic } });
  return ((await res.json()) as { subscribed: boolean }).subscribed;
}

/** A link that opens the app, as the platform hands it over. */
async function openLink(page: Page, url: string): Promise<void> {
  await page.evaluate(async (url) => {
    type AppPlugin = { notifyListeners(name: string, data: unknown): void };
    const cap = (window as unknown as { Capacitor: { Plugins: { App: AppPlugin } } }).Capacitor;
    cap.Plugins.App.notifyListeners('appUrlOpen', { url });
  }, url);
}

async function publishBid(page: Page, update: Record<string, string>): Promise<void> {
  const res = await page.request.post(`${server}/__test/publish`, {
    data: { topic: `/BID/${update.bid_type_id}`, payload: { type: 'BID', update } },
  });
  expect(res.ok()).toBe(true);
}

test.beforeEach(async ({ page }) => {
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, '7001');
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
});

test('a deep link opens a fixed-price work; a comment with an emoji and a mention is checked and stored', async ({
  page,
}) => {
  await openLink(page, 'morvel://open?post_type=1&post_id=101');
  const detail = page.getByTestId('work-detail');
  await expect(detail).toBeVisible();

  // Pictures, price, seller (in the title bar for a fixed-price work) and the comments.
  await expect(detail.getByTestId('wd-pic')).toHaveCount(2);
  await expect(detail.getByTestId('wd-pic').first().locator('img')).toBeVisible();
  await expect(detail.getByTestId('wd-desc-price')).toContainText('¥3,800');
  await expect(detail.getByTestId('wd-user')).toContainText('青山画室');
  const title = detail.getByText(/^评论（\d+）$/);
  await expect(title).toBeVisible();
  const count = Number((await title.textContent())?.replace(/\D/g, ''));
  await expect(detail.getByTestId('comment-item').filter({ hasText: '构图很舒服' })).toBeVisible();

  // The user picker answers with a user, standing in for the picker page.
  await page.evaluate(() => {
    type Nav = { push(name: string, args?: object): Promise<unknown> };
    const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
    const nav = key.currentState;
    const push = nav.push.bind(nav);
    nav.push = (name, args) =>
      name === '/sel_user' ? Promise.resolve({ uid: '25', uname: '林<小>' }) : push(name, args);
  });

  await detail.getByTestId('wd-comment-prompt').click();
  const input = page.getByTestId('comment-input');
  await expect(input).toBeVisible();
  const field = input.getByTestId('comment-field');
  await expect(field).toBeFocused();
  const note = `真好看${Date.now() % 100000}`;
  await page.keyboard.type(note);
  await input.getByRole('button', { name: '表情' }).click();
  await input.getByRole('button', { name: '[微笑]' }).click();
  await input.getByRole('button', { name: '提及' }).click();
  await expect(field.locator('[data-markup]')).toHaveCount(2);
  await expect(field).toContainText('@林<小>');
  await input.getByTestId('comment-send').click();
  await expect(input).toBeHidden();

  // The server stored the markup as sent: the face token and a mention of the fixed form.
  const stored = (await (
    await page.request.get(`${server}/app/comment/comments?work_id=101&type=1&work_type=1`)
  ).json()) as {
    data: { list: Array<{ comment: string }> };
  };
  const text = stored.data.list[0]?.comment ?? '';
  expect(text.startsWith(`${note}[微笑]`)).toBe(true);
  expect(text).toMatch(/<a href="[^"]+\/uid\/100025" uid="25" class="at">@林&lt;小&gt;<\/a> $/);

  // The page shows the new comment first, its face drawn as an emoji and the mention as a link.
  const first = detail.getByTestId('comment-item').first();
  await expect(first).toContainText(note);
  await expect(first.getByRole('img', { name: '[微笑]' })).toBeVisible();
  await expect(first.getByRole('link', { name: '@林<小>' })).toBeVisible();
  // and counts it
  await expect(detail.getByText(`评论（${count + 1}）`)).toBeVisible();
});

test('a live bid message for the shown auction reloads its bid record; one for another sale does not', async ({
  page,
}) => {
  await openLink(page, 'morvel://open?post_type=1&post_id=102');
  const detail = page.getByTestId('work-detail');
  await expect(detail.getByRole('heading', { name: '松风图' })).toBeVisible();
  await expect(detail.getByTestId('wd-auc-time')).toContainText('拍卖中 | ');
  await expect(detail.getByTestId('wd-user')).toContainText('林间小筑');

  // The page listens once the app has subscribed to this sale's topic; a message then makes it ask
  // for its record once.
  await expect.poll(() => subscribed(page, '/BID/5102'), { timeout: 15_000 }).toBe(true);
  const before = await refreshCount(page, '5102');
  await publishBid(page, { bid_type: 'auction', bid_type_id: '5102', work_id: '102', num_bid: '3' });
  await expect.poll(() => refreshCount(page, '5102')).toBe(before + 1);

  // Another sale (another id, or the same id of another kind) asks for nothing. Messages arrive in
  // the order sent, so once this sale's next message has brought its reload, any reload the others
  // caused would have come before it.
  const otherBefore = await refreshCount(page, '5103');
  await publishBid(page, { bid_type: 'auction', bid_type_id: '5103', work_id: '103', num_bid: '1' });
  await publishBid(page, { bid_type: 'offer', bid_type_id: '5102', work_id: '104', num_bid: '1' });
  await publishBid(page, { bid_type: 'auction', bid_type_id: '5102', work_id: '102', num_bid: '4' });
  await expect.poll(() => refreshCount(page, '5102')).toBeGreaterThan(before + 1);
  expect(await refreshCount(page, '5102')).toBe(before + 2);
  expect(await refreshCount(page, '5103')).toBe(otherBefore);
});
