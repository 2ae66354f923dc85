import { useVirtualizer } from '@tanstack/react-virtual';
import type { Key, ReactNode } from 'react';
import { useRefresherScrollElement } from './x_refresher';

export interface XVirtualListProps<T> {
  items: readonly T[];
  /** Expected row height before the row is measured. */
  estimateSize: (index: number) => number;
  renderItem: (item: T, index: number) => ReactNode;
  getKey?: (item: T, index: number) => Key;
  overscan?: number;
}

/** A long list inside an XRefresher: only the rows near the visible area are in the page. */
export function XVirtualList<T>({
  items,
  estimateSize,
  renderItem,
  getKey,
  overscan = 6,
}: XVirtualListProps<T>) {
  const getScrollElement = useRefresherScrollElement();
  const v = useVirtualizer({
    count: items.length,
    getScrollElement,
    estimateSize,
    overscan,
    getItemKey: getKey ? (i) => getKey(items[i] as T, i) : undefined,
    initialRect: { width: 360, height: 800 },
  });
  return (
    <div
      style={{ position: 'relative', width: '100%', height: v.getTotalSize() }}
      data-testid="x-virtual-list"
    >
      {v.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={v.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start}px)`,
          }}
        >
          {renderItem(items[row.index] as T, row.index)}
        </div>
      ))}
    </div>
  );
}
