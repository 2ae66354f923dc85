import { type Range, useVirtualizer } from '@tanstack/react-virtual';
import { type Key, type ReactNode, useCallback, useEffect, useReducer, useRef } from 'react';
import { useRefresherScrollElement } from './x_refresher';

export interface XVirtualListProps<T> {
  items: readonly T[];
  /** Expected row height before the row is measured. */
  estimateSize: (index: number) => number;
  renderItem: (item: T, index: number) => ReactNode;
  getKey?: (item: T, index: number) => Key;
  overscan?: number;
  /** Which rows to make around the visible ones (the virtualizer's default: the overscan either side). */
  rangeExtractor?: (range: Range) => number[];
}

const canObserve = typeof ResizeObserver !== 'undefined';

/** A long list inside an XRefresher: only the rows near the visible area are in the page. */
export function XVirtualList<T>({
  items,
  estimateSize,
  renderItem,
  getKey,
  overscan = 6,
  rangeExtractor,
}: XVirtualListProps<T>) {
  const getScrollElement = useRefresherScrollElement();
  const latest = useRef({ getKey, estimateSize });
  latest.current = { getKey, estimateSize };
  const keyed = getKey !== undefined;
  // changes with the items only, so that a render does not lay every row out again
  const getItemKey = useCallback(
    (i: number) => {
      const k = latest.current.getKey;
      return k ? k(items[i] as T, i) : i;
    },
    [items],
  );
  const v = useVirtualizer({
    count: items.length,
    getScrollElement,
    estimateSize: (i) => latest.current.estimateSize(i),
    overscan,
    ...(rangeExtractor ? { rangeExtractor } : {}),
    getItemKey: keyed ? getItemKey : undefined,
    initialRect: { width: 360, height: 800 },
    // a scroll step re-renders with the next frame instead of synchronously inside the scroll event
    useFlushSync: false,
    // the rows' places and the list's height are written to the page directly: a scroll or a measured
    // row renders again only when other rows come into range
    directDomUpdates: true,
    // the size comes from resize observation; a row's first sighting keeps the known size instead of
    // forcing a layout right after React put it in
    measureElement: canObserve
      ? (el, entry, instance) => {
          if (!entry) return instance.measurementsCache[instance.indexFromElement(el)]?.size ?? 0;
          const box = entry.borderBoxSize?.[0];
          return Math.round(box ? box.blockSize : el.getBoundingClientRect().height);
        }
      : undefined,
  });
  // Mounted together with its XRefresher, the list runs its layout effects before the scroller's ref
  // is set, so the virtualizer finds no scroller and observes no row: render once more when it can.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (v.scrollElement === null && getScrollElement() !== null) rerender();
  });
  return (
    <div ref={v.containerRef} style={{ position: 'relative', width: '100%' }} data-testid="x-virtual-list">
      {v.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={v.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
        >
          {renderItem(items[row.index] as T, row.index)}
        </div>
      ))}
    </div>
  );
}
