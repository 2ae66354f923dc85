import { describe, expect, it, vi } from 'vitest';
import { captureFrames, frameTimesMs, posterMs, selectionLeft, stripPosition } from './poster_frames';

describe('poster frames', () => {
  it('spreads eight moments from the start to the very end', () => {
    expect(frameTimesMs(7000)).toEqual([0, 1000, 2000, 3000, 4000, 5000, 6000, 7000]);
    expect(frameTimesMs(1001)).toEqual([0, 143, 286, 429, 572, 715, 858, 1001]);
    expect(frameTimesMs(0)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it.each<[number, number, number, number, number]>([
    // x, strip width, position, selection left, moment of a 10 s video
    [0, 320, 0, 0, 0],
    [160, 320, 0.5, 160, 5000],
    [-20, 320, 0, 0, 0],
    [400, 320, 1, 280, 10000],
    [319, 320, 0.996875, 280, 9968],
  ])('a touch at %s on a strip %s wide', (x, width, position, left, ms) => {
    const p = stripPosition(x, width);
    expect([p, selectionLeft(p, width), posterMs(10_000, p)]).toEqual([position, left, ms]);
  });

  it('skips a moment whose capture fails and goes back to the start', async () => {
    const seeks: number[] = [];
    let n = 0;
    const frames = await captureFrames(
      700,
      async (ms) => {
        seeks.push(ms);
      },
      async () => {
        n += 1;
        if (n === 3) throw new Error('tainted');
        return new Uint8Array([n]);
      },
    );
    expect(frames).toHaveLength(7);
    expect(seeks).toEqual([0, 100, 200, 300, 400, 500, 600, 700, 0]);
    vi.restoreAllMocks();
  });
});
