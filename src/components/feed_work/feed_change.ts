import { useSyncExternalStore } from 'react';

// Cards keep no state of their own: they change the shared model object in place and tell
// every card that shows the same object to render again, including one mounted after the
// change was started (a late correction then still reaches the screen).

const listeners = new WeakMap<object, Set<() => void>>();
const versions = new WeakMap<object, number>();

export function notifyChanged(obj: object): void {
  versions.set(obj, (versions.get(obj) ?? 0) + 1);
  for (const l of listeners.get(obj) ?? []) l();
}

/** Renders the caller again whenever `obj` is reported changed. */
export function useChangeVersion(obj: object): number {
  return useSyncExternalStore(
    (cb) => {
      let set = listeners.get(obj);
      if (!set) {
        set = new Set();
        listeners.set(obj, set);
      }
      set.add(cb);
      return () => set.delete(cb);
    },
    () => versions.get(obj) ?? 0,
    () => versions.get(obj) ?? 0,
  );
}
