import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';
import { tapOutsideSheet } from './support/nav';

// From the checkout, with a coupon chosen, to a paid order: one order however often "提交订单" is
// tapped, the pay order reaches the web pay channel, the result sheet re-checks the payment when the
// app comes back to the foreground, and the checkout hands over to the new order's detail.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

interface OrderView {
  orders: Array<{ order_id: string; cents: number; paid: boolean; form: Record<string, unknown> }>;
  pay_orders: Array<{ order_id: string; pay_type: string; callback_args: string }>;
  checks: Record<string, number>;
}

async function orderView(page: Page): Promise<OrderView> {
  return (await (await page.request.get(`${server}/__dev/order`)).json()) as OrderView;
}

/** The app goes to the background (the pay app opens) and comes back. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

type NavLog = Array<[string, string, unknown]>;

test.beforeEach(async ({ page }) => {
  // both stores: the order numbers start again, so the bought list must forget the earlier ones
  await page.request.get(`${server}/__dev/order/reset`);
  await page.request.get(`${server}/__dev/orders/reset`);
  // the first-start privacy dialog would cover the checkout
  await seedPrivacyConsent(page);
  // Let the first start finish (its protected-storage key and the global setting) before the account
  // is stored beside it.
  const setting = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await setting;
  await storeAccount(page, '7001');
  // Form posts are signed with the app secret that the global setting hands out.
  const settingAgain = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/?e2e=1');
  await settingAgain;
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await page.waitForFunction(() => {
    const w = window as unknown as {
      __morvelNavigator?: { currentState: unknown };
      __morvelPayChannel?: unknown;
    };
    return Boolean(w.__morvelNavigator?.currentState && w.__morvelPayChannel);
  });
  // Record every navigation, so the test sees where the checkout hands over to.
  await page.evaluate(() => {
    const w = window as unknown as {
      __morvelNavigator: { currentState: Record<string, (name: string, args?: unknown) => unknown> };
      __navLog: NavLog;
    };
    w.__navLog = [];
    const nav = w.__morvelNavigator.currentState;
    for (const method of ['push', 'replace']) {
      const original = nav[method]!.bind(nav);
      nav[method] = (name: string, args?: unknown) => {
        w.__navLog.push([method, name, args ?? null]);
        return original(name, args);
      };
    }
  });
});

test('checkout with a coupon to a paid order, one order for all taps', async ({ page }) => {
  await page.evaluate(() => {
    const w = window as unknown as {
      __morvelNavigator: { currentState: { push(n: string, a: object): void } };
    };
    w.__morvelNavigator.currentState.push('/confirm_order', {
      objs: [
        { id: '105', num_goods: 1, args: 'frame=none' },
        { id: '106', num_goods: 1 },
      ],
    });
  });
  const checkout = page.getByTestId('confirm-order');
  // made out to the signed-in user (the stored test account)
  await expect(checkout.getByTestId('confirm-order-address')).toContainText('测试用户');
  const groups = checkout.getByTestId('confirm-order-item');
  await expect(groups).toHaveCount(2);
  const total = checkout.getByTestId('bar-total');
  await expect(total).toHaveText('¥1,380.20');

  // A coupon for the first seller: the group total and the order total are recalculated.
  const first = groups.first();
  await first.getByTestId('coupon-line').click();
  const sheet = page.getByTestId('coupon-sheet');
  await expect(sheet.getByText('可用优惠券(2)')).toBeVisible();
  await expect(sheet.getByTestId('coupon-notice')).toHaveText('未选择优惠券');
  await sheet.getByTestId('coupon-usable').first().click();
  await expect(sheet.getByTestId('coupon-notice')).not.toHaveText('未选择优惠券');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('coupon-sheet')).toHaveCount(0);
  await expect(first.getByTestId('coupon-line')).toContainText('-¥100.00');
  await expect(first.getByTestId('group-total')).toHaveText('¥1,180.30');
  await expect(total).toHaveText('¥1,280.20');

  // Submitting needs a channel and the agreement.
  const submit = checkout.getByRole('button', { name: '提交订单' });
  await expect(submit).toHaveAttribute('data-disabled', 'true');
  await first.getByPlaceholder('请输入买家留言').fill('请用木箱');
  await checkout.getByTestId('channel-alipay').click();
  await checkout.getByTestId('agree-row').click();
  await expect(submit).toHaveAttribute('data-disabled', 'false');

  await submit.dblclick();
  const result = page.getByTestId('order-pay-result');
  await expect(result).toBeVisible();
  let view = await orderView(page);
  expect(view.orders).toHaveLength(1);
  const order = view.orders[0]!;
  expect(order.cents).toBe(128_020);
  expect(order.form['user_coupon_ids[1100]']).toBe('c-100');
  expect(order.form['notes[1100]']).toBe('请用木箱');
  expect(order.form['sku_id[]']).toEqual(['105', '106']);
  expect(view.pay_orders).toHaveLength(1);

  // The Alipay order text reached the web pay channel.
  const calls = () =>
    page.evaluate(
      () => (window as unknown as { __morvelPayChannel: { calls: unknown[] } }).__morvelPayChannel.calls,
    );
  expect(await calls()).toEqual([
    { method: 'alipay', argument: expect.stringContaining('total_amount=1280.20') as unknown as string },
  ]);

  // The sheet goes away without a word (a tap outside): the next tap pays the same order again.
  await tapOutsideSheet(page);
  await expect(result).toHaveCount(0);
  await submit.click();
  await expect(page.getByTestId('order-pay-result')).toBeVisible();
  view = await orderView(page);
  expect(view.orders).toHaveLength(1);
  expect(view.pay_orders.map((p) => p.order_id)).toEqual([order.order_id, order.order_id]);
  expect(await calls()).toHaveLength(2);

  // Back from the pay app before the channel reported: three checks, the sheet stays.
  const text = page.getByTestId('pay-result-text');
  await leaveAndReturn(page);
  await expect(text).toHaveText('正在确认支付结果，请稍候…');
  await expect(text).toHaveText('支付完成后，请您根据支付情况点击下面按钮。', { timeout: 5000 });
  expect((await orderView(page)).checks[order.order_id]).toBe(3);

  // The channel reports the payment; the next return finds it paid at the first check.
  await page.request.get(`${server}/__dev/order/notify?order_id=${order.order_id}`);
  await leaveAndReturn(page);
  await expect(page.getByTestId('order-pay-result')).toHaveCount(0);
  expect((await orderView(page)).checks[order.order_id]).toBe(4);

  // The checkout hands over to the new order's detail in its own place.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __navLog: NavLog }).__navLog))
    .toContainEqual(['replace', '/order_detail', { order_id: order.order_id }]);
  const detail = page.getByTestId('order-detail');
  await expect(detail.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await expect(detail.getByText('等待卖家发货')).toBeVisible();
  // the order is what was bought: the works, their seller, the note and the address
  await expect(detail.getByText('溪山清远', { exact: true })).toBeVisible();
  await expect(detail.getByText('晨光', { exact: true })).toBeVisible();
  await expect(detail.getByText('林一')).toBeVisible();
  await expect(detail.getByText('请用木箱')).toBeVisible();
  await expect(detail.getByText('测试用户')).toBeVisible();
  const final = await orderView(page);
  expect(final.orders).toHaveLength(1);
  expect(final.orders[0]!.paid).toBe(true);
});

test('a submit whose answer is lost to the time-out says so, and the next tap opens that order', async ({
  page,
}) => {
  // the answer is held past the request time-out, whose wait this test must sit out
  test.setTimeout(120_000);
  await page.request.get(`${server}/__dev/order/hold?on=1`);
  try {
    await page.evaluate(() => {
      const w = window as unknown as {
        __morvelNavigator: { currentState: { push(n: string, a: object): void } };
      };
      w.__morvelNavigator.currentState.push('/confirm_order', { objs: [{ id: '106', num_goods: 1 }] });
    });
    const checkout = page.getByTestId('confirm-order');
    // made out to the signed-in user (the stored test account)
    await expect(checkout.getByTestId('confirm-order-address')).toContainText('测试用户');
    await checkout.getByTestId('channel-alipay').click();
    await checkout.getByTestId('agree-row').click();
    const submit = checkout.getByRole('button', { name: '提交订单' });
    await submit.click();

    // A spinner while the answer is out, then the time-out in the error bar.
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await expect(page.getByTestId('top-bar')).toContainText('网络超时', { timeout: 40_000 });
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    expect((await orderView(page)).orders).toHaveLength(1);
    const made = (await orderView(page)).orders[0]!.order_id;
    await page.request.get(`${server}/__dev/order/hold?on=0`);

    // The next tap finds the order among the unpaid ones and opens it; no second order.
    await submit.click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __navLog: NavLog }).__navLog))
      .toContainEqual(['push', '/order_detail', { order_id: made }]);
    await expect(page.getByTestId('order-detail').getByText('等待付款')).toBeVisible();
    expect((await orderView(page)).orders).toHaveLength(1);
  } finally {
    await page.request.get(`${server}/__dev/order/hold?on=0`);
  }
});
