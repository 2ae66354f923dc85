// Uploads of the post form's pictures and video. A picked file stays beside its model object (never
// in its JSON) so that a failed upload can be tried again from its tile; a failure is kept as such
// and never looks like an upload.
import { Pic } from '@/models/pic';
import { Video } from '@/models/video';
import { canvasLayer } from '@/platform/canvas';
import { QiniuUtils } from '@/utils/qiniu_utils';

export type TileState = 'done' | 'uploading' | 'failed';

const files = new WeakMap<Pic | Video, File>();
/** Uploads under way (a queued picture shows as uploading before its upload has begun). */
const running = new WeakSet<Pic | Video>();

interface VideoUpload {
  uploading: boolean;
  /** 0 to 1. */
  progress: number;
}
const videoUploads = new WeakMap<Video, VideoUpload>();

let nextAsset = 1;

/** A picture picked from the gallery, shown from its local file until it is uploaded. */
export function picOfFile(file: File, w: number, h: number): Pic {
  const pic = Pic.fromJson({});
  pic.path = URL.createObjectURL(file);
  pic.asset_id = `local-${nextAsset++}`;
  pic.w = w > 0 ? String(w) : '';
  pic.h = h > 0 ? String(h) : '';
  files.set(pic, file);
  return pic;
}

/** A text-card page: its picture bytes, 1 by 1 until uploaded. */
export function picOfBytes(bytes: Uint8Array): Pic {
  const pic = Pic.fromJson({ w: '1', h: '1' });
  pic.image_bytes = bytes;
  return pic;
}

export function videoOfFile(file: File, w: number, h: number): Video {
  const video = Video.fromJson({});
  video.path = URL.createObjectURL(file);
  video.asset_id = `local-${nextAsset++}`;
  video.w = w > 0 ? String(w) : '';
  video.h = h > 0 ? String(h) : '';
  files.set(video, file);
  return video;
}

/** Made on this device and not yet stored: it has to be uploaded before it counts. */
export function isLocal(m: Pic | Video): boolean {
  return m.key === '' && (files.has(m) || (m instanceof Pic && m.image_bytes !== undefined));
}

export function picState(pic: Pic): TileState {
  if (pic.is_upload) return 'uploading';
  return isLocal(pic) ? 'failed' : 'done';
}

/** A picture of this device without key that is not uploading: it failed (or could not start). */
export function picFailed(pic: Pic): boolean {
  return !pic.is_upload && isLocal(pic);
}

export function videoProgress(video: Video | null): VideoUpload {
  return (video && videoUploads.get(video)) ?? { uploading: false, progress: 0 };
}

/** A picked video whose upload ended without a key. */
export function videoFailed(video: Video | null): boolean {
  return video !== null && isLocal(video) && !videoProgress(video).uploading;
}

/** Marks a picture as waiting for its upload (the tile shows 0 % until it starts). */
export function queuePic(pic: Pic): void {
  if (!isLocal(pic) || running.has(pic)) return;
  pic.is_upload = true;
  pic.upload_percent = 0;
}

/** A JPEG copy of a page picture as the store takes it; the bytes as they are when it cannot be made. */
async function jpegOf(bytes: Uint8Array): Promise<Uint8Array> {
  try {
    return await canvasLayer().jpegBytes(bytes, 1920, 1080, 0.9);
  } catch (e) {
    console.warn('图片压缩失败: ', e);
    return bytes;
  }
}

/**
 * Uploads one picture of this device and fills its key and size. `onChange` runs on every progress
 * report and at the end. Without a token, or on a failure, the picture stays without key, failed.
 */
export async function uploadPic(pic: Pic, token: string, onChange: () => void): Promise<void> {
  if (!isLocal(pic) || running.has(pic)) return;
  running.add(pic);
  pic.is_upload = true;
  pic.upload_percent = 0;
  onChange();
  if (token !== '') {
    try {
      const listener = (f: number) => {
        pic.upload_percent = f;
        onChange();
      };
      const file = files.get(pic);
      const r = file
        ? await QiniuUtils.instance.uploadFile(file, token, { path: file.name, listener })
        : await QiniuUtils.instance.uploadBytes(await jpegOf(pic.image_bytes!), token, { listener });
      if (r.fileKey !== '') {
        pic.key = r.fileKey;
        if (r.width !== '') pic.w = r.width;
        if (r.height !== '') pic.h = r.height;
        if (r.src !== '') pic.src = r.src;
      }
    } catch (e) {
      console.warn('图片上传失败: ', e);
    }
  }
  running.delete(pic);
  pic.is_upload = false;
  pic.upload_percent = 0;
  onChange();
}

/**
 * One pass over the pictures: every gallery picture without key starts its upload at once, page
 * pictures upload one after another. A picture that left the list meanwhile is skipped.
 */
export async function uploadPass(
  list: () => readonly Pic[],
  token: string,
  onChange: () => void,
): Promise<void> {
  for (const pic of [...list()]) {
    if (!list().includes(pic) || !isLocal(pic) || running.has(pic)) continue;
    if (files.has(pic)) void uploadPic(pic, token, onChange);
    else await uploadPic(pic, token, onChange);
  }
  onChange();
}

/**
 * Uploads the picked video with the video token; the answer goes to this record only, whatever the
 * form holds by then. Its progress is its own, so a replaced video's upload cannot end the new one's.
 */
export async function uploadVideo(video: Video, token: string, onChange: () => void): Promise<void> {
  const file = files.get(video);
  if (!file || video.key !== '' || running.has(video)) return;
  running.add(video);
  const state: VideoUpload = { uploading: true, progress: 0 };
  videoUploads.set(video, state);
  onChange();
  if (token !== '') {
    try {
      const r = await QiniuUtils.instance.uploadFile(file, token, {
        path: file.name,
        listener: (f) => {
          state.progress = f;
          onChange();
        },
      });
      if (r.videoId !== '') {
        video.key = r.videoId;
        if (r.width !== '') video.w = r.width;
        if (r.height !== '') video.h = r.height;
      }
    } catch (e) {
      console.warn('视频上传失败: ', e);
    }
  }
  running.delete(video);
  state.uploading = false;
  state.progress = 0;
  onChange();
}

/** Local files of objects that left the form are released. */
export function releaseLocal(m: Pic | Video): void {
  if (m.path.startsWith('blob:')) URL.revokeObjectURL(m.path);
}
