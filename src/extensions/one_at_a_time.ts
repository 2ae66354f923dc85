/**
 * One run at a time, one more run for what came meanwhile: a call while a run is out does not start
 * a second one beside it, it asks for one more run after it, however many calls came meanwhile. So
 * a burst of calls during a run costs one run more, and that run starts after the burst's last call
 * had come. Each call's promise settles with the first run that started at or after the call.
 */
export function oneAtATime<T>(run: () => Promise<T>): () => Promise<T> {
  let running = false;
  let again: { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } | null = null;

  const launch = (): Promise<T> => {
    running = true;
    let p: Promise<T>;
    try {
      p = Promise.resolve(run());
    } catch (e) {
      p = Promise.reject(e);
    }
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
