import layout from '@/app/layout.module.css';
import { useIsDark } from '@/extensions/theme';
import type { CartWork } from '@/models/cart';
import styles from './cart.module.css';
import { ClItemWork } from './cl_item';

const nothing = () => {};

/** The lines that can no longer be bought, and the button that clears them. */
export function ClInvalid({ invalids, onClear }: { invalids: readonly CartWork[]; onClear: () => void }) {
  const isDark = useIsDark();
  return (
    <div className={styles.invalid} data-testid="cl-invalid">
      {invalids.map((line, i) => (
        <ClItemWork key={`${line.sku_id}#${i}`} cartWork={line} onChange={nothing} />
      ))}
      <button
        type="button"
        className={[styles.clearBtn, isDark ? styles.clearBtnDark : ''].join(' ')}
        onClick={onClear}
      >
        清空已失效商品
      </button>
      <div className={styles.band} />
    </div>
  );
}

/** The notice bar about invalid lines, with its clear button. */
export function ClTip({ message, onClear }: { message: string; onClear: () => void }) {
  const isDark = useIsDark();
  return (
    <div className={styles.tip} data-testid="cl-tip">
      <div className={`${layout.ellipsis} ${layout.rowFill} ${styles.tipText}`}>{message}</div>
      <button
        type="button"
        className={[styles.tipBtn, isDark ? styles.tipBtnDark : ''].join(' ')}
        onClick={onClear}
      >
        一键清理
      </button>
    </div>
  );
}
