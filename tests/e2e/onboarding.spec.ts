/*
 * Walks a merchant sign-up form in the browser and compares what it shows with what it posts.
 * `beforeEach` loads the app signed in; each test then picks the server's stored record and starts
 * counting posts before it opens a page, since the form is filled from that record. What was sent
 * is checked from two sides: `watchSteps` counts requests leaving the page, and `sentSteps` reads
 * back what the server kept.
 */
import { expect, type Page, type Request, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// The older merchant onboarding against the stand-in server, whose stored record a test picks with
// "/__dev/enter?record=<complete|empty|none>" (which also forgets the steps sent).

const port = process.env.DEV_SERVER_HTTP_PORT ?? 8787;
const server = `http://127.0.0.1:${port}`;

type Nav = { push(name: string, args?: object): Promise<unknown> };

async function useRecord(page: Page, record: string): Promise<void> {
  const reply = await (await page.request.get(`${server}/__dev/enter?record=${record}`)).json();
  // Checked at once, so a record the server did not take stops the test here and not at some later
  // field.
  expect(reply.code).toBe(1000);
}

/** The form bodies the stand-in recorded, by step, for one merchant type. */
async function sentSteps(page: Page, type: string): Promise<Record<string, Record<string, string>>> {
  const reply = await (await page.request.get(`${server}/__dev/enter`)).json();
  return reply.data.steps[type] ?? {};
}

async function push(page: Page, name: string, args: object): Promise<void> {
  await page.evaluate(
    ([name, args]) => {
      // The promise from `push` is dropped, so this does not wait for the page to open; the caller
      // has to await something on it.
      const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
      void key.currentState.push(name as string, args as object);
    },
    [name, args] as const,
  );
}

/** Counts the steps the page posts. */
function watchSteps(page: Page): { count: () => number } {
  let n = 0;
  // The match is on a part of the URL, which `/app/netpay/doRequestFinish` contains too, so read
  // the count before the last step is sent.
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().includes('/app/netpay/doRequest')) n++;
  });
  return { count: () => n };
}

/**
 * The button's text holds its state as well as its title, so the title is matched as a part. It
 * goes into the pattern unescaped and must hold no special characters.
 */
const stepItem = (page: Page, title: string) =>
  page.getByTestId('enter-menu').getByRole('button', { name: new RegExp(title) });

test.beforeEach(async ({ page }) => {
  await seedPrivacyConsent(page);
  await page.goto('/');
  // Stored between two loads: the second starts the app with the account already there.
  await storeAccount(page, '7001', 'e2e-as-7001');
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
});

test('a complete licence record goes through the introduction and the three steps', async ({ page }) => {
  await useRecord(page, 'complete');
  const steps = watchSteps(page);

  await push(page, '/enter_intro', { reg_mer_type: '00' });
  const intro = page.getByTestId('enter-intro');
  await expect(intro.getByTestId('enter-stage')).toHaveCount(3);
  await expect(intro.getByText('身份信息', { exact: true })).toBeVisible();
  await expect(intro.getByText('约3分钟')).toBeVisible();
  await intro.getByRole('button', { name: '资料已齐全，开始填写' }).click();

  const form = page.getByTestId('enter-page');
  await expect(form.getByRole('heading', { name: '凭营业执照入驻' })).toBeVisible();
  await expect(stepItem(page, '法人信息')).toContainText('进行中');
  await expect(stepItem(page, '营业执照信息')).toContainText('未填写');

  // Listening starts before the tap; a quick answer could otherwise be missed.
  const step1 = page.waitForResponse((r) => r.url().includes('/app/netpay/doRequest'));
  await form.getByRole('button', { name: '下一步' }).click();
  await step1;
  await expect(stepItem(page, '营业执照信息')).toContainText('进行中');
  await expect(stepItem(page, '法人信息')).toContainText('已填写');
  const sent = await sentSteps(page, '00');
  expect(sent['1']).toMatchObject({
    reg_mer_type: '00',
    step: '1',
    pic_id_card_copy: 'enter/id_face.png',
    legal_name: '林墨',
    legal_card_deadline: '长期',
    shareholder_type: '2',
    shareholderCertExpire: '长期',
    bnf_type: '1',
  });
  await expect(form.getByTestId('es-lic-info').getByRole('textbox', { name: '执照名称' })).toHaveValue(
    '北京墨韵画廊有限公司',
  );

  // Going back through the menu posts nothing, so the count stays at 1.
  await stepItem(page, '法人信息').click();
  await expect(stepItem(page, '法人信息')).toContainText('进行中');
  await expect(stepItem(page, '营业执照信息')).toContainText('未填写');
  expect(steps.count()).toBe(1);

  await form.getByRole('button', { name: '下一步' }).click();
  await expect(stepItem(page, '营业执照信息')).toContainText('进行中');
  await form.getByRole('button', { name: '下一步' }).click();
  await expect(stepItem(page, '开户行信息')).toContainText('进行中');
  // Three posts for two steps: step 1, step 1 again after going back, then step 2.
  expect(steps.count()).toBe(3);

  const finish = page.waitForResponse((r) => r.url().includes('/app/netpay/doRequestFinish'));
  await form.getByRole('button', { name: '下一步' }).click();
  expect((await (await finish).json()).code).toBe(1000);
  await expect(form).toHaveCount(0);
  await expect(intro.getByRole('button', { name: '资料已齐全，开始填写' })).toBeVisible();
  // Step 1 was posted twice but has one entry, as entries are kept by step. Number-like keys are
  // listed in rising order, so this shows which steps came, not when.
  expect(Object.keys(await sentSteps(page, '00'))).toEqual(['1', '2', '3']);
});

test('an empty record is told its first missing item and sends nothing', async ({ page }) => {
  await useRecord(page, 'empty');
  const steps = watchSteps(page);
  const index = page.waitForResponse((r) => r.url().includes('/app/netpay/index'));
  await push(page, '/enter_page', { reg_mer_type: '00' });
  // The record must have arrived before the tap, so that the missing item is judged on loaded
  // data.
  await index;
  const form = page.getByTestId('enter-page');
  await expect(stepItem(page, '法人信息')).toContainText('进行中');
  await form.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByTestId('toast')).toHaveText('请上传身份证头像面');
  expect(steps.count()).toBe(0);
  await expect(form).toHaveAttribute('data-step', '1');
});
