// Marks the moments the current account changes (sign-in, switch, sign-out), so that a reply that
// was asked for under the earlier account can tell it is stale and never touches the stored accounts.

import { onKeyChangedElsewhere } from '@/platform/storage/kv_store_events';
import { AccountUtils, CURRENT_UID_KEY } from '@/utils/account_utils';

let epoch = 0;
let pending = 0;

/** Runs an account change; replies begun before it started count as stale from now on. */
export async function changeAccount<T>(task: () => Promise<T>): Promise<T> {
  epoch += 1;
  pending += 1;
  try {
    return await task();
  } finally {
    pending -= 1;
  }
}

/** The current account generation, to compare later with `isSameAccountEpoch`. */
export function accountEpoch(): number {
  return epoch;
}

/** No account change started since `mark` was taken, and none is running. */
export function isSameAccountEpoch(mark: number): boolean {
  return mark === epoch && pending === 0;
}

/**
 * Follows the account that another tab of this browser signs in, switches to or signs out: the stored
 * accounts are one for the whole browser, so this tab takes the same current account and everybody
 * hears of it as of its own sign-in. Returns the cancel function.
 */
export function followAccountOfOtherTabs(onChanged: () => void): () => void {
  return onKeyChangedElsewhere(CURRENT_UID_KEY, () => {
    void changeAccount(() => AccountUtils.reload())
      .then((changed) => {
        if (changed) onChanged();
      })
      .catch((e: unknown) => console.warn(`reading the account of another tab failed: ${String(e)}`));
  });
}
