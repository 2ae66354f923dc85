// Marks the moments the current account changes (sign-in, switch, sign-out), so that a reply that
// was asked for under the earlier account can tell it is stale and never touches the stored accounts.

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
