import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// Feedback with a picture and with text only, its thread solved, a report from the share sheet, and the blank
// certificate page for an invalid order.

const port = process.env.DEV_SERVER_HTTP_PORT ?? 8787;
const server = `http://127.0.0.1:${port}`;

type Nav = { push(name: string, args?: object): Promise<unknown>; stack: Array<{ name: string | null }> };

async function push(page: Page, name: string, args: object = {}): Promise<void> {
  await page.evaluate(
    ([name, args]) => {
      const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
      void key.currentState.push(name as string, args as object);
    },
    [name, args] as const,
  );
}

async function stackNames(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => {
    const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
    return key.currentState.stack.map((e) => e.name);
  });
}

test.beforeEach(async ({ page }) => {
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, '2301', 'e2e-as-2301');
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
});

test('feedback with a picture, then its thread is marked solved', async ({ page }) => {
  await push(page, '/feedback');
  const form = page.getByTestId('feedback-page');
  await expect(form.getByText('常见问题')).toBeVisible();
  await form.getByText('提交').click();
  await expect(page.getByText('您还未输入任何内容')).toBeVisible();

  await form.getByTestId('feedback-input').fill('出价按钮有时没有反应');
  const chooser = page.waitForEvent('filechooser');
  await form.getByText('上传图片').click();
  await (await chooser).setFiles('public/assets/empty/empty_work.png');
  await expect(form.getByTestId('feedback-pic-cell')).toHaveAttribute('data-state', 'done');
  const sent = page.waitForRequest((r) => r.url().includes('/app/feedback/doFeedback'));
  await form.getByText('提交').click();
  const body = new URLSearchParams((await sent).postData() ?? '');
  expect(body.get('feedback')).toBe('出价按钮有时没有反应');
  expect(body.getAll('pics[]')).toHaveLength(1);
  await expect(page.getByText('您的反馈我们已经收到')).toBeVisible();
  await expect(form.getByTestId('feedback-input')).toHaveValue('');

  await form.getByRole('button', { name: /我的反馈/ }).click();
  const list = page.getByTestId('feedback-list');
  await expect(list.getByText('反馈进度')).toBeVisible();
  await expect(list.getByText('官方回复')).toBeVisible();
  await list.getByTestId('feedback-item').filter({ hasText: '出价后页面没有刷新' }).click();
  const detail = page.getByTestId('feedback-detail');
  await expect(detail.getByText('反馈详情')).toBeVisible();
  await expect(detail.getByTestId('feedback-reply-head')).toHaveText('2 条回复');
  await detail.getByRole('button', { name: '已解决' }).click();
  const solved = page.waitForRequest((r) => r.url() === `${server}/feedback/doSolve`);
  await page.getByRole('button', { name: '确定' }).click();
  expect(new URLSearchParams((await solved).postData() ?? '').get('feedback_id')).toBe('301');
  await expect(detail.getByTestId('feedback-stamp')).toBeVisible();
  await expect(detail.getByRole('button', { name: '已解决' })).toHaveCount(0);
});

test('feedback with text only is accepted', async ({ page }) => {
  await push(page, '/feedback');
  const form = page.getByTestId('feedback-page');
  await form.getByTestId('feedback-input').fill('搜索结果加载很慢');
  const reply = page.waitForResponse((r) => r.url().includes('/app/feedback/doFeedback'));
  await form.getByText('提交').click();
  const response = await reply;
  const body = new URLSearchParams(response.request().postData() ?? '');
  expect(body.get('feedback')).toBe('搜索结果加载很慢');
  expect([...body.keys()].filter((k) => k.startsWith('pics'))).toEqual([]);
  expect(((await response.json()) as { code: number }).code).toBe(1000);
  await expect(page.getByText('您的反馈我们已经收到')).toBeVisible();
  await expect(form.getByTestId('feedback-input')).toHaveValue('');
});

test('a report from the share sheet is sent once and the page closes', async ({ page }) => {
  await push(page, '/user_home', { uid: '1001', tab: '' });
  await expect(page.getByTestId('uh-name')).toHaveText('青山');
  await page.getByTestId('uh-share').click();
  await page.getByTestId('share-more-sheet').getByText('举报').click();
  const report = page.getByTestId('report-page');
  await expect(report.getByText('请选择你要举报的类型')).toBeVisible();
  await report.getByRole('button', { name: '侵权' }).click();
  await expect(report.getByText('请选择具体原因')).toBeVisible();
  await report.getByRole('button', { name: '冒用身份' }).click();
  await report.getByTestId('report-reason').fill('冒用他人名义');
  await expect(report.getByTestId('report-counter')).toHaveText('6/200');
  const sent = page.waitForRequest((r) => r.url().includes('/app/report/doReport'));
  await report.getByText('提交').dblclick();
  const body = new URLSearchParams((await sent).postData() ?? '');
  expect(body.get('category_id')).toBe('侵权');
  expect(body.get('sub_category_id')).toBe('冒用身份');
  expect(body.get('reason')).toBe('冒用他人名义');
  await expect(page.getByText('举报成功')).toBeVisible();
  await expect.poll(() => stackNames(page)).toEqual(['/', '/user_home']);
  const state = await (await page.request.get(`${server}/__dev/feedback/state?uid=2301`)).json();
  expect(state.data.reports).toHaveLength(1);
});

test('the certificate page of order "0" is blank', async ({ page }) => {
  await push(page, '/certificate_detail', { orderId: '0', workId: '5101' });
  await expect(page.getByTestId('not-found')).toBeVisible();
});
