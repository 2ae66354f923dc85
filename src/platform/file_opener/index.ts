import { Capacitor } from '@capacitor/core';
import { NativeFileOpener } from './native';
import type { FileOpener } from './types';

export type { FileOpener } from './types';

/** The browser has no installer: the file is offered as a download. */
export class WebFileOpener implements FileOpener {
  async open(path: string, _contentType: string, name = 'download'): Promise<void> {
    if (typeof document === 'undefined') return;
    const a = document.createElement('a');
    a.href = path;
    a.download = name;
    a.click();
  }
}

let current: FileOpener | null = null;

export function fileOpener(): FileOpener {
  current ??= Capacitor.isNativePlatform() ? new NativeFileOpener() : new WebFileOpener();
  return current;
}
