import { expect, type Page, test } from '@playwright/test';
import { tickAgreement } from './support/agree';
import { seedPrivacyConsent } from './support/consent';

// Seller verification against the stand-in server: signed in by SMS code, the Me tab's entry
// "创作者认证" (the jump "authentication" of type 1) opens the guide, the personal step with its
// signature pad, the sample works uploading side by side, and the verified pages. The stand-in's state
// of the signed-in account is set with GET "/__dev/verify?status=<0|1|3|4>";
// "/__dev/verify/upload?hold=1" holds the cloud uploads until "hold=0", so that their per cent shows.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;
const smsCode = process.env.DEV_SMS_CODE?.trim() || '123456';
let jwt = '';

async function devGet(page: Page, path: string): Promise<void> {
  const reply = await (await page.request.get(`${server}${path}`, { headers: { jwt } })).json();
  expect(reply.code).toBe(1000);
}

async function testPicture(page: Page, color: string): Promise<Buffer> {
  const base64 = await page.evaluate((color) => {
    const c = document.createElement('canvas');
    c.width = 300;
    c.height = 300;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = color;
    ctx.fillRect(0, 0, 300, 300);
    return c.toDataURL('image/png').split(',')[1]!;
  }, color);
  return Buffer.from(base64, 'base64');
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${server}/__test/reset`, { data: {} });
  await page.request.get(`${server}/__dev/account/reset`);
  await seedPrivacyConsent(page);
  await page.goto('/');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await page.getByTestId('tab-page').getByTestId('tab-4').click();
  const me = page.getByTestId('profile-page');
  await me.getByText('登录/注册').click();
  const login = page.getByTestId('login-page');
  await login.getByTestId('phone-input').fill('13800004848');
  await login.getByTestId('code-button').click();
  await expect(page.getByTestId('toast')).toHaveText('发送成功');
  await login.getByTestId('code-input').fill(smsCode);
  await tickAgreement(login);
  const signedIn = page.waitForRequest(
    (r) => r.url().includes('/app/setting/index') && Boolean(r.headers().jwt),
  );
  await login.getByTestId('login-button').click();
  await expect(login).toHaveCount(0);
  jwt = (await signedIn).headers().jwt!;
  await devGet(page, '/__dev/verify/reset');
  await expect(me.getByText('创作者认证')).toBeVisible();
});

/** The Me tab's verification entry. */
async function openEntry(page: Page) {
  await page.getByTestId('profile-page').getByText('创作者认证').click();
}

/** From the "authentication" jump through the guide to the personal step. */
async function openPersonalStep(page: Page) {
  await openEntry(page);
  const guide = page.getByTestId('verify-guide');
  await expect(guide.getByText('申请认证创作者')).toBeVisible();
  await guide.getByTestId('agree-select').click();
  await guide.getByRole('button', { name: '继续' }).click();
  const info = page.getByTestId('verify-personal-info');
  await expect(info.getByLabel('真实姓名')).toHaveValue('王小禾');
  return info;
}

/** Opens the pad from the field and signs. */
async function sign(page: Page) {
  await page.getByTestId('verify-sign-show').click();
  await drawOnPad(page);
}

/** One drag on the open pad, then "确定", which comes back with the drawing and uploads it. */
async function drawOnPad(page: Page) {
  const pad = page.getByTestId('verify-sign');
  const layer = pad.getByTestId('sign-layer');
  await expect(layer).toBeVisible();
  const box = (await layer.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 20 + i * 15, box.y + 20 + (i % 3) * 10);
  await page.mouse.up();
  const token = page.waitForResponse((r) => r.url().includes('/__upload'));
  await pad.getByRole('button', { name: '确定' }).click();
  await token;
}

test('"authentication" opens the guide, whose "继续" waits for the tick', async ({ page }) => {
  const status = page.waitForRequest((r) => r.url().includes('/app/creative/status'));
  await openEntry(page);
  const query = new URL((await status).url()).searchParams;
  expect([query.get('is_audit'), query.get('is_renew'), query.get('is_again')]).toEqual(['3', '0', '0']);
  const guide = page.getByTestId('verify-guide');
  await expect(guide.getByText('填写个人信息')).toBeVisible();
  // dimmed and read as disabled until ticked; a press reaches it and goes nowhere
  await expect(guide.getByRole('button', { name: '继续' })).toHaveAttribute('aria-disabled', 'true');
  await guide.getByRole('button', { name: '继续' }).click({ force: true });
  await expect(guide).toBeVisible();
  await expect(page.getByTestId('verify-personal-info')).toHaveCount(0);
  await guide.getByTestId('agree-select').click();
  await guide.getByRole('button', { name: '继续' }).click();
  await expect(page.getByTestId('verify-personal-info')).toBeVisible();
  await expect(guide).toHaveCount(0);
});

test('clearing "真实姓名" disables "下一步"', async ({ page }) => {
  const info = await openPersonalStep(page);
  await sign(page);
  const next = info.getByRole('button', { name: '下一步' });
  await expect(next).toHaveAttribute('data-enabled', '1');
  await info.getByLabel('真实姓名').fill('');
  await expect(next).toHaveAttribute('data-enabled', '0');
  await info.getByLabel('真实姓名').fill('王小禾');
  await expect(next).toHaveAttribute('data-enabled', '1');
});

test('the pad asks for a stroke, then the field shows the drawing', async ({ page }) => {
  const info = await openPersonalStep(page);
  await expect(info.getByText('点击签署个人签名')).toBeVisible();
  await expect(info.getByRole('button', { name: '下一步' })).toHaveAttribute('data-enabled', '0');
  await info.getByTestId('verify-sign-show').click();
  const pad = page.getByTestId('verify-sign');
  await expect(pad.getByRole('heading', { name: '个人签名' })).toBeVisible();
  await pad.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('top-bar')).toContainText('请先进行签名');
  await expect(pad).toBeVisible();
  await drawOnPad(page);
  await expect(pad).toHaveCount(0);
  await expect(info.getByTestId('sign-drawn')).toBeVisible();
  await expect(info.getByText('点击图片可重新签名')).toBeVisible();
  await expect(info.getByRole('button', { name: '下一步' })).toHaveAttribute('data-enabled', '1');
});

test('two works upload side by side, get a category for all and the application goes in', async ({
  page,
}) => {
  const info = await openPersonalStep(page);
  await sign(page);
  await info.getByRole('button', { name: '下一步' }).click();
  const works = page.getByTestId('verify-upload-work');
  await expect(works.getByText('上传作品', { exact: true })).toBeVisible();
  await expect(works.getByRole('button', { name: '下一步' })).toHaveAttribute('data-enabled', '0');

  await devGet(page, '/__dev/verify/upload?hold=1');
  const chooser = page.waitForEvent('filechooser');
  await works.getByTestId('verify-add-work').click();
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: await testPicture(page, '#57ad68') },
    { name: 'b.png', mimeType: 'image/png', buffer: await testPicture(page, '#d20001') },
  ]);
  await expect(works.getByTestId('verify-work')).toHaveCount(2);
  // both are held by the stand-in at once, each showing its own per cent
  await expect(works.getByTestId('verify-work-percent')).toHaveCount(2);
  await expect(works.getByTestId('verify-work-percent').first()).toHaveText(/^\d{1,2}%$/);
  await expect(works.getByTestId('verify-add-work')).toHaveCount(0);
  await devGet(page, '/__dev/verify/upload?hold=0');
  await expect(works.getByTestId('verify-work-percent')).toHaveCount(0);

  await works.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByTestId('top-bar')).toContainText('请选择类别');
  await works.getByTestId('verify-work-category').first().click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('是否应用全部作品？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(works.getByTestId('verify-work-category').nth(1)).toHaveText('国画');

  const submit = page.waitForResponse((r) => r.url().includes('/app/creative/doRequest'));
  await works.getByRole('button', { name: '下一步' }).click();
  await submit;
  await expect(page.getByTestId('top-bar')).toContainText('提交成功');
  await expect(page.getByTestId('verify-status-wait').getByText('资料审核中')).toBeVisible();
  await expect(works).toHaveCount(0);
});

test('a verified seller sees the welcome once, then the terms and a 35 % bar', async ({ page }) => {
  await devGet(page, '/__dev/verify?status=4');
  await openEntry(page);
  const welcome = page.getByTestId('verify-first-success');
  await expect(welcome.getByText('已成为认证创作者')).toBeVisible();
  const seen = page.waitForResponse((r) => r.url().includes('/app/creative/doFinishGuide'));
  await welcome.getByRole('button', { name: '开始创作' }).click();
  await seen;
  const verified = page.getByTestId('verify-success');
  await expect(verified.getByRole('button', { name: '查看条款' })).toBeVisible();
  await expect(welcome).toHaveCount(0);
  const fill = verified.getByTestId('verify-bar-fill');
  await expect(fill).toHaveAttribute('style', /width: 35%/);
  const track = (await fill.locator('..').boundingBox())!;
  const bar = (await fill.boundingBox())!;
  expect(bar.width / track.width).toBeCloseTo(0.35, 1);
});
