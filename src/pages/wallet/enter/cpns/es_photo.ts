// A photo of the onboarding form from the gallery to storage: picked, shown at once, uploaded with the
// model's token and, for some slots, recognised by the server. Uploads outlive the block that began them.
import { successOf } from '@/components/use_ask';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { pickPicture } from '@/platform/picture_picker';
import { ApiUtils } from '@/utils/api/api_utils';
import { WalletApi } from '@/utils/api/wallet_api';
import { RefreshEnterEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { PermissionUtils } from '@/utils/permission_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import type { useStatusBarMixin } from '@/utils/status_bar_mixin';
import type { EaPic, EnterObj } from '../enter_obj';

export const kUploadFailedMsg = '图片上传失败，请重新选择';

/** The upload token of the model, asked for again when it is missing. */
export async function enterToken(obj: EnterObj): Promise<string> {
  if (obj.token !== '') return obj.token;
  const m = await successOf(() => ApiUtils.tokenIndex('ys4-netpay'));
  if (m && obj.token === '') obj.token = m.getStr('token');
  return obj.token;
}

/** The block that opens the gallery: its status bar hooks and whether it is still shown. */
export interface PickHost {
  statusBar: ReturnType<typeof useStatusBarMixin>;
  alive: { readonly current: boolean };
}

/**
 * Asks the gallery for one picture; its local address, or null when none was chosen. The gallery
 * draws its own status bar, so the app's style is put back when it closes, and once more a frame
 * later while the block is shown.
 */
export async function pickEnterPicture(host: PickHost): Promise<string | null> {
  if (!(await PermissionUtils.hasPhotos())) return null;
  host.statusBar.markStatusBarModified();
  let path: string | null;
  try {
    path = await pickPicture('gallery');
  } catch (e) {
    if (host.alive.current) ToastUtils.show(`选择图片失败: ${e instanceof Error ? e.message : String(e)}`);
    host.statusBar.restoreFromImagePicker();
    return null;
  }
  host.statusBar.restoreFromImagePicker();
  requestAnimationFrame(() => {
    if (host.alive.current) host.statusBar.restoreFromImagePicker();
  });
  return path;
}

/** Puts a picked picture into its slot, shown at once and not yet uploaded. */
export function setPicked(pic: EaPic, path: string): void {
  pic.key = '';
  pic.src = '';
  pic.local_img_path = path;
  pic.local_asset_id = path;
  pic.upload_failed = false;
}

/**
 * Uploads the slot's picked picture. Without a token or without a stored key the slot is marked
 * failed with a message, and the token is forgotten so that the next upload asks for a new one.
 * The stored key, or "" when it failed; `onChange` runs after either outcome.
 */
export async function uploadEnterPic(
  obj: EnterObj,
  pic: EaPic,
  path: string,
  onChange: () => void,
): Promise<string> {
  const fail = () => {
    // a later pick of the same slot has taken over: its own upload reports
    if (pic.local_img_path !== path) return '';
    pic.upload_failed = true;
    obj.token = '';
    ToastUtils.show(kUploadFailedMsg);
    onChange();
    return '';
  };
  const token = await enterToken(obj);
  if (token === '') return fail();
  let key = '';
  let src = '';
  try {
    const blob = await (await fetch(path)).blob();
    const r = await QiniuUtils.instance.uploadFile(blob, token, { path: 'netpay.jpg' });
    key = r.fileKey;
    src = r.src;
  } catch {
    key = '';
  }
  if (key === '') return fail();
  if (pic.local_img_path !== path) return '';
  pic.key = key;
  pic.src = src;
  pic.upload_failed = false;
  onChange();
  return key;
}

/** Recognises an uploaded picture; the reply when it is a success, else null. */
export async function recognise(
  key: string,
  kind: 'id_card' | 'bank_card' | 'pic_lic',
): Promise<SafeMap | null> {
  return successOf(() => WalletApi.enterOcr(key, kind));
}

export function fireRefreshEnter(): void {
  kEventBus.fire(new RefreshEnterEvent());
}
