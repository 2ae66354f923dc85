import {
  type CSSProperties,
  createContext,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { attachHardwareBack } from './back_button';
import { attachBrowserHistory } from './history_sync';
import styles from './navigation.module.css';
import { appNavigator, type Navigator, navigatorKey } from './navigator';
import { EntryBoundary, type EntryFailure } from './page_boundary';
import { type RouteAware, routeObserver } from './route_observer';
import type { CloseFn, NavEntry, RouteArgs } from './types';

interface EntryScope {
  navigator: Navigator;
  entry: NavEntry;
}

const EntryContext = createContext<EntryScope | null>(null);
const kEmptyArgs: RouteArgs = Object.freeze({}) as RouteArgs;

export interface NavigatorHostProps {
  navigator: Navigator;
  /** Make this the app-wide navigator used by context-free navigation (default true). */
  appWide?: boolean;
  /** Follow the browser's back and the hardware back button (default true). */
  handleBack?: boolean;
  /** Shown while a lazily loaded page module arrives. */
  fallback?: ReactNode;
  /** Shown in place of an entry whose view failed (its code did not load, a render error). */
  failure?: EntryFailure;
}

const kPlainFailure: EntryFailure = (retry) => (
  <button type="button" onClick={retry}>
    重试
  </button>
);

/** Draws the navigator's stack: pages, then dialogs and sheets above them, newest on top. */
export function NavigatorHost({
  navigator,
  appWide = true,
  handleBack = true,
  fallback = null,
  failure = kPlainFailure,
}: NavigatorHostProps) {
  if (appWide && navigatorKey.currentState === null) navigatorKey.currentState = navigator;
  useEffect(() => {
    if (!appWide) return;
    navigatorKey.currentState = navigator;
    return () => {
      if (navigatorKey.currentState === navigator) navigatorKey.currentState = null;
    };
  }, [navigator, appWide]);
  useEffect(() => {
    if (!handleBack) return;
    const detachHistory = attachBrowserHistory(navigator);
    const detachHardware = attachHardwareBack(navigator);
    return () => {
      detachHistory();
      detachHardware();
    };
  }, [navigator, handleBack]);

  const snap = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  // The entries there at the start keep the focus where the document has it.
  const [firstKeys] = useState(() => new Set(snap.entries.map((e) => e.key)));
  const stackRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Escape closes the top dialog or sheet, as the system back does; a page stays.
    const onKey = (e: KeyboardEvent) => {
      if (!focusRules?.closesOnEscape(e, navigator.top?.kind, stackRef.current, appWide)) return;
      e.preventDefault();
      navigator.handleBack();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [navigator, appWide]);
  const layers: Array<{ entry: NavEntry; phase: 'enter' | 'idle' | 'exit' | 'stay' }> = [
    ...snap.entries.map((entry) => ({
      entry,
      phase: snap.entering.has(entry.key) ? ('enter' as const) : ('idle' as const),
    })),
    ...snap.leaving.map((l) => ({ entry: l.entry, phase: l.mode })),
  ].sort((a, b) => a.entry.seq - b.entry.seq);

  const live = snap.entries;
  const topKey = live.at(-1)?.key;
  // A page or dialog is hidden once a page above it has finished entering.
  const coveredFrom = (() => {
    for (let i = live.length - 1; i >= 0; i--) {
      const e = live[i];
      if (e.kind === 'page' && !snap.entering.has(e.key)) return e.seq;
    }
    return -1;
  })();

  return (
    <div className={styles.stack} data-testid="navigator" ref={stackRef}>
      {layers.map(({ entry, phase }) => {
        const covered = phase === 'idle' && entry.seq < coveredFrom;
        return (
          <EntryLayer
            key={entry.key}
            navigator={navigator}
            entry={entry}
            phase={phase === 'stay' ? 'idle' : phase}
            covered={covered}
            inert={entry.key !== topKey}
            landOnMount={!firstKeys.has(entry.key)}
            fallback={fallback}
            failure={failure}
          />
        );
      })}
    </div>
  );
}

interface EntryLayerProps {
  navigator: Navigator;
  entry: NavEntry;
  phase: 'enter' | 'idle' | 'exit';
  covered: boolean;
  inert: boolean;
  /** Moves the focus into the entry when it comes (not for the entries the app starts with). */
  landOnMount: boolean;
  fallback: ReactNode;
  failure: EntryFailure;
}

function EntryLayer({
  navigator,
  entry,
  phase,
  covered,
  inert,
  landOnMount,
  fallback,
  failure,
}: EntryLayerProps) {
  const scope = useMemo(() => ({ navigator, entry }), [navigator, entry]);
  const close: CloseFn = useMemo(() => (result) => navigator.remove(entry, result), [navigator, entry]);
  // Render once per entry so a page keeps its element identity while others change.
  const view = useMemo(() => entry.render(close), [entry, close]);
  // A failure stays inside its entry.
  const content = (
    <EntryBoundary fallback={failure}>
      <Suspense fallback={fallback}>{view}</Suspense>
    </EntryBoundary>
  );
  const durationStyle = { '--nav-duration': `${entry.durationMs}ms` } as CSSProperties;
  const boxRef = useRef<HTMLDivElement>(null);
  useEntryFocus(entry, boxRef, phase, landOnMount);
  const common = {
    'data-entry': entry.key,
    'data-route': entry.name ?? undefined,
    'data-phase': phase,
    'data-transition': entry.transition,
    inert: inert || phase === 'exit',
    'aria-hidden': covered || undefined,
  };

  let body: ReactNode;
  if (entry.kind === 'page') {
    body = (
      <main
        {...common}
        ref={boxRef}
        data-kind="page"
        className={`${styles.page} ${covered ? styles.covered : ''}`}
        style={durationStyle}
      >
        {content}
      </main>
    );
  } else if (entry.kind === 'dialog') {
    const opts = entry.dialog ?? {};
    body = (
      <div
        {...common}
        data-kind="dialog"
        className={`${styles.modal} ${covered ? styles.covered : ''}`}
        style={durationStyle}
      >
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a pointer target; the back key closes the dialog */}
        <div
          className={styles.barrier}
          data-testid="dialog-barrier"
          style={{ background: opts.barrierColor ?? 'transparent' }}
          onClick={() => {
            if (opts.barrierDismissible) close(null);
          }}
        />
        <div
          ref={boxRef}
          className={opts.frame === 'center' ? styles.centerFrame : styles.dialogBox}
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
          onKeyDown={(e) => {
            if (boxRef.current) trapTab(e.nativeEvent, boxRef.current);
          }}
        >
          {content}
        </div>
      </div>
    );
  } else {
    body = (
      <SheetLayer
        common={common}
        entry={entry}
        close={close}
        covered={covered}
        durationStyle={durationStyle}
        sheetRef={boxRef}
      >
        {content}
      </SheetLayer>
    );
  }
  return <EntryContext.Provider value={scope}>{body}</EntryContext.Provider>;
}

const kDragCloseDistance = 80;

function SheetLayer({
  common,
  entry,
  close,
  covered,
  durationStyle,
  sheetRef,
  children,
}: {
  common: Record<string, unknown>;
  entry: NavEntry;
  close: CloseFn;
  covered: boolean;
  durationStyle: CSSProperties;
  sheetRef: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  const opts = entry.sheet ?? {};
  const dismissible = opts.dismissible ?? true;
  const radius = opts.radius ?? 20;
  const ratio = opts.ratio ?? 0.8;
  const drag = useRef<{ y: number; dy: number } | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const body = (e.target as HTMLElement).closest?.(`.${styles.sheetBody}`);
    if (!dismissible || (body && body.scrollTop > 0)) return;
    drag.current = { y: e.clientY, dy: 0 };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag.current || !sheetRef.current) return;
    drag.current.dy = Math.max(0, e.clientY - drag.current.y);
    sheetRef.current.style.transform = `translateY(${drag.current.dy}px)`;
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (d.dy > kDragCloseDistance) close(null);
    else if (sheetRef.current) sheetRef.current.style.transform = '';
  };

  return (
    <div
      {...common}
      data-kind="sheet"
      className={`${styles.modal} ${covered ? styles.covered : ''}`}
      style={durationStyle}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a pointer target; the back key closes the sheet */}
      <div
        className={styles.barrier}
        data-testid="sheet-barrier"
        style={{ background: opts.barrierColor ?? 'rgba(0, 0, 0, 0.54)' }}
        onClick={() => {
          // a tap while the sheet slides in is the tail of the tap that opened it (a double tap)
          if (dismissible && common['data-phase'] !== 'enter') close(null);
        }}
      />
      <div
        ref={sheetRef}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        onKeyDown={(e) => {
          if (sheetRef.current) trapTab(e.nativeEvent, sheetRef.current);
        }}
        style={{
          maxHeight: `${ratio * 100}%`,
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className={styles.sheetBody}>{children}</div>
      </div>
    </div>
  );
}

// The focus rules load after the first screen (nothing is pushed before it): an entry that comes
// earlier waits for them.
let focusRules: typeof import('./entry_focus') | null = null;
let focusLoad: Promise<typeof import('./entry_focus')> | null = null;

/** Loads the focus rules; the app calls it once the first screen has painted. */
export function loadEntryFocus(): Promise<typeof import('./entry_focus')> {
  focusLoad ??= import('./entry_focus').then((m) => {
    focusRules = m;
    return m;
  });
  return focusLoad;
}

/** Tab and Shift+Tab stay inside an open dialog or sheet. */
function trapTab(e: KeyboardEvent, box: HTMLElement): void {
  focusRules?.trapTab(e, box);
}

/**
 * The focus follows the entry: it goes into the entry when it comes (a page's title, a dialog's box,
 * which is named by its title), and back to the control that opened it when it closes.
 */
function useEntryFocus(
  entry: NavEntry,
  boxRef: RefObject<HTMLDivElement | null>,
  phase: 'enter' | 'idle' | 'exit',
  land: boolean,
): void {
  // read while the opener still has the focus, before this entry makes the one below inert
  const [opener] = useState(() =>
    typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null),
  );
  const landRef = useRef(land);
  const label = entry.kind === 'dialog' ? entry.dialog?.label : entry.sheet?.label;

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const how = { kind: entry.kind, label, land: landRef.current };
    if (focusRules) return focusRules.followEntry(box, how);
    let stop: (() => void) | undefined;
    let gone = false;
    void loadEntryFocus().then((m) => {
      if (!gone) stop = m.followEntry(box, how);
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [boxRef, label, entry.kind]);

  useEffect(() => {
    if (phase !== 'exit') return;
    if (!opener || opener === document.body || !opener.isConnected) return;
    if (opener.closest('[inert]')) return;
    const active = document.activeElement;
    // the focus is on its way out with this entry, or already dropped
    if (active && active !== document.body && !boxRef.current?.contains(active)) return;
    opener.focus({ preventScroll: true });
  }, [phase, opener, boxRef]);
}

/** The navigator that shows the calling component (the app-wide one outside any navigator). */
export function useNavigator(): Navigator {
  const scope = useContext(EntryContext);
  return scope?.navigator ?? appNavigator();
}

/** The stack entry (page, dialog or sheet) that shows the calling component, or null. */
export function useRouteEntry(): NavEntry | null {
  return useContext(EntryContext)?.entry ?? null;
}

/** A route of the table: it parses what a push or a link handed its page. */
export interface ArgsReader<T> {
  readArgs(args: RouteArgs): T;
}

/**
 * The route arguments of the page that shows the calling component, read through its route (the same
 * object for the page's whole life); without a route, the map as it was handed over (empty when none).
 */
export function useRouteArgs(): RouteArgs;
export function useRouteArgs<T>(route: ArgsReader<T>): T;
export function useRouteArgs<T>(route?: ArgsReader<T>): T | RouteArgs {
  const args = useContext(EntryContext)?.entry.args ?? kEmptyArgs;
  return useMemo(() => (route ? route.readArgs(args) : args), [route, args]);
}

/** Hears push, pop, covered and uncovered for the page that shows the calling component. */
export function useRouteAware(aware: RouteAware): void {
  const entry = useRouteEntry();
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    if (!entry) return;
    const proxy: RouteAware = {
      onPush: () => latest.current.onPush?.(),
      onPop: () => latest.current.onPop?.(),
      onCovered: () => latest.current.onCovered?.(),
      onUncovered: () => latest.current.onUncovered?.(),
    };
    routeObserver.subscribe(entry.key, proxy);
    return () => routeObserver.unsubscribe(proxy);
  }, [entry]);
}

/** A page is over `entry` on its navigator's stack (dialogs and sheets do not count). */
function isCovered(navigator: Navigator, entry: NavEntry): boolean {
  const stack = navigator.stack;
  const at = stack.indexOf(entry);
  return at >= 0 && stack.slice(at + 1).some((e) => e.kind === 'page');
}

/**
 * Whether another page covers the page that shows the calling component: read from the stack when
 * it mounts (a view that comes in under a page already pushed), then followed as pages come and go.
 */
export function useRouteCovered(): boolean {
  const scope = useContext(EntryContext);
  const [covered, setCovered] = useState(() => (scope ? isCovered(scope.navigator, scope.entry) : false));
  useEffect(() => {
    if (!scope) return;
    const aware: RouteAware = {
      onCovered: () => setCovered(true),
      onUncovered: () => setCovered(false),
    };
    routeObserver.subscribe(scope.entry.key, aware);
    // a push between the first render and this subscription
    setCovered(isCovered(scope.navigator, scope.entry));
    return () => routeObserver.unsubscribe(aware);
  }, [scope]);
  return covered;
}

/** Takes the back action for the calling component's entry while `enabled`. */
export function useBackHandler(handler: () => void, enabled = true): void {
  const scope = useContext(EntryContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!scope || !enabled) return;
    return scope.navigator.addBackHandler(scope.entry.key, () => latest.current());
  }, [scope, enabled]);
}
