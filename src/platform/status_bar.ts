import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** A system status-bar style: always transparent, icons light or dark. */
export interface StatusBarStyle {
  readonly color: 'transparent';
  /** Brightness of the icons. */
  readonly iconBrightness: 'light' | 'dark';
  /** iOS: brightness of the bar's background. */
  readonly statusBarBrightness: 'light' | 'dark';
}

export interface StatusBarAdapter {
  apply(style: StatusBarStyle): Promise<void>;
}

const nativeAdapter: StatusBarAdapter = {
  async apply(style) {
    await StatusBar.setOverlaysWebView({ overlay: true });
    // Capacitor's Style.Dark is the style for dark backgrounds: light icons.
    await StatusBar.setStyle({ style: style.iconBrightness === 'light' ? Style.Dark : Style.Light });
  },
};

/** Browsers have no status bar; the browser's own bar colour follows the theme instead. */
const webAdapter: StatusBarAdapter = {
  async apply(style) {
    if (typeof document === 'undefined') return;
    const meta = document.querySelector('meta[name="theme-color"]');
    meta?.setAttribute('content', style.iconBrightness === 'light' ? '#121212' : '#ffffff');
  },
};

let adapter: StatusBarAdapter | null = null;

export function statusBarAdapter(): StatusBarAdapter {
  adapter ??= Capacitor.isNativePlatform() ? nativeAdapter : webAdapter;
  return adapter;
}

export function setStatusBarAdapter(next: StatusBarAdapter | null): void {
  adapter = next;
}
