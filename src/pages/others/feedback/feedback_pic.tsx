/*
 * Renders the state of the upload hook as a grid and passes taps back to it. It keeps no state of
 * its own: adding and removing go through uploads, and the grid changes when its owner renders
 * again.
 */
import type { PicUploads } from '@/components/use_pic_uploads';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import styles from './feedback.module.css';

/**
 * Used twice, as the limit of the form's upload hook and as the bound for the add cell, so the two
 * stay in step. With 7 pictures the add cell is still there, with 8 it is gone.
 */
export const kFeedbackMaxPics = 8;

/** The feedback's pictures: four to a row, the add cell last while fewer than eight. */
export function FeedbackPic({ uploads }: { uploads: PicUploads }) {
  const { pics } = uploads;
  return (
    <div className={styles.picGrid} data-testid="feedback-pic">
      {pics.map((p) => (
        <div key={p.id} className={styles.picCell} data-testid="feedback-pic-cell" data-state={p.state}>
          {p.url !== '' && <img src={p.url} alt="" />}
          <div className={styles.picClose}>{StyleContext.picCloseImage(() => uploads.remove(p.id))}</div>
        </div>
      ))}
      {pics.length < kFeedbackMaxPics && (
        <div className={styles.picCell}>
          <button type="button" className={styles.addCell} onClick={() => void uploads.add()}>
            <img src={assetUrl('assets/publish/pub_add_pic.png')} width={26} height={26} alt="" />
            <span>上传图片</span>
          </button>
        </div>
      )}
    </div>
  );
}
