import {
  createContext,
  type ReactNode,
  type TouchEvent,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { FooterStatus, HeaderStatus, RefreshController } from './refresh_controller';
import { noteNewScroller, noteScrolled } from './scroll_offsets';
import styles from './x_refresher.module.css';

export const kFooterHeight = 74;
const kHeaderHeight = 60;
const kHeaderMs = 200;
/** Distance from the end at which the next page is asked for. */
const kLoadThreshold = 40;

const ScrollElementContext = createContext<() => HTMLElement | null>(() => null);

/** The scroll element of the surrounding XRefresher (for virtualised children). */
export function useRefresherScrollElement(): () => HTMLElement | null {
  return useContext(ScrollElementContext);
}

/** Hands the surrounding XRefresher's scroll element to `onElement` (null once it leaves). */
export function RefresherScrollHook({ onElement }: { onElement: (el: HTMLElement | null) => void }) {
  const get = useRefresherScrollElement();
  useEffect(() => {
    onElement(get());
    return () => onElement(null);
  }, [get, onElement]);
  return null;
}

export interface XRefresherProps {
  controller: RefreshController;
  pullDown: boolean;
  /** Load more at the end; pages pass true only while the server says more pages exist. */
  pullUp: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  children: ReactNode;
  className?: string;
}

function useStatus(c: RefreshController): { header: HeaderStatus; footer: FooterStatus; closing: boolean } {
  const header = useSyncExternalStore(
    (cb) => c.subscribe(cb),
    () => c.header,
  );
  const footer = useSyncExternalStore(
    (cb) => c.subscribe(cb),
    () => c.footer,
  );
  const closing = useSyncExternalStore(
    (cb) => c.subscribe(cb),
    () => c.footerClosing,
  );
  return { header, footer, closing };
}

export function footerText(status: FooterStatus): string {
  switch (status) {
    case 'loading':
      return '正在加载...';
    case 'noMore':
      return '- END -';
    case 'failed':
      return '加载失败';
    default:
      return '';
  }
}

function headerText(status: HeaderStatus, ready: boolean): string {
  switch (status) {
    case 'refreshing':
      return '正在刷新...';
    case 'completed':
      return '刷新完成';
    case 'failed':
      return '刷新失败';
    default:
      return ready ? '释放立即刷新' : '下拉可以刷新';
  }
}

function UpArrow() {
  return (
    <svg className={styles.arrow} viewBox="0 0 14 14" aria-hidden>
      <path d="M7 1 2 6.5h3.2V13h3.6V6.5H12Z" />
    </svg>
  );
}

function ErrorIcon() {
  return (
    <svg className={styles.arrow} viewBox="0 0 14 14" aria-hidden>
      <path d="M7 0a7 7 0 1 0 0 14A7 7 0 0 0 7 0Zm-.9 3h1.8v5.2H6.1Zm0 6.4h1.8V11H6.1Z" />
    </svg>
  );
}

function FooterBody({ status }: { status: FooterStatus }) {
  return (
    <div className={styles.footerBody} data-testid="refresher-footer" data-status={status}>
      {status === 'loading' && <span className={styles.spinner} />}
      {status === 'idle' && <UpArrow />}
      {status === 'failed' && <ErrorIcon />}
      <span>{footerText(status)}</span>
    </div>
  );
}

/**
 * Pull-to-refresh and load-more around a list. The page reports outcomes through the
 * controller; the footer takes room only while a page loads (and briefly after), otherwise it
 * is seen only when the list is dragged past its end. Without `pullUp` there is no footer.
 */
export function XRefresher({
  controller,
  pullDown,
  pullUp,
  onRefresh,
  onLoading,
  children,
  className,
}: XRefresherProps) {
  const { header, footer, closing } = useStatus(controller);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ y: number; mode: 'down' | 'up' | null } | null>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, onLoading, pullDown, pullUp });
  latest.current = { onRefresh, onLoading, pullDown, pullUp };

  // How long the header takes to come down: the pull's own time, or what a requested refresh asks.
  const [headerMs, setHeaderMs] = useState(kHeaderMs);
  const startRefresh = useCallback(
    (ms?: number) => {
      if (controller.isRefreshing) return;
      setHeaderMs(ms ?? kHeaderMs);
      controller.beginRefresh();
      latest.current.onRefresh?.();
    },
    [controller],
  );

  const startLoading = useCallback(() => {
    const l = latest.current;
    const f = controller.footer;
    if (!l.pullUp || !l.onLoading || (f !== 'idle' && f !== 'failed') || controller.isRefreshing) return;
    controller.beginLoading();
    l.onLoading();
  }, [controller]);

  useEffect(() => controller.onRefreshRequest(startRefresh), [controller, startRefresh]);

  const atEnd = () => {
    const el = scrollRef.current;
    if (!el) return false;
    return el.scrollTop + el.clientHeight >= el.scrollHeight - kLoadThreshold;
  };

  // Whether the end of the list is within the load threshold, kept by an intersection observer so
  // that a scroll step reads no layout; null until the observer has reported (or where there is none).
  const nearEnd = useRef<boolean | null>(null);
  const endRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = scrollRef.current;
    const end = endRef.current;
    if (!root || !end || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (!last) return;
        nearEnd.current = last.isIntersecting;
        if (last.isIntersecting) startLoading();
      },
      { root, rootMargin: `0px 0px ${kLoadThreshold}px 0px` },
    );
    io.observe(end);
    return () => {
      io.disconnect();
      nearEnd.current = null;
    };
  }, [startLoading]);

  const onScroll = () => {
    const el = scrollRef.current;
    if (el) noteScrolled(el);
    if (nearEnd.current ?? atEnd()) startLoading();
  };

  // A list shorter than its box never scrolls: ask for the next page when it has grown
  // and still ends inside the box.
  // Once per content height, so that pages that add nothing cannot start a request loop.
  const autoLoadedAt = useRef(-1);
  useEffect(() => {
    // not while the footer still keeps its room: the height then is not the list's own
    if (!pullUp || footer !== 'idle' || closing) return;
    const el = scrollRef.current;
    if (!el || el.scrollHeight <= 0 || el.scrollHeight > el.clientHeight) return;
    if (autoLoadedAt.current === el.scrollHeight) return;
    autoLoadedAt.current = el.scrollHeight;
    startLoading();
  });

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!t) return;
    drag.current = { y: t.clientY, mode: null };
  };

  const onTouchMove = (e: TouchEvent) => {
    const d = drag.current;
    const t = e.touches[0];
    const el = scrollRef.current;
    if (!d || !t || !el) return;
    const dy = t.clientY - d.y;
    if (d.mode === null) {
      if (dy > 0 && el.scrollTop <= 0 && pullDown && header === 'idle') d.mode = 'down';
      else if (dy < 0 && pullUp && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) d.mode = 'up';
      else return;
    }
    if (d.mode === 'down') setPull(Math.max(0, dy) * 0.5);
    else setPull(Math.min(0, dy) * 0.5);
  };

  const onTouchEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (d.mode === 'down' && pull >= kHeaderHeight) startRefresh();
    if (d.mode === 'up' && pull <= -kFooterHeight / 2) startLoading();
    setPull(0);
  };

  const offset = header === 'refreshing' && pull < kHeaderHeight ? kHeaderHeight : pull;
  const ready = pull >= kHeaderHeight;
  const getEl = useCallback(() => scrollRef.current, []);
  const setScroller = useCallback((el: HTMLDivElement | null) => {
    scrollRef.current = el;
    if (el) noteNewScroller(el);
  }, []);

  return (
    <ScrollElementContext.Provider value={getEl}>
      <div className={[styles.root, className].filter(Boolean).join(' ')}>
        <div
          ref={setScroller}
          className={styles.scroller}
          onScroll={onScroll}
          onTouchStart={onTouchStart}
          onTouchMove={onTouchMove}
          onTouchEnd={onTouchEnd}
          onTouchCancel={onTouchEnd}
          data-testid="x-refresher"
        >
          <div
            className={styles.track}
            style={{
              transform: offset ? `translateY(${offset}px)` : undefined,
              transition: drag.current ? 'none' : `transform ${headerMs}ms ease-out`,
            }}
          >
            {(pullDown || header !== 'idle') && (
              <div className={styles.header} data-testid="refresher-header" data-status={header}>
                {header === 'refreshing' && <span className={styles.spinner} />}
                <span>{headerText(header, ready)}</span>
              </div>
            )}
            {children}
            <div ref={endRef} className={styles.end} aria-hidden />
            {pullUp && (footer === 'loading' || closing) && (
              <div className={styles.footerSpace}>
                <FooterBody status={footer} />
              </div>
            )}
          </div>
        </div>
        {pullUp && footer !== 'loading' && !closing && pull < 0 && (
          <div
            className={styles.footerOverlay}
            style={{ transform: `translateY(${kFooterHeight + pull}px)` }}
          >
            <FooterBody status={footer} />
          </div>
        )}
      </div>
    </ScrollElementContext.Provider>
  );
}

/** What a paged list gives its refresher (`useLastIdPager` and the other pagers). */
export interface RefreshablePager {
  hasMore: boolean;
  refresh: () => Promise<void>;
  loadMore: () => Promise<void>;
}

/** The refresher of a paged list: pull to refresh it, load more while the server says there is more. */
export function PagerRefresher({
  pager,
  controller,
  className,
  children,
}: {
  pager: RefreshablePager;
  controller: RefreshController;
  className?: string;
  children: ReactNode;
}) {
  return (
    <XRefresher
      controller={controller}
      pullDown
      pullUp={pager.hasMore}
      onRefresh={() => void pager.refresh()}
      onLoading={() => void pager.loadMore()}
      className={className}
    >
      {children}
    </XRefresher>
  );
}
