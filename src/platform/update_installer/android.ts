import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fileOpener } from '../file_opener';
import { kApkType, type UpdateInstaller } from './types';

/**
 * The package's place in the app's private cache. Its folder is the one entry "update" of
 * res/xml/file_paths.xml, so the file provider hands out this folder and no other.
 */
export const kUpdateFolder = 'update';
export const kUpdatePath = `${kUpdateFolder}/update.apk`;

function aborted(): Error {
  return new DOMException('download canceled', 'AbortError');
}

/** The content address of a file under the update folder, as the app's file provider writes it. */
export function updateContentUri(appId: string, path: string): string {
  return `content://${appId}.fileprovider/${path.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * The package goes to the app's private cache (no other app can write there, so it cannot be swapped
 * before the install) and from there, through the app's file provider, to the system installer.
 */
export class AndroidUpdateInstaller implements UpdateInstaller {
  // Android's installer asks for "install unknown apps" itself when the app may not install yet.
  async ensureInstallPermission(): Promise<boolean> {
    return true;
  }

  async targetPath(): Promise<string | null> {
    try {
      await Filesystem.getUri({ directory: Directory.Cache, path: kUpdatePath });
      return kUpdatePath;
    } catch (e) {
      console.warn('no cache folder: ' + String(e));
      return null;
    }
  }

  async download(
    url: string,
    path: string,
    signal: AbortSignal,
    onProgress: (received: number, total: number) => void,
  ): Promise<void> {
    if (signal.aborted) throw aborted();
    const file = { path, directory: Directory.Cache };
    const remove = () => Filesystem.deleteFile(file).catch(() => undefined);
    // the folder may exist already; an earlier package never stays to be installed by mistake
    await Filesystem.mkdir({ path: kUpdateFolder, directory: Directory.Cache, recursive: true }).catch(
      () => undefined,
    );
    await remove();
    let progress: PluginListenerHandle | null = null;
    // the reply's Content-Length as the plugin reports it; 0 while unknown
    let expected = 0;
    try {
      progress = await Filesystem.addListener('progress', (p) => {
        if (p.url !== url) return;
        if (p.contentLength > 0) expected = p.contentLength;
        if (!signal.aborted) onProgress(p.bytes, p.contentLength);
      });
      const done = Filesystem.downloadFile({ url, ...file, progress: true });
      // the native download cannot be stopped: a cancelled one ends unseen and its file is removed
      const cancelled = new Promise<never>((_, reject) => {
        signal.addEventListener('abort', () => reject(aborted()), { once: true });
      });
      void done.then(
        () => {
          if (signal.aborted) void remove();
        },
        () => undefined,
      );
      await Promise.race([done, cancelled]);
    } finally {
      void progress?.remove();
    }
    // a connection that ended early leaves a short file: it never reaches the installer
    if (expected > 0) {
      const { size } = await Filesystem.stat(file);
      if (size !== expected) {
        await remove();
        throw new Error(`incomplete download: ${size} of ${expected} bytes`);
      }
    }
  }

  async open(path: string): Promise<void> {
    const { id } = await App.getInfo();
    return fileOpener().open(updateContentUri(id, path), kApkType);
  }
}
