import { useCallback, useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { HomeFeed } from '@/components/home_feed/home_feed';
import { applyBidToFirst } from '@/components/no_login_reg';
import { useRefreshController } from '@/components/refresh_controller';
import { Tappable } from '@/components/tappable';
import { successOf, useAlive } from '@/components/use_ask';
import { cursorHasMore } from '@/components/use_last_id_pager';
import { useOnceEffect } from '@/components/use_once_effect';
import { XRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { Filter } from '@/models/filter';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { TapToSearchEvent } from '@/utils/bus_events';
import { kEventBus, MqttBidEvent, useEventBus } from '@/utils/bus_utils';
import styles from './search.module.css';
import { blockHeight, FloatFilterLayer, SearchFilter, useFloatFilter } from './search_filter';
import { landingWorkQuery, pushHistory } from './search_logic';
import { keepFocus } from './search_prompt';
import { useWorkPages } from './use_work_pages';

/** The stored search history, most recent first. */
export function SearchHistory({ history, onClear }: { history: readonly string[]; onClear: () => void }) {
  return (
    <div style={{ marginBottom: 10 }} data-testid="search-history">
      <div className={`${layout.row} ${styles.historyHead}`}>
        <SectionHeading>搜索历史</SectionHeading>
        <button type="button" className={styles.historyClear} onClick={onClear}>
          清空历史
        </button>
      </div>
      <div className={styles.chips}>
        {history.map((h, i) => (
          <button
            type="button"
            key={`${i}_${h}`}
            className={styles.chip}
            onMouseDown={keepFocus}
            onClick={() => kEventBus.fire(new TapToSearchEvent(h))}
          >
            {h}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The server's hot searches in two columns. */
export function SearchHot({ hots }: { hots: readonly JsonMap[] }) {
  const isDark = useIsDark();
  return (
    <div className={styles.hots} data-testid="search-hot">
      {hots.map((raw, i) => {
        const h = SafeMap.of(raw);
        const q = h.getStr('q');
        const type = h.getStr('type');
        return (
          <Tappable
            kind="block"
            key={i}
            className={styles.hot}
            onMouseDown={keepFocus}
            onTap={() => kEventBus.fire(new TapToSearchEvent(q))}
          >
            <span className={styles.hotQ} data-tap-title="">
              {q}
            </span>
            <span className={`${styles.hotDesc} ${layout.ellipsis} ${styles.ellipsis}`}>
              {h.getStr('desc')}
            </span>
            {type !== '' && (
              <img
                style={{ marginLeft: 13 }}
                src={assetUrl(`assets/images/search_hot_${type}${isDark ? '_n' : ''}.png`)}
                width={12}
                height={12}
                alt=""
              />
            )}
          </Tappable>
        );
      })}
    </div>
  );
}

/** The landing: history, hot searches, the work filters and recommended works. */
export function SearchReg() {
  const isDark = useIsDark();
  const alive = useAlive();
  const controller = useRefreshController();
  const [history, setHistory] = useState<string[]>([]);
  const historyRef = useRef<string[]>([]);
  const [hotTitle, setHotTitle] = useState('');
  const [filterTitle, setFilterTitle] = useState('');
  const [hots, setHots] = useState<JsonMap[]>([]);
  // the same objects are shown inline and in the floating panel; choices are written into them
  const filters = useRef<Filter[]>([]);
  const historyEl = useRef<HTMLDivElement | null>(null);
  const hotEl = useRef<HTMLDivElement | null>(null);
  const filterEl = useRef<HTMLDivElement | null>(null);
  const titles = useRef({ hot: false, filter: false });

  const float = useFloatFilter(() => {
    let h = blockHeight(historyEl.current);
    if (titles.current.hot) h += 40 + blockHeight(hotEl.current);
    if (titles.current.filter) h += 40 + blockHeight(filterEl.current);
    return h;
  });
  const { remeasure } = float;

  const pages = useWorkPages(controller, {
    query: (lastId) => landingWorkQuery(filters.current, lastId),
    onReply: (data) => {
      if (filters.current.length === 0)
        filters.current = data.getRawMapList('setting').map((m) => Filter.fromJson(m));
    },
  });
  const { load } = pages;

  const setHistoryAll = useCallback((next: string[]) => {
    historyRef.current = next;
    setHistory(next);
  }, []);

  // once per opening, also where StrictMode mounts effects twice
  useOnceEffect(() => {
    void PreferenceUtils.getSearchHistory()
      .catch(() => [] as string[])
      .then((list) => {
        if (!alive.current) return;
        setHistoryAll(list);
        remeasure();
      });
    void successOf(() => ApiUtils.searchHotList()).then((reply) => {
      if (!alive.current || !reply) return;
      const data = reply.has('data') ? reply.getMap('data') : reply;
      setHots(data.getRawMapList('list'));
      setHotTitle(data.getStr('title'));
      setFilterTitle(data.getStr('search_work_text'));
      remeasure();
    });
    void load(false);
  }, [load, remeasure, setHistoryAll]);
  useEffect(() => () => controller.dispose(), [controller]);

  const works = pages.works;
  useEffect(() => {
    if (works) remeasure();
  }, [works, remeasure]);

  useEventBus(TapToSearchEvent, (e) => {
    if (!alive.current) return;
    const next = pushHistory(historyRef.current, e.keyword);
    setHistoryAll(next);
    void PreferenceUtils.save({ searchHistory: next }).catch(() => undefined);
    remeasure();
  });

  useEventBus(MqttBidEvent, (e) => {
    if (!alive.current) return;
    pages.setWorks((prev) => applyBidToFirst(prev, e.update) ?? prev);
  });

  const clear = () => {
    setHistoryAll([]);
    void PreferenceUtils.save({ searchHistory: [] }).catch(() => undefined);
    remeasure();
  };

  const reload = () => void load(false);
  const showHotTitle = hotTitle !== '' && hots.length > 0;
  const showFilterTitle = filterTitle !== '' && filters.current.length > 0;
  titles.current = { hot: showHotTitle, filter: showFilterTitle };

  return (
    <div className={`${styles.layer} ${isDark ? styles.dark : ''}`} data-testid="search-reg">
      <XRefresher
        controller={controller}
        pullDown
        pullUp={cursorHasMore(pages.lastId)}
        onRefresh={reload}
        onLoading={() => void load(true)}
      >
        {float.probe}
        {history.length > 0 && (
          <div ref={historyEl}>
            <SearchHistory history={history} onClear={clear} />
          </div>
        )}
        {showHotTitle && <SectionHeading className={styles.blockTitle}>{hotTitle}</SectionHeading>}
        {hots.length > 0 && (
          <div ref={hotEl}>
            <SearchHot hots={hots} />
          </div>
        )}
        {showFilterTitle && <SectionHeading className={styles.blockTitle}>{filterTitle}</SectionHeading>}
        {filters.current.length > 0 && (
          <div ref={filterEl}>
            <SearchFilter filters={filters.current} onChanged={reload} isSliver />
          </div>
        )}
        {pages.works.length > 0 && (
          <HomeFeed items={pages.works} itemKeys={[]} topPadding={5} workNew={{}} dislikeOptions={[]} />
        )}
      </XRefresher>
      <FloatFilterLayer float={float} filters={filters.current} onChanged={reload} />
    </div>
  );
}
