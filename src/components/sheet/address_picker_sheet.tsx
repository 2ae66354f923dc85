import { useState } from 'react';
import { City } from '@/models/city';
import { useCloseSelf } from '../ui_env';
import { PickerFrame } from './picker_frame';
import { WheelPicker } from './wheel_picker';

const kRowH = 55;
const kWheelsH = 195;

export interface AddressPickerSheetProps {
  title: string;
  provinces: readonly City[];
  /** Province, city and district; a level that the tree leaves empty comes as an empty City. */
  onConfirm: (province: City, city: City, district: City) => void;
}

interface Sel {
  p: number;
  c: number;
  d: number;
}

/** Province, city and district wheels, each listing the children of the choice before it. */
export function AddressPickerSheet({ title, provinces, onConfirm }: AddressPickerSheetProps) {
  const closeSelf = useCloseSelf();
  const [sel, setSel] = useState<Sel>({ p: 0, c: 0, d: 0 });
  const cities = provinces[sel.p]?.children ?? [];
  const districts = cities[sel.c]?.children ?? [];

  return (
    <PickerFrame
      title={title}
      wheelsHeight={kWheelsH}
      onCancel={closeSelf}
      onConfirm={() => {
        // a branch without cities or districts gives empty levels, never the choice of another branch
        onConfirm(
          provinces[sel.p] ?? new City(),
          cities[sel.c] ?? new City(),
          districts[sel.d] ?? new City(),
        );
        closeSelf();
      }}
    >
      <WheelPicker
        label="省"
        items={provinces.map((x) => x.name)}
        index={sel.p}
        rowHeight={kRowH}
        height={kWheelsH}
        onChange={(i) => setSel({ p: i, c: 0, d: 0 })}
      />
      <WheelPicker
        label="市"
        items={cities.map((x) => x.name)}
        index={sel.c}
        rowHeight={kRowH}
        height={kWheelsH}
        onChange={(i) => setSel({ ...sel, c: i, d: 0 })}
      />
      <WheelPicker
        label="区"
        items={districts.map((x) => x.name)}
        index={sel.d}
        rowHeight={kRowH}
        height={kWheelsH}
        onChange={(i) => setSel({ ...sel, d: i })}
      />
    </PickerFrame>
  );
}
