import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { buildEnv } from '@/platform/build_hosts';

export interface BasicDeviceInfo {
  model: string;
  /** OS release text. */
  osVersion: string;
  /** True on a physical device. */
  isPhysical: boolean;
}

/** What the app asks of the device and its package. */
export interface DevicePlatform {
  getInfo(): Promise<BasicDeviceInfo>;
  /** The Android id; null on other platforms. */
  getAndroidId(): Promise<string | null>;
  /** The app's version text. */
  getAppVersion(): Promise<string>;
}

/**
 * The model and OS release that a browser's user agent names, read as the device plugin's web side
 * reads them (on Android the device from the last field, else the first one; the release from the
 * fields, or the browser's `oscpu`). A browser is never an emulator. The start asks for these before
 * the first requests, so the browser reads them here rather than through the plugin, whose web side
 * would be part of the first screen's code or a fetch in the middle of the start.
 */
export function webDeviceInfo(ua: string, oscpu?: string): BasicDeviceInfo {
  const start = ua.indexOf('(') + 1;
  const gecko = ua.indexOf(') Gecko');
  const fields = ua.substring(start, gecko !== -1 ? gecko : ua.indexOf(') AppleWebKit'));
  const parts = fields.split('; ');
  let model: string;
  let osVersion: string;
  if (ua.includes('Android')) {
    model = (fields.replace('; wv', '').split('; ').pop() ?? '').split(' Build')[0] ?? '';
    osVersion = parts[1] ?? '';
  } else {
    model = parts[0] ?? '';
    if (oscpu) osVersion = oscpu;
    else if (ua.includes('Windows')) osVersion = fields;
    else osVersion = (parts.pop() ?? '').replace(' like Mac OS X', '').split(' ').pop()!.replace(/_/g, '.');
  }
  return { model, osVersion, isPhysical: true };
}

/** Backed by @capacitor/device and @capacitor/app on the phone, by the user agent in a browser. */
export class CapacitorDevicePlatform implements DevicePlatform {
  async getInfo(): Promise<BasicDeviceInfo> {
    if (!Capacitor.isNativePlatform()) {
      if (typeof navigator === 'undefined' || !navigator.userAgent) throw new Error('no user agent');
      return webDeviceInfo(navigator.userAgent, (navigator as { oscpu?: string }).oscpu);
    }
    const info = await Device.getInfo();
    return { model: info.model, osVersion: info.osVersion, isPhysical: !info.isVirtual };
  }

  async getAndroidId(): Promise<string | null> {
    if (Capacitor.getPlatform() !== 'android') return null;
    return (await Device.getId()).identifier || null;
  }

  async getAppVersion(): Promise<string> {
    // The web has no package information; the build names its version.
    if (!Capacitor.isNativePlatform()) return (buildEnv().VITE_APP_VERSION as string | undefined) || '1.0.0';
    return (await App.getInfo()).version;
  }
}

/** Scripted device for tests; each answer may be replaced or made to fail. */
export class FakeDevicePlatform implements DevicePlatform {
  info: BasicDeviceInfo = { model: 'TestPhone', osVersion: '14', isPhysical: true };
  androidId: string | null = null;
  appVersion = '1.0.0';
  failInfo: Error | null = null;
  failAndroidId: Error | null = null;
  infoCalls = 0;

  async getInfo(): Promise<BasicDeviceInfo> {
    this.infoCalls++;
    if (this.failInfo) throw this.failInfo;
    return { ...this.info };
  }
  async getAndroidId(): Promise<string | null> {
    if (this.failAndroidId) throw this.failAndroidId;
    return this.androidId;
  }
  async getAppVersion(): Promise<string> {
    return this.appVersion;
  }
}

let current: DevicePlatform | null = null;

export function devicePlatform(): DevicePlatform {
  current ??= new CapacitorDevicePlatform();
  return current;
}

export function installFakeDevicePlatform(): FakeDevicePlatform {
  const fake = new FakeDevicePlatform();
  current = fake;
  return fake;
}
