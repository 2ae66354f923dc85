import { rovingTabIndex } from '@/components/roving_tab_index';
import type { Menu } from '@/models/menu';
import { Bubble } from '../bubble';
import { Dot } from '../dot';
import styles from './menus.module.css';

export interface TabMenuProps {
  menus: readonly Menu[];
  index: number;
  onTap: (index: number) => void;
}

/** Large text tabs forming the title bar of a tab page. */
export function TabMenu({ menus, index, onTap }: TabMenuProps) {
  return (
    <div className={styles.tab} data-testid="tab-menu">
      <div className={styles.tabRow} role="tablist">
        {menus.map((m, i) => (
          <button
            type="button"
            role="tab"
            aria-selected={i === index}
            tabIndex={rovingTabIndex(i, index, menus.length)}
            key={i}
            className={[styles.tabEntry, i === index ? styles.tabSel : ''].join(' ')}
            onClick={() => onTap(i)}
          >
            {m.name}
            {m.my_num > 0 &&
              (m.dot_badge ? (
                <span className={styles.tabDot}>
                  <Dot />
                </span>
              ) : (
                <span className={styles.tabBubble}>
                  <Bubble text={String(m.my_num)} />
                </span>
              ))}
          </button>
        ))}
      </div>
    </div>
  );
}
