import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// 青山 (1001) edits the resume: the job 青山画院 画师 becomes 院长 until now, is deleted, and the bio
// waits for review; a visitor reads the resume tab and likes it.

const port = process.env.DEV_SERVER_HTTP_PORT ?? 8787;
const server = `http://127.0.0.1:${port}`;

interface LoggedRequest {
  method: string;
  target: string;
  fields: Record<string, unknown>;
}

async function posts(page: Page, path: string): Promise<LoggedRequest[]> {
  const all = (await (await page.request.get(`${server}/__test/requests`)).json()) as LoggedRequest[];
  return all.filter((r) => r.method === 'POST' && r.target.startsWith(path));
}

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

async function startAs(page: Page, uid: string): Promise<void> {
  await page.request.get(`${server}/__dev/resume/reset`);
  await page.request.post(`${server}/__test/reset`);
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, uid, `e2e-as-${uid}`);
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
}

test('the owner changes a job, deletes it, and saves a bio that waits for review', async ({ page }) => {
  await startAs(page, '1001');
  await push(page, '/resume_edit_list', { uid: '1001' });
  const overview = page.getByTestId('resume-edit-list');
  await expect(overview.getByTestId('nav-bar')).toContainText('编辑简介');
  const jobs = overview.getByTestId('resume-edit-job');
  await expect(jobs.getByTestId('resume-item')).toHaveCount(1);
  await expect(jobs.getByTestId('resume-item')).toContainText('青山画院 画师');
  await expect(jobs.getByTestId('resume-item-time')).toHaveText('2015-2019');

  await jobs.click();
  const list = page.getByTestId('resume-type-list');
  await expect(list.getByTestId('nav-bar')).toContainText('工作经历');
  await list.getByText('青山画院 画师').click();
  const editor = page.getByTestId('resume-type-edit');
  for (const label of ['公司名称', '公司职务', '工作时间'])
    await expect(editor.getByText(label)).toBeVisible();
  await expect(editor.getByPlaceholder('可选填')).toBeVisible();

  const title = editor.getByRole('textbox', { name: '公司职务' });
  await title.fill('');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请输入公司职务')).toBeVisible();
  expect(await posts(page, '/app/resume/doJob')).toHaveLength(0);

  await title.fill('院长');
  await editor.getByRole('button', { name: '工作时间' }).click();
  const sheet = page.getByTestId('picker-sheet');
  const right = sheet.getByRole('listbox').nth(1);
  await right.getByRole('option', { name: '至今' }).click();
  await expect(right.getByRole('option', { selected: true })).toHaveText('至今');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await expect(editor.getByRole('button', { name: '工作时间' })).toContainText('2015-至今');

  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  const saved = await posts(page, '/app/resume/doJob');
  expect(saved).toHaveLength(1);
  expect(saved[0]!.fields).toMatchObject({
    id: '501',
    title: '院长',
    begin_time: '2015-1',
    end_time: '至今',
  });
  expect(saved[0]!.fields).not.toHaveProperty('note');
  await expect(editor).toBeHidden();
  await expect(list.getByText('青山画院 院长')).toBeVisible();

  await list.getByText('青山画院 院长').click();
  await editor.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('您确定要删除吗？')).toBeVisible();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(editor).toBeHidden();
  await expect(list.getByText('添加一条工作经历')).toBeVisible();
  await expect(list.getByTestId('resume-item')).toHaveCount(0);

  await list.getByTestId('nav-bar').getByRole('button').first().click();
  await expect(jobs.getByTestId('resume-item')).toHaveCount(0);
  await overview.getByTestId('resume-edit-desc').click();
  const bio = page.getByTestId('resume-desc-edit');
  await bio.getByRole('textbox', { name: '个人简介' }).fill('山水画作者，现任青山画院院长。');
  await bio.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('等待审核')).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(bio).toBeHidden();
  await expect(overview.getByTestId('resume-edit-bio')).toHaveText('山水画作者，现任青山画院院长。');
});

test("a visitor reads 青山's resume tab and likes it", async ({ page }) => {
  await startAs(page, '2001');
  await push(page, '/user_home', { uid: '1001', tab: 'resume' });
  const tab = page.getByTestId('user-home-resume-normal');
  await expect(tab.getByText('个人简介')).toBeVisible();
  await expect(tab.getByText('青山画院 画师')).toBeVisible();
  await expect(tab.getByText('我来说两句...')).toBeVisible();
  await expect(tab.getByText('查看更多')).toBeVisible();
  await expect(tab.getByRole('button', { name: '编辑简介' })).toHaveCount(0);

  const faces = tab.getByTestId('resume-likers').getByRole('button', { name: /^用户/ });
  await expect(faces).toHaveCount(3);
  await tab.getByRole('button', { name: '喜欢', exact: true }).click();
  await expect(faces.first()).toHaveAccessibleName('用户2001');
  await expect(faces).toHaveCount(4);
  await expect(tab.getByRole('button', { name: '取消喜欢' })).toHaveAttribute('aria-pressed', 'true');
  expect(await posts(page, '/app/like/doLike')).toHaveLength(1);
});
