import { clock } from '@/platform/clock';
import { oneAtATime } from './one_at_a_time';

/**
 * `oneAtATime` whose runs start at least `gapMs` apart: a stream of calls costs at most one run a gap,
 * however fast it comes, and a call after a quiet spell of a gap or more runs at once.
 */
export function oneAtATimeSpaced<T>(run: () => Promise<T>, gapMs: number): () => Promise<T> {
  let startedAt = Number.NEGATIVE_INFINITY;
  return oneAtATime(async () => {
    const wait = startedAt + gapMs - clock.now();
    if (wait > 0) await clock.delay(wait);
    startedAt = clock.now();
    return run();
  });
}
