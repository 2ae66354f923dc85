// The broker connection and its code wait until the first screen's content has drawn, so that they
// do not compete with it for the network and the main thread.

/** The connection starts at the latest this long after it was asked for. */
/** A painted picture this large (CSS px²) is content; the bars' icons are far smaller. */
export const kContentPictureArea = 5000;

export const kFirstContentCapMs = 8000;

interface Scope {
  PerformanceObserver?: typeof PerformanceObserver;
  addEventListener?: typeof addEventListener;
  removeEventListener?: typeof removeEventListener;
}

/**
 * Settles once a picture of the home tab has painted (its feed's first pictures: the largest paint
 * of the page), at the user's first tap or key (which may open a live screen), or after `capMs`.
 * Where the browser reports no largest paint it settles at once.
 */
export function whenFirstContentDrawn(capMs = kFirstContentCapMs, scope: Scope = globalThis): Promise<void> {
  const PO = scope.PerformanceObserver;
  if (!PO?.supportedEntryTypes?.includes('largest-contentful-paint')) return Promise.resolve();
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      observer.disconnect();
      clearTimeout(timer);
      scope.removeEventListener?.('pointerdown', finish, true);
      scope.removeEventListener?.('keydown', finish, true);
      resolve();
    };
    const observer = new PO((list) => {
      const drawn = list.getEntries().some((e) => {
        const { element: el, size = 0 } = e as PerformanceEntry & { element?: Element | null; size?: number };
        return (
          size >= kContentPictureArea &&
          el?.tagName === 'IMG' &&
          el.closest('[data-testid="home-tab-page"]') !== null
        );
      });
      if (drawn) finish();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    scope.addEventListener?.('pointerdown', finish, true);
    scope.addEventListener?.('keydown', finish, true);
    const timer = setTimeout(finish, capMs);
  });
}
