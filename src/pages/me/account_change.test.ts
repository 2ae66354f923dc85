/*
 * Checks how this tab takes over an account change made in another one, with the real AccountUtils
 * working on in-memory stores. Each test starts with accounts 1 and 2 saved, 1 current and the
 * follower listening. It then dispatches a storage event by hand, since a browser does not send
 * that event to the tab that wrote. The outcome shows in the fields of AccountUtils, the `changed`
 * callback and the account epoch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Account } from '@/models/account';
import {
  installMemoryKvStore,
  kWebPreferencesPrefix,
  type MemoryKeyValueStore,
} from '@/platform/storage/kv_store';
import { installMemorySecureStore, secureStore } from '@/platform/storage/secure_store';
import { AccountUtils } from '@/utils/account_utils';
import { accountEpoch, followAccountOfOtherTabs } from './account_change';

const acc = (uid: string, jwt = `jwt-${uid}`) => new Account({ uid, uname: `n${uid}`, jwt });

let kv: MemoryKeyValueStore;
let changed: ReturnType<typeof vi.fn<() => void>>;
let stop: () => void;

/** What another tab's write shows this one: local storage's event, after the write. */
async function otherTab(write: () => Promise<void>, key = `${kWebPreferencesPrefix}current_uid`) {
  await write();
  window.dispatchEvent(new StorageEvent('storage', { key }));
  // A call to reload shows just that the handler has begun; the zero timeout then lets its promise
  // chain run on to the callback.
  await vi.waitFor(() => expect(AccountUtils.reload).toHaveBeenCalled());
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(async () => {
  kv = installMemoryKvStore();
  installMemorySecureStore();
  await AccountUtils.saveAccount(acc('1'));
  await AccountUtils.saveAccount(acc('2'));
  await AccountUtils.switchAccount('1');
  changed = vi.fn<() => void>();
  stop = followAccountOfOtherTabs(changed);
  // A spy without an implementation still runs the real reload. It is set after the saves and the
  // switch, so it counts calls made by the test alone.
  vi.spyOn(AccountUtils, 'reload');
});
afterEach(() => {
  stop();
  vi.restoreAllMocks();
});

describe('the account of another tab', () => {
  it("a switch there becomes this tab's account, told once, and earlier replies count as stale", async () => {
    const epoch = accountEpoch();
    // Writing the uid is enough: jwt-2 comes from the account saved in setup.
    await otherTab(() => kv.set('current_uid', '2'));
    expect([AccountUtils.uid, AccountUtils.jwt]).toEqual(['2', 'jwt-2']);
    expect(changed).toHaveBeenCalledOnce();
    expect(accountEpoch()).toBeGreaterThan(epoch);
  });

  it('a sign-out there signs this tab out', async () => {
    await otherTab(() => kv.remove('current_uid'));
    expect(AccountUtils.uid).toBeNull();
    expect(AccountUtils.jwt).toBeNull();
    expect(changed).toHaveBeenCalledOnce();
  });

  it('a new token for the same account is taken up', async () => {
    // the other tab stored the account again, as the stored list reads for every tab
    const list = [acc('2'), acc('1', 'jwt-new')].map((a) => JSON.stringify(a.toJson()));
    // The current uid stays 1 and just its token differs, which must still count as a change.
    await otherTab(() => secureStore().set('user_accounts', JSON.stringify(list)));
    expect([AccountUtils.uid, AccountUtils.jwt]).toEqual(['1', 'jwt-new']);
    expect(changed).toHaveBeenCalledOnce();
  });

  // The first row names the followed key while the stored account is the same; the second names a
  // key that is not followed.
  it.each([
    ['the same account written again', `${kWebPreferencesPrefix}current_uid`],
    ['another key', `${kWebPreferencesPrefix}theme_mode`],
  ])('%s changes nothing and tells nobody', async (_, key) => {
    window.dispatchEvent(new StorageEvent('storage', { key }));
    await new Promise((r) => setTimeout(r, 0));
    expect(AccountUtils.uid).toBe('1');
    expect(changed).not.toHaveBeenCalled();
  });

  it('once stopped it hears nothing', async () => {
    // The afterEach hook calls stop once more, so a second call has to do no harm.
    stop();
    await kv.set('current_uid', '2');
    window.dispatchEvent(new StorageEvent('storage', { key: `${kWebPreferencesPrefix}current_uid` }));
    await new Promise((r) => setTimeout(r, 0));
    expect(AccountUtils.reload).not.toHaveBeenCalled();
    expect(AccountUtils.uid).toBe('1');
  });
});
