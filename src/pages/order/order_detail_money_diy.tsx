import layout from '@/app/layout.module.css';
import { ColorContext, cssColor } from '@/extensions/context_ext_color';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import styles from './confirm_order.module.css';

const kGreen = cssColor(ColorContext.themeColor);
const kPaleGreen = '#c4dec9';

/** The stage box of a custom-made order: one row per stage (`name`, `value`, `is_green`) on a timeline. */
export function OrderDetailMoneyDiy({ list }: { list: readonly Record<string, unknown>[] }) {
  return (
    <div className={styles.diyBox} data-testid="money-diy">
      {list.map((raw, i) => {
        const m = SafeMap.of(raw);
        const green = m.getBool('is_green');
        const line = (visible: boolean) => (
          <div
            className={styles.diyLine}
            style={{ background: visible ? 'var(--tipColor)' : 'transparent' }}
          />
        );
        return (
          <div className={`${layout.row} ${styles.diyRow}`} key={i}>
            <div className={styles.diyFlag}>
              {line(i > 0)}
              <div className={styles.diyMark} style={{ background: green ? kPaleGreen : 'transparent' }}>
                <div className={styles.diyDot} style={{ background: green ? kGreen : 'var(--tipColor)' }} />
              </div>
              {line(i < list.length - 1)}
            </div>
            <span>{m.getStr('name')}</span>
            <span style={{ color: green ? kGreen : 'var(--blackColor)' }}>{m.getStr('value')}</span>
          </div>
        );
      })}
    </div>
  );
}
