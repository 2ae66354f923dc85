import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// Publishing posts. The post road: from the messages tab's "发帖子" (agreement accepted earlier) the
// form opens, refuses an empty text, holds publishing while two slow pictures upload, then publishes
// them with their keys and opens the new post.

const port = process.env.DEV_SERVER_HTTP_PORT ?? 8787;
const server = `http://127.0.0.1:${port}`;
const kPlaceholder = '分享你的创作、展览与灵感…';

type Nav = { stack: Array<{ name: string | null }> };

async function stackNames(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => {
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
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.bbs_agreement_agreed', 'true'));
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
});

test.afterEach(async ({ request }) => {
  await request.get(`${server}/__dev/upload/slow?ms=0`);
  await request.get(`${server}/__dev/pub_bbs/reset`);
});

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
  expect(await stackNames(page)).not.toContain('/pub_agreement');

  await publish.click();
  await expect(page.getByTestId('top-bar').getByText('请添加描述')).toBeVisible();

  await field.click();
  await page.keyboard.type('雨后的山色');
  await expect(field).toHaveText('雨后的山色');

  await request.get(`${server}/__dev/upload/slow?ms=2500`);
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '图片' }).first().click();
  await (await chooser).setFiles(['public/assets/empty/empty_box.png', 'public/assets/empty/empty_cart.png']);
  const cells = form.getByTestId('pub-bbs-pic-cell');
  await expect(cells).toHaveCount(2);
  await expect(form.getByTestId('pub-bbs-pic-progress')).toHaveCount(2);
  await expect(form.getByTestId('pub-bbs-pic-progress').first()).toHaveText(/^\d+%$/);
  await publish.click();
  await expect(page.getByTestId('top-bar').getByText('图片上传中，请稍后')).toBeVisible();

  for (const cell of await cells.all()) {
    await expect(cell).toHaveAttribute('data-state', 'done');
    await expect(cell).toHaveAttribute('data-key', /empty_/);
  }
  await publish.click();
  await publish.click({ force: true }).catch(() => {});
  await expect(page.getByTestId('top-bar').getByText('发表成功')).toBeVisible();
  await expect(page.getByTestId('bbs-detail-content')).toContainText('雨后的山色');
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('/bbs_detail');
  expect(await stackNames(page)).not.toContain('/pub_bbs');

  const state = (await (await request.get(`${server}/__dev/pub_bbs/state`)).json()) as {
    data: { published: Array<{ form: Record<string, unknown> }> };
  };
  expect(state.data.published).toHaveLength(1);
  const sent = state.data.published[0]!.form;
  expect(sent.content).toBe('雨后的山色');
  const pics = sent['pics[]'] as string[];
  expect(pics).toHaveLength(2);
  for (const ref of pics) expect(ref).toMatch(/empty_.*\?w=\d+&h=\d+$/);
});
