import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// 青山 (1001) uploads a PDF resume and renames it; as the seller of order 9301 he uploads two invoice
// files and hands them in; a failing object store shows its error and no success.

const port = process.env.DEV_SERVER_HTTP_PORT ?? 8787;
const server = `http://127.0.0.1:${port}`;

type Nav = { push(name: string, args?: object): Promise<unknown> };

async function push(page: Page, name: string, args: object): Promise<void> {
  await page.evaluate(
    ([name, args]) => {
      const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
      void key.currentState.push(name as string, args as object);
    },
    [name, args] as const,
  );
}

const pdfFile = (name: string) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n'),
});

async function startAs(page: Page, uid: string): Promise<void> {
  await page.request.get(`${server}/__dev/pdf?reset=1`);
  await page.request.post(`${server}/__test/reset`);
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, uid, `e2e-as-${uid}`);
  // form posts are signed with the app secret that the global setting hands out
  const setting = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/?e2e=1');
  await setting;
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
}

async function openPdfTab(page: Page) {
  await push(page, '/user_home', { uid: '1001', tab: 'resume' });
  await page.getByText('PDF 简介', { exact: true }).click();
  const tab = page.getByTestId('user-home-resume-pdf');
  await expect(tab.getByText('个人简介 2024')).toBeVisible();
  return tab;
}

test('the owner uploads a PDF resume, sees it listed and renames it', async ({ page }) => {
  await startAs(page, '1001');
  const tab = await openPdfTab(page);
  const chooser = page.waitForEvent('filechooser');
  const stored = page.waitForResponse((r) => r.url().includes('/__oss/') && r.request().method() === 'PUT');
  await tab.getByRole('button', { name: '上传简介' }).click();
  await (await chooser).setFiles(pdfFile('年报 2024.pdf'));
  const upload = page.getByTestId('pdf-upload');
  await expect(upload.getByTestId('nav-bar')).toContainText('上传发票');
  expect((await stored).status()).toBe(200);
  await expect(page.getByText('上传成功', { exact: true })).toBeVisible();
  const verify = page.getByTestId('user-pdf-verify');
  await expect(verify.getByText('上传成功，等待审核')).toBeVisible();
  await expect(upload).toHaveCount(0);

  await verify.getByRole('button').first().click();
  await expect(tab.getByText('年报 2024')).toBeVisible();
  await expect(tab.getByAltText('未通过审核')).toHaveCount(1);

  await tab.getByText('年报 2024').click();
  const detail = page.getByTestId('user-pdf-detail');
  await expect(detail.getByTestId('nav-bar')).toContainText('年报 2024');
  await detail.getByRole('button', { name: '编辑' }).click();
  await page.getByText('重命名').click();
  const dialog = page.getByTestId('input-dialog');
  await expect(dialog.getByText('修改 PDF 简介名称')).toBeVisible();
  await dialog.getByRole('textbox').fill('水墨简介');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(detail.getByTestId('nav-bar')).toContainText('水墨简介');
});

test('the seller uploads two invoice files and hands them in', async ({ page }) => {
  await startAs(page, '1001');
  await push(page, '/invoice_order_info', { order_id: '9301' });
  const info = page.getByTestId('invoice-order-info');
  await expect(info.getByText('青山画院有限公司')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await info.getByRole('button', { name: '上传发票' }).click();
  await (await chooser).setFiles([pdfFile('发票一.pdf'), pdfFile('发票二.pdf')]);
  const preview = page.getByTestId('invoice-order-preview');
  const send = preview.getByRole('button', { name: '确定并发送 2 张发票' });
  await expect(send).toBeVisible();
  await expect(preview.getByText('1/2')).toBeVisible();
  const handIn = page.waitForRequest((r) => r.url().includes('/app/receipt/doSaleReceiptFinish'));
  await send.click();
  const body = (await handIn).postDataJSON?.() ?? null;
  const receiptUrl = String(
    body?.receipt_url ?? new URLSearchParams((await handIn).postData() ?? '').get('receipt_url'),
  );
  expect(receiptUrl).toMatch(/^receipt\/9301\/\d+\.pdf\?w=600&h=400,receipt\/9301\/\d+\.pdf\?w=600&h=400$/);
  await expect(page.getByText('发送成功')).toBeVisible();
  await expect(preview).toHaveCount(0);
  const state = await (await page.request.get(`${server}/__dev/pdf`)).json();
  expect(state.data.handed_in).toEqual([{ order_id: '9301', receipt_url: receiptUrl }]);
});

test('a failing object store shows the error and no success', async ({ page }) => {
  await startAs(page, '1001');
  await page.request.get(`${server}/__dev/pdf?fail_store=1`);
  const tab = await openPdfTab(page);
  const chooser = page.waitForEvent('filechooser');
  const refused = page.waitForResponse((r) => r.url().includes('/__oss/') && r.request().method() === 'PUT');
  await tab.getByRole('button', { name: '上传简介' }).click();
  await (await chooser).setFiles(pdfFile('简介.pdf'));
  expect((await refused).status()).toBe(503);
  const upload = page.getByTestId('pdf-upload');
  await expect(upload.getByRole('alert')).toContainText('文件未能保存，请重试');
  await expect(upload.getByRole('button', { name: '重试' })).toBeVisible();
  await expect(page.getByText('上传成功', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('user-pdf-verify')).toHaveCount(0);
  await page.request.get(`${server}/__dev/pdf?fail_store=0`);
});
