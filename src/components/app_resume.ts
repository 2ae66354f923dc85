import { appLifecycle } from '@/platform/app_lifecycle';

// Tells when the app came back to the foreground: the native shell's resume notice, or on the web
// the page becoming visible again (the user returns from a pay app or another tab).

type Listener = () => void;

const listeners = new Set<Listener>();
let detach: (() => void) | null = null;

function notify(): void {
  for (const l of [...listeners]) {
    try {
      l();
    } catch (e) {
      console.error(e);
    }
  }
}

function attach(): () => void {
  return appLifecycle().onResume(notify);
}

/** Calls `listener` on every return to the foreground; returns the cancel function. */
export function onAppResumed(listener: Listener): () => void {
  listeners.add(listener);
  detach ??= attach();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && detach) {
      detach();
      detach = null;
    }
  };
}
