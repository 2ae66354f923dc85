// Calls into a module that loads with the first of them, so that the code which only calls it on a
// tap or after a reply does not wait for it: each named function of what `load` resolves to, as one
// that loads it first and answers with its promise.

export type LaterCalls<T, K extends keyof T> = {
  readonly [P in K]: T[P] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;
};

export function laterCalls<T, K extends keyof T>(
  load: () => Promise<T>,
  names: readonly K[],
): LaterCalls<T, K> {
  const calls: Partial<Record<K, unknown>> = {};
  for (const name of names) {
    calls[name] = (...args: unknown[]) =>
      load().then((target) => (target[name] as (...a: unknown[]) => unknown).apply(target, args));
  }
  return calls as LaterCalls<T, K>;
}
