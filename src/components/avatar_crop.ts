import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';

/** The one set of options every avatar crop uses. */
export const avatarCropSettings = {
  title: '头像裁切',
  compressFormat: 'jpg',
  compressQuality: 90,
} as const;

/**
 * Crops a picked picture on the app's own crop page, on every platform; the cropped picture's local
 * address, or null when the user cancelled.
 */
export async function cropAvatar(path: string): Promise<string | null> {
  const r = await JumpUtils.open<unknown>(Routes.cropImage({ path, title: avatarCropSettings.title }));
  return typeof r === 'string' && r !== '' ? r : null;
}
