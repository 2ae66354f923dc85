import { memo } from 'react';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import type { Work } from '@/models/work';
import styles from './meta_detail.module.css';
import { rocks } from './mtd_logic';

/** The still picture of a collectible work: the poster of a video or audio, else its picture. */
export function mtdPicSrc(w: Work): string {
  if (w.media_type === 'video') return w.video.poster;
  if (w.media_type === 'audio') return w.audio?.poster ?? '';
  return w.pic?.src ?? '';
}

/** The framed picture on its pedestal; a picture rocks about the vertical axis, in perspective. */
export const MtdPic = memo(function MtdPic({ work }: { work: Work }) {
  const rocking = rocks(work.media_type);
  return (
    <div className={styles.picBlock} data-testid="mtd-pic">
      <div className={styles.picStage}>
        <div
          className={[styles.frame, rocking ? styles.rocking : ''].join(' ')}
          data-rocking={rocking ? '1' : '0'}
        >
          <XImage url={mtdPicSrc(work)} className={styles.framePic} fit="cover" fadeIn={100} />
        </div>
      </div>
      <img className={styles.platform} src={assetUrl('assets/meta/mt_dt_platform.png')} alt="" />
    </div>
  );
});
