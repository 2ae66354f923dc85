import { AppWeb } from '@capacitor/app/dist/esm/web';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

// On the web each Capacitor plugin loads its implementation on its first call. The start sequence
// calls these (the deep-link listener, the stored preferences); imported here they
// are part of the entry, so their first calls find them without a fetch in the middle of a step.
const kStartPlugins = [AppWeb, PreferencesWeb];

/** Keeps the start path's web plugins in the entry (their loaders then resolve at once). */
export function installWebPlugins(): number {
  return kStartPlugins.length;
}
