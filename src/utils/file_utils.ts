// Saves PDF files (issued invoices, resume PDFs) into the device's download folder.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import axios from 'axios';
import { browserDownload } from '@/platform/file_saver';
import { UiRegistry } from './ui_registry';

/** Where saved PDFs go; replaced in tests. */
export interface PdfFolder {
  /** Writes the file, replacing one of the same name. */
  write(fileName: string, bytes: Uint8Array): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

/** Native shells: the shared Download folder when it exists, else the app's documents folder. */
const nativeFolder: PdfFolder = {
  async write(fileName, bytes) {
    let directory = Directory.Documents;
    let path = fileName;
    try {
      const stat = await Filesystem.stat({ path: 'Download', directory: Directory.ExternalStorage });
      if (stat.type === 'directory') {
        directory = Directory.ExternalStorage;
        path = 'Download/' + fileName;
      }
    } catch {
      // no shared download folder on this device
    }
    await Filesystem.writeFile({ path, data: toBase64(bytes), directory, recursive: true });
  },
};

/** Browsers: hand the file to the browser's own download. */
const browserFolder: PdfFolder = {
  async write(fileName, bytes) {
    browserDownload(fileName, bytes, 'application/pdf');
  },
};

let folder: PdfFolder | null = null;

function currentFolder(): PdfFolder {
  if (folder) return folder;
  return Capacitor.isNativePlatform() ? nativeFolder : browserFolder;
}

/** The file name as one path segment: only the part after the last separator, never "..". */
export function pdfFileName(name: string): string {
  const at = Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\'));
  const last = at < 0 ? name : name.slice(at + 1);
  return last.split('..').join('');
}

export class FileUtils {
  /** Replaces where files are written (tests); null restores the platform's folder. */
  static setFolder(f: PdfFolder | null): void {
    folder = f;
  }

  /** Downloads and saves a PDF; never fails, a problem ends with the toast "下载PDF失败". */
  static async downloadPdf(url: string, fileName: string): Promise<void> {
    const ui = UiRegistry.get();
    if (ui.hasContext()) ui.showLoading();
    try {
      // A plain client: none of the app's headers or signatures go to an outside address.
      const reply = await axios.get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        transformResponse: [(d) => d],
      });
      if (ui.hasContext()) ui.hideLoading();
      await FileUtils.toSavePdf(new Uint8Array(reply.data), fileName);
    } catch (e) {
      console.warn('download pdf failed: ' + String(e));
      if (ui.hasContext()) {
        ui.hideLoading();
        ui.toast('下载PDF失败');
      }
    }
  }

  /** Writes the bytes as a file and shows the success bar; failures reach the caller. */
  static async toSavePdf(bytes: Uint8Array, fileName: string): Promise<void> {
    await currentFolder().write(pdfFileName(fileName), bytes);
    const ui = UiRegistry.get();
    if (ui.hasContext()) ui.showTopSuccessBar('已保存到下载文件夹');
  }
}
