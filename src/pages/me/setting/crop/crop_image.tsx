import { useEffect, useRef, useState } from 'react';
import { useCloseSelf } from '@/components/ui_env';
import { useAlive } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { StyleContext } from '@/extensions/context_ext_style';
import { ToastUtils } from '@/extensions/toast_utils';
import { canvasLayer } from '@/platform/canvas';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import { Crop, type CropHandle } from './crop';
import styles from './crop.module.css';
import { sampleMaximum } from './crop_math';
import { ImagecropperOhos } from './imagecropper_ohos';

/** The crop page: the picture at `path` in the crop view; "完成" closes with the cropped picture's path. */
export default function CropImage() {
  const { path, title } = useRouteArgs(Routes.cropImage);
  const closeSelf = useCloseSelf();
  const alive = useAlive();
  const pageRef = useRef<HTMLDivElement>(null);
  const cropRef = useRef<CropHandle>(null);
  const [cropper] = useState(() => new ImagecropperOhos());
  const [preview, setPreview] = useState<string | null>(null);

  useEffect(() => {
    const el = pageRef.current;
    const max = Math.ceil(Math.max(el?.clientWidth ?? 0, el?.clientHeight ?? 0, 1));
    let made: string | null = null;
    let live = true;
    void cropper.sampleImage(max, path).then(
      (p) => {
        made = p;
        if (live) setPreview(p);
        else canvasLayer().release(p);
      },
      () => ToastUtils.show('图片无法读取'),
    );
    return () => {
      live = false;
      if (made) canvasLayer().release(made);
    };
  }, [cropper, path]);

  const finish = useSingleFlight(async () => {
    const c = cropRef.current;
    const area = c?.area ?? null;
    if (!c || !area) return;
    try {
      const sampled = await cropper.sampleImage(sampleMaximum(c.scale), path);
      let cropped: string;
      try {
        cropped = await cropper.cropImage({
          angle: c.rotationAngle,
          area,
          file: sampled,
          cx: c.pivotX,
          cy: c.pivotY,
        });
      } finally {
        canvasLayer().release(sampled);
      }
      if (alive.current) JumpUtils.nav_back_with_result(cropped);
      else canvasLayer().release(cropped);
    } catch {
      // the page stays open and hands nothing back
      ToastUtils.show('裁切失败');
    }
  });

  return (
    <div ref={pageRef} className={styles.page} data-testid="crop-image">
      {preview && <Crop ref={cropRef} src={preview} maximumScale={2.0} />}
      {title !== '' && (
        <div className={styles.title} style={{ top: StyleContext.topSafeH }}>
          {title}
        </div>
      )}
      <div className={styles.bar} style={{ bottom: StyleContext.btmFitPadding }}>
        <button type="button" className={styles.btn} onClick={closeSelf}>
          取消
        </button>
        <button type="button" className={styles.btn} onClick={() => void finish.run()}>
          完成
        </button>
      </div>
    </div>
  );
}
