import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { FileOpener } from './types';

export class NativeFileOpener implements FileOpener {
  open(path: string, contentType: string): Promise<void> {
    return FileOpenerPlugin.open({ filePath: path, contentType, openWithDefault: true });
  }
}
