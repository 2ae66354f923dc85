import { expect, test } from '@playwright/test';
import { storeAccount } from './support/consent';

const devServer = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

test.beforeEach(async ({ request }) => {
  await request.get(`${devServer}/dev/shell/reset`);
});

test('the tab shell shows five tabs and switches between them', async ({ page }) => {
  await page.goto('/');
  const bar = page.getByTestId('x-tab-bar');
  await expect(bar).toBeVisible();
  await expect(bar.locator('button')).toHaveCount(5);
  await expect(page.getByTestId('tab-0')).toHaveAttribute('data-selected', '1');
  await expect(page.getByTestId('tab-slot-0')).toBeVisible();

  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('tab-3')).toHaveAttribute('data-selected', '1');
  await expect(page.getByTestId('tab-0')).toHaveAttribute('data-selected', '0');
  await expect(page.getByTestId('tab-slot-3')).toBeVisible();
  await expect(page.getByTestId('tab-slot-0')).toBeHidden();

  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('tab-slot-1')).toBeVisible();
  await expect(page.getByTestId('tab-3')).toHaveAttribute('data-selected', '0');
});

test('a chat summary published on the broker changes the unread badge', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('x-tab-bar')).toBeVisible();
  await storeAccount(page, '12');
  await page.reload();
  await expect(page.getByTestId('x-tab-bar')).toBeVisible();

  // the counters say nothing is unread yet
  await expect(page.getByTestId('tab-2')).toBeVisible();
  await expect(page.getByTestId('tab-badge-3')).toHaveCount(0);

  // the app's live connection is up (it subscribes right after connecting)
  await expect
    .poll(async () => (await (await request.get(`${devServer}/dev/shell/clients`)).json()).data.clients, {
      timeout: 15_000,
    })
    .toBeGreaterThanOrEqual(1);
  await expect(page.getByTestId('tab-badge-3')).toHaveCount(0);

  const published = await request.get(
    `${devServer}/dev/shell/chat?uid=12&text=${encodeURIComponent('在吗')}`,
  );
  expect((await published.json()).data.unread).toBe(1);
  // exactly the one message: a count raised by the connecting itself would show more
  await expect(page.getByTestId('tab-badge-3')).toHaveText('1');
});

test('on a first start the settings update goes out once the app secret is known', async ({
  page,
  request,
}) => {
  await request.post(`${devServer}/__test/reset`, { data: {} });
  await page.goto('/');
  await expect(page.getByTestId('x-tab-bar')).toBeVisible();
  const updates = async () => {
    const log = (await (await request.get(`${devServer}/__test/requests`)).json()) as Array<{
      target: string;
      rejected?: string;
    }>;
    return log.filter((r) => r.target === '/app/setting/update').map((r) => r.rejected ?? 'accepted');
  };
  await expect.poll(updates, { timeout: 15_000 }).not.toEqual([]);
  expect(await updates()).toEqual(['accepted']);
});
