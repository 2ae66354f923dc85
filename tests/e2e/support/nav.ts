import { expect, type Page } from '@playwright/test';

// The test build hands its navigator to the page as `__morvelNavigator` (mode "e2e").
export type Nav = { currentState: { push(name: string, args?: unknown): void; pop(): void } };

/** Opens a route in the app's navigator, as a tap that pushes it would. */
export async function push(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([name, args]) => {
      (window as unknown as { __morvelNavigator: Nav }).__morvelNavigator.currentState.push(
        name as string,
        args,
      );
    },
    [name, args] as const,
  );
}

/** Closes the top entry, as the system back would. */
export async function back(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __morvelNavigator: Nav }).__morvelNavigator.currentState.pop(),
  );
}

/**
 * A tap outside the top sheet, once it has slid in: a tap while it is still sliding in is taken for
 * the tail of the tap that opened it and leaves the sheet open.
 */
export async function tapOutsideSheet(page: Page, x = 200, y = 40): Promise<void> {
  await expect(page.locator('[data-kind="sheet"]').last()).toHaveAttribute('data-phase', 'idle');
  await page.mouse.click(x, y);
}
