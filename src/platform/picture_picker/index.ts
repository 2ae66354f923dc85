// Picks one picture from the gallery or the camera, full size, as a local address (an object URL on the
// web; revoke it with URL.revokeObjectURL when done). Null when the user cancelled.
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';

export type PictureSource = 'gallery' | 'camera';

function cancelled(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

async function fromGallery(): Promise<string | null> {
  const r = await FilePicker.pickImages({ limit: 1 });
  const f = r.files[0];
  if (!f) return null;
  const blob = f.blob ?? (f.path ? await (await fetch(f.path)).blob() : null);
  return blob ? URL.createObjectURL(blob) : null;
}

async function fromCamera(): Promise<string | null> {
  const r = await Camera.takePhoto({ webUseInput: true });
  const path = r.webPath ?? r.uri;
  if (!path) return null;
  return URL.createObjectURL(await (await fetch(path)).blob());
}

export async function pickPicture(source: PictureSource): Promise<string | null> {
  try {
    return source === 'camera' ? await fromCamera() : await fromGallery();
  } catch (e) {
    if (cancelled(e)) return null;
    throw e;
  }
}

/**
 * Picks up to `limit` pictures from the gallery, as files in the order chosen; an empty list when the
 * user cancelled. (The web picker cannot show earlier choices as chosen: it only adds.)
 */
export async function pickPictures(limit: number): Promise<File[]> {
  if (limit <= 0) return [];
  try {
    // the web picker offers several files only without a limit: the limit is applied below
    const r = await FilePicker.pickImages({ limit: Capacitor.isNativePlatform() || limit === 1 ? limit : 0 });
    const out: File[] = [];
    for (const f of r.files.slice(0, limit)) {
      const blob = f.blob ?? (f.path ? await (await fetch(f.path)).blob() : null);
      if (blob)
        out.push(
          blob instanceof File ? blob : new File([blob], f.name || 'picture.jpg', { type: blob.type }),
        );
    }
    return out;
  } catch (e) {
    if (cancelled(e)) return [];
    throw e;
  }
}

/** Picks one video from the gallery as a file; null when the user cancelled. */
export async function pickVideo(): Promise<File | null> {
  try {
    const r = await FilePicker.pickVideos({ limit: 1 });
    const f = r.files[0];
    if (!f) return null;
    const blob = f.blob ?? (f.path ? await (await fetch(f.path)).blob() : null);
    if (!blob) return null;
    return blob instanceof File ? blob : new File([blob], f.name || 'video.mp4', { type: blob.type });
  } catch (e) {
    if (cancelled(e)) return null;
    throw e;
  }
}
