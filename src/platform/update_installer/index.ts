import { Capacitor } from '@capacitor/core';
import axios, { type AxiosInstance } from 'axios';
import { fileOpener } from '../file_opener';
import { AndroidUpdateInstaller } from './android';
import { kApkType, type UpdateInstaller } from './types';

// The Android steps of an app update (install permission, download target, system installer)
// behind one small interface, with a browser version that offers the package as a download.

export type { UpdateInstaller } from './types';

class WebUpdateInstaller implements UpdateInstaller {
  // A client of its own: no base address, no headers, signature or envelope of the request layer.
  private readonly client: AxiosInstance = axios.create();
  private blobs = new Map<string, Blob>();

  async ensureInstallPermission(): Promise<boolean> {
    return true;
  }

  async targetPath(): Promise<string | null> {
    // a phone other than Android has no package installer
    return Capacitor.isNativePlatform() ? null : 'download/update.apk';
  }

  async download(
    url: string,
    path: string,
    signal: AbortSignal,
    onProgress: (received: number, total: number) => void,
  ): Promise<void> {
    const reply = await this.client.get<Blob>(url, {
      responseType: 'blob',
      signal,
      onDownloadProgress: (e) => onProgress(e.loaded, e.total ?? 0),
    });
    this.blobs.set(path, reply.data);
  }

  async open(path: string): Promise<void> {
    const blob = this.blobs.get(path);
    if (!blob || typeof URL.createObjectURL !== 'function') return;
    const href = URL.createObjectURL(blob);
    await fileOpener().open(href, kApkType, 'update.apk');
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  }
}

let current: UpdateInstaller | null = null;

export function updateInstaller(): UpdateInstaller {
  current ??= Capacitor.getPlatform() === 'android' ? new AndroidUpdateInstaller() : new WebUpdateInstaller();
  return current;
}

export function setUpdateInstaller(installer: UpdateInstaller): void {
  current = installer;
}
