import { afterEach, describe, expect, it, vi } from 'vitest';
import { clock } from './clock';

afterEach(() => vi.useRealTimers());

describe('clock', () => {
  it('is driven by fake timers installed after import', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-10T08:00:00+08:00'));
    expect(clock.now()).toBe(new Date('2024-03-10T08:00:00+08:00').getTime());
    const fired: string[] = [];
    clock.setTimeout(() => fired.push('t'), 1000);
    const iv = clock.setInterval(() => fired.push('i'), 400);
    const cancelled = clock.setTimeout(() => fired.push('x'), 500);
    clock.clearTimeout(cancelled);
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual(['i', 'i', 't']);
    clock.clearInterval(iv);
    vi.advanceTimersByTime(2000);
    expect(fired).toHaveLength(3);
    const done = vi.fn();
    clock.delay(300).then(done);
    await vi.advanceTimersByTimeAsync(299);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    expect(clock.now()).toBe(new Date('2024-03-10T08:00:03.300+08:00').getTime());
  });

  it('ignores clearing a missing timer', () => {
    expect(() => {
      clock.clearTimeout(null);
      clock.clearInterval(undefined);
    }).not.toThrow();
  });
});
