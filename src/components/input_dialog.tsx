import { useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import styles from './input_dialog.module.css';
import { Modals } from './modals';
import { useCloseSelf } from './ui_env';

export type InputKeyboardType = 'text' | 'email' | 'number' | 'phone' | 'url';

export interface InputDialogProps {
  title: string;
  placeholder: string;
  initialText: string;
  /** The text as typed; the dialog stays open (the caller closes it once satisfied). */
  onConfirm: (text: string) => void;
  keyboardType?: InputKeyboardType;
  is_mt?: boolean;
}

const kInputMode: Record<InputKeyboardType, 'text' | 'email' | 'numeric' | 'tel' | 'url'> = {
  text: 'text',
  email: 'email',
  number: 'numeric',
  phone: 'tel',
  url: 'url',
};

export function InputDialog({
  title,
  placeholder,
  initialText,
  onConfirm,
  keyboardType = 'text',
  is_mt = false,
}: InputDialogProps) {
  const closeSelf = useCloseSelf();
  const [value, setValue] = useState(initialText);
  const inputRef = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    inputRef.current?.focus();
  }, []);

  const blur = () => {
    if (inputRef.current && document.activeElement === inputRef.current) inputRef.current.blur();
  };

  return (
    <div className={[styles.box, is_mt ? styles.mt : ''].join(' ')} data-testid="input-dialog">
      <SectionHeading className={styles.title}>{title}</SectionHeading>
      <div className={styles.field}>
        <input
          ref={inputRef}
          className={`${layout.rowFill} ${styles.input}`}
          type={keyboardType === 'email' ? 'email' : 'text'}
          inputMode={kInputMode[keyboardType]}
          value={value}
          placeholder={placeholder}
          aria-label={placeholder || title}
          onChange={(e) => setValue(e.target.value)}
        />
      </div>
      <div className={styles.line} />
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.btn} ${styles.cancel}`}
          onClick={() => {
            blur();
            closeSelf();
          }}
        >
          取消
        </button>
        <div className={styles.vsplit} />
        <button
          type="button"
          className={`${styles.btn} ${styles.ok}`}
          onClick={() => {
            blur();
            onConfirm(value);
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog centred, not closed by a tap outside; returns at once. */
InputDialog.show = (
  initialText: string,
  onConfirm: (text: string) => void,
  placeholder: string,
  title: string,
  opts: { keyboardType?: InputKeyboardType; is_mt?: boolean } = {},
): void => {
  void Modals.showCenterDialog(
    <InputDialog
      initialText={initialText}
      onConfirm={onConfirm}
      placeholder={placeholder}
      title={title}
      keyboardType={opts.keyboardType}
      is_mt={opts.is_mt}
    />,
  );
};
