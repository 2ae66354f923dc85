import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// The settlement account page against the stand-in server, whose reply a test switches with
// "/__dev/mch?state=<fixture>".

const port = process.env.DEV_SERVER_HTTP_PORT ?? 8787;
const server = `http://127.0.0.1:${port}`;

type Nav = { push(name: string, args?: object): Promise<unknown> };

async function fixture(page: Page, state: string): Promise<void> {
  const reply = await (await page.request.get(`${server}/__dev/mch?state=${state}`)).json();
  expect(reply.code).toBe(1000);
}

/** Opens "/wallet_account" and waits for its first reply. */
async function openAccount(page: Page): Promise<void> {
  const index = page.waitForResponse((r) => r.url().includes('/app/mch1/index'));
  await page.evaluate(() => {
    const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
    void key.currentState.push('/wallet_account');
  });
  await index;
}

/** What the phone does when the user comes back from another app. */
async function backToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (v: string) =>
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
    set('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    set('visible');
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test.beforeEach(async ({ page }) => {
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, '7001');
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
});

test('with no application the page asks for the business licence; a subject with a dialog opens no form', async ({
  page,
}) => {
  // the subjects as a server that asks for a newer app for the company account would send them
  await fixture(page, 'choice_update');
  await openAccount(page);
  const account = page.getByTestId('mch-account');
  await expect(account.getByText('您是否有营业执照？')).toBeVisible();
  await expect(account.getByTestId('mch-subject-1')).toContainText('没有营业执照（个人）');
  await account.getByTestId('mch-subject-3').click();
  await expect(page.getByText('企业收款账户需要新版本的应用，请更新后再申请。')).toBeVisible();
});

test('back in the foreground the page syncs and shows the review of the submitted channels', async ({
  page,
}) => {
  await fixture(page, 'todo');
  await openAccount(page);
  const account = page.getByTestId('mch-account');
  await expect(account).toHaveAttribute('data-view', 'todo');
  await fixture(page, 'reviewing');
  const sync = page.waitForResponse((r) => r.url().includes('/app/mch1/sync'));
  await backToForeground(page);
  await sync;
  await expect(account).toHaveAttribute('data-view', 'reviewing');
  await expect(
    account.getByText('你的资料已提交至微信和支付宝，审核通过后会以站内消息通知你。'),
  ).toBeVisible();
  await expect(account.getByText('核验中')).toHaveCount(2);
});

test('the WeChat verification saves the QR picture and, without WeChat, says so; an Alipay-only account offers WeChat', async ({
  page,
}) => {
  await fixture(page, 'todo');
  await openAccount(page);
  const account = page.getByTestId('mch-account');
  await account.getByRole('button', { name: '去认证' }).click();
  const panel = page.getByTestId('mch-panel');
  await expect(panel).toContainText('请 林小满 本人用微信扫码完成人脸认证');
  const download = page.waitForEvent('download');
  await panel.getByRole('button', { name: /点击保存二维码/ }).click();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  await page.getByRole('button', { name: '打开微信' }).click();
  await expect(page.getByTestId('toast')).toHaveText('未检测到微信，请先安装微信');

  await fixture(page, 'alipay_only');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(panel).toHaveCount(0);
  // closing the sheet reloads the page
  await expect(account.getByRole('button', { name: /继续绑定微信收款/ })).toBeVisible();
});

test('a bound personal account opens its detail, the questions and the pending change', async ({ page }) => {
  await fixture(page, 'done_personal');
  await openAccount(page);
  const account = page.getByTestId('mch-account');
  await expect(account).toHaveAttribute('data-view', 'done');
  const wx = account.getByTestId('mch-bound-wxpay');
  await expect(wx).toContainText('通过微信收款');
  await expect(wx).not.toContainText('开户行名称');
  await wx.getByRole('button', { name: '查看详情' }).click();
  const detail = page.getByTestId('mch-detail');
  await expect(detail).toContainText('以下是银行卡信息');
  await expect(detail.getByRole('button', { name: '修改银行卡信息 >' })).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);

  await account.getByRole('button', { name: '收款账户常见问题' }).click();
  const faq = page.getByTestId('mch-faq');
  await expect(faq).toContainText('订单款项什么时候到账？');
  await faq.getByRole('button', { name: '返回' }).click();
  await expect(faq).toHaveCount(0);

  const banner = account.getByTestId('mch-change-banner');
  await expect(banner).toContainText('你已于 12月20日 提交收款账户变更申请');
  await banner.getByRole('button', { name: '查看详情' }).click();
  const change = page.getByTestId('mch-change');
  await expect(change).toContainText('你将在审核通过后收到通知');
  await expect(change).toContainText('6217 **** **** 7788');
});

test('a failed load shows its message and 重新加载 recovers', async ({ page }) => {
  await fixture(page, 'error');
  await openAccount(page);
  const account = page.getByTestId('mch-account');
  await expect(account.getByText('页面加载失败，请稍后重试')).toBeVisible();
  await fixture(page, 'choice');
  await account.getByRole('button', { name: '重新加载' }).click();
  await expect(account.getByText('您是否有营业执照？')).toBeVisible();
});
