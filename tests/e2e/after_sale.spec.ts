import { expect, type Page, test } from '@playwright/test';
import { startSignedIn } from './support/sign_in';

// The buyer asks for a refund with a typed amount, a reason and a picture, lands on the case, copies
// its number and leaves a note in the history; the seller agrees or rejects.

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

test.describe.configure({ mode: 'serial' });

test('the buyer asks for a refund, copies the case number and leaves a note', async ({ page, context }) => {
  await page.request.get(`${server}/__dev/after_sale/reset`);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startSignedIn(page, '2301');
  await push(page, '/order_after_sale_apply', { order_id: '43001', goods_id: '53001' });
  const form = page.getByTestId('after-sale-apply');
  await expect(form.getByText('退款原因')).toBeVisible();
  await expect(form.getByText('新的模块')).toHaveCount(0);

  // the amount dialog refuses more than the maximum and takes 800
  await form.getByRole('button', { name: '修改金额' }).click();
  const dialog = page.getByTestId('as-money-dialog');
  await dialog.getByLabel('输入金额（¥）').fill('1200');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('金额不能超过1000')).toBeVisible();
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('输入金额（¥）').fill('800');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(form.getByTestId('asa-money-price')).toContainText('800');

  await form.getByRole('button', { name: '其他原因' }).click();
  await form.getByPlaceholder('请写下退款原因').fill('画框有裂痕');
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '图片' }).click();
  await (await chooser).setFiles('public/assets/empty/empty_work.png');
  await expect(form.getByTestId('as-pic-cell')).toHaveAttribute('data-state', 'done');

  const sent = page.waitForRequest((r) => r.url().includes('/app/refund/createOrder'));
  await form.getByRole('button', { name: '提交' }).click();
  const body = new URLSearchParams((await sent).postData() ?? '');
  expect(body.get('refund_amount')).toBe('800');
  expect(body.get('refund_amount_type')).toBe('2');
  expect(body.get('refund_reason')).toBe('3');
  expect(body.get('refund_remark')).toBe('画框有裂痕');
  expect(body.getAll('pics[]')).toHaveLength(1);
  expect(body.getAll('pics[]')[0]).not.toBe('');
  await expect(page.getByText('提交成功')).toBeVisible();

  // the form gave way to the case
  const detail = page.getByTestId('after-sale-detail');
  await expect(detail.getByTestId('asd-status')).toContainText('卖家还有1天1小时1分钟处理');
  await expect.poll(() => stackNames(page)).toEqual(['/', '/order_after_sale_detail']);
  await detail.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('RF63001');

  // the history and a note
  await detail.getByText('协商历史').click();
  const history = page.getByTestId('after-sale-talk-history');
  await expect(history.getByTestId('asth-item')).toHaveCount(1);
  await history.getByRole('button', { name: '我要留言' }).click();
  const note = page.getByTestId('after-sale-note');
  await expect(note.getByPlaceholder('请写下想对对方说的话')).toBeVisible();
  await note.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('您还未输入任何内容')).toBeVisible();
  await note.getByTestId('as-note-input').fill('请尽快处理，谢谢');
  const noted = page.waitForRequest((r) => r.url().includes('/app/refund/createComments'));
  await note.getByRole('button', { name: '提交' }).click();
  expect(new URLSearchParams((await noted).postData() ?? '').get('histroy_comments')).toBe(
    '请尽快处理，谢谢',
  );
  await expect(note).toHaveCount(0);
  await expect(history.getByTestId('asth-item')).toHaveCount(2);
  await expect(history.getByTestId('asth-item').first()).toContainText('请尽快处理，谢谢');
});

test('the seller agrees to the refund', async ({ page }) => {
  await page.request.get(`${server}/__dev/after_sale/reset?applied=1`);
  await startSignedIn(page, '1001');
  await push(page, '/order_after_sale_detail', { order_id: '63001' });
  const detail = page.getByTestId('after-sale-detail');
  await detail.getByRole('button', { name: '同意退款' }).click();
  const agreed = page.waitForRequest((r) => r.url().includes('/app/refund/agreeRefund'));
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await agreed;
  await expect(page.getByText('已同意退款')).toBeVisible();
  await expect(detail.getByTestId('asd-status')).toContainText('退款成功');
  await expect(detail.getByRole('button', { name: '同意退款' })).toHaveCount(0);
});

test('the seller rejects the refund with a reason', async ({ page }) => {
  await page.request.get(`${server}/__dev/after_sale/reset?applied=1`);
  await startSignedIn(page, '1001');
  await push(page, '/order_after_sale_detail', { order_id: '63001' });
  const detail = page.getByTestId('after-sale-detail');
  await detail.getByRole('button', { name: '拒绝退款' }).click();
  const note = page.getByTestId('after-sale-note');
  await expect(note.getByRole('heading', { name: '拒绝理由' })).toBeVisible();
  await note.getByTestId('as-note-input').fill('画框完好，发货前已检查');
  const sent = page.waitForRequest((r) => r.url().includes('/app/refund/rejectRefund'));
  await note.getByRole('button', { name: '提交' }).click();
  expect(new URLSearchParams((await sent).postData() ?? '').get('reject_rason')).toBe(
    '画框完好，发货前已检查',
  );
  await expect(page.getByText('已拒绝退款')).toBeVisible();
  await expect(detail.getByTestId('asd-status')).toContainText('卖家已拒绝');
});

test('the list shows the case under the bought tab and opens it', async ({ page }) => {
  await page.request.get(`${server}/__dev/after_sale/reset?applied=1`);
  await startSignedIn(page, '2301');
  await push(page, '/order_after_sales');
  const list = page.getByTestId('after-sales');
  const card = list.getByTestId('as-item').first();
  await expect(card).toContainText('《山间晨雾》布面油画');
  await expect(card).toContainText('待卖家处理');
  await card.getByText('退款金额').click();
  await expect(page.getByTestId('after-sale-detail').getByTestId('asd-status')).toContainText('等待卖家处理');
});
