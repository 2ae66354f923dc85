import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';
import { tapOutsideSheet } from './support/nav';

// The daily check-in road against the stand-in server: the page, the task sheet with signing once,
// a claimed task and the reminder, the browse countdown on the page's clock, and the coin exchange.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

interface CheckinView {
  posts: { path: string; fields: Record<string, string> }[];
  coin: number;
  credit: number;
}

async function view(page: Page): Promise<CheckinView> {
  const res = await page.request.get(`${server}/__dev/checkin`);
  return ((await res.json()) as { data: CheckinView }).data;
}

async function postsTo(page: Page, path: string) {
  return (await view(page)).posts.filter((p) => p.path === path);
}

async function open(page: Page, route: string) {
  await page.evaluate((name) => {
    const w = window as unknown as { __morvelNavigator: { currentState: { push(n: string): void } } };
    w.__morvelNavigator.currentState.push(name);
  }, route);
}

test.beforeEach(async ({ page }) => {
  await page.request.get(`${server}/__dev/checkin/reset`);
  await page.clock.install();
  await seedPrivacyConsent(page);
  const setting = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await setting;
  await storeAccount(page, '7001');
  // form posts are signed with the app secret that the global setting hands out
  const settingAgain = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/?e2e=1');
  await settingAgain;
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await page.waitForFunction(() =>
    Boolean(
      (window as unknown as { __morvelNavigator?: { currentState: unknown } }).__morvelNavigator
        ?.currentState,
    ),
  );
});

test('check in once, claim a task, turn the reminder on, and count the browse task', async ({ page }) => {
  await open(page, '/sign_in_page');
  const signPage = page.getByTestId('sign-in-page');
  const nav = signPage.getByTestId('sign-in-nav');
  await expect(nav.getByTestId('nav-coin')).toHaveText('120');
  await expect(nav.getByText('规则')).toBeVisible();
  await expect(nav.getByText('榜单')).toBeVisible();
  await expect(signPage.getByRole('button', { name: '领维粒' })).toBeVisible();
  await expect(signPage.getByTestId('sign-coin-tag')).toHaveText('+5');
  await expect(signPage.getByTestId('home-feed')).toBeVisible();

  // the task sheet: sign once, the server's dialog closes only by its button
  await signPage.getByRole('button', { name: '领维粒' }).click();
  const sheet = page.getByTestId('sign-in-task-page');
  await expect(sheet.getByText('做任务领维粒')).toBeVisible();
  await expect(sheet.getByTestId('task-row')).toHaveCount(3);
  const sign = sheet.getByTestId('task-sign-button');
  await expect(sign).toHaveText('签到');
  await sign.click();
  const dialog = page.getByTestId('sign-in-success-dialog');
  await expect(dialog.getByText('签到成功')).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '我知道了' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(sign).toHaveText('明天再来');
  await sign.click();
  expect(await postsTo(page, '/app/signin/doSignin')).toHaveLength(1);
  // the page heard the check-in too
  await expect(signPage.getByTestId('sign-coin-tag')).toHaveCount(0);
  await expect(nav.getByTestId('nav-coin')).toHaveText('125');

  // a done task is claimed and greys out; the reminder turns on
  const done = sheet.locator('[data-testid="task-row"][data-status="2"]');
  await expect(done).toHaveCount(1);
  await done.getByTestId('task-button').click();
  await expect(sheet.locator('[data-testid="task-row"][data-status="2"]')).toHaveCount(0);
  await expect(sheet.locator('[data-testid="task-row"][data-status="3"]')).toHaveCount(2);
  const claims = await postsTo(page, '/app/signin/doTaskFinsh');
  expect(claims.map((c) => c.fields)).toMatchObject([{ task_type: 'profile', is_new: '1' }]);
  const toggle = sheet.getByRole('switch');
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await sheet.getByText('签到提醒').click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  expect((await postsTo(page, '/app/signin/doRemindSignin')).map((p) => p.fields.status)).toEqual(['1']);

  // close the sheet; past the header the strip is pinned and counts only while scrolling
  await tapOutsideSheet(page, 200, 20);
  await expect(sheet).toHaveCount(0);
  const list = signPage.locator('[data-testid="x-refresher"]').first();
  await list.evaluate((el) => {
    el.scrollTop = 420;
  });
  const notice = signPage.getByTestId('sign-in-notice');
  await expect(notice).toBeVisible();
  const seconds = notice.getByTestId('notice-seconds');
  await expect(seconds).toHaveText('3');
  let y = 420;
  // scroll steps 300 ms apart until the count moves; each step waits until the page has heard its
  // scroll, so that a slow frame never lets the held clock run past the count's pause
  const scrollUntil = async (done: () => Promise<boolean>) => {
    for (let i = 0; i < 40 && !(await done()); i++) {
      y += 20;
      await list.evaluate(
        (el, top) =>
          new Promise<void>((heard) => {
            const before = el.scrollTop;
            el.addEventListener('scroll', () => heard(), { once: true });
            el.scrollTop = top;
            if (el.scrollTop === before) heard();
          }),
        y,
      );
      await page.clock.runFor(300);
    }
  };
  await scrollUntil(async () => (await seconds.textContent()) === '2');
  await expect(seconds).toHaveText('2');
  // a pause stops the count
  await page.clock.runFor(3000);
  await expect(seconds).toHaveText('2');
  await scrollUntil(async () => (await notice.getAttribute('data-status')) === '2');
  await expect(notice).toHaveAttribute('data-status', '2');
  await expect(notice.getByText('去领取')).toBeVisible();
  // further scrolling reports nothing more
  let more = 0;
  await scrollUntil(async () => ++more > 10);
  const reports = await postsTo(page, '/app/signin/doTask');
  expect(reports.map((p) => p.fields.read_task)).toEqual(['view_work']);
  await notice.getByText('去领取').click();
  await expect(notice).toHaveAttribute('data-status', '3');
  await expect(notice.getByText('去领取')).toHaveCount(0);
});

test('exchange a custom amount of credit for coins after the tip', async ({ page }) => {
  await open(page, '/coin_page');
  const coinPage = page.getByTestId('coin-page');
  await expect(coinPage.getByTestId('coin-balance')).toHaveText('120');
  const button = coinPage.getByTestId('exchange-button');
  await expect(button).toHaveText('消耗 - 信用分');

  // with nothing chosen the button leads to the custom amount
  await button.click();
  const sheet = page.getByTestId('coin-custom-sheet');
  await expect(sheet.getByText('至少50信用分')).toBeVisible();
  for (const key of ['0', '0', '5', '0']) await sheet.getByRole('button', { name: key, exact: true }).click();
  await expect(sheet.getByTestId('custom-input')).toHaveText('0050');
  await expect(sheet.getByTestId('custom-yield')).toHaveText('您将获得 500 维粒');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);

  const tip = page.getByTestId('confirm-dialog');
  await expect(tip.getByText('消耗 50 信用分，获得 500 维粒')).toBeVisible();
  await tip.getByRole('button', { name: '确认兑换' }).click();
  await expect(page.getByText('兑换成功')).toBeVisible();
  await expect(coinPage.getByTestId('coin-balance')).toHaveText('620');
  const exchanges = await postsTo(page, '/coin/doCreditExchange');
  expect(exchanges.map((p) => p.fields.credit_amount)).toEqual(['50']);
  expect((await view(page)).credit).toBe(602);
});
