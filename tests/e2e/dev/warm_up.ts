import { chromium, type FullConfig } from '@playwright/test';

/**
 * Vite's development server compiles each module on its first request and bundles the dependencies on
 * the first start: the first load is slow, and a dependency found late reloads the page. One start of
 * the app before the tests takes both out of their way.
 */
export default async function warmUp(config: FullConfig): Promise<void> {
  const use = config.projects[0]!.use;
  const browser = await chromium.launch(use.launchOptions);
  try {
    const page = await browser.newPage();
    await page.goto(String(use.baseURL), { timeout: 120_000 });
    await page.getByTestId('tab-page').and(page.locator('[data-ready="1"]')).waitFor({ timeout: 120_000 });
  } finally {
    await browser.close();
  }
}
