import { useVirtualizer } from '@tanstack/react-virtual';
import { type Key, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { columnRules } from '@/extensions/context_ext_cal';
import { useMedia } from '@/extensions/context_ext_style';
import {
  assignColumns,
  emptyAssignment,
  kMasonryColGap,
  kMasonryRowGap,
  kMasonrySidePadding,
  type MasonryAssignment,
  masonryColumnWidth,
} from './masonry_layout';
import { useRefresherScrollElement } from './x_refresher';

export interface MasonryGridProps<T> {
  items: readonly T[];
  /** A key that stays with the item across pages and refreshes. */
  getKey: (item: T, index: number) => Key;
  /** The item's height at a column width before it is measured (the picture's part is exact). */
  estimateHeight: (item: T, colWidth: number) => number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Columns; default the waterfall rule for the window width (2 to 4). */
  columns?: number;
  colGap?: number;
  rowGap?: number;
  sidePadding?: number;
  /** Items kept mounted above and below the visible part of each column. */
  overscan?: number;
  /** The scrolling element; default the surrounding XRefresher's. */
  getScrollElement?: () => HTMLElement | null;
}

interface LayoutCache {
  columns: number;
  colWidth: number;
  keys: Key[];
  assignment: MasonryAssignment;
}

function isPrefix(a: readonly Key[], b: readonly Key[]): boolean {
  if (a.length > b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

interface ColumnProps {
  indices: number[];
  keys: Key[];
  left: number;
  width: number;
  rowGap: number;
  overscan: number;
  scrollMargin: number;
  getScrollElement: () => HTMLElement | null;
  sizeOf: (index: number) => number;
  onMeasured: (key: Key, height: number) => void;
  render: (index: number) => ReactNode;
  onTotal: (column: number, total: number) => void;
  column: number;
}

function MasonryColumn({
  indices,
  keys,
  left,
  width,
  rowGap,
  overscan,
  scrollMargin,
  getScrollElement,
  sizeOf,
  onMeasured,
  render,
  onTotal,
  column,
}: ColumnProps) {
  const v = useVirtualizer({
    count: indices.length,
    getScrollElement,
    estimateSize: (i) => sizeOf(indices[i] as number),
    getItemKey: (i) => keys[indices[i] as number] as Key,
    gap: rowGap,
    overscan,
    scrollMargin,
    initialRect: { width, height: 800 },
  });
  // one ref per item for as long as it is mounted: a new ref on every render would measure (and lay out)
  // every mounted card on every scroll step
  const refs = useRef(new Map<Key, (el: HTMLDivElement | null) => void>());
  const refFor = (key: Key) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (el) => {
        v.measureElement(el);
        if (!el) {
          refs.current.delete(key);
          return;
        }
        const h = el.getBoundingClientRect().height;
        if (h > 0) onMeasured(key, h);
      };
      refs.current.set(key, ref);
    }
    return ref;
  };
  const total = v.getTotalSize();
  useLayoutEffect(() => onTotal(column, total), [onTotal, column, total]);
  return (
    <div style={{ position: 'absolute', top: 0, left, width, height: total }} data-masonry-column={column}>
      {v.getVirtualItems().map((row) => {
        const index = indices[row.index] as number;
        return (
          <div
            key={row.key}
            data-index={row.index}
            data-masonry-item={index}
            ref={refFor(row.key)}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start - scrollMargin}px)`,
            }}
          >
            {render(index)}
          </div>
        );
      })}
    </div>
  );
}

/**
 * A waterfall grid of a long list: each item joins the shortest column when it arrives and keeps
 * its column; only the items near the visible part of each column are mounted.
 */
export function MasonryGrid<T>({
  items,
  getKey,
  estimateHeight,
  renderItem,
  columns,
  colGap = kMasonryColGap,
  rowGap = kMasonryRowGap,
  sidePadding = kMasonrySidePadding,
  overscan = 3,
  getScrollElement,
}: MasonryGridProps<T>) {
  const refresherScroll = useRefresherScrollElement();
  const scrollEl = getScrollElement ?? refresherScroll;
  const media = useMedia();
  const host = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [totals, setTotals] = useState<number[]>([]);
  const measured = useRef(new Map<Key, number>());
  const cache = useRef<LayoutCache | null>(null);

  const readBox = useCallback(() => {
    const el = host.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const box = scrollEl();
    if (box) {
      const top = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      setScrollMargin(Math.max(0, Math.round(top)));
    }
  }, [scrollEl]);

  useLayoutEffect(() => {
    const el = host.current;
    readBox();
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(readBox);
    ro.observe(el);
    return () => ro.disconnect();
  }, [readBox]);

  // content above the grid (a banner that loads late) moves it: follow on scroll as well; the
  // scroller exists once the whole tree is committed
  useEffect(() => {
    const box = scrollEl();
    readBox();
    box?.addEventListener('scroll', readBox, { passive: true });
    return () => box?.removeEventListener('scroll', readBox);
  }, [scrollEl, readBox]);

  const gridW = width > 0 ? width : media.windowW;
  const n = Math.max(1, columns ?? columnRules.flowColCount(media.windowW));
  const colWidth = masonryColumnWidth(gridW, n, colGap, sidePadding);
  const keys = items.map((item, i) => getKey(item, i));
  const heightOf = (i: number) =>
    measured.current.get(keys[i] as Key) ?? estimateHeight(items[i] as T, colWidth);

  let layout = cache.current;
  if (!layout || layout.columns !== n || layout.colWidth !== colWidth || !isPrefix(layout.keys, keys)) {
    layout = { columns: n, colWidth, keys: [], assignment: emptyAssignment(n) };
  }
  if (layout.keys.length !== keys.length) {
    const heights = keys.map((_, i) => heightOf(i));
    layout = { ...layout, keys, assignment: assignColumns(heights, n, rowGap, layout.assignment) };
  }
  cache.current = layout;

  const byColumn: number[][] = Array.from({ length: n }, () => []);
  layout.assignment.column.forEach((c, i) => {
    byColumn[c]?.push(i);
  });

  const onMeasured = useCallback((key: Key, h: number) => {
    measured.current.set(key, h);
  }, []);
  const onTotal = useCallback((c: number, total: number) => {
    setTotals((t) => {
      if (t[c] === total) return t;
      const next = [...t];
      next[c] = total;
      return next;
    });
  }, []);

  const height = Math.max(0, ...totals.slice(0, n).map((t) => t ?? 0));
  return (
    <div ref={host} style={{ position: 'relative', width: '100%', height }} data-testid="masonry-grid">
      {byColumn.map((indices, c) => (
        <MasonryColumn
          // a new column count is a new layout
          key={`${n}-${c}`}
          column={c}
          indices={indices}
          keys={keys}
          left={sidePadding + c * (colWidth + colGap)}
          width={colWidth}
          rowGap={rowGap}
          overscan={overscan}
          scrollMargin={scrollMargin}
          getScrollElement={scrollEl}
          sizeOf={heightOf}
          onMeasured={onMeasured}
          render={(i) => renderItem(items[i] as T, i)}
          onTotal={onTotal}
        />
      ))}
    </div>
  );
}
