import { useState } from 'react';
import { PickerFrame } from '@/components/sheet/picker_frame';
import { WheelPicker } from '@/components/sheet/wheel_picker';
import { useCloseSelf } from '@/components/ui_env';
import type { PwConfigCategory } from '@/models/pw_config';

const kRowH = 55;
const kWheelsH = 195;

/** The starting rows of the two wheels for the current choice. */
export function startIndexes(
  cates: readonly PwConfigCategory[],
  categoryId: string,
  subId: string,
): { main: number; sub: number } {
  const main = Math.max(
    0,
    cates.findIndex((c) => c.id === categoryId),
  );
  const subs = cates[main]?.list ?? [];
  return {
    main,
    sub: Math.max(
      0,
      subs.findIndex((c) => c.id === subId),
    ),
  };
}

/** Main categories on the left wheel, the chosen one's sub-categories on the right. */
export function PwSelCategory({
  title,
  cates,
  categoryId,
  subId,
  onChoose,
}: {
  title: string;
  cates: readonly PwConfigCategory[];
  categoryId: string;
  subId: string;
  onChoose: (cate: PwConfigCategory, sub: PwConfigCategory | null) => void;
}) {
  const closeSelf = useCloseSelf();
  const [start] = useState(() => startIndexes(cates, categoryId, subId));
  const [main, setMain] = useState(start.main);
  const [sub, setSub] = useState(start.sub);
  const subs = cates[main]?.list ?? [];
  return (
    <div data-testid="pw-sel-category">
      <PickerFrame
        title={title}
        wheelsHeight={kWheelsH}
        onCancel={closeSelf}
        onConfirm={() => {
          const cate = cates[main];
          // no categories at all: nothing to return
          if (cate) onChoose(cate, subs.length > 0 ? (subs[sub] ?? subs[0]!) : null);
          closeSelf();
        }}
      >
        <div style={{ display: 'flex', width: '100%' }}>
          <WheelPicker
            items={cates.map((c) => c.name)}
            index={main}
            rowHeight={kRowH}
            height={kWheelsH}
            onChange={(i) => {
              if (i === main) return;
              setMain(i);
              setSub(0);
            }}
          />
          <WheelPicker
            key={main}
            items={subs.map((c) => c.name)}
            index={sub}
            rowHeight={kRowH}
            height={kWheelsH}
            onChange={setSub}
          />
        </div>
      </PickerFrame>
      <div style={{ height: 'var(--btm-safe-h)' }} />
    </div>
  );
}
