/*
 * Runs the works tab of the search: paged results, a filter block with a floating copy, live bid
 * updates and exposure tracking. Keyword, filters, works and the loading flag are mirrored in
 * refs, so that callbacks from events, scrolling and the pager read present values. A new keyword,
 * a filter change or a pull reloads the first page, and the reply is bound to the tracker.
 * Exposures are recorded while the tab is in view and reported when it is hidden, covered, paused
 * or closed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { HomeFeed } from '@/components/home_feed/home_feed';
import { applyBidToFirst } from '@/components/no_login_reg';
import { useRefreshController } from '@/components/refresh_controller';
import { useAlive } from '@/components/use_ask';
import { cursorHasMore } from '@/components/use_last_id_pager';
import { useOnceEffect } from '@/components/use_once_effect';
import { useRefresherScrollElement, XRefresher } from '@/components/x_refresher';
import { Filter } from '@/models/filter';
import type { Work } from '@/models/work';
import { useRouteAware } from '@/platform/navigation';
import { TapToSearchEvent } from '@/utils/bus_events';
import { MqttBidEvent, useEventBus } from '@/utils/bus_utils';
import { ExposureTracker } from '@/utils/exposure_item';
import { useAppLifecycle } from '../home_signals';
import styles from './search.module.css';
import { blockHeight, FloatFilterLayer, SearchFilter, useFloatFilter } from './search_filter';
import { resultWorkQuery } from './search_logic';
import { SearchWorkEmpty } from './search_work_empty';
import { useWorkPages } from './use_work_pages';

/**
 * Draws nothing. It sits inside the refresher to get hold of its scroll element, hands that up
 * after mounting, and hands up null on leaving so the tracker does not keep a dead element.
 */
function ListElement({ onElement }: { onElement: (el: HTMLElement | null) => void }) {
  const get = useRefresherScrollElement();
  useEffect(() => {
    onElement(get());
    return () => onElement(null);
  }, [get, onElement]);
  return null;
}

/** The found works, with the filters, live bids and exposure reports as "search_work". */
export function SearchConWork({ keyword, isCurrent }: { keyword: string; isCurrent: boolean }) {
  const alive = useAlive();
  const controller = useRefreshController();
  const [tracker] = useState(() => new ExposureTracker('search_work'));
  const search = useRef(keyword);
  const filters = useRef<Filter[]>([]);
  const filterEl = useRef<HTMLDivElement | null>(null);
  const [ai, setAi] = useState({ show: false, text: '' });
  // Serves the lifecycle and route callbacks, and also holds the previous value against which the
  // tab-change effect compares.
  const current = useRef(isCurrent);
  const worksRef = useRef<Work[]>([]);
  const loadingRef = useRef(false);

  const report = useCallback(() => {
    void tracker.report().catch(() => undefined);
  }, [tracker]);

  const pages = useWorkPages(controller, {
    query: (lastId) => resultWorkQuery(filters.current, search.current, lastId),
    beforeFirst: async () => {
      // Set here rather than left to the next render, so that a scroll in between does not record
      // the old works while their exposures are being reported.
      loadingRef.current = true;
      await tracker.report();
    },
    onReply: (data, isMore, got) => {
      // Filters are taken from a first-page reply only while there are none. Later reloads keep
      // the same objects, which the query reads, instead of replacing them with the server's list.
      if (!isMore && filters.current.length === 0) {
        filters.current = data.getRawMapList('setting').map((m) => Filter.fromJson(m));
      }
      if (!isMore)
        setAi({ show: data.getBool('ai_find_empty_show'), text: data.getStr('ai_find_empty_text') });
      tracker.bind(got, isMore);
    },
  });
  const { load } = pages;
  worksRef.current = pages.works;
  loadingRef.current = pages.isLoading;

  // The first callback gives the height of the inline filter block, 0 while there are no filters;
  // the second records exposures unless a load is running.
  const float = useFloatFilter(
    () => (filters.current.length > 0 ? blockHeight(filterEl.current) : 0),
    () => {
      if (!loadingRef.current) tracker.record(worksRef.current);
    },
  );
  const { remeasure } = float;

  // the first page once per mount, also where StrictMode mounts effects twice
  useOnceEffect(() => {
    // With an empty keyword nothing is requested until a keyword event arrives.
    if (search.current !== '') void load(false);
  }, [load]);
  useEffect(
    () => () => {
      controller.dispose();
      report();
    },
    [controller, report],
  );

  useEffect(() => {
    // New works can change the layout, so exposures are recorded and the filter block is measured
    // again whenever the list changes.
    tracker.recordAfterBuild(pages.works);
    remeasure();
  }, [pages.works, remeasure, tracker]);

  useEffect(() => {
    // Skips the run at mount, where both values are equal; otherwise a tab that starts hidden
    // would report at once.
    if (current.current === isCurrent) return;
    current.current = isCurrent;
    if (isCurrent) tracker.recordAfterBuild(worksRef.current);
    else report();
  }, [isCurrent, report, tracker]);

  useEventBus(TapToSearchEvent, (e) => {
    if (!alive.current) return;
    // Set before `load`, because the query reads the ref when it is built.
    search.current = e.keyword;
    void load(false);
  });

  useEventBus(MqttBidEvent, (e) => {
    if (!alive.current) return;
    // When the bid yields no new list, the previous array is returned, so the state does not
    // change and the effect on `pages.works` is not run.
    pages.setWorks((prev) => applyBidToFirst(prev, e.update) ?? prev);
  });

  useAppLifecycle(
    () => {
      // A hidden tab stays mounted and hears these events too; its exposures were already reported
      // when it was switched away.
      if (current.current) report();
    },
    () => {
      if (current.current) tracker.recordAfterBuild(worksRef.current);
    },
  );

  useRouteAware({
    onCovered: () => report(),
    onUncovered: () => {
      if (current.current) tracker.recordAfterBuild(worksRef.current);
    },
  });

  const onElement = useCallback(
    (el: HTMLElement | null) => {
      // Written straight into the tracker's ref, so a change of element causes no render.
      tracker.listKey.current = el;
    },
    [tracker],
  );
  const markClicked = useCallback((w: Work) => tracker.markClicked(w), [tracker]);
  // Filter changes and pulls share this first-page load; the keyword and the chosen filters are
  // picked up from the refs.
  const reload = () => void load(false);

  return (
    <div className={styles.layer} data-testid="search-con-work">
      <XRefresher
        controller={controller}
        pullDown
        pullUp={cursorHasMore(pages.lastId)}
        onRefresh={reload}
        onLoading={() => void load(true)}
      >
        <ListElement onElement={onElement} />
        {float.probe}
        {filters.current.length > 0 && (
          <div ref={filterEl}>
            <SearchFilter filters={filters.current} onChanged={reload} isSliver />
          </div>
        )}
        {pages.works.length > 0 ? (
          <HomeFeed
            items={pages.works}
            itemKeys={tracker.itemKeys}
            topPadding={5}
            workNew={{}}
            dislikeOptions={[]}
            onTap={markClicked}
          />
        ) : (
          pages.isLoaded && <SearchWorkEmpty showAiFind={ai.show} text={ai.text} />
        )}
      </XRefresher>
      <FloatFilterLayer float={float} filters={filters.current} onChanged={reload} />
    </div>
  );
}
