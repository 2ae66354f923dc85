import { expect, test } from '@playwright/test';
import { seedPrivacyConsent } from './support/consent';

type NavHandle = {
  currentState: { push(name: string, args?: object): Promise<unknown>; pop(r?: unknown): boolean };
};

test('a pushed page slides in from the right over 200 ms and browser back closes it', async ({ page }) => {
  // the first-start privacy dialog would take the back step
  await seedPrivacyConsent(page);
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toBeVisible();
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __morvelNavigator?: unknown }).__morvelNavigator),
  );

  await page.evaluate(() => {
    const nav = (window as unknown as { __morvelNavigator: NavHandle }).__morvelNavigator;
    void nav.currentState.push('/login');
  });
  const pushed = page.locator('[data-kind="page"]').nth(1);
  await expect(pushed).toHaveAttribute('data-transition', 'rightToLeft');

  // The enter animation: 200 ms, starting one page width to the right. It is read from a copy of the
  // entry held in the enter phase: on a busy machine the page itself may be in by the time it is read.
  const timing = await pushed.evaluate((el) => {
    const probe = el.cloneNode(false) as HTMLElement;
    probe.setAttribute('data-phase', 'enter');
    probe.style.visibility = 'hidden';
    el.parentElement?.appendChild(probe);
    try {
      const anim = probe.getAnimations()[0];
      if (!anim) return null;
      const frames = (anim.effect as KeyframeEffect).getKeyframes();
      return {
        duration: anim.effect?.getTiming().duration,
        from: frames[0]?.transform,
        to: frames.at(-1)?.transform,
      };
    } finally {
      probe.remove();
    }
  });
  expect(timing).not.toBeNull();
  expect(timing!.duration).toBe(200);
  expect(timing!.from).toMatch(/^translateX?\(100%\)$/);
  expect(timing!.to).toMatch(/^translateX?\(0(px|%)?\)$/);

  // Once entered it sits at the left edge, and the page under it is hidden but still mounted.
  await expect(pushed).toHaveAttribute('data-phase', 'idle');
  const box = await pushed.boundingBox();
  const root = await page.locator('#root').boundingBox();
  expect(Math.round(box!.x)).toBe(Math.round(root!.x));
  await expect(page.locator('[data-kind="page"]').first()).toHaveAttribute('aria-hidden', 'true');

  await page.goBack();
  await expect(page.locator('[data-kind="page"]')).toHaveCount(1);
  await expect(page.getByTestId('tab-page')).toBeVisible();
});

test('the theme follows the system brightness', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  const bg = await page.locator('#root').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(bg).toBe('rgb(18, 18, 18)');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  expect(await page.locator('#root').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(255, 255, 255)',
  );
});

test('a page whose code cannot load offline shows "重试" and loads once back online', async ({
  page,
  context,
}) => {
  await seedPrivacyConsent(page);
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __morvelNavigator?: unknown }).__morvelNavigator),
  );
  const open = () =>
    page.evaluate(() => {
      const nav = (window as unknown as { __morvelNavigator: NavHandle }).__morvelNavigator;
      void nav.currentState.push('/credit_explain', { list: [{ title: '信用分', desc: '守约记录' }] });
    });

  await context.setOffline(true);
  await open();
  const failed = page.getByTestId('page-failed');
  await expect(failed.getByRole('button', { name: '重试' })).toBeVisible();
  // the app around it still works: back closes the failed page
  await failed.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-kind="page"]')).toHaveCount(1);
  await expect(page.getByTestId('tab-page')).toBeVisible();

  // Still offline, a second try fails the same way; online, "重试" loads the page with its styles.
  await open();
  await expect(failed.getByRole('button', { name: '重试' })).toBeVisible();
  await context.setOffline(false);
  await failed.getByRole('button', { name: '重试' }).click();
  const explain = page.getByTestId('credit-explain');
  await expect(explain.getByTestId('credit-explain-item')).toContainText('守约记录');
  await expect(failed).toHaveCount(0);
  // the page's own style sheet arrived too
  expect(await explain.evaluate((el) => getComputedStyle(el).display)).toBe('flex');
});
