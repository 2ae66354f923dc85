import type { ReactNode } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import a11y from '../a11y/a11y.module.css';
import styles from './picker_frame.module.css';

export interface PickerFrameProps {
  title: string;
  /** What the sheet picks: its name where the title row shows none. */
  label?: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** "确定" in the theme colour (else the tip colour). */
  confirmActive?: boolean;
  /** The date sheet's taller title row with larger texts. */
  large?: boolean;
  /** Inner space left and right of the whole sheet. */
  sidePadding?: number;
  /** Height of the wheel area. */
  wheelsHeight: number;
  children: ReactNode;
}

/** The common frame of the picker sheets: "取消", title and "确定" over the wheels. */
export function PickerFrame({
  title,
  label = '',
  onCancel,
  onConfirm,
  confirmActive = true,
  large = false,
  sidePadding = 0,
  wheelsHeight,
  children,
}: PickerFrameProps) {
  const textStyle = large ? { fontSize: 16 } : undefined;
  return (
    <div
      className={styles.sheet}
      style={{ paddingLeft: sidePadding, paddingRight: sidePadding }}
      data-testid="picker-sheet"
    >
      <div className={styles.titleRow} style={large ? { height: 50 } : undefined}>
        <button
          type="button"
          className={`${styles.btn} ${styles.cancel}`}
          style={textStyle}
          onClick={onCancel}
        >
          取消
        </button>
        <SectionHeading
          className={`${layout.ellipsis} ${layout.rowFill} ${styles.title}`}
          style={textStyle}
          data-dialog-title={title !== '' ? '' : undefined}
        >
          {title !== ''
            ? title
            : label !== '' && (
                <span className={a11y.hidden} data-dialog-title>
                  {label}
                </span>
              )}
        </SectionHeading>
        <button
          type="button"
          className={`${styles.btn} ${confirmActive ? styles.ok : styles.okOff}`}
          style={textStyle}
          data-active={confirmActive ? '1' : '0'}
          onClick={onConfirm}
        >
          确定
        </button>
      </div>
      <div className={styles.wheels} style={{ height: wheelsHeight }}>
        {children}
      </div>
      <div className={styles.gap} />
    </div>
  );
}

export function PickerDash() {
  return <div className={styles.dash}>-</div>;
}

export function PickerSplit() {
  return <div className={styles.split} />;
}
