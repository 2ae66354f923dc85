/*
 * Signs in through the login page, then checks the verification fee up to its payment and the data
 * centre with its charts; the last test reads the entry script instead of the screen. The
 * `beforeEach` hook picks the token out of one of the app's own requests and keeps it in `jwt`,
 * which `devGet` sends along, so `devGet` is of use only after the sign-in. The fee tests enter by
 * taps, while the data centre tests load the app again with `?e2e=1` and use `push`. Sizes and
 * colours are compared as exact numbers, so a change of layout shows up here.
 */
import { expect, type Page, test } from '@playwright/test';
import { tickAgreement } from './support/agree';
import { seedPrivacyConsent } from './support/consent';

// The verification fee against the stand-in server: signed in by SMS code, the status "2" set with
// GET "/__dev/verify?status=2", the coupon offer, the coin sheet, and the payment by "wxpay" through
// the web pay channel, after which the status router opens the verified pages.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;
/**
 * With `||` a variable that is set but blank falls back as well, which `??` would not do.
 */
const smsCode = process.env.DEV_SMS_CODE?.trim() || '123456';
/**
 * Shared by the whole file and set anew by the hook before each test.
 */
let jwt = '';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
async function devGet(page: Page, path: string): Promise<any> {
  // Code 1000 is the envelope's success value. Checking it here fails at the call itself, not
  // later on missing data.
  const reply = await (await page.request.get(`${server}${path}`, { headers: { jwt } })).json();
  expect(reply.code).toBe(1000);
  return reply.data;
}

// The title decides the account: a test whose name does not begin with "the data centre" signs in
// with the other number, so renaming one changes its data. The server is reset before the first
// load, so that the app starts from the clean state.
test.beforeEach(async ({ page }, testInfo) => {
  // the data centre draws a seller's figures: those of the demo account, which has sold; a new number has none
  const mobile = testInfo.title.startsWith('the data centre')
    ? process.env.DEV_DEMO_MOBILE?.trim() || '13800000000'
    : '13800004848';
  await page.request.post(`${server}/__test/reset`, { data: {} });
  await page.request.get(`${server}/__dev/account/reset`);
  await page.request.get(`${server}/__dev/verify/fee/reset`);
  await seedPrivacyConsent(page);
  const settings = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/');
  await settings;
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await page.getByTestId('tab-page').getByTestId('tab-4').click();
  const me = page.getByTestId('profile-page');
  await me.getByText('登录/注册').click();
  const login = page.getByTestId('login-page');
  await login.getByTestId('phone-input').fill(mobile);
  await login.getByTestId('code-button').click();
  await expect(page.getByTestId('toast')).toHaveText('发送成功');
  await login.getByTestId('code-input').fill(smsCode);
  await tickAgreement(login);
  // Waits for a request that carries a token, since the same address asked without one would not
  // do. Playwright gives header names in lower case, hence `jwt`.
  const signedIn = page.waitForRequest(
    (r) => r.url().includes('/app/setting/index') && Boolean(r.headers().jwt),
  );
  await login.getByTestId('login-button').click();
  await expect(login).toHaveCount(0);
  jwt = (await signedIn).headers().jwt!;
  // Comes after the sign-in because it needs the token; the resets at the top of the hook go
  // without one.
  await devGet(page, '/__dev/verify/reset');
  await expect(me.getByText('创作者认证')).toBeVisible();
});

test('the fee card on its ticket picture, the full-width "立即使用" and the bordered rows', async ({
  page,
}) => {
  await devGet(page, '/__dev/verify?status=2');
  await page.getByTestId('profile-page').getByText('创作者认证').click();
  const offer = page.getByTestId('verify-coupon-dialog');
  const use = offer.getByRole('button', { name: '立即使用' });
  await expect(use).toBeVisible();
  const useBox = (await use.boundingBox())!;
  const panel = offer.locator(':scope > div').first();
  // The width left for content: the measured box includes the padding, so both sides are taken
  // off. A panel 300 wide with 20 on each side leaves 260, and a button of 259 to 261 passes,
  // which allows for fractions of a pixel.
  const inner = await panel.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cs = getComputedStyle(el);
    return r.width - Number.parseFloat(cs.paddingLeft) - Number.parseFloat(cs.paddingRight);
  });
  expect(Math.abs(useBox.width - inner)).toBeLessThanOrEqual(1);
  await page.screenshot({ path: test.info().outputPath('verify-offer.png') });
  await use.click();
  await expect(offer).toHaveCount(0);

  const fee = page.getByTestId('verify-pay');
  const card = fee.getByTestId('verify-pay-card');
  // The card is measured only after its sliced picture reports that it is ready.
  await expect(card.getByTestId('sliced-image')).toHaveAttribute('data-phase', 'ready');
  expect((await card.boundingBox())!.height).toBe(100);
  for (const id of ['verify-card-ori', 'verify-card-need']) {
    // the pieces as drawn; the price is read as one text beside them
    const sizes = await card
      .getByTestId(id)
      .locator('[aria-hidden="true"] > span')
      .evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).fontSize]));
    expect(sizes).toEqual([
      ['¥', '14px'],
      [id === 'verify-card-ori' ? '2,980' : '1,980', '30px'],
      ['/年', '17px'],
    ]);
  }
  for (const id of ['verify-coupon-row', 'verify-coin-row']) {
    const look = await fee.getByTestId(id).evaluate((el) => {
      const cs = getComputedStyle(el);
      return {
        h: el.getBoundingClientRect().height,
        top: cs.borderTopWidth,
        left: cs.borderLeftWidth,
        r: cs.borderTopLeftRadius,
      };
    });
    expect(look).toEqual({ h: 50, top: '1px', left: '1px', r: '4px' });
  }
  // each row ends in the app's arrow picture; a badge's text is 10 px
  for (const id of ['verify-coupon-row', 'verify-coin-row']) {
    const arrow = fee.getByTestId(id).locator('img[src$="global_arrow_right.png"]');
    // Waits until the picture has finished loading, as its box could have another size before
    // that.
    await expect(arrow).toHaveJSProperty('complete', true);
    const b = (await arrow.boundingBox())!;
    expect([b.width, b.height]).toEqual([7, 12]);
    await expect(fee.getByTestId(id)).not.toContainText('›');
  }
  const badge = fee.getByTestId('verify-coin-row').getByTestId('verify-row-badge');
  await expect(badge).toBeVisible();
  expect(await badge.evaluate((el) => getComputedStyle(el).fontSize)).toBe('10px');
  await page.screenshot({ path: test.info().outputPath('verify-fee.png') });
});

test('the fee with the coupon offer, a custom coin count and the wxpay payment', async ({ page }) => {
  await devGet(page, '/__dev/verify?status=2');
  await page.getByTestId('profile-page').getByText('创作者认证').click();
  const fee = page.getByTestId('verify-pay');
  await expect(fee.getByRole('button', { name: '支付 1,980 元' })).toBeVisible();

  const offer = page.getByTestId('verify-coupon-dialog');
  await expect(offer.getByText('送您一张优惠券')).toBeVisible();
  await offer.getByRole('button', { name: '立即使用' }).click();
  // The coupon takes 200 off: 1,980 becomes 1,780.
  await expect(fee.getByRole('button', { name: '支付 1,780 元' })).toBeVisible();
  await expect(fee.getByTestId('verify-coupon-row')).toContainText('-￥200');

  await fee.getByTestId('verify-coin-row').click();
  const coins = page.getByTestId('verify-coin-sheet');
  await expect(coins.getByText('维粒', { exact: true })).toBeVisible();
  await coins.getByTestId('verify-coin-option').nth(2).click();
  await expect(coins.getByText('本次最多可使用 120 个维粒')).toBeVisible();
  // The third key would make 125, above the limit of 120, so it is refused and the count stays 12,
  // not cut down to 120. `exact` keeps the name "1" from also matching longer button names.
  for (const k of ['1', '2', '5']) await coins.getByRole('button', { name: k, exact: true }).click();
  await expect(coins.getByTestId('verify-coin-typed')).toHaveText('12');
  await expect(coins.getByTestId('verify-coin-preview')).toHaveText('¥1.2');
  await coins.getByRole('button', { name: '确定' }).click();
  await expect(coins).toHaveCount(0);
  // 12 coins are worth 1.2, as the preview shows, so 1,780 becomes 1,778.8.
  await expect(fee.getByRole('button', { name: '支付 1,778.8 元' })).toBeVisible();

  await fee.getByRole('button', { name: '支付 1,778.8 元' }).click();
  await page.getByRole('button', { name: '同意并支付' }).click();
  const sheet = page.getByTestId('order-pay-info');
  await expect(sheet.getByText('付款详情')).toBeVisible();
  await expect(sheet.getByTestId('pay-info-total')).toContainText('1,778.8');
  await sheet.getByText('微信支付').click();
  const doPay = page.waitForRequest((r) => r.url().includes('/app/creative/doPay'));
  await sheet.getByRole('button', { name: '确认支付' }).click();
  const sent = new URLSearchParams((await doPay).postData() ?? '');
  // Other fields may be present. The amount goes out without the thousands separator that the
  // button shows.
  expect(Object.fromEntries(sent)).toMatchObject({
    coupon_id: '9001',
    coin_amount: '12',
    money_amount: '1778.8',
    pay_type: 'wxpay',
  });

  const result = page.getByTestId('order-pay-result');
  await expect(result.getByText('支付结果')).toBeVisible();
  const check = page.waitForResponse((r) => r.url().includes('/app/pay/callback'));
  await result.getByRole('button', { name: '已支付' }).click();
  expect((await (await check).json()).data.is_paid).toBe('1');
  await expect(page.getByTestId('verify-first-success')).toBeVisible();
  // A count of 0 means that the fee page has left the document and is not merely covered by the
  // success page.
  await expect(fee).toHaveCount(0);
  const state = await devGet(page, '/__dev/verify/fee');
  expect(state.callbacks).toHaveLength(1);
});

/**
 * The navigator's promise is not waited for, so callers must look for something on the new page
 * before going on.
 */
async function push(page: Page, name: string): Promise<void> {
  await page.evaluate((name) => {
    const key = (window as unknown as { __morvelNavigator: { currentState: { push(n: string): unknown } } })
      .__morvelNavigator;
    void key.currentState.push(name);
  }, name);
}

test('the data centre: sections in order, a tooltip, a chip reload and the error mode', async ({ page }) => {
  await page.request.get(`${server}/__dev/stats/reset`);
  // the signed-in account stays; the test build's navigator handle opens the page as the jump does
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  // the bar geometry below needs both bars of a quarter drawn; the account's records hold sales of
  // works only, so the overview's chart gets amounts in both series on its way to the app
  await page.route('**/app/stats/index*', async (route) => {
    // The real reply is fetched and only the two sales lists are replaced; status and headers stay
    // as the server sent them. The route has to be in place before `push`, which sets off the
    // request.
    const res = await route.fetch();
    const body = (await res.json()) as { data: { sale: { series: Array<{ list: string[] }> } } };
    for (const series of body.data.sale.series) series.list = ['1200.50', '800.00', '1500.00', '900.00'];
    await route.fulfill({ response: res, json: body });
  });
  const overview = page.waitForResponse((r) => r.url().includes('/app/stats/index'));
  await push(page, '/data_center');
  await overview;
  const dc = page.getByTestId('data-center');
  await expect(dc.getByTestId('dc-star')).toBeVisible();
  // `evaluateAll` gives elements in document order. The pattern takes whole ids only, so nested
  // ones such as `dc-visits-chart` drop out.
  const order = await dc
    .locator('[data-testid^="dc-"]')
    .evaluateAll((els) =>
      els
        .map((e) => e.getAttribute('data-testid'))
        .filter((id) => /^dc-(user|view|obtain|fans|earn|sale|business|star)$/.test(id!)),
    );
  expect(order).toEqual([
    'dc-user',
    'dc-view',
    'dc-obtain',
    'dc-fans',
    'dc-earn',
    'dc-sale',
    'dc-business',
    'dc-star',
  ]);

  // the fixed-height cards, each holding all of its content
  for (const [id, h] of [
    ['dc-obtain', 152],
    ['dc-business', 133],
    ['dc-star', 130],
  ] as const) {
    // `scrollHeight` grows past the card's height when the content does not fit, so the second
    // check catches content that is cut off or spills over.
    const card = await dc
      .getByTestId(id)
      .evaluate((e) => ({ height: e.getBoundingClientRect().height, content: e.scrollHeight }));
    expect(card.height).toBe(h);
    expect(card.content).toBeLessThanOrEqual(h);
  }

  const canvas = dc.getByTestId('dc-visits-chart').locator('canvas');
  await canvas.scrollIntoViewIfNeeded();
  // Measured after the scroll, because the mouse works in viewport coordinates.
  const box = (await canvas.boundingBox())!;
  await expect(async () => {
    // Two moves 2 px apart, so that each retry moves the pointer even when it already stands in
    // the middle. The tooltip is painted on the canvas, so its text is read from `data-tooltip`.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.move(box.x + box.width / 2 + 2, box.y + box.height / 2);
    await expect(canvas).toHaveAttribute('data-tooltip', /^\d\d-\d\d\n访问\d+次$/, { timeout: 500 });
  }).toPass();

  // half-way between two points is out of every point's reach: no tooltip
  await expect(async () => {
    // n points have n - 1 gaps. With 7 points on a width of 300 a step is 50, and 1.5 steps give
    // 75, between the points at 50 and 100.
    const step =
      box.width / ((await dc.getByTestId('dc-visits-chart').getAttribute('data-points').then(Number)) - 1);
    await page.mouse.move(box.x + step * 1.5, box.y + box.height / 2);
    await expect(canvas).toHaveAttribute('data-tooltip', '', { timeout: 500 });
  }).toPass();

  // the bars of a group: 14 wide, 4 apart (runs of painted pixels along the chart's foot)
  const sales = dc.getByTestId('dc-sales-chart').locator('canvas');
  await sales.scrollIntoViewIfNeeded();
  await expect
    .poll(() =>
      sales.evaluate((c: HTMLCanvasElement) => {
        // Canvas pixels per CSS pixel. Positions in the image data are canvas pixels, while the
        // expected 14 and 4 are CSS pixels.
        const dpr = c.width / c.clientWidth;
        const y = c.height - Math.ceil(2 * dpr);
        const row = c.getContext('2d')!.getImageData(0, y, c.width, 1).data;
        const runs: [number, number][] = [];
        for (let x = 0; x < c.width; x++) {
          // Each pixel has four bytes and the fourth is its opacity, so faint edge pixels do not
          // count as part of a bar.
          const on = row[x * 4 + 3]! > 128;
          const last = runs[runs.length - 1];
          // A run is a pair of first and last painted column, both inclusive, and it grows while
          // columns are adjacent.
          if (on && last && last[1] === x - 1) last[1] = x;
          else if (on) runs.push([x, x]);
        }
        // Null does not match, so the poll looks again until at least two bars are drawn.
        if (runs.length < 2) return null;
        const [a, b] = runs;
        // With a ratio of 2 and runs 20–47 and 56–83, the width is 28 / 2 = 14 and the gap 8 / 2 =
        // 4.
        return { width: Math.round((a![1] - a![0] + 1) / dpr), gap: Math.round((b![0] - a![1] - 1) / dpr) };
      }),
    )
    .toEqual({ width: 14, gap: 4 });

  const view = dc.getByTestId('dc-view');
  const reload = page.waitForRequest((r) => r.url().includes('/app/stats/viewNew'));
  await view.getByRole('button', { name: '近30天' }).click();
  expect(new URL((await reload).url()).searchParams.get('days')).toBe('30');
  await expect(view).toContainText('近30天的访问');
  // One record after the chip's reload also shows that opening the page added none.
  await expect
    .poll(async () =>
      (await page.request.get(`${server}/__dev/stats`)).json().then((r) => r.data.views.length),
    )
    .toBe(1);

  await page.request.get(`${server}/__dev/stats?fail=1`);
  const failed = page.waitForResponse((r) => r.url().includes('/app/stats/viewNew'));
  await view.getByRole('button', { name: '近7天' }).click();
  await failed;
  // After the failed reload, both the pressed chip and the caption must still stand at 30 days, in
  // line with the figures on show.
  await expect(view.getByRole('button', { name: '近30天' })).toHaveAttribute('aria-pressed', 'true');
  await expect(view).toContainText('近30天的访问');
});

test('the data centre in the dark theme: counter captions and legend titles in the light text colour', async ({
  page,
}) => {
  // Set before the load, so that the app starts in the dark scheme.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await push(page, '/data_center');
  const dc = page.getByTestId('data-center');
  await expect(dc.getByTestId('dc-star')).toBeVisible();
  for (const id of ['dc-counter-head', 'dc-legend-title']) {
    const el = dc.getByTestId(id).first();
    await expect(el).toBeVisible();
    expect(await el.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(209, 209, 209)');
  }
});

test('chart.js stays out of the entry chunk', async ({ page }) => {
  // Fetches the HTML as served, before any script has changed it.
  const html = await (await page.request.get('/')).text();
  // the first screen's inline script starts the entry that its data-entry names
  const entry = /<script[^>]+data-entry="([^"]+)"/.exec(html)?.[1];
  expect(entry).toBeTruthy();
  const js = await (await page.request.get(entry!)).text();
  // Part of an error message inside chart.js. Minifying renames identifiers but keeps such text,
  // so it is a usable mark of the library.
  expect(js).not.toContain('Canvas is already in use');
});
