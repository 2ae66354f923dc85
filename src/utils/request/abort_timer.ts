// The time-out of an exchange: one timer, set again for each stage, that aborts the exchange when it
// runs out and remembers after how long.
import { clock, type TimerId } from '@/platform/clock';

export interface AbortTimer {
  /** Aborts `controller` in `ms` unless armed again or cleared first. */
  arm(ms: number): void;
  clear(): void;
  /** The time-out that ran out; 0 while none has. */
  readonly firedAfter: number;
}

export function abortTimer(controller: AbortController): AbortTimer {
  let timer: TimerId | null = null;
  const t = {
    firedAfter: 0,
    arm(ms: number) {
      clock.clearTimeout(timer);
      timer = clock.setTimeout(() => {
        t.firedAfter = ms;
        controller.abort();
      }, ms);
    },
    clear() {
      clock.clearTimeout(timer);
    },
  };
  return t;
}
