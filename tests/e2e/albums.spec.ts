import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// 青山 (1001) makes albums on its home: creates one, sets its cover, moves two works into a second
// album and puts the albums in a new order; a refused visitor sees only the refusal on the activity tab.

const port = process.env.DEV_SERVER_HTTP_PORT ?? 8787;
const server = `http://127.0.0.1:${port}`;

type Nav = { push(name: string, args?: object): Promise<unknown> };

async function push(page: Page, name: string, args: object = {}): Promise<void> {
  await page.evaluate(
    ([name, args]) => {
      const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
      void key.currentState.push(name as string, args as object);
    },
    [name, args] as const,
  );
}

async function startAs(page: Page, uid: string, jwt: string): Promise<void> {
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, uid, jwt);
  const setting = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await setting;
}

async function openTab(page: Page, name: string): Promise<void> {
  await push(page, '/user_home', { uid: '1001', tab: '' });
  await expect(page.getByTestId('uh-name')).toHaveText('青山');
  await page.getByTestId('uh-tab-strip').getByRole('tab', { name, exact: true }).click();
}

/** Creates an album on the edit page that is on top. */
async function createAlbum(page: Page, name: string): Promise<void> {
  const edit = page.getByTestId('album-edit');
  await expect(edit.getByRole('heading', { name: '创建作品集' })).toBeVisible();
  await edit.getByRole('textbox').fill(name);
  await edit.getByRole('button', { name: '创建', exact: true }).click();
  await expect(page.getByText('创建作品集成功')).toBeVisible();
  await expect(edit).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  await page.request.get(`${server}/__dev/albums/reset`);
  await page.request.get(`${server}/__dev/user_home/community?on=1`);
});
test.afterEach(async ({ page }) => {
  // the home's own tests expect its four tabs
  await page.request.get(`${server}/__dev/albums/reset`);
});

test('the owner creates albums, sets a cover, moves works and orders the albums', async ({ page }) => {
  await startAs(page, '1001', 'e2e-as-1001');
  await openTab(page, '作品集');
  await expect(page.getByTestId('uh-empty').filter({ hasText: '您还没有创建作品集' }).first()).toBeVisible();

  // the empty tab offers no actions: the album is created on its own page
  await push(page, '/album_create', { album_id: '' });
  await createAlbum(page, '山水');
  const tabPage = page.getByTestId('user-home-album').first();
  await expect(tabPage.getByTestId('album-item')).toHaveCount(1);
  await expect(tabPage.getByTestId('album-item')).toContainText('5件作品');

  await tabPage.getByTestId('album-item').click();
  const detail = page.getByTestId('album-detail');
  await expect(detail.getByRole('heading', { name: '山水' })).toBeVisible();
  await detail.getByRole('button', { name: '设置封面' }).click();
  const cover = page.getByTestId('album-cover');
  await expect(cover.getByRole('heading', { name: '作品集封面' })).toBeVisible();
  await cover.getByTestId('album-cover-row').nth(2).click();
  await expect(page.getByText('封面设置成功')).toBeVisible();
  await expect(cover).toBeHidden();

  await detail.getByRole('button', { name: '批量转移作品' }).click();
  const transfer = page.getByTestId('album-transfer');
  const rows = transfer.getByTestId('album-transfer-row');
  await expect(rows).toHaveCount(5);
  await rows.nth(0).click();
  await rows.nth(1).click();
  await transfer.getByRole('button', { name: '批量转移' }).click();
  const select = page.getByTestId('album-select');
  await expect(select.getByRole('heading', { name: '选择作品集' })).toBeVisible();
  await expect(select.getByTestId('album-select-row')).toHaveCount(0);
  await select.getByRole('button', { name: '创建作品集' }).click();
  await createAlbum(page, '花鸟');
  await expect(select.getByTestId('album-select-row')).toHaveCount(1);
  await select.getByTestId('album-select-row').click();
  await expect(page.getByText('确定转移到作品集《\u2068花鸟\u2069》吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('转移成功')).toBeVisible();
  await expect(select).toBeHidden();
  await expect(rows).toHaveCount(3);

  await page.goBack();
  await expect(transfer).toBeHidden();
  await page.goBack();
  await expect(detail).toBeHidden();
  const cards = tabPage.getByTestId('album-item');
  await expect(cards).toHaveCount(2);
  await expect(cards.filter({ hasText: '山水' })).toContainText('3件作品');
  await expect(cards.filter({ hasText: '花鸟' })).toContainText('2件作品');

  await tabPage.getByRole('button', { name: '作品集排序' }).click();
  const sort = page.getByTestId('album-sort');
  const sortRows = sort.getByTestId('sort-row');
  await expect(sortRows).toHaveText(['山水', '花鸟']);
  const first = await sortRows.nth(0).boundingBox();
  const last = await sortRows.nth(1).boundingBox();
  if (!first || !last) throw new Error('rows not laid out');
  await page.mouse.move(first.x + 40, first.y + first.height / 2);
  await page.mouse.down();
  await page.mouse.move(first.x + 40, first.y + first.height / 2 + 10, { steps: 4 });
  await page.mouse.move(last.x + 40, last.y + last.height / 2 + 8, { steps: 12 });
  await page.mouse.up();
  await expect(sortRows).toHaveText(['花鸟', '山水']);
  // the drag library eats a click right after the drop: tap until the bar shows (it saves once)
  await expect(async () => {
    await sort.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('修改成功')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await expect(sort).toBeHidden();
  await expect(cards.first()).toContainText('花鸟');
});

test('a refused visitor sees only the refusal on the activity tab', async ({ page }) => {
  await startAs(page, '2002', 'e2e-as-2002');
  await openTab(page, '动态');
  await expect(
    page.getByTestId('uh-empty').filter({ hasText: '由于对方的隐私设置，你无法查看TA的动态' }),
  ).toBeVisible();
  await expect(page.getByTestId('dynamic-item')).toHaveCount(0);
});
