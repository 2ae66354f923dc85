import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenFirstContentDrawn } from './first_content';

type Entry = { element: Element | null; size: number };

/** A scope whose observer hands the test's entries to the page's callback. */
function fakeScope() {
  let callback: ((l: { getEntries: () => Entry[] }) => void) | null = null;
  const target = new EventTarget();
  class PO {
    static supportedEntryTypes = ['largest-contentful-paint'];
    constructor(cb: typeof callback) {
      callback = cb;
    }
    observe() {}
    disconnect() {
      callback = null;
    }
  }
  return {
    scope: {
      PerformanceObserver: PO as unknown as typeof PerformanceObserver,
      addEventListener: target.addEventListener.bind(target) as typeof addEventListener,
      removeEventListener: target.removeEventListener.bind(target) as typeof removeEventListener,
    },
    paint: (el: Element | null, size = 40_000) => callback?.({ getEntries: () => [{ element: el, size }] }),
    fire: (type: string) => target.dispatchEvent(new Event(type)),
  };
}

function settled(p: Promise<void>): () => boolean {
  let done = false;
  void p.then(() => {
    done = true;
  });
  return () => done;
}

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('whenFirstContentDrawn', () => {
  it('settles at once where the browser reports no largest paint', async () => {
    await expect(whenFirstContentDrawn(10_000, {})).resolves.toBeUndefined();
  });

  it('waits for a picture of the home tab, not for other paints', async () => {
    document.body.innerHTML =
      '<div data-testid="home-tab-page"><img id="icon"><img id="feed"></div><img id="other"><p id="text"></p>';
    const f = fakeScope();
    const done = settled(whenFirstContentDrawn(10_000, f.scope));
    f.paint(document.getElementById('other'));
    f.paint(document.getElementById('text'));
    f.paint(null);
    // the top bar's icons are no content
    f.paint(document.getElementById('icon'), 22 * 22);
    await Promise.resolve();
    expect(done()).toBe(false);
    f.paint(document.getElementById('feed'));
    await vi.waitFor(() => expect(done()).toBe(true));
  });

  it.each(['pointerdown', 'keydown'])('settles at the first %s', async (type) => {
    const f = fakeScope();
    const done = settled(whenFirstContentDrawn(10_000, f.scope));
    await Promise.resolve();
    expect(done()).toBe(false);
    f.fire(type);
    await vi.waitFor(() => expect(done()).toBe(true));
  });

  it('settles after its cap when nothing comes', async () => {
    vi.useFakeTimers();
    const f = fakeScope();
    const done = settled(whenFirstContentDrawn(5000, f.scope));
    await vi.advanceTimersByTimeAsync(4999);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  });
});
