import { execFileSync } from 'node:child_process';
import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// The image search: an example streamed and answered, a chip removed, a follow-up question, a stop,
// a held voice press with Chromium's fake microphone, the history reopening a request, and an expired
// sign-in answered as JSON.

// the suite's own launch options, plus a fake microphone
const chromium =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

test.use({
  launchOptions: {
    executablePath: chromium,
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--disable-gpu',
      '--no-first-run',
    ],
  },
  permissions: ['microphone'],
});

const port = process.env.DEV_SERVER_HTTP_PORT ?? 8787;
const server = `http://127.0.0.1:${port}`;

type Nav = { push(name: string, args?: object): Promise<unknown> };

async function push(page: Page, name: string, args: object = {}): Promise<void> {
  await page.evaluate(
    ([name, args]) => {
      const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
      void key.currentState.push(name as string, args as object);
    },
    [name, args] as const,
  );
}

const asked = (page: Page, path: string) => {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(path)) urls.push(r.url());
  });
  return urls;
};

test.beforeEach(async ({ page }) => {
  await page.request.get(`${server}/__dev/ai/reset`);
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, '2401', 'e2e-as-2401');
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await push(page, '/ai_find_page');
  await expect(page.getByText('想找什么样的画？')).toBeVisible();
});

test('an example is answered; a chip removed asks the works again; a follow-up extends the question', async ({
  page,
}) => {
  const intents = asked(page, '/app/search/intent');
  const works = asked(page, '/app/search/aiWork');
  await expect(page.getByText('AI 找画')).toBeVisible();
  await page.getByRole('button', { name: '找一幅蓝色调的油画' }).click();
  await expect(page.getByTestId('ai-steps')).toContainText('检索到 5 件作品');
  const result = page.getByTestId('ai-result');
  await expect(result).toContainText('为您找到 3 件作品');
  await expect(page.getByTestId('ai-chips')).toContainText('油画');
  expect(intents).toHaveLength(1);

  await page.getByRole('button', { name: '去掉油画' }).click();
  // the colour alone still finds three
  await expect(page.getByTestId('ai-chips')).not.toContainText('油画');
  await expect(result).toContainText('为您找到 3 件作品');
  expect(works.at(-1)).toContain('remove=category');
  expect(intents).toHaveLength(1);

  await page.getByTestId('ai-input').fill('要小尺寸');
  await page.getByTestId('ai-send').click();
  await expect(result).toContainText('为您找到 3 件作品');
  expect(decodeURIComponent(intents.at(-1) ?? '')).toContain('q=找一幅蓝色调的油画，要小尺寸');
});

test('stop mid-stream leaves the page idle', async ({ page }) => {
  await page.getByTestId('ai-input').fill('slow 的山水');
  await page.getByTestId('ai-send').click();
  await expect(page.getByTestId('ai-send')).toHaveAccessibleName('停止');
  await expect(page.getByTestId('ai-step-tip')).toContainText('正在理解');
  await page.getByTestId('ai-send').click();
  await expect(page.getByTestId('ai-send')).toHaveAccessibleName('发送');
  await expect(page.getByTestId('ai-result')).toHaveCount(0);
});

test('a held voice press appends the recognised text', async ({ page }) => {
  await page.getByTestId('ai-input').fill('先写一句');
  await page.getByRole('button', { name: '语音' }).click();
  const bar = page.getByTestId('ai-voice-bar');
  const box = (await bar.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('ai-voice-hint')).toHaveText('松手发送 上滑取消');
  // a recording counts once it has lasted a second: wait until the recorder says so
  const wave = page.getByTestId('ai-voice-wave');
  await expect
    .poll(async () => Number(await wave.getAttribute('data-elapsed')), { timeout: 15_000 })
    .toBeGreaterThan(1100);
  await page.mouse.up();
  await expect(page.getByTestId('ai-input')).toHaveValue('先写一句找一幅蓝色的油画');
});

test('the history reopens a request by its token, with no new interpretation', async ({ page }) => {
  await page.getByRole('button', { name: '找一幅蓝色调的油画' }).click();
  await expect(page.getByTestId('ai-result')).toContainText('为您找到 3 件作品');
  const intents = asked(page, '/app/search/intent');
  const works = asked(page, '/app/search/aiWork');
  await page.getByRole('button', { name: '对话历史' }).click();
  const history = page.getByTestId('ai-find-history');
  await expect(history.getByText('对话历史')).toBeVisible();
  await history.getByTestId('ai-history-item').filter({ hasText: '找一幅蓝色调的油画' }).click();
  const pages = page.getByTestId('ai-find-page');
  // the first page shows the same result: wait for the reopened one and its request
  await expect(pages).toHaveCount(2);
  await expect(pages.last().getByTestId('ai-result')).toContainText('为您找到 3 件作品');
  await expect.poll(() => works.at(-1)).toContain('token=tok_');
  expect(intents).toHaveLength(0);
});

test('an expired sign-in answered as JSON says so', async ({ page }) => {
  await page.getByTestId('ai-input').fill('expired');
  await page.getByTestId('ai-send').click();
  await expect(page.getByTestId('ai-step-tip')).toContainText('请先登录后再使用 AI 找画');
  await expect(page.getByTestId('ai-send')).toHaveAccessibleName(/发送/);
});
