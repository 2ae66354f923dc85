/*
 * Checks that open pages recover from two kinds of outage: the message broker stopped through a
 * test endpoint, and the browser itself set offline. The broker part of both tests keeps one
 * order: open the page, wait for its subscription, stop the broker, cause a change over HTTP,
 * start the broker and wait for the page to show the change. Both tests share that broker, so it
 * is started again after each of them.
 */
import { expect, type Page, test } from '@playwright/test';
import { waitSubscribed } from './support/broker';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// A bad network under open pages: the broker goes away while a chat and an auction page are open
// (what was published meanwhile is read once it is back), and a chat message typed offline.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

type NavHandle = { currentState: { push(name: string, args?: object): Promise<unknown> } };

async function startAs(page: Page, uid: string, jwt?: string): Promise<void> {
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, uid, jwt);
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  // push uses this global without a check, so the start waits until it exists as well as for the
  // ready mark.
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __morvelNavigator?: unknown }).__morvelNavigator),
  );
}

async function push(page: Page, name: string, args: object): Promise<void> {
  await page.evaluate(
    ([name, args]) => {
      const nav = (window as unknown as { __morvelNavigator: NavHandle }).__morvelNavigator;
      void nav.currentState.push(name as string, args as object);
    },
    [name, args] as const,
  );
}

async function broker(page: Page, action: 'stop' | 'start'): Promise<void> {
  await page.request.post(`${server}/__test/broker`, { data: { action } });
}

test.afterEach(async ({ page }) => {
  // Also runs when a test fails between stop and start, so the next one does not begin with the
  // broker down.
  await broker(page, 'start');
});

test('a rival bid made while the broker was down shows once the live connection is back', async ({
  page,
}) => {
  // The expected figures rest on this reset: two bids at first, and three after the one made
  // below.
  await page.request.get(`${server}/__dev/bid?action=reset`);
  await startAs(page, '7001');
  await push(page, '/work_detail', { work_id: '102' });
  const detail = page.getByTestId('work-detail');
  await expect(detail.getByTestId('wd-auc-price')).toContainText('¥12,000');
  await expect(detail.getByTestId('wd-record-title')).toHaveText('出价记录（2次）');
  // The page has to be subscribed before the stop; otherwise the bid could show through a first
  // subscription and not through recovery.
  await waitSubscribed(page, '/BID/5102');

  await broker(page, 'stop');
  // The bid goes over plain HTTP, which still answers while the broker is down. Its status is
  // checked so that a refused bid fails here and not as a timeout later.
  const bid = await page.request.get(`${server}/__dev/bid?action=bid&bid_type=auction&bid_type_id=5102`);
  expect(bid.ok()).toBe(true);
  await broker(page, 'start');
  // The longer timeout leaves the page time to notice the broker and connect again.
  await expect(detail.getByTestId('wd-record-title')).toHaveText('出价记录（3次）', { timeout: 20_000 });
  await expect(detail.getByTestId('wd-auc-price')).not.toContainText('¥12,000');
});

test('the open chat reads what the broker gap kept away; a text sent offline stays to send again', async ({
  page,
  context,
}) => {
  await page.request.get(`${server}/__dev/chat/reset`);
  await startAs(page, '3001', 'e2e-as-3001');
  await push(page, '/chat', { contact_id: '9001' });
  const chat = page.getByTestId('chat-page');
  await expect(chat.getByTestId('chat-msg')).toHaveCount(3);
  await waitSubscribed(page, '/IMS/3001/chat');

  await broker(page, 'stop');
  await page.request.get(
    `${server}/__dev/chat/say?from=3002&contact_id=9001&text=${encodeURIComponent('断线时的消息')}`,
  );
  await broker(page, 'start');
  await expect(chat.getByTestId('chat-msg').last()).toContainText('断线时的消息', { timeout: 20_000 });
  // Three messages plus the missed one: an exact count also catches the message being drawn twice.
  await expect(chat.getByTestId('chat-msg')).toHaveCount(4);

  // Offline: the send fails, says so, and the text stays in the field.
  await context.setOffline(true);
  const field = chat.getByTestId('chat-field');
  // The text is typed through the keyboard into the focused field, whose content is later read as
  // text and not as an input value.
  await field.click();
  await page.keyboard.type('离线消息');
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(page.getByTestId('top-bar')).toContainText('网络异常，请稍后再试');
  await expect(field).toHaveText('离线消息');
  // Still four, so the failed send left no message behind in the list.
  await expect(chat.getByTestId('chat-msg')).toHaveCount(4);

  // Back online the same text goes with the next tap.
  await context.setOffline(false);
  // Nothing is typed again; the tap sends the text that stayed in the field, which must be empty
  // afterwards.
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(chat.locator('[data-testid="chat-msg"][data-side="right"]').last()).toContainText('离线消息');
  await expect(field).toHaveText('');
});
