import { Camera, MediaTypeSelection } from '@capacitor/camera';
import type { PhotoPicker, PhotoSource } from './types';

export type { PhotoPicker, PhotoSource } from './types';

/** The camera plugin on every platform (on the web it falls back to a file input). */
const cameraPicker: PhotoPicker = {
  async pick(source: PhotoSource) {
    try {
      if (source === 'camera') {
        const r = await Camera.takePhoto({ webUseInput: true });
        return r.webPath ?? null;
      }
      const r = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, limit: 1 });
      return r.results[0]?.webPath ?? null;
    } catch {
      // the plugin rejects when the user closes it without a picture
      return null;
    }
  },
  async read(path) {
    const res = await fetch(path);
    if (!res.ok) throw new Error(`picture ${res.status}`);
    return res.blob();
  },
};

let override: PhotoPicker | null = null;

export function photoPicker(): PhotoPicker {
  return override ?? cameraPicker;
}

/** Replaces the picker (tests). */
export function setPhotoPicker(p: PhotoPicker | null): void {
  override = p;
}
