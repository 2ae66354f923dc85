import type { PluginListenerHandle } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fileOpener } from '../file_opener';
import { kApkType, type UpdateInstaller } from './types';

function aborted(): Error {
  return new DOMException('download canceled', 'AbortError');
}

/** The package goes to the app's external files directory and from there to the system installer. */
export class AndroidUpdateInstaller implements UpdateInstaller {
  // Android's installer asks for "install unknown apps" itself when the app may not install yet.
  async ensureInstallPermission(): Promise<boolean> {
    return true;
  }

  async targetPath(): Promise<string | null> {
    try {
      const { uri } = await Filesystem.getUri({ directory: Directory.External, path: 'update.apk' });
      return uri;
    } catch (e) {
      console.warn('no external storage: ' + String(e));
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
    let progress: PluginListenerHandle | null = null;
    try {
      progress = await Filesystem.addListener('progress', (p) => {
        if (p.url === url && !signal.aborted) onProgress(p.bytes, p.contentLength);
      });
      const done = Filesystem.downloadFile({ url, path, progress: true, recursive: true });
      // the native download cannot be stopped: a cancelled one ends unseen and its file is removed
      const cancelled = new Promise<never>((_, reject) => {
        signal.addEventListener('abort', () => reject(aborted()), { once: true });
      });
      void done.then(
        () => {
          if (signal.aborted) void Filesystem.deleteFile({ path }).catch(() => undefined);
        },
        () => undefined,
      );
      await Promise.race([done, cancelled]);
    } finally {
      void progress?.remove();
    }
  }

  open(path: string): Promise<void> {
    return fileOpener().open(path, kApkType);
  }
}
