import { expect, type Locator, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';
import { push } from './support/nav';

// Sizes as drawn: blocks and lists with only the space their layouts give, widths that follow the
// app's column on a wide window, and the shared tab bar and picture grid where screens use them.

const port = process.env.DEV_SERVER_HTTP_PORT ?? 8787;
const server = `http://127.0.0.1:${port}`;

async function start(page: Page, uid: string): Promise<void> {
  await page.request.post(`${server}/__test/reset`);
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, uid, `e2e-as-${uid}`);
  const setting = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await setting;
}

type Box = { x: number; y: number; width: number; height: number };

async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** Where each tab's label text starts and ends, and its entry's box. */
async function tabLabels(bar: Locator) {
  return bar.getByRole('tab').evaluateAll((tabs) =>
    tabs.map((t) => {
      const range = document.createRange();
      const text = [...t.childNodes].find((n) => n.nodeType === Node.TEXT_NODE);
      if (!text) throw new Error('a tab without a label');
      range.selectNodeContents(text);
      const label = range.getBoundingClientRect();
      const entry = t.getBoundingClientRect();
      return { left: label.left, right: label.right, entryLeft: entry.left, entryRight: entry.right };
    }),
  );
}

test.describe('on a window 1000 wide', () => {
  test.use({ viewport: { width: 1000, height: 900 } });

  test('the rankings keep to the column: one column of new works, each cell the column wide', async ({
    page,
  }) => {
    await start(page, '7001');
    const column = await box(page.locator('#root'));
    expect(column.width).toBe(480);
    await page.getByTestId('tab-1').click();
    const tab2 = page.getByTestId('tab2-page');
    await tab2.getByRole('tab', { name: '榜单' }).click();
    const grid = tab2.getByTestId('bang-sub-new').getByTestId('bang-grid').first();
    await expect(grid.getByTestId('bang-work').first()).toBeVisible();
    await expect(grid).toHaveAttribute('data-columns', '1');
    const g = await box(grid);
    const cell = await box(grid.getByTestId('bang-work').first());
    expect(cell.width).toBeCloseTo(g.width, 0);
    expect(g.width).toBeLessThanOrEqual(column.width);
    // the first row starts where the list starts
    expect(cell.y).toBeCloseTo(g.y, 0);
    // wide enough for what a cell holds (three 160-px cells in a row cut their names)
    expect(cell.width).toBeGreaterThan(205);

    // the users' list starts where its board starts
    await tab2.getByTestId('bang-page').getByRole('tab', { name: '粉丝榜' }).click();
    const sections = tab2.getByTestId('bang-sub-fans').getByTestId('bang-sections').first();
    const first = sections.getByTestId('reg-user-works').first();
    await expect(first).toBeVisible();
    expect((await box(first)).y).toBeCloseTo((await box(sections)).y, 0);
  });
});

test("the second tab's bar is the tab menu: labels 26 apart, entries side by side", async ({ page }) => {
  await start(page, '7001');
  await page.getByTestId('tab-1').click();
  const bar = page.getByTestId('tab2-page').getByTestId('tab-menu');
  await expect(bar.getByRole('tab').nth(1)).toBeVisible();
  const labels = await tabLabels(bar);
  expect(labels.length).toBeGreaterThan(1);
  for (let i = 1; i < labels.length; i++) {
    expect(labels[i]!.left - labels[i - 1]!.right).toBeCloseTo(26, 0);
    expect(labels[i]!.entryLeft).toBeCloseTo(labels[i - 1]!.entryRight, 0);
  }
  expect((await box(bar.getByRole('tab').first())).height).toBe(44);
});

test("the centre page's cart dot sits 10 from the top and 5 in from the right of its entry", async ({
  page,
}) => {
  await page.request.get(`${server}/__dev/cart/reset`);
  await start(page, '7001');
  await push(page, '/center');
  const bar = page.getByTestId('center-page').getByTestId('tab-menu');
  const cart = bar.getByRole('tab', { name: /购物车/ });
  const dot = cart.getByTestId('dot');
  await expect(dot).toBeVisible();
  const entry = await box(cart);
  const d = await box(dot);
  expect(d.y - entry.y).toBeCloseTo(10, 0);
  expect(entry.x + entry.width - (d.x + d.width)).toBeCloseTo(5, 0);
});

test('the after-sale pictures are the post picture grid: 3 columns 10 apart, the mark at (4, 4)', async ({
  page,
}) => {
  await page.request.get(`${server}/__dev/after_sale/reset`);
  await start(page, '2301');
  await push(page, '/order_after_sale_apply', { order_id: '43001', goods_id: '53001' });
  const form = page.getByTestId('after-sale-apply');
  const add = form.getByRole('button', { name: '图片' });
  await expect(add).toBeVisible();
  const tile = await add.evaluate((el) => {
    const cs = getComputedStyle(el);
    const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)?.parentElement;
    return { bg: cs.backgroundColor, weight: cs.fontWeight, text: text ? getComputedStyle(text).color : '' };
  });
  expect(tile.bg).toBe('rgb(242, 242, 242)');
  expect(tile.weight).toBe('300');
  expect(tile.text).toBe('rgb(85, 85, 85)');

  for (let i = 0; i < 2; i++) {
    const chooser = page.waitForEvent('filechooser');
    await add.click();
    await (await chooser).setFiles('public/assets/empty/empty_work.png');
    await expect(form.getByTestId('as-pic-cell')).toHaveCount(i + 1);
  }
  await expect(form.getByTestId('as-pic-cell').nth(1)).toHaveAttribute('data-state', 'done');
  const cells = form.getByTestId('as-pic-cell');
  const a = await box(cells.nth(0));
  const b = await box(cells.nth(1));
  const end = await box(add);
  const grid = await box(cells.nth(0).locator('..'));
  expect(b.x - (a.x + a.width)).toBeCloseTo(10, 0);
  expect(end.x - (b.x + b.width)).toBeCloseTo(10, 0);
  expect(a.width).toBeCloseTo(a.height, 0);
  // three cells and two gaps fill the grid's width
  expect(3 * a.width + 20).toBeCloseTo(grid.width - 26, 0);
  const mark = await box(cells.nth(0).getByRole('button', { name: '删除' }));
  expect(mark.x - a.x).toBeCloseTo(4, 0);
  expect(mark.y - a.y).toBeCloseTo(4, 0);
});

test("the sign-in reminder sits at the sheet's right edge, its switch right after 签到提醒", async ({
  page,
}) => {
  await start(page, '7001');
  await push(page, '/sign_in_page');
  await page.getByTestId('sign-in-page').getByRole('button', { name: '领维粒' }).click();
  const sheet = page.getByTestId('sign-in-task-page');
  const area = sheet.getByTestId('remind-area');
  await expect(area).toBeVisible();
  const a = await box(area);
  const head = await box(area.locator('..'));
  const text = await box(area.getByText('签到提醒', { exact: true }));
  const knob = await box(area.getByRole('switch'));
  expect(head.x + head.width - (a.x + a.width)).toBeCloseTo(0, 0);
  expect(text.x - a.x).toBeCloseTo(13, 0);
  expect(knob.x - (text.x + text.width)).toBeCloseTo(0, 0);
});

test('the fee-invoice selection bar is 41 high, the event description has no space under its text', async ({
  page,
}) => {
  await page.request.get(`${server}/__dev/invoice?reset=1`);
  await page.request.get(`${server}/__dev/events/reset`);
  await start(page, '7001');
  await push(page, '/invoice_center');
  await page.getByTestId('invoice-center').getByText('申请服务费发票').click();
  const apply = page.getByTestId('invoice-fee-apply');
  const next = apply.getByRole('button', { name: '下一步' });
  await expect(next).toBeVisible();
  expect((await box(next.locator('..'))).height).toBe(41);

  await push(page, '/event_list');
  const list = page.getByTestId('event-list');
  await list.getByTestId('event-card').first().click();
  const desc = page.getByTestId('event-detail').getByTestId('ed-desc');
  await expect(desc).toBeVisible();
  const space = await desc.evaluate((el) => {
    const cs = getComputedStyle(el);
    return { bottom: cs.paddingBottom, top: cs.paddingTop, band: cs.borderBottomWidth };
  });
  expect(space).toEqual({ bottom: '0px', top: '13px', band: '10px' });
});
