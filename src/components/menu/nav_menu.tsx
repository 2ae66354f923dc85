import { useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { rovingTabIndex } from '@/components/roving_tab_index';
import type { Menu } from '@/models/menu';
import { Bubble } from '../bubble';
import styles from './menus.module.css';
import { scrollEntryToMiddle } from './scroll_to_middle';

export const kMaxMenuEntries = 100;

export interface NavMenuProps {
  menus: readonly Menu[];
  index: number;
  onTap: (index: number) => void;
  bgColor?: string;
  noBottomLine?: boolean;
  isMt?: boolean;
}

/** The scrolling tab strip under a title bar; keeps its own selection and centres it. */
export function NavMenu({ menus, index, onTap, bgColor, noBottomLine = false, isMt = false }: NavMenuProps) {
  const [selectedIndex, setSelectedIndex] = useState(index);
  const [scrollReq, setScrollReq] = useState<{ i: number; n: number } | null>(null);
  const stripRef = useRef<HTMLDivElement | null>(null);
  const keys = useRef<Array<HTMLButtonElement | null>>([]);
  const prevIndex = useRef(index);

  useEffect(() => {
    if (index === prevIndex.current) return;
    prevIndex.current = index;
    setSelectedIndex(index);
    setScrollReq((r) => ({ i: index, n: (r?.n ?? 0) + 1 }));
  }, [index]);

  // runs after the frame that shows the new selection
  useEffect(() => {
    if (scrollReq) scrollEntryToMiddle(stripRef.current, keys.current[scrollReq.i] ?? null);
  }, [scrollReq]);

  const shown = menus.slice(0, kMaxMenuEntries);
  const cls = [styles.nav, isMt ? styles.navMt : '', noBottomLine ? styles.noLine : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={cls} style={bgColor ? { backgroundColor: bgColor } : undefined} data-testid="nav-menu">
      <div className={styles.strip} ref={stripRef}>
        <div className={styles.row} role="tablist">
          {shown.map((m, i) => (
            <button
              type="button"
              role="tab"
              aria-selected={i === selectedIndex}
              tabIndex={rovingTabIndex(i, selectedIndex, shown.length)}
              key={i}
              ref={(el) => {
                keys.current[i] = el;
              }}
              className={[
                `${layout.ellipsis} ${styles.navEntry}`,
                i === selectedIndex ? styles.sel : '',
              ].join(' ')}
              onClick={() => {
                setSelectedIndex(i);
                onTap(i);
                setScrollReq((r) => ({ i, n: (r?.n ?? 0) + 1 }));
              }}
            >
              <span className={styles.entryLabel}>
                {m.name}
                <span className={styles.underline} />
              </span>
              {m.my_num > 0 && (
                <span className={styles.badge} data-testid="nav-menu-badge">
                  <Bubble text={String(m.my_num)} />
                </span>
              )}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
