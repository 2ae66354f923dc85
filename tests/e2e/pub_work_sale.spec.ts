/*
 * Sells a new work in two ways, at a fixed price and by auction, and checks that the form's bar
 * holds its place while scrolling. The first two tests share newWorkWithCategory to get a form
 * with its basics filled in, then type amounts through the number sheet and finally compare the
 * fields the dev server recorded. That server also counts fee calculations asked and answered,
 * which lets the fixed-price test wait for a late answer. The agreement flag is stored by an init
 * script, so the helper can expect the menu to open the form directly.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// Putting a new work on sale from the publishing form: the sale kind, its rows and the checks the
// server makes, the other options, and the publication.

const port = process.env.DEV_SERVER_HTTP_PORT ?? 8787;
const server = `http://127.0.0.1:${port}`;

type Nav = { stack: Array<{ name: string | null }> };
type PubState = {
  published: Array<{ form: Record<string, string> }>;
  /**
   * The two counts differ while a calculation is still under way; once they are equal, no answer
   * is outstanding.
   */
  cals: { asked: number; answered: number };
};

async function stackNames(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => {
    const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
    // Read in the page, since the live route objects cannot be handed over to the test process.
    return key.currentState.stack.map((e) => e.name);
  });
}

async function pubState(page: Page): Promise<PubState> {
  const reply = (await (await page.request.get(`${server}/__dev/pub_work/state`)).json()) as {
    data: PubState;
  };
  return reply.data;
}

/** Types an amount on the number sheet that is open (after clearing what it holds) and confirms it. */
async function typeAmount(page: Page, amount: string): Promise<void> {
  const pad = page.getByTestId('pw-input-number');
  await expect(pad).toBeVisible();
  const field = pad.getByRole('textbox').first();
  // Counts the digits alone, so a field showing 1000元 takes four presses of 删除 and an empty one
  // takes none.
  const held = ((await field.textContent()) ?? '').replace(/\D/g, '').length;
  for (let i = 0; i < held; i++) await pad.getByRole('button', { name: '删除' }).click();
  // Amounts are entered key by key, so each character of amount must be the exact name of a button
  // on the pad.
  for (const key of amount) await pad.getByRole('button', { name: key, exact: true }).click();
  await pad.getByRole('button', { name: '确定' }).click();
  // Waiting for the sheet to close keeps the next call from typing into this one.
  await expect(pad).toHaveCount(0);
}

/** Opens the form of a new work with a name, a description, one uploaded picture and a category. */
async function newWorkWithCategory(page: Page, category: string): Promise<Locator> {
  await page.getByTestId('home-add').first().click();
  await page.getByTestId('pub-menu').locator('[data-entry="work"]').click();
  const form = page.getByTestId('pub-work');
  await expect(form.getByText('默认作品集')).toBeVisible();
  await form.getByLabel('作品名称').fill('秋林');
  await form.getByLabel('作品描述').fill('布面油画，写秋日林间');
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('pw-add-pic').click();
  await (await chooser).setFiles(['public/assets/empty/empty_box.png']);
  // The upload has to finish before the form is handed over, as the callers go on to publish it.
  await expect(form.getByTestId('pw-pic-tile')).toHaveAttribute('data-state', 'done');

  await form.getByTestId('pw-category').click();
  const sheet = page.getByTestId('pw-sel-category');
  // category must be a label on the sheet; the same text is expected in the form's row after
  // confirming.
  await sheet.getByRole('option', { name: category }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(form.getByTestId('pw-category').getByTestId('pw-item-value')).toHaveText(category);
  return form;
}

/**
 * Returns a locator and not a text, so it is looked up again at each use and follows later changes
 * of the row.
 */
const value = (row: Locator) => row.getByTestId('pw-item-value');

test.beforeEach(async ({ page, request }) => {
  await request.get(`${server}/__dev/pub_work/reset`);
  await seedPrivacyConsent(page);
  // Runs on each load of the page, so it also covers the extra reload in the auction test.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.work_agreement_agreed', 'true'));
  await page.goto('/');
  await storeAccount(page, '2402', 'e2e-as-2402');
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
});

test.afterEach(async ({ request }) => {
  await request.get(`${server}/__dev/pub_work/reset`);
});

test('A fixed-price work shows its fee rows after each price change', async ({ page }) => {
  const form = await newWorkWithCategory(page, '油画');
  await form.getByText('尺寸', { exact: true }).click();
  await typeAmountInSize(page, '60', '50');
  await form.getByText('是否有内框').click();
  // Confirms the choice the picker opens with, without touching its options.
  await page.getByTestId('picker-sheet').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('picker-sheet')).toHaveCount(0);

  await form.getByTestId('pw-sel-出售方式').getByRole('button', { name: '一口价' }).click();
  await expect(form.getByTestId('pw-publish')).toHaveText('发表');
  const normal = form.getByTestId('pw-normal');
  await expect(value(normal.getByTestId('pw-sale-tool'))).toHaveText('公开发售');

  // These locators are resolved when read, so one set serves all the price changes that follow.
  const fee = {
    price: value(normal.getByTestId('pw-price')),
    earn: value(normal.getByTestId('pw-earn')),
    base: value(normal.getByTestId('pw-fee')),
    tax: value(normal.getByTestId('pw-tax')),
    final: value(normal.getByTestId('pw-final')),
  };
  // Reads the four amounts together. Used with poll, it is repeated until all of them fit the same
  // price, which gets past a moment when the old figures are still showing.
  const rows = () => Promise.all([fee.earn, fee.base, fee.tax, fee.final].map((l) => l.textContent()));

  await normal.getByTestId('pw-price').click();
  await expect(page.getByTestId('pw-input-number').getByText('至少100元')).toBeVisible();
  await typeAmount(page, '1000');
  await expect(fee.price).toHaveText('1000元');
  // The fee is 5% of the price and the tax 1%: 1000 − 50 − 10 = 940.
  await expect.poll(rows).toEqual(['1000', '50', '10', '940']);

  await normal.getByTestId('pw-price').click();
  await typeAmount(page, '2000');
  await expect(fee.price).toHaveText('2000元');
  await expect.poll(rows).toEqual(['2000', '100', '20', '1880']);

  // free postage adds nothing; a postage adds to the earnings
  await normal.getByTestId('pw-ship').click();
  // The switch stands in for an amount, so the sheet is confirmed without typing; the published
  // form later carries a postage of 0.
  await page.getByTestId('pw-input-number').getByRole('switch').click();
  await page.getByTestId('pw-input-number').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('pw-input-number')).toHaveCount(0);
  await expect(value(normal.getByTestId('pw-ship'))).toHaveText('包邮');

  // framed: the size and the framing fee join, and the fee changes the earnings again
  await normal.getByTestId('pw-frame').getByText('是否装裱（外框）').click();
  await page.getByTestId('picker-sheet').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('picker-sheet')).toHaveCount(0);
  await expect(value(normal.getByTestId('pw-frame'))).toHaveText('有外框');
  await normal.getByTestId('pw-frame-fee').click();
  await typeAmount(page, '80');
  await expect(value(normal.getByTestId('pw-frame-fee'))).toHaveText('80元');
  // The framing fee raises the earnings to 2000 + 80 = 2080, but the 100 and 20 stay as they were
  // because they are taken from the price alone. That leaves 2080 − 120 = 1960.
  await expect.poll(rows).toEqual(['2080', '100', '20', '1960']);

  // a slow answer to an earlier price never overwrites the answer to the latest one
  await page.request.get(`${server}/__dev/pub_work/variant?cal_slow_goods=3000&cal_slow_ms=2500`);
  // Taken before the two price changes, as the baseline for the two calculations they cause.
  const asked = (await pubState(page)).cals.asked;
  await normal.getByTestId('pw-price').click();
  await typeAmount(page, '3000');
  await normal.getByTestId('pw-price').click();
  await typeAmount(page, '4000');
  await expect(fee.price).toHaveText('4000元');
  // The rows prove nothing until the held-back answer is out too, so both counts must have risen
  // by two first. The longer timeout leaves room for the delay.
  await expect
    .poll(async () => (await pubState(page)).cals, { timeout: 10_000 })
    .toEqual({
      asked: asked + 2,
      answered: asked + 2,
    });
  // 4000 + 80 = 4080, less 200 and 40, gives 3840. Had the late answer for 3000 won, the rows
  // would read 3080, 150, 30 and 2900.
  await expect.poll(rows).toEqual(['4080', '200', '40', '3840']);

  // the other options, then the publication
  const others = form.getByTestId('pw-others');
  await expect(others.getByTestId('pw-sel-分享范围')).toBeVisible();
  await expect(others.getByTestId('pw-sel-发票选项')).toBeVisible();
  await expect(others.getByText('平台提供收藏证书（电子版）')).toBeVisible();
  await others.getByTestId('pw-sel-分享范围').getByRole('button', { name: '公开' }).click();
  // Tried with the delivery time still open: the form has to refuse, name what is lacking and stay
  // usable for the choices that follow.
  await form.getByTestId('pw-publish').click();
  await expect(page.getByText('请选择发货时间')).toBeVisible();
  await others.getByTestId('pw-sel-发货时间').getByRole('button', { name: '7天内' }).click();
  await others.getByTestId('pw-sel-发票选项').getByRole('button', { name: '提供发票' }).click();
  // exact matters because 支持 is also part of a label such as 不支持, which a loose match would
  // accept.
  await others
    .getByTestId('pw-sel-七天无理由退货')
    .getByRole('button', { name: '支持', exact: true })
    .click();
  await expect(
    others.getByTestId('pw-sel-七天无理由退货').getByRole('button', { name: '支持', exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');

  await form.getByTestId('pw-publish').click();
  await expect(page.getByText('发布成功 !')).toBeVisible();
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('/work_detail');
  // the page opened is the work just published, at its price
  const detail = page.getByTestId('work-detail');
  await expect(detail.getByText('秋林', { exact: true })).toBeVisible();
  // The page shows the price of the work with a thousands separator and without the framing fee;
  // the form sends the same price as plain 4000.
  await expect(detail.getByTestId('wd-desc-price')).toContainText('¥4,000');
  const sent = (await pubState(page)).published[0]!.form;
  // Compares the listed fields and ignores others the form sends. The values are strings because
  // they come from form fields.
  expect(sent).toMatchObject({
    bid_type: 'normal',
    sale_type: 'normal',
    money_goods: '4000',
    money_ship: '0',
    is_framed: '1',
    money_frame: '80',
    is_secret: '1',
    ship_time: '7',
    is_fee: '1',
    is_refund: '1',
  });
});

/** Fills the size sheet's two fields. */
async function typeAmountInSize(page: Page, high: string, wide: string): Promise<void> {
  const pad = page.getByTestId('pw-input-number');
  // Nothing is deleted first, so both fields must be empty when this is called. Tapping a field
  // decides where the digits go.
  await pad.getByRole('textbox', { name: '高' }).click();
  for (const key of high) await pad.getByRole('button', { name: key, exact: true }).click();
  await pad.getByRole('textbox', { name: '宽' }).click();
  for (const key of wide) await pad.getByRole('button', { name: key, exact: true }).click();
  await pad.getByRole('button', { name: '确定' }).click();
  await expect(pad).toHaveCount(0);
}

test('An auction: market price after the deposit check, the shop deposit, start price, end time, sent', async ({
  page,
}) => {
  // The hooks do not touch the deposit records, so the test clears them itself, here and at its
  // end.
  await page.request.get(`${server}/__dev/deposit/reset`);
  // Installed ahead of the reload, so that the app runs on the controllable clock from its start
  // and time can be moved forward later.
  await page.clock.install();
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');

  const form = await newWorkWithCategory(page, '摄影');
  await form.getByText('尺寸', { exact: true }).click();
  await typeAmountInSize(page, '60', '40');
  await form.getByTestId('pw-sel-出售方式').getByRole('button', { name: '拍卖' }).click();
  await expect(form.getByTestId('pw-publish')).toHaveText('送拍');
  const block = form.getByTestId('pwv-auction');
  // Finds a row by its exact title, so that 保证金 is not confused with a longer title containing it.
  const row = (title: string) =>
    block.getByTestId('pw-item').filter({ has: page.getByText(title, { exact: true }) });

  await row('市场参考价').click();
  await expect(page.getByTestId('pw-input-number').getByText('至少100元')).toBeVisible();
  // Gives the row a known value, against which the refused 20000 can be recognised below.
  await typeAmount(page, '500');
  await expect(value(row('市场参考价'))).toHaveText('500元');

  // from 10,000 the shop deposit is needed first: the price is not taken
  await row('市场参考价').click();
  await typeAmount(page, '20000');
  await expect(page.getByRole('button', { name: '再想想' })).toBeVisible();
  await page.getByRole('button', { name: '去缴纳' }).click();
  const bar = page.getByTestId('nav-bar');
  await expect(bar.getByText('店铺保证金', { exact: true })).toBeVisible();
  await bar.getByRole('button', { name: '返回' }).click();
  // Still 500 after the visit to the deposit page: the refused amount was dropped and the form
  // kept its state underneath.
  await expect(value(row('市场参考价'))).toHaveText('500元');

  // a start price at the confirmation limit asks first
  await row('起拍价').click();
  await typeAmount(page, '500');
  await expect(page.getByText('温馨提示')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(value(row('起拍价'))).toHaveText('500元');
  await row('加价幅度').click();
  await typeAmount(page, '10');
  await row('保证金').click();
  await typeAmount(page, '50');

  // the earliest end, confirmed two seconds after the picker opened, is too short
  await row('结束时间').click();
  await expect(page.getByText('选择结束时间')).toBeVisible();
  // Moves the page's clock instead of waiting. An end exactly five minutes after the opening would
  // now be 4 minutes 58 seconds away, under the limit.
  await page.clock.fastForward(2000);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('toast')).toHaveText('拍卖周期不得小于5分钟');
  // A refused end time must not be left standing in the row.
  await expect(value(row('结束时间'))).toHaveText('');

  // one day ahead at noon (the stand-in refuses an end between 0:00 and 8:00)
  await expect(page.getByText('选择结束时间')).toHaveCount(0);
  await row('结束时间').click();
  await expect(page.getByText('选择结束时间')).toBeVisible();
  // Worked out inside the page, because the label has to follow the page's time zone and its moved
  // clock, not those of the test process.
  const tomorrow = await page.evaluate(() => {
    const d = new Date(Date.now() + 86_400_000);
    // Month and day are padded to two digits as in the picker's list: 5 March becomes 03月05日.
    const md = `${String(d.getMonth() + 1).padStart(2, '0')}月${String(d.getDate()).padStart(2, '0')}日`;
    // a day of the next year carries its year
    return d.getFullYear() === new Date().getFullYear() ? md : `${d.getFullYear()}年${md}`;
  });
  await page.getByRole('listbox', { name: '日期' }).getByText(tomorrow, { exact: true }).click();
  await page.getByRole('listbox', { name: '时' }).getByText('12', { exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // The minute wheel was not touched, so any two digits are accepted for it.
  await expect(value(row('结束时间'))).toHaveText(/日 12:\d\d$/);

  const others = form.getByTestId('pw-others');
  for (const title of ['分享范围', '发货时间', '七天无理由退货']) {
    await expect(others.getByTestId(`pw-sel-${title}`)).toBeVisible();
  }
  await others.getByTestId('pw-sel-分享范围').getByRole('button', { name: '公开' }).click();
  // The auction goes through the same refusal for an open delivery time before the rest is filled
  // in.
  await form.getByTestId('pw-publish').click();
  await expect(page.getByText('请选择发货时间')).toBeVisible();
  await others.getByTestId('pw-sel-发货时间').getByRole('button', { name: '7天内' }).click();
  await others
    .getByTestId('pw-sel-七天无理由退货')
    .getByRole('button', { name: '支持', exact: true })
    .click();

  await form.getByTestId('pw-publish').click();
  await expect(page.getByText('送拍成功 !')).toBeVisible();
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('/work_detail');
  const sent = (await pubState(page)).published[0]!.form;
  expect(sent).toMatchObject({
    bid_type: 'auction',
    money_market: '500',
    money_begin: '500',
    money_step: '10',
    money_deposit: '50',
    is_secret: '1',
    ship_time: '7',
    is_refund: '1',
  });
  // the page runs in China time (UTC+8), this process in whatever zone the machine has
  const chinaHour = Math.floor((Number(sent.end_time) + 8 * 3600) / 3600) % 24;
  // The hour alone would also fit a noon in the past, so the end must lie over an hour ahead; noon
  // tomorrow is at least twelve hours away. Comparing both as one array shows both in a failure.
  expect([chinaHour, Number(sent.end_time) - Date.now() / 1000 > 3600]).toEqual([12, true]);
  await page.request.get(`${server}/__dev/deposit/reset`);
});

test('the "取消 / 发表" bar stays opaque and in place over the form scrolled under it', async ({ page }) => {
  // a short window, so that the form scrolls
  await page.setViewportSize({ width: 412, height: 560 });
  await page.getByTestId('home-add').first().click();
  await page.getByTestId('pub-menu').locator('[data-entry="work"]').click();
  const form = page.getByTestId('pub-work');
  await expect(form.getByText('默认作品集')).toBeVisible();
  const bar = form.getByTestId('pw-nav');
  const before = (await bar.boundingBox())!;
  const scroller = form.locator(':scope > div').last();
  // The furthest the form can scroll. The check below it ensures there is something to scroll, as
  // otherwise the bar would stay in place for no reason.
  const range = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
  expect(range).toBeGreaterThan(100);

  // Looks at the bar halfway down and at the very end; with a range of 640 that means 320 and 640.
  for (const top of [range / 2, range]) {
    await scroller.evaluate((el, y) => el.scrollTo({ top: y }), top);
    // Waits until the scroll has arrived, rounded because scrollTop may be fractional, before the
    // bar is measured.
    await expect.poll(() => scroller.evaluate((el) => Math.round(el.scrollTop))).toBe(Math.round(top));
    expect(await bar.boundingBox()).toEqual(before);
    const look = await bar.evaluate((el) => {
      const inBar: boolean[] = [];
      const r = el.getBoundingClientRect();
      // Nine points, three across and three down, with the outer rows 2 px inside the bar's edges.
      // At each one the topmost element must be the bar or something in it; form content painted
      // over the bar would be hit instead.
      for (const x of [r.width * 0.3, r.width * 0.5, r.width * 0.7]) {
        for (const y of [r.top + 2, r.top + r.height / 2, r.bottom - 2]) {
          const hit = document.elementFromPoint(x, y);
          inBar.push(hit !== null && el.contains(hit));
        }
      }
      // nothing above the form's own scroller moved with it
      const moved: string[] = [];
      // Climbs from the bar's parent to the root. An ancestor that had scrolled would give its
      // class name, so a failure shows which one moved.
      for (let at = el.parentElement; at; at = at.parentElement) {
        if (at.scrollTop !== 0) moved.push(at.className);
      }
      return { background: getComputedStyle(el).backgroundColor, inBar, moved };
    });
    // The computed colour is written as rgb( when fully opaque and as rgba( when it has
    // transparency, so the pattern turns away a see-through bar.
    expect(look.background).toMatch(/^rgb\(/);
    expect(look.inBar.every(Boolean)).toBe(true);
    expect(look.moved).toEqual([]);
  }
  await expect(bar.getByRole('button', { name: '取消' })).toBeVisible();
  await expect(bar.getByTestId('pw-publish')).toHaveText('发表');
});
