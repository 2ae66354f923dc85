import { useCallback, useRef, useState } from 'react';
import { useAlive } from './use_alive';
import { useOnceEffect } from './use_once_effect';

// Screens take the one "success or null" helper and `useAlive` from here, beside the hooks that use them.
export { successOf } from '@/utils/request/success_of';
export { useAlive } from './use_alive';

export type AskStatus = 'loading' | 'ready' | 'failed';

export interface Ask<T> {
  status: AskStatus;
  /** The last value loaded (kept through a failed reload, so rows of before stay). */
  data: T | null;
  /** Runs the load again; the answers of earlier runs are dropped. */
  reload: () => Promise<void>;
  /** Changes the loaded value in place (a like, a removed row). */
  setData: (update: (prev: T | null) => T | null) => void;
}

/**
 * Loads a screen's data: `load` gives the value, or null when the request failed. Only the latest
 * run's answer is kept, nothing is set once the screen has left, and a throw counts as a failure.
 * `deps` restart the load (e.g. a new id); the load goes out once per mount and change of `deps`.
 */
export function useAsk<T>(
  load: () => Promise<T | null>,
  deps: readonly unknown[] = [],
  opts: { auto?: boolean } = {},
): Ask<T> {
  const { auto = true } = opts;
  const [status, setStatus] = useState<AskStatus>(auto ? 'loading' : 'ready');
  const [data, setDataState] = useState<T | null>(null);
  const latest = useRef(load);
  latest.current = load;
  const gen = useRef(0);
  const alive = useAlive();

  const reload = useCallback(async () => {
    const seq = ++gen.current;
    setStatus('loading');
    let value: T | null;
    try {
      value = await latest.current();
    } catch {
      value = null;
    }
    if (!alive.current || seq !== gen.current) return;
    if (value === null) {
      setStatus('failed');
    } else {
      setDataState(value);
      setStatus('ready');
    }
  }, []);

  // once per mount and change of deps, also where StrictMode mounts the effect twice
  useOnceEffect(() => {
    if (auto) void reload();
  }, [auto, ...deps]);

  const setData = useCallback((update: (prev: T | null) => T | null) => setDataState(update), []);

  return { status, data, reload, setData };
}
