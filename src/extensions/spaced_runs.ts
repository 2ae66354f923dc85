import { clock } from '@/platform/clock';
import { type Deferred, deferred, started } from './one_at_a_time';

/**
 * `oneAtATime` whose runs start at least a gap apart, the gap widening while the calls keep coming: each run started for calls that
 * came less than `gapMs` after the one before them doubles the gap before the next, up to `maxGapMs`;
 * a call after a pause of `gapMs` or more brings the short gap back (and runs at once when the last
 * run started that long ago). A dense stream thus costs fewer and fewer runs, a lone call still runs
 * at once, and every call is answered by a run that starts after it: the calls that come while a run
 * waits for its gap are answered by that run, those during a run by one more after it.
 */
export function oneAtATimeEasing<T>(
  run: () => Promise<T>,
  gapMs: number,
  maxGapMs: number,
): () => Promise<T> {
  let startedAt = Number.NEGATIVE_INFINITY;
  let lastCallAt = Number.NEGATIVE_INFINITY;
  let gap = gapMs;
  let dense = false;
  let running = false;
  let waiting = false;
  // the run asked for that has not started yet
  let next: Deferred<T> | null = null;

  const start = () => {
    const asked = next;
    if (!asked) return;
    next = null;
    startedAt = clock.now();
    if (dense) gap = Math.min(gap * 2, maxGapMs);
    dense = false;
    running = true;
    const p = started(run);
    p.then(asked.resolve, asked.reject);
    const done = () => {
      running = false;
      schedule();
    };
    p.then(done, done);
  };

  const schedule = () => {
    if (!next || running || waiting) return;
    const wait = startedAt + gap - clock.now();
    if (wait <= 0) {
      start();
      return;
    }
    waiting = true;
    clock.setTimeout(() => {
      waiting = false;
      start();
    }, wait);
  };

  return () => {
    const now = clock.now();
    if (now - lastCallAt >= gapMs) gap = gapMs;
    else dense = true;
    lastCallAt = now;
    next ??= deferred<T>();
    const answer = next.promise;
    schedule();
    return answer;
  };
}
