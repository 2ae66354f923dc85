import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { NumberKeyboard } from '@/components/number_keyboard';
import { SwitchBtn } from '@/components/switch_btn';
import { useCloseSelf } from '@/components/ui_env';
import styles from './pw_input_number.module.css';
import { kFreeText, PwInType, pwAppend, pwCanConfirm, pwFirstValue } from './pw_input_number_logic';

export { PwInType } from './pw_input_number_logic';

export interface PwInputNumberProps {
  inType: PwInType;
  /** Label of the first field (not of the sizes); "定向发售" asks for exactly six characters. */
  title: string;
  freeTitle?: string | null;
  placeholder: string;
  minValue?: string | null;
  maxValue?: string | null;
  onConfirm: (value1: string, value2: string, value3: string) => void;
  value1: string;
  value2?: string | null;
  value3?: string | null;
  canEmpty?: boolean;
  allowDot?: boolean;
}

type Fields = [string, string, string];

function Field({
  label,
  text,
  placeholder,
  focused,
  onFocus,
}: {
  label: string;
  text: string;
  placeholder: string;
  focused: boolean;
  onFocus: () => void;
}) {
  return (
    // a tap on the label moves the input there too, not only a tap on the box
    // biome-ignore lint/a11y/noStaticElementInteractions: the box inside is the focusable element
    // biome-ignore lint/a11y/useKeyWithClickEvents: the box inside takes the keys
    <div className={`${layout.rowFill} ${styles.field}`} onClick={onFocus}>
      {label !== '' && <span className={styles.label}>{label}</span>}
      {/* read-only: the sheet's keypad types, the system keyboard never opens */}
      {/* biome-ignore lint/a11y/useSemanticElements: an input would open the system keyboard */}
      <div
        role="textbox"
        aria-readonly="true"
        aria-label={label}
        tabIndex={0}
        className={`${layout.rowFill} ${styles.input}`}
        data-focused={focused ? '1' : '0'}
        onKeyDown={() => {}}
      >
        {text !== '' ? <span>{text}</span> : null}
        {focused && <span className={styles.cursor} />}
        {text === '' && <span className={styles.placeholder}>{placeholder}</span>}
      </div>
    </div>
  );
}

/** The bottom sheet on which amounts, sizes and stock counts are typed with the app's keypad. */
export function PwInputNumber({
  inType,
  title,
  freeTitle,
  placeholder,
  minValue,
  maxValue,
  onConfirm,
  value1,
  value2,
  value3,
  canEmpty = false,
  allowDot = false,
}: PwInputNumberProps) {
  const closeSelf = useCloseSelf();
  const startsFree = value1 === '0';
  const [isFree, setIsFree] = useState(startsFree);
  const [fields, setFields] = useState<Fields>([startsFree ? kFreeText : value1, value2 ?? '', value3 ?? '']);
  // -1: no field has the focus
  const [focus, setFocus] = useState(startsFree ? -1 : 0);

  const canConfirm = pwCanConfirm({ inType, title, minValue, maxValue, canEmpty, values: fields });

  const setField = (i: number, text: string) =>
    setFields((prev) => {
      const next: Fields = [...prev];
      next[i] = text;
      return next;
    });

  // typing over "无" starts a new amount instead of reading as 0
  const current = (i: number) => {
    if (i === 0 && fields[0] === kFreeText) {
      setIsFree(false);
      return '';
    }
    return fields[i]!;
  };
  const onNumber = (key: string) => {
    if (focus < 0) return;
    setField(focus, pwAppend(current(focus), key));
  };
  const onDelete = () => {
    if (focus < 0) return;
    setField(focus, [...current(focus)].slice(0, -1).join(''));
  };
  const toggleFree = () => {
    const on = !isFree;
    setIsFree(on);
    setField(0, on ? kFreeText : '');
    setFocus(on ? -1 : 0);
  };
  const confirm = () => {
    onConfirm(pwFirstValue(fields[0], isFree), fields[1], fields[2]);
    closeSelf();
  };

  const field = (i: number, label: string) => (
    <Field
      label={label}
      text={fields[i]!}
      placeholder={placeholder}
      focused={focus === i}
      onFocus={() => {
        if (i === 0 && isFree && inType === PwInType.single_free) return;
        setFocus(i);
      }}
    />
  );

  const rows = () => {
    switch (inType) {
      case PwInType.single:
        return <div className={styles.row}>{field(0, title)}</div>;
      case PwInType.single_free:
        return (
          <div className={styles.row}>
            <div className={styles.free}>
              {freeTitle != null && <span>{freeTitle}</span>}
              <SwitchBtn on={isFree} label={freeTitle ?? undefined} onTap={toggleFree} />
            </div>
            <div className={styles.vLine} />
            {field(0, title)}
          </div>
        );
      case PwInType.size_wh:
      case PwInType.size_lwh:
        return (
          <>
            <div className={styles.row}>
              {field(0, '高')}
              <div className={styles.vLine} />
              {field(1, '宽')}
            </div>
            {inType === PwInType.size_lwh && (
              <div className={`${styles.row} ${styles.rowLine}`}>{field(2, '长')}</div>
            )}
          </>
        );
      case PwInType.stock:
        return (
          <>
            <div className={styles.row}>{field(0, title)}</div>
            <div className={`${styles.row} ${styles.rowLine}`}>{field(1, '剩余库存数')}</div>
          </>
        );
    }
  };

  return (
    <div className={`${layout.sheet} ${styles.sheet}`} data-testid="pw-input-number" data-kind={inType}>
      <div className={styles.fields}>{rows()}</div>
      <NumberKeyboard
        allowDot={allowDot}
        confirmEnabled={canConfirm}
        onNumber={onNumber}
        onDelete={onDelete}
        onConfirm={confirm}
      />
    </div>
  );
}
