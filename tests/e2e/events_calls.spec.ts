import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// Events and the call for works against the stand-in server: the event list, a detail whose card
// follows a live "BID" message, then the call of event 77 (an auction call) from the rules through
// choosing and pricing works to the paid submission, and the withdrawal on the status list.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

type Nav = { push(name: string, args?: object): Promise<unknown> };

interface Logged {
  method: string;
  target: string;
  fields: Record<string, unknown>;
}

async function requests(page: Page, method: string, path: string): Promise<Logged[]> {
  const all = (await (await page.request.get(`${server}/__test/requests`)).json()) as Logged[];
  return all.filter((r) => r.method === method && r.target.startsWith(path));
}

async function push(page: Page, name: string, args?: object): Promise<void> {
  await page.evaluate(
    ([name, args]) => {
      const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
      void key.currentState.push(name as string, args as object | undefined);
    },
    [name, args] as const,
  );
}

/** Runs an app-scheme jump the way a server link does: from a link of a server text. */
async function runScheme(page: Page, url: string): Promise<void> {
  await push(page, '/enter_legal_status', { result: { footer_message: `<a href="${url}">前往</a>` } });
  await page.getByRole('link', { name: '前往' }).click();
}

async function waitForLiveBids(page: Page, topic: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const res = await page.request.post(`${server}/__test/subscribed`, { data: { topic } });
        return ((await res.json()) as { subscribed: boolean }).subscribed;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** Types a number on the open number sheet and confirms it. */
async function typeNumber(page: Page, digits: string): Promise<void> {
  const sheet = page.getByTestId('pw-input-number');
  await expect(sheet).toBeVisible();
  for (const d of digits) await sheet.getByRole('button', { name: d, exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await page.request.get(`${server}/__dev/events/reset`);
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, '7001');
  // form posts are signed with the app secret that the global setting hands out
  const setting = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/?e2e=1');
  await setting;
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
});

test('the event list opens a detail whose card follows a live bid', async ({ page }) => {
  await push(page, '/event_list');
  const list = page.getByTestId('event-list');
  await expect(list.getByTestId('event-card')).toHaveCount(4);
  await list.getByTestId('event-card').first().click();
  const detail = page.getByTestId('event-detail');
  await expect(detail.getByTestId('ed-desc')).toContainText('春季当代油画专场');
  const feed = detail.getByTestId('ed-feed');
  await expect(feed).toContainText('¥1,000');
  await waitForLiveBids(page, '/BID/5201');
  const res = await page.request.get(`${server}/__dev/events/bid?work_id=201&money=1800`);
  expect(((await res.json()) as { code: number }).code).toBe(1000);
  await expect(feed).toContainText('¥1,800');
  await expect(feed).not.toContainText('¥1,000');
});

test('a call for works: rules, choosing and pricing, the paid submission and a withdrawal', async ({
  page,
}) => {
  await runScheme(page, `morvel://event/enlist_status?args=${encodeURIComponent('{"event_id":"77"}')}`);
  const intro = page.getByTestId('collect-intro');
  await expect(intro).toContainText('一、征稿范围');
  const next = intro.getByRole('button', { name: '选择作品' });
  // drawn disabled and refusing the tap until the rules are ticked
  await expect(next).toHaveAttribute('data-disabled', 'true');
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  // a press still reaches it (it is dimmed, not switched off), and goes nowhere
  await next.click({ force: true });
  await expect(intro).toBeVisible();
  await intro.getByText('我已阅读并同意本场征稿规则').click();
  await expect(next).toHaveAttribute('data-disabled', 'false');
  await next.click();

  const select = page.getByTestId('collect-select-work');
  // works A, B and C of the stand-in are 601, 602 and 603; a chosen row shows its prices, not its title
  const row = (id: string) => select.locator(`[data-testid="col-work-item"][data-id="${id}"]`);
  await expect(select.getByTestId('col-work-item')).toHaveCount(5);
  await row('601').click();
  await select.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByTestId('toast')).toHaveText('请先设置市场参考价');

  const a = row('601');
  await expect(a).toHaveAttribute('data-sel', '1');
  await a.getByTestId('price-market').getByTestId('price-value').click();
  await typeNumber(page, '500');
  await expect(a.getByTestId('price-market')).toContainText('¥500');
  await a.getByTestId('price-step').getByTestId('price-value').click();
  await typeNumber(page, '50');
  await expect(a.getByTestId('price-step')).toContainText('50');
  await row('602').click();
  await row('603').click();
  await expect(page.getByTestId('toast')).toHaveText('最多可选 2 件');
  // B goes again: only A is priced
  await row('602').click();
  await expect(select.getByTestId('cs-cap')).toHaveText('最多可选 2 件，已选 1 件');

  await select.getByRole('button', { name: '下一步' }).click();
  const confirm = page.getByTestId('collect-confirm');
  await expect(confirm.getByTestId('confirm-head')).toHaveText('投稿作品（1件）');
  await expect(confirm).toContainText('确认投稿信息');
  const paysBefore = (await requests(page, 'POST', '/app/enlist/doPay')).length;
  const checksBefore = (await requests(page, 'GET', '/app/enlist/getPay')).length;
  await confirm.getByRole('button', { name: '确认投稿' }).dblclick();

  const status = page.getByTestId('collect-status-list');
  await expect(status.getByTestId('limit-line')).toContainText('本场每人最多可投 2 件作品，您还可以投 1 件');
  expect(await requests(page, 'GET', '/app/enlist/getPay')).toHaveLength(checksBefore + 1);
  const pays = (await requests(page, 'POST', '/app/enlist/doPay')).slice(paysBefore);
  expect(pays).toHaveLength(1);
  expect(pays[0]!.fields).toMatchObject({
    event_id: '77',
    list: [{ work_id: '601', money_begin: '100', money_step: '50', money_market: '500', money_coupon: '' }],
  });

  await status.getByRole('button', { name: '撤销', exact: true }).click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '撤销', exact: true }).click();
  await expect(page.getByText('撤销成功')).toBeVisible();
  // the last entry withdrawn closes the list
  await expect(status).toHaveCount(0);
});
