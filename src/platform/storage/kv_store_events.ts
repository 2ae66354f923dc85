// Changes that other tabs of this browser make to the key-value store; apart from the store itself so
// that the first screen does not carry it.
import { Capacitor } from '@capacitor/core';
import { kWebPreferencesPrefix } from './kv_store';

/**
 * Hears another tab of this browser change `key` (local storage's own event, which the tab that wrote
 * does not get); on a device, where one app owns its store, nothing comes. Returns the cancel function.
 */
export function onKeyChangedElsewhere(key: string, cb: () => void): () => void {
  if (Capacitor.isNativePlatform() || typeof window === 'undefined') return () => {};
  const listener = (e: StorageEvent) => {
    // a null key is a clear of the whole store
    if (e.key === null || e.key === kWebPreferencesPrefix + key) cb();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
