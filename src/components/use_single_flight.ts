import { useCallback, useRef, useState } from 'react';
import { useAlive } from './use_ask';

export interface SingleFlight<A extends unknown[], R> {
  /** Runs the action unless a run is still in flight; a refused call resolves to undefined. */
  run: (...args: A) => Promise<R | undefined>;
  /** A run is in flight (for a spinner or a disabled look). */
  busy: boolean;
}

/**
 * Busy guard for taps that pay, bid, order or submit: the action runs once while its request
 * is in flight, however often it is tapped, and may run again once it settled (failed too).
 */
export function useSingleFlight<A extends unknown[], R>(
  action: (...args: A) => Promise<R> | R,
): SingleFlight<A, R> {
  const inFlight = useRef(false);
  const alive = useAlive();
  const latest = useRef(action);
  latest.current = action;
  const [busy, setBusy] = useState(false);

  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    if (inFlight.current) return undefined;
    inFlight.current = true;
    setBusy(true);
    try {
      return await latest.current(...args);
    } finally {
      inFlight.current = false;
      if (alive.current) setBusy(false);
    }
  }, []);

  return { run, busy };
}
