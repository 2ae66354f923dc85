import { type ReactNode, useRef } from 'react';
import layout from '@/app/layout.module.css';
import styles from './bang.module.css';

/**
 * Pages under tabs that are made the first time their tab is shown and kept (with their state)
 * from then on; only the current one is visible.
 */
export function KeptPages({
  keys,
  index,
  pageAt,
}: {
  keys: readonly string[];
  index: number;
  pageAt: (i: number) => ReactNode;
}) {
  const made = useRef(new Map<string, ReactNode>());
  const current = keys[index];
  if (current !== undefined && !made.current.has(current)) made.current.set(current, pageAt(index));
  return (
    <div className={`${layout.fill} ${styles.stack}`}>
      {keys.map((k) => {
        const page = made.current.get(k);
        if (page === undefined) return null;
        return (
          <div key={k} className={styles.slot} hidden={k !== current} data-testid="bang-slot">
            {page}
          </div>
        );
      })}
    </div>
  );
}
