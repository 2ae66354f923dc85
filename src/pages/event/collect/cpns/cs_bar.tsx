import { Button } from '@/components/button';
import { XImage } from '@/components/x_image';
import { StyleContext } from '@/extensions/context_ext_style';
import type { ColWork } from '../col_models';
import styles from '../collect.module.css';

/** The chosen works, the cap and "下一步". */
export function CsBar({
  cap,
  works,
  onNext,
  onRemove,
}: {
  cap: number;
  works: readonly ColWork[];
  onNext: () => void;
  onRemove: (w: ColWork) => void;
}) {
  return (
    <div
      className={[styles.csBar, works.length === 0 ? styles.csBarEmpty : ''].join(' ')}
      data-testid="cs-bar"
    >
      {works.length > 0 && (
        <div className={styles.csTiles}>
          {works.map((w) => (
            <div key={w.id} className={styles.csTile}>
              <XImage url={w.src} className={styles.csTilePic} />
              <div className={styles.csTileClose}>{StyleContext.picCloseImage(() => onRemove(w))}</div>
            </div>
          ))}
        </div>
      )}
      <div className={styles.csLine}>
        <div className={styles.csText} data-testid="cs-cap">
          最多可选 <b className={styles.red}>{cap}</b> 件
          {works.length > 0 && (
            <>
              ，已选 <b className={styles.red}>{works.length}</b> 件
            </>
          )}
        </div>
        <Button className={styles.nextBtn} width={94} dim={works.length === 0} onTap={onNext}>
          下一步
        </Button>
      </div>
    </div>
  );
}
