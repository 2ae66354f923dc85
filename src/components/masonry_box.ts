// The box and the card heights of a waterfall list, shared by the grid (a virtualiser a column) and
// the list (one virtualiser over all columns).
import {
  type Key,
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { columnRules } from '@/extensions/context_ext_cal';
import { useMedia } from '@/extensions/context_ext_style';
import { masonryColumnWidth } from './masonry_layout';
import { useRefresherScrollElement } from './x_refresher';

export interface MasonryGridProps<T> {
  items: readonly T[];
  /** A key that stays with the item across pages and refreshes. */
  getKey: (item: T, index: number) => Key;
  /** The item's height at a column width before it is measured (the picture's part is exact). */
  estimateHeight: (item: T, colWidth: number) => number;
  /**
   * Told each measured height, so that the estimates of the items not yet seen can learn from it:
   * true when they changed (they are asked again).
   */
  learnHeight?: (item: T, colWidth: number, height: number) => boolean;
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

/** Whether the keys `a` start the keys `b`: the list grew by appending, nothing before moved. */
export function isPrefix(a: readonly Key[], b: readonly Key[]): boolean {
  if (a.length > b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * A card's height from its resize observation, or null where the observation gives none: the first
 * sighting (right after React put the card in), so that no layout is forced in the middle of a
 * scroll, and a card of a page out of sight (a tab not shown has no boxes), which has not become
 * 0 px tall. The observer reports the real height once the browser lays the card out.
 */
export function observedHeight(el: Element, entry: ResizeObserverEntry | undefined): number | null {
  if (!entry) return null;
  const box = entry.borderBoxSize?.[0];
  const width = box ? box.inlineSize : entry.contentRect.width;
  if (width === 0) return null;
  return Math.round(box ? box.blockSize : el.getBoundingClientRect().height);
}

export const canObserve = typeof ResizeObserver !== 'undefined';

/**
 * The grid's width, and its offset in the scroller, which content above it (a banner that loads
 * late) moves: watched by resize observation of the grid and of what precedes it, never on scroll,
 * and read only where the browser has laid them out already.
 */
export function useGridBox(
  host: RefObject<HTMLElement | null>,
  scrollEl: () => HTMLElement | null,
): { width: number; scrollMargin: number } {
  const [width, setWidth] = useState(0);
  const [scrollMargin, setScrollMargin] = useState(0);
  const readBox = useCallback(() => {
    const el = host.current;
    // a grid out of sight (its tab not shown) has no box: it keeps the last one it had
    if (!el || el.getClientRects().length === 0) return;
    setWidth(el.clientWidth);
    const box = scrollEl();
    if (box) {
      const top = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      setScrollMargin(Math.max(0, Math.round(top)));
    }
  }, [host, scrollEl]);
  useLayoutEffect(() => {
    const el = host.current;
    // The observer's first report, which comes once the browser has laid the grid out, reads the box:
    // read here, it would force the style and layout of the rows just put in, in the middle of their
    // first render. Until then the grid is as wide as the window and its cards are placed in it the
    // same way, whatever its offset.
    if (!el || typeof ResizeObserver === 'undefined') {
      readBox();
      return;
    }
    const ro = new ResizeObserver(readBox);
    ro.observe(el);
    const box = scrollEl();
    for (let at: Element | null = el; at && at !== box; at = at.parentElement) {
      for (let sib = at.previousElementSibling; sib; sib = sib.previousElementSibling) ro.observe(sib);
    }
    return () => ro.disconnect();
  }, [host, readBox, scrollEl]);
  return { width, scrollMargin };
}

/**
 * Heights of the cards by key for one column width: measured where a card was seen, else its
 * estimate (worked out once, and again after `learnHeight` said the estimates changed). A card is as
 * tall as its width makes it, so another width starts afresh.
 */
export function useCardHeights<T>(
  items: readonly T[],
  keys: readonly Key[],
  estimateHeight: (item: T, colWidth: number) => number,
  colWidth: number,
  learnHeight?: (item: T, colWidth: number, height: number) => boolean,
): {
  heightOf: (index: number) => number;
  onMeasured: (key: Key, height: number, index?: number) => void;
  measured: () => ReadonlyMap<Key, number>;
  /** Goes up each time `learnHeight` changed the estimates. */
  estimatesVersion: () => number;
} {
  const estimates = useRef({ colWidth, byKey: new Map<Key, { h: number; v: number }>() });
  const measured = useRef({ colWidth, byKey: new Map<Key, number>() });
  const learnt = useRef(0);
  const latest = useRef({ items, keys, colWidth, learnHeight });
  latest.current = { items, keys, colWidth, learnHeight };
  if (estimates.current.colWidth !== colWidth) {
    estimates.current = { colWidth, byKey: new Map() };
    measured.current = { colWidth, byKey: new Map() };
  }
  const heightOf = (i: number) => {
    const key = keys[i] as Key;
    const m = measured.current.byKey.get(key);
    if (m !== undefined) return m;
    let e = estimates.current.byKey.get(key);
    if (e === undefined || e.v !== learnt.current) {
      e = { h: estimateHeight(items[i] as T, colWidth), v: learnt.current };
      estimates.current.byKey.set(key, e);
    }
    return e.h;
  };
  const onMeasured = useCallback((key: Key, h: number, index?: number) => {
    measured.current.byKey.set(key, h);
    const { items: list, keys: ks, colWidth: w, learnHeight: learn } = latest.current;
    if (!learn || index === undefined || ks[index] !== key || index >= list.length) return;
    if (learn(list[index] as T, w, h)) learnt.current += 1;
  }, []);
  const read = useCallback(() => measured.current.byKey, []);
  const estimatesVersion = useCallback(() => learnt.current, []);
  return { heightOf, onMeasured, measured: read, estimatesVersion };
}

/**
 * The box of a masonry list: its host element, its scroller and offset in it, the number of columns
 * (the screen's rule unless given) and their width.
 */
export function useMasonryBox(
  columns: number | undefined,
  colGap: number,
  sidePadding: number,
  getScrollElement?: () => HTMLElement | null,
) {
  const refresherScroll = useRefresherScrollElement();
  const scrollEl = getScrollElement ?? refresherScroll;
  const media = useMedia();
  const host = useRef<HTMLDivElement>(null);
  const { width, scrollMargin } = useGridBox(host, scrollEl);
  const gridW = width > 0 ? width : media.windowW;
  const n = Math.max(1, columns ?? columnRules.flowColCount(media.windowW));
  const colWidth = masonryColumnWidth(gridW, n, colGap, sidePadding);
  return { host, scrollEl, scrollMargin, n, colWidth, viewHeight: media.windowH };
}
