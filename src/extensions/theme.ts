import { useSyncExternalStore } from 'react';

export type ThemeMode = 'system' | 'light' | 'dark';

const kDarkQuery = '(prefers-color-scheme: dark)';

function platformDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia(kDarkQuery).matches;
}

/**
 * The app's theme mode and the platform brightness. "system" follows the platform; the tab shell
 * switches the mode from the preferences. Listeners hear every change of the effective brightness.
 */
class AppThemeStore {
  private mode: ThemeMode = 'system';
  private platform = platformDark();
  private readonly listeners = new Set<() => void>();
  private media: MediaQueryList | null = null;

  get themeMode(): ThemeMode {
    return this.mode;
  }

  /** The active theme is dark. */
  get isDark(): boolean {
    return this.mode === 'dark' || (this.mode === 'system' && this.platform);
  }

  /** The platform (system) brightness is dark, whatever mode the app uses. */
  get isPlatformDark(): boolean {
    return this.platform;
  }

  changeThemeMode(mode: ThemeMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    this.emit();
  }

  /** Starts following the platform brightness (once, at start-up). */
  watchPlatform(): void {
    if (this.media || typeof matchMedia !== 'function') return;
    this.media = matchMedia(kDarkQuery);
    this.platform = this.media.matches;
    this.media.addEventListener?.('change', (e) => this.setPlatformDark(e.matches));
  }

  setPlatformDark(dark: boolean): void {
    if (dark === this.platform) return;
    this.platform = dark;
    this.emit();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const appTheme = new AppThemeStore();

/** Re-renders the caller when the active brightness changes. */
export function useIsDark(): boolean {
  return useSyncExternalStore(
    appTheme.subscribe,
    () => appTheme.isDark,
    // the build renders the first screen in both themes from the store
    () => appTheme.isDark,
  );
}

function applyThemeAttribute(): void {
  document.documentElement.dataset.theme = appTheme.isDark ? 'dark' : 'light';
}

let following = false;

/** Follows the platform brightness and keeps html[data-theme] on the active one (once, at start-up). */
export function followTheme(): void {
  if (following || typeof document === 'undefined') return;
  following = true;
  appTheme.watchPlatform();
  applyThemeAttribute();
  appTheme.subscribe(applyThemeAttribute);
}
