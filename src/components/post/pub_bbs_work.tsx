import layout from '@/app/layout.module.css';
import { XImage } from '@/components/x_image';
import { StyleContext } from '@/extensions/context_ext_style';
import type { Work } from '@/models/work';
import styles from './pub_bbs_work.module.css';

/** The linked-work card of the post form and the comment input. */
export function PubBbsWork({
  work,
  removable,
  onRemove,
}: {
  work: Work;
  removable: boolean;
  onRemove: () => void;
}) {
  return (
    <div className={styles.card} style={{ marginTop: removable ? 13 : 3 }} data-testid="pub-bbs-work">
      <XImage url={work.src} width={60} height={60} fit="cover" fadeIn={100} />
      <div className={`${layout.rowFill} ${styles.texts}`}>
        <span className={styles.name}>{work.name}</span>
        <span className={styles.desc}>{work.desc}</span>
      </div>
      {removable && <div className={styles.close}>{StyleContext.picCloseImage(onRemove)}</div>}
    </div>
  );
}
