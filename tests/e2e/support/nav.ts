import type { Page } from '@playwright/test';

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
