/*
 * Checks the motion of the subject cards' press and release springs by sampling the spring
 * formula, with no DOM or timers. A run gathers the extremes, the final state and the time of
 * rest, which the cases compare with the allowed overshoot.
 */
import { describe, expect, it } from 'vitest';
import { type Spring, type SpringState, springAt, springDone, springOfPeriod } from '@/components/spring';
import { kPressSpring, kReleaseSpring, kScaleRest } from './mch_spring';

/** The scale `ms` after the spring left `from` for `target`. */
function springStep(from: SpringState, target: number, spring: Spring, ms: number): SpringState {
  // The formula works on the distance from the target and in seconds, so the target is taken off
  // before the call and added back after it.
  const s = springAt(spring, from.x - target, from.v, ms / 1000);
  return { x: target + s.x, v: s.v };
}

function run(from: SpringState, target: number, spring = kPressSpring, ms = 2000) {
  let s = from;
  let min = s.x;
  let max = s.x;
  let settledAt = -1;
  // Samples at 16, 32 and so on up to 1984 ms. Each is computed from the start state, so no error
  // builds up between them.
  for (let t = 16; t < ms; t += 16) {
    s = springStep(from, target, spring, t);
    min = Math.min(min, s.x);
    max = Math.max(max, s.x);
    // Keeps the first resting sample only; -1 means the spring never settled.
    if (settledAt < 0 && springDone({ x: s.x - target, v: s.v }, kScaleRest)) settledAt = t;
  }
  return { s, min, max, settledAt };
}

describe('the press spring', () => {
  it.each([
    // sinking: damping 0.8 barely overshoots below 0.92; back: 0.6 overshoots above 1
    ['press', { x: 1, v: 0 }, 0.92, kPressSpring, [0.91, 0.92], [1, 1]],
    ['release', { x: 0.92, v: 0.04 }, 1, kReleaseSpring, [0.92, 0.92], [1.005, 1.03]],
  ] as const)('%s comes to rest at its target', (_n, from, target, spring, minRange, maxRange) => {
    const r = run(from, target, spring);
    expect(r.settledAt).toBeGreaterThan(0);
    expect(r.s.x).toBeCloseTo(target, 3);
    expect(r.min).toBeGreaterThanOrEqual(minRange[0] - 1e-3);
    expect(r.min).toBeLessThanOrEqual(minRange[1] + 1e-9);
    expect(r.max).toBeGreaterThanOrEqual(maxRange[0]);
    expect(r.max).toBeLessThanOrEqual(maxRange[1]);
  });

  it('the shorter period is the stiffer spring: it is nearer its target after the same time', () => {
    const reached = (periodMs: number) =>
      springStep({ x: 1, v: 0 }, 0.92, springOfPeriod(periodMs, 0.8), 60).x;
    // The card sinks from 1 towards 0.92, so the smaller scale is the one further along.
    expect(reached(180)).toBeLessThan(reached(300));
  });
});
