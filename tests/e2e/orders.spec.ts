/*
 * Follows orders from the list to the tracking page in a browser, for a buyer's list and for one
 * sale. The hook resets the orders on the server before the app loads, then starts the app with a
 * stored account, so the shipping test finds its order unshipped on each run. That test is one
 * chain: the notice leads to the ship page, the number typed there is read again on the tracking
 * page, and the correction then replaces it. Its steps cannot be reordered or run alone.
 */
import { expect, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// The seller's road: the sold orders with their six tabs, the pre-shipping notice, shipping with a
// courier, the shipped page, the order detail with its latest node, the tracking page and the
// correction of the tracking number.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

type Nav = { push(name: string, args?: object): Promise<unknown> };

test.beforeEach(async ({ page }) => {
  await page.request.get(`${server}/__dev/orders/reset`);
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, '7001');
  const setting = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await setting;
});

test('the order tabs follow a swipe of their pages', async ({ page }) => {
  await page.evaluate(() => {
    const w = window as unknown as { __morvelNavigator: { currentState: Nav } };
    // The navigator's promise is not returned, so evaluate does not wait for it to settle.
    void w.__morvelNavigator.currentState.push('/order_list', { type: 'buy' });
  });
  const list = page.getByTestId('order-list');
  // The ids end in the tab's own value: -1 for the first tab, which gives the double hyphen, and 0
  // for the second.
  await expect(list.getByTestId('order-tab--1')).toBeVisible();
  const tabs = list.getByRole('tab');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  // a swipe is a horizontal scroll of the pager by one page
  await list.getByTestId('tab-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  // Scrolling by one page width, say 390 for a pager 390 wide, lands on the page at index 1, so
  // the second tab must become selected without being pressed.
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(list.getByTestId('order-tab-0')).toBeVisible();
});

test('a seller ships an order, then follows and corrects its logistics', async ({ page }) => {
  await page.evaluate(() => {
    const w = window as unknown as { __morvelNavigator: { currentState: Nav } };
    void w.__morvelNavigator.currentState.push('/order_list', { type: 'sale' });
  });
  const list = page.getByTestId('order-list');
  await expect(list.getByRole('heading', { name: '我卖出的' })).toBeVisible();
  const tabs = list.getByRole('tab');
  await expect(tabs).toHaveCount(6);
  await expect(tabs.first()).toContainText('全部');
  await expect(tabs.last()).toContainText('废纸篓');

  const card = list.getByTestId('order-card-40001');
  await expect(card.getByText('成交价：')).toBeVisible();
  // The pattern needs a space and so further text after "立即发货"; a button named by these words
  // alone does not match.
  await card.getByRole('button', { name: /^立即发货 / }).click();

  // The notice must be ticked before the ship page opens.
  const notice = page.getByTestId('order-send-tip');
  const go = notice.getByRole('button', { name: '我知道了，去发货' });
  // dimmed and read as disabled until ticked; a press reaches it and goes nowhere
  await expect(go).toHaveAttribute('aria-disabled', 'true');
  // force skips the actionability checks, which would otherwise hold the click back while the
  // button reads as disabled.
  await go.click({ force: true });
  await expect(notice).toBeVisible();
  await expect(page.getByTestId('order-send')).toHaveCount(0);
  await notice.getByTestId('agree-select').click();
  // A plain click this time, so it also relies on the button being enabled after the tick.
  await go.click();

  const send = page.getByTestId('order-send');
  await expect(send.getByRole('heading', { name: '发货' })).toBeVisible();
  await send.getByRole('button', { name: '一键复制' }).click();
  await expect(page.getByText('地址已复制')).toBeVisible();
  await expect(send.getByText('是否需要快递配送')).toBeVisible();
  const confirm = send.getByRole('button', { name: '确定' });
  // The button reads 0 while number and courier are blank and 1 once both are given.
  await expect(confirm).toHaveAttribute('data-enabled', '0');
  await send.getByPlaceholder('请输入快递单号').fill('SF1234567890');
  await send.getByTestId('choose-company').click();
  // No courier is picked: the sheet is confirmed on its preselected entry, which the next check
  // expects to be "顺丰速运". The ship page has its own "确定", hence the last one.
  await page.getByRole('button', { name: '确定' }).last().click();
  await expect(send.getByTestId('choose-company')).toContainText('顺丰速运');
  await expect(confirm).toHaveAttribute('data-enabled', '1');
  await confirm.click();

  const done = page.getByTestId('order-send-success');
  await expect(done.getByText('发货成功')).toBeVisible();
  // The ship page has left the stack, so going back from the success page cannot reach the form
  // again.
  await expect(page.getByTestId('order-send')).toHaveCount(0);
  await done.getByRole('button', { name: '查看订单' }).click();

  const detail = page.getByTestId('order-detail');
  await expect(detail.getByRole('heading', { name: '订单详情' })).toBeVisible();
  const node = detail.getByTestId('order-detail-logistic');
  await expect(node).toContainText('快件已发出');
  await node.click();

  const logistic = page.getByTestId('order-logistic');
  await expect(logistic.getByRole('heading', { name: '查看物流' })).toBeVisible();
  await expect(logistic.getByText('物流单号：SF1234567890')).toBeVisible();
  await logistic.getByRole('button', { name: '修改' }).click();
  const dialog = page.getByTestId('change-logistic-dialog');
  await expect(dialog.getByText('修改物流信息')).toBeVisible();
  const number = dialog.getByPlaceholder('请输入快递单号');
  await number.fill('');
  await dialog.getByRole('button', { name: '提交' }).click();
  // The message has the same words as the field's placeholder, but getByText does not match
  // placeholders, so this finds the shown message.
  await expect(page.getByText('请输入快递单号', { exact: true }).last()).toBeVisible();
  await expect(dialog).toBeVisible();
  await number.fill('SF0987654321');
  await dialog.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(logistic.getByText('物流单号：SF0987654321')).toBeVisible();
  // The correction adds a node of its own, and it must be the first in the list.
  await expect(logistic.getByTestId('order-status-item').first()).toContainText('物流信息已修改');
});
