import { type Key, type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useLazyLanesVirtualizer } from './lazy_virtualizer';
import {
  canObserve,
  isPrefix,
  type MasonryGridProps,
  observedHeight,
  useCardHeights,
  useMasonryBox,
} from './masonry_box';
import { kMasonryColGap, kMasonryRowGap, kMasonrySidePadding } from './masonry_layout';
import { scrollOffsetOf } from './scroll_offsets';

export type MasonryListProps<T> = MasonryGridProps<T>;

interface LanesProps {
  count: number;
  keys: readonly Key[];
  lanes: number;
  colWidth: number;
  colGap: number;
  rowGap: number;
  sidePadding: number;
  overscan: number;
  scrollMargin: number;
  /** The most the scroller's box can be tall (the window's height): the view until it is measured. */
  viewHeight: number;
  getScrollElement: () => HTMLElement | null;
  sizeOf: (index: number) => number;
  /** Goes up when the estimates of the cards not yet measured changed. */
  estimatesVersion: () => number;
  onMeasured: (key: Key, height: number, index: number) => void;
  render: (index: number) => ReactNode;
}

/**
 * One virtualiser over all the cards, a lane per column. The virtualiser puts each card into the
 * lane that is shortest when the card first comes (by the heights known then) and keeps it there;
 * the cards near the view are mounted in card order, so the page reads (and tabs) card by card
 * across the columns as they are seen.
 */
function Lanes({
  count,
  keys,
  lanes,
  colWidth,
  colGap,
  rowGap,
  sidePadding,
  overscan,
  scrollMargin,
  viewHeight,
  getScrollElement,
  sizeOf,
  estimatesVersion,
  onMeasured,
  render,
}: LanesProps) {
  // The key function's identity tells the virtualiser when to lay the cards out again: it changes
  // with the cards, and when the measured cards changed the estimates of those not yet seen (the
  // virtualiser otherwise only shifts the cards under a measured one and keeps their estimates).
  // Each card keeps its lane.
  const version = estimatesVersion();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new version is a new layout
  const getItemKey = useCallback((i: number) => keys[i] as Key, [keys, version]);
  const latest = useRef({ keys, sizeOf, onMeasured });
  latest.current = { keys, sizeOf, onMeasured };
  // The virtualiser takes its scroller in the task after the cards' first frame: taking it, it reads
  // and writes the scroller's offset and size, which in the commit that puts the cards in would make
  // the browser lay them all out in the middle of it. Until then it places them by the offset the
  // scroller's scroll events last gave and the tallest view the window allows; once it has the
  // scroller, it reads the offset from it again.
  const [attached, setAttached] = useState(false);
  useEffect(() => {
    if (attached) return;
    const frame = requestAnimationFrame(() => setAttached(true));
    return () => cancelAnimationFrame(frame);
  }, [attached]);
  // the first rows are placed before the virtualiser's code is in; it takes them over where they are
  const v = useLazyLanesVirtualizer({
    count,
    getScrollElement: attached ? getScrollElement : noScroller,
    initialOffset: attached ? undefined : () => scrollOffsetOf(getScrollElement()),
    estimateSize: (i) => latest.current.sizeOf(i),
    getItemKey,
    lanes,
    gap: rowGap,
    overscan,
    scrollMargin,
    initialRect: { width: colWidth * lanes, height: viewHeight },
    // a scroll step re-renders with the next frame instead of synchronously inside the scroll event
    useFlushSync: false,
    // the browser says when a scroll ends: no timer set and cleared on every scroll event
    useScrollendEvent: true,
    measureElement: canObserve
      ? (el, entry, instance) => {
          const index = instance.indexFromElement(el);
          const size = observedHeight(el, entry);
          // no observation: the height already known stands
          if (size === null) return instance.measurementsCache[index]?.size ?? 0;
          const key = latest.current.keys[index];
          if (key !== undefined) latest.current.onMeasured(key, size, index);
          return size;
        }
      : undefined,
  });
  // Mounted together with its XRefresher, the list runs its layout effects before the scroller's ref
  // is set, so the virtualiser finds no scroller and observes no card: render once more when it can.
  const [, rerender] = useReducer((x: number) => x + 1, 0);
  useEffect(() => {
    if (attached && v.ready && v.scrollElement === null && getScrollElement() !== null) rerender();
  });
  return (
    <div style={{ position: 'relative', width: '100%', height: v.totalSize }}>
      {v.items.map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          data-masonry-item={row.index}
          data-masonry-lane={row.lane}
          ref={v.measureElement}
          style={{
            position: 'absolute',
            // placed by its offset, not moved by a transform: cards that do not move need no
            // transform each for the browser to keep and composite on every frame
            top: row.start - scrollMargin,
            left: sidePadding + row.lane * (colWidth + colGap),
            width: colWidth,
            // a card's layout and styles never reach outside it: one that mounts or is placed
            // anew lays out no other card
            contain: 'layout style',
          }}
        >
          {render(row.index)}
        </div>
      ))}
    </div>
  );
}

const noScroller = () => null;

interface Generation {
  id: number;
  keys: Key[];
  lanes: number;
  colWidth: number;
}

/**
 * A waterfall list of a long feed: each card joins the shortest column when it arrives and keeps
 * its column, as in `MasonryGrid`, but all columns are one list, so the cards near the view are in
 * the page in their own order (the order they are seen in), not column after column.
 */
export function MasonryList<T>({
  items,
  getKey,
  estimateHeight,
  learnHeight,
  renderItem,
  columns,
  colGap = kMasonryColGap,
  rowGap = kMasonryRowGap,
  sidePadding = kMasonrySidePadding,
  // rows, not cards: the virtualiser keeps this many of each lane beyond the view, counted from
  // the ends of one index range, which already reaches past the view in all but the last lane
  overscan = 2,
  getScrollElement,
}: MasonryListProps<T>) {
  // the cards are in the page in card order already: no reading order to follow (unlike the grid's
  // columns), which would rewrite the host's and the cards' attributes on every mount
  const { host, scrollEl, scrollMargin, n, colWidth, viewHeight } = useMasonryBox(
    columns,
    colGap,
    sidePadding,
    getScrollElement,
  );
  const fresh = items.map((item, i) => getKey(item, i));
  const { heightOf, onMeasured, estimatesVersion } = useCardHeights(
    items,
    fresh,
    estimateHeight,
    colWidth,
    learnHeight,
  );

  // Appended cards join the lanes as they stand. A list that changed before its end (a refresh, a
  // card taken out) or another column size is laid out afresh by a new virtualiser: its columns are
  // chosen by the heights known now, measured ones included, so what was seen does not jump twice.
  const gen = useRef<Generation>({ id: 0, keys: [], lanes: n, colWidth });
  let g = gen.current;
  if (g.lanes !== n || g.colWidth !== colWidth || !isPrefix(g.keys, fresh)) {
    g = { id: g.id + 1, keys: fresh, lanes: n, colWidth };
  } else if (g.keys.length !== fresh.length) {
    g = { ...g, keys: fresh };
  }
  gen.current = g;

  return (
    <div ref={host} style={{ position: 'relative', width: '100%' }} data-testid="masonry-list">
      <Lanes
        key={g.id}
        count={items.length}
        keys={g.keys}
        lanes={n}
        colWidth={colWidth}
        colGap={colGap}
        rowGap={rowGap}
        sidePadding={sidePadding}
        overscan={overscan}
        scrollMargin={scrollMargin}
        viewHeight={viewHeight}
        getScrollElement={scrollEl}
        sizeOf={heightOf}
        estimatesVersion={estimatesVersion}
        onMeasured={onMeasured}
        render={(i) => renderItem(items[i] as T, i)}
      />
    </div>
  );
}
