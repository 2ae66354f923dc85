// The settlement form's rows: a label column on the left, the value on the right, a small note
// below, and a separator above every row of a card but the first.
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { Tappable } from '@/components/tappable';
import { assetUrl } from '@/extensions/asset_manifest';
import { kEventBus, UnFocusAllEvent } from '@/utils/bus_utils';
import { regroup } from '../mch_fill_model';
import styles from './mch_form_row.module.css';

/** The label column width (with its gap) of the rows inside; 104 where none is set. */
const ValueColumn = createContext(104);

export function MchValueColumn({ width, children }: { width: number; children: ReactNode }) {
  return <ValueColumn.Provider value={width}>{children}</ValueColumn.Provider>;
}

/**
 * The base row. With a tap the whole line is one button; without one the line is the label of its
 * value, so a tap anywhere on it reaches the field.
 */
export function MchFormRow({
  label,
  note,
  value,
  light = true,
  first,
  below,
  onTap,
  trailing,
  noArrow,
}: {
  label: string;
  note?: string;
  value: ReactNode;
  light?: boolean;
  first?: boolean;
  below?: ReactNode;
  onTap?: () => void;
  trailing?: ReactNode;
  noArrow?: boolean;
}) {
  const column = useContext(ValueColumn);
  const caption = (
    <span
      className={`${styles.label} ${light ? styles.labelLight : ''}`}
      style={{ width: column - 20, marginRight: noArrow ? 12 : 20 }}
    >
      {label}
    </span>
  );
  const arrow = noArrow ? null : (
    // the arrow picture as a mask, so it takes the row's own grey in both themes
    <span
      className={styles.arrow}
      style={{ maskImage: `url(${assetUrl('assets/global/global_arrow_right.png')})` }}
      aria-hidden
    />
  );
  return (
    <div className={first ? `${styles.row} ${styles.rowFirst}` : styles.row}>
      {onTap ? (
        <Tappable className={styles.line} onTap={onTap} aria-label={label}>
          {caption}
          {value}
          {trailing}
          {arrow}
        </Tappable>
      ) : (
        <div className={styles.line}>
          {/* biome-ignore lint/a11y/noLabelWithoutControl: the value is the row's input */}
          <label className={styles.lineTap}>
            {caption}
            {value}
          </label>
          {trailing}
          {arrow}
        </div>
      )}
      {note ? <div className={styles.rowNote}>{note}</div> : null}
      {below}
    </div>
  );
}

/** Enter moves on to the form's next field, as the keyboard's next-field action does. */
function focusNextField(from: HTMLInputElement) {
  const form = from.closest('[data-testid="mch-fill"]');
  const fields = form ? Array.from(form.querySelectorAll<HTMLInputElement>('input[data-mch-field]')) : [];
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

export function MchInputRow(props: {
  label: string;
  value: string;
  first?: boolean;
  light?: boolean;
  group?: boolean;
  mode?: 'text' | 'tel' | 'numeric' | 'email';
  trailing?: ReactNode;
  note?: string;
  autoFocus?: boolean;
  onChange: (v: string) => void;
}) {
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => {
    return kEventBus.on(UnFocusAllEvent, () => ref.current?.blur());
  }, []);
  return (
    <MchFormRow
      label={props.label}
      note={props.note}
      light={props.light !== false}
      first={props.first}
      trailing={props.trailing}
      noArrow
      value={
        <input
          ref={ref}
          className={styles.input}
          aria-label={props.label}
          placeholder="请输入"
          value={props.value}
          inputMode={props.mode === 'tel' ? 'tel' : props.mode}
          enterKeyHint="next"
          data-mch-field=""
          // biome-ignore lint/a11y/noAutofocus: the modify mode opens on the one field it changes
          autoFocus={props.autoFocus}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            focusNextField(e.currentTarget);
          }}
          onChange={(e) => {
            if (!props.group) return props.onChange(e.target.value);
            const el = e.target;
            const r = regroup(el.value, el.selectionStart ?? el.value.length);
            props.onChange(r.text);
            requestAnimationFrame(() => el.setSelectionRange(r.caret, r.caret));
          }}
        />
      }
    />
  );
}

/** A choice row: the chosen text, or "请选择" while there is none. */
export function MchSelectRow({
  label,
  value,
  light,
  below,
  onTap,
}: {
  label: string;
  value: string;
  light?: boolean;
  below?: ReactNode;
  onTap: () => void;
}) {
  return (
    <MchFormRow
      label={label}
      light={light}
      below={below}
      onTap={onTap}
      value={
        <span className={`${styles.select} ${value ? '' : styles.placeholder}`}>{value || '请选择'}</span>
      }
    />
  );
}
