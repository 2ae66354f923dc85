import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { clock } from '@/platform/clock';

export interface GallerySaveResult {
  isSuccess: boolean;
  filePath?: string;
}

export interface GalleryAdapter {
  /** Saves picture bytes at full quality; null when the saver gave no answer. */
  saveImage(data: Blob): Promise<GallerySaveResult | null>;
}

function blobToBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(data);
  });
}

function extensionOf(type: string): string {
  if (type.includes('png')) return 'png';
  if (type.includes('webp')) return 'webp';
  if (type.includes('gif')) return 'gif';
  return 'jpg';
}

/** Native shells: no photo-library plugin is bundled, so pictures go to the app's documents folder. */
const nativeAdapter: GalleryAdapter = {
  async saveImage(data) {
    const path = `Morvel/${clock.now()}.${extensionOf(data.type)}`;
    const r = await Filesystem.writeFile({
      path,
      data: await blobToBase64(data),
      directory: Directory.Documents,
      recursive: true,
    });
    return { isSuccess: true, filePath: r.uri };
  },
};

/** Browsers: the picture is handed to the browser as a download. */
const webAdapter: GalleryAdapter = {
  async saveImage(data) {
    const url = URL.createObjectURL(data);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = `${clock.now()}.${extensionOf(data.type)}`;
      document.body.appendChild(a);
      a.click();
      a.remove();
      return { isSuccess: true };
    } finally {
      clock.setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  },
};

let adapter: GalleryAdapter | null = null;

export function galleryAdapter(): GalleryAdapter {
  adapter ??= Capacitor.isNativePlatform() ? nativeAdapter : webAdapter;
  return adapter;
}

export function setGalleryAdapter(next: GalleryAdapter | null): void {
  adapter = next;
}
