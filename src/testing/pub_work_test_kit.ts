import { act } from '@testing-library/react';

/** Lets the publishing form's chained replies and re-renders run. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** Waits out the gap the form leaves between one sheet closing and the next opening. */
export async function afterSheet(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 260));
  });
  await settle();
}
