import { devicePlatform } from '@/platform/device/device_platform';
import { randomHex } from '@/platform/random';
import { kvStore } from '@/platform/storage/kv_store';

const INSTALL_ID_KEY = 'device_install_id';

/** The device identity sent with every request; identifiers only after privacy consent. */
export class DeviceInfoUtils {
  /** 32 lower-case hex digits, made once per installation. */
  static installId: string | null = null;
  static androidId: string | null = null;
  static model: string | null = null;
  static release: string | null = null;
  static isEmulator: boolean | null = null;

  private static basicDone = false;
  private static emulatorCheck: Promise<boolean> | null = null;

  /** Model and OS release; once per run after a success. */
  static async initBasic(): Promise<void> {
    if (DeviceInfoUtils.basicDone) return;
    try {
      const info = await devicePlatform().getInfo();
      DeviceInfoUtils.model = info.model;
      DeviceInfoUtils.release = info.osVersion;
      DeviceInfoUtils.basicDone = true;
    } catch (e) {
      console.log('init basic device info failed: ' + String(e));
    }
  }

  /** Basic data, the install id and the Android id. Call only after privacy consent. */
  static async init(): Promise<void> {
    await DeviceInfoUtils.initBasic();
    try {
      DeviceInfoUtils.installId = await DeviceInfoUtils._getOrCreateInstallId();
    } catch (e) {
      console.log('init device id failed: ' + String(e));
      return;
    }
    try {
      const id = await devicePlatform().getAndroidId();
      if (id) DeviceInfoUtils.androidId = id;
    } catch (e) {
      console.log('read android id failed: ' + String(e));
    }
  }

  static async _getOrCreateInstallId(): Promise<string> {
    const stored = await kvStore().get(INSTALL_ID_KEY);
    if (stored) return stored;
    const id = randomHex(16);
    await kvStore().set(INSTALL_ID_KEY, id);
    return id;
  }

  /** True when not a physical device; asks the platform once per run. */
  static checkIsEmulator(): Promise<boolean> {
    if (DeviceInfoUtils.isEmulator !== null) return Promise.resolve(DeviceInfoUtils.isEmulator);
    DeviceInfoUtils.emulatorCheck ??= (async () => {
      let result: boolean;
      try {
        result = !(await devicePlatform().getInfo()).isPhysical;
      } catch (e) {
        console.log('check emulator failed: ' + String(e));
        result = false;
      }
      DeviceInfoUtils.isEmulator = result;
      return result;
    })();
    return DeviceInfoUtils.emulatorCheck;
  }

  /** Forgets everything read in this run (tests). */
  static resetForTests(): void {
    DeviceInfoUtils.installId = null;
    DeviceInfoUtils.androidId = null;
    DeviceInfoUtils.model = null;
    DeviceInfoUtils.release = null;
    DeviceInfoUtils.isEmulator = null;
    DeviceInfoUtils.basicDone = false;
    DeviceInfoUtils.emulatorCheck = null;
  }
}
