import { useCallback, useRef, useState } from 'react';
import { loadedFeedItem } from '@/components/model_store';
import type { RefreshController } from '@/components/refresh_controller';
import { successOf, useAlive } from '@/components/use_ask';
import { cursorHasMore } from '@/components/use_last_id_pager';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Work } from '@/models/work';
import { ApiUtils } from '@/utils/api/api_utils';

export interface WorkPages {
  works: Work[];
  setWorks: (update: (prev: Work[]) => Work[]) => void;
  lastId: string;
  /** A first reply has arrived, successful or not. */
  isLoaded: boolean;
  /** A first page is on its way. */
  isLoading: boolean;
  load: (isMore?: boolean) => Promise<void>;
}

export interface WorkPagesOptions {
  /** The request map; `lastId` is null for the first page. */
  query: (lastId: string | null) => Record<string, string>;
  /** Runs before a first page is asked for (and is awaited). */
  beforeFirst?: () => Promise<void>;
  /** A successful reply, before its works are shown. */
  onReply?: (data: SafeMap, isMore: boolean, works: Work[]) => void;
}

/**
 * Pages of `/app/search/work`: a first page supersedes every request before it, so only the
 * latest answer is shown; the refresher's state ends on every outcome, a failed request included.
 */
export function useWorkPages(controller: RefreshController, opts: WorkPagesOptions): WorkPages {
  const [works, setWorksState] = useState<Work[]>([]);
  const [lastId, setLastId] = useState('');
  const [isLoaded, setIsLoaded] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const latest = useRef(opts);
  latest.current = opts;
  const cursor = useRef('');
  const gen = useRef(0);
  const alive = useAlive();

  const end = useCallback(
    (isMore: boolean, ok: boolean) => {
      if (isMore) {
        if (ok) controller.loadComplete();
        else controller.loadFailed();
      } else if (controller.isRefreshing) {
        if (ok) controller.refreshCompleted();
        else controller.refreshFailed();
      }
      if (!ok) {
        if (!isMore && controller.isLoading) controller.loadComplete();
        return;
      }
      controller.resetNoData();
      if (!cursorHasMore(cursor.current)) controller.loadNoData();
    },
    [controller],
  );

  const load = useCallback(
    async (isMore = false) => {
      const seq = isMore ? gen.current : ++gen.current;
      if (!isMore) {
        setIsLoading(true);
        try {
          await latest.current.beforeFirst?.();
        } catch {
          // a failed report does not hold the search back
        }
      }
      const query = latest.current.query(isMore ? cursor.current : null);
      const reply = await successOf(() => ApiUtils.searchWorkList(query));
      if (!alive.current || seq !== gen.current) return;
      if (!isMore) setIsLoading(false);
      setIsLoaded(true);
      if (!reply) {
        end(isMore, false);
        return;
      }
      const data = reply.has('data') ? reply.getMap('data') : reply;
      const got = data.getRawMapList('list').map((m) => loadedFeedItem(Work.fromJson(m)));
      latest.current.onReply?.(data, isMore, got);
      cursor.current = data.getStr('last_id');
      setLastId(cursor.current);
      setWorksState((prev) => (isMore ? [...prev, ...got] : got));
      end(isMore, true);
    },
    [end],
  );

  const setWorks = useCallback((update: (prev: Work[]) => Work[]) => setWorksState(update), []);
  return { works, setWorks, lastId, isLoaded, isLoading, load };
}
