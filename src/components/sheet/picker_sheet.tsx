import { useRef, useState } from 'react';
import { useCloseSelf } from '../ui_env';
import { PickerDash, PickerFrame } from './picker_frame';
import { WheelPicker } from './wheel_picker';

const kRowH = 55;
const kWheelsH = 195;

export interface PickerSheetProps {
  title: string;
  /** What is picked (性别, 快递公司): the sheet's and the wheel's name, also under an empty title. */
  label: string;
  items: readonly string[];
  onConfirm: (text: string, index: number) => void;
  initialIndex: number;
}

/** One wheel of texts; "确定" calls back, then closes. */
export function PickerSheet({ title, label, items, onConfirm, initialIndex }: PickerSheetProps) {
  const closeSelf = useCloseSelf();
  // a wheel change is only stored: the sheet does not re-render for it
  // an index outside the list starts on the first item, and "确定" without a turn gives that item
  const [start] = useState(() => (initialIndex >= 0 && initialIndex < items.length ? initialIndex : 0));
  const selectedIndex = useRef(start);
  return (
    <PickerFrame
      title={title}
      label={label}
      wheelsHeight={kWheelsH}
      onCancel={closeSelf}
      onConfirm={() => {
        const i = selectedIndex.current;
        onConfirm(items[i] ?? '', i);
        closeSelf();
      }}
    >
      <WheelPicker
        items={items}
        label={label}
        index={start}
        rowHeight={kRowH}
        height={kWheelsH}
        onChange={(i) => {
          selectedIndex.current = i;
        }}
      />
    </PickerFrame>
  );
}

export interface Picker2SheetProps {
  title: string;
  /** What is picked (起止年份): the sheet's name, also under an empty title. */
  label: string;
  /** The left and the right wheel's names. */
  wheelLabels: readonly [string, string];
  leftItems: readonly string[];
  rightItems: readonly string[];
  onConfirm: (leftText: string, leftIndex: number, rightText: string, rightIndex: number) => void;
  leftIndex: number;
  rightIndex: number;
}

/** Two independent wheels with "-" between them (a span of years and the like). */
export function Picker2Sheet({
  title,
  label,
  wheelLabels,
  leftItems,
  rightItems,
  onConfirm,
  leftIndex,
  rightIndex,
}: Picker2SheetProps) {
  const closeSelf = useCloseSelf();
  const [lSelectedIndex, setL] = useState(leftIndex);
  const [rSelectedIndex, setR] = useState(rightIndex);
  return (
    <PickerFrame
      title={title}
      label={label}
      wheelsHeight={kWheelsH}
      onCancel={closeSelf}
      onConfirm={() => {
        onConfirm(
          leftItems[lSelectedIndex] ?? '',
          lSelectedIndex,
          rightItems[rSelectedIndex] ?? '',
          rSelectedIndex,
        );
        closeSelf();
      }}
    >
      <WheelPicker
        items={leftItems}
        label={wheelLabels[0]}
        index={lSelectedIndex}
        rowHeight={kRowH}
        height={kWheelsH}
        onChange={setL}
      />
      <PickerDash />
      <WheelPicker
        items={rightItems}
        label={wheelLabels[1]}
        index={rSelectedIndex}
        rowHeight={kRowH}
        height={kWheelsH}
        onChange={setR}
      />
    </PickerFrame>
  );
}
