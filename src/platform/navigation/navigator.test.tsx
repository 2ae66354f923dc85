/*
 * Drives the navigation stack at two levels: a bare `Navigator`, checked through its stack,
 * snapshot and the promises its openers return, and a rendered `NavigatorHost`, checked through
 * the DOM. An opener's promise settles only when its entry closes, so tests keep it in a variable,
 * close the entry, and await it last; `void` marks promises that are not followed. The fixtures
 * are shared module state (`signedIn`, `onBack`, `events`, the app-wide navigator), so a test
 * depends on hooks or its own first lines to reset them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, kNoContextMessage, Navigator, navigatorKey } from './navigator';
import { NavigatorHost, useBackHandler, useNavigator, useRouteArgs, useRouteAware } from './navigator_view';
import { RouteObserver, routeObserver } from './route_observer';
import type { RouteDef, RouteGuard } from './types';

/**
 * Read by the guard at each navigation, so it must be set before the call under test. Changing it
 * later does not move entries already on the stack.
 */
let signedIn = false;
/**
 * Null lets the navigation through; a name sends it elsewhere. `/login` has no guard of its own,
 * so the chain ends after one redirect.
 */
const guard: RouteGuard = { redirect: () => (signedIn ? null : '/login') };

function Args() {
  const args = useRouteArgs();
  return <div data-testid="args">{JSON.stringify(args)}</div>;
}

/**
 * The count lives only in component state, so a remounted page would show `count 0` again. That
 * makes a lost mount visible in the text.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

function Closer() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop('picked')}>
      done
    </button>
  );
}

const onBack = vi.fn();
const events: string[] = [];
/**
 * Takes no props, so its callbacks report to the module-level `onBack` and `events`, which the
 * test using it clears first.
 */
function Guarded() {
  useBackHandler(onBack);
  useRouteAware({ onCovered: () => events.push('covered'), onUncovered: () => events.push('uncovered') });
  return <p>guarded</p>;
}

/**
 * `/` comes first because other tests take `routes[0]` as the root or swap it out with `slice(1)`.
 * Only `/wallet` is guarded, and `/detail` names no transition so that it shows the default.
 */
const routes: RouteDef[] = [
  { name: '/', page: () => <Counter /> },
  { name: '/login', page: () => <Args /> },
  { name: '/wallet', page: () => <Args />, middlewares: [guard] },
  { name: '/detail', page: () => <Args /> },
  { name: '/picker', page: () => <Closer />, transition: 'up' },
  { name: '/search', page: () => <Args />, transition: 'fade' },
];

/**
 * Dialogs and sheets have a null name and show up as their kind: a dialog over the root reads
 * `['/', 'dialog']`.
 */
function names(nav: Navigator) {
  return nav.stack.map((e) => e.name ?? e.kind);
}

describe('Navigator', () => {
  beforeEach(() => {
    signedIn = false;
    // Enter and exit phases end by `setTimeout`, so with fake timers they end only when a test
    // advances the clock. Promises still settle normally.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    navigatorKey.currentState = null;
  });

  // A redirect replaces the arguments with an empty object, so `id` never reaches `/login`. The
  // stacks differ because push keeps the root below, while the other two take it away.
  it.each([
    ['push', (n: Navigator) => n.push('/wallet', { id: '7' }), ['/', '/login']],
    ['replace', (n: Navigator) => n.replace('/wallet', { id: '7' }), ['/login']],
    ['clearAll', (n: Navigator) => n.clearAll('/wallet', { id: '7' }), ['/login']],
  ])('signed out, %s of a guarded route opens /login without the arguments', (_, go, expected) => {
    const nav = new Navigator({ routes });
    void go(nav);
    expect(names(nav)).toEqual(expected);
    expect(nav.top!.args).toEqual({});
  });

  it('signed in, the guarded route opens with its arguments', () => {
    signedIn = true;
    const nav = new Navigator({ routes });
    void nav.push('/wallet', { id: '7' });
    expect(nav.top!.name).toBe('/wallet');
    expect(nav.top!.args).toEqual({ id: '7' });
  });

  it('a redirect to a guarded route cannot loop forever', () => {
    // The two routes redirect to each other. The navigator gives up after 8 hops and opens
    // nothing; with no limit this synchronous loop would hang.
    const loop: RouteDef[] = [
      { name: '/', page: () => null },
      { name: '/a', page: () => null, middlewares: [{ redirect: () => '/b' }] },
      { name: '/b', page: () => null, middlewares: [{ redirect: () => '/a' }] },
    ];
    const nav = new Navigator({ routes: loop });
    void nav.push('/a');
    expect(names(nav)).toEqual(['/']);
  });

  it('an unknown route opens nothing and completes with null', async () => {
    const nav = new Navigator({ routes });
    // No `moreRoutes` is configured, so a missing name is final and push answers null without
    // waiting for a load.
    await expect(nav.push('/nowhere')).resolves.toBeNull();
    expect(names(nav)).toEqual(['/']);
  });

  it('push completes with the result handed to pop', async () => {
    const nav = new Navigator({ routes });
    const result = nav.push<string>('/detail');
    // The pop comes before the await: the promise stays pending while the page is open, and
    // awaiting first would never finish.
    expect(nav.pop('ok')).toBe(true);
    await expect(result).resolves.toBe('ok');
    expect(nav.pop()).toBe(false); // the root stays
  });

  it('a replaced page completes with null and the stack keeps its size', async () => {
    const nav = new Navigator({ routes });
    const first = nav.push('/detail');
    void nav.replace('/search');
    expect(names(nav)).toEqual(['/', '/search']);
    await expect(first).resolves.toBeNull();
  });

  it('clearAll completes every removed entry', async () => {
    const nav = new Navigator({ routes });
    const a = nav.push('/detail');
    // A dialog is an entry on the same stack, so clearing settles its opener too, with null like
    // the page's.
    const b = nav.showDialog(() => null);
    void nav.clearAll('/search');
    expect(names(nav)).toEqual(['/search']);
    await expect(Promise.all([a, b])).resolves.toEqual([null, null]);
  });

  it('back closes the sheet first, then the page under it', async () => {
    const nav = new Navigator({ routes });
    const page = nav.push('/detail');
    const sheet = nav.showSheet(() => null);
    // Each back closes one entry: the sheet, then the page. The third call finds only the root,
    // which cannot pop, and returns false.
    expect(nav.handleBack()).toBe(true);
    await expect(sheet).resolves.toBeNull();
    expect(names(nav)).toEqual(['/', '/detail']);
    expect(nav.handleBack()).toBe(true);
    await expect(page).resolves.toBeNull();
    expect(nav.handleBack()).toBe(false);
  });

  it('a back handler takes the back action instead of popping', () => {
    const nav = new Navigator({ routes });
    void nav.push('/detail');
    const handler = vi.fn();
    // Handlers are stored by entry key. While one is registered, back returns true without
    // popping; `off` removes the last one, so the next back falls through to a normal pop.
    const off = nav.addBackHandler(nav.top!.key, handler);
    expect(nav.handleBack()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/', '/detail']);
    off();
    nav.handleBack();
    expect(names(nav)).toEqual(['/']);
  });

  it('remove closes an entry below the top', async () => {
    const nav = new Navigator({ routes });
    const dialog = nav.showDialog(() => null);
    // Taken while the dialog is still on top, because `remove` finds an entry by identity. After
    // the push it sits at index 1 of 3, which exercises the path that splices from the middle.
    const dialogEntry = nav.top!;
    void nav.push('/detail');
    expect(nav.remove(dialogEntry, 3)).toBe(true);
    await expect(dialog).resolves.toBe(3);
    expect(names(nav)).toEqual(['/', '/detail']);
  });

  it('entries take the route transition or the default, and leave after it has played', () => {
    const nav = new Navigator({ routes });
    void nav.push('/detail');
    void nav.push('/picker');
    void nav.push('/search');
    // The initial page is opened with `none` and never counts as entering, so four entries give
    // only three in `entering`.
    expect(nav.stack.map((e) => e.transition)).toEqual(['none', 'rightToLeft', 'up', 'fade']);
    expect(nav.getSnapshot().entering.size).toBe(3);
    // The popped page leaves `entering` at once and is held in `leaving` for its 200 ms: still
    // there at 199, gone at 200. The other two pages were pushed at the same fake instant, so
    // their enter phase is over by then too.
    nav.pop();
    expect(nav.getSnapshot().leaving).toHaveLength(1);
    vi.advanceTimersByTime(199);
    expect(nav.getSnapshot().leaving).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(nav.getSnapshot().leaving).toHaveLength(0);
    expect(nav.getSnapshot().entering.size).toBe(0);
  });

  it('popUntil stops at the first matching entry', () => {
    const nav = new Navigator({ routes });
    void nav.push('/detail');
    void nav.push('/search');
    void nav.showDialog(() => null);
    // The predicate is tested on the top entry before each pop: the dialog and `/search` fail it
    // and go, `/detail` passes and stays.
    nav.popUntil((e) => e.name === '/detail');
    expect(names(nav)).toEqual(['/', '/detail']);
  });
});

describe('Navigator with the rest of its table loaded later', () => {
  beforeEach(() => {
    signedIn = false;
  });

  // Starts with only `/` and serves the full table through `moreRoutes`. The loaded table contains
  // `/` again, which just overwrites the same name. The mock is returned so tests can count loads.
  function later(load: () => Promise<readonly RouteDef[]> = async () => routes) {
    const moreRoutes = vi.fn(load);
    const nav = new Navigator({ routes: [routes[0]!], moreRoutes });
    return { nav, moreRoutes };
  }

  it('navigation to a later name waits for the table, loads it once and keeps its order', async () => {
    const { nav, moreRoutes } = later();
    expect(names(nav)).toEqual(['/']);
    // Both pushes wait on the same pending load, and their continuations run in the order they
    // were attached, so `/detail` ends up below `/search`.
    const first = nav.push('/detail', { id: '1' });
    const second = nav.push('/search');
    expect(names(nav)).toEqual(['/']);
    await vi.waitFor(() => expect(names(nav)).toEqual(['/', '/detail', '/search']));
    expect(nav.stack[1]!.args).toEqual({ id: '1' });
    expect(moreRoutes).toHaveBeenCalledTimes(1);
    // Pops go from the top down: `a` goes to `/search`, the second push, and `b` to `/detail`, the
    // first. Hence the swapped order below.
    nav.pop('a');
    nav.pop('b');
    await expect(Promise.all([first, second])).resolves.toEqual(['b', 'a']);
  });

  // Guards arrive with the loaded definitions, so they can only run when the navigation is
  // resolved a second time, after the load.
  it.each([
    ['push', (n: Navigator) => n.push('/wallet', { id: '7' }), ['/', '/login']],
    ['replace', (n: Navigator) => n.replace('/wallet', { id: '7' }), ['/login']],
    ['clearAll', (n: Navigator) => n.clearAll('/wallet', { id: '7' }), ['/login']],
  ])('%s applies the guards of a later route', async (_, go, expected) => {
    const { nav } = later();
    void go(nav);
    await vi.waitFor(() => expect(names(nav)).toEqual(expected));
  });

  it('a name missing from the whole table still opens nothing', async () => {
    const { nav } = later();
    // The name might still be in the later table, so push first waits; once the load is done, a
    // missing name is final and gives null.
    await expect(nav.push('/nowhere')).resolves.toBeNull();
    expect(names(nav)).toEqual(['/']);
  });

  it('loaded ahead, navigation opens at once as with a whole table', async () => {
    const { nav, moreRoutes } = later();
    // With the table in, push is synchronous again and the stack can be checked without waiting.
    // The second `loadRoutes` has nothing left to load.
    await nav.loadRoutes();
    void nav.push('/detail');
    expect(names(nav)).toEqual(['/', '/detail']);
    await nav.loadRoutes();
    expect(moreRoutes).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['push', (n: Navigator) => n.push('/detail', { id: '1' }), ['/', '/detail']],
    ['replace', (n: Navigator) => n.replace('/detail', { id: '1' }), ['/detail']],
    ['clearAll', (n: Navigator) => n.clearAll('/detail', { id: '1' }), ['/detail']],
  ])(
    '%s while the table fails to load opens the route as a page that loads it, and the next navigation tries again',
    async (_, go, expected) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // The loader reads this flag on each call. After the failure the name is in the table only
      // while its page opens, and the loader is kept, so pushing `/search` loads again: one failed
      // call plus one good one makes 2.
      let fail = true;
      const { nav, moreRoutes } = later(async () => {
        if (fail) throw new Error('offline');
        return routes;
      });
      void go(nav);
      await vi.waitFor(() => expect(names(nav)).toEqual(expected));
      expect(nav.top!.args).toEqual({ id: '1' });
      expect(warn).toHaveBeenCalled();
      fail = false;
      void nav.push('/search');
      await vi.waitFor(() => expect(names(nav)).toEqual([...expected, '/search']));
      expect(moreRoutes).toHaveBeenCalledTimes(2);
      warn.mockRestore();
    },
  );
});

describe('RouteObserver', () => {
  it('tells pages about push, cover, uncover and pop; dialogs do not cover', () => {
    const observer = new RouteObserver();
    const nav = new Navigator({ routes, observers: [observer] });
    const log: string[] = [];
    const watch = (name: string) => ({
      onPush: () => log.push(`${name}:push`),
      onPop: () => log.push(`${name}:pop`),
      onCovered: () => log.push(`${name}:covered`),
      onUncovered: () => log.push(`${name}:uncovered`),
    });
    // The root was opened before this subscription, yet the log expects `root:push` first, so
    // subscribing itself reports the push. That is also why `root:covered` precedes `detail:push`.
    // The dialog leaves no line.
    observer.subscribe(nav.top!.key, watch('root'));
    void nav.showDialog(() => null);
    nav.pop();
    void nav.push('/detail');
    observer.subscribe(nav.top!.key, watch('detail'));
    nav.pop();
    expect(log).toEqual(['root:push', 'root:covered', 'detail:push', 'detail:pop', 'root:uncovered']);
  });
});

describe('NavigatorHost', () => {
  afterEach(() => {
    // The app-wide navigator outlives a single test, and the last test here expects none to be set
    // before it renders.
    navigatorKey.currentState = null;
  });

  it('keeps the state of a page under a push and hands it back after the pop', async () => {
    const nav = new Navigator({ routes });
    render(<NavigatorHost navigator={nav} handleBack={false} />);
    fireEvent.click(screen.getByText('count 0'));
    fireEvent.click(screen.getByText('count 1'));
    let result: Promise<unknown> = Promise.resolve();
    // `act` lets React apply the published snapshot before the next query. The promise is awaited
    // outside, since it settles only after the click on `done`.
    act(() => {
      result = nav.push('/picker');
    });
    fireEvent.click(screen.getByText('done'));
    await expect(result).resolves.toBe('picked');
    expect(screen.getByText('count 2')).toBeInTheDocument();
  });

  it('hands route arguments to the page', () => {
    signedIn = true;
    const nav = new Navigator({ routes });
    render(<NavigatorHost navigator={nav} handleBack={false} />);
    act(() => {
      void nav.push('/detail', { work_id: '12', list: ['a'] });
    });
    expect(screen.getByTestId('args').textContent).toBe('{"work_id":"12","list":["a"]}');
  });

  it('marks the entering page with its transition and hides a covered page once it has entered', () => {
    // The enter phase ends by timer. This suite has no timer hook, so `finally` restores the real
    // clock even when an assertion fails.
    vi.useFakeTimers();
    try {
      const nav = new Navigator({ routes });
      const { container } = render(<NavigatorHost navigator={nav} handleBack={false} />);
      act(() => {
        void nav.push('/detail');
      });
      // This list is a fixed set of nodes, root first. Reading the same nodes after the timers
      // checks that the pages were updated in place.
      const pages = container.querySelectorAll('[data-kind="page"]');
      expect(pages[1].getAttribute('data-phase')).toBe('enter');
      expect(pages[1].getAttribute('data-transition')).toBe('rightToLeft');
      expect(pages[0].getAttribute('aria-hidden')).toBeNull();
      act(() => {
        vi.advanceTimersByTime(200);
      });
      expect(pages[1].getAttribute('data-phase')).toBe('idle');
      expect(pages[0].getAttribute('aria-hidden')).toBe('true');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a dialog closes on a barrier tap only when dismissible', async () => {
    const nav = new Navigator({ routes });
    render(<NavigatorHost navigator={nav} handleBack={false} />);
    let fixed: Promise<unknown> = Promise.resolve();
    act(() => {
      // The option concerns only the tap on the barrier: the entry stays after the click, and
      // `pop(1)` still closes it with its result.
      fixed = nav.showDialog(() => <p>fixed</p>, { barrierDismissible: false });
    });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(nav.top!.kind).toBe('dialog');
    act(() => {
      nav.pop(1);
    });
    await expect(fixed).resolves.toBe(1);
    let loose: Promise<unknown> = Promise.resolve();
    act(() => {
      loose = nav.showSheet((close) => (
        <button type="button" onClick={() => close('row')}>
          row
        </button>
      ));
    });
    fireEvent.click(screen.getByText('row'));
    await expect(loose).resolves.toBe('row');
  });

  it('a tap outside a sheet that is still sliding in leaves it open; once in, it closes it', async () => {
    vi.useFakeTimers();
    try {
      const nav = new Navigator({ routes });
      render(<NavigatorHost navigator={nav} handleBack={false} />);
      act(() => {
        void nav.showSheet(() => <p>pay</p>);
      });
      // The fake clock has not moved, so the sheet is still entering. The 1000 ms below is well
      // past its 250 ms transition.
      fireEvent.click(screen.getByTestId('sheet-barrier'));
      expect(nav.top!.kind).toBe('sheet');
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      act(() => {
        fireEvent.click(screen.getByTestId('sheet-barrier'));
      });
      expect(nav.top!.kind).toBe('page');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a sheet closes when dragged down far enough, and springs back otherwise', async () => {
    const nav = new Navigator({ routes });
    render(<NavigatorHost navigator={nav} handleBack={false} />);
    let sheet: Promise<unknown> = Promise.resolve();
    act(() => {
      sheet = nav.showSheet(() => <p>body</p>, { ratio: 0.5, radius: 12 });
    });
    const panel = screen.getByText('body').closest('[role="dialog"]') as HTMLElement;
    expect(panel.style.maxHeight).toBe('50%');
    expect(panel.style.borderTopLeftRadius).toBe('12px');
    // A drag of 50 px springs back and clears the inline transform; the later one of 160 px closes
    // the sheet, whose opener gets null because no result is given.
    fireEvent.pointerDown(panel, { clientY: 100 });
    fireEvent.pointerMove(panel, { clientY: 150 });
    fireEvent.pointerUp(panel, { clientY: 150 });
    expect(nav.top!.kind).toBe('sheet');
    expect(panel.style.transform).toBe('');
    fireEvent.pointerDown(panel, { clientY: 100 });
    fireEvent.pointerMove(panel, { clientY: 260 });
    act(() => {
      fireEvent.pointerUp(panel, { clientY: 260 });
    });
    await expect(sheet).resolves.toBeNull();
    expect(nav.stack).toHaveLength(1);
  });

  it('useBackHandler and useRouteAware work for the page that uses them', () => {
    onBack.mockClear();
    // Empties the array in place, as `Guarded` pushes into this same one.
    events.length = 0;
    const nav = new Navigator({
      routes: [{ name: '/', page: () => <Guarded /> }, ...routes.slice(1)],
      observers: [routeObserver],
    });
    render(<NavigatorHost navigator={nav} handleBack={false} />);
    act(() => {
      // Only the root is open, so without the handler this back would do nothing.
      nav.handleBack();
    });
    expect(onBack).toHaveBeenCalledTimes(1);
    act(() => {
      void nav.push('/detail');
    });
    act(() => {
      nav.pop();
    });
    expect(events).toEqual(['covered', 'uncovered']);
  });

  it('browser back pops the top entry', () => {
    const nav = new Navigator({ routes });
    // Leaves `handleBack` at its default, unlike the other host tests, because browser history is
    // what is tested here.
    render(<NavigatorHost navigator={nav} />);
    act(() => {
      void nav.push('/detail');
    });
    expect(history.state).toEqual({ morvelNav: nav.top!.key });
    act(() => {
      // Dispatched by hand because `history.back()` takes effect asynchronously; this way the
      // stack can be checked right after.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(names(nav)).toEqual(['/']);
  });

  it('is the app-wide navigator while mounted', () => {
    expect(() => appNavigator()).toThrow(kNoContextMessage);
    const nav = new Navigator({ routes });
    const { unmount } = render(<NavigatorHost navigator={nav} handleBack={false} />);
    expect(appNavigator()).toBe(nav);
    unmount();
    expect(() => appNavigator()).toThrow(kNoContextMessage);
  });
});
