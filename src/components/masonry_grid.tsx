import { useVirtualizer } from '@tanstack/react-virtual';
import { type Key, type ReactNode, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { useReadInRows } from './a11y/read_in_rows';
import {
  canObserve,
  isPrefix,
  type MasonryGridProps,
  observedHeight,
  useCardHeights,
  useMasonryBox,
} from './masonry_box';
import {
  assignColumns,
  emptyAssignment,
  kMasonryColGap,
  kMasonryRowGap,
  kMasonrySidePadding,
  type MasonryAssignment,
  restackColumns,
} from './masonry_layout';

/** A card's place in the list: the grid's cards carry it. */
const byListPlace = (card: HTMLElement) => Number(card.dataset.masonryItem);

interface LayoutCache {
  columns: number;
  colWidth: number;
  keys: Key[];
  assignment: MasonryAssignment;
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
  onMeasured: (key: Key, height: number, index: number) => void;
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
  // the key function's identity tells the virtualiser when to lay the column out again: it changes
  // with the column's items only, not on every render
  const getItemKey = useCallback((i: number) => keys[indices[i] as number] as Key, [keys, indices]);
  const latest = useRef({ indices, keys, sizeOf, onMeasured });
  latest.current = { indices, keys, sizeOf, onMeasured };
  const v = useVirtualizer({
    count: indices.length,
    getScrollElement,
    estimateSize: (i) => latest.current.sizeOf(latest.current.indices[i] as number),
    getItemKey,
    gap: rowGap,
    overscan,
    scrollMargin,
    initialRect: { width, height: 800 },
    // a scroll step re-renders with the next frame instead of synchronously inside the scroll event
    useFlushSync: false,
    measureElement: canObserve
      ? (el, entry, instance) => {
          const index = instance.indexFromElement(el);
          const size = observedHeight(el, entry);
          // no observation: the height already known stands
          if (size === null) return instance.measurementsCache[index]?.size ?? 0;
          const { indices: ix, keys: ks } = latest.current;
          const at = ix[index] as number;
          const key = ks[at];
          if (key !== undefined) latest.current.onMeasured(key, size, at);
          return size;
        }
      : undefined,
  });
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
            ref={v.measureElement}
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
  const { host, scrollEl, scrollMargin, n, colWidth } = useMasonryBox(
    columns,
    colGap,
    sidePadding,
    getScrollElement,
  );
  // drawn column by column: read in rows
  useReadInRows(host, byListPlace);
  const totals = useRef<number[]>([]);
  const cache = useRef<LayoutCache | null>(null);
  const fresh = items.map((item, i) => getKey(item, i));
  const { heightOf, onMeasured } = useCardHeights(items, fresh, estimateHeight, colWidth);

  let layout = cache.current;
  if (!layout || layout.columns !== n || layout.colWidth !== colWidth || !isPrefix(layout.keys, fresh)) {
    layout = { columns: n, colWidth, keys: [], assignment: emptyAssignment(n) };
  }
  if (layout.keys.length !== fresh.length) {
    // placed cards keep their column; the new ones go by the heights the placed ones have now
    const heights = fresh.map((_, i) => heightOf(i));
    const placed = restackColumns(layout.assignment.column, heights, n, rowGap);
    layout = { ...layout, keys: fresh, assignment: assignColumns(heights, n, rowGap, placed) };
  }
  cache.current = layout;
  // the same array for as long as the layout holds, so that the columns see no change between pages
  const keys = layout.keys;

  const { assignment } = layout;
  const byColumn = useMemo(() => {
    const out: number[][] = Array.from({ length: n }, () => []);
    assignment.column.forEach((c, i) => {
      out[c]?.push(i);
    });
    return out;
  }, [assignment, n]);

  // The grid is as tall as its tallest column. Set on the element directly: a state would render the
  // whole grid again (and go over every item) each time a card's measured height moves a column total.
  const applyHeight = useCallback(() => {
    const el = host.current;
    if (!el) return;
    const h = Math.max(0, ...totals.current.slice(0, n).map((t) => t ?? 0));
    el.style.height = `${h}px`;
  }, [n, host]);
  const onTotal = useCallback(
    (c: number, total: number) => {
      if (totals.current[c] === total) return;
      totals.current[c] = total;
      applyHeight();
    },
    [applyHeight],
  );
  useLayoutEffect(applyHeight, [applyHeight]);

  return (
    <div ref={host} style={{ position: 'relative', width: '100%' }} data-testid="masonry-grid">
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
