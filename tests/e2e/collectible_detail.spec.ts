/*
 * Signs in, opens the collectible pages and checks the screen together with the requests the
 * server logged. The hook resets the server's data, loads the app once to store an account and
 * again to start with it, then waits for the navigator that `open` pushes routes onto. The request
 * log and the refusal switch live on the server, outside the page, so the tests take a count
 * before an action and compare it with the count afterwards. Countdowns and delayed closings are
 * passed by running the page's clock forward.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// The collectible road, signed in: the list of owned editions on its second tab, a card's
// certificate, the on-chain application with its forced 10-second countdown (the page's clock drives
// it), the tab reloading after it, and the collectible page whose like is put back when refused.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

interface LoggedRequest {
  method: string;
  target: string;
  fields: Record<string, unknown>;
}

/**
 * Fetches the whole log anew on each call and matches the start of the target, query string
 * included. A caller that needs "one more request" must therefore take its baseline before acting.
 */
async function requests(page: Page, prefix: string): Promise<LoggedRequest[]> {
  const all = (await (await page.request.get(`${server}/__test/requests`)).json()) as LoggedRequest[];
  return all.filter((r) => r.target.startsWith(prefix));
}

/** First pages of the "not on chain" tab (further pages carry a cursor). */
async function tabFirstPages(page: Page): Promise<number> {
  return (await requests(page, '/copyright/user1/collect?nft_status=0')).filter(
    (r) => !r.target.includes('last_id'),
  ).length;
}

/**
 * The callback runs in the browser and sees none of the test's variables, hence the name and
 * arguments passed as one tuple. It returns nothing from push, so callers must wait for an element
 * of the new page themselves.
 */
async function open(page: Page, route: string, args: Record<string, string>) {
  await page.evaluate(
    ([name, a]) => {
      const w = window as unknown as {
        __morvelNavigator: { currentState: { push(n: string, a: object): void } };
      };
      w.__morvelNavigator.currentState.push(name, a);
    },
    [route, args] as const,
  );
}

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ page }) => {
  await page.request.get(`${server}/__dev/meta/reset`);
  // Installed before the first navigation so the app's timers are created on the controlled clock.
  // Time still flows by itself until runFor jumps ahead.
  await page.clock.install();
  await seedPrivacyConsent(page);
  // The wait is registered before goto; started afterwards, it could miss a response that had
  // already arrived.
  const setting = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/');
  await setting;
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await storeAccount(page, '7001');
  // form posts are signed with the app secret that the global setting hands out
  const settingAgain = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/?e2e=1');
  await settingAgain;
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  // `open` reads currentState without a check, so a push before the navigator is mounted would
  // throw in the page.
  await page.waitForFunction(() =>
    Boolean(
      (window as unknown as { __morvelNavigator?: { currentState: unknown } }).__morvelNavigator
        ?.currentState,
    ),
  );
});

test('the list, a certificate and its on-chain application after the countdown', async ({ page }) => {
  await open(page, '/meta_list', { index: '1' });
  const list = page.getByTestId('meta-list');
  await expect(list.getByRole('heading', { name: '藏品清单' })).toBeVisible();
  await expect(list.getByRole('button', { name: '批量上链' })).toBeVisible();
  await expect(list.getByRole('tab', { name: '未上链' })).toHaveAttribute('aria-selected', 'true');
  // The tab's position and its status differ: index 1 is the tab whose data-nft-status is 0.
  const tab = list.locator('[data-testid="meta-list-con"][data-nft-status="0"]');
  const cards = tab.getByTestId('meta-list-item');
  await expect(cards.first()).toBeVisible();
  await expect(cards.first()).toContainText('元创者：');
  await expect(cards.first()).toContainText('山海之间');
  // Taken once a card is visible, so the first load is already counted and the later reload must
  // add exactly one.
  const tabLoads = await tabFirstPages(page);
  expect(tabLoads).toBeGreaterThanOrEqual(1);

  await cards.first().click();
  const cert = page.getByTestId('meta-certificate');
  await expect(cert.getByRole('heading', { name: '收藏证书' })).toBeVisible();
  await expect(cert.getByTestId('meta-certificate-info').last()).toContainText(
    '认证时间 2024年5月6日 09:03:07',
  );
  for (const name of ['申请上链', '分享', '下载', '查看订单详情']) {
    await expect(cert.getByRole('button', { name, exact: true })).toBeVisible();
  }
  const mintsBefore = (await requests(page, '/app/nft/doMint')).length;

  await cert.getByRole('button', { name: '申请上链', exact: true }).click();
  const ok = page.getByTestId('confirm-ok-text');
  // Either number passes because the clock keeps ticking while the dialog opens.
  await expect(ok).toHaveText(/^确定（(10|9)）$/);
  // a tap while it counts does nothing (forced: the button tells that it is disabled)
  await page.getByRole('button', { name: '确定', exact: true }).click({ force: true });
  // Gives a wrongly accepted tap time to act; the label still showing a number proves the dialog
  // stayed open and counting.
  await page.clock.runFor(300);
  await expect(ok).toHaveText(/^确定（\d+）$/);
  await page.clock.runFor(10_000);
  await expect(ok).toHaveText('确定');
  // The unchanged count shows that neither the early tap nor the end of the countdown sent an
  // application.
  expect(await requests(page, '/app/nft/doMint')).toHaveLength(mintsBefore);

  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.clock.runFor(300);
  await expect(page.getByText('申请成功')).toBeVisible();
  const mints = await requests(page, '/app/nft/doMint');
  expect(mints).toHaveLength(mintsBefore + 1);
  expect(mints.at(-1)!.fields).toMatchObject({ collect_id: '7001', number_id: '301', order_id: '88001' });
  // the tab that showed the edition reloads; the edition has left it
  await expect.poll(() => tabFirstPages(page)).toBe(tabLoads + 1);
  await expect(tab.getByText('山海之间')).toHaveCount(0);

  // The certificate closes by itself after a delay, uncovering the list it was opened from.
  await page.clock.runFor(2_000);
  await expect(cert).toHaveCount(0);
  await expect(list).toBeVisible();
});

test('a like on the collectible page, and its refusal put back', async ({ page }) => {
  await open(page, '/meta_detail', { work_id: '9001' });
  const detail = page.getByTestId('meta-detail');
  await expect(detail.getByRole('heading', { name: '莫维尔' })).toBeVisible();
  const bar = detail.getByTestId('mtd-bar');
  await expect(detail.getByText('山海之间')).toBeVisible();
  // named by what it shows: the count, then 赞 or 赞了
  const like = bar.getByRole('button', { name: /赞/ });
  await expect(like).toHaveAccessibleName(/^41 ?赞$/);
  await expect(like.getByTestId('mtd-bar-count')).toHaveText('41');

  const likesBefore = (await requests(page, '/app/like/doLike')).length;
  await like.click();
  await expect(like).toHaveAccessibleName(/^42 ?赞了$/);
  await expect(like.getByTestId('mtd-bar-count')).toHaveText('42');
  await expect.poll(async () => (await requests(page, '/app/like/doLike')).length).toBe(likesBefore + 1);

  await page.request.get(`${server}/__dev/meta/refuse?on=1`);
  // Withdrawing a like asks for confirmation first, so the request goes out after the second tap.
  await like.click();
  await page.getByRole('button', { name: '不喜欢了' }).click();
  await page.clock.runFor(300);
  // Waiting for the second request matters: without it, the 42 checked below could simply be the
  // count before anything was sent.
  await expect.poll(async () => (await requests(page, '/app/like/doLike')).length).toBe(likesBefore + 2);
  await expect(like).toHaveAccessibleName(/^42 ?赞了$/);
  await expect(like.getByTestId('mtd-bar-count')).toHaveText('42');
  await page.request.get(`${server}/__dev/meta/refuse?on=0`);
});
