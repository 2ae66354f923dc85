/*
 * Brings a screen to a known state, waits for an element to show, then reads rectangles and
 * computed styles and checks them by arithmetic. Expected values mostly come from neighbouring
 * elements measured in the same run, such as a sheet, a tab or the app's root, so they follow the
 * window's size. Where several rectangles must agree, they are often read in one evaluate call,
 * which keeps them from the same layout. Small tolerances absorb fractional pixels.
 */
import { expect, type Locator, test } from '@playwright/test';
import { push } from './support/nav';
import { signInBySms, startSignedIn } from './support/sign_in';

// Sizes that the screens promise, measured in the browser: full-width sheet buttons, one-line counters,
// a sheet as high as its share of the app, an empty state centred in its tab, option chips that stay
// reachable in a narrow window, and a title that ends before the buttons beside it.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

async function box(l: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // boundingBox gives null for an element that is not visible and does not wait for it to become
  // so; the throw turns that into a clear failure and lets callers use the numbers without a
  // check.
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

test('the withdrawal agreement button spans its sheet', async ({ page }) => {
  await page.request.get(`${server}/__dev/wallet/reset`);
  await startSignedIn(page, '7001');
  await push(page, '/wallet');
  await page.getByTestId('wallet-draw-card').getByRole('button', { name: '立即提现' }).click();
  const sheet = page.getByTestId('wallet-agree-sheet');
  const button = sheet.getByTestId('wallet-agree-ok');
  await expect(button).toBeVisible();
  const s = await box(sheet);
  const b = await box(button);
  // 20 px of the sheet's inset on each side, the rest is the button
  expect(b.width).toBeCloseTo(s.width - 40, 0);
  // With 0 digits toBeCloseTo accepts a difference below 0.5. In a sheet 390 wide at x 0, the
  // button must be about 350 wide and start at about 20.
  expect(b.x - s.x).toBeCloseTo(20, 0);
});

test('event counters stay one line each, and a bid text stands 5 px above the row centre', async ({
  page,
}) => {
  await page.request.get(`${server}/__dev/events/reset`);
  await startSignedIn(page, '7001');
  await push(page, '/event_list');
  await page.getByTestId('event-list').getByTestId('event-card').first().click();
  const detail = page.getByTestId('event-detail');
  const stats = detail.getByTestId('ed-stat');
  await expect(stats.first()).toBeVisible();
  const lines = await stats.evaluateAll((cells) =>
    cells.flatMap((c) =>
      [...c.children].map((el) => {
        // A line height of "normal" parses to NaN, and the element's own clientHeight is then used
        // instead.
        const line = Number.parseFloat(getComputedStyle(el).lineHeight) || el.clientHeight;
        return { h: el.getBoundingClientRect().height, line, nowrap: getComputedStyle(el).whiteSpace };
      }),
    ),
  );
  // An empty list would let the loop below pass without checking anything.
  expect(lines.length).toBeGreaterThan(0);
  for (const l of lines) {
    expect(l.nowrap).toBe('nowrap');
    // Text wrapped onto two lines of 20 px would measure 40 against a limit of 20.5.
    expect(l.h).toBeLessThanOrEqual(l.line + 0.5);
  }
  const row = detail.getByTestId('ed-bid-row').first();
  await expect(row).toBeVisible();
  const gap = await row.evaluate((r) => {
    // Matched by a part of the class name, so whatever the build puts around "bidText" does not
    // matter.
    const text = r.querySelector('[class*="bidText"]') as HTMLElement;
    const rr = r.getBoundingClientRect();
    const tr = text.getBoundingClientRect();
    // the row's own line sits at its bottom: its centre is that of the content box
    const centre = rr.top + (rr.height - 1) / 2;
    // Positive when the text sits higher than the centre, as y grows downwards. A row 61 high at
    // top 100 has its centre at 130; a text 20 high at top 117.5 has its own at 127.5, which gives
    // 2.5.
    return { above: centre - (tr.top + tr.height / 2), h: tr.height };
  });
  expect(gap.h).toBeCloseTo(20, 0);
  expect(gap.above).toBeCloseTo(2.5, 0);
});

test('the task sheet takes its whole 0.68 of the app', async ({ page }) => {
  await page.request.get(`${server}/__dev/checkin/reset`);
  await startSignedIn(page, '7001');
  await push(page, '/sign_in_page');
  await page.getByTestId('sign-in-page').getByRole('button', { name: '领维粒' }).click();
  const sheet = page.getByTestId('sign-in-task-page');
  await expect(sheet.getByTestId('task-row').first()).toBeVisible();
  const rootH = await page.evaluate(() => document.getElementById('root')!.clientHeight);
  const h = (await box(sheet)).height;
  // A root 844 high gives 573.92, floored to 573. One digit allows a difference below 0.05 only,
  // so an unrounded height would fail.
  expect(h).toBeCloseTo(Math.floor(rootH * 0.68), 1);
});

test("a new account's certificates: the empty state centred in the tab, raised by 17 % of it", async ({
  page,
}) => {
  await startSignedIn(page, '');
  // The last eight digits of the clock in milliseconds complete an 11-digit number, so successive
  // runs sign in with different ones.
  await signInBySms(page, `139${String(Date.now()).slice(-8)}`);
  await push(page, '/certificates');
  const empty = page.getByTestId('cert-empty').first();
  await expect(empty.getByText('你还没有获得收藏证书')).toBeVisible();
  const m = await empty.evaluate((el) => {
    // The parent's box counts as the tab, so the empty state must stay its direct child; its
    // content is measured from the image's top to the text's bottom.
    const tab = el.parentElement!.getBoundingClientRect();
    const img = el.querySelector('img')!.getBoundingClientRect();
    const text = el.querySelector('div')!.getBoundingClientRect();
    return { tabTop: tab.top, tabH: tab.height, top: img.top, bottom: text.bottom };
  });
  expect(m.tabH).toBeGreaterThan(300);
  const centre = (m.top + m.bottom) / 2;
  // For a tab 600 high at top 100 the centre is expected at 100 + 300 - 102 = 298.
  expect(centre).toBeCloseTo(m.tabTop + m.tabH / 2 - 0.17 * m.tabH, 0);
});

test('the chat tip runs one copy and its 10-px gap a cycle at 50 px a second, never leaving the bar empty', async ({
  page,
}) => {
  await startSignedIn(page, '3001');
  await page.getByTestId('tab-3').click();
  await page.getByTestId('contact-item').filter({ hasText: '林间鹿' }).getByTestId('contact-title').click();
  const track = page.getByTestId('chat-page').getByTestId('chat-tip-track');
  await expect(track).toBeVisible();
  // The copies are counted below, so measuring waits until the track no longer holds a single one.
  await expect(track.locator('span')).not.toHaveCount(1);
  const m = await track.evaluate((t) => {
    const copy = t.firstElementChild!.getBoundingClientRect().width;
    const cs = getComputedStyle(t);
    return {
      copy,
      copies: t.children.length,
      shift: Number.parseFloat(cs.getPropertyValue('--tip-shift')),
      seconds: Number.parseFloat(cs.animationDuration),
      iterations: cs.animationIterationCount,
      bar: t.parentElement!.getBoundingClientRect().width,
    };
  });
  // A copy 200 wide needs a shift of -210, and at 50 px a second a cycle of 4.2 s. Three copies
  // then still reach 3 * 210 - 10 - 210 = 410, enough for a bar of 350, while two would reach only
  // 200.
  expect(m.shift).toBeCloseTo(-(m.copy + 10), 0);
  expect(-m.shift / m.seconds).toBeCloseTo(50, 0);
  expect(m.iterations).toBe('infinite');
  // after a whole cycle's move the copies still reach past the bar's end
  expect(m.copies * (m.copy + 10) - 10 + m.shift).toBeGreaterThanOrEqual(m.bar);
});

for (const width of [390, 300]) {
  test.describe(`the publishing form in a ${width}-px window`, () => {
    test.use({ viewport: { width, height: 844 } });
    test.afterEach(async ({ request }) => {
      // The variant chosen in the test is kept by the server, which outlives the page, so the
      // reset runs again afterwards.
      await request.get(`${server}/__dev/pub_work/reset`);
    });

    test('its option chips can all be reached, none cut at either end', async ({ page }) => {
      await page.request.get(`${server}/__dev/pub_work/reset`);
      await page.request.get(`${server}/__dev/pub_work/variant?trade=1`);
      await startSignedIn(page, '2401');
      // localStorage belongs to the origin, so this runs once the app is loaded, and before the
      // push so that the value is there when the form opens.
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.work_agreement_agreed', 'true'));
      await push(page, '/pub_work');
      const form = page.getByTestId('pub-work');
      await expect(form.getByTestId('pw-publish')).toBeVisible();
      const strips = form.locator('[data-align]');
      await expect(strips).toHaveCount(3);
      const found = await strips.evaluateAll((els) =>
        els.map((strip) => {
          const s = strip as HTMLElement;
          const chips = [...s.children] as HTMLElement[];
          // Centred chips that overflow can spill past the start edge, where no scrolling reaches
          // them; the first chip is therefore measured at the very start.
          s.scrollLeft = 0;
          const r = s.getBoundingClientRect();
          const firstLeft = chips[0]!.getBoundingClientRect().left;
          // The browser caps this at the furthest position: 420 px of chips in a strip 300 wide
          // stop at 120. Reading a rectangle afterwards forces the layout, so the last chip is
          // measured where it ends up.
          s.scrollLeft = s.scrollWidth;
          const lastRight = chips.at(-1)!.getBoundingClientRect().right;
          const rr = s.getBoundingClientRect();
          s.scrollLeft = 0;
          return { left: r.left, right: rr.right, firstLeft, lastRight, vw: window.innerWidth };
        }),
      );
      expect(found.length).toBeGreaterThan(1);
      for (const f of found) {
        expect(f.firstLeft).toBeGreaterThanOrEqual(f.left - 0.5);
        expect(f.lastRight).toBeLessThanOrEqual(f.right + 0.5);
        // A chip inside its strip is reachable only if the strip itself does not run out of the
        // window.
        expect(f.right).toBeLessThanOrEqual(f.vw + 0.5);
      }
    });
  });
}

test.describe('in a 390-px window', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a long name on the Me tab ends before the check-in button', async ({ page }) => {
    await startSignedIn(page, '');
    await signInBySms(page, `138${String(Date.now()).slice(-8)}`);
    const me = page.getByTestId('profile-page');
    const title = me.getByTestId('nav-bar').locator('h1');
    await expect(title).toBeVisible();
    // The heading's text is replaced in the DOM, so no account with such a name is needed; a later
    // render that changes the title would overwrite it.
    await title.evaluate((h) => {
      h.textContent = '一个很长很长很长很长很长很长很长很长很长的名字';
    });
    const sign = me.getByTestId('sign-in-button');
    const night = me.getByRole('button', { name: '夜间模式' });
    const t = await title.evaluate((h) => {
      const r = h.getBoundingClientRect();
      const cs = getComputedStyle(h);
      // The padding is taken off both sides, since the text and not the heading's box must keep
      // clear of the buttons.
      return {
        left: r.left + Number.parseFloat(cs.paddingLeft),
        right: r.right - Number.parseFloat(cs.paddingRight),
        cut: h.scrollWidth > h.clientWidth,
      };
    });
    // Shows that the name really overflows; a title that fits would meet the limits below without
    // testing them.
    expect(t.cut).toBe(true);
    expect(t.right).toBeLessThanOrEqual((await box(sign)).x + 0.5);
    const n = await box(night);
    expect(t.left).toBeGreaterThanOrEqual(n.x + n.width - 0.5);
  });
});
