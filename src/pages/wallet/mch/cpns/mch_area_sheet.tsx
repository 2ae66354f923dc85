import { useState } from 'react';
import { WheelPicker } from '@/components/sheet/wheel_picker';
import { Tappable } from '@/components/tappable';
import { useCloseSelf } from '@/components/ui_env';
import { type JsonMap, mapsOf, str } from '../mch_fill_model';
import styles from './mch_area_sheet.module.css';

/** "开户行地区": a province and one of its cities, starting at the given codes (else the first). */
export function MchAreaSheet({
  list,
  province,
  city,
  onConfirm,
}: {
  list: JsonMap[];
  province: string;
  city: string;
  onConfirm: (p: JsonMap, c: JsonMap) => void;
}) {
  const close = useCloseSelf();
  const pStart = Math.max(
    0,
    list.findIndex((p) => str(p.province_code) === province),
  );
  const citiesOf = (i: number) => mapsOf(list[i]?.cities);
  const cStart = Math.max(
    0,
    citiesOf(pStart).findIndex((c) => str(c.city_code) === city),
  );
  const [pi, setPi] = useState(pStart);
  const [ci, setCi] = useState(cStart);
  const cities = citiesOf(pi);
  return (
    <div className={styles.sheet} data-testid="mch-area-sheet">
      <div className={styles.sheetBar}>
        <Tappable onTap={() => close()}>取消</Tappable>
        <span>开户行地区</span>
        <Tappable
          className={styles.sheetOk}
          onTap={() => {
            if (list.length > 0 && cities.length > 0) onConfirm(list[pi]!, cities[ci] ?? cities[0]!);
            close();
          }}
        >
          确定
        </Tappable>
      </div>
      <div className={styles.wheels}>
        <WheelPicker
          items={list.map((p) => str(p.province_name))}
          index={pi}
          onChange={(i) => {
            if (i === pi) return;
            setPi(i);
            setCi(0);
          }}
          rowHeight={55}
          height={195}
          label="省份"
        />
        <WheelPicker
          items={cities.map((c) => str(c.city_name))}
          index={ci}
          onChange={setCi}
          rowHeight={55}
          height={195}
          label="城市"
        />
      </div>
    </div>
  );
}
