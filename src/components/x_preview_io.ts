import { toBlob } from 'html-to-image';
import { imageCache, isOwnHost } from './x_image_cache';

// Bytes of the pictures the viewer shows and the capture of its share card; tests replace them.

async function blobOf(address: string): Promise<Blob> {
  const res = await fetch(address);
  if (!res.ok) throw new Error(`picture ${res.status}`);
  return res.blob();
}

export const XPreviewIo = {
  /** The picture at `url` as shown (own hosts through the signed-in cache); null when it cannot be had. */
  async pictureBlob(url: string): Promise<Blob | null> {
    if (url === '') return null;
    try {
      return await blobOf(isOwnHost(url) ? await imageCache.load(url) : url);
    } catch {
      return null;
    }
  },

  /** Pixel size of a picture; null when it does not decode. */
  async pictureSize(blob: Blob): Promise<{ width: number; height: number } | null> {
    try {
      if (typeof createImageBitmap === 'function') {
        const bmp = await createImageBitmap(blob);
        const size = { width: bmp.width, height: bmp.height };
        bmp.close();
        return size;
      }
      const src = URL.createObjectURL(blob);
      try {
        return await new Promise((resolve) => {
          const img = new Image();
          img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
          img.onerror = () => resolve(null);
          img.src = src;
        });
      } finally {
        URL.revokeObjectURL(src);
      }
    } catch {
      return null;
    }
  },

  /** The laid-out view as PNG at the device's pixel ratio; null when the capture fails. */
  async capture(node: HTMLElement): Promise<Blob | null> {
    try {
      return await toBlob(node, {
        pixelRatio: typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1,
        backgroundColor: '#ffffff',
        cacheBust: false,
      });
    } catch {
      return null;
    }
  },

  nextFrame(): Promise<void> {
    return new Promise((resolve) => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
      else resolve();
    });
  },
};
