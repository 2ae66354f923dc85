import { expect, type Page, test } from '@playwright/test';
import { galleryForFile, kShotsDir as shots } from './support/gallery';

// The shared widgets on a test-only page (tests/e2e/gallery), built and served here on its own
// port, so that nothing of it is part of the app's bundle.

const gallery = galleryForFile();

async function open(page: Page, theme: 'light' | 'dark') {
  await page.goto(`${gallery.base()}/?theme=${theme}`);
  await expect(page.getByTestId('gallery')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
}

const log = (page: Page) =>
  page.evaluate(() => (window as unknown as { __galleryLog: string[] }).__galleryLog);
const entries = (page: Page) => page.locator('[data-entry]');

/** Every page, dialog and sheet has finished its entry (or exit) animation. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('[data-entry]:not([data-phase="idle"])')).toHaveCount(0);
}

test('a confirm dialog over the page counts down, and the browser back closes it', async ({ page }) => {
  await open(page, 'light');
  await page.getByTestId('open-confirm').click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toBeVisible();
  await expect(entries(page)).toHaveCount(2);
  // counting down from 3 (a busy machine may show a later second by the time it looks)
  await expect(page.getByTestId('confirm-ok-text')).toHaveText(/^确定（[123]）$/);
  await page.screenshot({ path: `${shots}confirm_dialog_light.png` });
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(entries(page)).toHaveCount(1);
  // the page under it is still there and usable
  await page.getByTestId('open-confirm').click();
  await expect(page.getByTestId('confirm-ok-text')).toHaveText('确定', { timeout: 6000 });
  await dialog.getByRole('checkbox').click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => log(page)).toContain('confirm ok');
});

test('a bottom sheet over the page closes with back and runs nothing; an item runs after it closed', async ({
  page,
}) => {
  await open(page, 'light');
  await page.getByTestId('open-sheet').click();
  const sheet = page.getByTestId('menu-sheet');
  await expect(sheet).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}menu_sheet_light.png` });
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  expect(await log(page)).toEqual([]);
  await page.getByTestId('open-sheet').click();
  await sheet.getByRole('button', { name: '删除' }).click();
  await expect(sheet).toHaveCount(0);
  // An action the back had started would have run by now too, since it waits no longer than the item's.
  await expect.poll(() => log(page)).toContain('menu delete');
  expect(await log(page)).toEqual(['menu delete']);
});

test('the birthday sheet follows the month and the date sheet closes with back', async ({ page }) => {
  await open(page, 'light');
  await page.getByTestId('open-birthday').click();
  const picker = page.getByTestId('picker-sheet');
  await picker.getByRole('listbox', { name: '月' }).getByText('2月', { exact: true }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => log(page)).toEqual(['birthday 1990-2-28']);
  await page.getByTestId('open-date').click();
  await expect(page.getByRole('listbox', { name: '日期' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}date_picker_light.png` });
  await page.goBack();
  await expect(page.getByTestId('picker-sheet')).toHaveCount(0);
});

test('the refreshable list pages with last_id to its end and stays virtualised', async ({ page }) => {
  await open(page, 'light');
  const list = page.getByTestId('list-demo');
  await list.scrollIntoViewIfNeeded();
  await expect(list.getByText('第 1 件作品', { exact: true })).toBeVisible();
  const scroller = list.getByTestId('x-refresher');
  // each time the list's end is in view it asks for the next page; go on until the last row has come
  const last = list.getByText('第 120 件作品', { exact: true });
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(last).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  // long lists keep only the rows near the visible area in the page
  expect(await list.locator('[data-index]').count()).toBeLessThan(40);
});

for (const theme of ['light', 'dark'] as const) {
  test(`screenshots of the widgets in the ${theme} theme`, async ({ page }) => {
    await open(page, theme);
    await page.evaluate(() => document.fonts.ready);
    await settled(page);
    for (const id of ['scaffolding', 'images', 'menus', 'controls', 'coupon', 'keypad']) {
      const section = page.getByTestId(`section-${id}`);
      await section.scrollIntoViewIfNeeded();
      await section.screenshot({ path: `${shots}${id}_${theme}.png` });
    }
    await page.getByTestId('open-confirm').click();
    await expect(entries(page)).toHaveCount(2);
    await settled(page);
    await page.screenshot({ path: `${shots}confirm_dialog_${theme}.png` });
    await page.goBack();
    for (const [id, name] of [
      ['open-sheet', 'menu_sheet'],
      ['open-intro', 'intro_sheet'],
      ['open-picker', 'picker_sheet'],
      ['open-date', 'date_picker'],
      ['open-address', 'address_picker'],
      ['open-input', 'input_dialog'],
      ['open-bubble', 'bubble_menu'],
    ] as const) {
      await page.getByTestId(id).scrollIntoViewIfNeeded();
      await page.getByTestId(id).click();
      await expect(entries(page)).toHaveCount(2);
      await settled(page);
      await page.screenshot({ path: `${shots}${name}_${theme}.png` });
      await page.goBack();
      await expect(entries(page)).toHaveCount(1);
    }
  });
}
