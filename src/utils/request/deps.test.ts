/*
 * Checks that reads begun by `readAhead` are handed to the start steps through `readOnce`, and
 * that a sign-out reaches the app however late the bus is wired. The tests run on in-memory stores
 * and a fake device, which `storeSignedIn` fills before the reads begin. The kept reads and the
 * wiring live in module variables of `deps`, so they are reset around the tests; otherwise one
 * test's reads would be taken over in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfoUtils } from '@/platform/device/app_info_utils';
import { type FakeDevicePlatform, installFakeDevicePlatform } from '@/platform/device/device_platform';
import { installMemoryKvStore, type MemoryKeyValueStore } from '@/platform/storage/kv_store';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { installMemorySecureStore, type MemorySecureStore } from '@/platform/storage/secure_store';
import { AccountUtils } from '../account_utils';
import { DeviceInfoUtils } from '../device_info_utils';
import { _resetReadAhead, _unwireLoginOrLogout, deps, readOnce, wireLoginOrLogout } from './deps';
import { _resetReadingAhead, readAhead } from './read_ahead';

let kv: MemoryKeyValueStore;
let secure: MemorySecureStore;
let device: FakeDevicePlatform;

beforeEach(() => {
  kv = installMemoryKvStore();
  secure = installMemorySecureStore();
  device = installFakeDevicePlatform();
  DeviceInfoUtils.resetForTests();
  // Also sets `stepsBegun` back to false: left true by an earlier `readOnce`, it would make
  // `readAhead` return null.
  _resetReadAhead();
  _resetReadingAhead();
});
afterEach(async () => {
  _resetReadAhead();
  _resetReadingAhead();
  DeviceInfoUtils.resetForTests();
  // The stores are emptied before the two `init` calls, so that these load from empty stores and
  // not the finished test's account.
  kv.data.clear();
  secure.data.clear();
  await PreferenceUtils.init();
  await AccountUtils.init();
  AppInfoUtils.version = null;
  vi.restoreAllMocks();
});

async function storeSignedIn(consent: boolean) {
  await secure.set('sign_secret', 's3cret');
  await kv.set('sign_uuid', 'ab'.repeat(16));
  await kv.set('device_install_id', 'ab'.repeat(16));
  await kv.set('is_private_alert_showed', String(consent));
  await kv.set('current_uid', '12');
  // The list is JSON whose entries are JSON strings themselves, hence the double encoding.
  // `current_uid` 12 matches the entry with jwt `tok-12`.
  await secure.set('user_accounts', JSON.stringify([JSON.stringify({ uid: '12', jwt: 'tok-12' })]));
}

describe('the reads ahead of the start steps', () => {
  it('read what the requests carry, and each step takes its read over instead of reading again', async () => {
    await storeSignedIn(true);
    device.appVersion = '3.2.1';
    await readAhead();
    expect([deps.jwt(), deps.uid(), deps.signSecret(), deps.installId()]).toEqual([
      'tok-12',
      '12',
      's3cret',
      'ab'.repeat(16),
    ]);
    expect([deps.appVersion(), deps.deviceModel()]).toEqual(['3.2.1', 'TestPhone']);
    const fresh = vi.fn(() => Promise.resolve());
    for (const name of ['preferences', 'account', 'version', 'device', 'device ids'] as const)
      await readOnce(name, fresh);
    // `readOnce` returned the kept promise for all five names. It also deleted each entry, which
    // is why the next call for `account` has to run `fresh`.
    expect(fresh).not.toHaveBeenCalled();
    // taken once: a later read is the step's own
    await readOnce('account', fresh);
    expect(fresh).toHaveBeenCalledTimes(1);
  });

  it('read the device ids only after the privacy consent', async () => {
    await storeSignedIn(false);
    await readAhead();
    // Without consent the id stays empty although `device_install_id` is stored.
    expect(deps.installId()).toBe('');
    expect(deps.signSecret()).toBe('s3cret');
  });

  it('begin once a page load, and hand a failed read to the step that takes it', async () => {
    await storeSignedIn(true);
    device.failInfo = new Error('no device');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const getInfo = vi.spyOn(device, 'getInfo');
    // Both calls are made in the same turn, so the second comes while the first one's reads are
    // still under way.
    await Promise.all([readAhead(), readAhead()]);
    // once for the device, once more for its ids after the failure: not again for the second call
    expect(getInfo).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith('init basic device info failed: Error: no device');
    // Fails one call only, so the `init` in `afterEach` works again.
    vi.spyOn(AccountUtils, 'init').mockRejectedValueOnce(new Error('store locked'));
    _resetReadAhead();
    _resetReadingAhead();
    // Resolves even though the account read failed; the rejection stays in the kept promise.
    await readAhead();
    // The fallback here resolves, so the error can only come from the read begun ahead.
    await expect(readOnce('account', () => Promise.resolve())).rejects.toThrow('store locked');
  });

  it('read nothing once a start step has read: the steps read for themselves', async () => {
    await storeSignedIn(true);
    const init = vi.spyOn(PreferenceUtils, 'init');
    await readOnce('preferences', () => PreferenceUtils.init());
    expect(init).toHaveBeenCalledTimes(1);
    // The `readOnce` above set `stepsBegun`, so nothing is begun and `init` stays at one call.
    expect(readAhead()).toBeNull();
    expect(readAhead()).toBeNull();
    expect(init).toHaveBeenCalledTimes(1);
    const fresh = vi.fn(() => Promise.resolve());
    await readOnce('account', fresh);
    expect(fresh).toHaveBeenCalledTimes(1);
  });
});

describe('the sign-out told to the app', () => {
  afterEach(() => _unwireLoginOrLogout());

  it('is told once the bus is wired when a reply signed out before, and at once after', () => {
    _unwireLoginOrLogout();
    // With no bus wired this only sets the missed flag; `wireLoginOrLogout` then clears the flag
    // and calls `fire` at once.
    deps.fireLoginOrLogout();
    const fire = vi.fn();
    wireLoginOrLogout(fire);
    expect(fire).toHaveBeenCalledTimes(1);
    deps.fireLoginOrLogout();
    expect(fire).toHaveBeenCalledTimes(2);
    // wired again (another gateway instance in a test), nothing missed is told twice
    const again = vi.fn();
    wireLoginOrLogout(again);
    expect(again).not.toHaveBeenCalled();
  });
});
