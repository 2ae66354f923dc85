import type { ReactNode } from 'react';
import { useIsDark as useThemeIsDark } from '@/app/theme';
import { assetUrl as manifestAssetUrl } from '@/extensions/asset_manifest';
import { argbToCss } from '@/extensions/context_ext_color';
import { type NavEntry, navigatorKey, useRouteEntry } from '@/platform/navigation';
import { AccountUtils } from '@/utils/account_utils';
import { kEventBus, LoginOrLogoutEvent } from '@/utils/bus_utils';
import { clock } from '@/utils/clock';
import { JumpUtils } from '@/utils/jump_utils';

// One bridge from the shared widgets to the app's navigator, theme, clock and event bus,
// so that each widget file depends on a single small surface.

export function later(ms: number, fn: () => void): () => void {
  const id = clock.setTimeout(fn, ms);
  return () => clock.clearTimeout(id);
}

export function every(ms: number, fn: () => void): () => void {
  const id = clock.setInterval(fn, ms);
  return () => clock.clearInterval(id);
}

/** The active theme is dark; the caller re-renders on a switch. */
export function useIsDark(): boolean {
  return useThemeIsDark();
}

/** The dark file of a local picture has "_n" before ".png": every ".png" of the path changes. */
export function fitIcon(path: string, isDark: boolean): string {
  return isDark ? path.replaceAll('.png', '_n.png') : path;
}

/** Address of a bundled picture from its app path ("assets/nav/nav_back.png"). */
export function assetUrl(path: string): string {
  return manifestAssetUrl(path);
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

/** A view as a centred dialog over the dimmed barrier; a tap outside closes it only when asked. */
export function showCenterDialog(view: ReactNode, canDismiss = false): Promise<unknown> {
  return JumpUtils.showCenterDialog(view, { can_dismiss: canDismiss });
}

/** A view as a dialog over a transparent barrier. */
export function showPlainDialog(view: ReactNode, canDismiss = false): Promise<unknown> {
  return JumpUtils.showDialog(view, { canDismiss });
}

/** A view as a modal bottom sheet with rounded top corners and a height limit. */
export function showBottomSheet(
  view: ReactNode,
  opts: { lrRadius?: number; ratio?: number } = {},
): Promise<unknown> {
  return JumpUtils.showBottomSheet(view, opts);
}

/** Opens any link address (app scheme or resolved by the server). */
export function parseUrl(url: string): void {
  void JumpUtils.parseUrl(url).catch((e: unknown) => console.warn('link failed', e));
}

/** ARGB integer as a CSS colour. */
export function argbCss(argb: number): string {
  return argbToCss(argb);
}
