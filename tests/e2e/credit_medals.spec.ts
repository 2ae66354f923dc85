import { expect, type Locator, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// The credit pages and the medal hall against the stand-in server, signed in as 7001: the gauge
// header and its explanation, the records by kind under day labels across pages, the reviews tab,
// another user's credit from a home page; the award dialog's report, a medal's detail and the share
// preview without WeChat.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

interface LoggedRequest {
  method: string;
  target: string;
  fields: Record<string, unknown>;
}

type Nav = { push(name: string, args?: object): Promise<unknown>; pop(): void };

async function push(page: Page, name: string, args: object = {}): Promise<void> {
  await page.evaluate(
    ([name, args]) => {
      const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
      void key.currentState.push(name as string, args as object);
    },
    [name, args] as const,
  );
}

async function requests(page: Page): Promise<LoggedRequest[]> {
  return (await (await page.request.get(`${server}/__test/requests`)).json()) as LoggedRequest[];
}

async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

test.beforeEach(async ({ page }) => {
  // an empty request log, so that each test reads only its own requests
  await page.request.post(`${server}/__test/reset`, { data: {} });
  await page.request.get(`${server}/__dev/medal/reset`);
  // the score as every user starts with it (a check-in test may have exchanged some)
  await page.request.get(`${server}/__dev/points/reset`);
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, '7001', 'e2e-as-7001');
  // form posts are signed with the app secret that the global setting hands out
  const setting = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/?e2e=1');
  await setting;
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
});

test('the own credit: gauge, explanation, records by kind across pages, reviews', async ({ page }) => {
  await push(page, '/credit_score_me');
  const me = page.getByTestId('credit-score-me');
  const header = me.getByTestId('credit-con-header');
  await expect(header.getByTestId('credit-score')).toHaveText('652');
  await expect(header.getByTestId('credit-gauge')).toBeVisible();
  await expect(header).toHaveAttribute('data-bg', 'assets/images/credit_good_bg.png');
  await expect(header.getByText('卖出商品')).toBeVisible();

  // a tap opens the explanation with the server's items; back returns to the gauge
  await header.getByText('好评率').click();
  const explain = page.getByTestId('credit-explain');
  await expect(explain.getByText('什么是信用分')).toBeVisible();
  await expect(explain.getByTestId('credit-explain-item')).toHaveCount(2);
  await expect(explain.getByText('如何提升信用分')).toBeVisible();
  await explain.getByRole('button', { name: '返回' }).click();
  await expect(explain).toHaveCount(0);
  await expect(header).toBeVisible();

  // "扣减" reloads the first page of deductions; a second page continues the last day
  const con = me.getByTestId('credit-con');
  // the first page is shown (a layout still settling, fonts or the header picture, may let the list
  // ask for its next page at once, so only the reload below counts its rows)
  await expect(con.getByTestId('credit-record').nth(4)).toBeVisible();
  await con.getByRole('button', { name: '扣减' }).click();
  await expect(con.getByTestId('credit-record').first()).toContainText('超时发货 · 订单8901');
  await expect(con.getByTestId('credit-record')).toHaveCount(5);
  await scrollToEnd(con.getByTestId('x-refresher'));
  await expect(con.getByTestId('credit-record')).toHaveCount(8);
  await expect(con.getByTestId('credit-record').last()).toContainText('超时发货 · 订单8908');
  const labels = (await con.getByTestId('credit-record-date').allTextContents()).filter((t) => t !== '');
  expect(labels).toEqual(['2012月2024', '1812月2024', '1512月2024']);
  const sent = (await requests(page)).filter((r) => r.target.startsWith('/app/credit/credit?'));
  // all records first (their second page too, when the first did not fill the list yet), then the
  // deductions' two pages
  const kinds = sent.map((r) => new URL(r.target, server).searchParams.get('type')).join(',');
  expect(kinds).toMatch(/^0(,0)*,2,2$/);

  // the reviews tab: the rating with stars and the review cards
  await me.getByRole('tab', { name: '评价' }).click();
  const reviews = me.getByTestId('credit-comment');
  await expect(reviews.getByTestId('credit-com-header')).toContainText('4.6');
  await expect(reviews.getByTestId('credit-com-header').getByTestId('credit-star')).toBeVisible();
  // the first page in its order (while its pictures still load it may not fill the box, and the
  // list then asks for the next page at once, so its rows are not counted)
  const items = reviews.getByTestId('bbs-item');
  await expect(items.nth(0)).toContainText('包装仔细');
  await expect(items.nth(1)).toContainText('发货很快');
  await expect(items.nth(2)).toContainText('颜色和描述一致');
});

test("a seller's credit from the user home shows TA 的信用分", async ({ page }) => {
  await push(page, '/user_home', { uid: '1001', tab: '' });
  await expect(page.getByTestId('uh-name')).toHaveText('青山');
  await page.getByTestId('uh-credit').click();
  const other = page.getByTestId('credit-score-other');
  await expect(other.getByText('TA 的信用分')).toBeVisible();
  await expect(other.getByTestId('credit-score')).toHaveText('688');
  await expect(other.getByTestId('credit-mid-score')).toContainText('4.6');
  // the first page of three in order (a list that does not fill the screen yet asks for the next at once)
  const items = other.getByTestId('bbs-item');
  await expect(items.nth(0)).toContainText('包装仔细');
  await expect(items.nth(2)).toContainText('颜色和描述一致');
  expect(await items.count()).toBeLessThanOrEqual(5);
  await other.getByRole('button', { name: '有图' }).click();
  await expect(other.getByTestId('bbs-item')).toHaveCount(2);
});

test('the medal hall: the award dialog reports every id, a medal opens its detail, share has no WeChat', async ({
  page,
}) => {
  await push(page, '/medal_hall', { uid: '7001' });
  const dialog = page.getByTestId('medal-dialog');
  await expect(dialog.getByText('连签七天')).toBeVisible();
  const report = page.waitForResponse((r) => r.url().includes('/public/doDialogClose'));
  await dialog.getByRole('button', { name: '我知道了' }).click();
  await report;
  await expect(dialog).toHaveCount(0);
  const sent = (await requests(page)).filter((r) => r.target.startsWith('/public/doDialogClose'));
  expect(sent).toHaveLength(1);
  expect(sent[0]!.fields).toMatchObject({ 'obj_id[]': ['5002', '5006', '5007'], obj_type: 'medal' });
  // the reload after the report brings no second dialog
  const hall = page.getByTestId('medal-hall-me');
  await expect(hall.getByTestId('medal-grid').getByRole('button')).toHaveCount(7);
  await expect(dialog).toHaveCount(0);

  await hall.getByRole('button', { name: '连签七天' }).click();
  const detail = page.getByTestId('medal-detail');
  await expect(detail.getByText('已完成 1/1')).toBeVisible();
  await expect(detail.getByTestId('medal-get-status')).toHaveText('2024年12月20日获得');

  await push(page, '/medal_share');
  const share = page.getByTestId('medal-share');
  await expect(share.getByText('分享预览')).toBeVisible();
  const menus = share.getByTestId('medal-share-menus').getByRole('button');
  await expect(menus).toHaveCount(2);
  await expect(menus).toHaveText(['私信', '保存图片']);
});
