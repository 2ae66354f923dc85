/*
 * Drives the app in a browser against the dev server and judges publishing by the screen, by the
 * route names on the app's navigator and by the form fields the server recorded. The hooks and
 * tests share state through that server, so its post records are cleared around a test and the
 * upload delay is put back afterwards. The account and the agreement flag are stored after a first
 * load, and the app is then loaded again to start with them. The text card test stores a second
 * flag and needs one more load for the same reason.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// Publishing posts. The post road: from the messages tab's "发帖子" (agreement accepted earlier) the
// form opens, refuses an empty text, holds publishing while two slow pictures upload, then publishes
// them with their keys and opens the new post, whose back leads where the road began. The video road:
// an uploaded clip, a poster moment picked from its eight frames, and the video post.
// The text card road: "写文字" from the publish menu (its agreement accepted earlier), the text on the
// card pages, the pages the server renders in a style group, another style, the form with the card
// pictures, publishing, and back where it began.

const port = process.env.DEV_SERVER_HTTP_PORT ?? 8787;
const server = `http://127.0.0.1:${port}`;
const kPlaceholder = '分享你的创作、展览与灵感…';

type Nav = { stack: Array<{ name: string | null }> };

async function stackNames(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => {
    // The callback runs inside the page, where the navigator hangs on window. Values cross back to
    // the test serialised, so the routes are cut down to their names in the page; a route without
    // a name arrives as null.
    const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
    return key.currentState.stack.map((e) => e.name);
  });
}

test.beforeEach(async ({ page, request }) => {
  await request.get(`${server}/__dev/pub_bbs/reset`);
  await request.get(`${server}/__dev/bbs/reset`);
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, '7001', 'e2e-as-7001');
  // localStorage belongs to an origin, so this works only after the first goto has opened a page
  // of the app. The load that follows lets the app start with the flag in place.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.bbs_agreement_agreed', 'true'));
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
});

test.afterEach(async ({ request }) => {
  // The delay is server state and outlives the test that set it; left at 2500 ms it would slow the
  // uploads of whatever runs next.
  await request.get(`${server}/__dev/upload/slow?ms=0`);
  await request.get(`${server}/__dev/pub_bbs/reset`);
  await request.get(`${server}/__dev/textcard/reset`);
});

async function devData<T>(page: Page, path: string): Promise<T> {
  const res = await page.request.get(`${server}${path}`);
  // T is a cast with no check at run time, so a wrong shape shows up where the caller uses the
  // value, not here.
  return ((await res.json()) as { data: T }).data;
}

test('a post with two pictures: checks, uploads, publishing once, and the post opens', async ({
  page,
  request,
}) => {
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('contact-page')).toBeVisible();
  await page.getByTestId('contact-page').getByRole('button', { name: '发布' }).click();
  await page.getByRole('button', { name: '发帖子' }).click();

  const form = page.getByTestId('pub-bbs');
  await expect(form.getByText('发帖', { exact: true })).toBeVisible();
  await expect(form.getByRole('button', { name: '取消' })).toBeVisible();
  const publish = form.getByTestId('pub-bbs-publish');
  await expect(publish).toHaveText('发表');
  const field = form.getByTestId('pub-bbs-field');
  await expect(field).toHaveAttribute('data-placeholder', kPlaceholder);
  // The stored agreement flag must keep the agreement page off the stack, and not just off the
  // screen.
  expect(await stackNames(page)).not.toContain('/pub_agreement');

  await publish.click();
  await expect(page.getByTestId('top-bar').getByText('请添加描述')).toBeVisible();

  await field.click();
  // The click before this gives the field focus, since keyboard.type goes to whatever holds it.
  // The result is read with toHaveText, which looks at text content and not at an input's value.
  await page.keyboard.type('雨后的山色');
  await expect(field).toHaveText('雨后的山色');

  // Slowed just before the files are chosen, so that the uploads last long enough for the progress
  // figures and the refused publish to be seen.
  await request.get(`${server}/__dev/upload/slow?ms=2500`);
  // The wait is started before the click and awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '图片' }).first().click();
  await (await chooser).setFiles(['public/assets/empty/empty_box.png', 'public/assets/empty/empty_cart.png']);
  const cells = form.getByTestId('pub-bbs-pic-cell');
  await expect(cells).toHaveCount(2);
  await expect(form.getByTestId('pub-bbs-pic-progress')).toHaveCount(2);
  await expect(form.getByTestId('pub-bbs-pic-progress').first()).toHaveText(/^\d+%$/);
  await publish.click();
  await expect(page.getByTestId('top-bar').getByText('图片上传中，请稍后')).toBeVisible();

  // all() takes the cells present at that moment without waiting, so it depends on the count of 2
  // having been asserted above. Each cell must hold a key before publishing is tried again.
  for (const cell of await cells.all()) {
    await expect(cell).toHaveAttribute('data-state', 'done');
    await expect(cell).toHaveAttribute('data-key', /empty_/);
  }
  await publish.click();
  // A second tap straight after the first. The form may already be closing, so force skips the
  // readiness checks and a failed click is ignored; the server's record further down proves that
  // one post was sent.
  await publish.click({ force: true }).catch(() => {});
  await expect(page.getByTestId('top-bar').getByText('发表成功')).toBeVisible();
  await expect(page.getByTestId('bbs-detail-content')).toContainText('雨后的山色');
  // Polled because the detail's content can be visible before the navigator has settled. The top
  // of the stack is its last entry.
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('/bbs_detail');
  expect(await stackNames(page)).not.toContain('/pub_bbs');
  // back from the post lands where the road began
  await page.getByTestId('bbs-detail').getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByTestId('contact-page')).toBeVisible();
  // The messages tab is part of the root route, so being back there leaves '/' alone on the stack.
  await expect.poll(async () => stackNames(page)).toEqual(['/']);

  const state = (await (await request.get(`${server}/__dev/pub_bbs/state`)).json()) as {
    data: { published: Array<{ form: Record<string, unknown> }> };
  };
  expect(state.data.published).toHaveLength(1);
  const sent = state.data.published[0]!.form;
  expect(sent.content).toBe('雨后的山色');
  const pics = sent['pics[]'] as string[];
  expect(pics).toHaveLength(2);
  // Each reference carries the key followed by the picture's size: empty_box.png?w=200&h=160 would
  // pass, the bare key would not.
  for (const ref of pics) expect(ref).toMatch(/empty_.*\?w=\d+&h=\d+$/);
});

test('a video post: upload, a poster chosen from eight frames, publishing and the post', async ({
  page,
  request,
}) => {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('contact-page').getByRole('button', { name: '发布' }).click();
  await page.getByRole('button', { name: '上传短视频' }).click();

  const form = page.getByTestId('pub-bbs');
  await expect(form.getByText('发视频', { exact: true })).toBeVisible();
  const field = form.getByTestId('pub-bbs-field');
  await expect(field).toHaveAttribute('data-placeholder', '添加描述');
  await field.click();
  await page.keyboard.type('上色过程');
  // The description is already filled in, so the refusal can come only from the missing video.
  await form.getByTestId('pub-bbs-publish').click();
  await expect(page.getByTestId('top-bar').getByText('请上传视频')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('pub-bbs-video-tap').click();
  await (await chooser).setFiles('dev-server/media/clip_1.webm');
  await expect(form.getByTestId('pub-bbs-video')).toHaveAttribute('data-state', 'done');
  await form.getByRole('button', { name: '修改封面' }).click();

  const poster = page.getByTestId('pub-bbs-video-poster');
  const strip = poster.getByTestId('poster-strip');
  // The strip is measured after its eight frames are in, and boundingBox gives null for an element
  // that is not visible, hence the assertion on the next line.
  await expect(strip).toHaveAttribute('data-frames', '8');
  const box = (await strip.boundingBox())!;
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  // The drag starts 2 px inside the left edge and ends at the middle. With the strip at x 20 and
  // 320 wide, it goes from 22 to 180; the four steps give the page intermediate moves, as a finger
  // would.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await poster.getByTestId('poster-done').click();
  await expect(poster).toHaveCount(0);

  await form.getByTestId('pub-bbs-publish').click();
  await expect(page.getByTestId('top-bar').getByText('发表成功')).toBeVisible();
  await expect(page.getByTestId('bbs-detail-content')).toContainText('上色过程');

  const state = (await (await request.get(`${server}/__dev/pub_bbs/state`)).json()) as {
    data: { published: Array<{ form: Record<string, unknown> }>; frames: Array<{ video_poster: string }> };
  };
  const sent = state.data.published[0]!.form;
  expect(String(sent.video_key)).toContain('clip_1');
  // The moment is in milliseconds: half of a 6000 ms clip is 3000, and the bounds leave 1000 on
  // either side for the drag's imprecision.
  const moment = Number(sent.video_poster);
  // about the middle of the six-second clip
  expect(moment).toBeGreaterThan(2000);
  expect(moment).toBeLessThan(4000);
  expect([sent.video_w, sent.video_h]).toEqual(['360', '640']);
  // One frame was requested from the server, and at the same moment the form sent, so the chosen
  // poster and the published one agree.
  expect(state.data.frames.map((f) => f.video_poster)).toEqual([String(moment)]);
});

test('写文字: the card pages, the rendered pages in a style, another style, the form with the pictures, published', async ({
  page,
  request,
}) => {
  // beforeEach leaves the text card records alone, so they are cleared here before cuts and
  // renders are counted.
  await request.get(`${server}/__dev/textcard/reset`);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.textcard_agreement_agreed', 'true'));
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await page.getByTestId('home-add').first().click();
  await page.getByTestId('pub-menu').locator('[data-entry="textcard"]').click();

  const editor = page.getByTestId('pub-textcard');
  await expect(editor.getByRole('heading', { name: '写文字' })).toBeVisible();
  await expect(editor.getByRole('button', { name: '取消' })).toBeVisible();
  // Nine characters repeated 20 times make 180, and the closing five bring it to 185. Cut by the
  // server at 120, that gives pages of 120 and 65.
  const text = `${'山间的风吹过竹林，'.repeat(20)}雨后初晴。`;
  await editor.getByRole('textbox').first().fill(text);
  // 185 characters: two card pages
  await expect(editor.getByTestId('textcard-badge')).toHaveText(['1/2', '2/2']);

  await editor.getByRole('button', { name: '下一步' }).click();
  const preview = page.getByTestId('textcard-preview');
  await expect(preview.getByRole('heading', { name: '预览' })).toBeVisible();
  // the server cuts the text into its own pages of 120 characters
  await expect(preview.getByTestId('textcard-preview-box')).toHaveAttribute('data-pages', '2');
  await expect(preview.getByTestId('textcard-preview-badge')).toHaveText('1/2');
  const thumbs = preview.getByTestId('textcard-thumb');
  await expect(thumbs).toHaveCount(4);
  await expect(thumbs.first()).toHaveAttribute('data-selected', '1');
  for (const t of await thumbs.all()) await expect(t).toHaveAttribute('data-ready', '1');
  // The text must reach the server whole and be cut once, whatever pages the editor showed.
  expect((await devData<{ cuts: string[] }>(page, '/__dev/textcard/state')).cuts).toEqual([text]);

  // "换一换" draws a style of the same group; a draw may give the style shown, so draw until a new one
  const rendersOf = async () =>
    (await devData<{ renders: Array<Record<string, string>> }>(page, '/__dev/textcard/state')).renders;
  const before = (await rendersOf()).length;
  // Stops at the first draw that adds a render. Should all 12 draws give the style already shown,
  // the count stays at before and the check after the loop fails.
  for (let i = 0; i < 12 && (await rendersOf()).length === before; i++) {
    await thumbs.first().getByText('换一换').click();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  }
  const renders = await rendersOf();
  // One new entry covers the whole redraw, although the preview still has two pages.
  expect(renders.length).toBe(before + 1);
  expect(renders.at(-1)!.group_id).toBe('g_fresh');
  await expect(preview.getByTestId('textcard-preview-box')).toHaveAttribute('data-pages', '2');

  await preview.getByRole('button', { name: '下一步' }).click();
  const form = page.getByTestId('pub-bbs');
  await expect(form.getByText('发帖', { exact: true })).toBeVisible();
  const cells = form.getByTestId('pub-bbs-pic-cell');
  await expect(cells).toHaveCount(2);
  for (const c of await cells.all()) await expect(c).toHaveAttribute('data-state', 'done');
  await expect(form.getByTestId('pub-bbs-field')).toHaveText(text);
  // The flow's pages lie on top of each other until publishing, so a user could still step back
  // from the form to the preview and the editor.
  expect(await stackNames(page)).toEqual(['/', '/pub_textcard', '/textcard_preview', '/pub_bbs']);

  await form.getByTestId('pub-bbs-publish').click();
  await expect(page.getByTestId('top-bar').getByText('发表成功')).toBeVisible();
  await expect(page.getByTestId('bbs-detail-content')).toContainText('雨后初晴');
  // every page of the flow is gone
  await expect.poll(() => stackNames(page)).toEqual(['/', '/bbs_detail']);
  const published = await devData<{ published: Array<{ form: Record<string, unknown> }> }>(
    page,
    '/__dev/pub_bbs/state',
  );
  expect(published.published).toHaveLength(1);
  expect(published.published[0]!.form.content).toBe(text);
  expect(published.published[0]!.form['pics[]']).toHaveLength(2);

  // Uses the browser's own back, so the history entries must match the navigator's stack after the
  // flow's three pages were dropped.
  await page.goBack();
  await expect.poll(() => stackNames(page)).toEqual(['/']);
  await expect(page.getByTestId('tab-page')).toBeVisible();
});
