/*
 * Drives the app in a browser, signed out or with a stored account, and checks pages opened
 * through the app's own navigator. The start helper brings the app to a ready tab page, push then
 * opens a named route inside that loaded page, and openHome uses push for the one home that the
 * first group of tests shares. The order matters: push reads a global of the running app, so start
 * has to finish first. The last test skips that home and goes straight to the order reviews.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// The extras of 青山's home (1001): ranking badges, the patron ranking, the shop information behind a
// picture captcha, the videos page; and the signed-in buyer's order reviews.

type Nav = { push(name: string, args?: object): Promise<unknown> };

/**
 * The navigator lives in the browser page, so the call runs there through evaluate. The route name
 * and its arguments travel as one tuple, because the callback is serialised and cannot see the
 * test's own variables.
 */
async function push(page: Page, name: string, args: object): Promise<void> {
  await page.evaluate(
    ([name, args]) => {
      const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
      // The promise is dropped, so evaluate returns without waiting for the route. Callers wait
      // for something on the new page instead.
      void key.currentState.push(name as string, args as object);
    },
    [name, args] as const,
  );
}

/**
 * Without a uid the app stays signed out; with '2001' the account is stored together with the
 * token 'e2e-as-2001'.
 */
async function start(page: Page, uid?: string): Promise<void> {
  await seedPrivacyConsent(page);
  await page.goto('/');
  // The account goes in between the two loads, so the second load starts with it already stored.
  if (uid) await storeAccount(page, uid, `e2e-as-${uid}`);
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
}

/**
 * Returns once the name is drawn, so a test can use the page's strips and badges right away.
 */
async function openHome(page: Page): Promise<void> {
  await push(page, '/user_home', { uid: '1001', tab: '' });
  await expect(page.getByTestId('uh-name')).toHaveText('青山');
}

test.describe("a visitor on 青山's home", () => {
  test('a badge explains itself; the customers strip opens the patron ranking', async ({ page }) => {
    await start(page, '2001');
    await openHome(page);
    // An array here fixes both the number of badges and their order.
    await expect(page.getByTestId('uh-bang').getByRole('button')).toHaveText(['No.8', 'No.15']);
    await page.getByTestId('uh-bang-sales').click();
    const dialog = page.getByTestId('uh-bang-dialog');
    await expect(dialog).toContainText('销售榜第8名');
    await dialog.getByRole('button', { name: '我知道了' }).click();
    // Closing is confirmed before the next click, which an open dialog could cover.
    await expect(dialog).toBeHidden();

    await page.getByTestId('uh-customers').getByText('28').click();
    const sheet = page.getByTestId('uh-bl-bang');
    await expect(sheet).toContainText('伯乐榜');
    // Five rows in this order: the first three places are written with 榜, the fourth is a bare 12
    // and the fifth shows dashes.
    await expect(sheet.getByTestId('uh-bl-place')).toHaveText(['榜1', '榜2', '榜3', '12', '--']);
    await expect(sheet.getByText('去购买')).toBeVisible();
  });

  test('signed out, the patron ranking asks to sign in', async ({ page }) => {
    await start(page);
    await openHome(page);
    await page.getByTestId('uh-customers').getByText('28').click();
    await expect(page.getByTestId('uh-bl-bang').getByText('登录查看我的排名')).toBeVisible();
  });

  test('the shop information needs the captcha: a wrong code stays, a new picture, the right code opens it', async ({
    page,
  }) => {
    await start(page, '2001');
    await openHome(page);
    await page.getByTestId('uh-share').click();
    await page.getByTestId('share-more-sheet').getByText('店铺信息').click();
    const dialog = page.getByTestId('uh-code-dialog');
    await expect(dialog.getByText('图形验证码')).toBeVisible();
    await expect(dialog.getByTestId('uh-code-input')).toBeFocused();

    await dialog.getByTestId('uh-code-input').fill('1111');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('验证码错误，请重新输入')).toBeVisible();
    await expect(dialog).toBeVisible();
    // The refused code stays in the field, so the dialog was neither closed nor cleared by the
    // error.
    await expect(dialog.getByTestId('uh-code-input')).toHaveValue('1111');

    const pic = dialog.getByTestId('uh-code-pic');
    // Read before the click, so that the new address has something to be compared with.
    const before = await pic.getAttribute('src');
    await dialog.getByText('看不清？换一张').click();
    // This assertion retries until the address ends in a version number; the comparison after it
    // reads the attribute a single time.
    await expect(pic).toHaveAttribute('src', /&version=\d+$/);
    expect(await pic.getAttribute('src')).not.toBe(before);
    // The expression gives false while the picture loads and 0 if it failed, so polling ends only
    // on a decoded picture 108 pixels wide.
    await expect
      .poll(() => pic.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(108);

    // fill replaces the whole value, so the 1111 left from the first try does not end up in front
    // of the new code.
    await dialog.getByTestId('uh-code-input').fill('2468');
    await dialog.getByRole('button', { name: '确定' }).click();
    const shop = page.getByTestId('user-shop-info');
    await expect(shop.getByText('店铺信息')).toBeVisible();
    await expect(shop.getByTestId('shop-licence')).toBeVisible();
    await expect(shop.getByTestId('shop-person')).toContainText('青山书画工作室');
    await expect(dialog).toBeHidden();
  });

  test('the videos strip opens the videos page with its tiles', async ({ page }) => {
    await start(page);
    await openHome(page);
    await page.getByTestId('uh-videos').getByText('视频').click();
    const videos = page.getByTestId('user-videos');
    await expect(videos.getByText('视频')).toBeVisible();
    // the first page of nine, and the next one too when nine do not fill the screen
    await expect.poll(() => videos.getByTestId('user-video-tile').count()).toBeGreaterThanOrEqual(9);
    await expect(videos.getByTestId('user-video-tile').first()).toBeVisible();
  });
});

test('a signed-in buyer reads the reviews of an order item and may add a follow-up', async ({ page }) => {
  await start(page, '2001');
  await push(page, '/order_comment', {});
  await expect(page.getByRole('tab', { name: '我买到的' })).toHaveAttribute('aria-selected', 'true');
  const cards = page.getByTestId('order-comment-grid-1').getByTestId('order-comment-item');
  // the buyer's two finished purchases: the reviewed one offers no second review
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('已评价');
  // Without exact, the name would match as a substring and 查看评价 on the same card would count as a
  // 评价 button.
  await expect(cards.first().getByRole('button', { name: '评价', exact: true })).toHaveCount(0);
  await expect(cards.nth(1).getByRole('button', { name: '评价', exact: true })).toBeVisible();
  await cards.first().getByRole('button', { name: '查看评价' }).click();
  const detail = page.getByTestId('order-comment-detail');
  await expect(detail.getByText('评价详情')).toBeVisible();
  const mine = detail.getByTestId('ocd-section-buyer');
  await expect(mine).toContainText('我的评价');
  await expect(mine.getByRole('button', { name: '追评' })).toBeVisible();
  await expect(detail.getByTestId('ocd-section-seller')).toContainText('卖家还没有评价');
  // A count of zero also holds for a section not yet drawn, so the seller's text is awaited on the
  // line before.
  await expect(detail.getByTestId('ocd-section-seller').getByRole('button', { name: '追评' })).toHaveCount(0);
});
