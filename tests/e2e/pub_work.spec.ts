/*
 * Takes a work from the publish menu to its detail page, and separately leaves a half-filled form
 * to get it back as a draft. The hooks reset the server's work records and slow uploads by 1200
 * ms, so progress can be seen and the recorded counts start fresh. They do not store the work
 * agreement, which is why the first test meets the agreement page, while the second stores the
 * flag itself and loads the app again. The first test ends by comparing the server's record with
 * what was entered.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// Publishing a work from the publish menu: the agreement once, the form with two uploaded
// pictures, a category and a size, a work not for sale published once, and the draft kept on leaving.

const port = process.env.DEV_SERVER_HTTP_PORT ?? 8787;
const server = `http://127.0.0.1:${port}`;

type Nav = { stack: Array<{ name: string | null }> };

async function stackNames(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => {
    const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
    // Ordered from the bottom of the stack to the top, so the page in view is the last name.
    return key.currentState.stack.map((e) => e.name);
  });
}

async function openPublishMenuWork(page: Page): Promise<void> {
  await page.getByTestId('home-add').first().click();
  await page.getByTestId('pub-menu').locator('[data-entry="work"]').click();
}

test.beforeEach(async ({ page, request }) => {
  await request.get(`${server}/__dev/pub_work/reset`);
  await request.get(`${server}/__dev/pub_work/variant?trade=0`);
  // Without the delay, two small pictures could finish uploading before their progress is looked
  // at.
  await request.get(`${server}/__dev/upload/slow?ms=1200`);
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, '2401', 'e2e-as-2401');
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
});

test.afterEach(async ({ request }) => {
  await request.get(`${server}/__dev/upload/slow?ms=0`);
  await request.get(`${server}/__dev/pub_work/reset`);
});

test('agreement, form, pictures, category and a work not for sale published once', async ({
  page,
  request,
}) => {
  await openPublishMenuWork(page);
  const agreement = page.getByTestId('pub-agreement');
  await expect(agreement.getByText('我已阅读并同意本协议')).toBeVisible();
  const next = agreement.getByRole('button', { name: '同意并继续' });
  // The state is carried in a data attribute, so the attribute is what gets compared, before and
  // after the consent is ticked.
  await expect(next).toHaveAttribute('data-disabled', 'true');
  // With allow-scripts as the sole permission, the agreement's scripts run in an opaque origin and
  // cannot reach the app's localStorage.
  await expect(agreement.getByTestId('document-view')).toHaveAttribute('sandbox', 'allow-scripts');
  await agreement.getByText('我已阅读并同意本协议').click();
  await expect(next).toHaveAttribute('data-disabled', 'false');
  await next.click();

  const form = page.getByTestId('pub-work');
  await expect(form.getByRole('button', { name: '取消' })).toBeVisible();
  await expect(form.getByTestId('pw-publish')).toHaveText('发表');
  await expect(form.getByText('作品集', { exact: true })).toBeVisible();
  await expect(form.getByText('默认作品集')).toBeVisible();
  // Accepting must replace the agreement page, so that cancelling the form does not lead back to
  // it.
  expect(await stackNames(page)).not.toContain('/pub_agreement');

  await form.getByLabel('作品名称').fill('春山');
  await form.getByLabel('作品描述').fill('雨后的山色');

  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('pw-add-pic').click();
  await (await chooser).setFiles(['public/assets/empty/empty_box.png', 'public/assets/empty/empty_cart.png']);
  const tiles = form.getByTestId('pw-pic-tile');
  await expect(tiles).toHaveCount(2);
  await expect(form.getByTestId('pw-pic-progress')).toHaveCount(2);
  await expect(form.getByTestId('pw-pic-progress').first()).toHaveText(/^\d+%$/);
  // The count of 2 was asserted first because all() does not wait for tiles to appear.
  for (const tile of await tiles.all()) {
    await expect(tile).toHaveAttribute('data-state', 'done');
    await expect(tile).toHaveAttribute('data-key', /empty_/);
  }

  await form.getByTestId('pw-category').click();
  // The sheet is looked up from the page and not from the form, whose row shows the category once
  // 确定 has been pressed.
  const sheet = page.getByTestId('pw-sel-category');
  await sheet.getByRole('option', { name: '摄影' }).click();
  await expect(sheet.getByRole('option', { name: '摄影' })).toHaveAttribute('aria-selected', 'true');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(form.getByTestId('pw-category').getByTestId('pw-item-value')).toHaveText('摄影');
  // the for-sale chips are packed against the row's right edge
  const saleRow = form.getByTestId('pw-sel-是否出售');
  const lastChip = saleRow.getByRole('button').last();
  const [rowBox, chipBox] = [(await saleRow.boundingBox())!, (await lastChip.boundingBox())!];
  // Both right edges are rounded, since layout can give fractions of a pixel: a chip ending at
  // 300.2 + 95.6 = 395.8 counts as level with a row ending at 396.
  expect(Math.round(chipBox.x + chipBox.width)).toBe(Math.round(rowBox.x + rowBox.width));

  await form.getByText('尺寸', { exact: true }).click();
  const pad = page.getByTestId('pw-input-number');
  // The keypad writes into the field tapped last, so each field is tapped before its digits: 6 and
  // 0 for the height, 4 and 0 for the width, shown height first as 60×40cm.
  await pad.getByRole('textbox', { name: '高' }).click();
  await pad.getByRole('button', { name: '6', exact: true }).click();
  await pad.getByRole('button', { name: '0', exact: true }).click();
  await pad.getByRole('textbox', { name: '宽' }).click();
  await pad.getByRole('button', { name: '4', exact: true }).click();
  await pad.getByRole('button', { name: '0', exact: true }).click();
  await pad.getByRole('button', { name: '确定' }).click();
  await expect(form.getByText('60×40cm')).toBeVisible();

  await form.getByTestId('pw-sel-分享范围').getByRole('button', { name: '公开' }).click();
  const publish = form.getByTestId('pw-publish');
  await publish.click();
  // A double tap on publish. If the form has gone by then the click fails, and that failure is
  // swallowed; the single check and single publication in the server's record are the real
  // assertion.
  await publish.click({ force: true }).catch(() => {});
  await expect(page.getByText('发布成功 !')).toBeVisible();
  await expect(page.getByTestId('pub-work')).toHaveCount(0);
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('/work_detail');
  // the page opened is the work just published, with its two pictures
  const detail = page.getByTestId('work-detail');
  await expect(detail.getByText('春山', { exact: true })).toBeVisible();
  await expect(detail.getByTestId('wd-pic')).toHaveCount(2);

  const state = (await (await request.get(`${server}/__dev/pub_work/state`)).json()) as {
    data: { published: Array<{ form: Record<string, string> }>; checks: number; agreements: string[] };
  };
  expect(state.data.checks).toBe(1);
  expect(state.data.published).toHaveLength(1);
  const sent = state.data.published[0]!.form;
  expect(sent.bid_type).toBe('normal');
  expect(sent.is_secret).toBe('1');
  expect(sent.category_id).toBe('5');
  // Here the pictures travel as one JSON string inside a text field, so they are parsed before
  // being counted.
  expect(JSON.parse(sent.pics!)).toHaveLength(2);
  // The acceptance is recorded by the server as well, once, even though the form was submitted
  // with two taps.
  expect(state.data.agreements).toEqual(['work_write']);
});

test('leaving a new form keeps it as a draft, which is offered on the next opening', async ({ page }) => {
  // Stored through the open page, then picked up by the reload below; with it the menu leads
  // straight to the form.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.work_agreement_agreed', 'true'));
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await openPublishMenuWork(page);
  const form = page.getByTestId('pub-work');
  // Waits for the default collection to appear, so that the form has loaded before a name is typed
  // into it.
  await expect(form.getByText('默认作品集')).toBeVisible();
  await form.getByLabel('作品名称').fill('夏夜');
  await form.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('是否保存为草稿？')).toBeVisible();
  await page.getByRole('button', { name: '保留' }).click();
  // The first form has to be gone, or the lookups after the second opening could still find it and
  // its old name.
  await expect(page.getByTestId('pub-work')).toHaveCount(0);

  await openPublishMenuWork(page);
  await expect(page.getByText('您有一个草稿可用，是否使用？')).toBeVisible();
  await page.getByRole('button', { name: '使用草稿' }).click();
  // The name is an input, so its value is read. 夏夜 was typed only into the closed form, so it can
  // have come from nowhere but the draft.
  await expect(page.getByTestId('pub-work').getByLabel('作品名称')).toHaveValue('夏夜');
});
