/*
 * Drives the app against a local server whose `/__dev/` and `/__test/` endpoints spoil answers,
 * reset state and report what was done. The first loop crosses the fault table with six flows:
 * open the screen, arm the fault, tap, let `told` check the bar and the server's count and lift
 * the fault, then finish the flow and count again. The two later tables hold whole flows as
 * functions, for double taps and for leaving while an answer is held. Server state outlives a
 * test, so `beforeEach` clears it; bar texts live on `window`, so `signIn` must run before they
 * are read.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { tickDepositAgreement } from './support/agree';
import { waitSubscribed } from './support/broker';
import { back, push } from './support/nav';
import { startSignedIn } from './support/sign_in';

// Money roads against the stand-in, each answer lost or spoiled before or after the server acted:
// the server never makes two of what was asked once, and the buyer is always told.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

/**
 * `offline` is made in the browser context, while the other five are asked of the server by name.
 */
type Fault = 'cut' | 'status500' | 'timeout' | 'broken' | 'html' | 'offline';
/**
 * The side of the server's own work on which the fault falls: with `before` nothing is done, with
 * `after` the work is done and only its answer is spoiled.
 */
type When = 'before' | 'after';

/**
 * Being a full `Record`, it makes the compiler ask for a text when a `Fault` is added. Each text
 * is compared with a whole recorded bar, not with a part of one, so it has to be exact.
 */
const kTold: Record<Fault, string> = {
  cut: '网络异常，请稍后再试',
  offline: '网络异常，请稍后再试',
  status500: '服务器开小差了，请稍后再试',
  timeout: '网络超时',
  broken: '服务器开小差了，请稍后再试',
  html: '服务器开小差了，请稍后再试',
};

/**
 * Eight pairs, each run through the six tests of the loop below, so 48 tests. `offline` has no
 * `after`, since nothing sent offline reaches the server to be acted on.
 */
const kCases: ReadonlyArray<readonly [Fault, When]> = [
  ['cut', 'before'],
  ['cut', 'after'],
  ['status500', 'before'],
  ['status500', 'after'],
  ['timeout', 'after'],
  ['broken', 'after'],
  ['html', 'after'],
  ['offline', 'before'],
];

/**
 * Call it only once the screen is ready to submit. `offline` ignores `path` and `when` and cuts
 * off the whole page, so a screen still loading would fail for the wrong reason.
 */
async function arm(page: Page, path: string, fault: Fault, when: When): Promise<void> {
  if (fault === 'offline') {
    await page.context().setOffline(true);
    return;
  }
  const q = new URLSearchParams({ path, kind: fault, when });
  // Fails here if the server did not accept the fault; otherwise the flow would run unspoiled and
  // fail later as a missing bar.
  expect(await (await page.request.get(`${server}/__dev/fault?${q}`)).json()).toEqual({ ok: true });
}

/**
 * Undoes both kinds of fault without asking which was armed, so it may be called with none. `told`
 * calls it in the middle of a test, and `afterEach` calls it again for a test that failed before
 * getting that far.
 */
async function disarm(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.request.get(`${server}/__dev/fault?clear=1`);
}

/**
 * Unlike the answers `dev` reads, this one has no `data` wrapper, so `orders` parses it directly.
 */
interface OrderView {
  orders: Array<{ order_id: string; paid: boolean }>;
}

async function orders(page: Page): Promise<OrderView['orders']> {
  return ((await (await page.request.get(`${server}/__dev/order`)).json()) as OrderView).orders;
}

/** Keeps every text the top bar showed: a later bar (the success found after a lost answer) replaces it. */
async function recordBars(page: Page): Promise<void> {
  // An init script runs in each new document before the app's own code, so early bars are caught
  // and each load starts an empty list. It has to be registered before the app is opened, which is
  // why `signIn` calls this first.
  await page.addInitScript(() => {
    const w = window as unknown as { __bars: string[] };
    w.__bars = [];
    // Observes `document`, as the body may not exist yet when this runs.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="top-bar"]')?.textContent ?? '';
      // Blank text and repeats of the last entry are dropped. A bar that shows A, goes blank and
      // shows A again leaves one A, while A, B, A leaves three entries. So the list tells whether
      // a text was shown, not how often.
      if (text !== '' && w.__bars.at(-1) !== text) w.__bars.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** Starts the app signed in as `uid`, keeping every text the top bar shows from then on. */
async function signIn(page: Page, uid: string): Promise<void> {
  await recordBars(page);
  await startSignedIn(page, uid);
}

/**
 * `T` is the caller's word for the shape of `data`; nothing checks it here.
 */
async function dev<T>(page: Page, path: string): Promise<T> {
  return ((await (await page.request.get(`${server}${path}`)).json()) as { data: T }).data;
}

/** The failure is told, no spinner is left, and the server did the work as often as `done` says. */
async function told(page: Page, fault: Fault, count: () => Promise<number>, done: number): Promise<void> {
  // Polls the recorded list and not the live bar, so a text already replaced still counts. The 30
  // seconds leave room for the `timeout` fault, where the app first has to give up waiting.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __bars: string[] }).__bars), { timeout: 30_000 })
    .toContain(kTold[fault]);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Read while the fault is still armed: `page.request` is sent by Playwright and not by the page,
  // so it gets through when the page is offline. It comes after the bar, when the app has already
  // dealt with the failure.
  expect(await count()).toBe(done);
  // Lifted here so that the caller's next tap gets a real answer.
  await disarm(page);
}

test.beforeEach(async ({ page }) => {
  // the counts below read the request log, which keeps only the latest requests: each test starts it empty
  await page.request.post(`${server}/__test/reset`);
  // A test stopped midway can leave a fault armed or orders made, while the exact counts below
  // start from zero.
  await page.request.get(`${server}/__dev/fault?clear=1`);
  await page.request.get(`${server}/__dev/order/reset`);
  await page.request.get(`${server}/__dev/orders/reset`);
  await page.request.get(`${server}/__dev/wallet/reset`);
  await page.request.get(`${server}/__dev/after_sale/reset`);
  await page.request.get(`${server}/__dev/bid?action=reset`);
  await page.request.get(`${server}/__dev/deposit/reset`);
});

/** The checkout of one work, with a channel and the agreement: its submit button. */
async function openCheckout(page: Page) {
  // Signing in belongs to the first opening only: it starts the app afresh, and a request still
  // out would be lost. `checkoutAgain` is separate for that reason.
  await signIn(page, '7001');
  return checkoutAgain(page);
}

/** The checkout of the same work opened once more, made ready to submit. */
async function checkoutAgain(page: Page) {
  await push(page, '/confirm_order', { objs: [{ id: '106', num_goods: 1 }] });
  const checkout = page.getByTestId('confirm-order');
  await expect(checkout.getByTestId('confirm-order-address')).toContainText('测试用户');
  await checkout.getByTestId('channel-alipay').click();
  await checkout.getByTestId('agree-row').click();
  return checkout.getByRole('button', { name: '提交订单' });
}

/** The auction work 5102 open, its live bids heard, its bar tapped: the deposit sheet, agreed. */
async function openAuction(page: Page) {
  await signIn(page, '7001');
  // Hands the app a link through the listeners of Capacitor's App plugin, the way an opened URL
  // reaches it on a device, so the page comes up by the app's own link handling and not by `push`.
  await page.evaluate(async () => {
    type AppPlugin = { notifyListeners(name: string, data: unknown): void };
    const cap = (window as unknown as { Capacitor: { Plugins: { App: AppPlugin } } }).Capacitor;
    cap.Plugins.App.notifyListeners('appUrlOpen', { url: 'morvel://open?post_type=1&post_id=102' });
  });
  const detail = page.getByTestId('work-detail');
  await expect(detail.getByTestId('wd-record-title')).toHaveText('出价记录（2次）');
  await waitSubscribed(page, '/BID/5102', 15_000);
  await detail.getByTestId('wd-bar-btn').click();
  const deposit = page.getByTestId('pay-auc-deposit');
  await tickDepositAgreement(deposit);
  return { detail, deposit };
}

/**
 * Counts the POSTs that reached the server, not what they achieved: one spoiled `before` the
 * server acted is in the log too. Entries marked `rejected` are left out. `path` is matched as a
 * prefix, so a query string does not matter, but a longer path with the same start would count as
 * well.
 */
async function sent(page: Page, path: string): Promise<number> {
  const log = (await (await page.request.get(`${server}/__test/requests`)).json()) as Array<{
    method: string;
    target: string;
    rejected?: string;
  }>;
  return log.filter((r) => r.method === 'POST' && r.target.startsWith(path) && !r.rejected).length;
}

/**
 * The two bids the page shows on opening are not in this log: the tests expect 0 before a bid is
 * taken and 1 after it.
 */
async function bids(page: Page): Promise<number> {
  return (await dev<{ log: unknown[] }>(page, '/__dev/bid')).log.length;
}

test.afterEach(async ({ page }) => {
  await disarm(page);
});

for (const [fault, when] of kCases) {
  test(`checkout: ${fault} ${when} the order is made`, async ({ page }) => {
    // `told` alone may poll for 30 seconds, and the rest of the flow comes on top.
    if (fault === 'timeout') test.setTimeout(90_000);
    const submit = await openCheckout(page);

    await arm(page, '/app/order/doOrder', fault, when);
    await submit.click();
    const made = async () => (await orders(page)).length;
    // Counts orders made, not requests: `cut` with `before` gives 0, `cut` with `after` gives 1
    // although the buyer was told of a failure.
    await told(page, fault, made, when === 'after' ? 1 : 0);

    // The next tap looks first: it opens the order made, or makes the one that was not.
    await submit.click();
    // An order found already made is shown waiting for payment; one made by this tap runs on to
    // the pay result.
    if (when === 'after') await expect(page.getByTestId('order-detail').getByText('等待付款')).toBeVisible();
    else await expect(page.getByTestId('order-pay-result')).toBeVisible();
    // The total is 1 both ways: 1 + 0 after a lost answer, 0 + 1 when the first request did
    // nothing.
    expect(await made()).toBe(1);
  });

  test(`pay: ${fault} ${when} the pay order is made`, async ({ page }) => {
    if (fault === 'timeout') test.setTimeout(90_000);
    const submit = await openCheckout(page);
    // Both lists come from one answer, so they describe the same moment.
    const view = async () =>
      (await (await page.request.get(`${server}/__dev/order`)).json()) as {
        orders: Array<{ order_id: string; paid: boolean }>;
        pay_orders: Array<{ order_id: string }>;
      };

    // the order is made, its pay call's answer is spoiled
    await arm(page, '/app/order/doPay', fault, when);
    // One tap sends the order and then its payment, and the fault is aimed at the second. With
    // `offline` neither gets out, so there the order itself is made only by the next tap.
    await submit.click();
    await told(page, fault, async () => (await view()).pay_orders.length, when === 'after' ? 1 : 0);
    // `count()` reads once without waiting, so it has to come after `told` has seen the failure.
    expect(await page.getByTestId('order-pay-result').count()).toBe(0);

    // the next tap pays the same order: one order, nothing paid twice
    await submit.click();
    await expect(page.getByTestId('order-pay-result')).toBeVisible();
    const after = await view();
    expect(after.orders).toHaveLength(1);
    // A retry may leave more than one pay order; what must hold is that they all name the single
    // order. The `Set` drops repeats, so two pay orders of one order compare equal to one.
    expect(new Set(after.pay_orders.map((p) => p.order_id))).toEqual(new Set([after.orders[0]!.order_id]));
    expect(after.orders[0]!.paid).toBe(false);
  });

  test(`auction bid: ${fault} ${when} the bid is taken`, async ({ page }) => {
    // Opening the auction may wait up to 15 seconds for its live bids before the fault is even
    // armed.
    test.setTimeout(fault === 'timeout' ? 90_000 : 60_000);
    const { deposit } = await openAuction(page);
    // The deposit goes through unspoiled here, as the fault is armed only once the bid sheet is
    // open.
    await deposit.getByTestId('deposit-submit').click();
    const sheet = page.getByTestId('wd-bid-money');
    await expect(sheet.getByTestId('bid-amount')).toHaveText('12,500');

    await arm(page, '/bids/doBid', fault, when);
    await sheet.getByTestId('bid-confirm').locator('button').click();
    await told(page, fault, () => bids(page), when === 'after' ? 1 : 0);
    // after a lost answer the record is read again: a bid taken closes the sheet with the success
    if (when === 'before') await sheet.getByTestId('bid-confirm').locator('button').click();
    await expect(sheet).toBeHidden();
    expect(await bids(page)).toBe(1);
  });

  test(`deposit by credit: ${fault} ${when} it is waived`, async ({ page }) => {
    test.setTimeout(fault === 'timeout' ? 90_000 : 60_000);
    const { deposit } = await openAuction(page);
    // deliveries of the waiver (a spoiled one before the server acted did nothing)
    const waivers = async () => (await sent(page, '/app/bids/doPay')) - before;
    const before = await sent(page, '/app/bids/doPay');

    await arm(page, '/app/bids/doPay', fault, when);
    await deposit.getByTestId('deposit-submit').click();
    await told(page, fault, waivers, fault === 'offline' ? 0 : 1);
    if (when === 'after') {
      // the deposit is asked again: held, so the waiver is not sent a second time
      await page.getByRole('button', { name: '去出价' }).click();
    } else {
      await expect(deposit).toBeVisible();
      await deposit.getByTestId('deposit-submit').click();
    }
    await expect(page.getByTestId('wd-bid-money')).toBeVisible();
    // After a lost answer the waiver is sent once in all. Otherwise the retry adds one: `offline`
    // gives 0 + 1, as the first never left the page; `cut` and `status500` with `before` give 1 +
    // 1, as the first was logged without taking effect.
    expect(await waivers()).toBe(when === 'after' ? 1 : fault === 'offline' ? 1 : 2);
  });

  test(`withdrawal: ${fault} ${when} it is made`, async ({ page }) => {
    if (fault === 'timeout') test.setTimeout(90_000);
    await signIn(page, '7001');
    await push(page, '/wallet_draw_confirm', {});
    const footer = page.getByTestId('draw-confirm-footer');
    // Shows that the bill is loaded; going offline earlier would spoil the loading and not the
    // withdrawal.
    await expect(footer).toContainText('共计2张订单');
    // Hides the module's `sent` inside this test. It reads the wallet's own number of withdrawals,
    // so a request the server did not act on adds nothing.
    const sent = async () => (await dev<{ requests: number }>(page, '/__dev/wallet/state')).requests;

    await arm(page, '/app/money/doRequest', fault, when);
    await footer.getByRole('button', { name: '确认' }).click();
    // after a lost answer the bill is read again: a withdrawal made opens its detail at once
    await told(page, fault, sent, when === 'after' ? 1 : 0);
    if (when === 'before') await footer.getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('wallet-draw-detail').getByTestId('draw-amount')).toHaveText('100.00');
    expect(await sent()).toBe(1);
  });

  test(`after-sale request: ${fault} ${when} it is made`, async ({ page }) => {
    if (fault === 'timeout') test.setTimeout(90_000);
    await signIn(page, '2301');
    await push(page, '/order_after_sale_apply', { order_id: '43001', goods_id: '53001' });
    const form = page.getByTestId('after-sale-apply');
    await form.getByRole('button', { name: '不想要了' }).click();
    // Counts the posts kept with the case, so a request spoiled `before` the server acted leaves 0
    // here, unlike in the request log.
    const asked = async () =>
      (await dev<{ case: { posts: Array<{ path: string }> } }>(page, '/__dev/after_sale')).case.posts.filter(
        (p) => p.path === '/app/refund/createOrder',
      ).length;

    await arm(page, '/app/refund/createOrder', fault, when);
    await form.getByRole('button', { name: '提交' }).click();
    await told(page, fault, asked, when === 'after' ? 1 : 0);
    if (when === 'before') await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByTestId('after-sale-detail')).toBeVisible();
    expect(await asked()).toBe(1);
  });
}

// ---- a double tap, and going back while the answer is late ----
// For each road: what the server did (made once) and what the user saw (the road's result or the
// bar that tells it).

/** Two taps 80 ms apart at the centre of `target`, each landing on whatever is drawn there then. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // where the target stands once it has stopped moving (a sheet slides in)
  await target.click({ trial: true });
  // `boundingBox` and `elementFromPoint` both measure from the viewport, so the centre can be
  // passed on as it is: a box at x 20 with width 100 is tapped at x 70. The box is null when the
  // target is not visible.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  // Both taps run inside one call in the page, so round trips between test and browser cannot
  // stretch the gap.
  await page.evaluate(
    ([x, y]) =>
      new Promise<void>((done) => {
        // Looked up anew for each tap: if the first one put an overlay on that spot, the second
        // lands on the overlay. A second click on the locator would go for the button itself and
        // miss that case.
        const tap = () => (document.elementFromPoint(x!, y!) as HTMLElement | null)?.click();
        tap();
        setTimeout(() => {
          tap();
          done();
        }, 80);
      }),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

/**
 * Holds the answer to the next request for `path` once the server has acted on it, until released
 * (the test's own proxy in front of the stand-in).
 */
async function holdAnswer(page: Page, path: string): Promise<{ acted: Promise<void>; release: () => void }> {
  // A promise runs its executor at once, so `release` and `acted` are set before anything can call
  // them; the `!` tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let acted!: () => void;
  const done = new Promise<void>((r) => (acted = r));
  // Matches the exact path, and one request only. A second request for the path goes straight to
  // the server, so a repeated submit shows up in the counts.
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // The real request is made here, and `acted` fires only when its answer is in hand: from
      // then on the server's work is done while the page still waits.
      const response = await route.fetch();
      acted();
      await gate;
      // The page may have dropped the request by now, and fulfilling it would then throw. The
      // tests judge by the screen and the server's counts, so that error is ignored.
      await route.fulfill({ response }).catch(() => undefined);
    },
    { times: 1 },
  );
  return { acted: done, release };
}

/**
 * Taps `tap` with the answer to `path` held, goes back (the system back) once the server has acted,
 * and waits until `page` (the sheet or page that sent it) is gone: the release lets the answer come.
 */
async function leaveWhileOut(page: Page, path: string, tap: Locator, gone: string): Promise<() => void> {
  // The hold has to stand before the tap, or the answer could slip through. Going back only after
  // `acted` keeps the request from being cancelled before the server has seen it. If `tap` sends
  // nothing to `path`, this waits until the test times out.
  const held = await holdAnswer(page, path);
  await tap.click();
  await held.acted;
  await back(page);
  await expect(page.getByTestId(gone)).toHaveCount(0);
  // The caller decides when the answer lands: right away, or after the screen has been opened and
  // tapped again.
  return held.release;
}

/** The checkout left once the server has acted on `path`, its answer held. */
const leaveCheckoutWhileOut = async (page: Page, path: string) =>
  leaveWhileOut(page, path, await openCheckout(page), 'confirm-order');

const bars = (page: Page) => page.evaluate(() => (window as unknown as { __bars: string[] }).__bars);

/**
 * As bars are kept, the text may have come and gone before this is called.
 */
async function toldBar(page: Page, text: string): Promise<void> {
  await expect.poll(() => bars(page), { timeout: 15_000 }).toContain(text);
}

interface DepositView {
  pay_orders: Array<{ order_id: string }>;
  refund_requests: number;
}
/**
 * The user is fixed, so a test that reads this has to sign in as 7001.
 */
const depositState = (page: Page) => dev<DepositView>(page, '/__dev/deposit/state?uid=7001');
const orderView = async (page: Page) =>
  (await (await page.request.get(`${server}/__dev/order`)).json()) as {
    orders: Array<{ order_id: string }>;
    pay_orders: Array<{ order_id: string }>;
  };
const afterSaleAsks = async (page: Page) =>
  (await dev<{ case: { posts: Array<{ path: string }> } }>(page, '/__dev/after_sale')).case.posts.filter(
    (p) => p.path === '/app/refund/createOrder',
  ).length;
const drawRequests = async (page: Page) =>
  (await dev<{ requests: number }>(page, '/__dev/wallet/state')).requests;

/**
 * Leaves signing in to the caller, as do `openDraw` and `openRefund`: one test opens this form
 * twice within the same run of the app. `last()` takes the later form should two be in the
 * document.
 */
async function openAfterSale(page: Page): Promise<Locator> {
  await push(page, '/order_after_sale_apply', { order_id: '43001', goods_id: '53001' });
  const form = page.getByTestId('after-sale-apply').last();
  await form.getByRole('button', { name: '不想要了' }).click();
  return form.getByRole('button', { name: '提交' });
}

async function openDraw(page: Page): Promise<Locator> {
  await push(page, '/wallet_draw_confirm', {});
  const footer = page.getByTestId('draw-confirm-footer');
  await expect(footer).toContainText('共计2张订单');
  return footer.getByRole('button', { name: '确认' });
}

/** The shop deposit refund of the ￥100 payment, up to its confirm dialog's "确定退还". */
async function openRefund(page: Page): Promise<Locator> {
  await push(page, '/sale_deposit_refund', {});
  const refund = page.getByTestId('sale-deposit-refund');
  // The row is found by a part of its text, and `click` fails if two rows match, so the server's
  // data must hold one such payment.
  await refund.getByTestId('deposit-pay-row').filter({ hasText: '￥100' }).click();
  await refund.getByRole('button', { name: '申请退还' }).click();
  return page.getByTestId('confirm-dialog').getByRole('button', { name: '确定退还' });
}

/** The auction's bid sheet after the deposit was waived by credit: its "出价". */
async function openBidSheet(page: Page): Promise<Locator> {
  // Sends a waiver on the way, so a caller that holds or counts requests should start after this
  // returns.
  const { deposit } = await openAuction(page);
  await deposit.getByTestId('deposit-submit').click();
  const sheet = page.getByTestId('wd-bid-money');
  await expect(sheet.getByTestId('bid-amount')).toHaveText('12,500');
  return sheet.getByTestId('bid-confirm').locator('button');
}

/**
 * Each entry is a test title and its flow. Titles must stay unique, as Playwright refuses two
 * tests with the same title in a file. The flows await the visible result before they count,
 * because the counts are read once and do not retry.
 */
const kDoubleTaps: ReadonlyArray<readonly [string, (page: Page) => Promise<void>]> = [
  [
    'checkout: one order, and the pay result shows',
    async (page) => {
      await doubleTap(page, await openCheckout(page));
      await expect(page.getByTestId('order-pay-result')).toBeVisible();
      const view = await orderView(page);
      expect(view.orders).toHaveLength(1);
      expect(view.pay_orders).toHaveLength(1);
    },
  ],
  [
    'pay ("确认支付" of the shop deposit top-up): one pay order, and the pay result shows',
    async (page) => {
      await signIn(page, '7001');
      await push(page, '/sale_deposit', { type: 'pay' });
      await page.getByRole('button', { name: '立即充值' }).click();
      const sheet = page.getByTestId('order-pay-info');
      await sheet.getByTestId('channel-alipay').click();
      await doubleTap(page, sheet.getByRole('button', { name: '确认支付' }));
      await expect(page.getByTestId('order-pay-result')).toBeVisible();
      expect((await depositState(page)).pay_orders).toHaveLength(1);
    },
  ],
  [
    'auction bid: one bid, and the success closes the sheet',
    async (page) => {
      await doubleTap(page, await openBidSheet(page));
      await expect(page.getByTestId('wd-bid-money')).toBeHidden();
      await toldBar(page, '恭喜您，出价成功！');
      expect(await bids(page)).toBe(1);
    },
  ],
  [
    'deposit by credit: one waiver, and the bid sheet opens',
    async (page) => {
      const { deposit } = await openAuction(page);
      // Taken once the auction is open and subtracted below, so only this double tap is counted.
      const before = await sent(page, '/app/bids/doPay');
      await doubleTap(page, deposit.getByTestId('deposit-submit'));
      await expect(page.getByTestId('wd-bid-money')).toBeVisible();
      expect((await sent(page, '/app/bids/doPay')) - before).toBe(1);
    },
  ],
  [
    'withdrawal: one withdrawal, and its detail opens',
    async (page) => {
      await signIn(page, '7001');
      await doubleTap(page, await openDraw(page));
      await expect(page.getByTestId('wallet-draw-detail').getByTestId('draw-amount')).toHaveText('100.00');
      expect(await drawRequests(page)).toBe(1);
    },
  ],
  [
    'after-sale request: one case, and its detail opens',
    async (page) => {
      await signIn(page, '2301');
      await doubleTap(page, await openAfterSale(page));
      await expect(page.getByTestId('after-sale-detail')).toBeVisible();
      expect(await afterSaleAsks(page)).toBe(1);
    },
  ],
  [
    'shop deposit refund: one refund, and its result opens',
    async (page) => {
      await signIn(page, '7001');
      await doubleTap(page, await openRefund(page));
      // A count of one and not just a visible card: a second result page would make it two.
      await expect(
        page.getByTestId('sale-deposit-refund-result').getByTestId('refund-result-card'),
      ).toHaveCount(1);
      expect((await depositState(page)).refund_requests).toBe(1);
    },
  ],
];

for (const [name, road] of kDoubleTaps) {
  test(`double tap, ${name}`, async ({ page }) => {
    test.setTimeout(60_000);
    await road(page);
  });
}

/**
 * Same shape as the table above. The place of `release()` in a flow decides what is tested, as the
 * late answer can land only after it.
 */
const kBackWhileLate: ReadonlyArray<readonly [string, (page: Page) => Promise<void>]> = [
  [
    'checkout, opened again and tapped while the answer is out: it waits for it and pays that order',
    async (page) => {
      const release = await leaveCheckoutWhileOut(page, '/app/order/doOrder');
      // The hold is used up by the first request. If this checkout sent an order of its own, the
      // server would take it at once and the count below would be 2.
      await (await checkoutAgain(page)).click();
      release();
      await expect(page.getByTestId('order-pay-result')).toBeVisible();
      expect((await orderView(page)).orders).toHaveLength(1);
    },
  ],
  [
    'checkout, the answer landing after the page closed: told, and the next checkout pays that order',
    async (page) => {
      const release = await leaveCheckoutWhileOut(page, '/app/order/doOrder');
      release();
      // The bar shows that the late answer has landed before the checkout is opened again; without
      // this wait the flow could turn into the one above.
      await toldBar(page, '订单已生成，请完成支付');
      await (await checkoutAgain(page)).click();
      await expect(page.getByTestId('order-pay-result')).toBeVisible();
      expect((await orderView(page)).orders).toHaveLength(1);
    },
  ],
  [
    'pay: the pay answer landing after the checkout closed still opens the pay result',
    async (page) => {
      // `doOrder` is not held, so the order is made and answered as usual and the page is left
      // during its payment.
      const release = await leaveCheckoutWhileOut(page, '/app/order/doPay');
      release();
      await expect(page.getByTestId('order-pay-result')).toBeVisible();
      const view = await orderView(page);
      expect(view.orders).toHaveLength(1);
      expect(view.pay_orders).toHaveLength(1);
    },
  ],
  [
    'auction bid, the sheet closed before the answer: the bid taken is told',
    async (page) => {
      // The arguments are awaited first, so the waiver inside `openBidSheet` is over before the
      // bid's answer is held.
      const release = await leaveWhileOut(page, '/bids/doBid', await openBidSheet(page), 'wd-bid-money');
      release();
      await toldBar(page, '恭喜您，出价成功！');
      expect(await bids(page)).toBe(1);
    },
  ],
  [
    'deposit by credit, the sheet closed before the answer: the waiver goes on to the bid sheet',
    async (page) => {
      const { deposit } = await openAuction(page);
      const before = await sent(page, '/app/bids/doPay');
      const submit = deposit.getByTestId('deposit-submit');
      const release = await leaveWhileOut(page, '/app/bids/doPay', submit, 'pay-auc-deposit');
      release();
      await expect(page.getByTestId('wd-bid-money')).toBeVisible();
      // The held request was logged when it reached the server, so 1 means the late answer itself
      // led to the bid sheet, with no second waiver.
      expect((await sent(page, '/app/bids/doPay')) - before).toBe(1);
    },
  ],
  [
    'withdrawal, the bill left before the answer: the withdrawal made is told',
    async (page) => {
      await signIn(page, '7001');
      const release = await leaveWhileOut(
        page,
        '/app/money/doRequest',
        await openDraw(page),
        'wallet-draw-confirm',
      );
      release();
      await toldBar(page, '提现申请已提交');
      // The server acted before the release, so a 2 here would mean that the app sent the
      // withdrawal again.
      expect(await drawRequests(page)).toBe(1);
    },
  ],
  [
    'after-sale request, opened again and sent while the answer is out: it waits for it and opens that case',
    async (page) => {
      await signIn(page, '2301');
      const release = await leaveWhileOut(
        page,
        '/app/refund/createOrder',
        await openAfterSale(page),
        'after-sale-apply',
      );
      // Tapped before the release, so this form submits while the first answer is still out; a
      // second case would show in the count below.
      await (await openAfterSale(page)).click();
      release();
      await expect(page.getByTestId('after-sale-detail')).toBeVisible();
      expect(await afterSaleAsks(page)).toBe(1);
    },
  ],
  [
    'shop deposit refund, the page left before the answer: the refund is told',
    async (page) => {
      await signIn(page, '7001');
      const release = await leaveWhileOut(
        page,
        '/app/deposit/doNetpayRefund',
        await openRefund(page),
        'sale-deposit-refund',
      );
      release();
      await toldBar(page, '保证金已退还至余额');
      expect((await depositState(page)).refund_requests).toBe(1);
    },
  ],
];

for (const [name, road] of kBackWhileLate) {
  test(`back and return while the answer is late, ${name}`, async ({ page }) => {
    test.setTimeout(60_000);
    await road(page);
  });
}
