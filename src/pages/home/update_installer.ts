import { Capacitor } from '@capacitor/core';
import axios, { type AxiosInstance } from 'axios';
import { BuildConfig } from '@/utils/build_config';

// The Android steps of an app update (install permission, download target, system installer) behind
// one small interface, with a browser version that saves the package instead of installing it.

export interface UpdateInstaller {
  /** Whether packages may be installed; asks the user when they may not yet. */
  ensureInstallPermission(): Promise<boolean>;
  /** Where the package goes; null when there is no such place. */
  targetPath(): Promise<string | null>;
  /** Downloads `url` to `path`, reporting (received, total) bytes; a total of 0 means unknown. */
  download(
    url: string,
    path: string,
    signal: AbortSignal,
    onProgress: (received: number, total: number) => void,
  ): Promise<void>;
  /** Hands the downloaded package to the system. */
  open(path: string): Promise<void>;
}

/** Only the app's own hosts over https may deliver an update. */
export function isTrustedUpdateUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return (
      u.protocol === 'https:' && u.username === '' && u.password === '' && BuildConfig.isOwnHost(u.hostname)
    );
  } catch {
    return false;
  }
}

class WebUpdateInstaller implements UpdateInstaller {
  // A client of its own: no base address, no headers, signature or envelope of the request layer.
  private readonly client: AxiosInstance = axios.create();
  private blobs = new Map<string, Blob>();

  async ensureInstallPermission(): Promise<boolean> {
    return true;
  }

  async targetPath(): Promise<string | null> {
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
    if (!blob || typeof document === 'undefined') return;
    const href = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = href;
    a.download = 'update.apk';
    a.click();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  }
}

let current: UpdateInstaller = new WebUpdateInstaller();

export function updateInstaller(): UpdateInstaller {
  return current;
}

export function setUpdateInstaller(installer: UpdateInstaller): void {
  current = installer;
}
