import { AppLauncher } from '@capacitor/app-launcher';
import { Camera, type CameraPermissionState } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type PermissionKind = 'camera' | 'photos' | 'videos' | 'storage';
/**
 * What the permission checks tell apart: granted, refused for good, no such device here (a browser on
 * a computer without a camera), and anything else.
 */
export type PermissionStatus = 'granted' | 'permanentlyDenied' | 'unavailable' | 'denied';

export interface PermissionAdapter {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /** The Android SDK level, or null where there is none (iOS, the web). */
  androidSdkLevel(): Promise<number | null>;
}

function fromCapacitor(state: CameraPermissionState | undefined): PermissionStatus {
  if (state === 'granted' || state === 'limited') return 'granted';
  // Capacitor reports "denied" only once the system will not ask again.
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

const nativeAdapter: PermissionAdapter = {
  async status(kind) {
    const s = await Camera.checkPermissions();
    return fromCapacitor(kind === 'camera' ? s.camera : s.photos);
  },
  async request(kind) {
    const s = await Camera.requestPermissions({ permissions: [kind === 'camera' ? 'camera' : 'photos'] });
    return fromCapacitor(kind === 'camera' ? s.camera : s.photos);
  },
  async openAppSettings() {
    if (Capacitor.getPlatform() === 'ios') await AppLauncher.openUrl({ url: 'app-settings:' });
    else console.warn('opening the system settings is not available on this platform');
  },
  async androidSdkLevel() {
    const info = await Device.getInfo();
    return info.androidSDKVersion ?? null;
  },
};

async function queryCamera(): Promise<PermissionStatus> {
  try {
    const r = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    if (r?.state === 'granted') return 'granted';
    if (r?.state === 'denied') return 'permanentlyDenied';
  } catch {
    // the browser cannot tell: ask when needed
  }
  return 'denied';
}

/** Whether the browser lists a camera (it does without a permission); true when it cannot tell. */
async function hasVideoInput(): Promise<boolean> {
  try {
    return (await navigator.mediaDevices.enumerateDevices()).some((d) => d.kind === 'videoinput');
  } catch {
    return !!navigator.mediaDevices?.getUserMedia;
  }
}

/** Browsers: files are picked with a file input (no permission); the camera has the browser's prompt. */
const webAdapter: PermissionAdapter = {
  async status(kind) {
    return kind === 'camera' ? queryCamera() : 'granted';
  },
  async request(kind) {
    if (kind !== 'camera') return 'granted';
    // without a camera the browser's prompt may never come (nor its answer): say so at once
    if (!(await hasVideoInput())) return 'unavailable';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const t of stream.getTracks()) t.stop();
      return 'granted';
    } catch {
      return queryCamera();
    }
  },
  async openAppSettings() {},
  async androidSdkLevel() {
    return null;
  },
};

let adapter: PermissionAdapter | null = null;

export function permissionAdapter(): PermissionAdapter {
  adapter ??= Capacitor.isNativePlatform() ? nativeAdapter : webAdapter;
  return adapter;
}

/** Replaces the adapter (tests, or another platform). */
export function setPermissionAdapter(next: PermissionAdapter | null): void {
  adapter = next;
}
