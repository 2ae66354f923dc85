import { expect, type Page, test } from '@playwright/test';
import { tickDepositAgreement } from './support/agree';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// The bid road against the stand-in server: an auction bid from the first tap through the deposit
// (waived by credit) and the bid check to the reloaded bid record; then a flash-sale offer, after
// which the sale ends and its seller picks the winner.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

interface LoggedRequest {
  method: string;
  target: string;
}

async function requests(page: Page): Promise<LoggedRequest[]> {
  return (await (await page.request.get(`${server}/__test/requests`)).json()) as LoggedRequest[];
}

async function count(page: Page, method: string, path: string): Promise<number> {
  return (await requests(page)).filter((r) => r.method === method && r.target.startsWith(path)).length;
}

async function control(page: Page, query: Record<string, string>): Promise<void> {
  const res = await page.request.get(`${server}/__dev/bid?${new URLSearchParams(query)}`);
  expect(res.ok()).toBe(true);
}

async function acceptedBids(page: Page): Promise<Array<{ kind: string; money: string }>> {
  const res = await page.request.get(`${server}/__dev/bid`);
  return ((await res.json()) as { data: { log: Array<{ kind: string; money: string }> } }).data.log;
}

async function openLink(page: Page, url: string): Promise<void> {
  await page.evaluate(async (url) => {
    type AppPlugin = { notifyListeners(name: string, data: unknown): void };
    const cap = (window as unknown as { Capacitor: { Plugins: { App: AppPlugin } } }).Capacitor;
    cap.Plugins.App.notifyListeners('appUrlOpen', { url });
  }, url);
}

async function startAs(page: Page, uid: string): Promise<void> {
  await page.goto('/');
  await storeAccount(page, uid);
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
}

/** Waits until the page hears live bid messages: the app has subscribed to the sale's topic. */
async function waitForLiveBids(page: Page, bid_type_id: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const res = await page.request.post(`${server}/__test/subscribed`, {
          data: { topic: `/BID/${bid_type_id}` },
        });
        return ((await res.json()) as { subscribed: boolean }).subscribed;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

test.beforeEach(async ({ page }) => {
  await control(page, { action: 'reset' });
  await seedPrivacyConsent(page);
});

test('an auction bid: deposit by credit, bid check, one bid for a double tap, reloaded record', async ({
  page,
}) => {
  await startAs(page, '7001');
  const confirms = await count(page, 'POST', '/app/bids/confirm');
  const pays = await count(page, 'POST', '/app/bids/doPay');
  await openLink(page, 'morvel://open?post_type=1&post_id=102');
  const detail = page.getByTestId('work-detail');
  await expect(detail.getByTestId('wd-auc-price')).toContainText('¥12,000');
  await expect(detail.getByTestId('wd-record-title')).toHaveText('出价记录（2次）');
  await waitForLiveBids(page, '5102');

  // First tap: no deposit yet, so the deposit sheet.
  await detail.getByTestId('wd-bar-btn').click();
  const deposit = page.getByTestId('pay-auc-deposit');
  await expect(deposit.getByTestId('deposit-amount')).toHaveText('¥1000');
  await expect(deposit).toContainText('《网络拍卖规则》');
  await expect(deposit).not.toContainText('《闪购公约》');
  await deposit.getByTestId('deposit-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('请阅读并同意《保证金条款》');
  await tickDepositAgreement(deposit);
  await expect(deposit.getByTestId('deposit-submit')).toHaveText('去免保证金');
  await deposit.getByTestId('deposit-submit').click();

  // The credit payment succeeds and the bar goes on by itself to the bid check and the bid sheet.
  const sheet = page.getByTestId('wd-bid-money');
  await expect(sheet).toBeVisible();
  expect(await count(page, 'POST', '/app/bids/doPay')).toBe(pays + 1);
  // The title row and the tabs: 50 + 30, the tabs reaching up into the row.
  expect((await sheet.getByTestId('bid-head').boundingBox())?.height).toBe(80);
  expect((await sheet.getByRole('button', { name: '常规出价' }).boundingBox())?.height).toBe(50);
  await expect(sheet.getByTestId('bid-amount')).toHaveText('12,500');
  await expect(sheet.getByTestId('bid-minus')).toHaveAttribute('aria-disabled', 'true');
  await sheet.getByTestId('bid-plus').click();
  await expect(sheet.getByTestId('bid-amount')).toHaveText('13,000');
  await expect(sheet.getByTestId('bid-fee')).toHaveText('邮费：30元，合计应付：13,030元');
  await sheet.getByTestId('bid-confirm').locator('button').dblclick();
  await expect(page.getByText('恭喜您，出价成功！')).toBeVisible();
  await expect(sheet).toBeHidden();
  expect(await acceptedBids(page)).toEqual([expect.objectContaining({ kind: 'bid', money: '13000.00' })]);

  // The live message reloads the record and the price.
  await expect(detail.getByTestId('wd-record-title')).toHaveText('出价记录（3次）');
  const rows = detail.getByTestId('wd-record-row');
  await expect(rows).toHaveCount(3);
  // The leading row shows 头筹 in red with its amount larger, the others 淘汰; the last has no line.
  const lead = rows.first();
  await expect(lead).toContainText('头筹', { useInnerText: true });
  await expect(lead).not.toContainText('淘汰', { useInnerText: true });
  await expect(lead).toContainText('￥13,000');
  await expect(rows.nth(1)).toContainText('淘汰', { useInnerText: true });
  await expect(rows.nth(1)).not.toContainText('头筹', { useInnerText: true });
  const red = await lead.getByTestId('wd-record-tag').evaluate((el) => getComputedStyle(el).color);
  await expect(lead.getByTestId('wd-record-money')).toHaveCSS('color', red);
  await expect(rows.nth(1).getByTestId('wd-record-tag')).not.toHaveCSS('color', red);
  await expect(lead.getByTestId('wd-record-money').locator('span').last()).toHaveCSS('font-size', '20px');
  await expect(rows.nth(1).getByTestId('wd-record-money').locator('span').last()).toHaveCSS(
    'font-size',
    '12px',
  );
  await expect(rows.nth(1)).not.toHaveCSS('border-bottom-width', '0px');
  await expect(rows.last()).toHaveCSS('border-bottom-width', '0px');
  await expect(detail.getByTestId('wd-auc-price')).toContainText('¥13,000');
  // The blocks a bid changes are held at their content's height, so that they lay out alone.
  for (const id of ['wd-auc-info', 'wd-record-head', 'wd-record-list']) {
    const box = detail.getByTestId(id);
    await expect(box).toHaveCSS('contain', 'size layout style');
    const [held, content] = await box.evaluate((el) => [
      el.getBoundingClientRect().height,
      el.firstElementChild?.getBoundingClientRect().height,
    ]);
    expect(held).toBeGreaterThan(0);
    expect(held).toBeCloseTo(content ?? -1, 2);
  }

  // With the deposit paid, the next tap goes straight to the bid sheet.
  await detail.getByTestId('wd-bar-btn').click();
  await expect(sheet.getByTestId('bid-amount')).toHaveText('13,500');
  expect(await count(page, 'POST', '/app/bids/confirm')).toBe(confirms + 1);
});

test('a flash-sale offer, then the seller sells to that bidder', async ({ page }) => {
  await startAs(page, '7001');
  await openLink(page, 'morvel://open?post_type=1&post_id=104');
  const detail = page.getByTestId('work-detail');
  await expect(detail.getByTestId('wd-auc-info')).toContainText('闪购作品');
  await waitForLiveBids(page, '5104');

  // The deposit is paid in the pay app, then the offer sheet opens.
  await detail.getByTestId('wd-bar-btn').click();
  const deposit = page.getByTestId('pay-auc-deposit');
  await expect(deposit).toContainText('《闪购公约》');
  await expect(deposit.getByRole('switch')).toHaveCount(0);
  await tickDepositAgreement(deposit);
  await expect(deposit.getByTestId('deposit-submit')).toHaveText('提交');
  await deposit.getByTestId('deposit-submit').click();
  const pay = page.getByTestId('order-pay-info');
  await pay.getByTestId('channel-alipay').click();
  await pay.getByRole('button', { name: '确认支付' }).click();
  const result = page.getByTestId('order-pay-result');
  await expect(result).toBeVisible();
  await result.getByRole('button', { name: '已支付' }).click();

  const sheet = page.getByTestId('wd-bid-money');
  const toBid = page.getByRole('button', { name: '去出价' });
  await expect(sheet.or(toBid)).toBeVisible();
  if (await toBid.isVisible()) await toBid.click();
  await expect(sheet).toBeVisible();
  expect((await sheet.getByTestId('bid-head').boundingBox())?.height).toBe(50);
  await expect(sheet.getByTestId('bid-notice')).toContainText('市场参考价：¥3,000 - ¥5,000');
  await expect(sheet.getByTestId('bid-confirm')).toHaveText('提交出价');
  await sheet.getByTestId('offer-input').click();
  const pad = sheet.getByTestId('number-keyboard');
  for (const k of ['3', '2', '0', '0']) await pad.getByRole('button', { name: k, exact: true }).click();
  await expect(sheet.getByTestId('offer-input')).toHaveText('3200');
  await sheet.getByTestId('bid-confirm').locator('button').dblclick();
  await expect(page.getByText('恭喜您，出价成功！')).toBeVisible();
  expect(await acceptedBids(page)).toEqual([expect.objectContaining({ kind: 'offer', money: '3200.00' })]);

  // The live message reloads the record with the sealed offer.
  const row = detail.getByTestId('wd-record-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('最高出价');

  // The sale ends; its seller opens the work, is asked to choose, and sells to the bidder.
  await control(page, { action: 'end', bid_type: 'offer', bid_type_id: '5104' });
  await startAs(page, '2001');
  const orders = await count(page, 'POST', '/bid/doOrder');
  await openLink(page, 'morvel://open?post_type=1&post_id=104');
  await expect(page.getByText('闪购已结束，请前往评标')).toBeVisible();
  await page.getByRole('button', { name: '立即评标' }).click();

  const choose = page.getByTestId('work-choose-vict');
  await expect(choose.getByText('出价记录(2)')).toBeVisible();
  const vict = choose.getByTestId('vict-row');
  await expect(vict).toHaveCount(1);
  await expect(vict).toContainText('最高价');
  await expect(vict).toContainText('￥3,200');
  await expect(choose.getByTestId('vict-note')).toContainText('您的底价为￥3,000');

  // drawn dimmed and read as disabled, a press still says what is missing
  await expect(choose.getByTestId('vict-sell').locator('button')).toHaveAttribute('aria-disabled', 'true');
  await choose.getByTestId('vict-sell').locator('button').click({ force: true });
  await expect(page.getByText('请先选择中标人')).toBeVisible();
  await vict.click();
  await expect(choose.getByTestId('vict-picked')).toHaveText('已选出价：￥3,200');
  await choose.getByTestId('vict-sell').locator('button').click();
  await expect(page.getByText('您确定把作品卖给该藏家吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('作品已卖出')).toBeVisible();
  await expect(choose).toBeHidden({ timeout: 5000 });
  expect(await count(page, 'POST', '/bid/doOrder')).toBe(orders + 1);
});

test('a bid whose answer is lost to the time-out: the reloaded record shows it went through', async ({
  page,
}) => {
  // the answer is held past the request time-out, whose wait this test must sit out
  test.setTimeout(120_000);
  await startAs(page, '7001');
  await openLink(page, 'morvel://open?post_type=1&post_id=102');
  const detail = page.getByTestId('work-detail');
  await expect(detail.getByTestId('wd-record-title')).toHaveText('出价记录（2次）');
  await waitForLiveBids(page, '5102');
  await detail.getByTestId('wd-bar-btn').click();
  const deposit = page.getByTestId('pay-auc-deposit');
  await tickDepositAgreement(deposit);
  await deposit.getByTestId('deposit-submit').click();
  const sheet = page.getByTestId('wd-bid-money');
  await expect(sheet.getByTestId('bid-amount')).toHaveText('12,500');

  await control(page, { action: 'hold', on: '1' });
  try {
    await sheet.getByTestId('bid-confirm').locator('button').click();
    // The time-out is told, then the bid record read again holds the user's bid: the bid went
    // through, the sheet closes and the page shows the record with it.
    await expect(page.getByTestId('top-bar')).toContainText('恭喜您，出价成功！', { timeout: 40_000 });
    await expect(sheet).toBeHidden();
    await expect(detail.getByTestId('wd-record-title')).toHaveText('出价记录（3次）');
    expect(await acceptedBids(page)).toEqual([expect.objectContaining({ kind: 'bid', money: '12500.00' })]);
  } finally {
    await control(page, { action: 'hold', on: '0' });
  }
});
