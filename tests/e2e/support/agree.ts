import { expect, type Locator } from '@playwright/test';

/**
 * Ticks an agreement whose text holds links, by a tap on its drawn tick as a user does, and waits
 * until it reads as ticked. A tap in the middle of the row would land on a link and open the terms,
 * so the tap goes to the tick at the start of the row; the checkbox itself is the row's own button
 * beside the links and takes no room of its own.
 */
async function tickLinkedAgreement(box: Locator): Promise<void> {
  await expect(box).not.toBeChecked();
  await box.locator('xpath=..').locator('img').first().click();
  await expect(box).toBeChecked();
}

/** Ticks the agreement of a sign-in screen (the checkbox "同意协议"). */
export async function tickAgreement(screen: Locator): Promise<void> {
  await tickLinkedAgreement(screen.getByRole('checkbox', { name: '同意协议' }));
}

/** Ticks the deposit sheet's agreement to the deposit terms (the checkbox named by its text). */
export async function tickDepositAgreement(deposit: Locator): Promise<void> {
  await tickLinkedAgreement(deposit.getByRole('checkbox', { name: '我同意并遵守本平台' }));
}
