import { expect, type Locator } from '@playwright/test';

/**
 * Ticks the agreement of a sign-in screen (the checkbox "同意协议") by a tap on its drawn tick, as a
 * user does, and waits until it reads as ticked. The row holds links, so its checkbox is the row's
 * own button beside them and takes no room of its own.
 */
export async function tickAgreement(screen: Locator): Promise<void> {
  const box = screen.getByRole('checkbox', { name: '同意协议' });
  await expect(box).not.toBeChecked();
  await box.locator('xpath=..').locator('img').first().click();
  await expect(box).toBeChecked();
}
