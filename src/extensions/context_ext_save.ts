import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { showTopErrorBar, showTopSuccessBar } from '@/extensions/top_status_utils';
import { BuildConfig } from '@/platform/build_config';
import { galleryAdapter } from '@/platform/gallery';
import { permissionAdapter } from '@/platform/permissions/permission_adapter';

type SaveOptions = { show_success?: boolean };

function webHostReferrer(): string {
  try {
    return `https://${new URL(BuildConfig.webHost).host}/`;
  } catch {
    return '';
  }
}

/** The body of a native reply read as a blob (base64 text, line breaks allowed); null when it is none. */
function base64Bytes(data: unknown): Uint8Array | null {
  if (typeof data !== 'string') return null;
  const text = atob(data.replace(/\s+/g, ''));
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

/**
 * GET of a picture with the app web host as Referer. In the web view a fetch cannot choose that header
 * (the browser sends the page's own address), so the phones download through Capacitor's native HTTP.
 * Null body: the reply carried no picture.
 */
async function downloadPicture(href: string): Promise<{ status: number; body: Blob | Uint8Array | null }> {
  const referrer = webHostReferrer();
  if (Capacitor.isNativePlatform()) {
    const res = await CapacitorHttp.get({
      url: href,
      headers: referrer ? { Referer: referrer } : {},
      responseType: 'blob',
    });
    return { status: res.status, body: res.status === 200 ? base64Bytes(res.data) : null };
  }
  const res = await fetch(href, { referrer, referrerPolicy: 'unsafe-url' });
  return { status: res.status, body: res.status === 200 ? await res.blob() : null };
}

/** The permission check itself failed (not a refusal). */
class PermissionFailure extends Error {}

/**
 * Asks the permission, then hands the bytes to the gallery. A refusal or a "no" from the gallery
 * shows its bar and gives false; a failure on the way is thrown to the caller, which reports it.
 */
async function saveBytes(data: Blob | Uint8Array, { show_success = true }: SaveOptions): Promise<boolean> {
  let granted: boolean;
  try {
    granted = await SaveContext._checkAndRequestPermission();
  } catch (e) {
    throw new PermissionFailure(e instanceof Error ? e.message : String(e));
  }
  if (!granted) {
    void showTopErrorBar('请开启相册权限');
    return false;
  }
  const blob = data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]);
  const result = await galleryAdapter().saveImage(blob);
  if (result?.isSuccess) {
    if (show_success) void showTopSuccessBar('保存成功');
    return true;
  }
  void showTopErrorBar('保存失败，请重试');
  return false;
}

/** Saves pictures to the phone's photo gallery; every failure shows exactly one error bar. */
export const SaveContext = {
  /** Asks the system directly (no explanation dialog): storage below Android 13, else photos. */
  async _checkAndRequestPermission(): Promise<boolean> {
    const sdk = await permissionAdapter().androidSdkLevel();
    const kind = sdk !== null && sdk < 33 ? 'storage' : 'photos';
    return (await permissionAdapter().request(kind)) === 'granted';
  },

  async saveLocalImage(data: Blob | Uint8Array, opts: SaveOptions = {}): Promise<boolean> {
    try {
      return await saveBytes(data, opts);
    } catch (e) {
      void showTopErrorBar(e instanceof PermissionFailure ? '请开启相册权限' : '保存失败，请重试');
      return false;
    }
  },

  /** Downloads the picture outside the request layer (no app headers, no signature), then saves it. */
  async saveNetworkImage(url: string, { show_success = true }: SaveOptions = {}): Promise<boolean> {
    try {
      const target = new URL(url);
      const { status, body } = await downloadPicture(target.href);
      if (status !== 200 || body === null) {
        void showTopErrorBar('图片下载失败');
        return false;
      }
      // a failure inside the save is this call's: it says "保存异常：…" like the others
      return await saveBytes(body, { show_success });
    } catch (e) {
      void showTopErrorBar(`保存异常：${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  },
};
