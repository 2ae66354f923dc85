/*
 * Drives the app in a browser and checks both what its screens show and what the server keeps. The
 * server is put back to its starting state over HTTP before each test, because the tests change a
 * password, a mobile number, a block list and an account there. One group signs in by writing an
 * account into the app and loading it again; the deletion group goes through the login form, since
 * it needs a token the server issued. Several screens are opened by pushing a route on the
 * navigator found on `window`, which must exist by then.
 */
import { expect, type Page, test } from '@playwright/test';
import { tickAgreement } from './support/agree';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// Account security against the stand-in server: the password change with its input errors, a new
// mobile number bound after the identity check, the block list emptied, and the account deleted (the
// app signs out and the server refuses the old token).

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;
/**
 * A variable that is unset or blank falls back to the default: `trim()` leaves nothing of plain
 * spaces, and `||` replaces that where `??` would keep it. The bind test types this code, so it
 * must be one the server accepts.
 */
const smsCode = process.env.DEV_SMS_CODE?.trim() || '123456';
const password = process.env.DEV_PASSWORD?.trim() || 'morvel-dev';
/**
 * openAccountManage expects the masked mobile of this account, so another uid needs another
 * expectation there.
 */
const uid = '7281';

/**
 * `evaluate` takes a single argument, so route and args travel as one tuple and must be
 * serialisable. The call throws if the navigator is absent, and it does not wait for the new page
 * to show; callers do that with their next locator.
 */
async function push(page: Page, route: string, args: Record<string, unknown> = {}) {
  await page.evaluate(
    ([r, a]) => {
      const w = window as unknown as {
        __morvelNavigator: { currentState: { push(n: string, a: object): void } };
      };
      w.__morvelNavigator.currentState.push(r as string, a as object);
    },
    [route, args] as const,
  );
}

async function startApp(page: Page, url = '/') {
  await seedPrivacyConsent(page);
  // Listening starts before `goto`: the response can arrive during the load, and a wait begun
  // afterwards would miss it and time out.
  const setting = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto(url);
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await setting;
}

/**
 * `push` reads `currentState` unchecked, so this has to finish first after a load. The optional
 * chaining makes an early poll give false instead of throwing.
 */
async function waitForNavigator(page: Page) {
  await page.waitForFunction(() =>
    Boolean(
      (window as unknown as { __morvelNavigator?: { currentState: unknown } }).__morvelNavigator
        ?.currentState,
    ),
  );
}

// Runs before the nested `beforeEach`, so the app loads against a server already reset. The first
// test changes the password while later ones type the original, so they rely on this.
test.beforeEach(async ({ page }) => {
  await page.request.post(`${server}/__test/reset`, { data: {} });
  await page.request.get(`${server}/__dev/security/reset`);
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
    await storeAccount(page, uid, `e2e-as-${uid}`);
    // form posts are signed with the app secret that the global setting hands out
    const settingAgain = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
    await page.goto('/?e2e=1');
    await settingAgain;
    await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
    await waitForNavigator(page);
  });

  // Hands back a locator, which is looked up anew at each use, so callers can go on using it after
  // other pages have come and gone. Waiting for the mobile means the account's data is on screen
  // before anything is tapped.
  async function openAccountManage(page: Page) {
    await push(page, '/setting');
    await page.getByTestId('setting-account').click();
    const manage = page.getByTestId('account-manage');
    await expect(manage.getByTestId('account-mobile')).toContainText('138****7281');
    return manage;
  }

  test('the password change tells its errors in order, then changes it', async ({ page }) => {
    const manage = await openAccountManage(page);
    await manage.getByTestId('account-password').click();
    const change = page.getByTestId('change-passwd');
    const bar = page.getByTestId('top-bar');
    const confirm = change.getByRole('button', { name: '确定' });

    // Each confirm gets one check further: nothing filled, then a repeat without a new password,
    // then `abc1234` against `abc12345`, then two equal values.
    await confirm.click();
    await expect(bar).toHaveText('请输入原密码');
    await change.getByTestId('passwd-old').fill(password);
    await change.getByTestId('passwd-repeat').fill('abc12345');
    await confirm.click();
    await expect(bar).toHaveText('新密码不能为空');
    await change.getByTestId('passwd-passwd').fill('abc1234');
    await confirm.click();
    await expect(bar).toHaveText('两次输入的密码不一致');
    await change.getByTestId('passwd-passwd').fill('abc12345');
    await confirm.click();
    await expect(bar).toHaveText('操作成功');
    // the page closes by itself and account management is there again
    await expect(change).toHaveCount(0);
    await expect(manage).toBeVisible();

    // the identity check now wants the new password
    await manage.getByTestId('account-mobile').click();
    // The refused attempt leaves the page open, and `fill` replaces the field's content, so the
    // second attempt sends only the new password.
    const check = page.getByTestId('check-passwd');
    await check.getByTestId('verify-pwd-input').fill(password);
    await check.getByRole('button', { name: '确定' }).click();
    await expect(bar).toHaveText('密码错误');
    await check.getByTestId('verify-pwd-input').fill('abc12345');
    await check.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('bind-account')).toBeVisible();
  });

  test('a new mobile number is bound after the identity check', async ({ page }) => {
    const manage = await openAccountManage(page);
    await manage.getByTestId('account-mobile').click();
    const check = page.getByTestId('check-passwd');
    await expect(check.getByRole('heading')).toHaveText('身份验证');
    await check.getByTestId('verify-pwd-input').fill(password);
    await check.getByRole('button', { name: '确定' }).click();

    const bind = page.getByTestId('bind-account');
    await expect(bind.getByRole('heading')).toHaveText('绑定手机');
    await bind.getByTestId('bind-contact-input').fill('13912345678');
    await bind.getByTestId('bind-send').click();
    await expect(bind.getByTestId('bind-send')).toHaveText('重新发送(60)');
    await bind.getByTestId('bind-code-input').fill(smsCode);
    await bind.getByRole('button', { name: '绑定' }).click();
    await expect(page.getByTestId('top-bar')).toHaveText('操作成功');

    // both pages closed, and account management reloaded with the new number
    await expect(bind).toHaveCount(0);
    await expect(check).toHaveCount(0);
    // The mask keeps the first three and last four digits: 13912345678 shows as 139****5678.
    await expect(manage.getByTestId('account-mobile')).toContainText('139****5678');
  });

  test('the block list empties row by row', async ({ page }) => {
    await push(page, '/black_user');
    const list = page.getByTestId('block-list-black');
    // Both rows are seen before either is removed; otherwise the later count of zero could pass on
    // a list that had not loaded.
    await expect(list.getByTestId('blocked-3231')).toContainText('林间');
    await expect(list.getByTestId('blocked-33')).toContainText('白鹭');
    await list.getByTestId('blocked-3231').getByRole('button', { name: '移出黑名单' }).click();
    await expect(list.getByTestId('blocked-3231')).toHaveCount(0);
    await list.getByTestId('blocked-33').getByRole('button', { name: '移出黑名单' }).click();
    // the list's title comes from the server and is isolated inside the app's sentence
    await expect(list.getByTestId('contact-empty')).toHaveText('暂无"\u2068黑名单\u2069"用户');

    // the server kept it: opened again, the list is still empty
    await page.getByTestId('nav-bar').getByRole('button', { name: '返回' }).click();
    // The old list must be gone before the route is pushed again, or the next check could match
    // the page that is closing.
    await expect(list).toHaveCount(0);
    await push(page, '/black_user');
    await expect(page.getByTestId('block-list-black').getByTestId('contact-empty')).toBeVisible();
  });
});

test.describe('deletion', () => {
  // the sign-in here leaves no token behind for the tests that count them
  test.afterEach(async ({ page }) => {
    await page.request.get(`${server}/__dev/account/reset`);
  });

  test('a deleted account signs the app out, and the server refuses its token', async ({ page }) => {
    // Empties the record of issued tokens, which the length check after the sign-in depends on.
    await page.request.get(`${server}/__dev/account/reset`);
    await startApp(page, '/?e2e=1');
    await waitForNavigator(page);

    // a real sign-in, so that the token is one the server issued
    await page.getByTestId('tab-4').click();
    await push(page, '/login');
    const login = page.getByTestId('login-page');
    await login.getByTestId('login-mode').click();
    await login.getByTestId('account-input').fill('13655550000');
    await login.getByTestId('password-input').fill(password);
    await tickAgreement(login);
    await login.getByTestId('login-button').click();
    await expect(login).toHaveCount(0);
    const issued = (
      (await (await page.request.get(`${server}/__dev/account`)).json()) as {
        data: { issued: string[] };
      }
    ).data.issued;
    // Exactly one token means that `issued[0]` belongs to this sign-in and not to an earlier one.
    expect(issued).toHaveLength(1);
    const token = issued[0];

    await push(page, '/account_manage');
    await page.getByTestId('account-manage').getByTestId('account-del').click();
    const del = page.getByTestId('logout-page');
    await del.getByTestId('verify-pwd-input').fill(password);
    await del.getByRole('button', { name: '确定' }).click();
    await expect(del.getByTestId('logout-conditions')).toContainText('注销账号请满足如下条件：');
    // Role names match on part of the label unless `exact` is set, so a longer label containing 注销
    // would match too.
    await del.getByRole('button', { name: '注销', exact: true }).click();
    // the server's warning comes first
    await page.getByTestId('confirm-dialog').getByRole('button', { name: '确定注销' }).click();

    const bye = page.getByTestId('logout-success');
    await expect(bye.getByText('注销成功')).toBeVisible();
    await expect(bye.getByRole('button', { name: '返回首页（3）' })).toBeVisible();
    // it leaves for the root by itself
    await expect(bye).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('tab-page')).toBeVisible();
    // The profile tab was chosen before signing in, so the root comes back on it, now with its
    // signed-out entry.
    await expect(page.getByTestId('profile-page').getByText('登录/注册')).toBeVisible();

    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.current_uid'));
    expect(stored).toBeNull();
    // The token was copied before the deletion and is sent directly, so the answer does not depend
    // on the app having forgotten it. The refusal is read from `code` in the body, not from the
    // HTTP status.
    const refused = (await (
      await page.request.get(`${server}/app/setting/security`, { headers: { jwt: token } })
    ).json()) as { code: number };
    expect(refused.code).toBe(1011);
  });
});
