import { useCallback, useRef } from 'react';
import { useAlive } from './use_ask';

export interface LatestRequest {
  /** Sends `load`; `apply` runs with its answer only when no later run (or `drop`) came since. */
  run: <T>(load: () => Promise<T>, apply: (value: T) => void) => Promise<void>;
  /** Drops the answers of every run in flight (a cleared search field). */
  drop: () => void;
}

/**
 * "The latest request wins" for lists whose replies can overtake each other: every keystroke
 * sends its own request, but only the reply to the latest one fills the list, and none after the
 * screen has left. A throw is dropped like a stale answer (the request layer has shown it).
 */
export function useLatestRequest(): LatestRequest {
  const gen = useRef(0);
  const alive = useAlive();
  const run = useCallback(async <T>(load: () => Promise<T>, apply: (value: T) => void) => {
    const seq = ++gen.current;
    let value: T;
    try {
      value = await load();
    } catch {
      return;
    }
    if (alive.current && seq === gen.current) apply(value);
  }, []);
  const drop = useCallback(() => {
    gen.current++;
  }, []);
  return { run, drop };
}
