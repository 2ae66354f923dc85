import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useAlive } from '@/components/use_ask';
import { cursorHasMore } from '@/components/use_last_id_pager';
import { useOnceEffect } from '@/components/use_once_effect';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { successOfReply } from '@/utils/request/success_of';

// What every tab page of a home page shares: it lives inside the home page's one scroll, pages by
// `last_id`, has no pull-down and reloads only when one of its events asks for it.

export interface UhScroll {
  getScrollElement: () => HTMLElement | null;
  /** Hears every scroll of the home page; returns the cancel function. */
  subscribe: (listener: () => void) => () => void;
}

export const UhScrollContext = createContext<UhScroll>({
  getScrollElement: () => null,
  subscribe: () => () => {},
});

/** The tab page is the one on screen (hidden pages stay mounted and keep their lists). */
export const UhTabActiveContext = createContext(true);

/** Distance from the end of the home page at which the next page is asked for. */
const kLoadThreshold = 40;

export type UhFooter = 'none' | 'loading' | 'noMore' | 'failed';

export interface UhTabList<T> {
  /** A successful reply has arrived. */
  loaded: boolean;
  items: T[];
  setItems: (update: (prev: T[]) => T[]) => void;
  /** The first page's reply (private flag and tip). */
  first: SafeMap | null;
  /** The latest applied reply (permission flags are read from every page). */
  last: SafeMap | null;
  hasMore: boolean;
  footer: UhFooter;
  reload: () => Promise<void>;
  loadMore: () => Promise<void>;
}

/**
 * Paging of one tab: `fetch` asks for the page after `lastId` ("" for the first). A reload drops the
 * answers of every request before it; a failed reply changes nothing but ends the loading state.
 */
export function useUhTabList<T>(
  fetch: (lastId: string) => Promise<unknown>,
  /** One entry of a page's `list`, with the page's reply it came in. */
  parse: (m: SafeMap, page: SafeMap) => T,
): UhTabList<T> {
  const [loaded, setLoaded] = useState(false);
  const [items, setItemsState] = useState<T[]>([]);
  const [first, setFirst] = useState<SafeMap | null>(null);
  const [last, setLast] = useState<SafeMap | null>(null);
  const [cursor, setCursor] = useState('0');
  const [loadingMore, setLoadingMore] = useState(false);
  const [moreFailed, setMoreFailed] = useState(false);
  const [paged, setPaged] = useState(false);
  const latest = useRef({ fetch, parse });
  latest.current = { fetch, parse };
  const cursorRef = useRef('0');
  const gen = useRef(0);
  const moreInFlight = useRef(false);
  const alive = useAlive();

  const ask = useCallback(async (lastId: string): Promise<SafeMap | null> => {
    try {
      return successOfReply(await latest.current.fetch(lastId));
    } catch {
      return null;
    }
  }, []);

  const reload = useCallback(async () => {
    const seq = ++gen.current;
    moreInFlight.current = false;
    setLoadingMore(false);
    const m = await ask('');
    if (!alive.current || seq !== gen.current || !m) return;
    const parsed = m.getMapList('list').map((e) => latest.current.parse(e, m));
    cursorRef.current = m.getStr('last_id');
    setCursor(cursorRef.current);
    setItemsState(parsed);
    setFirst(m);
    setLast(m);
    setLoaded(true);
    setPaged(false);
    setMoreFailed(false);
  }, [ask]);

  const loadMore = useCallback(async () => {
    if (moreInFlight.current || !cursorHasMore(cursorRef.current)) return;
    const seq = gen.current;
    moreInFlight.current = true;
    setLoadingMore(true);
    setMoreFailed(false);
    const m = await ask(cursorRef.current);
    if (!alive.current || seq !== gen.current) return;
    moreInFlight.current = false;
    setLoadingMore(false);
    if (!m) {
      setMoreFailed(true);
      return;
    }
    const parsed = m.getMapList('list').map((e) => latest.current.parse(e, m));
    cursorRef.current = m.getStr('last_id');
    setCursor(cursorRef.current);
    setItemsState((prev) => [...prev, ...parsed]);
    setLast(m);
    setPaged(true);
  }, [ask]);

  // the first page once per mount, also where StrictMode mounts effects twice
  useOnceEffect(() => void reload(), [reload]);

  const setItems = useCallback((update: (prev: T[]) => T[]) => setItemsState(update), []);
  const hasMore = cursorHasMore(cursor);
  const footer: UhFooter = loadingMore
    ? 'loading'
    : moreFailed
      ? 'failed'
      : !hasMore && paged
        ? 'noMore'
        : 'none';
  return { loaded, items, setItems, first, last, hasMore, footer, reload, loadMore };
}

/** Asks for the next page when the home page is scrolled to (or already shows) the end of this tab. */
export function useUhLoadMore(hasMore: boolean, loadMore: () => void): void {
  const scroll = useContext(UhScrollContext);
  const active = useContext(UhTabActiveContext);
  const latest = useRef({ hasMore, loadMore, active });
  latest.current = { hasMore, loadMore, active };
  const check = useCallback(() => {
    const l = latest.current;
    const el = scroll.getScrollElement();
    if (!l.active || !l.hasMore || !el) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - kLoadThreshold) l.loadMore();
  }, [scroll]);
  useEffect(() => scroll.subscribe(check), [scroll, check]);
  // a list that ends inside the screen never scrolls: ask as soon as it shows
  useEffect(() => {
    check();
  });
}
