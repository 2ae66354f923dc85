import { afterEach, describe, expect, it, vi } from 'vitest';
import { oneAtATimeEasing } from './spaced_runs';

afterEach(() => vi.useRealTimers());

describe('runs whose gap widens while the calls keep coming', () => {
  /** `go` called every `every` ms from 0 up to `until`; answers the start times of the runs (50 ms each). */
  async function stream(every: number, until: number, after = 3000) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const t0 = Date.now();
    const starts: number[] = [];
    const go = oneAtATimeEasing(
      async () => {
        starts.push(Date.now() - t0);
        await new Promise((r) => setTimeout(r, 50));
      },
      300,
      1000,
    );
    for (let t = 0; t <= until; t += every) {
      void go();
      await vi.advanceTimersByTimeAsync(every);
    }
    await vi.advanceTimersByTimeAsync(after);
    return { starts, go, t0 };
  }

  it('a lone call and calls a pause apart run at once, each', async () => {
    const { starts } = await stream(1000, 4000);
    expect(starts).toEqual([0, 1000, 2000, 3000, 4000]);
  });

  it('a flurry costs fewer runs as it goes on, and one more after its last call', async () => {
    // 10 calls a second for 4 seconds
    const { starts } = await stream(100, 3900);
    // the run at 3900 started before that time's call: the call gets one more after it
    expect(starts).toEqual([0, 300, 900, 1900, 2900, 3900, 4900]);
  });

  it('after the flurry, a pause brings the short gap back', async () => {
    const { starts, go, t0 } = await stream(100, 1900);
    const lastOfFlurry = starts.at(-1) ?? 0;
    // two lone calls after the flurry: the second comes a pause after the first, only 400 ms after its run
    await vi.advanceTimersByTimeAsync(1000);
    void go();
    const lone = Date.now() - t0;
    await vi.advanceTimersByTimeAsync(400);
    void go();
    await vi.advanceTimersByTimeAsync(0);
    expect(lone).toBeGreaterThan(lastOfFlurry + 1000);
    expect(starts.slice(-2)).toEqual([lone, lone + 400]);
  });

  it('a run that throws does not stop the one asked for during it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let n = 0;
    const go = oneAtATimeEasing(
      async () => {
        n++;
        await new Promise((r) => setTimeout(r, 50));
        if (n === 1) throw new Error('net');
        return n;
      },
      300,
      1000,
    );
    const first = go();
    first.catch(() => {});
    await vi.advanceTimersByTimeAsync(20);
    const second = go();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(first).rejects.toThrow('net');
    await expect(second).resolves.toBe(2);
  });
});
