import { devicePlatform } from '@/platform/device/device_platform';

export class AppInfoUtils {
  /** The app's version text, null until read. */
  static version: string | null = null;

  static async init(): Promise<void> {
    try {
      AppInfoUtils.version = await devicePlatform().getAppVersion();
    } catch (e) {
      console.log('read app version failed: ' + String(e));
    }
  }
}
