import type { ReactNode } from 'react';
import layout from '@/app/layout.module.css';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import styles from './meta_block.module.css';

/**
 * A numbered guide: a badge per step, a line down to the next one, the step's own body beside it.
 * At most 375 wide and centred, or, `wide`, across the whole width it is given.
 */
export function MtSteps({
  steps,
  body,
  wide = false,
}: {
  steps: readonly SafeMap[];
  body: (step: SafeMap) => ReactNode;
  wide?: boolean;
}) {
  return (
    <div className={`${styles.steps} ${wide ? styles.stepsWide : ''}`} data-testid="mt-steps">
      {steps.map((step, i) => (
        <div className={styles.step} key={i} data-testid="mt-step">
          <div className={styles.stepRail}>
            <span className={styles.badge}>{i + 1}</span>
            <span
              className={styles.stepLine}
              style={i === steps.length - 1 ? { background: 'transparent' } : undefined}
              data-testid="mt-step-line"
            />
          </div>
          <div className={`${layout.rowFill} ${styles.stepBody}`}>{body(step)}</div>
        </div>
      ))}
    </div>
  );
}

/** A value to copy, with its "复制" button. */
export function MtCopyPanel({ value, onCopy }: { value: string; onCopy: () => void }) {
  return (
    <div className={styles.copyPanel}>
      <span className={`${layout.rowFill} ${styles.copyValue}`}>{value}</span>
      <span className={styles.copyLine} />
      <button type="button" className={styles.copyBtn} onClick={onCopy}>
        复制
      </button>
    </div>
  );
}
