import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfoUtils } from '@/platform/device/app_info_utils';
import { type FakeDevicePlatform, installFakeDevicePlatform } from '@/platform/device/device_platform';
import { installRandomSource } from '@/platform/random';
import { installMemoryKvStore, type MemoryKeyValueStore } from '@/platform/storage/kv_store';
import { DeviceInfoUtils } from './device_info_utils';

let kv: MemoryKeyValueStore;
let dev: FakeDevicePlatform;

beforeEach(() => {
  kv = installMemoryKvStore();
  dev = installFakeDevicePlatform();
  DeviceInfoUtils.resetForTests();
});

afterEach(() => {
  installRandomSource();
  vi.restoreAllMocks();
});

describe('DeviceInfoUtils', () => {
  it('makes a 32-digit lower-case hex install id once and keeps it', async () => {
    const first = await DeviceInfoUtils._getOrCreateInstallId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(await DeviceInfoUtils._getOrCreateInstallId()).toBe(first);
    expect(kv.data.get('device_install_id')).toBe(first);
  });

  it('zero-pads each byte', async () => {
    installRandomSource((n) => Uint8Array.from({ length: n }, (_, i) => i));
    expect(await DeviceInfoUtils._getOrCreateInstallId()).toBe('000102030405060708090a0b0c0d0e0f');
  });

  it('init reads model, release, install id and a non-empty Android id', async () => {
    dev.info = { model: 'Pixel', osVersion: '15', isPhysical: true };
    dev.androidId = 'a1b2';
    await DeviceInfoUtils.init();
    expect(DeviceInfoUtils.model).toBe('Pixel');
    expect(DeviceInfoUtils.release).toBe('15');
    expect(DeviceInfoUtils.installId).toMatch(/^[0-9a-f]{32}$/);
    expect(DeviceInfoUtils.androidId).toBe('a1b2');
  });

  it('leaves the Android id null when it is empty or fails, and logs failures', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    dev.androidId = '';
    await DeviceInfoUtils.init();
    expect(DeviceInfoUtils.androidId).toBeNull();
    dev.failAndroidId = new Error('denied');
    await DeviceInfoUtils.init();
    expect(DeviceInfoUtils.androidId).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('read android id failed: '));
  });

  it('initBasic logs a failure, keeps nulls and tries again later; after a success it asks no more', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    dev.failInfo = new Error('x');
    await DeviceInfoUtils.initBasic();
    expect(DeviceInfoUtils.model).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('init basic device info failed: '));
    dev.failInfo = null;
    await DeviceInfoUtils.initBasic();
    await DeviceInfoUtils.initBasic();
    expect(DeviceInfoUtils.model).toBe('TestPhone');
    expect(dev.infoCalls).toBe(2);
  });

  it('a failing install id store skips the Android id', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    kv.get = () => Promise.reject(new Error('io'));
    dev.androidId = 'a1';
    await DeviceInfoUtils.init();
    expect(DeviceInfoUtils.installId).toBeNull();
    expect(DeviceInfoUtils.androidId).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('init device id failed: '));
  });

  it('checkIsEmulator asks the platform once per run', async () => {
    dev.info = { model: 'sdk', osVersion: '14', isPhysical: false };
    const [a, b] = await Promise.all([DeviceInfoUtils.checkIsEmulator(), DeviceInfoUtils.checkIsEmulator()]);
    expect([a, b]).toEqual([true, true]);
    dev.info = { model: 'sdk', osVersion: '14', isPhysical: true };
    expect(await DeviceInfoUtils.checkIsEmulator()).toBe(true);
    expect(dev.infoCalls).toBe(1);
  });

  it('a failed emulator check counts as a physical device', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    dev.failInfo = new Error('x');
    expect(await DeviceInfoUtils.checkIsEmulator()).toBe(false);
    expect(DeviceInfoUtils.isEmulator).toBe(false);
  });
});

describe('AppInfoUtils', () => {
  it('reads the version', async () => {
    dev.appVersion = '3.2.1';
    await AppInfoUtils.init();
    expect(AppInfoUtils.version).toBe('3.2.1');
  });
});
