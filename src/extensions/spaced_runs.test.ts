import { afterEach, describe, expect, it, vi } from 'vitest';
import { oneAtATimeSpaced } from './spaced_runs';

afterEach(() => vi.useRealTimers());

describe('runs one at a time and a gap apart', () => {
  it('a stream of calls costs one run a gap, each call answered by a run that started after it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const starts: number[] = [];
    const t0 = Date.now();
    // each run takes 50 ms
    const go = oneAtATimeSpaced(async () => {
      starts.push(Date.now() - t0);
      await new Promise((r) => setTimeout(r, 50));
      return Date.now() - t0;
    }, 250);
    const answers: Array<Promise<number>> = [];
    const asked: number[] = [];
    for (let i = 0; i < 20; i++) {
      asked.push(Date.now() - t0);
      answers.push(go());
      await vi.advanceTimersByTimeAsync(50);
    }
    await vi.advanceTimersByTimeAsync(1000);
    // the calls of the last run's wait get one more after it
    expect(starts).toEqual([0, 250, 500, 750, 1000, 1250]);
    const done = await Promise.all(answers);
    // every caller's run started at or after the call
    for (const [i, at] of done.entries()) expect(at - 50).toBeGreaterThanOrEqual(asked[i] ?? 0);
  });

  it('after a quiet spell of a gap, a call runs at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const run = vi.fn(async () => 1);
    const go = oneAtATimeSpaced(run, 250);
    await go();
    await vi.advanceTimersByTimeAsync(300);
    void go();
    expect(run).toHaveBeenCalledTimes(2);
  });
});
