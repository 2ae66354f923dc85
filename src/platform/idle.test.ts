/*
 * Checks whenIdle on both of its paths by stubbing the browser globals it looks up at call time:
 * an idle callback that is recorded and run by hand, and the timer used where that function is
 * missing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './idle';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('whenIdle', () => {
  it('waits for an idle callback where there is one, with a deadline, and can be cancelled', () => {
    const asked: Array<{ run: () => void; timeout?: number }> = [];
    const cancelled: number[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, o?: { timeout?: number }) => {
      asked.push({ run, timeout: o?.timeout });
      // The new length serves as the id, so the second request gets 2, the one its cancel must
      // hand back.
      return asked.length;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
    const fn = vi.fn();
    whenIdle(fn, 1500);
    const cancel = whenIdle(fn);
    expect(asked.map((a) => a.timeout)).toEqual([1500, 2000]);
    expect(fn).not.toHaveBeenCalled();
    asked[0]!.run();
    expect(fn).toHaveBeenCalledTimes(1);
    cancel();
    expect(cancelled).toEqual([2]);
  });

  it('falls back to a short timer of the clock without idle callbacks', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const fn = vi.fn();
    whenIdle(fn);
    // Scheduled and cancelled at once, so the single call at 50 ms comes from the first request.
    whenIdle(fn)();
    vi.advanceTimersByTime(49);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
