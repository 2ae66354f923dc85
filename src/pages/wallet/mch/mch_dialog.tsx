import { useEffect, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { Modals } from '@/components/modals';
import { useCloseSelf } from '@/components/ui_env';
import { clock } from '@/platform/clock';
import styles from './mch_pages.module.css';

export interface MchDialogOptions {
  title: string;
  content: string;
  cancel: string;
  confirm: string;
  onConfirm: () => void;
  width: number;
  height: number;
  sideInset: number;
  topInset: number;
  /** Holds the confirm button back this many seconds. */
  seconds?: number;
}

export function MchDialog({
  title,
  content,
  cancel,
  confirm,
  onConfirm,
  width,
  height,
  sideInset,
  topInset,
  seconds = 0,
}: MchDialogOptions) {
  const close = useCloseSelf();
  const [left, setLeft] = useState(seconds);
  useEffect(() => {
    if (seconds <= 0) return;
    let n = seconds;
    const id = clock.setInterval(() => {
      n -= 1;
      setLeft(n);
      if (n <= 0) clock.clearInterval(id);
    }, 1000);
    return () => clock.clearInterval(id);
  }, [seconds]);
  const waiting = left > 0;
  return (
    <div className={styles.dialog} style={{ width, height }} role="dialog" data-testid="mch-dialog">
      <div className={layout.scroll} style={{ padding: `${topInset}px ${sideInset}px 0` }}>
        <SectionHeading className={styles.dialogTitle}>{title}</SectionHeading>
        <div className={styles.dialogContent} style={{ textAlign: seconds > 0 ? 'left' : 'center' }}>
          {content}
        </div>
      </div>
      <div className={styles.dialogLine} />
      <div className={styles.dialogBtns}>
        <button type="button" className={styles.dialogCancel} onClick={close}>
          {cancel}
        </button>
        <span className={styles.dialogSplit} />
        <button
          type="button"
          className={styles.dialogOk}
          disabled={waiting}
          onClick={() => {
            close();
            onConfirm();
          }}
        >
          {waiting ? `${confirm}（${left}s）` : confirm}
        </button>
      </div>
    </div>
  );
}

/** The settlement dialog; completes when it closes. A tap outside does not close it. */
export function showMchDialog(options: MchDialogOptions): Promise<unknown> {
  return Modals.showCenterDialog(<MchDialog {...options} />);
}
