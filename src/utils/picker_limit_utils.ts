import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';

/** A gallery item as the picker reports it. */
export interface PickerItem {
  type: 'image' | 'video' | 'audio' | 'other';
  /** Pixel size as the gallery reports it. */
  width: number;
  height: number;
  /** Whole seconds; 0 when unknown. */
  duration: number;
  /** The item's file, or null when it cannot be read. */
  file(): Promise<Blob | null>;
}

/** The server's media limits (texts), as in the publishing configuration's `pic_limit` / `videoLimit`. */
export interface PickerLimit {
  max_size_w?: string;
  max_size_l?: string;
  max_size_area?: string;
  max_byte?: string;
  data_max?: string;
  time_min?: string;
  time_max?: string;
}

const kMB = 1024 * 1024;

/** A strict whole number, or null (then the limit is not applied). */
function strictInt(text: string | undefined): number | null {
  return text !== undefined && /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

async function readFile(item: PickerItem): Promise<Blob | null> {
  try {
    return await item.file();
  } catch {
    return null;
  }
}

/** Whether a tapped gallery item may be selected under the server's limits; says why not in a toast. */
export class PickerLimitUtils {
  static async imagePredicate(
    item: PickerItem,
    { limit }: { limit?: PickerLimit | null } = {},
  ): Promise<boolean> {
    if (item.type !== 'image' || !limit) return true;
    const file = await readFile(item);
    if (!file) return false;
    const maxW = _SafeUtil.getInt(limit.max_size_w ?? '');
    const maxH = _SafeUtil.getInt(limit.max_size_l ?? '');
    const maxArea = _SafeUtil.getInt(limit.max_size_area ?? '');
    const maxByte = _SafeUtil.getInt(limit.max_byte ?? '');
    const w = item.width;
    const h = item.height;
    let msg = '';
    if (maxW > 0 && w > maxW) msg = `图片宽度不能超过 ${limit.max_size_w} px`;
    else if (maxH > 0 && h > maxH) msg = `图片高度不能超过 ${limit.max_size_l} px`;
    else if (maxArea > 0 && w * h > maxArea) msg = `图片总像素不能超过 ${limit.max_size_area}`;
    else if (maxByte > 0 && file.size > maxByte) msg = `图片大小不能超过 ${(maxByte / kMB).toFixed(1)} MB`;
    if (msg === '') return true;
    ToastUtils.show(msg);
    return false;
  }

  static async videoPredicate(item: PickerItem, limits: PickerLimit | null | undefined): Promise<boolean> {
    if (item.type !== 'video' || !limits) return true;
    const file = await readFile(item);
    if (!file) return false;
    const d = Math.trunc(item.duration);
    const sizeMB = file.size / kMB;
    const timeMin = strictInt(limits.time_min);
    const timeMax = strictInt(limits.time_max);
    const dataMax = strictInt(limits.data_max);
    let msg = '';
    if (d > 0 && timeMin !== null && d < timeMin) msg = `视频不能小于 ${timeMin} 秒`;
    else if (d > 0 && timeMax !== null && d > timeMax) msg = `视频不能超过 ${timeMax} 秒`;
    else if (dataMax !== null && sizeMB > dataMax) msg = `视频不能超过 ${dataMax} MB`;
    if (msg === '') return true;
    ToastUtils.show(msg);
    return false;
  }
}
