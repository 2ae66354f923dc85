import { useCallback, useRef, useState } from 'react';
import { clock } from '@/platform/clock';
import { useAlive } from './use_ask';

export interface SingleFlight<A extends unknown[], R> {
  /** Runs the action unless a run is still in flight; a refused call resolves to undefined. */
  run: (...args: A) => Promise<R | undefined>;
  /** A run is in flight (for a spinner or a disabled look). */
  busy: boolean;
}

/** A second tap this soon after the first is the same tap (a double tap). */
export const kDoubleTapMs = 500;

/**
 * Busy guard for taps that pay, bid, order or submit: the action runs once while its request
 * is in flight, however often it is tapped, and may run again once it settled (failed too).
 * With `holdMs`, taps that soon after a run settled still count as that run's: an action whose
 * request answers faster than a double tap (a reminder) acts once for it too.
 */
export function useSingleFlight<A extends unknown[], R>(
  action: (...args: A) => Promise<R> | R,
  { holdMs = 0 }: { holdMs?: number } = {},
): SingleFlight<A, R> {
  const inFlight = useRef(false);
  const settledAt = useRef(Number.NEGATIVE_INFINITY);
  const alive = useAlive();
  const latest = useRef(action);
  latest.current = action;
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async (...args: A): Promise<R | undefined> => {
      if (inFlight.current || clock.now() - settledAt.current < holdMs) return undefined;
      inFlight.current = true;
      setBusy(true);
      try {
        return await latest.current(...args);
      } finally {
        inFlight.current = false;
        settledAt.current = clock.now();
        if (alive.current) setBusy(false);
      }
    },
    [holdMs],
  );

  return { run, busy };
}
