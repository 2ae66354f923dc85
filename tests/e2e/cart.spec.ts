/*
 * Drives the running app in a browser against a local server and checks what the buyer and the
 * seller see on screen. Before each test the setup puts the server's cart and orders back and
 * loads the app with account 7001 stored. Each test then opens its page by name through the app's
 * own navigator, bypassing the menus, and works on by visible labels and test ids. The tests share
 * no state beyond that server data, so either can run alone.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// The buyer's cart: the groups, the invalid line and its notice, selection with totals and the cost
// breakdown, the stepper, and the checkout with the selected lines. Then the seller's price change
// of an unpaid order.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

type Nav = { push(name: string, args?: object): Promise<unknown> };

/**
 * The arguments cross into the browser by serialisation, so pass plain data only. The promise of
 * the navigator's push is not returned, so this resolves without waiting for it; callers wait for
 * an element of the new page instead.
 */
async function push(page: Page, name: string, args?: object): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const w = window as unknown as { __morvelNavigator: { currentState: Nav } };
      void w.__morvelNavigator.currentState.push(n as string, a as object | undefined);
    },
    [name, args] as const,
  );
}

test.beforeEach(async ({ page }) => {
  // The price test turns order 40003 from 1381 into 1200, so without the orders reset a second run
  // would fail at its opening price.
  await page.request.get(`${server}/__dev/cart/reset`);
  await page.request.get(`${server}/__dev/orders/reset`);
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, '7001');
  // The wait is set up before the load that triggers the request; set up afterwards, it could miss
  // a quick answer and hang until the time-out.
  const setting = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await setting;
});

test('the cart totals the chosen lines and sends them to the checkout', async ({ page }) => {
  await push(page, '/cart');
  const cart = page.getByTestId('cart-list');
  await expect(cart.getByRole('heading', { name: '购物车(3)' })).toBeVisible();
  await expect(cart.getByRole('button', { name: '编辑' })).toBeVisible();
  await expect(cart.getByRole('button', { name: '一键清理' })).toBeVisible();
  await expect(cart.getByTestId('cl-line-108').getByText('已失效', { exact: true })).toBeVisible();
  await expect(cart.getByRole('button', { name: '清空已失效商品' })).toBeVisible();
  const bar = cart.getByTestId('cl-bar');
  await expect(bar.getByRole('button', { name: '全选' })).toBeVisible();
  const main = bar.getByTestId('cl-main-btn');
  await expect(main).toHaveText('结算(0)');

  // With nothing chosen the button still takes the tap, but answers with a dialog instead of
  // opening the checkout.
  await main.click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog.getByText('您还没有选择商品哦~')).toBeVisible();
  await dialog.getByRole('button', { name: '我知道了' }).click();
  await expect(dialog).toHaveCount(0);

  // One tap on the group's selector chooses both of its lines, hence the count going from 0 to 2.
  await cart.getByTestId('cl-item-1100').getByTestId('cl-group-sel').click();
  const total = bar.getByTestId('cl-total');
  await expect(total).toHaveText('合计: 1,428.1');
  await expect(bar.getByText('优惠减：¥20')).toBeVisible();
  await expect(main).toContainText('结算(2)');

  await bar.getByText('费用明细').click();
  const detail = page.getByTestId('cl-money-detail');
  await expect(detail.getByText('金额明细')).toBeVisible();
  await expect(detail.getByText('实际优惠金额请以下单页为准')).toBeVisible();
  await detail.getByRole('button', { name: '关闭' }).click();
  await expect(detail).toHaveCount(0);

  const stepped = cart.getByTestId('cl-line-107');
  await stepped.getByRole('button', { name: /^增加 .+ 的数量$/ }).click();
  await expect(stepped.getByTestId('cl-count')).toHaveText('2');
  await expect(total).toHaveText('合计: 1,576.1');
  await expect(main).toContainText('结算(3)');
  await stepped.getByRole('button', { name: /^减少 .+ 的数量$/ }).click();
  await expect(total).toHaveText('合计: 1,428.1');
  await expect(main).toContainText('结算(2)');

  await main.click();
  const checkout = page.getByTestId('confirm-order');
  await expect(checkout.getByRole('heading', { name: '确认订单' })).toBeVisible();
  // both lines are 林一's: one seller group at the checkout, as in the cart
  const items = checkout.getByTestId('confirm-order-item');
  await expect(items).toHaveCount(1);
  await expect(items).toContainText('林一');
  await expect(checkout.getByText('溪山清远 · 布面油画 60×80cm')).toBeVisible();
  await expect(checkout.getByText('花影·山居 No.107', { exact: false })).toBeVisible();
});

test('a seller changes the price of an unpaid order', async ({ page }) => {
  await push(page, '/order_list', { type: 'sale' });
  const list = page.getByTestId('order-list');
  const card = list.getByTestId('order-card-40003');
  await card.getByRole('button', { name: /^修改金额 / }).click();

  const change = page.getByTestId('order-change-price');
  await expect(change.getByRole('heading', { name: '修改价格' })).toBeVisible();
  const goods = change.getByTestId('price-card-g40003');
  await expect(goods.getByText('作品价格')).toBeVisible();
  await goods.getByRole('button', { name: '修改价格' }).click();

  const sheet = page.getByTestId('change-price-sheet');
  const price = sheet.getByLabel('作品价格');
  await expect(price).toHaveValue('1381');
  await price.click();
  // One delete for each digit of 1381. The field must be empty first, because the keys append: 1,
  // 12, 120, 1200.
  for (let i = 0; i < 4; i++) await sheet.getByRole('button', { name: '删除' }).click();
  await expect(price).toHaveValue('');
  // Without the exact match, a digit would also fit any button whose name merely contains it.
  for (const d of ['1', '2', '0', '0']) await sheet.getByRole('button', { name: d, exact: true }).click();
  await expect(price).toHaveValue('1200');
  await sheet.getByRole('button', { name: '确定' }).click();

  await expect(page.getByText('修改成功')).toBeVisible();
  // The amount is typed in whole yuan, so 1200 shows as ¥1,200.00 on the card behind the sheet.
  await expect(goods.getByTestId('money-text').first()).toHaveText('¥1,200.00');
});
