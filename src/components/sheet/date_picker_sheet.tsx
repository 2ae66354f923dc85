import { useState } from 'react';
import { clock } from '@/platform/clock';
import { useCloseSelf } from '../ui_env';
import styles from './date_picker_sheet.module.css';
import { PickerFrame, PickerSplit } from './picker_frame';
import { WheelPicker } from './wheel_picker';

export interface DatePickerSheetProps {
  title: string;
  initialDate: Date;
  minDate: Date;
  maxDate: Date;
  onConfirm: (date: Date) => void;
  /** Own wheels only: add the hour and minute wheels. */
  showTime?: boolean;
  /** The platform's date-only picker instead of the own wheels. */
  useSystemPicker?: boolean;
}

const kRowH = 40;
const kWheelsH = 200;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function clampDate(d: Date, min: Date, max: Date): Date {
  let t = d.getTime();
  if (t < min.getTime()) t = min.getTime();
  if (t > max.getTime()) t = max.getTime();
  return new Date(t);
}

export function isDateInRange(d: Date, min: Date, max: Date): boolean {
  return d.getTime() >= min.getTime() && d.getTime() <= max.getTime();
}

export function dayRowText(d: Date, currentYear: number): string {
  const md = `${two(d.getMonth() + 1)}月${two(d.getDate())}日`;
  return d.getFullYear() === currentYear ? md : `${d.getFullYear()}年${md}`;
}

/**
 * One row per calendar day from the minimum's day to the maximum's day, both included. The
 * minimum's own day keeps its row even when the minimum lies after its midnight, so that a
 * selection clamped to the minimum sits on a row of its own day.
 */
export function generateDayRows(
  min: Date,
  max: Date,
  currentYear: number,
): { dates: Date[]; items: string[] } {
  const dates: Date[] = [];
  const items: string[] = [];
  const end = midnight(max).getTime();
  for (
    let d = midnight(min);
    d.getTime() <= end;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  ) {
    dates.push(d);
    items.push(dayRowText(d, currentYear));
  }
  return { dates, items };
}

export function initialDayIndex(dates: readonly Date[], sel: Date): number {
  const i = dates.findIndex(
    (d) =>
      d.getFullYear() === sel.getFullYear() &&
      d.getMonth() === sel.getMonth() &&
      d.getDate() === sel.getDate(),
  );
  return Math.max(i, 0);
}

const kHours = Array.from({ length: 24 }, (_, i) => two(i));
const kMinutes = Array.from({ length: 60 }, (_, i) => two(i));

function toInputValue(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A date, or a date with hour and minute, inside [minDate, maxDate]; "确定" only while inside. */
export function DatePickerSheet({
  title,
  initialDate,
  minDate,
  maxDate,
  onConfirm,
  showTime = false,
  useSystemPicker = false,
}: DatePickerSheetProps) {
  const closeSelf = useCloseSelf();
  const [init] = useState(() => {
    const selected = clampDate(initialDate, minDate, maxDate);
    const rows = useSystemPicker
      ? { dates: [] as Date[], items: [] as string[] }
      : generateDayRows(minDate, maxDate, new Date(clock.now()).getFullYear());
    return { selected, rows, dayIndex: initialDayIndex(rows.dates, selected) };
  });
  const [selectedDate, setSelectedDate] = useState(init.selected);
  const [dayIndex, setDayIndex] = useState(init.dayIndex);
  const { dates, items } = init.rows;
  const valid = isDateInRange(selectedDate, minDate, maxDate);

  const with_ = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m, d, h, min, 0, 0);
  const s = selectedDate;

  return (
    <PickerFrame
      title={title}
      large
      sidePadding={5}
      wheelsHeight={kWheelsH}
      confirmActive={valid}
      onCancel={closeSelf}
      onConfirm={() => {
        if (!isDateInRange(selectedDate, minDate, maxDate)) return;
        onConfirm(selectedDate);
        closeSelf();
      }}
    >
      {useSystemPicker ? (
        <div className={styles.system}>
          <input
            type="date"
            aria-label={title || '日期'}
            value={toInputValue(s)}
            min={toInputValue(minDate)}
            max={toInputValue(maxDate)}
            onChange={(e) => {
              const [y, m, d] = e.target.value.split('-').map((v) => Number.parseInt(v, 10));
              if (y && m && d) setSelectedDate(new Date(y, m - 1, d));
            }}
          />
        </div>
      ) : (
        <>
          <WheelPicker
            label="日期"
            items={items}
            index={dayIndex}
            grow={2}
            filledBand
            rowHeight={kRowH}
            height={kWheelsH}
            onChange={(i) => {
              const d = dates[i];
              if (!d) return;
              setDayIndex(i);
              setSelectedDate((cur) =>
                with_(d.getFullYear(), d.getMonth(), d.getDate(), cur.getHours(), cur.getMinutes()),
              );
            }}
          />
          {showTime && (
            <>
              <PickerSplit />
              <WheelPicker
                label="时"
                items={kHours}
                index={s.getHours()}
                filledBand
                rowHeight={kRowH}
                height={kWheelsH}
                onChange={(h) =>
                  setSelectedDate((cur) =>
                    with_(cur.getFullYear(), cur.getMonth(), cur.getDate(), h, cur.getMinutes()),
                  )
                }
              />
              <PickerSplit />
              <WheelPicker
                label="分"
                items={kMinutes}
                index={s.getMinutes()}
                filledBand
                rowHeight={kRowH}
                height={kWheelsH}
                onChange={(m) =>
                  setSelectedDate((cur) =>
                    with_(cur.getFullYear(), cur.getMonth(), cur.getDate(), cur.getHours(), m),
                  )
                }
              />
            </>
          )}
        </>
      )}
    </PickerFrame>
  );
}
