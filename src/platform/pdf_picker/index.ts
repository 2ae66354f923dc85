// Picks PDF files from the device. A pick answers local paths (object URLs on the web) with the file's
// name and size; the bytes are read back by path when the upload starts.
import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';

export interface PickedFile {
  path: string;
  name: string;
  size: number;
}

export interface PdfPicker {
  pick(multiple: boolean): Promise<PickedFile[]>;
  read(path: string): Promise<Blob>;
}

// Names and bytes of web picks, by object URL (a blob address carries no file name).
const webFiles = new Map<string, { blob: Blob; name: string }>();

function cancelled(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

const platformPicker: PdfPicker = {
  async pick(multiple) {
    try {
      const r = await FilePicker.pickFiles({
        types: ['application/pdf'],
        limit: multiple ? 0 : 1,
        readData: false,
      });
      const out: PickedFile[] = [];
      for (const f of multiple ? r.files : r.files.slice(0, 1)) {
        if (f.blob) {
          const path = URL.createObjectURL(f.blob);
          webFiles.set(path, { blob: f.blob, name: f.name });
          out.push({ path, name: f.name, size: f.size });
        } else if (f.path) {
          out.push({ path: f.path, name: f.name, size: f.size });
        }
      }
      return out;
    } catch (e) {
      if (cancelled(e)) return [];
      throw e;
    }
  },
  async read(path) {
    const held = webFiles.get(path);
    if (held) return held.blob;
    const url = Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : path;
    return (await fetch(url)).blob();
  },
};

let current: PdfPicker = platformPicker;

export function pdfPicker(): PdfPicker {
  return current;
}

/** Replaces the picker (tests); null restores the platform's. */
export function installPdfPicker(p: PdfPicker | null): void {
  current = p ?? platformPicker;
}

/** The name shown for a picked path: the held name of a web pick, else the part after the last "/". */
export function pickedName(path: string): string {
  const held = webFiles.get(path)?.name;
  if (held) return held;
  return path.slice(path.lastIndexOf('/') + 1);
}
