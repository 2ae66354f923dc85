/*
 * Walks a seller's fee invoice request through the app and compares the pages with what the
 * development server reports. The setup before each test resets the invoice data and signs the
 * seller in; openSelection then reaches the selection page, and pickAll ticks the fees and moves
 * on to the confirmation, where both tests take over. Expected sums are computed from the server's
 * own fee list, and a submit is proved by reading the server's request log. The invoice data lives
 * on the server, so the reset has to come before the app loads.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// The seller's fee invoice road: the invoice centre, the month selection with its exact sum, the
// confirmation with its order list, the submit and its result page, and a refused submit.

const port = process.env.DEV_SERVER_HTTP_PORT ?? 8787;
/**
 * Used for the calls a test makes to the server directly; the app itself is opened by relative
 * paths.
 */
const server = `http://127.0.0.1:${port}`;

/**
 * The field values are left unknown because their shape differs: email is a single string, while
 * 'order_ids[]' arrives as an array.
 */
interface LoggedRequest {
  method: string;
  target: string;
  fields: Record<string, unknown>;
}

/**
 * Matches by the start of the target, so a logged target with a query string still counts. The
 * seller test takes the last entry as the newest.
 */
async function requests(page: Page, prefix: string): Promise<LoggedRequest[]> {
  const all = (await (await page.request.get(`${server}/__test/requests`)).json()) as LoggedRequest[];
  return all.filter((r) => r.target.startsWith(prefix));
}

type Nav = { push(name: string, args?: object): Promise<unknown> };

async function push(page: Page, name: string): Promise<void> {
  await page.evaluate((name) => {
    const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
    void key.currentState.push(name);
  }, name);
}

test.beforeEach(async ({ page }) => {
  await page.request.get(`${server}/__dev/invoice?reset=1`);
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, '7001');
  // The wait is set up before the navigation, since a reply that came before anyone listened would
  // be missed. It is awaited last, so a test starts with the settings answered.
  const setting = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await setting;
});

/**
 * Hands back the selection page's locator, which pickAll and the later checks work within.
 */
async function openSelection(page: Page) {
  await push(page, '/invoice_center');
  const centre = page.getByTestId('invoice-center');
  await expect(centre.getByRole('heading', { name: '发票中心' })).toBeVisible();
  // the fee entry's count is the history's entries not yet seen: one of the seeded ones
  await expect(centre.getByTestId('bubble').first()).toHaveText('1');
  await centre.getByText('申请服务费发票').click();
  const apply = page.getByTestId('invoice-fee-apply');
  await expect(apply.getByRole('button', { name: '开票历史' })).toBeVisible();
  await expect(apply.getByText('开票金额：').first()).toBeVisible();
  return apply;
}

/**
 * Holds the fields the tests read. The fee is a decimal string, which centsOf turns into whole
 * cents before adding.
 */
interface FeeRow {
  order_id: string;
  month: string;
  money_fee: string;
  works: Array<{ desc: string }>;
}

/** The fees the stand-in lists for the stored account: its finished sales not yet invoiced. */
async function feeRows(page: Page): Promise<FeeRow[]> {
  // This call is made beside the page and does not read the page's storage, so it carries the
  // account's token itself.
  const reply = await page.request.get(`${server}/app/receipt/saleReceiptlist?last_id=0`, {
    headers: { jwt: 'e2e-as-7001' },
  });
  return ((await reply.json()) as { data: { list: FeeRow[] } }).data.list;
}

/** Whole cents as the selection writes a sum: "1,000.30". */
const sumText = (cents: number) =>
  `${Math.floor(cents / 100).toLocaleString('en-US')}.${String(cents % 100).padStart(2, '0')}`;
/**
 * Rounds row by row so that float errors cannot build up: "1.15" times 100 gives
 * 114.99999999999999 and becomes 115. With "0.20" added the sum is 135, which sumText writes as
 * "1.35".
 */
const centsOf = (rows: FeeRow[]) => rows.reduce((n, r) => n + Math.round(Number(r.money_fee) * 100), 0);

/**
 * Selects the whole fee list and ends on the confirmation page. The fees and the total are
 * returned so that a test can check the submit and the selection against the same figures.
 */
async function pickAll(page: Page, apply: ReturnType<Page['getByTestId']>) {
  const fees = await feeRows(page);
  // An empty list would leave no first fee to start from, and a single one would not test a sum.
  expect(fees.length).toBeGreaterThan(1);
  const summary = apply.getByTestId('invoice-fee-summary');
  // the first month by its 全选, the rest one by one
  const first = fees[0]!;
  const month = fees.filter((f) => f.month === first.month);
  // The month's button is looked up inside the row of that month's first fee.
  await apply.getByTestId(`invoice-fee-${first.order_id}`).getByRole('button', { name: '全选' }).click();
  await expect(
    apply.getByTestId(`invoice-fee-${first.order_id}`).getByRole('button', { name: '取消全选' }),
  ).toBeVisible();
  await expect(summary).toHaveText(`已选${month.length}张订单，共 ${sumText(centsOf(month))} 元`);
  // Fees of the first month are left out because 全选 has already ticked them.
  for (const f of fees.filter((x) => x.month !== first.month))
    await apply.getByTestId(`invoice-fee-${f.order_id}`).getByTestId('invoice-fee-check').click();
  const total = sumText(centsOf(fees));
  await expect(summary).toHaveText(`已选${fees.length}张订单，共 ${total} 元`);
  await apply.getByRole('button', { name: '下一步' }).click();
  const confirm = page.getByTestId('invoice-fee-confirm');
  await expect(confirm.getByRole('heading', { name: '确认发票信息' })).toBeVisible();
  // The confirmation writes the sum without thousands separators, so "1,000.30" is looked for as
  // "1000.30".
  await expect(confirm.getByTestId('invoice-fee-total')).toContainText(total.replaceAll(',', ''));
  return { confirm, summary, fees, total };
}

test('a seller picks orders by month, checks them and asks for the fee invoice', async ({ page }) => {
  const apply = await openSelection(page);
  const { confirm, summary, fees } = await pickAll(page, apply);

  await confirm.getByTestId('invoice-fee-total').click();
  const orders = page.getByTestId('invoice-fee-orders');
  await expect(orders.getByRole('heading', { name: '查看订单' })).toBeVisible();
  // The last fee is checked, which shows that the order list reaches the end of the selection.
  await expect(orders.getByText(fees.at(-1)!.works[0]!.desc)).toBeVisible();
  await orders.getByRole('button', { name: '返回' }).click();
  await expect(orders).toBeHidden();

  // The log may already hold submits, so later checks compare with this count and not with zero.
  const before = (await requests(page, '/app/receipt/saleDoRequest')).length;
  await confirm.getByRole('button', { name: '确认并提交' }).click();
  await expect(page.getByTestId('toast')).toHaveText('请输入收票邮箱地址');
  // Read after the toast, when the click without an email has been handled; the unchanged count
  // shows that nothing was sent.
  expect(await requests(page, '/app/receipt/saleDoRequest')).toHaveLength(before);

  await confirm.getByPlaceholder('请输入收票邮箱地址').fill('seller@morvel.test');
  await confirm.getByRole('button', { name: '确认并提交' }).click();
  const status = page.getByTestId('invoice-fee-status');
  await expect(status.getByRole('heading', { name: '申请发票' })).toBeVisible();
  await expect(status.getByText('申请已提交')).toBeVisible();
  const sent = await requests(page, '/app/receipt/saleDoRequest');
  expect(sent).toHaveLength(before + 1);
  // Other fields may be present, but the array has to match in length and order, so the ids must
  // go out in the order of the fee list.
  expect(sent.at(-1)?.fields).toMatchObject({
    email: 'seller@morvel.test',
    'order_ids[]': fees.map((f) => f.order_id),
  });

  // the invoiced fees leave the selection and join the history
  await status.getByRole('button', { name: '继续申请' }).click();
  await expect(status).toBeHidden();
  for (const f of fees) await expect(apply.getByTestId(`invoice-fee-${f.order_id}`)).toHaveCount(0);
  await expect(summary).toBeHidden();
  await apply.getByRole('button', { name: '开票历史' }).click();
  await expect(page.getByTestId('invoice-fee-history').getByText('开票中').first()).toBeVisible();
});

test('a refused fee submit shows the error bar and keeps the page and its selection', async ({ page }) => {
  // Set after the reset in the shared setup and before the submit it makes fail.
  await page.request.get(`${server}/__dev/invoice?fail_submit=1`);
  const apply = await openSelection(page);
  const { confirm, summary, fees, total } = await pickAll(page, apply);
  await confirm.getByPlaceholder('请输入收票邮箱地址').fill('seller@morvel.test');
  await confirm.getByRole('button', { name: '确认并提交' }).click();
  await expect(page.getByTestId('top-bar')).toContainText('开票申请提交失败');
  await expect(confirm.getByPlaceholder('请输入收票邮箱地址')).toHaveValue('seller@morvel.test');
  await confirm.getByRole('button', { name: '返回' }).click();
  await expect(confirm).toBeHidden();
  // The same count and sum as before the submit show that the refusal cleared no tick.
  await expect(summary).toHaveText(`已选${fees.length}张订单，共 ${total} 元`);
});
