/*
 * Walks the signed-in user through the collectibles home, the binding of a chain address and the
 * batch application. The hook brings the server's data back to its start and leaves a signed-in
 * app whose navigator is ready, and each test then pushes its own first route. Results are checked
 * twice, on the page and in the server's request log, where counts are compared with a baseline
 * taken just before the action. Waiting periods of 2, 10 and 60 seconds are skipped by advancing
 * the page's clock.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// The collectibles road, signed in: the home and its groups, the chain address bound after the SMS
// check (the countdown on the page's clock), and the batch on-chain application with its forced
// 10-second confirmation, one request for the picked editions, and the page closing by itself.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;
/**
 * A blank variable falls back to the default as well, since trim leaves an empty string and ||
 * replaces it.
 */
const kSmsCode = process.env.DEV_SMS_CODE?.trim() || '123456';

interface LoggedRequest {
  method: string;
  target: string;
  fields: Record<string, unknown>;
}

async function requests(page: Page, prefix: string): Promise<LoggedRequest[]> {
  const all = (await (await page.request.get(`${server}/__test/requests`)).json()) as LoggedRequest[];
  return all.filter((r) => r.target.startsWith(prefix));
}

/**
 * Routes that need no arguments still hand push an empty object, never undefined.
 */
async function open(page: Page, route: string, args: Record<string, string> = {}) {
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

// Both the data and the log belong to one server, so the tests run in order in one worker; after a
// failure the rest are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ page }) => {
  await page.request.get(`${server}/__dev/meta/reset`);
  await page.clock.install();
  await seedPrivacyConsent(page);
  const setting = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/');
  await setting;
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  // The account is stored from a page that has finished loading; the second goto then starts the
  // app with it.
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

test('the home: a group whose nft_status is 2 opens the lists on its tab', async ({ page }) => {
  await open(page, '/meta_home');
  const home = page.getByTestId('meta-home');
  await expect(home.getByRole('heading', { name: '我的数字藏品' })).toBeVisible();
  await expect(home.getByTestId('meta-home-group')).toHaveCount(2);
  await home.getByText('待上链', { exact: true }).click();
  const list = page.getByTestId('meta-list');
  await expect(list.getByRole('tab', { name: '未上链' })).toHaveAttribute('aria-selected', 'true');
  // The tab is found by data-nft-status 0, although the group that leads here carries status 2:
  // the two numberings are separate.
  await expect(
    list.locator('[data-testid="meta-list-con"][data-nft-status="0"]').getByTestId('meta-list-item').first(),
  ).toBeVisible();
});

test('the avatar of a verified user without an address: the SMS check, then the address bound', async ({
  page,
}) => {
  await open(page, '/meta_home');
  const home = page.getByTestId('meta-home');
  await expect(home.getByTestId('meta-home-group').first()).toBeVisible();
  // a tap lands on the avatar, the area around its own button
  await home.getByRole('button', { name: '区块链地址' }).locator('..').click();

  const verify = page.getByTestId('meta-verify-phone');
  await expect(verify.getByRole('heading', { name: '身份验证' })).toBeVisible();
  // The number must arrive masked: 138, four asterisks, then four digits.
  await expect(verify.getByTestId('meta-verify-mobile')).toHaveText(/^138\*{4}\d{4}$/);
  await verify.getByRole('button', { name: '获取验证码' }).click();
  const wait = verify.getByRole('button', { name: /重新发送/ });
  await expect(wait).toHaveText('重新发送(60)');
  await expect(wait).toBeDisabled();
  await page.clock.runFor(1_000);
  await expect(wait).toHaveText('重新发送(59)');
  // Together with the second already run this makes 60, so the label goes from 60 through 59 back
  // to the first wording and the button works again.
  await page.clock.runFor(59_000);
  await expect(verify.getByRole('button', { name: '获取验证码' })).toBeEnabled();

  const savesBefore = (await requests(page, '/copyright/nft/doAccount')).length;
  await verify.getByPlaceholder('请输入验证码').fill(kSmsCode);
  await verify.getByRole('button', { name: '确定', exact: true }).click();
  const edit = page.getByTestId('meta-block-edit');
  await expect(edit.getByRole('heading', { name: '绑定区块链地址' })).toBeVisible();
  // The check page has left the stack, so closing the address form later leads straight to the
  // home.
  await expect(verify).toHaveCount(0);
  // The spaces around the address are deliberate input: the logged account below must come without
  // them.
  await edit.getByPlaceholder('请在此处填写您的区块链地址').fill(' iaa1morvel0001 ');
  await edit.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  const saves = await requests(page, '/copyright/nft/doAccount');
  expect(saves).toHaveLength(savesBefore + 1);
  expect(saves.at(-1)!.fields).toMatchObject({ account: 'iaa1morvel0001' });
  await page.clock.runFor(2_000);
  await expect(edit).toHaveCount(0);
  await expect(home).toBeVisible();
});

test('the batch application: picks, "全选", the countdown, one request for three editions', async ({
  page,
}) => {
  await open(page, '/meta_batch_on_chain');
  const batch = page.getByTestId('meta-batch-on-chain');
  const rows = batch.getByTestId('meta-batch-row');
  await expect(rows).toHaveCount(3);
  // Matched by its beginning because the label grows with the picks, from 确认 to 确认(2) and 确认(3).
  const confirm = batch.getByRole('button', { name: /^确认/ });
  await expect(confirm).toHaveText('确认');
  await rows.nth(0).click();
  await rows.nth(2).click();
  await expect(confirm).toHaveText('确认(2)');
  // With two of three rows picked, this adds the missing one instead of clearing the picks.
  await batch.getByRole('button', { name: '全选' }).click();
  await expect(confirm).toHaveText('确认(3)');
  // Both baselines are read after the list has loaded and before confirming, so the differences
  // below belong to this application alone.
  const listsBefore = (await requests(page, '/copyright/collect/list')).length;
  const mintsBefore = (await requests(page, '/app/nft/doMint')).length;

  await confirm.click();
  const ok = page.getByTestId('confirm-ok-text');
  await expect(ok).toHaveText(/^确定（(10|9)）$/);
  // 10.3 seconds is just past the forced wait; the label loses its number, yet no application may
  // have been sent until the button is tapped.
  await page.clock.runFor(10_300);
  await expect(ok).toHaveText('确定');
  expect(await requests(page, '/app/nft/doMint')).toHaveLength(mintsBefore);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.clock.runFor(300);
  await expect(page.getByText('申请成功')).toBeVisible();
  const mints = await requests(page, '/app/nft/doMint');
  expect(mints).toHaveLength(mintsBefore + 1);
  // The field name includes the brackets. toEqual compares order and length too, so a repeated or
  // missing edition would fail here.
  expect(mints.at(-1)!.fields['collect_ids[]']).toEqual(['9001', '9004', '9007']);
  // the list reloads without the editions now on chain, and the page closes after 2 s
  await expect
    .poll(async () => (await requests(page, '/copyright/collect/list')).length)
    .toBe(listsBefore + 1);
  // All three editions were applied for, so the reloaded list has nothing left to offer and shows
  // its empty text.
  await expect(batch.getByText('暂无可申请上链的藏品噢！')).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(batch).toHaveCount(0);
});
