import { expect, type Page } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './consent';

/** Starts the app signed in as `uid`, or signed out for "", once its tab shell and navigator are up. */
export async function startSignedIn(page: Page, uid: string): Promise<void> {
  await seedPrivacyConsent(page);
  const setting = page.waitForResponse((r) => r.url().includes('/app/ios/setting'));
  await page.goto('/');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await setting;
  if (uid !== '') await storeAccount(page, uid, `e2e-as-${uid}`);
  await page.goto('/?e2e=1');
  await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  await page.waitForFunction(() =>
    Boolean(
      (window as unknown as { __morvelNavigator?: { currentState: unknown } }).__morvelNavigator
        ?.currentState,
    ),
  );
}
