import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kFirstContentCapMs, kLoadQuietMs, whenLoadSettled } from './first_content';

type Entry = { element?: Element | null; size?: number };
type Callback = (l: { getEntries: () => Entry[] }) => void;

/** A scope whose observers hand the test's entries to the page's callbacks, by entry type. */
function fakeScope(types = ['largest-contentful-paint', 'longtask', 'resource']) {
  const observers = new Map<string, Set<Callback>>();
  const target = new EventTarget();
  class PO {
    static supportedEntryTypes = types;
    private readonly types: string[] = [];
    constructor(private readonly cb: Callback) {}
    observe({ type }: { type: string }) {
      this.types.push(type);
      if (!observers.has(type)) observers.set(type, new Set());
      observers.get(type)!.add(this.cb);
    }
    disconnect() {
      for (const t of this.types) observers.get(t)?.delete(this.cb);
    }
  }
  const emit = (type: string, entries: Entry[]) => {
    for (const cb of [...(observers.get(type) ?? [])]) cb({ getEntries: () => entries });
  };
  return {
    scope: {
      PerformanceObserver: PO as unknown as typeof PerformanceObserver,
      addEventListener: target.addEventListener.bind(target) as typeof addEventListener,
      removeEventListener: target.removeEventListener.bind(target) as typeof removeEventListener,
    },
    paint: (el: Element | null, size = 40_000) => emit('largest-contentful-paint', [{ element: el, size }]),
    longTask: () => emit('longtask', [{}]),
    download: () => emit('resource', [{}]),
    fire: (type: string) => target.dispatchEvent(new Event(type)),
    /** Observers still connected, by type. */
    open: () => [...observers].filter(([, s]) => s.size > 0).map(([t]) => t),
  };
}

function settled(p: Promise<void>): () => boolean {
  let done = false;
  void p.then(() => {
    done = true;
  });
  return () => done;
}

const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML =
    '<div data-testid="home-tab-page"><img id="icon"><img id="feed"></div><img id="other"><p id="text"></p>';
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const feed = () => document.getElementById('feed');

describe('whenLoadSettled', () => {
  it('settles at once where the browser reports no largest paint', async () => {
    await expect(whenLoadSettled({ scope: {} })).resolves.toBeUndefined();
    const f = fakeScope(['resource']);
    await expect(whenLoadSettled({ scope: f.scope })).resolves.toBeUndefined();
  });

  it('waits for a picture of the home tab, not for other paints, then for the quiet', async () => {
    const f = fakeScope();
    const done = settled(whenLoadSettled({ scope: f.scope }));
    f.paint(document.getElementById('other'));
    f.paint(document.getElementById('text'));
    f.paint(null);
    // the top bar's icons are no content
    f.paint(document.getElementById('icon'), 22 * 22);
    await tick(kFirstContentCapMs - 1);
    expect(done()).toBe(false);
    expect(f.open()).toEqual(['largest-contentful-paint']);
  });

  it('after the first picture, goes once the load has been quiet for its span; each long task or download restarts it', async () => {
    const f = fakeScope();
    const done = settled(whenLoadSettled({ scope: f.scope }));
    await tick(500);
    f.paint(feed());
    await tick(kLoadQuietMs - 100);
    f.longTask();
    await tick(kLoadQuietMs - 100);
    f.download();
    await tick(kLoadQuietMs - 1);
    expect(done()).toBe(false);
    await tick(1);
    expect(done()).toBe(true);
    expect(f.open()).toEqual([]);
  });

  it('watches downloads alone where long tasks are not reported', async () => {
    const f = fakeScope(['largest-contentful-paint', 'resource']);
    const done = settled(whenLoadSettled({ scope: f.scope }));
    f.paint(feed());
    await tick(kLoadQuietMs - 1);
    f.download();
    await tick(kLoadQuietMs - 1);
    expect(done()).toBe(false);
    await tick(1);
    expect(done()).toBe(true);
  });

  it.each(['pointerdown', 'keydown'])(
    'goes at once at the first %s, before or after the picture',
    async (type) => {
      for (const painted of [false, true]) {
        const f = fakeScope();
        const done = settled(whenLoadSettled({ scope: f.scope }));
        if (painted) f.paint(feed());
        await tick(10);
        expect(done()).toBe(false);
        f.fire(type);
        await tick();
        expect(done()).toBe(true);
        expect(f.open()).toEqual([]);
      }
    },
  );

  it('goes at once when told to, and unsubscribes then', async () => {
    const f = fakeScope();
    let go: (() => void) | null = null;
    const off = vi.fn();
    const done = settled(
      whenLoadSettled({
        scope: f.scope,
        goNow: (g) => {
          go = g;
          return off;
        },
      }),
    );
    f.paint(feed());
    await tick(kLoadQuietMs - 1);
    expect(done()).toBe(false);
    go!();
    await tick();
    expect(done()).toBe(true);
    expect(off).toHaveBeenCalledTimes(1);
  });

  it('goes at once when already told to as it starts', async () => {
    const f = fakeScope();
    const off = vi.fn();
    const goAtOnce = (g: () => void) => {
      g();
      return off;
    };
    const done = settled(whenLoadSettled({ scope: f.scope, goNow: goAtOnce }));
    await tick();
    expect(done()).toBe(true);
    expect(off).toHaveBeenCalledTimes(1);
    expect(f.open()).toEqual([]);
  });

  it.each([
    ['no picture', false],
    ['a load that never goes quiet', true],
  ])('goes after its cap with %s', async (_what, painted) => {
    const f = fakeScope();
    const done = settled(whenLoadSettled({ scope: f.scope, capMs: 5000 }));
    if (painted) f.paint(feed());
    for (let t = 0; t < 4999; t += 1000) {
      await tick(Math.min(1000, 4999 - t));
      f.longTask();
    }
    expect(done()).toBe(false);
    await tick(1);
    expect(done()).toBe(true);
  });
});
