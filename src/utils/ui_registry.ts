// The request, MQTT, download, payment and jump layers show feedback through these hooks, so that they
// never import the UI. The app fills them at start-up (app/ui_wiring.ts); until then they only write to
// the console.
import type { ReactNode } from 'react';
import type { Confirm } from '@/models/confirm';
import { firstScreenState } from '@/platform/first_screen_state';

export interface ConfirmActions {
  onOk: () => void;
  onCancel: () => void;
}

export interface UiHooks {
  /** Red bar sliding over the top. */
  showTopErrorBar: (msg: string) => void;
  /** Green bar sliding over the top. */
  showTopSuccessBar: (msg: string) => void;
  /** Short toast near the bottom. */
  toast: (msg: string) => void;
  /**
   * A confirm dialog: the raw `confirm` map of a reply, or one a layer built itself. The promise only
   * tells when it has closed.
   */
  showConfirm: (
    confirm: Record<string, unknown> | Confirm,
    actions: Partial<ConfirmActions>,
  ) => Promise<unknown> | undefined;
  /** A view as a modal bottom sheet (the payment sheets). */
  showBottomSheet: (view: ReactNode) => Promise<unknown>;
  /** The update dialog of the version check, for the given download address. */
  showUpdateDialog: (updateUrl: string) => void;
  /** Opens an app-scheme address (`JumpUtils.toPageWithScheme`). */
  toPageWithScheme: (scheme: string) => void;
  /** Opens the sign-in page (`JumpUtils.toLogin`). */
  openLogin: () => void;
  /** Global loading indicator. */
  showLoading: () => void;
  hideLoading: () => void;
  /** Whether the navigator has a current context (a screen exists). */
  hasContext: () => boolean;
  /** Whether the current theme has dark brightness (the static first screen's before any screen exists). */
  isDarkTheme: () => boolean;
  /** Runs `cb` after the next frame. */
  afterNextFrame: (cb: () => void) => void;
}

function defaults(): UiHooks {
  return {
    showTopErrorBar: (msg) => console.warn('[error bar]', msg),
    showTopSuccessBar: (msg) => console.info('[success bar]', msg),
    toast: (msg) => console.info('[toast]', msg),
    showConfirm: (confirm) => {
      console.info('[confirm]', confirm);
      return Promise.resolve(null);
    },
    showBottomSheet: () => {
      console.info('[sheet]');
      return Promise.resolve(null);
    },
    showUpdateDialog: (url) => console.info('[update]', url),
    toPageWithScheme: (scheme) => console.info('[scheme]', scheme),
    openLogin: () => console.info('[open login]'),
    showLoading: () => {},
    hideLoading: () => {},
    hasContext: () => false,
    isDarkTheme: () => firstScreenState()?.dark === true,
    afterNextFrame: (cb) => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => cb());
      else setTimeout(cb, 0);
    },
  };
}

let hooks: UiHooks = defaults();

export const UiRegistry = {
  /** Replaces the given hooks; the others stay as they are. */
  set(partial: Partial<UiHooks>): void {
    hooks = { ...hooks, ...partial };
  },
  get(): UiHooks {
    return hooks;
  },
  /** Back to the console defaults (tests). */
  reset(): void {
    hooks = defaults();
  },
};
