import { type KeyboardEvent, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { later } from '../ui_env';
import styles from './wheel_picker.module.css';

export interface WheelPickerProps {
  items: readonly string[];
  /** The selected row; the wheel scrolls there whenever it changes. */
  index: number;
  onChange: (index: number) => void;
  rowHeight: number;
  /** Height of the visible wheel. */
  height: number;
  /** The filled selection band of the date wheels (else two thin lines). */
  filledBand?: boolean;
  label?: string;
  /** Share of the row's width against the other wheels (default 1). */
  grow?: number;
}

/** Time the wheel must rest before its row counts as chosen. */
const kSettleMs = 120;

function clampIndex(i: number, n: number): number {
  if (n <= 0) return 0;
  return Math.min(Math.max(i, 0), n - 1);
}

/** One scrolling wheel of texts that snaps to whole rows; every picker sheet is built of these. */
export function WheelPicker({
  items,
  index,
  onChange,
  rowHeight,
  height,
  filledBand = false,
  label,
  grow = 1,
}: WheelPickerProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const reported = useRef(index);
  const [shown, setShown] = useState(index);
  const cancelSettle = useRef<(() => void) | null>(null);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const optionId = useId();
  const pad = Math.max(0, (height - rowHeight) / 2);
  const n = items.length;

  useLayoutEffect(() => {
    reported.current = index;
    setShown(index);
    const el = ref.current;
    if (el) el.scrollTop = clampIndex(index, n) * rowHeight;
  }, [index, n, rowHeight]);

  useEffect(() => () => cancelSettle.current?.(), []);

  const choose = (i: number) => {
    const c = clampIndex(i, n);
    const el = ref.current;
    if (el && Math.abs(el.scrollTop - c * rowHeight) > 1) el.scrollTop = c * rowHeight;
    if (n === 0 || c === reported.current) return;
    reported.current = c;
    setShown(c);
    onChangeRef.current(c);
  };

  const onScroll = () => {
    cancelSettle.current?.();
    cancelSettle.current = later(kSettleMs, () => {
      cancelSettle.current = null;
      const el = ref.current;
      if (el) choose(Math.round(el.scrollTop / rowHeight));
    });
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown') {
      e.preventDefault();
      choose(reported.current + 1);
    } else if (e.key === 'ArrowUp') {
      e.preventDefault();
      choose(reported.current - 1);
    }
  };

  const sel = clampIndex(shown, n);
  return (
    <div className={`${layout.rowFill} ${styles.wheel}`} style={{ height, flexGrow: grow }}>
      <div
        className={[styles.band, filledBand ? styles.bandFilled : ''].join(' ')}
        style={{ height: rowHeight }}
      />
      <div
        ref={ref}
        className={styles.scroller}
        role="listbox"
        aria-label={label}
        // the focus stays on the wheel: the chosen row is read as it changes
        aria-activedescendant={n > 0 ? `${optionId}-${sel}` : undefined}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        style={{ paddingTop: pad, paddingBottom: pad, boxSizing: 'border-box' }}
      >
        {items.map((t, i) => (
          // biome-ignore lint/a11y/useKeyWithClickEvents: the list box takes the keys
          <div
            key={`${i}:${t}`}
            id={`${optionId}-${i}`}
            role="option"
            tabIndex={-1}
            aria-selected={i === sel}
            className={`${layout.ellipsis} ${styles.row}`}
            style={{ height: rowHeight }}
            onClick={() => choose(i)}
          >
            {t}
          </div>
        ))}
      </div>
    </div>
  );
}
