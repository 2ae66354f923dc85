import { Capacitor } from '@capacitor/core';

// On the web each Capacitor plugin fetches its implementation on its first call. The start sequence
// calls the storage and device plugins one after another, so those fetches would queue; starting
// them together lets them overlap. Only code is loaded here: nothing is read or written.
export function preloadWebPlugins(): Promise<unknown> {
  if (Capacitor.isNativePlatform()) return Promise.resolve();
  return Promise.all([
    import('@capacitor/preferences/dist/esm/web'),
    import('@capacitor/device/dist/esm/web'),
    import('@aparajita/capacitor-secure-storage/dist/esm/web.js'),
  ]).catch((e: unknown) => console.warn('plugin preload failed: ' + String(e)));
}
