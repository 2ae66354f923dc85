// The browser's 2-D canvas as the app's picture layer: sampling, cutting and capturing.
import type { CanvasLayer, FractionRect } from './types';

export type { CanvasLayer, FractionRect } from './types';

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('图片无法读取'));
    img.src = src;
  });
}

function toUrl(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<string> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('图片无法生成'))),
      type,
      quality,
    );
  });
}

function blobBytes(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) {
          reject(new Error('图片无法生成'));
          return;
        }
        void blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
      },
      type,
      quality,
    );
  });
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('画布不可用');
  return ctx;
}

export const webCanvasLayer: CanvasLayer = {
  loadPicture,

  async samplePicture(src, max) {
    const img = await loadPicture(src);
    const k = Math.min(1, max / Math.max(img.naturalWidth, img.naturalHeight));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(img.naturalWidth * k));
    canvas.height = Math.max(1, Math.round(img.naturalHeight * k));
    context(canvas).drawImage(img, 0, 0, canvas.width, canvas.height);
    return toUrl(canvas, 'image/jpeg', 0.92);
  },

  async cutPicture(src: string, area: FractionRect, angle: number) {
    const img = await loadPicture(src);
    const w = img.naturalWidth;
    const h = img.naturalHeight;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round((area.right - area.left) * w));
    canvas.height = Math.max(1, Math.round((area.bottom - area.top) * h));
    const ctx = context(canvas);
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.translate(canvas.width / 2, canvas.height / 2);
    ctx.rotate((angle * Math.PI) / 180);
    ctx.drawImage(img, -((area.left + area.right) / 2) * w, -((area.top + area.bottom) / 2) * h);
    return toUrl(canvas, 'image/jpeg', 0.9);
  },

  canvasPng(canvas) {
    return new Promise((resolve, reject) => {
      canvas.toBlob((blob) => {
        if (!blob) {
          reject(new Error('截图失败'));
          return;
        }
        void blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
      }, 'image/png');
    });
  },

  async jpegBytes(bytes, maxW, maxH, quality) {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    try {
      const img = await loadPicture(url);
      const w = img.naturalWidth;
      const h = img.naturalHeight;
      const [boxW, boxH] = w >= h ? [maxW, maxH] : [maxH, maxW];
      const k = Math.min(1, boxW / w, boxH / h);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(w * k));
      canvas.height = Math.max(1, Math.round(h * k));
      const ctx = context(canvas);
      // a transparent page would turn black in a JPEG
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
      return await blobBytes(canvas, 'image/jpeg', quality);
    } finally {
      URL.revokeObjectURL(url);
    }
  },

  videoFrame(video, ratio) {
    const canvas = document.createElement('canvas');
    const box = video.getBoundingClientRect();
    const w = box.width > 0 ? box.width : video.videoWidth;
    const h = box.height > 0 ? box.height : video.videoHeight;
    canvas.width = Math.max(1, Math.round(w * ratio));
    canvas.height = Math.max(1, Math.round(h * ratio));
    context(canvas).drawImage(video, 0, 0, canvas.width, canvas.height);
    return blobBytes(canvas, 'image/png');
  },

  release(src) {
    if (src.startsWith('blob:')) URL.revokeObjectURL(src);
  },
};

let current: CanvasLayer = webCanvasLayer;

/** The picture layer in use (tests put a fake in its place). */
export function canvasLayer(): CanvasLayer {
  return current;
}

export function setCanvasLayer(layer: CanvasLayer): void {
  current = layer;
}
