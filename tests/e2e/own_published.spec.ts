/*
 * Publishes and buys through the screens, then looks for the result on other screens that should
 * show it. The hook resets the server's areas, and start gives each test a signed-in app with the
 * publishing agreements already accepted. The first test publishes the post before the work, and
 * the feed check relies on that order; it also carries the number of works from the home to the QR
 * card. The second takes the order id from the server, reports the payment, and only then opens
 * the order list.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';
import { back, type Nav, push, tapOutsideSheet } from './support/nav';

// What the user publishes is theirs, on every screen that shows it: a new post opens by the user's
// name and unread, and with a new work shows on the user's home and at the head of the follow feed;
// the QR card counts the works the home lists. After a checkout the paid order is in the bought
// orders under its tab, whose count covers it.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

/**
 * The page is loaded twice: the first load gives local storage an origin to write to, and the
 * second starts the app with the account and the agreements in place.
 */
async function start(page: Page, uid: string): Promise<void> {
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, uid, `e2e-as-${uid}`);
  // Without these two flags the first publication of an account would meet the agreement page,
  // which the tests do not handle.
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.bbs_agreement_agreed', 'true');
    localStorage.setItem('CapacitorStorage.work_agreement_agreed', 'true');
  });
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  // The tests push routes through this global, so it must exist before start returns.
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __morvelNavigator?: Nav }).__morvelNavigator),
  );
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${server}/__test/reset`);
  // Each reset is checked, since data left by an earlier run would upset the exact counts below.
  for (const area of ['bbs', 'pub_bbs', 'pub_work', 'activity', 'order', 'orders', 'cart'])
    expect((await page.request.get(`${server}/__dev/${area}/reset`)).ok()).toBe(true);
  await page.request.get(`${server}/__dev/pub_work/variant?trade=0`);
});

test('a new post and a new work: the post unread by the user’s name, both on the home and in the feed, the QR card counting the home', async ({
  page,
}) => {
  await start(page, '2401');
  // the post
  await page.getByTestId('tab-3').click();
  await page.getByTestId('contact-page').getByRole('button', { name: '发布' }).click();
  await page.getByRole('button', { name: '发帖子' }).click();
  const bbsForm = page.getByTestId('pub-bbs');
  await bbsForm.getByTestId('pub-bbs-field').click();
  // Keyboard input goes to whatever has the focus, so the click on the field above is needed.
  await page.keyboard.type('山中第一帖');
  await bbsForm.getByTestId('pub-bbs-publish').click();
  const detail = page.getByTestId('bbs-detail');
  await expect(detail.getByTestId('bbs-detail-content')).toContainText('山中第一帖');
  await expect(detail.getByTestId('bbs-detail-user')).toContainText('学画的人');
  // The author is looking at the post at this moment, and it still reads 0: opening it after
  // publishing is not counted as a reading.
  await expect(detail.getByText('0 阅读')).toBeVisible();
  await back(page);
  await expect(detail).toHaveCount(0);

  // the work
  await page.getByTestId('tab-0').click();
  await page.getByTestId('home-add').first().click();
  await page.getByTestId('pub-menu').locator('[data-entry="work"]').click();
  const form = page.getByTestId('pub-work');
  await form.getByLabel('作品名称').fill('溪桥新雨');
  await form.getByLabel('作品描述').fill('雨后的溪桥');
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('pw-add-pic').click();
  // A relative path is resolved against the directory the tests are started from.
  await (await chooser).setFiles(['public/assets/empty/empty_box.png']);
  // The upload has to be done before the form is published, so the test waits for the tile's state
  // here.
  await expect(form.getByTestId('pw-pic-tile').first()).toHaveAttribute('data-state', 'done');
  await form.getByTestId('pw-category').click();
  const sheet = page.getByTestId('pw-sel-category');
  await sheet.getByRole('option', { name: '摄影' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await form.getByText('尺寸', { exact: true }).click();
  const pad = page.getByTestId('pw-input-number');
  // The pad has one set of digit keys for two fields; pressing a field first decides where the
  // digit goes. This enters 6 for the height and 4 for the width.
  await pad.getByRole('textbox', { name: '高' }).click();
  await pad.getByRole('button', { name: '6', exact: true }).click();
  await pad.getByRole('textbox', { name: '宽' }).click();
  await pad.getByRole('button', { name: '4', exact: true }).click();
  await pad.getByRole('button', { name: '确定' }).click();
  await form.getByTestId('pw-sel-分享范围').getByRole('button', { name: '公开' }).click();
  await form.getByTestId('pw-publish').click();
  await expect(page.getByText('发布成功 !')).toBeVisible();
  await expect(page.getByTestId('work-detail').getByText('溪桥新雨', { exact: true })).toBeVisible();
  await back(page);

  // the home: the work on the works tab, the post on the posts tab
  await push(page, '/user_home', { uid: '2401' });
  await expect(page.getByTestId('uh-name')).toHaveText('学画的人');
  const cards = page.getByTestId('user-home-work').locator('[data-feed-work]');
  // This check waits for the list to load. count() on the next line does not wait, so without it
  // the number could be taken from an empty list.
  await expect(cards.filter({ hasText: '溪桥新雨' })).toHaveCount(1);
  const works = await cards.count();
  await page.getByRole('tab', { name: '帖子' }).click();
  const posts = page.getByTestId('user-home-bbs').getByTestId('bbs-item');
  // The post's text is matched once, so a post listed twice would fail here as well.
  await expect(posts.filter({ hasText: '山中第一帖' })).toHaveCount(1);
  await expect(posts.first().getByTestId('bbs-item-user')).toContainText('学画的人');
  await back(page);

  // the follow feed: what was published heads it, by the user
  await page.getByTestId('home-tab-page').getByRole('tab', { name: '关注' }).click();
  const items = page.getByTestId('dynamic-feed').getByTestId('dynamic-item');
  // Newest first: the work was published after the post, so it stands at index 0 and the post at
  // index 1.
  await expect(items.nth(0)).toContainText('学画的人');
  await expect(items.nth(0)).toContainText('溪桥新雨');
  await expect(items.nth(1)).toContainText('山中第一帖');

  // the QR card counts the works of the home
  await page.getByTestId('tab-4').click();
  await page.getByTestId('profile-page').getByRole('button', { name: '二维码', exact: true }).click();
  const qr = page.getByTestId('my-qr');
  await expect(qr.getByTestId('my-qr-card')).toContainText('学画的人');
  // The number comes from the cards counted on the home, so three cards there require "3 件作品"
  // here, whatever the seeded data holds.
  await expect(qr.getByTestId('my-qr-counts')).toContainText(`${works} 件作品`);
});

test('after a checkout the paid order is in the bought orders under its tab, counted there', async ({
  page,
}) => {
  await start(page, '7001');
  await push(page, '/confirm_order', { objs: [{ id: '106', num_goods: 1 }] });
  const checkout = page.getByTestId('confirm-order');
  await checkout.getByTestId('channel-alipay').click();
  await checkout.getByTestId('agree-row').click();
  await checkout.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByTestId('order-pay-result')).toBeVisible();
  // The order's id is read from the server, because the cards and the payment report below need
  // it.
  const made = (await (await page.request.get(`${server}/__dev/order`)).json()) as {
    orders: Array<{ order_id: string }>;
  };
  // Taking the first order relies on the hook's reset of the order area.
  const orderId = made.orders[0]!.order_id;
  // Reports the payment to the server in place of the payment channel. It has to come before the
  // list is opened, which expects the order among those waiting for shipping.
  await page.request.get(`${server}/__dev/order/notify?order_id=${orderId}`);
  await tapOutsideSheet(page);
  await expect(page.getByTestId('order-pay-result')).toHaveCount(0);

  await push(page, '/order_list', { type: 'buy' });
  const list = page.getByTestId('order-list');
  const all = list.getByTestId('order-tab--1');
  await expect(all.getByTestId(`order-card-${orderId}`)).toContainText('晨光');
  // paid, it waits for shipping: on that tab, whose count takes it in
  await list.getByRole('tab', { name: /^待发货/ }).click();
  const waiting = list.getByTestId('order-tab-200');
  await expect(waiting.getByTestId(`order-card-${orderId}`)).toBeVisible();
  const badge = list.getByRole('tab', { name: /^待发货/ }).getByTestId('nav-menu-badge');
  await expect(badge).toBeVisible();
  // Text that is not a plain number becomes NaN, which fails the comparison below.
  const n = Number(await badge.innerText());
  expect(n).toBeGreaterThanOrEqual(1);
  // The badge must equal the cards on the tab: a badge of 3 needs three cards. Comparing the two
  // avoids a fixed number, so other orders of this account on the tab do no harm.
  await expect(waiting.locator('[data-testid^="order-card-"]')).toHaveCount(n);
});
