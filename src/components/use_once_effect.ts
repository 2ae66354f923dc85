import { useEffect, useRef } from 'react';

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * Runs `start` after the first commit and again only when `deps` changed since its last run. React
 * runs an effect once more without a change of its deps (StrictMode mounts every effect twice in
 * development); a first load or a view report must not go out twice for that. `start` has no
 * cleanup: what must be undone on leaving goes into an ordinary effect.
 */
export function useOnceEffect(start: () => void, deps: readonly unknown[] = []): void {
  const ran = useRef<readonly unknown[] | null>(null);
  const latest = useRef(start);
  latest.current = start;
  // after every commit: the deps decide, not React's re-runs
  useEffect(() => {
    if (ran.current && sameDeps(ran.current, deps)) return;
    ran.current = deps;
    latest.current();
  });
}

/**
 * Runs `leave` once the component has really unmounted. StrictMode's trial unmount in development
 * is followed in the same commit by a second mount, which cancels it: a leave report sent from here
 * goes out once, when the screen has gone.
 */
export function useLeaveEffect(leave: () => void): void {
  const latest = useRef(leave);
  latest.current = leave;
  const mounts = useRef(0);
  useEffect(() => {
    const mount = ++mounts.current;
    return () => {
      queueMicrotask(() => {
        // a later mount of this same component means it has not left
        if (mounts.current === mount) latest.current();
      });
    };
  }, []);
}
