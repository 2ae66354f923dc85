import { expect, type Locator, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// Sizes and colours of a dozen screens measured in the page at the test device's size: the
// collectible issue headers, the conversation rows, the certificate placeholders, the address
// editor's region row, the movement sum, the trace guide, the record day groups and the name page.

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

type Nav = { push(name: string, args?: object): Promise<unknown> };
type Box = { x: number; y: number; width: number; height: number };

async function push(page: Page, name: string, args?: object): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const w = window as unknown as { __morvelNavigator: { currentState: Nav } };
      void w.__morvelNavigator.currentState.push(n as string, a as object | undefined);
    },
    [name, args] as const,
  );
}

async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

const css = (l: Locator, prop: string) =>
  l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);

/** Whether every text line of the element is drawn whole: nothing cut at its own box or its parent's. */
const uncut = (l: Locator) =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const p = el.parentElement!.getBoundingClientRect();
    return el.scrollHeight <= el.clientHeight + 0.5 && r.bottom <= p.bottom + 0.5 && r.top >= p.top - 0.5;
  });

test.beforeEach(async ({ page }) => {
  await page.request.get(`${server}/__dev/mch_fill?reset=1`);
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, '2401', 'e2e-as-2401');
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
});

for (const [route, pic, lines] of [
  ['/meta_release_detail', 82, 3],
  ['/meta_collect_list', 80, 2],
] as const) {
  test(`${route}: the work header's picture is ${pic} × ${pic} and its texts are drawn whole`, async ({
    page,
  }) => {
    await push(page, route, { work_id: '9001' });
    const head = page.getByTestId('meta-release-work');
    await expect(head).toBeVisible();
    const img = head.locator('img').first();
    await expect(img).toBeVisible();
    const b = await box(head.locator('img').first().locator('..'));
    expect([b.width, b.height]).toEqual([pic, pic]);
    // the header is the picture's height; only the divider lies outside it
    expect((await box(head)).height).toBe(pic + 1);
    const texts = head.locator(':scope > div').last().locator(':scope > div');
    await expect(texts).toHaveCount(lines);
    for (const t of await texts.all()) expect(await uncut(t)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('header.png') });
  });
}

test('messages: every row, notice boxes too, shows a 40 × 40 round picture', async ({ page }) => {
  await page.getByTestId('tab-page').getByTestId('tab-3').click();
  const rows = page.getByTestId('contact-item');
  await expect(rows.filter({ hasText: '系统通知' })).toHaveCount(1);
  // every row's picture, once drawn
  await expect(async () => {
    const looks = await rows.evaluateAll((els) =>
      els.map((el) => {
        const btn = el.querySelector('[data-testid="contact-avatar"]') as HTMLElement;
        const img = btn.querySelector('img');
        const r = btn.getBoundingClientRect();
        return {
          w: r.width,
          h: r.height,
          round: getComputedStyle(btn).borderTopLeftRadius,
          clip: getComputedStyle(btn).overflow,
          fit: img ? getComputedStyle(img).objectFit : null,
        };
      }),
    );
    expect(looks.length).toBeGreaterThan(2);
    for (const look of looks)
      expect(look).toEqual({ w: 40, h: 40, round: '50%', clip: 'hidden', fit: 'cover' });
  }).toPass({ timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath('messages.png') });
});

test('publishing form: a row without an icon shows "-" in the tip colour', async ({ page }) => {
  await push(page, '/pub_work');
  const form = page.getByTestId('pub-work');
  await form.getByTestId('pw-category').click();
  const sheet = page.getByTestId('pw-sel-category');
  await sheet.getByRole('option', { name: '摄影' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  const size = form.getByTestId('pw-item').filter({ hasText: '尺寸' }).getByTestId('pw-item-icon');
  await expect(size).toHaveText('-');
  const slot = await box(size);
  expect([slot.width, slot.height]).toEqual([32, 32]);
  expect(await css(size, 'color')).toBe('rgb(156, 156, 156)');
});

for (const theme of ['light', 'dark'] as const) {
  test(`settlement form, ${theme}: the certificate placeholders`, async ({ page }) => {
    await page.request.get(`${server}/__dev/mch?state=choice`);
    await page.emulateMedia({ colorScheme: theme });
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    const suffix = theme === 'dark' ? '_n.png' : '.png';

    await push(page, '/mch_fill', { subject: 2 });
    const form = page.getByTestId('mch-fill');
    await expect(form).toHaveAttribute('data-step', 'license');
    const photo = form.getByTestId('mch-photo');
    const card = photo.getByTestId('mch-photo-card');
    const pic = card.locator('img');
    await expect(pic).toHaveJSProperty('complete', true);
    expect(await pic.getAttribute('src')).toMatch(new RegExp(`mch2_license${suffix.replace('.', '\\.')}$`));
    const [p, c, i] = [await box(photo), await box(card), await box(pic)];
    expect([c.width, c.height]).toEqual([164, 102]);
    expect([i.width, i.height]).toEqual([130, 83]);
    // the group stands at the top of the box, 34 px down (the dashed outline is drawn over it), centred across
    expect(c.y - p.y).toBeCloseTo(34, 0);
    expect(c.x + c.width / 2).toBeCloseTo(p.x + p.width / 2, 0);
    expect(await css(card, 'background-color')).toBe(
      theme === 'dark' ? 'rgb(28, 28, 28)' : 'rgb(255, 255, 255)',
    );
    expect(await css(card, 'border-top-left-radius')).toBe('9px');
    const hint = photo.getByText('上传营业执照');
    expect((await box(hint)).y - (c.y + c.height)).toBeCloseTo(15, 0);
    const dash = photo.getByTestId('mch-photo-dash').locator('rect');
    expect(await css(dash, 'stroke')).toBe(theme === 'dark' ? 'rgb(39, 39, 39)' : 'rgb(226, 226, 226)');
    expect([await css(dash, 'stroke-width'), await css(dash, 'stroke-dasharray')]).toEqual([
      '3px',
      '4px, 6px',
    ]);
    const d = await box(photo.getByTestId('mch-photo-dash'));
    expect([d.x - p.x, p.width - d.width]).toEqual([1.5, 3]);
    expect(await css(hint, 'color')).toBe(theme === 'dark' ? 'rgb(68, 68, 68)' : 'rgb(178, 178, 179)');
    expect(await css(hint, 'font-size')).toBe('14px');
    await page.screenshot({ path: test.info().outputPath(`licence-${theme}.png`) });

    // the identity card sides: a 102-high picture, the group centred in the box
    await push(page, '/mch_fill', { subject: 1 });
    const id = page.getByTestId('mch-fill').last();
    await expect(id.getByText('上传您的身份证件')).toBeVisible();
    const front = id.getByTestId('mch-photo').filter({ hasText: '上传身份证头像页' });
    const frontPic = front.locator('img');
    await expect(frontPic).toHaveJSProperty('complete', true);
    expect(await frontPic.getAttribute('src')).toMatch(
      new RegExp(`mch2_id_front${suffix.replace('.', '\\.')}$`),
    );
    const [fb, fp, fh] = [
      await box(front),
      await box(frontPic),
      await box(front.getByText('上传身份证头像页')),
    ];
    expect(fp.height).toBe(102);
    expect(fh.y - (fp.y + fp.height)).toBeCloseTo(15, 0);
    expect((fp.y + fh.y + fh.height) / 2).toBeCloseTo(fb.y + fb.height / 2, 0);
    await page.screenshot({ path: test.info().outputPath(`id-${theme}.png`) });
  });
}

test('address editor: "所在地区" starts where the other labels start', async ({ page }) => {
  await push(page, '/address_edit');
  const edit = page.getByTestId('address-edit');
  const labels = ['收货人', '手机号码', '所在地区', '详细地址'];
  const starts: number[] = [];
  for (const l of labels) {
    const text = edit.getByText(l, { exact: true });
    // the start of the drawn text, not of its box
    starts.push(
      await text.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().x;
      }),
    );
  }
  for (const [i, x] of starts.entries()) expect(x, labels[i]).toBeCloseTo(13, 0);
  const value = edit.getByTestId('address-area-value');
  await expect(value).toHaveText('请选择');
  const field = edit.getByRole('textbox', { name: '收货人' });
  expect((await box(value)).x).toBeCloseTo((await box(field)).x, 0);
  expect(await css(value, 'color')).toBe('rgb(156, 156, 156)');
  expect(await edit.getByTestId('address-area').locator('input').count()).toBe(0);
});

test('a money movement: "￥" in its own size beside the 26-px sum, on one baseline', async ({ page }) => {
  await push(page, '/wallet_charge_detail', { id: '9001' });
  const money = page.getByTestId('charge-money');
  await expect(money).toBeVisible();
  const parts = money.locator(':scope > span');
  await expect(parts).toHaveCount(2);
  await expect(parts.first()).toHaveText('￥');
  expect(await css(parts.nth(1), 'font-size')).toBe('26px');
  expect(await css(parts.first(), 'font-size')).not.toBe('26px');
  const baseline = (l: Locator) =>
    l.evaluate((el) => {
      // an empty inline box at the end of the text sits on its baseline
      const probe = document.createElement('span');
      probe.style.display = 'inline-block';
      el.appendChild(probe);
      const y = probe.getBoundingClientRect().bottom;
      probe.remove();
      return y;
    });
  expect(await baseline(parts.first())).toBeCloseTo(await baseline(parts.nth(1)), 0);
});

test('the trace guide spans the width inside the 13-px margins', async ({ page }) => {
  await push(page, '/meta_trade_help', { collect_id: '7003' });
  const step = page.getByTestId('meta-trade-help').getByTestId('mt-step').first();
  await expect(step).toBeVisible();
  const steps = step.locator('..');
  const b = await box(steps);
  const width = page.viewportSize()!.width;
  expect(b.x).toBe(13);
  expect(b.width).toBe(width - 26);
  // the badge and title on one row; the content under them starts 23 px in
  const content = await box(step.getByTestId('mt-step-content'));
  expect(content.x - b.x).toBe(23);
});

test('records: the day groups stand 10 apart on the separator band', async ({ page }) => {
  await push(page, '/browse_record');
  const groups = page.getByTestId('record-group');
  await expect(groups.nth(1)).toBeVisible();
  const gaps = await groups.evaluateAll((els) =>
    els.slice(0, -1).map((el, i) => {
      const cs = getComputedStyle(el);
      const contentEnd = el.getBoundingClientRect().bottom - Number.parseFloat(cs.borderBottomWidth);
      return {
        gap: els[i + 1]!.getBoundingClientRect().top - contentEnd,
        band: cs.borderBottomWidth,
        color: cs.borderBottomColor,
      };
    }),
  );
  expect(gaps.length).toBeGreaterThan(0);
  for (const g of gaps) expect(g).toEqual({ gap: 10, band: '10px', color: 'rgb(245, 245, 245)' });
});

for (const [tip, first] of [
  ['', 'the input line'],
  ['修改后30天内不可再改', 'the 44-px tip line'],
] as const) {
  test(`the name page with tip_desc ${JSON.stringify(tip)}: ${first} stands right under the title bar`, async ({
    page,
  }) => {
    await push(page, '/change_name', {
      item: { type: 'user_name', name: '用户名', value: '王小禾', tip_desc: tip },
    });
    const name = page.getByTestId('change-name');
    const bar = await box(name.getByTestId('nav-bar'));
    const line = await box(name.getByRole('textbox', { name: '用户名' }).locator('..'));
    if (tip === '') {
      await expect(name.getByTestId('name-tip')).toHaveCount(0);
      expect(line.y).toBeCloseTo(bar.y + bar.height, 0);
    } else {
      const t = await box(name.getByText(tip));
      expect(t.y).toBeCloseTo(bar.y + bar.height, 0);
      expect(t.height).toBe(44);
      expect(line.y).toBeCloseTo(t.y + t.height, 0);
    }
  });
}
