/** A promise with its settling functions: the answer of a run asked for and not started yet. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** `run()` as a promise, also when it throws before its first await. */
export function started<T>(run: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(run());
  } catch (e) {
    return Promise.reject(e);
  }
}

/**
 * One run at a time, one more run for what came meanwhile: a call while a run is out does not start
 * a second one beside it, it asks for one more run after it, however many calls came meanwhile. So
 * a burst of calls during a run costs one run more, and that run starts after the burst's last call
 * had come. Each call's promise settles with the first run that started at or after the call.
 */
export function oneAtATime<T>(run: () => Promise<T>): () => Promise<T> {
  let running = false;
  let again: Deferred<T> | null = null;

  const launch = (): Promise<T> => {
    running = true;
    const p = started(run);
    const done = () => {
      const next = again;
      again = null;
      if (next) launch().then(next.resolve, next.reject);
      else running = false;
    };
    p.then(done, done);
    return p;
  };

  return () => {
    if (!running) return launch();
    again ??= deferred<T>();
    return again.promise;
  };
}
