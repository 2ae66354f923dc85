// The one clock of the app. Every timer and every "now" goes through here and
// looks the globals up at call time, so fake timers in tests drive all of them.

export type TimerId = ReturnType<typeof globalThis.setTimeout>;
export type IntervalId = ReturnType<typeof globalThis.setInterval>;

export const clock = {
  /** Milliseconds since the epoch. */
  now(): number {
    return Date.now();
  },
  setTimeout(fn: () => void, ms: number): TimerId {
    return globalThis.setTimeout(fn, ms);
  },
  clearTimeout(id: TimerId | null | undefined): void {
    if (id != null) globalThis.clearTimeout(id);
  },
  setInterval(fn: () => void, ms: number): IntervalId {
    return globalThis.setInterval(fn, ms);
  },
  clearInterval(id: IntervalId | null | undefined): void {
    if (id != null) globalThis.clearInterval(id);
  },
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      globalThis.setTimeout(resolve, ms);
    });
  },
};
