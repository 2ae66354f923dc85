// What the gallery would report about a picked file: a picture's pixel size, a video's size and
// whole seconds. Unknown values are 0 (a file the browser cannot decode reports nothing).
import { clock } from '@/platform/clock';

export interface MediaInfo {
  width: number;
  height: number;
  /** Whole seconds; 0 for a picture or when unknown. */
  duration: number;
}

const kNone: MediaInfo = { width: 0, height: 0, duration: 0 };
const kGiveUpMs = 5000;

function withUrl(
  file: Blob,
  read: (url: string, done: (info: MediaInfo) => void) => void,
): Promise<MediaInfo> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    let settled = false;
    const done = (info: MediaInfo) => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(timer);
      URL.revokeObjectURL(url);
      resolve(info);
    };
    const timer = clock.setTimeout(() => done(kNone), kGiveUpMs);
    read(url, done);
  });
}

export function pictureInfo(file: Blob): Promise<MediaInfo> {
  return withUrl(file, (url, done) => {
    const img = new Image();
    img.onload = () => done({ width: img.naturalWidth, height: img.naturalHeight, duration: 0 });
    img.onerror = () => done(kNone);
    img.src = url;
  });
}

export function videoInfo(file: Blob): Promise<MediaInfo> {
  return withUrl(file, (url, done) => {
    const v = document.createElement('video');
    v.preload = 'metadata';
    v.muted = true;
    v.onloadedmetadata = () =>
      done({
        width: v.videoWidth,
        height: v.videoHeight,
        duration: Number.isFinite(v.duration) ? Math.trunc(v.duration) : 0,
      });
    v.onerror = () => done(kNone);
    v.src = url;
  });
}
