import { act, render } from '@testing-library/react';
import { Navigator } from './navigator';
import { NavigatorHost } from './navigator_view';
import { OverlayHost } from './overlay';
import { routeObserver } from './route_observer';
import type { RouteDef } from './types';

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
