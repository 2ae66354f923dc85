import type { ReactNode } from 'react';

/** Route arguments: a string-keyed map held in memory only (never in the address bar). */
export type RouteArgs = Record<string, unknown>;

/** How a page enters: from the right (default), from the bottom, fading, or at once. */
export type Transition = 'rightToLeft' | 'up' | 'fade' | 'none';

/** A route guard: returns the route to open instead, or null to let the navigation through. */
export interface RouteGuard {
  redirect(route: string): string | null | undefined;
}

export interface RouteDef {
  name: string;
  /** Builds the page; may read the route arguments it is given. */
  page: (args: RouteArgs) => ReactNode;
  middlewares?: readonly RouteGuard[];
  transition?: Transition;
}

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface DialogOptions {
  /** A tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier. */
  barrierColor?: string;
  /** Enter/exit duration in ms. */
  durationMs?: number;
  /** 'center' puts the content in a plain centred frame with the usual margins. */
  frame?: 'none' | 'center';
  /** The name the dialog is read by, when it shows no title of its own. */
  label?: string;
}

export interface SheetOptions {
  /** Radius of the two top corners. */
  radius?: number;
  /** Largest height as a share of the window height. */
  ratio?: number;
  /** A tap outside or a downward drag closes the sheet (default true). */
  dismissible?: boolean;
  barrierColor?: string;
  /** The name the sheet is read by, when it shows no title of its own. */
  label?: string;
}

/** The close function handed to dialog and sheet builders. */
export type CloseFn = (result?: unknown) => void;

export interface NavEntry {
  readonly key: string;
  readonly kind: EntryKind;
  /** Route name for named pages, null for pages pushed directly, dialogs and sheets. */
  readonly name: string | null;
  readonly args: RouteArgs;
  readonly transition: Transition;
  readonly durationMs: number;
  readonly render: (close: CloseFn) => ReactNode;
  readonly dialog?: DialogOptions;
  readonly sheet?: SheetOptions;
  /** Stacking order; newer entries draw above older ones. */
  readonly seq: number;
}

export interface NavigatorObserver {
  didPush?(entry: NavEntry, previous: NavEntry | null): void;
  didPop?(entry: NavEntry, previous: NavEntry | null): void;
  didReplace?(entry: NavEntry, old: NavEntry): void;
  didRemove?(entry: NavEntry, previous: NavEntry | null): void;
}
