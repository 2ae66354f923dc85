import { useRef, useState } from 'react';
import { useCloseSelf } from '../ui_env';
import { PickerDash, PickerFrame } from './picker_frame';
import { WheelPicker } from './wheel_picker';

const kRowH = 55;
const kWheelsH = 195;

export interface PickerSheetProps {
  title: string;
  items: readonly string[];
  onConfirm: (text: string, index: number) => void;
  initialIndex: number;
}

/** One wheel of texts; "确定" calls back, then closes. */
export function PickerSheet({ title, items, onConfirm, initialIndex }: PickerSheetProps) {
  const closeSelf = useCloseSelf();
  // a wheel change is only stored: the sheet does not re-render for it
  // an index outside the list starts on the first item, and "确定" without a turn gives that item
  const [start] = useState(() => (initialIndex >= 0 && initialIndex < items.length ? initialIndex : 0));
  const selectedIndex = useRef(start);
  return (
    <PickerFrame
      title={title}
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
  leftItems: readonly string[];
  rightItems: readonly string[];
  onConfirm: (leftText: string, leftIndex: number, rightText: string, rightIndex: number) => void;
  leftIndex: number;
  rightIndex: number;
}

/** Two independent wheels with "-" between them (a span of years and the like). */
export function Picker2Sheet({
  title,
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
        index={lSelectedIndex}
        rowHeight={kRowH}
        height={kWheelsH}
        onChange={setL}
      />
      <PickerDash />
      <WheelPicker
        items={rightItems}
        index={rSelectedIndex}
        rowHeight={kRowH}
        height={kWheelsH}
        onChange={setR}
      />
    </PickerFrame>
  );
}
