import { describe, expect, it } from 'vitest';
import { type Spring, springAt, springDone, springOfPeriod, springRunner } from './spring';

describe('springAt', () => {
  it.each([
    ['over-damped', { mass: 1, stiffness: 2000, damping: 100 }],
    ['critical', { mass: 1, stiffness: 400, damping: 40 }],
    ['under-damped', springOfPeriod(300, 0.6)],
    ['heavier, under-damped', { mass: 2, stiffness: 800, damping: 20 }],
  ] as [string, Spring][])('%s: starts where it is told and follows m·x″ + c·x′ + k·x = 0', (_n, spring) => {
    const at0 = springAt(spring, -0.3, 2, 0);
    expect(at0.x).toBeCloseTo(-0.3, 9);
    expect(at0.v).toBeCloseTo(2, 9);
    const h = 1e-5;
    for (const t of [0.01, 0.05, 0.2]) {
      const { x, v } = springAt(spring, -0.3, 2, t);
      const dx = (springAt(spring, -0.3, 2, t + h).x - springAt(spring, -0.3, 2, t - h).x) / (2 * h);
      const acc = (springAt(spring, -0.3, 2, t + h).v - springAt(spring, -0.3, 2, t - h).v) / (2 * h);
      expect(dx).toBeCloseTo(v, 4);
      expect(spring.mass * acc + spring.damping * v + spring.stiffness * x).toBeCloseTo(0, 2);
    }
  });

  it('a damping ratio under 1 overshoots its rest point, one of 1 or more does not', () => {
    const lowest = (spring: Spring) => {
      let min = Number.POSITIVE_INFINITY;
      for (let t = 0; t < 2; t += 0.001) min = Math.min(min, springAt(spring, 1, 0, t).x);
      return min;
    };
    expect(lowest(springOfPeriod(300, 0.6))).toBeLessThan(-0.05);
    expect(lowest(springOfPeriod(300, 1))).toBeGreaterThanOrEqual(0);
    expect(lowest(springOfPeriod(300, 1.5))).toBeGreaterThanOrEqual(0);
  });
});

describe('springRunner', () => {
  it('moves by frames to its target and stays there, a new run starting from where it is', () => {
    const frames: FrameRequestCallback[] = [];
    const g = globalThis as { requestAnimationFrame: unknown; cancelAnimationFrame: unknown };
    const saved = [g.requestAnimationFrame, g.cancelAnimationFrame];
    g.requestAnimationFrame = (f: FrameRequestCallback) => frames.push(f);
    g.cancelAnimationFrame = () => {};
    try {
      const seen: number[] = [];
      const runner = springRunner((x) => seen.push(x), 1, { x: 1e-4, v: 1e-3 });
      runner.run(0.92, springOfPeriod(180, 0.8), 0);
      let t = 0;
      while (frames.length > 0 && t < 5000) {
        t += 16;
        frames.shift()!(t);
      }
      expect(runner.value).toBe(0.92);
      expect(seen.at(-1)).toBe(0.92);
      expect(seen[0]).toBeLessThan(1);
      expect(springDone({ x: runner.value - 0.92, v: 0 }, { x: 1e-4, v: 1e-3 })).toBe(true);
    } finally {
      [g.requestAnimationFrame, g.cancelAnimationFrame] = saved;
    }
  });
});
