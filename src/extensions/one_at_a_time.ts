import { clock } from '@/platform/clock';

/**
 * One run at a time, one more run for what came meanwhile: a call while a run is out does not start
 * a second one beside it, it asks for one more run after it, however many calls came meanwhile. So
 * a burst of calls during a run costs one run more, and that run starts after the burst's last call
 * had come. Each call's promise settles with the first run that started at or after the call.
 * With `gapMs`, a run that follows another starts no sooner than that long after the one before
 * started, also when that one has ended already (a stream of calls then costs at most one run per
 * gap); a call after a quiet spell of a gap or more runs at once.
 */
export function oneAtATime<T>(run: () => Promise<T>, { gapMs = 0 } = {}): () => Promise<T> {
  let running = false;
  let startedAt = Number.NEGATIVE_INFINITY;
  let again: { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } | null = null;

  const next = () => {
    const waiting = again;
    again = null;
    if (waiting) launch().then(waiting.resolve, waiting.reject);
    else running = false;
  };

  const launch = (): Promise<T> => {
    running = true;
    startedAt = clock.now();
    let p: Promise<T>;
    try {
      p = Promise.resolve(run());
    } catch (e) {
      p = Promise.reject(e);
    }
    const done = () => {
      const wait = startedAt + gapMs - clock.now();
      // the calls that come while the next run waits for its gap join it
      if (again && wait > 0) clock.setTimeout(next, wait);
      else next();
    };
    p.then(done, done);
    return p;
  };

  return () => {
    if (!running) {
      const wait = startedAt + gapMs - clock.now();
      if (gapMs === 0 || wait <= 0) return launch();
      // too soon after the last run: this call waits for the gap, and the calls meanwhile join it
      running = true;
      clock.setTimeout(next, wait);
    }
    if (!again) {
      let resolve!: (v: T) => void;
      let reject!: (e: unknown) => void;
      const promise = new Promise<T>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      again = { promise, resolve, reject };
    }
    return again.promise;
  };
}
