import { deflateSync } from 'node:zlib';
import { type Browser, type BrowserContext, devices, expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// The chat road with two people at once: 山中客 (A) and 林间鹿 (B) in two browser contexts, talking over
// the stand-in server's broker. The list badges, a sent face, read marks, the echo, a picture and
// blocking; and the messages tab of a signed-out user.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;
const appBase = `http://127.0.0.1:${process.env.E2E_APP_PORT ?? 4173}`;
const kWidth = 375;

async function newPhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: kWidth, height: 760 },
    screen: { width: kWidth, height: 760 },
    baseURL: appBase,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
}

async function startAs(context: BrowserContext, uid?: string): Promise<Page> {
  const page = await context.newPage();
  await seedPrivacyConsent(page);
  await page.goto('/');
  if (uid) await storeAccount(page, uid, `e2e-as-${uid}`);
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  return page;
}

async function listening(page: Page, uid: string): Promise<void> {
  await expect
    .poll(async () => {
      const r = await page.request.post(`${server}/__test/subscribed`, {
        data: { topic: `/IMS/${uid}/chat` },
      });
      return ((await r.json()) as { subscribed: boolean }).subscribed;
    })
    .toBe(true);
}

const rowOf = (page: Page, name: string) =>
  page
    .getByTestId('contact-item')
    .filter({ has: page.getByTestId('contact-title').getByText(name, { exact: true }) });

interface LoggedRequest {
  target: string;
  fields: Record<string, unknown>;
  rejected?: string;
}

/** The read reports of conversation 9001 the stand-in has had, refused ones too. */
async function readReports(page: Page): Promise<LoggedRequest[]> {
  const all = (await (await page.request.get(`${server}/__test/requests`)).json()) as LoggedRequest[];
  return all.filter((r) => r.target.startsWith('/app/message/doRead') && r.fields.contact_id === '9001');
}

async function openMessagesTab(page: Page): Promise<void> {
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('contact-page')).toBeVisible();
}

// ---- a PNG of a given size, so that the upload reports it ----

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(w: number, h: number): Buffer {
  const head = Buffer.alloc(13);
  head.writeUInt32BE(w, 0);
  head.writeUInt32BE(h, 4);
  head.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale
  const rows = Buffer.alloc((w + 1) * h, 0x90);
  for (let y = 0; y < h; y++) rows[y * (w + 1)] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test.beforeEach(async ({ request }) => {
  await request.get(`${server}/__dev/chat/reset`);
});

test('two people chat live: badges, a face, read marks, a picture and blocking', async ({ browser }) => {
  // two phones at once on a shared machine
  test.setTimeout(120_000);
  const ctxA = await newPhone(browser);
  const ctxB = await newPhone(browser);
  try {
    const a = await startAs(ctxA, '3001');
    const b = await startAs(ctxB, '3002');
    await openMessagesTab(a);
    await openMessagesTab(b);
    await listening(a, '3001');
    await listening(b, '3002');

    const toB = rowOf(a, '林间鹿');
    await expect(toB.getByTestId('contact-unread')).toHaveText('2');
    const firstOfB = b.getByTestId('contact-item').first();
    await expect(firstOfB.getByTestId('contact-title')).not.toHaveText('山中客');
    await expect(rowOf(b, '山中客')).toBeVisible();

    // A opens the conversation: the badge goes, the history shows
    await toB.getByTestId('contact-title').click();
    const chatA = a.getByTestId('chat-page');
    await expect(chatA.getByTestId('nav-bar')).toContainText('林间鹿');
    await expect(chatA.getByTestId('chat-msg')).toHaveCount(3);
    await expect(toB.getByTestId('contact-unread')).toHaveCount(0);

    // "你好" and the face from the board
    await chatA.getByTestId('chat-field').click();
    await a.keyboard.type('你好');
    await chatA.getByRole('button', { name: '表情' }).click();
    await a.getByTestId('chat-emoji').getByRole('button', { name: '[微笑]' }).first().click();
    await chatA.getByRole('button', { name: '发送' }).click();
    const mine = chatA.locator('[data-testid="chat-msg"][data-side="right"]').last();
    await expect(mine).toContainText('你好');
    await expect(mine.getByRole('img', { name: '[微笑]' })).toBeVisible();
    await expect(mine.getByTestId('chat-read-mark')).toHaveText('未读');
    const sentId = await mine.getAttribute('data-msg-id');
    expect(sentId).not.toBeNull();
    await expect(chatA.getByTestId('chat-field')).toHaveText('');

    // B's list takes the conversation to the top with one unread
    await expect(firstOfB.getByTestId('contact-title')).toHaveText('山中客');
    await expect(firstOfB.getByTestId('contact-unread')).toHaveText('1');

    // B answers; A's message turns read, and the echo of A's own message added no row
    await firstOfB.getByTestId('contact-title').click();
    const chatB = b.getByTestId('chat-page');
    await expect(chatB.getByTestId('chat-msg')).toHaveCount(4);
    await chatB.getByTestId('chat-field').click();
    await b.keyboard.type('收到');
    await b.keyboard.press('Enter');
    await expect(chatA.locator('[data-side="left"]').last()).toContainText('收到');
    await expect(chatA.locator(`[data-msg-id="${sentId}"]`).getByTestId('chat-read-mark')).toHaveText('已读');
    await expect(chatA.locator(`[data-msg-id="${sentId}"]`)).toHaveCount(1);
    await expect(chatA.getByTestId('chat-msg')).toHaveCount(5);

    // a picture of 600 × 900 shows 150 × 225 on a 375-wide screen
    const chooser = a.waitForEvent('filechooser');
    await chatA.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'shan.png', mimeType: 'image/png', buffer: png(600, 900) });
    const thumb = chatA.getByTestId('chat-msg-img').last();
    await expect(thumb).toBeVisible();
    const box = await thumb.boundingBox();
    expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([150, 225]);

    // blocking from the settings page
    await chatA.getByTestId('chat-more').getByRole('button').click();
    const detail = a.getByTestId('chat-detail');
    await expect(detail.getByTestId('chat-detail-peer')).toContainText('林间鹿');
    await detail.getByText('加入黑名单', { exact: true }).click();
    const dialog = a.getByRole('dialog');
    await expect(dialog).toContainText('您将不再收到对方的私信');
    await dialog.getByRole('button', { name: '加入黑名单' }).click();
    await expect(a.getByText('加入黑名单成功')).toBeVisible();
    await expect(detail.getByText('移出黑名单', { exact: true })).toBeVisible();
    const state = await (await a.request.get(`${server}/__dev/chat/state`)).json();
    expect(state.data.last_black).toMatchObject({ black_uid: '9001', status: '1' });
  } finally {
    await ctxA.close();
    await ctxB.close();
  }
});

test('a burst of live messages: the list ends at the newest, reported read, with only the rows near the screen made', async ({
  browser,
}) => {
  const ctx = await newPhone(browser);
  try {
    const a = await startAs(ctx, '3001');
    await openMessagesTab(a);
    await listening(a, '3001');
    await rowOf(a, '林间鹿').getByTestId('contact-title').click();
    const chat = a.getByTestId('chat-page');
    await expect(chat.getByTestId('chat-msg')).toHaveCount(3);
    // the report of the tap on the row has landed
    await expect.poll(async () => (await readReports(a)).length).toBeGreaterThan(0);
    const reportsBefore = (await readReports(a)).length;
    const texts = Array.from({ length: 24 }, (_, i) => `第${i + 1}条`);
    for (const text of texts) {
      const r = await a.request.get(`${server}/__dev/chat/say`, {
        params: { from: '3002', contact_id: '9001', text },
      });
      expect(r.ok()).toBe(true);
    }
    const newest = chat.locator('[data-testid="chat-msg"][data-side="left"]').filter({ hasText: '第24条' });
    await expect(newest).toBeInViewport();
    // at the list's end once the eased scroll has settled
    await expect
      .poll(() =>
        chat
          .getByTestId('x-refresher')
          .evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop)),
      )
      .toBeLessThanOrEqual(1);
    // 27 messages, the rows made are those near the screen
    expect(await chat.getByTestId('chat-msg').count()).toBeLessThan(27);
    // each message its own report, signed as the server wants it (a refused one would go again)
    await expect.poll(async () => (await readReports(a)).length - reportsBefore).toBe(texts.length);
    expect((await readReports(a)).filter((r) => r.rejected !== undefined)).toEqual([]);
    // the conversation is read up to the newest: the list shows no badge for it when going back
    await a.goBack();
    await expect(rowOf(a, '林间鹿').getByTestId('contact-unread')).toHaveCount(0);
    // opened again, its newest page shows at its end, the rows made as they are measured
    await rowOf(a, '林间鹿').getByTestId('contact-title').click();
    // the page left before slides out beside the new one: the checks read the new one alone
    await expect(a.getByTestId('chat-page')).toHaveCount(1);
    await expect(a.getByTestId('chat-cover')).toHaveCount(0);
    await expect(
      a.getByTestId('chat-page').locator('[data-testid="chat-msg"]').filter({ hasText: '第24条' }),
    ).toBeInViewport();
    await expect
      .poll(() =>
        a
          .getByTestId('chat-page')
          .getByTestId('x-refresher')
          .evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop)),
      )
      .toBeLessThanOrEqual(1);
  } finally {
    await ctx.close();
  }
});

test('signed out, the messages tab asks to sign in', async ({ browser }) => {
  const ctx = await newPhone(browser);
  try {
    const page = await startAs(ctx);
    await openMessagesTab(page);
    await expect(page.getByText('登录后即可查看您的消息')).toBeVisible();
    await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  } finally {
    await ctx.close();
  }
});
