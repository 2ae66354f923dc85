// Navigators for component tests: one mounted app-wide over given routes, or over one page.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  Navigator,
  NavigatorHost,
  navigatorKey,
  OverlayHost,
  type RouteDef,
  routeObserver,
} from '@/platform/navigation';

/** Names that open an empty page, for tests that only look at where navigation goes. */
export function emptyRoutes(names: readonly string[]): RouteDef[] {
  return names.map((name) => ({ name, page: () => <div data-testid={`page:${name}`} /> }));
}

/** Mounts an app-wide navigator (with the overlay layer) over the given routes, for component tests. */
export function renderNavigator(routes: RouteDef[], initialRoute = '/') {
  const navigator = new Navigator({ routes, initialRoute, observers: [routeObserver] });
  const view = render(
    <>
      <NavigatorHost navigator={navigator} handleBack={false} />
      <OverlayHost />
    </>,
  );
  return {
    navigator,
    ...view,
    /** Runs a navigation call inside act() and hands back its promise. */
    run<T>(fn: (nav: Navigator) => T): T {
      let out!: T;
      act(() => {
        out = fn(navigator);
      });
      return out;
    },
  };
}

/** A navigator with one page, mounted app-wide, for tests of dialogs and sheets. */
export function mountNavigator(page: ReactNode = <div data-testid="home-page">home</div>): Navigator {
  navigatorKey.currentState = null;
  const nav = new Navigator({ routes: [{ name: '/', page: () => page }] });
  render(<NavigatorHost navigator={nav} handleBack={false} />);
  return nav;
}

export function openSheet(nav: Navigator, view: ReactNode): void {
  act(() => {
    void nav.showSheet(() => view);
  });
}

export function openDialog(nav: Navigator, view: ReactNode): void {
  act(() => {
    void nav.showDialog(() => view);
  });
}

/** Kinds of the entries on the stack, bottom to top. */
export function stackKinds(nav: Navigator): string[] {
  return nav.stack.map((e) => e.kind);
}
