import { useState } from 'react';
import { useCloseSelf } from '../ui_env';
import { PickerFrame } from './picker_frame';
import { WheelPicker } from './wheel_picker';

const kRowH = 55;
const kWheelsH = 195;
export const kFirstYear = 1900;
export const kLastYear = 2100;

export function getDaysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const kYears = Array.from({ length: kLastYear - kFirstYear + 1 }, (_, i) => `${kFirstYear + i}年`);
const kMonths = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);

export interface BirthdayPickerSheetProps {
  title: string;
  initialDate: Date;
  /** The chosen date at local midnight. */
  onConfirm: (date: Date) => void;
}

/** Year, month and day wheels; the day wheel follows the chosen month. */
export function BirthdayPickerSheet({ title, initialDate, onConfirm }: BirthdayPickerSheetProps) {
  const closeSelf = useCloseSelf();
  const [sel, setSel] = useState(() => ({
    y: initialDate.getFullYear(),
    m: initialDate.getMonth() + 1,
    d: initialDate.getDate(),
  }));
  const dayCount = getDaysInMonth(sel.y, sel.m);
  const days = Array.from({ length: dayCount }, (_, i) => `${i + 1}日`);

  const update = (next: { y: number; m: number; d: number }) => {
    const max = getDaysInMonth(next.y, next.m);
    setSel({ ...next, d: Math.min(next.d, max) });
  };

  return (
    <PickerFrame
      title={title}
      wheelsHeight={kWheelsH}
      onCancel={closeSelf}
      onConfirm={() => {
        onConfirm(new Date(sel.y, sel.m - 1, sel.d));
        closeSelf();
      }}
    >
      <WheelPicker
        label="年"
        items={kYears}
        index={sel.y - kFirstYear}
        rowHeight={kRowH}
        height={kWheelsH}
        onChange={(i) => update({ ...sel, y: kFirstYear + i })}
      />
      <WheelPicker
        label="月"
        items={kMonths}
        index={sel.m - 1}
        rowHeight={kRowH}
        height={kWheelsH}
        onChange={(i) => update({ ...sel, m: i + 1 })}
      />
      <WheelPicker
        label="日"
        items={days}
        index={sel.d - 1}
        rowHeight={kRowH}
        height={kWheelsH}
        onChange={(i) => update({ ...sel, d: i + 1 })}
      />
    </PickerFrame>
  );
}
