// The broker connection and its code wait until the first screen's content has drawn and the load
// after it has gone quiet, so that they do not compete with it for the network and the main thread.
import { clock } from '@/platform/clock';

/** A painted picture this large (CSS px²) is content; the bars' icons are far smaller. */
export const kContentPictureArea = 5000;

/** The connection starts at the latest this long after it was asked for. */
export const kFirstContentCapMs = 8000;

/** After the first content, the load is quiet once this long has passed without a long task or a finished download. */
export const kLoadQuietMs = 2000;

interface Scope {
  PerformanceObserver?: typeof PerformanceObserver;
  addEventListener?: typeof addEventListener;
  removeEventListener?: typeof removeEventListener;
}

export interface LoadSettledOptions {
  capMs?: number;
  quietMs?: number;
  /**
   * What else lets the wait end at once (the user left the first screen: a page over the tabs, another
   * tab): called with `go`, it returns its unsubscribe.
   */
  goNow?: (go: () => void) => () => void;
  scope?: Scope;
}

/** A home tab picture of the feed's size has painted. */
function isContentPicture(e: PerformanceEntry): boolean {
  const { element: el, size = 0 } = e as PerformanceEntry & { element?: Element | null; size?: number };
  return (
    size >= kContentPictureArea &&
    el?.tagName === 'IMG' &&
    el.closest('[data-testid="home-tab-page"]') !== null
  );
}

/**
 * Settles once a picture of the home tab has painted (its feed's first pictures: the largest paint of
 * the page) and then `quietMs` have passed without a long task or a finished download; at once at the
 * user's first tap or key (which may open a live screen) or when `goNow` says so; at the latest after
 * `capMs`. Where the browser reports no largest paint it settles at once.
 */
export function whenLoadSettled(options: LoadSettledOptions = {}): Promise<void> {
  const { capMs = kFirstContentCapMs, quietMs = kLoadQuietMs, goNow, scope = globalThis } = options;
  const PO = scope.PerformanceObserver;
  const types = PO?.supportedEntryTypes ?? [];
  if (!PO || !types.includes('largest-contentful-paint')) return Promise.resolve();
  return new Promise((resolve) => {
    let done = false;
    let quiet: ReturnType<typeof clock.setTimeout> | null = null;
    let load: PerformanceObserver | null = null;
    let offGo: () => void = () => {};
    const finish = () => {
      if (done) return;
      done = true;
      paint.disconnect();
      load?.disconnect();
      clock.clearTimeout(cap);
      clock.clearTimeout(quiet);
      scope.removeEventListener?.('pointerdown', finish, true);
      scope.removeEventListener?.('keydown', finish, true);
      offGo();
      resolve();
    };
    const restartQuiet = () => {
      clock.clearTimeout(quiet);
      quiet = clock.setTimeout(finish, quietMs);
    };
    const paint = new PO((list) => {
      if (load || done || !list.getEntries().some(isContentPicture)) return;
      paint.disconnect();
      // a long task or a finished download: the load is still going
      load = new PO((l) => {
        if (l.getEntries().length > 0) restartQuiet();
      });
      for (const type of ['longtask', 'resource']) if (types.includes(type)) load.observe({ type });
      restartQuiet();
    });
    const cap = clock.setTimeout(finish, capMs);
    scope.addEventListener?.('pointerdown', finish, true);
    scope.addEventListener?.('keydown', finish, true);
    paint.observe({ type: 'largest-contentful-paint', buffered: true });
    // last: it may go at once
    offGo = goNow?.(finish) ?? offGo;
    if (done) offGo();
  });
}
