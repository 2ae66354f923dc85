import { expect, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

test('the built app opens on its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page.getByTestId('tab-page')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
});

test('on a wide screen the app is one phone-wide column in the middle', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  const box = await page.locator('#root').boundingBox();
  expect(box!.width).toBe(480);
  expect(Math.round(box!.x)).toBe(400);
});

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

type Nav = { push(name: string, args?: object): Promise<unknown> };

// A push or a link opens a screen right after launch, before the shell's global setting has brought
// the app secret: the screen's form POST must wait for it, not go out signed without it.
for (const [name, holdSetting] of [
  ['at once', false],
  ['while the global setting is still on its way', true],
] as const) {
  test(`a screen opened ${name} after launch signs its first form POST with the app secret`, async ({
    page,
  }) => {
    await page.request.get(`${server}/__dev/after_sale/reset?applied=1`);
    await seedPrivacyConsent(page);
    await page.goto('/');
    await storeAccount(page, '2301', 'e2e-as-2301');
    let release = () => {};
    if (holdSetting) {
      const released = new Promise<void>((r) => {
        release = r;
      });
      await page.route('**/app/ios/setting', async (route) => {
        await released;
        await route.continue();
      });
    }
    const firstList = page.waitForResponse((r) => r.url().includes('/app/refund/orderList'));
    await page.goto('/?e2e=1');
    await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
    await page.evaluate(() => {
      const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
      void key.currentState.push('/order_after_sales');
    });
    await expect(page.getByTestId('after-sales')).toBeVisible();
    release();
    expect(((await (await firstList).json()) as { code: unknown }).code).toBe(1000);
    await expect(page.getByTestId('after-sales').getByTestId('as-item').first()).toContainText(
      '《山间晨雾》布面油画',
    );
    await expect(page.getByText('重试')).toHaveCount(0);
  });
}
