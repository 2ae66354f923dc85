import { clock } from '@/platform/clock';
import { type NavEntry, navigatorKey, useRouteEntry } from '@/platform/navigation';
import { AccountUtils } from '@/utils/account_utils';
import { kEventBus, LoginOrLogoutEvent } from '@/utils/bus_utils';

// Small helpers the shared widgets need from the app's navigator, clock and event bus. Each name has
// one home: the theme (`useIsDark`, extensions/theme), pictures (`assetUrl`, extensions/asset_manifest) and
// dialogs (`Modals`, components/modals) are imported from theirs.

export function later(ms: number, fn: () => void): () => void {
  const id = clock.setTimeout(fn, ms);
  return () => clock.clearTimeout(id);
}

export function every(ms: number, fn: () => void): () => void {
  const id = clock.setInterval(fn, ms);
  return () => clock.clearInterval(id);
}

/** The dark file of a local picture has "_n" before ".png": every ".png" of the path changes. */
export function fitIcon(path: string, isDark: boolean): string {
  return isDark ? path.replaceAll('.png', '_n.png') : path;
}

/** Closes the topmost entry (the navigator's back). */
export function navBack(): void {
  navigatorKey.currentState?.pop();
}

/**
 * Closes the dialog, sheet or page that shows the calling component: the navigator's back for
 * the entry it lives in.
 */
export function useCloseSelf(): () => void {
  const entry = useRouteEntry();
  return () => {
    const n = navigatorKey.currentState;
    if (!n) return;
    if (entry) n.remove(entry);
    else n.pop();
  };
}

/** Wait between closing a dialog or sheet and running the chosen action. */
export const kActionDelayMs = 200;

/**
 * Closes the calling dialog or sheet, then runs `fn` 200 ms later over the page underneath,
 * whether or not the closed view is still mounted. When that page has left the stack by then,
 * its action is dropped.
 */
export function useCloseThen(): (fn?: () => void) => void {
  const entry = useRouteEntry();
  const closeSelf = useCloseSelf();
  return (fn) => {
    const nav = navigatorKey.currentState;
    const stack = nav?.stack ?? [];
    const at = entry ? stack.indexOf(entry) : stack.length;
    let owner: NavEntry | null = null;
    for (let i = at - 1; i >= 0; i--) {
      if (stack[i].kind === 'page') {
        owner = stack[i];
        break;
      }
    }
    closeSelf();
    if (!fn) return;
    later(kActionDelayMs, () => {
      if (owner && nav && !nav.stack.includes(owner)) return;
      fn();
    });
  };
}

export function onAccountChanged(cb: () => void): () => void {
  return kEventBus.on(LoginOrLogoutEvent, () => cb());
}

/** The signed-in user's token, "" when signed out. */
export function currentJwt(): string {
  return AccountUtils.jwt ?? '';
}
