import { Confirm, kConfirmOkColor } from '@/models/confirm';
import { clock } from '@/platform/clock';
import { type PermissionKind, permissionAdapter } from '@/platform/permissions/permission_adapter';
import { UiRegistry } from '@/utils/ui_registry';

interface PermissionTexts {
  title: string;
  desc: string;
  denied: string;
  /** Said when the system did not grant it after "去开启". */
  notGranted: string;
  /** Said after "去开启" where there is no such device (a computer's browser without a camera). */
  unavailable?: string;
}

const kTexts: Record<'camera' | 'photos' | 'videos' | 'other', PermissionTexts> = {
  camera: {
    title: '相机权限使用说明',
    desc: '为确保你能使用扫一扫、拍摄作品、修改头像等服务，Morvel需要申请你的相机权限，允许后，你可以随时通过手机系统设置对授权进行管理',
    denied: '相机权限已被关闭，无法使用扫一扫、拍摄作品、修改头像等功能，请前往系统设置中开启权限',
    notGranted: '未能使用相机，请确认设备有可用的相机并允许Morvel使用',
    unavailable: '未检测到可用的相机，请在带相机的设备上使用扫一扫、拍摄等功能',
  },
  photos: {
    title: '开启照片权限',
    desc: '为确保你能保存图片、下载文件、读取相册、上传作品等服务，Morvel需要申请你的照片权限',
    denied: '照片权限已被关闭，无法保存和读取图片，请前往系统设置中开启权限',
    notGranted: '未获得照片权限，无法保存和读取图片',
  },
  videos: {
    title: '开启视频权限',
    desc: '为确保你能选择和上传视频，Morvel需要申请你的视频权限',
    denied: '视频权限已被关闭，无法选择和上传视频，请前往系统设置中开启权限',
    notGranted: '未获得视频权限，无法选择和上传视频',
  },
  other: {
    title: '权限申请说明',
    desc: '请允许应用获取相关权限',
    denied: '请在系统设置中开启相关权限',
    notGranted: '未获得相关权限',
  },
};

export function permissionTexts(kind: PermissionKind | string): PermissionTexts {
  if (kind === 'camera') return kTexts.camera;
  if (kind === 'photos' || kind === 'storage') return kTexts.photos;
  if (kind === 'videos') return kTexts.videos;
  return kTexts.other;
}

/** The dialog runs its button's callback 200 ms after closing; a close without either is a "no". */
const kNoAnswerAfterCloseMs = 300;

/** Runtime permissions, with our explanation before the system asks and a way to the settings. */
export class PermissionUtils {
  static _deviceInfo: () => Promise<number | null> = () => permissionAdapter().androidSdkLevel();
  private static sdkCache: number | null = null;

  /** The Android SDK level, cached once read; 0 (and not cached) when it cannot be read. */
  static async _getAndroidSdk(): Promise<number> {
    if (PermissionUtils.sdkCache !== null) return PermissionUtils.sdkCache;
    try {
      const v = await PermissionUtils._deviceInfo();
      if (typeof v === 'number' && v > 0) {
        PermissionUtils.sdkCache = v;
        return v;
      }
    } catch {
      // unreadable: try again next time
    }
    return 0;
  }

  static async hasPhotos(): Promise<boolean> {
    const sdk = await PermissionUtils._getAndroidSdk();
    return PermissionUtils._checkAndRequestPermission(sdk < 33 ? 'storage' : 'photos');
  }

  static async hasVideos(): Promise<boolean> {
    const sdk = await PermissionUtils._getAndroidSdk();
    return PermissionUtils._checkAndRequestPermission(sdk < 33 ? 'storage' : 'videos');
  }

  static hasCamera(): Promise<boolean> {
    return PermissionUtils._checkAndRequestPermission('camera');
  }

  static async _checkAndRequestPermission(kind: PermissionKind): Promise<boolean> {
    const status = await permissionAdapter().status(kind);
    if (status === 'granted') return true;
    if (status === 'permanentlyDenied') {
      PermissionUtils._showPermissionDeniedDialog(permissionTexts(kind).denied);
      return false;
    }
    return PermissionUtils._showAndroidPermissionRationale(kind);
  }

  static _showAndroidPermissionRationale(kind: PermissionKind): Promise<boolean> {
    const texts = permissionTexts(kind);
    const confirm = new Confirm({
      title: texts.title,
      desc: texts.desc,
      confirm_cancel_msg: '下次再说',
      confirm_ok_msg: '去开启',
      btn_ok_color: kConfirmOkColor,
    });
    return new Promise<boolean>((resolve) => {
      let decided = false;
      const closed = UiRegistry.get().showConfirm(confirm, {
        onCancel: () => {
          decided = true;
          resolve(false);
        },
        onOk: () => {
          decided = true;
          void permissionAdapter()
            .request(kind)
            .then((answer) => {
              if (answer === 'permanentlyDenied') PermissionUtils._showPermissionDeniedDialog(texts.denied);
              // a plain "no" (or a device without a camera) still tells the user why nothing opens
              else if (answer !== 'granted')
                UiRegistry.get().toast((answer === 'unavailable' && texts.unavailable) || texts.notGranted);
              resolve(answer === 'granted');
            })
            .catch(() => {
              UiRegistry.get().toast(texts.notGranted);
              resolve(false);
            });
        },
      });
      // Closed by back or a tap outside: neither button answered, so the answer is no.
      void Promise.resolve(closed).then(() =>
        clock.setTimeout(() => {
          if (!decided) resolve(false);
        }, kNoAnswerAfterCloseMs),
      );
    });
  }

  static _showPermissionDeniedDialog(text: string): void {
    const confirm = new Confirm({
      title: '权限未开启',
      desc: text,
      confirm_cancel_msg: '取消',
      confirm_ok_msg: '前往设置',
      btn_ok_color: kConfirmOkColor,
    });
    void UiRegistry.get().showConfirm(confirm, { onOk: () => void permissionAdapter().openAppSettings() });
  }

  /** Forgets the cached SDK level (tests). */
  static _resetCache(): void {
    PermissionUtils.sdkCache = null;
  }
}
