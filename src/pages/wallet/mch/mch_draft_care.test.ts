import { afterEach, describe, expect, it, vi } from 'vitest';
import { installMemorySecureStore } from '@/platform/storage/secure_store';
import { kEventBus, LoginOrLogoutEvent } from '@/utils/bus_utils';
import { DraftStore, draftKey, kDraftMaxAge } from './mch_draft';
import { installMchDraftCare } from './mch_draft_care';

let stop: (() => void) | null = null;

afterEach(() => {
  stop?.();
  stop = null;
});

const oldKey = draftKey('7', 1, '0');
const freshKey = draftKey('7', 2, '0');

async function seed(): Promise<void> {
  installMemorySecureStore();
  await DraftStore.write(oldKey, { time: Date.now() - kDraftMaxAge - 60_000 });
  await DraftStore.write(freshKey, { time: Date.now() });
}

describe('the start-up care of settlement drafts', () => {
  it('sweeps expired drafts only when its start-up task runs, and keeps fresh ones', async () => {
    await seed();
    let task: (() => void) | null = null;
    stop = installMchDraftCare(
      () => true,
      (t) => {
        task = t;
      },
    );
    await new Promise((r) => setTimeout(r, 20));
    expect(await DraftStore.read(oldKey)).not.toBeNull();
    task!();
    await vi.waitFor(async () => expect(await DraftStore.read(oldKey)).toBeNull());
    expect(await DraftStore.read(freshKey)).not.toBeNull();
  });

  it.each([
    [true, 'keeps every draft while signed in'],
    [false, 'removes every draft at sign-out'],
  ])('signed in %s: %s', async (signedIn) => {
    await seed();
    stop = installMchDraftCare(
      () => signedIn,
      () => {},
    );
    kEventBus.fire(new LoginOrLogoutEvent());
    if (signedIn) {
      await new Promise((r) => setTimeout(r, 50));
      expect(await DraftStore.read(freshKey)).not.toBeNull();
    } else {
      await vi.waitFor(async () => expect(await DraftStore.read(freshKey)).toBeNull());
    }
    expect((await DraftStore.read(oldKey)) === null).toBe(!signedIn);
  });
});
