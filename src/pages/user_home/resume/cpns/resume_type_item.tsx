import { type Ref, useImperativeHandle, useRef } from 'react';
import layout from '@/app/layout.module.css';
import { StyleContext } from '@/extensions/context_ext_style';
import { UnFocusAllEvent, useEventBus } from '@/utils/bus_utils';
import styles from '../resume.module.css';

/** The page's hold on a text row: read or set its text without rendering the page again. */
export interface ResumeInputHandle {
  readonly text: string;
  setText: (text: string) => void;
}

export interface ResumeTypeItemInputProps {
  label: string;
  /** The text the row starts with. */
  initialText: string;
  /** The last row of its group has no bottom line. */
  isLast?: boolean;
  placeholder?: string;
  handle?: Ref<ResumeInputHandle>;
  /** Every change, with the whole new text. */
  onChange: (text: string) => void;
}

/** A labelled one-line text row, right-aligned; it drops its focus on `UnFocusAllEvent`. */
export function ResumeTypeItemInput({
  label,
  initialText,
  isLast = false,
  placeholder = '请输入',
  handle,
  onChange,
}: ResumeTypeItemInputProps) {
  const input = useRef<HTMLInputElement>(null);
  useImperativeHandle(
    handle,
    () => ({
      get text() {
        return input.current?.value ?? '';
      },
      setText(text: string) {
        if (input.current) input.current.value = text;
      },
    }),
    [],
  );
  useEventBus(UnFocusAllEvent, () => {
    if (input.current && document.activeElement === input.current) input.current.blur();
  });
  return (
    <label className={isLast ? styles.formRow : `${styles.formRow} ${styles.formRowLine}`}>
      <span className={styles.formLabel}>{label}</span>
      <input
        ref={input}
        className={`${layout.rowFill} ${styles.formInput}`}
        type="text"
        defaultValue={initialText}
        placeholder={placeholder}
        aria-label={label}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/** A labelled choice row: its value, or "请选择" while none, and an arrow; the whole row is the tap. */
export function ResumeTypeItemSel({
  label,
  value,
  isLast = false,
  onTap,
}: {
  label: string;
  value: string;
  isLast?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={isLast ? styles.formRow : `${styles.formRow} ${styles.formRowLine}`}
      onClick={onTap}
      aria-label={label}
    >
      <span className={styles.formLabel}>{label}</span>
      <span
        className={
          value === ''
            ? `${layout.ellipsis} ${layout.rowFill} ${styles.formValue} ${styles.formEmpty}`
            : `${layout.ellipsis} ${layout.rowFill} ${styles.formValue}`
        }
      >
        {value === '' ? '请选择' : value}
      </span>
      {StyleContext.arrowImage}
    </button>
  );
}
