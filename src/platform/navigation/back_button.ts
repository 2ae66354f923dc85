import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Navigator } from './navigator';

/** The hardware back button of the native shells closes the topmost entry; at the root it leaves the app. */
export function attachHardwareBack(nav: Navigator): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = App.addListener('backButton', () => {
    if (!nav.handleBack()) void App.exitApp();
  });
  return () => {
    void handle.then((h) => h.remove());
  };
}

/** Leaves the app (native shells only; a browser tab cannot be closed by the page). */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
}
