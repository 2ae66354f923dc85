import {
  type ReactNode,
  type Ref,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ScreenHeading } from '@/components/a11y/screen_heading';
import { type Ask, useAsk } from '@/components/use_ask';
import { clock } from '@/platform/clock';
import { usePageTitle } from '@/platform/navigation';
import styles from './tab_pager.module.css';

// The swiping page view under a row of top tabs. A page is asked for (and then kept by its owner) the
// first time it comes into view; pages not yet seen are empty boxes.

export interface TabPagerHandle {
  /** Slides to page i. */
  animateTo(i: number): void;
  /** Shows page i at once. */
  jumpTo(i: number): void;
}

export interface TabPagerProps {
  /** One stable key per page, in order; a page keeps its key when the pages are reordered. */
  pageKeys: readonly string[];
  /** The page object of index i (made by the owner on first request and kept). */
  pageAt: (i: number) => ReactNode;
  initialIndex: number;
  /** The scroll position in pages, on every scroll step. */
  onPosition?: (position: number) => void;
  /** The pager has come to rest. */
  onSettled?: () => void;
  handle?: Ref<TabPagerHandle>;
  /** Pages change only through the handle (a tap on a tab), not by a swipe. */
  noSwipe?: boolean;
  /**
   * Pages as tall as their content and the pager as tall as the page in view: a pager inside the
   * page's one vertical scroll (a home page's tabs under its header).
   */
  fitHeight?: boolean;
  /** The document title while page i is in view (its tab's name). */
  titles?: readonly string[];
}

const kSettleMs = 120;

export function TabPager({
  pageKeys,
  pageAt,
  initialIndex,
  onPosition,
  onSettled,
  handle,
  noSwipe = false,
  fitHeight = false,
  titles,
}: TabPagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const pageEls = useRef(new Map<string, HTMLDivElement>());
  const [seen, setSeen] = useState<ReadonlySet<string>>(
    () => new Set(pageKeys[initialIndex] ? [pageKeys[initialIndex]!] : []),
  );
  const settle = useRef<ReturnType<typeof clock.setTimeout> | null>(null);
  const [start] = useState(initialIndex);
  const index = useRef(initialIndex);
  const latest = useRef({ pageKeys, onPosition, onSettled });
  latest.current = { pageKeys, onPosition, onSettled };

  // The pager's height follows the page it rests on (or slides to), so the scroll around it ends where
  // that page ends. It changes only then: a change of layout under the finger moves the snap.
  const resting = useRef(initialIndex);
  const fitToPage = useCallback(() => {
    const el = box.current;
    if (!fitHeight || !el) return;
    const key = latest.current.pageKeys[resting.current];
    const page = key === undefined ? undefined : pageEls.current.get(key);
    el.style.height = page ? `${page.offsetHeight}px` : '';
  }, [fitHeight]);

  // Pages in the page's one scroll are out of sight only sideways: those not in view are hidden, so
  // find-in-page, focus and assistive reading stay on the page shown (and the ones a swipe passes).
  const inView = useRef<[number, number]>([initialIndex, initialIndex]);
  const showPages = useCallback(
    (from: number, to: number) => {
      inView.current = [Math.min(from, to), Math.max(from, to)];
      if (!fitHeight) return;
      const [lo, hi] = inView.current;
      latest.current.pageKeys.forEach((key, i) => {
        pageEls.current.get(key)?.toggleAttribute('data-off', i < lo || i > hi);
      });
    },
    [fitHeight],
  );

  const markSeen = useCallback((indices: number[]) => {
    const keys = indices.map((i) => latest.current.pageKeys[i]).filter((k): k is string => k !== undefined);
    setSeen((old) => {
      if (keys.every((k) => old.has(k))) return old;
      const next = new Set(old);
      for (const k of keys) next.add(k);
      return next;
    });
  }, []);

  const jumpTo = useCallback(
    (i: number, fresh = false) => {
      // resting on that page already (a resize keeps it in place): nothing to move
      const still = !fresh && index.current === i && resting.current === i && settle.current === null;
      index.current = i;
      resting.current = i;
      markSeen([i]);
      showPages(i, i);
      fitToPage();
      // Nor does a pager just mounted: on its first page it is there already, and on another its
      // resize observer's first report (after the frame's layout, before its paint) puts it there. A
      // width read here, in the commit, would force a layout of everything just mounted.
      if (still || (fresh && (i === 0 || typeof ResizeObserver !== 'undefined'))) return;
      const el = box.current;
      if (el && el.clientWidth > 0) el.scrollLeft = i * el.clientWidth;
    },
    [markSeen, showPages, fitToPage],
  );

  useImperativeHandle(
    handle,
    () => ({
      animateTo(i: number) {
        showPages(index.current, i);
        index.current = i;
        resting.current = i;
        markSeen([i]);
        fitToPage();
        const el = box.current;
        if (!el || el.clientWidth <= 0) return;
        if (typeof el.scrollTo === 'function') el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
        else el.scrollLeft = i * el.clientWidth;
      },
      jumpTo: (i: number) => jumpTo(i),
    }),
    [jumpTo, markSeen, showPages, fitToPage],
  );

  useLayoutEffect(() => {
    jumpTo(start, true);
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // the page in view from the first frame on, and the same one when the window changes size
    const ro = new ResizeObserver(() => {
      if (el.clientWidth > 0) el.scrollLeft = index.current * el.clientWidth;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [jumpTo, start]);

  useLayoutEffect(
    () => () => {
      if (settle.current) clock.clearTimeout(settle.current);
    },
    [],
  );

  // The selected page shows whatever keys come later (the menus arrive after the first render).
  // biome-ignore lint/correctness/useExhaustiveDependencies: new keys are what the mark waits for
  useLayoutEffect(() => {
    markSeen([index.current]);
  }, [pageKeys, markSeen]);

  // a page that grows or shrinks (its list loads, a new page of it) sets the pager's height again
  useLayoutEffect(() => {
    if (!fitHeight) return;
    showPages(...inView.current);
    fitToPage();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fitToPage);
    for (const el of pageEls.current.values()) ro.observe(el);
    return () => ro.disconnect();
  });

  const onScroll = () => {
    const el = box.current;
    if (!el || el.clientWidth <= 0) return;
    const pos = el.scrollLeft / el.clientWidth;
    markSeen([Math.floor(pos), Math.ceil(pos)]);
    showPages(Math.floor(pos), Math.ceil(pos));
    index.current = Math.round(pos);
    latest.current.onPosition?.(pos);
    if (settle.current) clock.clearTimeout(settle.current);
    settle.current = clock.setTimeout(() => {
      settle.current = null;
      showPages(index.current, index.current);
      resting.current = index.current;
      fitToPage();
      latest.current.onSettled?.();
    }, kSettleMs);
  };

  return (
    <div
      ref={box}
      className={[styles.pager, noSwipe && styles.pagerFixed, fitHeight && styles.pagerFit]
        .filter(Boolean)
        .join(' ')}
      onScroll={onScroll}
      data-testid="tab-pager"
      data-swipe={noSwipe ? '0' : '1'}
    >
      {pageKeys.map((key, i) => (
        <PagerPage
          key={key}
          pageKey={key}
          title={titles?.[i] ?? ''}
          onElement={(el) => {
            if (el) pageEls.current.set(key, el);
            else pageEls.current.delete(key);
          }}
        >
          {seen.has(key) ? pageAt(i) : null}
        </PagerPage>
      ))}
    </div>
  );
}

export interface TabSwitch {
  /** The tab shown (set on a tap at once, after a swipe once the pager rests). */
  index: number;
  /** The tab in view now, also while a swipe is under way. */
  current: () => number;
  /** A tap on tab i: selects it and slides the pager there. */
  tap: (i: number) => void;
  /** The props of the `TabPager` that follow the swipes. */
  pagerProps: Pick<TabPagerProps, 'handle' | 'onPosition' | 'onSettled'>;
  /** Page i, made by `make` the first time it is asked for and kept. */
  pageOnce: (i: number, make: () => ReactNode) => ReactNode;
  /** Forgets the pages made so far (new tabs), and shows tab `start`. */
  reset: (start: number) => void;
}

/** The state of a tab strip over a `TabPager`, kept in step both ways. */
export function useTabSwitch(start: number): TabSwitch {
  const [index, setIndex] = useState(start);
  const current = useRef(start);
  // the tab a tap slides to: the pages passed on the way are not the current one
  const aim = useRef<number | null>(null);
  const position = useRef(start);
  const handle = useRef<TabPagerHandle>(null);
  const pages = useRef<ReactNode[]>([]);
  const tap = useCallback((i: number) => {
    current.current = i;
    aim.current = i;
    setIndex(i);
    handle.current?.animateTo(i);
  }, []);
  const reset = useCallback((i: number) => {
    pages.current = [];
    current.current = i;
    aim.current = null;
    position.current = i;
    setIndex(i);
  }, []);
  return {
    index,
    current: () => current.current,
    tap,
    reset,
    pagerProps: {
      handle,
      onPosition: (pos) => {
        position.current = pos;
        const at = Math.round(pos);
        if (aim.current !== null && at !== aim.current) return;
        aim.current = null;
        current.current = at;
      },
      onSettled: () => {
        aim.current = null;
        current.current = Math.round(position.current);
        setIndex(current.current);
      },
    },
    pageOnce: (i, make) => {
      pages.current[i] ??= make();
      return pages.current[i];
    },
  };
}

export interface MenuTabs<T extends { menus: readonly unknown[] }> extends TabSwitch {
  /** The load of the menus, for `AskBranches`. */
  ask: Ask<T>;
  /** The menus loaded (none before the first answer). */
  menus: T['menus'];
}

/**
 * Server menus as tabs over a `TabPager`: `load` gives the loaded value with its `menus`, or null for
 * a failed request. Each answer starts on the tab `startOf` picks and forgets the pages made for the
 * menus before; `deps` load again.
 */
export function useMenuTabs<T extends { menus: readonly unknown[] }>(
  load: () => Promise<T | null>,
  startOf: (loaded: T) => number,
  deps: readonly unknown[] = [],
): MenuTabs<T> {
  const tabs = useTabSwitch(0);
  const latest = useRef({ load, startOf });
  latest.current = { load, startOf };
  const asked = useRef(0);
  const ask = useAsk<T>(async () => {
    const mine = ++asked.current;
    const loaded = await latest.current.load();
    // the tab is set before the menus show, so the pager opens on it; an overtaken answer sets none
    if (loaded && mine === asked.current) tabs.reset(latest.current.startOf(loaded));
    return loaded;
  }, deps);
  return { ...tabs, ask, menus: ask.data?.menus ?? ([] as unknown as T['menus']) };
}

function PagerPage({
  pageKey,
  title,
  onElement,
  children,
}: {
  pageKey: string;
  title: string;
  onElement: (el: HTMLDivElement | null) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  usePageTitle(title, ref);
  return (
    <div
      ref={(el) => {
        ref.current = el;
        onElement(el);
      }}
      className={styles.pagerPage}
      data-page-key={pageKey}
    >
      {children != null && <ScreenHeading title={title} />}
      {children}
    </div>
  );
}
