import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, NavigatorHost, navigatorKey, type RouteArgs } from '@/platform/navigation';

/** A navigator whose root page is a plain page and whose routes are the given pages. */
export function mountPages(routes: Record<string, () => ReactNode>): Navigator {
  navigatorKey.currentState = null;
  const nav = new Navigator({
    routes: [
      { name: '/', page: () => <div data-testid="root-page">root</div> },
      ...Object.entries(routes).map(([name, page]) => ({ name, page })),
    ],
  });
  render(<NavigatorHost navigator={nav} handleBack={false} />);
  return nav;
}

/** Pushes a route and hands back the promise of its result. */
export function pushPage(nav: Navigator, name: string, args?: RouteArgs): Promise<unknown> {
  let result: Promise<unknown> = Promise.resolve(null);
  act(() => {
    result = nav.push(name, args);
  });
  return result;
}

// a promise with its resolve and reject functions, for replies that arrive when the test says
export { deferred } from '@/extensions/one_at_a_time';

/** Drags the list's refresher down far enough to start a refresh. */
export function pullDown(): void {
  const el = screen.getByTestId('x-refresher');
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(el, { touches: [] });
}

export const okReply = (data: Record<string, unknown> = {}) => ({ code: 1000, msg: 'success', ...data });

/**
 * Lets the taps of the home tab's first screen finish: their jumps, dialogs and address checks load
 * their code on first use, so what a tap opens (or rightly does not) is settled only after it.
 */
export async function tapsSettled(): Promise<void> {
  await act(async () => {
    await Promise.all([
      import('@/utils/jump_utils'),
      import('@/route_names'),
      import('@/components/modals'),
      import('@/extensions/special_text_utils'),
    ]);
    // the app's own chains on the same imports run a few turns behind; no timer, fake ones included
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}
