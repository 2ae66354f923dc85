// Uploads of the form's pictures and video. The picked file of each stays beside its model object
// (never in the form's JSON), so a failed upload can be tried again from its tile.
import { Pic } from '@/models/pic';
import type { PwConfigLimit } from '@/models/pw_config';
import { Video } from '@/models/video';
import { pictureInfo, videoInfo } from '@/platform/picture_picker/media_info';
import { PickerLimitUtils } from '@/utils/picker_limit_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';

export type UploadState = 'uploading' | 'done' | 'failed' | 'none';

interface Local {
  file: File;
  failed: boolean;
  /** The latest attempt; an older one's answer no longer counts. */
  attempt: number;
}

const locals = new WeakMap<object, Local>();
let nextAsset = 1;

/** The state a tile shows: a picture from the server or a draft has its key and no local file. */
export function uploadState(m: Pic | Video): UploadState {
  if (m.key !== '') return 'done';
  const local = locals.get(m);
  if (!local) return 'none';
  if (m instanceof Pic && m.is_upload) return 'uploading';
  return local.failed ? 'failed' : 'uploading';
}

/** What stands for a gallery asset's id on the web: the same picture picked again reads the same. */
export const fileIdentity = (file: File): string =>
  `file:${file.name}:${file.size}:${file.lastModified}:${file.type}`;

/** A picture picked on this device, shown from its local file until it is uploaded. */
export function picOfFile(file: File): Pic {
  const pic = Pic.fromJson({});
  pic.path = URL.createObjectURL(file);
  pic.asset_id = fileIdentity(file);
  locals.set(pic, { file, failed: false, attempt: 0 });
  return pic;
}

/** The picked files not yet in the grid, each once, in the picker's order. */
export function newPicks(pics: readonly Pic[], files: readonly File[]): File[] {
  const have = new Set(pics.map((p) => p.asset_id).filter((id) => id !== ''));
  return files.filter((f) => {
    const id = fileIdentity(f);
    if (have.has(id)) return false;
    have.add(id);
    return true;
  });
}

// A configuration without limits has nothing to check, so its picks need not be read.
const isUnset = (limit: PwConfigLimit) => Object.values(limit.toJson()).every((v) => v === '');

/** Whether a picked picture keeps within the configured limits; the check's toast says why not. */
export async function picFits(file: File, limit: PwConfigLimit): Promise<boolean> {
  if (isUnset(limit)) return true;
  const { width, height } = await pictureInfo(file);
  return PickerLimitUtils.imagePredicate(
    { type: 'image', width, height, duration: 0, file: async () => file },
    { limit },
  );
}

/** Whether a picked video keeps within the configured limits; the check's toast says why not. */
export async function videoFits(file: File, limit: PwConfigLimit): Promise<boolean> {
  if (isUnset(limit)) return true;
  const { width, height, duration } = await videoInfo(file);
  return PickerLimitUtils.videoPredicate(
    { type: 'video', width, height, duration, file: async () => file },
    limit,
  );
}

export function videoOfFile(file: File): Video {
  const video = Video.fromJson({});
  video.path = URL.createObjectURL(file);
  video.asset_id = `local-${nextAsset++}`;
  locals.set(video, { file, failed: false, attempt: 0 });
  return video;
}

/** Whether the object can be uploaded (again): a picked one without key. */
export function canUpload(m: Pic | Video): boolean {
  return m.key === '' && locals.has(m);
}

/**
 * Uploads a picked picture and fills its key, size and address. `onChange` runs on every progress
 * report and at the end. A failure leaves the picture without key, marked failed.
 */
export async function uploadPic(pic: Pic, token: string, onChange: () => void): Promise<void> {
  const local = locals.get(pic);
  if (!local || pic.key !== '') return;
  const attempt = ++local.attempt;
  local.failed = false;
  pic.is_upload = true;
  pic.upload_percent = 0;
  onChange();
  let ok = false;
  try {
    const r = await QiniuUtils.instance.uploadFile(local.file, token, {
      path: local.file.name,
      listener: (f) => {
        if (attempt !== local.attempt) return;
        pic.upload_percent = f;
        onChange();
      },
    });
    if (r.fileKey !== '') {
      pic.key = r.fileKey;
      pic.w = r.width !== '' ? r.width : pic.w;
      pic.h = r.height !== '' ? r.height : pic.h;
      pic.src = r.src;
      ok = true;
    }
  } catch {
    ok = false;
  }
  if (attempt !== local.attempt && !ok) return;
  local.failed = !ok;
  pic.is_upload = false;
  pic.upload_percent = 0;
  onChange();
}

/**
 * Uploads the picked video with the video token. The key is stored only when the video is still the
 * form's (`isCurrent`). No token, or a failure, marks it failed.
 */
export async function uploadVideo(
  video: Video,
  token: string,
  isCurrent: () => boolean,
  onChange: () => void,
): Promise<void> {
  const local = locals.get(video);
  if (!local || video.key !== '') return;
  const attempt = ++local.attempt;
  local.failed = false;
  onChange();
  let ok = false;
  if (token !== '') {
    try {
      const r = await QiniuUtils.instance.uploadFile(local.file, token, { path: local.file.name });
      if (r.videoId !== '' && isCurrent()) {
        video.key = r.videoId;
        video.w = r.width;
        video.h = r.height;
        ok = true;
      }
    } catch (e) {
      console.debug('视频上传失败: ', e);
    }
  }
  if (attempt !== local.attempt) return;
  local.failed = !ok;
  onChange();
}

/** Local files of objects that left the form are released. */
export function releaseLocal(m: Pic | Video): void {
  if (m.path.startsWith('blob:')) URL.revokeObjectURL(m.path);
}
