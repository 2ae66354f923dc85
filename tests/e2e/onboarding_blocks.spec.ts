/*
 * Drives the onboarding pages in a browser and checks them by role, test id and data attribute.
 * The tests set state on the server with devEnter, then open a page through the app's navigator
 * (push) or by clicking an app-scheme link (runScheme), so none of them walks through menus. The
 * beforeEach hook leaves a signed-in app that reads ready and has its settings reply, which the
 * forms need. The state set by devEnter is kept by the server, not the page, so a call in the
 * middle of a test changes what an already open page gets from its next requests.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// The blocks of the older merchant onboarding and its legal-person pages against the stand-in server:
// "/__dev/enter?record=…" picks the stored record (and restarts the identity card recognition with the
// portrait side), "/__dev/enter?legal=…" the legal-person status.

const port = process.env.DEV_SERVER_HTTP_PORT ?? 8787;
const server = `http://127.0.0.1:${port}`;

/**
 * Types just the one navigator method used here. The value comes from a window global through a
 * cast, so the compiler cannot notice if the app's navigator changes.
 */
type Nav = { push(name: string, args?: object): Promise<unknown> };

/**
 * The request goes through page.request, so the page on screen is not navigated. Asserting the
 * code here stops a test at its failed setup instead of at some later locator.
 */
async function devEnter(page: Page, query: string): Promise<Record<string, unknown>> {
  const reply = await (await page.request.get(`${server}/__dev/enter?${query}`)).json();
  expect(reply.code).toBe(1000);
  return reply.data;
}

/**
 * Resolves once the navigator was called, not once the page is shown, so callers must wait for an
 * element of the new page.
 */
async function push(page: Page, name: string, args: object): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so name and args
  // travel as the serialised second argument.
  await page.evaluate(
    ([name, args]) => {
      const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
      // The promise is dropped on purpose: if it were returned, evaluate would wait for it to
      // settle before the test could go on.
      void key.currentState.push(name as string, args as object);
    },
    [name, args] as const,
  );
}

/**
 * Runs an app-scheme jump the way a server link does: from the links of a server text, here the
 * footer of a status page opened for it (which stays beneath whatever the jump opens).
 */
async function runScheme(page: Page, url: string): Promise<void> {
  // The page pushed here stays in the stack, so a jump that opens another status page leaves two
  // of them. The tests below therefore take the last one and count both.
  await push(page, '/enter_legal_status', { result: { footer_message: `<a href="${url}">前往</a>` } });
  await page.getByRole('link', { name: '前往' }).click();
}

/**
 * Draws the picture in the page, so no image file is needed. It is one flat colour: the names and
 * dates that the tests read afterwards come from the server's recognition, not from the pixels.
 */
async function testPicture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 314;
    c.height = 190;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#d8e6f0';
    ctx.fillRect(0, 0, 314, 190);
    return c.toDataURL('image/png').split(',')[1]!;
  });
  // The data URL has the form "data:image/png;base64,…". Base64 holds no comma, so the part after
  // the split is the whole image.
  return Buffer.from(base64, 'base64');
}

/** Picks `picture` from the gallery for the photo slot named `slot`. */
async function upload(page: Page, slot: string, picture: Buffer): Promise<void> {
  // The wait is started before the click and awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: slot, exact: true }).click();
  await (await chooser).setFiles({ name: 'id.png', mimeType: 'image/png', buffer: picture });
}

/** Confirms a picker sheet on the option `text` of its wheel. */
async function pickOnWheel(page: Page, text: string): Promise<void> {
  await page.getByRole('option', { name: text }).click();
  // The page under the sheet may have a "确定" of its own; the last one in document order is taken
  // as the sheet's.
  await page.getByRole('button', { name: '确定' }).last().click();
}

test.beforeEach(async ({ page }) => {
  await seedPrivacyConsent(page);
  await page.goto('/');
  // The account is stored between two page loads, so the second load starts the app with it.
  await storeAccount(page, '7001', 'e2e-as-7001');
  // the forms are signed with the secret of the app's settings reply
  const settings = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  // The listener was set up before the second load and is awaited only now, so a reply that
  // arrives while the page is still loading counts too.
  await settings;
});

test('step 1 without a stored record: licence type, recognised ID photos and a beneficiary', async ({
  page,
}) => {
  await devEnter(page, 'record=none');
  await push(page, '/enter_page', { reg_mer_type: '00' });
  const form = page.getByTestId('enter-page');
  await expect(form.getByTestId('es1-lic-type')).toBeVisible();
  // Checked after the licence type is visible, so the zero means the photos are hidden and not
  // that the form has yet to render.
  await expect(form.getByTestId('es1-id-pic')).toHaveCount(0);

  // choosing the company licence type shows the ID photos
  await form.getByRole('button', { name: '企业' }).click();
  await expect(form.getByText('法人身份证照片')).toBeVisible();

  // both sides, uploaded and recognised, fill the identity rows
  const picture = await testPicture(page);
  // The portrait must go first, because devEnter set the recognition to start with that side. The
  // value checks below also hold back the second upload until the first side was recognised.
  await upload(page, '身份证人像面', picture);
  const info = form.getByTestId('es1-id-info');
  await expect(info.getByRole('textbox', { name: '姓名' })).toHaveValue('林墨');
  await expect(info.getByRole('textbox', { name: '性别' })).toHaveValue('女');
  await expect(info.getByRole('textbox', { name: '身份证号' })).toHaveValue('110101199003071234');
  await upload(page, '身份证国徽面', picture);
  await expect(info.getByRole('textbox', { name: '有效期开始' })).toHaveValue('2024-03-05');
  await expect(info.getByRole('textbox', { name: '有效期结束' })).toHaveValue('长期');
  await expect(form.getByTestId('es1-other')).toBeVisible();

  // a beneficiary added on the editor appears in the list
  const benefit = form.getByTestId('es1-benefit');
  await benefit.getByTestId('es-input').filter({ hasText: '受益人' }).click();
  await pickOnWheel(page, '逐一填写');
  await benefit.getByRole('button', { name: '添加一条受益人信息' }).click();
  const editor = page.getByTestId('enter-edit-bnf');
  // Saving the blank editor must show the name message and leave the editor open, since the steps
  // below go on filling it.
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请输入姓名')).toBeVisible();
  await editor.getByRole('textbox', { name: '姓名' }).fill('周一');
  await editor.getByTestId('es-input').filter({ hasText: '证件类型' }).click();
  await pickOnWheel(page, '身份证');
  await editor.getByRole('textbox', { name: '证件号码' }).fill('110101198001010011');
  await editor.getByTestId('es-input').filter({ hasText: '证件开始日期' }).click();
  // Confirms the date wheel where it opened; the start date itself is not checked.
  await page.getByRole('button', { name: '确定' }).last().click();
  // No end date is picked on a wheel. This press precedes the save, and the list then reads "长期"
  // as the end.
  await editor.getByText('点击这里').click();
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(editor).toBeHidden();
  const item = benefit.getByTestId('es1-benefit-item');
  await expect(item).toHaveCount(1);
  await expect(item.getByRole('textbox', { name: '姓名' })).toHaveValue('周一');
  await expect(item.getByRole('textbox', { name: '证件结束日期' })).toHaveValue('长期');
});

test('step 3: the branch search picks a branch and "提交" returns it', async ({ page }) => {
  await devEnter(page, 'record=complete');
  await push(page, '/enter_page', { reg_mer_type: '00' });
  const form = page.getByTestId('enter-page');
  // The complete record lets "下一步" pass without any typing. Waiting for data-step after each press
  // keeps the second press from landing on step 1.
  for (const step of ['2', '3']) {
    await form.getByRole('button', { name: '下一步' }).click();
    await expect(form).toHaveAttribute('data-step', step);
  }
  const pub = form.getByTestId('es3-public');
  await expect(pub).toBeVisible();
  await pub.getByTestId('es-input').filter({ hasText: '开户支行' }).click();
  const find = page.getByTestId('enter-find-bank');
  const field = find.getByRole('textbox', { name: '开户行关键字' });
  // typed letter by letter: the early short keywords answer last and must not win
  await field.pressSequentially('建设银行 北京', { delay: 30 });
  const rows = find.getByTestId('bank-list').getByRole('button');
  // Two rows is the answer to the full keyword. Typing sends up to seven growing keywords, and a
  // late answer to a short one would change this count.
  await expect(rows).toHaveCount(2);
  await rows.filter({ hasText: '西单支行' }).click();
  // Pressing a row only marks it; the value goes back to the form with "提交".
  await expect(rows.filter({ hasText: '西单支行' })).toHaveAttribute('aria-pressed', 'true');
  await find.getByRole('button', { name: '提交' }).click();
  await expect(find).toBeHidden();
  await expect(pub.getByRole('textbox', { name: '开户支行' })).toHaveValue(
    '中国建设银行股份有限公司北京西单支行',
  );
});

test('the legal-person jump with "04": status page, renewal, "提交成功"', async ({ page }) => {
  await devEnter(page, 'legal=04');
  await runScheme(page, 'morvel://netpay/legal');
  // A locator is looked up again on each use, so this still finds the status page after the
  // renewal page has closed.
  const status = page.getByTestId('enter-legal-status').last();
  await expect(status.getByTestId('ws-status-fail')).toHaveText('身份证已过期，请上传有效期内的身份证');
  await status.getByRole('button', { name: '更新身份证' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  const renew = page.getByTestId('enter-update-id');
  await expect(renew.getByRole('heading', { name: '更新法人身份证' })).toBeVisible();
  await expect(renew.getByRole('button', { name: '手持身份证照片' })).toHaveCount(0);

  // The renewal page is already open; this call restarts the recognition so that the next upload
  // is read as the portrait side.
  await devEnter(page, 'record=complete');
  const picture = await testPicture(page);
  await upload(page, '身份证人像面', picture);
  // The portrait fills no row checked here, so a non-empty key is the sign that its upload has
  // finished before the second one starts.
  await expect(renew.locator('[data-label="身份证人像面"]')).not.toHaveAttribute('data-key', '');
  await upload(page, '身份证国徽面', picture);
  await expect(renew.getByRole('textbox', { name: '开始日期' })).toHaveValue('2024-03-05');
  await expect(renew.getByRole('textbox', { name: '结束日期' })).toHaveValue('长期');
  await renew.getByRole('button', { name: '立即更新' }).click();
  await expect(page.getByTestId('top-bar')).toContainText('提交成功');
  await expect(renew).toBeHidden();
  await expect(status.getByTestId('ws-status-fail')).toBeVisible();
  // An empty query picks neither a record nor a status; the reply is used to read back the renewal
  // the server received.
  const sent = (await devEnter(page, '')).renewal as Record<string, string>;
  expect(sent).toMatchObject({ legal_card_begin: '2024-03-05', legal_card_deadline: '长期' });
  expect(sent.legal_card_copy).not.toBe('');
});

test('with "00" the web step loads the server page and closes when it finishes', async ({ page }) => {
  await devEnter(page, 'legal=00');
  await runScheme(page, 'morvel://netpay/legal');
  const status = page.getByTestId('enter-legal-status').last();
  // One page carries the link and the other was opened by the jump. Waiting for both makes sure
  // that the last one is the jump's.
  await expect(page.getByTestId('enter-legal-status')).toHaveCount(2);
  await expect(status.getByTestId('ws-status-ing')).toContainText('当前进度');
  await status.getByRole('button', { name: '去设置' }).click();
  const web = page.getByTestId('enter-web');
  await expect(web.getByRole('heading', { name: '收款账户设置' })).toBeVisible();
  // the web step took the status page's place
  await expect(page.getByTestId('enter-legal-status')).toHaveCount(1);
  // The server page sits in an iframe, whose buttons page locators cannot reach.
  const frame = page.frameLocator('[data-testid="web-view"]');
  await frame.getByRole('button', { name: '完成' }).click();
  await expect(web).toBeHidden();
  await expect(page.getByTestId('enter-legal-status')).toHaveCount(1);
});
