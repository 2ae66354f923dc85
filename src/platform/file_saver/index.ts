import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

export interface FileSaver {
  /** Saves the bytes under the name; answers where they went ("" when nothing was saved). */
  save(fileName: string, bytes: Uint8Array, mimeType: string): Promise<string>;
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** Native shells: the app's documents folder. */
const nativeSaver: FileSaver = {
  async save(fileName, bytes) {
    const r = await Filesystem.writeFile({
      path: `Morvel/${fileName}`,
      data: toBase64(bytes),
      directory: Directory.Documents,
      recursive: true,
    });
    return r.uri;
  },
};

/** Hands the bytes to the browser's own download, under the given name. */
export function browserDownload(fileName: string, bytes: Uint8Array, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

/** Browsers: the file becomes a download; the location is the browser's download folder. */
const webSaver: FileSaver = {
  async save(fileName, bytes, mimeType) {
    browserDownload(fileName, bytes, mimeType);
    return `浏览器下载目录/${fileName}`;
  },
};

let override: FileSaver | null = null;

/** The platform's file saver. */
export function fileSaver(): FileSaver {
  if (override) return override;
  return Capacitor.isNativePlatform() ? nativeSaver : webSaver;
}

/** Replaces the saver (tests). */
export function setFileSaver(s: FileSaver | null): void {
  override = s;
}
