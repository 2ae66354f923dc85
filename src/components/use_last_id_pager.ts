import { useCallback, useRef, useState } from 'react';
import { _SafeUtil, type SafeMap } from '@/extensions/dynamic_ext_saft';
import { successOfReply } from '@/utils/request/success_of';
import type { RefreshController } from './refresh_controller';
import { useAlive } from './use_ask';
import { useOnceEffect } from './use_once_effect';

export interface CursorPage<T> {
  items: T[];
  lastId: string;
}

/** A list may load more while its cursor reads as an integer of at least 1. */
export function cursorHasMore(lastId: string): boolean {
  return _SafeUtil.getInt(lastId) >= 1;
}

/** The page of a successful list reply (`list` and `last_id`); null for a failed one. */
export function readCursorPage<T>(
  reply: unknown,
  parse: (m: SafeMap) => T,
  listKey = 'list',
): CursorPage<T> | null {
  const map = successOfReply(reply);
  if (!map) return null;

  const data = map.has('data') ? map.getMap('data') : map;
  return { items: data.getMapList(listKey).map(parse), lastId: data.getStr('last_id') };
}

export interface LastIdPager<T> {
  items: T[];
  setItems: (update: (prev: T[]) => T[]) => void;
  hasMore: boolean;
  /** The first page has not answered yet. */
  firstLoading: boolean;
  /** The last refresh failed (the rows of before stay). */
  failed: boolean;
  refresh: () => Promise<void>;
  loadMore: () => Promise<void>;
}

/**
 * Paging by the `last_id` cursor: "0" asks for the first page, each reply's `last_id` for the
 * next, and "0" or "" ends the list (unless `hasMore` says otherwise). A refresh supersedes every request before it (only the
 * latest answer is shown), and the controller's indicators end whatever the reply.
 */
export function useLastIdPager<T>(
  fetchPage: (lastId: string) => Promise<CursorPage<T> | null>,
  controller: RefreshController,
  opts: {
    loadOnMount?: boolean;
    /** Whether a cursor asks for a further page; `cursorHasMore` unless a list has its own rule. */
    hasMore?: (lastId: string) => boolean;
  } = {},
): LastIdPager<T> {
  const { loadOnMount = true } = opts;
  const moreRule = useRef(opts.hasMore ?? cursorHasMore);
  moreRule.current = opts.hasMore ?? cursorHasMore;
  const [items, setItemsState] = useState<T[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const [firstLoading, setFirstLoading] = useState(loadOnMount);
  const [failed, setFailed] = useState(false);
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;
  const gen = useRef(0);
  const cursor = useRef('0');
  const moreInFlight = useRef(false);
  const alive = useAlive();

  const refresh = useCallback(async () => {
    const seq = ++gen.current;
    moreInFlight.current = false;
    let page: CursorPage<T> | null;
    try {
      page = await fetchRef.current('0');
    } catch {
      page = null;
    }
    if (!alive.current || seq !== gen.current) return;
    setFirstLoading(false);
    if (page) {
      cursor.current = page.lastId;
      const more = moreRule.current(page.lastId);
      setItemsState(page.items);
      setHasMore(more);
      setFailed(false);
      controller.refreshCompleted();
      if (more) controller.loadComplete();
      else controller.loadNoData();
    } else {
      setFailed(true);
      controller.refreshFailed();
      if (controller.isLoading) controller.loadComplete();
    }
  }, [controller]);

  const loadMore = useCallback(async () => {
    if (moreInFlight.current) return;
    if (!moreRule.current(cursor.current)) {
      controller.loadNoData();
      return;
    }
    const seq = gen.current;
    moreInFlight.current = true;
    controller.beginLoading();
    let page: CursorPage<T> | null;
    try {
      page = await fetchRef.current(cursor.current);
    } catch {
      page = null;
    }
    if (!alive.current || seq !== gen.current) return;
    moreInFlight.current = false;
    if (page) {
      const got = page;
      cursor.current = got.lastId;
      const more = moreRule.current(got.lastId);
      setItemsState((prev) => [...prev, ...got.items]);
      setHasMore(more);
      if (more) controller.loadComplete();
      else controller.loadNoData();
    } else {
      controller.loadFailed();
    }
  }, [controller]);

  useOnceEffect(() => {
    if (loadOnMount) void refresh();
  }, [loadOnMount, refresh]);

  const setItems = useCallback((update: (prev: T[]) => T[]) => setItemsState(update), []);

  return { items, setItems, hasMore, firstLoading, failed, refresh, loadMore };
}
