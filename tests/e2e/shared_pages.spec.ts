/*
 * Drives the app in a browser and checks both what its screens show and what the local dev server
 * recorded. Each test starts from the signed-in state that the beforeEach hook builds, then
 * reaches its screen by a deep link, a tab tap or a direct push on the app's navigator. The
 * helpers fall into two groups: some read the server's request log and message list, the others
 * run inside the page to open a link, push a route or read the route stack. The server can already
 * hold entries when a test starts, so tests count from a baseline or take the last match.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// Pages many screens open: the comment list with the mention picker, the user picker sending a share
// card with a note, and the in-app web page with its bridge on our own host and on a foreign one.

const port = process.env.DEV_SERVER_HTTP_PORT ?? 8787;
const server = `http://127.0.0.1:${port}`;
const foreign = `http://localhost:${port}`;

/**
 * The JSON is cast to this shape without a runtime check. Field values stay `unknown`, so callers
 * convert them before comparing.
 */
interface LoggedRequest {
  method: string;
  target: string;
  fields: Record<string, unknown>;
}

async function requests(page: Page): Promise<LoggedRequest[]> {
  return (await (await page.request.get(`${server}/__test/requests`)).json()) as LoggedRequest[];
}

/**
 * Unwraps `data.list` from the reply. The share test slices this list by an earlier length, so it
 * relies on new messages being appended at the end.
 */
async function messages(page: Page): Promise<Array<Record<string, string>>> {
  const reply = (await (await page.request.get(`${server}/__dev/messages`)).json()) as {
    data: { list: Array<Record<string, string>> };
  };
  return reply.data.list;
}

/**
 * Raises the Capacitor App plugin's `appUrlOpen` event by hand, so the app's own link listener
 * does the routing. The callback runs in the browser and cannot see test variables, which is why
 * `url` is passed as an argument.
 */
async function openLink(page: Page, url: string): Promise<void> {
  await page.evaluate(async (url) => {
    type AppPlugin = { notifyListeners(name: string, data: unknown): void };
    const cap = (window as unknown as { Capacitor: { Plugins: { App: AppPlugin } } }).Capacitor;
    cap.Plugins.App.notifyListeners('appUrlOpen', { url });
  }, url);
}

type Nav = { push(name: string, args?: object): Promise<unknown>; stack: Array<{ name: string | null }> };

async function push(page: Page, name: string, args: object): Promise<void> {
  await page.evaluate(
    ([name, args]) => {
      const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
      // The promise is dropped on purpose: `evaluate` would wait for it if it were returned. A
      // caller therefore has to wait for something visible before relying on the new page.
      void key.currentState.push(name as string, args as object);
    },
    [name, args] as const,
  );
}

/**
 * Returns a one-time snapshot with no retry, so callers first wait for the screen change they
 * expect. Only the names cross over, because `evaluate` hands back serialised data.
 */
async function stackNames(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => {
    const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
    return key.currentState.stack.map((e) => e.name);
  });
}

// The order matters: the first load puts the page on the app's origin, the account is stored
// there, and the second load starts the app with that account in place.
test.beforeEach(async ({ page }) => {
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, '7001');
  // Form posts are signed with the app secret that the global setting hands out.
  const setting = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  // The wait for the setting response is already registered here, so a quick reply during this
  // load is not missed.
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await setting;
});

test('the comment list of a work takes a comment with a face and a mention picked from the recent contacts', async ({
  page,
}) => {
  await openLink(page, 'morvel://open?post_type=1&post_id=101');
  await page.getByTestId('wd-comment-more').click();
  const list = page.getByTestId('comment-list');
  await expect(list.getByRole('heading', { name: '评论' })).toBeVisible();
  await expect(list.getByTestId('comment-list-bar')).toContainText('我来说两句...');
  await expect(list.getByTestId('comment-item').first()).toBeVisible();

  await list.getByTestId('comment-list-bar').click();
  const input = page.getByTestId('comment-input');
  // `keyboard.type` goes to whatever has focus, so the field must hold it before typing starts.
  await expect(input.getByTestId('comment-field')).toBeFocused();
  // Up to five digits that change with the clock, for example 1700000123456 gives 23456. This
  // tells the new comment apart from earlier ones, though the value repeats every 100 seconds.
  const note = `看过${Date.now() % 100000}`;
  await page.keyboard.type(note);
  await input.getByRole('button', { name: '表情' }).click();
  await input.getByRole('button', { name: '[微笑]' }).click();
  await input.getByRole('button', { name: '提及' }).click();

  const picker = page.getByTestId('sel-user');
  await expect(picker.getByRole('heading', { name: '选择用户' })).toBeVisible();
  await expect(picker.getByText('最近联系人')).toBeVisible();
  const row = picker.getByTestId('sel-user-item').filter({ hasText: '小林' });
  await expect(row).toContainText('刚刚来过');
  await row.click();
  await expect(picker).toBeHidden();
  await expect(input.getByTestId('comment-field')).toContainText('@小林');

  await input.getByTestId('comment-send').click();
  await expect(input).toBeHidden();
  await expect(list.getByTestId('comment-item').first()).toContainText(note);
  const sent = (await requests(page)).filter(
    (r) => r.method === 'POST' && r.target.startsWith('/app/comment/doComment'),
  );
  // Takes the latest matching post. With none logged the text becomes an empty string, and the
  // next check fails on it.
  const text = String(sent.at(-1)?.fields.comment ?? '');
  expect(text.startsWith(`${note}[微笑]`)).toBe(true);
  expect(text).toContain('uid="25"');
});

test('the user picker in share mode sends a post card and a note, and closes only itself', async ({
  page,
}) => {
  // Baseline for the slice below: with 4 messages before and 2 sent, `slice(4)` leaves just the
  // new pair.
  const before = (await messages(page)).length;
  const card = page.waitForResponse((r) => r.url().includes('/app/message/card'));
  await push(page, '/sel_user', { share_id: '201', share_type: '7', callback_args: '' });
  expect((await (await card).json()).code).toBe(1000);
  const picker = page.getByTestId('sel-user');
  await picker.getByTestId('sel-user-item').filter({ hasText: '小林' }).click();
  const dialog = page.getByTestId('share-card-dialog');
  await expect(dialog.getByText('发送给：')).toBeVisible();
  await expect(dialog.getByText('帖子 201')).toBeVisible();
  await dialog.getByTestId('share-card-note').fill('一起看看');
  await dialog.getByTestId('share-card-send').click();
  await expect(page.getByText('分享成功')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(picker).toBeHidden();
  expect(await stackNames(page)).toEqual(['/']);
  await expect(page.getByTestId('tab-page')).toBeVisible();

  const sent = (await messages(page)).slice(before);
  // Fixes the order as well as the number: the card goes first, the note second.
  expect(sent.map((m) => m.message_type)).toEqual(['JsonMsg', 'TxtMsg']);
  expect(sent[0]).toMatchObject({ to_uid: '25', post_id: '201', post_type: '7' });
  expect(sent[1]).toMatchObject({ to_uid: '25', message: '一起看看', work_id: '201' });
});

test('the web page shows our page with its title and runs its bridge; a foreign frame opens nothing', async ({
  page,
}) => {
  await push(page, '/web', { url: `${server}/bridge/page.html` });
  const web = page.getByTestId('web-page');
  await expect(web.getByRole('heading', { name: '桥接测试页' })).toBeVisible();
  // A frame locator is resolved anew on each action, so it can still be used after the work page
  // has covered this one and closed.
  const frame = page.frameLocator('[data-testid="web-view"]');

  await frame.getByRole('button', { name: '打开作品' }).click();
  await expect(page.getByTestId('work-detail')).toBeVisible();
  expect(await stackNames(page)).toEqual(['/', '/web', '/work_detail']);
  await page.getByTestId('work-detail').getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByTestId('work-detail')).toBeHidden();

  const download = page.waitForEvent('download');
  await frame.getByRole('button', { name: '保存文件' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  expect((await download).suggestedFilename()).toBe('work.xlsx');
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.getByTestId('web-page').getByRole('button', { name: '返回' }).click();
  await expect(web).toBeHidden();

  // The same page on a host that is not ours: its messages reach the window but count for nothing.
  await page.evaluate(() => {
    // The array is also kept on `window` so that later `evaluate` calls can read it. The listener
    // goes in before the push, or the frame's first message could be missed.
    const seen: string[] = [];
    (window as unknown as { __bridgeSeen: string[] }).__bridgeSeen = seen;
    window.addEventListener('message', (e) => seen.push(e.origin));
  });
  await push(page, '/web', { url: `${foreign}/bridge/page.html` });
  await expect(page.getByTestId('web-view')).toBeVisible();
  const foreignSeen = () =>
    page.evaluate(
      () =>
        (window as unknown as { __bridgeSeen: string[] }).__bridgeSeen.filter((o) => o.includes('localhost'))
          .length,
    );
  // its title message comes from the page's script, which also wires the buttons
  await expect.poll(foreignSeen).toBeGreaterThanOrEqual(1);
  await page.frameLocator('[data-testid="web-view"]').getByRole('button', { name: '打开作品' }).click();
  // Waiting for the second message proves that the tap's message has arrived; without it the stack
  // check could pass too early.
  await expect.poll(foreignSeen).toBeGreaterThanOrEqual(2);
  expect(await stackNames(page)).toEqual(['/', '/web']);
  // no title of its own: the bar shows no heading
  await expect(page.getByTestId('web-page').getByRole('heading')).toHaveCount(0);
});

test('the QR poster of a work shows its lines and saves the poster as a picture', async ({ page }) => {
  await push(page, '/download_qr', {
    index: '0',
    result: {
      qr: `${server}/__qr/user_101.svg`,
      title: '山居秋暝',
      sub: '青山画室',
      city: '杭州',
      desc: '纸本水墨',
      price: '¥3,800',
    },
  });
  const poster = page.getByTestId('download-qr');
  await expect(poster.getByRole('heading', { name: '下载二维码' })).toBeVisible();
  await expect(poster.getByTestId('download-qr-work')).toHaveText('纸本水墨，¥3,800');
  await expect(poster.getByRole('img', { name: '二维码' })).toHaveJSProperty('complete', true);
  const download = page.waitForEvent('download');
  await poster.getByRole('button', { name: '保存到相册' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  // `path()` waits for the download to finish. A PNG file starts with one non-ASCII byte followed
  // by the letters "PNG", hence the slice from 1 to 4 below.
  const bytes = await readFile((await file.path()) ?? '');
  // a PNG picture of the poster, not an empty capture
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  expect(bytes.length).toBeGreaterThan(5000);
});

test('the second tab shows the seller directory by letter, whose new-sellers block leads to users to follow', async ({
  page,
}) => {
  await page.getByTestId('tab-1').click();
  // `exact` keeps longer texts that merely contain this word from matching.
  await page.getByText('艺术家', { exact: true }).click();
  const sections = page.getByTestId('seller-section');
  await expect(sections).toHaveCount(3);
  await expect(sections.first()).toContainText('(2)');
  await page.getByTestId('seller-new').getByText('查看全部').click();
  const follow = page.getByTestId('reg-follow-users');
  await expect(follow.getByRole('heading', { name: '新入驻卖家' })).toBeVisible();
  await expect(follow.getByTestId('reg-user-works')).toHaveCount(2);
});
