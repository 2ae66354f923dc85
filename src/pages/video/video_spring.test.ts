import { describe, expect, it } from 'vitest';
import { springDone, springAt as springOf } from '@/components/spring';
import { kPageRest, kSpring, settlePage } from './video_spring';

const springAt = (x0: number, v0: number, t: number) => springOf(kSpring, x0, v0, t);

describe('page spring', () => {
  it('starts where it is told and follows its equation', () => {
    const at0 = springAt(-800, 1200, 0);
    expect(at0.x).toBeCloseTo(-800);
    expect(at0.v).toBeCloseTo(1200);
    // m·x'' + c·x' + k·x = 0, checked by differences
    const h = 1e-4;
    const t = 0.05;
    const { x, v } = springAt(-800, 1200, t);
    const acc = (springAt(-800, 1200, t + h).v - springAt(-800, 1200, t - h).v) / (2 * h);
    expect(kSpring.mass * acc + kSpring.damping * v + kSpring.stiffness * x).toBeCloseTo(0, 0);
  });

  it('comes to rest on the page within a third of a second without passing it', () => {
    let t = 0;
    let min = 0;
    while (!springDone(springAt(-800, 0, t), kPageRest)) {
      min = Math.max(min, springAt(-800, 0, t).x);
      t += 1 / 60;
    }
    expect(t).toBeLessThan(0.34);
    expect(min).toBeLessThanOrEqual(0);
  });

  it.each([
    // offset, speed, page → settles on
    [0, 0, 0],
    [390, 0, 0],
    [410, 0, 1],
    [120, 800, 1],
    [700, -800, 0],
    [800, 2000, 2],
    [1600, 100, 2],
    [2400, 2000, 2],
    [-50, -2000, 0],
  ])('offset %i at %i px/s settles on page %i', (offset, speed, want) => {
    expect(settlePage(offset, speed, 800, 3)).toBe(want);
  });
});
