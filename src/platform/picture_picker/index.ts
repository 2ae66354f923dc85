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

/** A picture picked from the gallery: an identifier of its gallery entry, the file and its name. */
export interface PickedPicture {
  id: string;
  file: Blob;
  name: string;
}

/**
 * Picks up to `max` pictures from the gallery. The file picker cannot pre-select entries, so the
 * pictures picked before are not shown as selected; the caller keeps them. Empty when cancelled.
 */
export async function pickPictures({ max }: { max: number }): Promise<PickedPicture[]> {
  try {
    // the web picker allows several files only without a limit: the limit is applied here
    const r = await FilePicker.pickImages({ limit: Capacitor.isNativePlatform() ? max : 0 });
    const out: PickedPicture[] = [];
    for (const f of r.files.slice(0, Math.max(0, max))) {
      const blob = f.blob ?? (f.path ? await (await fetch(f.path)).blob() : null);
      if (!blob) continue;
      out.push({ id: f.path ?? `${f.name}:${f.size}:${f.modifiedAt ?? ''}`, file: blob, name: f.name });
    }
    return out;
  } catch (e) {
    if (cancelled(e)) return [];
    throw e;
  }
}
