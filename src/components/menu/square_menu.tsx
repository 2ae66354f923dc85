import { useEffect, useRef, useState } from 'react';
import { useIsDark } from '@/extensions/theme';
import type { Menu } from '@/models/menu';
import { Bubble } from '../bubble';
import styles from './menus.module.css';
import { kMaxMenuEntries } from './nav_menu';
import { scrollEntryToMiddle } from './scroll_to_middle';

export interface SquareMenuProps {
  menus: readonly Menu[];
  index: number;
  onTap: (index: number) => void;
  noBottomLine?: boolean;
}

/** A scrolling row of small chips; the owner holds the selection. */
export function SquareMenu({ menus, index, onTap, noBottomLine = false }: SquareMenuProps) {
  const isDark = useIsDark();
  const stripRef = useRef<HTMLDivElement | null>(null);
  const keys = useRef<Array<HTMLButtonElement | null>>([]);
  const [scrollReq, setScrollReq] = useState<{ i: number; n: number } | null>(null);
  const prevIndex = useRef(index);

  useEffect(() => {
    if (index === prevIndex.current) return;
    prevIndex.current = index;
    setScrollReq((r) => ({ i: index, n: (r?.n ?? 0) + 1 }));
  }, [index]);

  useEffect(() => {
    if (scrollReq) scrollEntryToMiddle(stripRef.current, keys.current[scrollReq.i] ?? null);
  }, [scrollReq]);

  return (
    <div className={[styles.square, noBottomLine ? styles.noLine : ''].join(' ')} data-testid="square-menu">
      <div className={styles.strip} ref={stripRef}>
        <div className={styles.squareRow}>
          <span className={styles.space8} />
          {menus.slice(0, kMaxMenuEntries).map((m, i) => (
            <button
              type="button"
              key={i}
              aria-pressed={i === index}
              ref={(el) => {
                keys.current[i] = el;
              }}
              className={styles.chipTap}
              onClick={() => {
                onTap(i);
                setScrollReq((r) => ({ i, n: (r?.n ?? 0) + 1 }));
              }}
            >
              <span
                className={[
                  styles.chip,
                  i === index ? styles.chipSel : '',
                  isDark ? styles.chipDark : '',
                ].join(' ')}
              >
                {m.name}
              </span>
              {m.my_num > 0 && (
                <span className={styles.chipBadge} data-testid="square-menu-badge">
                  <Bubble text={String(m.my_num)} />
                </span>
              )}
            </button>
          ))}
          <span className={styles.space8} />
        </div>
      </div>
    </div>
  );
}
