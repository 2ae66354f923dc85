import { expect, type Locator, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

// Layout checks at the phone size of the test device: boxes measured in the page, so a rule that
// lets a count cover its label or a short button wrap fails here.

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

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test.beforeEach(async ({ page }) => {
  await page.request.get(`${server}/__dev/cart/reset`);
  await page.request.get(`${server}/__dev/orders/reset`);
  await seedPrivacyConsent(page);
  await page.goto('/');
  await storeAccount(page, '7001');
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
});

test('order tabs: the counts sit clear of the labels and the strip scrolls to "废纸篓"', async ({ page }) => {
  await push(page, '/order_list', { type: 'sale' });
  const list = page.getByTestId('order-list');
  const tabs = list.getByRole('tab');
  await expect(tabs).toHaveCount(6);
  await expect(tabs.first().getByTestId('nav-menu-badge')).toBeVisible();
  // each label's text box against its own count and the next tab's label
  const boxes = await tabs.evaluateAll((els) =>
    els.map((el) => {
      const label = el.firstElementChild!.getBoundingClientRect();
      const badge = el.querySelector('[data-testid="nav-menu-badge"]')?.getBoundingClientRect() ?? null;
      const r = (b: DOMRect) => ({ x: b.x, y: b.y, width: b.width, height: b.height });
      return { label: r(label), badge: badge && r(badge) };
    }),
  );
  expect(boxes.filter((b) => b.badge !== null).length).toBeGreaterThan(3);
  for (const [i, b] of boxes.entries()) {
    if (b.badge) expect(overlaps(b.label, b.badge), `tab ${i}`).toBe(false);
    const next = boxes[i + 1];
    if (b.badge && next) expect(overlaps(b.badge, next.label), `tab ${i} and ${i + 1}`).toBe(false);
  }

  const trash = tabs.last();
  await expect(trash).toContainText('废纸篓');
  const strip = list.getByTestId('nav-menu').locator(':scope > div');
  await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  const width = page.viewportSize()!.width;
  await expect(async () => {
    const b = await box(trash);
    expect(b.x).toBeGreaterThanOrEqual(0);
    // a part of a pixel for the rounding of the strip's scroll end
    expect(b.x + b.width).toBeLessThanOrEqual(width + 1);
  }).toPass({ timeout: 10_000 });
  await trash.click();
  await expect(trash).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: test.info().outputPath('order-tabs.png') });
});

async function lineCount(l: Locator): Promise<number> {
  return l.evaluate((el) => {
    const r = document.createRange();
    r.selectNodeContents(el);
    // one client box per line of the text
    return new Set([...r.getClientRects()].map((b) => Math.round(b.top))).size;
  });
}

const titleButtons: Array<[string, string, string]> = [
  ['/cart', 'cart-list', '编辑'],
  ['/signature_manage', 'signature-manage', '保存签名'],
];
for (const [route, id, name] of titleButtons) {
  test(`${route}: "${name}" in the title bar stands on one line`, async ({ page }) => {
    await push(page, route);
    const btn = page.getByTestId(id).getByRole('button', { name });
    await expect(btn).toBeVisible();
    expect(await lineCount(btn)).toBe(1);
    const b = await box(btn);
    expect(b.height).toBeLessThanOrEqual(44);
  });
}

test('the password check: "确定" spans the form', async ({ page }) => {
  await push(page, '/check_passwd', { type: 'phone', isSetPasswd: '1' });
  const form = page.getByTestId('verify-pwd');
  const ok = form.getByRole('button', { name: '确定' });
  await expect(ok).toBeVisible();
  const field = await box(form.getByTestId('verify-pwd-input').locator('..'));
  const b = await box(ok);
  await page.screenshot({ path: test.info().outputPath('check-passwd.png') });
  expect(Math.abs(b.width - field.width), `${b.width} against ${field.width}`).toBeLessThanOrEqual(1);
  expect(b.height).toBe(40);
});
