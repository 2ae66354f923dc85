import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, NavigatorHost, navigatorKey } from '@/platform/navigation';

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
