// The certificate pictures: the photo box, the camera button of the bank card row, and where a
// picture comes from (the camera or the album).
import { useEffect, useRef, useState } from 'react';
import { Modals } from '@/components/modals';
import { Tappable } from '@/components/tappable';
import { fitIcon, useCloseSelf } from '@/components/ui_env';
import { useLeaveEffect } from '@/components/use_once_effect';
import { assetUrl } from '@/extensions/asset_manifest';
import { useIsDark } from '@/extensions/theme';
import { ToastUtils } from '@/extensions/toast_utils';
import { pickPicture } from '@/platform/picture_picker';
import { PermissionUtils } from '@/utils/permission_utils';
import type { useStatusBarMixin } from '@/utils/status_bar_mixin';
import styles from './mch_photo.module.css';

/**
 * One certificate picture. An address is drawn over the placeholder and shown once it has drawn; a
 * local file that cannot be drawn asks to be picked again. `onPending` reports whether the box shows
 * a value that has not drawn yet, so that the form can keep its loading indicator up meanwhile.
 */
export function MchPhoto({
  label,
  image,
  uploading,
  onPick,
  onRemove,
  onPending,
  placeholder,
  card = false,
}: {
  label: string;
  image: string;
  /** An upload of this box is running: taps are ignored and the remove button is hidden. */
  uploading: boolean;
  onPick: () => void;
  onRemove: () => void;
  onPending: (pending: boolean) => void;
  /** The picture an empty box shows above its label ("_n" variant in the dark theme). */
  placeholder?: string;
  /** The licence's look: its picture on a small card, the group at the top instead of centred. */
  card?: boolean;
}) {
  const isDark = useIsDark();
  // what happened to the value last drawn; a changed value starts afresh
  const [drawn, setDrawn] = useState<{ src: string; ok: boolean } | null>(null);
  const loaded = drawn?.src === image && drawn.ok;
  const failed = drawn?.src === image && !drawn.ok;
  const remote = image.startsWith('http');
  const shown = image !== '' && !failed && (!remote || loaded);
  const pending = image !== '' && !loaded && !failed;

  const report = useRef(onPending);
  report.current = onPending;
  const sent = useRef(false);
  useEffect(() => {
    if (pending === sent.current) return;
    sent.current = pending;
    report.current(pending);
  }, [pending]);
  // on the real leave only: StrictMode's trial unmount must not take back a report it keeps
  useLeaveEffect(() => {
    if (sent.current) report.current(false);
  });

  const placeholderView = (
    <>
      {placeholder &&
        (card ? (
          <span className={styles.placeCard} data-testid="mch-photo-card">
            <img className={styles.placeCardPic} src={assetUrl(fitIcon(placeholder, isDark))} alt="" />
          </span>
        ) : (
          <img className={styles.photoPlace} src={assetUrl(fitIcon(placeholder, isDark))} alt="" />
        ))}
      <span className={styles.photoHint}>{label}</span>
    </>
  );
  return (
    <div
      className={`${styles.photo} ${shown ? styles.photoShown : ''}`}
      data-testid="mch-photo"
      data-label={label}
      data-pending={pending ? '1' : '0'}
      data-card={card ? '1' : '0'}
    >
      <Tappable
        className={styles.photoTap}
        onTap={() => {
          if (!uploading) onPick();
        }}
        aria-label={label}
      >
        {shown ? null : failed && !remote ? (
          <span className={styles.photoFailed}>图片加载失败，点击重新上传</span>
        ) : (
          placeholderView
        )}
        {image !== '' && !failed ? (
          <img
            key={image}
            className={shown ? styles.photoPic : styles.photoLoading}
            src={image}
            alt={label}
            onLoad={() => setDrawn({ src: image, ok: true })}
            onError={() => setDrawn({ src: image, ok: false })}
          />
        ) : null}
      </Tappable>
      {shown ? null : (
        // the 3-px dashed outline (4 on, 6 off) 1.5 px inside the box, drawn over it
        <svg className={styles.photoDash} aria-hidden data-testid="mch-photo-dash">
          <rect width="100%" height="100%" rx={26} ry={26} />
        </svg>
      )}
      {image !== '' && !uploading ? (
        <Tappable className={styles.photoRemove} onTap={onRemove} aria-label={`删除${label}`}>
          <svg viewBox="0 0 12 12" width={12} height={12} aria-hidden>
            <path d="M2 2l8 8M10 2l-8 8" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
        </Tappable>
      ) : null}
    </div>
  );
}

/** The bank card row's button that photographs the card for recognition. */
export function MchCameraBtn({ onTap }: { onTap: () => void }) {
  return (
    <Tappable className={styles.camera} onTap={onTap} aria-label="识别银行卡">
      <img src={assetUrl('assets/wallet/mch2_camera.png')} width={18} height={16} alt="" />
    </Tappable>
  );
}

type Source = 'camera' | 'gallery';

function SourceSheet({ onPick }: { onPick: (s: Source) => void }) {
  const close = useCloseSelf();
  const pick = (src: Source) => {
    onPick(src);
    close();
  };
  return (
    <div className={styles.sheet}>
      <Tappable className={styles.choice} onTap={() => pick('camera')}>
        拍照上传
      </Tappable>
      <Tappable className={styles.choice} onTap={() => pick('gallery')}>
        从相册选择
      </Tappable>
      <Tappable className={styles.choice} onTap={() => close()}>
        取消
      </Tappable>
    </div>
  );
}

/** Asks where the picture comes from; null when the sheet was closed without a choice. */
export async function chooseSource(): Promise<Source | null> {
  let picked: Source | null = null;
  await Modals.showBottomSheet(
    <SourceSheet
      onPick={(src) => {
        picked = src;
      }}
    />,
  );
  return picked;
}

/**
 * One picture from the camera or the album, or null (no permission, cancelled, failed with a toast).
 * The album is an outside screen: the status bar is restored after it, once more after the next frame.
 */
export async function pickFrom(
  source: Source,
  alive: { readonly current: boolean },
  statusBar: ReturnType<typeof useStatusBarMixin>,
): Promise<string | null> {
  if (source === 'camera') {
    if (!(await PermissionUtils.hasCamera()) || !alive.current) return null;
    try {
      return await pickPicture('camera');
    } catch {
      ToastUtils.show('打开相机失败');
      return null;
    }
  }
  if (!(await PermissionUtils.hasPhotos()) || !alive.current) return null;
  statusBar.markStatusBarModified();
  try {
    return await pickPicture('gallery');
  } catch {
    ToastUtils.show('选择图片失败');
    return null;
  } finally {
    statusBar.restoreFromImagePicker();
    requestAnimationFrame(() => {
      if (alive.current) statusBar.restoreFromImagePicker();
    });
  }
}
