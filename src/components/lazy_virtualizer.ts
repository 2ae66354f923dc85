// A lanes virtualiser whose code loads after the list's first rows have painted. Until it is in, the
// rows in view are placed the way the virtualiser places them on its first layout (each card in
// the shortest lane by the heights known, in card order), so that the first screen's cards mount
// once, where they stay when it takes over.
import type { VirtualItem, Virtualizer, VirtualizerOptions } from '@tanstack/virtual-core';
import type { Key } from 'react';
import { useEffect, useLayoutEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { clock } from '@/platform/clock';
import { afterNextPaint } from '@/utils/after_paint';

type Core = typeof import('@tanstack/virtual-core');

/** After a failed load of the virtualiser's code, the list asks again this much later. */
export const kLoadRetryMs = 2000;

let core: Core | null = null;
let loading: Promise<Core> | null = null;
const listeners = new Set<() => void>();

/** Loads the virtualiser's code, once; a failed load is tried again by the next call. */
export function loadVirtualizer(): Promise<Core> {
  loading ??= import('@tanstack/virtual-core').then(
    (m) => {
      core = m;
      for (const l of listeners) l();
      return m;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const loaded = () => core;

export type LanesOptions = Omit<
  VirtualizerOptions<HTMLElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange' | 'initialOffset'
> & {
  /** The scroll offset until the virtualiser reads the scroller's own. */
  initialOffset?: number | (() => number);
  /** Re-render synchronously inside a scroll event (the virtualiser's default) or with React's batch. */
  useFlushSync?: boolean;
};

/** What the list draws: the cards near the view, the height of all, the ref that measures a card. */
export interface LanesView {
  items: readonly VirtualItem[];
  totalSize: number;
  measureElement: (el: Element | null) => void;
  /** Whether the virtualiser's code is in and it places the cards. */
  ready: boolean;
  /** The scroller the virtualiser observes; null until it has taken one (or before its code is in). */
  scrollElement: HTMLElement | null;
}

const noMeasure = () => undefined;

/** The cards to place and the view they are placed for. */
export interface FirstLanesInput {
  count: number;
  lanes: number;
  gap: number;
  scrollMargin: number;
  offset: number;
  viewHeight: number;
  overscan: number;
  sizeOf: (index: number) => number;
  keyOf: (index: number) => Key;
}

/** The card that starts at `offset`, else the one before where it would be (a binary search). */
function nearestAt(all: readonly VirtualItem[], offset: number): number {
  let low = 0;
  let high = all.length - 1;
  while (low <= high) {
    const mid = ((low + high) / 2) | 0;
    const start = (all[mid] as VirtualItem).start;
    if (start < offset) low = mid + 1;
    else if (start > offset) high = mid - 1;
    else return mid;
  }
  return low > 0 ? low - 1 : 0;
}

/**
 * The cards of the first layout by their estimates, before any is measured: the first card of each
 * lane at the top, each further card under the lane that ends highest (the one whose last card came
 * first on a tie); the cards from the top of the view to its bottom in every lane, and `overscan`
 * rows more at either end.
 */
export function firstLanesLayout(o: FirstLanesInput): { items: VirtualItem[]; totalSize: number } {
  const lanes = Math.max(1, o.lanes);
  const all: VirtualItem[] = [];
  const lastIn: (number | undefined)[] = new Array(lanes).fill(undefined);
  const ends = new Array<number>(lanes).fill(0);
  for (let i = 0; i < o.count; i++) {
    let lane = lastIn.indexOf(undefined);
    let start = o.scrollMargin;
    if (lane < 0) {
      lane = 0;
      for (let l = 1; l < lanes; l++) {
        const e = ends[l] as number;
        const best = ends[lane] as number;
        if (e < best || (e === best && (lastIn[l] as number) < (lastIn[lane] as number))) lane = l;
      }
      start = (ends[lane] as number) + o.gap;
    }
    const size = o.sizeOf(i);
    all.push({ index: i, key: o.keyOf(i), start, size, end: start + size, lane });
    lastIn[lane] = i;
    ends[lane] = start + size;
  }
  const listEnd =
    all.length === 0 ? o.scrollMargin : Math.max(...ends.filter((_e, l) => lastIn[l] !== undefined));
  const totalSize = Math.max(listEnd - o.scrollMargin, 0);
  if (all.length === 0 || o.viewHeight <= 0) return { items: [], totalSize };
  const offset = Math.min(o.offset, Math.max(listEnd - o.viewHeight, 0));
  const bottom = offset + o.viewHeight;
  const last = all.length - 1;
  let from = 0;
  let to = last;
  if (all.length > lanes && lanes === 1) {
    from = nearestAt(all, offset);
    to = from;
    while (to < last && (all[to] as VirtualItem).end < bottom) to++;
  } else if (all.length > lanes) {
    from = nearestAt(all, offset);
    to = from;
    const endIn = new Array<number>(lanes).fill(0);
    while (to < last && endIn.some((e, l) => e < bottom && (lastIn[l] ?? -1) >= to)) {
      const m = all[to] as VirtualItem;
      endIn[m.lane] = m.end;
      to++;
    }
    const startIn = new Array<number>(lanes).fill(bottom);
    while (from >= 0 && startIn.some((s) => s >= offset)) {
      const m = all[from] as VirtualItem;
      startIn[m.lane] = m.start;
      from--;
    }
    from = Math.max(0, from - (from % lanes));
    to = Math.min(last, to + (lanes - 1 - (to % lanes)));
  }
  const extra = o.overscan * lanes;
  return { items: all.slice(Math.max(from - extra, 0), Math.min(to + extra, last) + 1), totalSize };
}

/**
 * A lanes virtualiser over an element's scroll (as `useVirtualizer` of the React adapter). Its code
 * is asked for once the first rows have painted; until it is in, `firstLanesLayout` places them at
 * the offset `initialOffset` gives and the height `initialRect` gives.
 */
export function useLazyLanesVirtualizer({ useFlushSync = true, ...options }: LanesOptions): LanesView {
  const mod = useSyncExternalStore(subscribe, loaded, loaded);
  const [, rerender] = useReducer((x: number) => x + 1, 0);
  const instance = useRef<Virtualizer<HTMLElement, Element> | null>(null);
  const resolved = mod
    ? {
        observeElementRect: mod.observeElementRect,
        observeElementOffset: mod.observeElementOffset,
        scrollToFn: mod.elementScroll,
        ...options,
        onChange: (_v: Virtualizer<HTMLElement, Element>, sync: boolean) => {
          if (useFlushSync && sync) flushSync(rerender);
          else rerender();
        },
      }
    : null;
  if (resolved && mod && !instance.current) instance.current = new mod.Virtualizer(resolved);
  const v = instance.current;
  if (v && resolved) v.setOptions(resolved);
  useLayoutEffect(() => v?._didMount(), [v]);
  useLayoutEffect(() => v?._willUpdate());
  const [tries, retry] = useReducer((x: number) => x + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: another try is another load
  useEffect(() => {
    if (mod) return;
    let alive = true;
    let timer: ReturnType<typeof clock.setTimeout> | null = null;
    afterNextPaint(() => {
      if (!alive) return;
      loadVirtualizer().catch(() => {
        // the first rows stay as they are, and the code is asked for again a little later
        if (alive) timer = clock.setTimeout(retry, kLoadRetryMs);
      });
    });
    return () => {
      alive = false;
      clock.clearTimeout(timer);
    };
  }, [mod, tries]);
  if (v) {
    return {
      items: v.getVirtualItems(),
      totalSize: v.getTotalSize(),
      measureElement: v.measureElement,
      ready: true,
      scrollElement: v.scrollElement,
    };
  }
  const offset = options.initialOffset;
  const first = firstLanesLayout({
    count: options.count,
    lanes: options.lanes ?? 1,
    gap: options.gap ?? 0,
    scrollMargin: options.scrollMargin ?? 0,
    offset: typeof offset === 'function' ? offset() : (offset ?? 0),
    viewHeight: options.initialRect?.height ?? 0,
    overscan: options.overscan ?? 1,
    sizeOf: options.estimateSize,
    keyOf: options.getItemKey ?? ((i) => i),
  });
  return { ...first, measureElement: noMeasure, ready: false, scrollElement: null };
}

/** For tests: whether the virtualiser's code is in. */
export function _virtualizerLoaded(): boolean {
  return core !== null;
}
