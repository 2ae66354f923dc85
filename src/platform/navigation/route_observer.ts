import type { NavEntry, NavigatorObserver } from './types';

/** What a page hears about its own route. */
export interface RouteAware {
  /** The page's route was pushed (also called once when the page subscribes). */
  onPush?(): void;
  /** The page's route was popped. */
  onPop?(): void;
  /** Another page was pushed over this one. */
  onCovered?(): void;
  /** The page above was popped and this one shows again. */
  onUncovered?(): void;
}

/**
 * Tells subscribed pages when their route is pushed, popped, covered or uncovered. Only pages count:
 * a dialog or sheet over a page does not cover it.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly subs = new Map<string, Set<RouteAware>>();

  subscribe(entryKey: string, aware: RouteAware): void {
    let set = this.subs.get(entryKey);
    if (!set) {
      set = new Set();
      this.subs.set(entryKey, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.onPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.subs) {
      set.delete(aware);
      if (set.size === 0) this.subs.delete(key);
    }
  }

  didPush(entry: NavEntry, previous: NavEntry | null): void {
    if (entry.kind !== 'page' || !previous || previous.kind !== 'page') return;
    for (const a of [...(this.subs.get(previous.key) ?? [])]) a.onCovered?.();
  }

  didPop(entry: NavEntry, previous: NavEntry | null): void {
    if (entry.kind !== 'page') return;
    for (const a of [...(this.subs.get(entry.key) ?? [])]) a.onPop?.();
    if (previous && previous.kind === 'page') {
      for (const a of [...(this.subs.get(previous.key) ?? [])]) a.onUncovered?.();
    }
  }
}

/** The app-wide observer of page routes. */
export const routeObserver = new RouteObserver();
