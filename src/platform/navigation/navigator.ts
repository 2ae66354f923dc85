import { createElement, type ReactNode } from 'react';
import { retryableLazy } from './page_boundary';
import type {
  CloseFn,
  DialogOptions,
  NavEntry,
  NavigatorObserver,
  RouteArgs,
  RouteDef,
  SheetOptions,
  Transition,
} from './types';

export const kTransitionMs = 200;
export const kDialogTransitionMs = 250;
const kMaxRedirects = 8;

/** Thrown by context-free navigation when no navigator is mounted. */
export const kNoContextMessage = '无法获取当前 context，请确保应用已初始化';

export class NoContextError extends Error {
  constructor() {
    super(kNoContextMessage);
    this.name = 'NoContextError';
  }
}

/** What is on screen: live entries plus those still playing their exit. */
export interface NavSnapshot {
  readonly entries: readonly NavEntry[];
  /** Entries leaving the stack, drawn until their exit has played. */
  readonly leaving: readonly LeavingEntry[];
  /** Keys of entries still playing their enter transition. */
  readonly entering: ReadonlySet<string>;
}

export interface LeavingEntry {
  readonly entry: NavEntry;
  /** 'exit' plays the reverse transition; 'stay' keeps it still under the page replacing it. */
  readonly mode: 'exit' | 'stay';
}

export interface NavigatorOptions {
  routes: readonly RouteDef[];
  /**
   * The rest of the route table, loaded on the first navigation to a name not in `routes` (or ahead,
   * through `loadRoutes`); such navigation waits for it. Its entries replace those of `routes`.
   */
  moreRoutes?: () => Promise<readonly RouteDef[]>;
  initialRoute?: string;
  initialArgs?: RouteArgs;
  observers?: readonly NavigatorObserver[];
  defaultTransition?: Transition;
  durationMs?: number;
}

type Resolver = (value: unknown) => void;

type Resolved = { def: RouteDef; args: RouteArgs } | null;

let entryCounter = 0;

/**
 * The app's page stack. Pages, dialogs and bottom sheets are entries on one stack, so back always
 * closes the topmost of them. Pages under the top stay mounted (the view keys them by entry).
 */
export class Navigator {
  private readonly routes = new Map<string, RouteDef>();
  private entries: NavEntry[] = [];
  private leaving: LeavingEntry[] = [];
  private readonly resolvers = new Map<string, Resolver>();
  private readonly backHandlers = new Map<string, Array<() => void>>();
  private readonly listeners = new Set<() => void>();
  private entering = new Set<string>();
  private snapshot: NavSnapshot = { entries: [], leaving: [], entering: new Set() };
  private moreRoutes: (() => Promise<readonly RouteDef[]>) | null;
  private routesLoading: Promise<void> | null = null;
  readonly observers: NavigatorObserver[];
  readonly defaultTransition: Transition;
  readonly durationMs: number;

  constructor(options: NavigatorOptions) {
    for (const r of options.routes) this.routes.set(r.name, r);
    this.moreRoutes = options.moreRoutes ?? null;
    this.observers = [...(options.observers ?? [])];
    this.defaultTransition = options.defaultTransition ?? 'rightToLeft';
    this.durationMs = options.durationMs ?? kTransitionMs;
    const initial = options.initialRoute ?? '/';
    const target = this.resolve(initial, options.initialArgs ?? {}) || null;
    if (target) {
      const entry = this.pageEntry(target.def, target.args, 'none');
      this.entries.push(entry);
    }
    this.publish();
  }

  // ---- reading ----

  get stack(): readonly NavEntry[] {
    return this.entries;
  }

  get top(): NavEntry | null {
    return this.entries.at(-1) ?? null;
  }

  /** The topmost page (dialogs and sheets skipped). */
  get topPage(): NavEntry | null {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].kind === 'page') return this.entries[i];
    }
    return null;
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** Loads the rest of the route table now (see `moreRoutes`); settles once it is in, or failed. */
  loadRoutes(): Promise<void> {
    if (this.routesLoading) return this.routesLoading;
    const load = this.moreRoutes;
    if (!load) return Promise.resolve();
    this.moreRoutes = null;
    this.routesLoading = Promise.resolve()
      .then(load)
      .then(
        (defs) => {
          for (const r of defs) this.routes.set(r.name, r);
          this.routesLoading = null;
        },
        (e: unknown) => {
          // The next navigation to a missing name tries again.
          this.moreRoutes = load;
          this.routesLoading = null;
          console.warn('route table failed to load', e);
        },
      );
    return this.routesLoading;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavSnapshot => this.snapshot;

  // ---- named navigation ----

  /** Pushes a named route; completes with the page's result when it closes (null when it opens nothing). */
  push<T = unknown>(name: string, args?: RouteArgs): Promise<T | null> {
    const target = this.resolve(name, args ?? {});
    if (target === undefined) return this.afterRoutes(name, args, () => this.push<T>(name, args));
    if (!target) return Promise.resolve(null);
    const entry = this.pageEntry(target.def, target.args);
    return this.add(entry) as Promise<T | null>;
  }

  /** Replaces the topmost entry with a named route; the replaced page's opener gets `result`. */
  replace<T = unknown>(name: string, args?: RouteArgs, result: unknown = null): Promise<T | null> {
    const target = this.resolve(name, args ?? {});
    if (target === undefined) return this.afterRoutes(name, args, () => this.replace<T>(name, args, result));
    if (!target) return Promise.resolve(null);
    const entry = this.pageEntry(target.def, target.args);
    const old = this.entries.pop();
    const done = this.track(entry);
    this.entries.push(entry);
    if (old) {
      this.leave(old, 'stay', entry.durationMs);
      this.settle(old, result);
      for (const o of this.observers) o.didReplace?.(entry, old);
    } else {
      for (const o of this.observers) o.didPush?.(entry, null);
    }
    this.publish();
    return done as Promise<T | null>;
  }

  /** Removes every entry and opens the named route as the only one. */
  clearAll<T = unknown>(name: string, args?: RouteArgs): Promise<T | null> {
    const target = this.resolve(name, args ?? {});
    if (target === undefined) return this.afterRoutes(name, args, () => this.clearAll<T>(name, args));
    if (!target) return Promise.resolve(null);
    const entry = this.pageEntry(target.def, target.args);
    const removed = this.entries;
    this.entries = [];
    for (let i = removed.length - 1; i >= 0; i--) {
      const e = removed[i];
      this.leave(e, 'stay', entry.durationMs);
      this.settle(e, null);
      for (const o of this.observers) o.didRemove?.(e, removed[i - 1] ?? null);
    }
    const done = this.track(entry);
    this.entries.push(entry);
    for (const o of this.observers) o.didPush?.(entry, null);
    this.publish();
    return done as Promise<T | null>;
  }

  /** Pushes a page that is not in the route table. */
  pushPage<T = unknown>(
    render: (close: CloseFn) => ReactNode,
    options: { transition?: Transition; args?: RouteArgs } = {},
  ): Promise<T | null> {
    const transition = options.transition ?? this.defaultTransition;
    const entry = this.makeEntry('page', null, options.args ?? {}, transition, this.durationMs, render);
    return this.add(entry) as Promise<T | null>;
  }

  showDialog<T = unknown>(
    render: (close: CloseFn) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | null> {
    const ms = options.durationMs ?? kDialogTransitionMs;
    const entry: NavEntry = { ...this.makeEntry('dialog', null, {}, 'fade', ms, render), dialog: options };
    return this.add(entry) as Promise<T | null>;
  }

  showSheet<T = unknown>(
    render: (close: CloseFn) => ReactNode,
    options: SheetOptions = {},
  ): Promise<T | null> {
    const entry: NavEntry = {
      ...this.makeEntry('sheet', null, {}, 'up', kDialogTransitionMs, render),
      sheet: options,
    };
    return this.add(entry) as Promise<T | null>;
  }

  // ---- closing ----

  /** Closes the topmost entry, handing `result` to whoever opened it. False when nothing can close. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.entries.pop()!;
    this.leave(entry, 'exit', entry.durationMs);
    this.settle(entry, result);
    for (const o of this.observers) o.didPop?.(entry, this.top);
    this.publish();
    return true;
  }

  /** Closes one entry wherever it is in the stack (the root entry stays). */
  remove(entry: NavEntry, result?: unknown): boolean {
    const i = this.entries.indexOf(entry);
    if (i < 0) return false;
    if (i === this.entries.length - 1) return this.pop(result);
    if (i === 0) return false;
    this.entries.splice(i, 1);
    this.settle(entry, result);
    for (const o of this.observers) o.didRemove?.(entry, this.entries[i - 1] ?? null);
    this.publish();
    return true;
  }

  /** Pops until `predicate` holds for the top entry (the root entry is never popped). */
  popUntil(predicate: (entry: NavEntry) => boolean): void {
    while (this.canPop() && !predicate(this.top!)) this.pop();
  }

  /**
   * The system back action: a back handler of the topmost entry wins, else the topmost entry closes.
   * False when nothing handled it (the app is at its root).
   */
  handleBack(): boolean {
    const top = this.top;
    const handlers = top ? this.backHandlers.get(top.key) : undefined;
    if (handlers && handlers.length > 0) {
      handlers[handlers.length - 1]();
      return true;
    }
    return this.pop();
  }

  /** Lets an entry take the back action itself (a root page that never pops, a form that asks first). */
  addBackHandler(entryKey: string, handler: () => void): () => void {
    const list = this.backHandlers.get(entryKey) ?? [];
    list.push(handler);
    this.backHandlers.set(entryKey, list);
    return () => {
      const cur = this.backHandlers.get(entryKey);
      if (!cur) return;
      const i = cur.indexOf(handler);
      if (i >= 0) cur.splice(i, 1);
      if (cur.length === 0) this.backHandlers.delete(entryKey);
    };
  }

  // ---- internals ----

  /**
   * Applies the guards of the target route; follows redirects (which drop the arguments). Undefined
   * when a name on the way may still come with the rest of the table.
   */
  private resolve(name: string, args: RouteArgs): Resolved | undefined {
    let target = name;
    let targetArgs = args;
    for (let hop = 0; hop < kMaxRedirects; hop++) {
      const def = this.routes.get(target);
      if (!def) return this.moreRoutes || this.routesLoading ? undefined : null;
      let redirect: string | null = null;
      for (const guard of def.middlewares ?? []) {
        const r = guard.redirect(target);
        if (r && r !== target) {
          redirect = r;
          break;
        }
      }
      if (redirect === null) return { def, args: targetArgs };
      target = redirect;
      targetArgs = {};
    }
    return null;
  }

  /**
   * Runs the navigation again once the rest of the table is in; it then opens nothing for a name still
   * missing. When the table could not be loaded (offline) the navigation opens a page that loads it
   * itself: it shows the failed page, whose retry loads the table again and then the route's page.
   */
  private afterRoutes<T>(
    name: string,
    args: RouteArgs | undefined,
    again: () => Promise<T | null>,
  ): Promise<T | null> {
    return this.loadRoutes().then(() => {
      if (!this.moreRoutes) return again();
      if (this.routes.has(name)) return null;
      // in the table for this one navigation only
      this.routes.set(name, this.pendingRoute(name, args ?? {}));
      const opened = again();
      this.routes.delete(name);
      return opened;
    });
  }

  private pendingRoute(name: string, args: RouteArgs): RouteDef {
    // each view (the first, each retry) tries the table again
    const Page = retryableLazy(async () => {
      await this.loadRoutes();
      // offline still, or a name the whole table lacks
      const target = this.moreRoutes ? null : this.resolve(name, args);
      if (!target) throw new Error(name);
      const page = target.def.page(target.args);
      return { default: () => page };
    });
    return { name, page: () => createElement(Page) };
  }

  private pageEntry(def: RouteDef, args: RouteArgs, transition?: Transition): NavEntry {
    return this.makeEntry(
      'page',
      def.name,
      args,
      transition ?? def.transition ?? this.defaultTransition,
      this.durationMs,
      () => def.page(args),
    );
  }

  private makeEntry(
    kind: NavEntry['kind'],
    name: string | null,
    args: RouteArgs,
    transition: Transition,
    durationMs: number,
    render: NavEntry['render'],
  ): NavEntry {
    entryCounter += 1;
    return { key: `e${entryCounter}`, kind, name, args, transition, durationMs, render, seq: entryCounter };
  }

  private add(entry: NavEntry): Promise<unknown> {
    const previous = this.top;
    const done = this.track(entry);
    this.entries.push(entry);
    for (const o of this.observers) o.didPush?.(entry, previous);
    this.publish();
    return done;
  }

  private track(entry: NavEntry): Promise<unknown> {
    if (entry.transition !== 'none') {
      this.entering.add(entry.key);
      setTimeout(() => {
        if (this.entering.delete(entry.key)) this.publish();
      }, entry.durationMs);
    }
    return new Promise((resolve) => this.resolvers.set(entry.key, resolve));
  }

  private settle(entry: NavEntry, result: unknown): void {
    this.entering.delete(entry.key);
    this.backHandlers.delete(entry.key);
    const resolve = this.resolvers.get(entry.key);
    this.resolvers.delete(entry.key);
    resolve?.(result === undefined ? null : result);
  }

  private leave(entry: NavEntry, mode: LeavingEntry['mode'], ms: number): void {
    const item: LeavingEntry = { entry, mode };
    this.leaving = [...this.leaving, item];
    setTimeout(() => {
      this.leaving = this.leaving.filter((l) => l !== item);
      this.publish();
    }, ms);
  }

  private publish(): void {
    this.snapshot = { entries: [...this.entries], leaving: this.leaving, entering: new Set(this.entering) };
    for (const l of [...this.listeners]) l();
  }
}

/** The app-wide navigator: set while the app's navigator host is mounted. */
export const navigatorKey: { currentState: Navigator | null } = { currentState: null };

/** The app-wide navigator, or the no-context error when none is mounted. */
export function appNavigator(): Navigator {
  const nav = navigatorKey.currentState;
  if (!nav) throw new NoContextError();
  return nav;
}
