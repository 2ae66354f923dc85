import type { ReactNode } from 'react';
import layout from '@/app/layout.module.css';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import styles from './meta_block.module.css';

/**
 * A numbered guide. Narrow (at most 375 wide, centred): a badge per step with a line down to the
 * next one, and the step's title and body beside it. `wide`: the badge and title on one row, and
 * under it the line 10 px in with the body 23 px in.
 */
export function MtSteps({
  steps,
  title,
  body,
  wide = false,
}: {
  steps: readonly SafeMap[];
  title: (step: SafeMap) => ReactNode;
  body: (step: SafeMap) => ReactNode;
  wide?: boolean;
}) {
  const line = (i: number) => (
    <span
      className={styles.stepLine}
      style={i === steps.length - 1 ? { background: 'transparent' } : undefined}
      data-testid="mt-step-line"
    />
  );
  const badge = (i: number) => <span className={styles.badge}>{i + 1}</span>;
  if (wide)
    return (
      <div className={`${styles.steps} ${styles.stepsWide}`} data-testid="mt-steps">
        {steps.map((step, i) => (
          <div key={i} data-testid="mt-step">
            <div className={styles.stepHead}>
              {badge(i)}
              <div className={layout.rowFill}>{title(step)}</div>
            </div>
            <div className={styles.stepRow}>
              {line(i)}
              <div className={`${layout.rowFill} ${styles.stepContent}`} data-testid="mt-step-content">
                {body(step)}
              </div>
            </div>
          </div>
        ))}
      </div>
    );
  return (
    <div className={styles.steps} data-testid="mt-steps">
      {steps.map((step, i) => (
        <div className={styles.step} key={i} data-testid="mt-step">
          <div className={styles.stepRail}>
            {badge(i)}
            {line(i)}
          </div>
          <div className={`${layout.rowFill} ${styles.stepBody}`}>
            {title(step)}
            {body(step)}
          </div>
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
