import layout from '@/app/layout.module.css';
import { MetaWorkType } from '@/components/meta_work_type';
import { XImage } from '@/components/x_image';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import styles from './meta_release.module.css';

/** The work above the editions or the purchases: its picture with the media badge, and its texts. */
export function MetaReleaseWork({ work, stock }: { work: SafeMap; stock: boolean }) {
  return (
    <div className={`${styles.work} ${stock ? styles.workTall : ''}`} data-testid="meta-release-work">
      <div className={styles.workPicBox}>
        <XImage url={work.getStr('src')} className={styles.workPic} fit="cover" bgColor="#26263e" />
        <span className={styles.workType}>
          <MetaWorkType type={work.getStr('media_type')} />
        </span>
      </div>
      <div className={`${layout.rowFill} ${styles.workInfo} ${stock ? styles.workInfoSpread : ''}`}>
        <div className={`${styles.workTitle} ${layout.ellipsis}`}>{work.getStr('title')}</div>
        <div className={`${styles.workDesc} ${stock ? layout.ellipsis : layout.clamp2}`}>
          {work.getStr('desc')}
        </div>
        {stock && (
          <div className={`${styles.workStock} ${layout.ellipsis}`}>{work.getStr('num_stock_desc')}</div>
        )}
      </div>
    </div>
  );
}
