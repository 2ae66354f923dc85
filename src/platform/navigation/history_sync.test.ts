import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachBrowserHistory } from './history_sync';
import { Navigator } from './navigator';

/**
 * A session history whose back lands on a later task, as a browser's does, at the entry before the
 * one that was current when it was asked for (a step pushed meanwhile does not change where it goes).
 */
function fakeWindow() {
  const entries: unknown[] = [null];
  let index = 0;
  let left = false;
  const target = new EventTarget();
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    replaceState(state: unknown) {
      entries[index] = state;
    },
    back() {
      const to = index - 1;
      setTimeout(() => {
        if (to < 0) {
          left = true;
          return;
        }
        index = to;
        target.dispatchEvent(new Event('popstate'));
      }, 0);
    },
  };
  const win = {
    history,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  } as unknown as Window;
  return {
    win,
    /** The user's back button. */
    userBack: () => history.back(),
    get index() {
      return index;
    },
    get left() {
      return left;
    },
  };
}

const page = () => null;
const routes = ['/', '/form', '/post'].map((name) => ({ name, page }));

afterEach(() => vi.useRealTimers());

describe('browser history', () => {
  it('a page opened right after the last one closed keeps one step in front, and back stays in the app', async () => {
    vi.useFakeTimers();
    const w = fakeWindow();
    const nav = new Navigator({ routes });
    attachBrowserHistory(nav, w.win);
    void nav.push('/form');
    expect(w.index).toBe(1);
    // the form closes to the root and the post opens in the same turn
    nav.pop();
    void nav.push('/post');
    await vi.runAllTimersAsync();
    expect(w.index).toBe(1);
    w.userBack();
    await vi.runAllTimersAsync();
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    expect([w.index, w.left]).toEqual([0, false]);
  });

  it('closing to the root drops the step; the next back leaves the app', async () => {
    vi.useFakeTimers();
    const w = fakeWindow();
    const nav = new Navigator({ routes });
    attachBrowserHistory(nav, w.win);
    void nav.push('/form');
    nav.pop();
    await vi.runAllTimersAsync();
    expect([w.index, nav.stack.length]).toEqual([0, 1]);
    w.userBack();
    await vi.runAllTimersAsync();
    expect(w.left).toBe(true);
  });
});

/** A browser history of one tab: entries, the current one, and back as a later traversal. */
class FakeWindow extends EventTarget {
  entries: unknown[] = ['before the app', 'app'];
  index = 1;
  left = false;
  readonly history = {
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index = this.entries.length - 1;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    back: () => {
      // the target is fixed when back is called; the traversal runs later
      const target = this.index - 1;
      setTimeout(() => {
        if (target < 1) this.left = true;
        this.index = Math.max(0, target);
        this.dispatchEvent(new Event('popstate'));
      }, 0);
    },
  };
}

const flowRoutes = ['/', '/editor', '/preview', '/form', '/post'].map((name) => ({ name, page: () => null }));
const tick = () => new Promise((r) => setTimeout(r, 5));

function setupFlow() {
  const win = new FakeWindow();
  const nav = new Navigator({ routes: flowRoutes });
  attachBrowserHistory(nav, win as unknown as Window);
  return { win, nav };
}

describe('browser history through a flow', () => {
  it('keeps one step in front of the app while a page can close, and gives it up at the root', async () => {
    const { win, nav } = setupFlow();
    void nav.push('/editor');
    expect(win.entries).toHaveLength(3);
    nav.pop();
    await tick();
    expect(win.index).toBe(1);
    expect(win.left).toBe(false);
  });

  it('a flow closed down to its root and followed at once by its result keeps the step for that page', async () => {
    const { win, nav } = setupFlow();
    void nav.push('/editor');
    void nav.push('/preview');
    void nav.push('/form');
    nav.popUntil((e) => e.name === '/');
    void nav.push('/post');
    await tick();
    expect(win.index).toBe(2);
    // browser back closes the post and stays in the app
    win.history.back();
    await tick();
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    expect(win.left).toBe(false);
    // and the back that follows at the root leaves it
    win.history.back();
    await tick();
    expect(win.left).toBe(true);
  });
});
