// A damped spring on one number (mass 1), for the subject cards' press: the card sinks to 0.92 and
// springs back with a little overshoot, as a finger on a real card would feel it.

export interface Spring {
  /** Period in ms: the stiffness is (2π / period)². */
  periodMs: number;
  /** 1 is critical; below it the value overshoots. */
  dampingRatio: number;
}

export interface SpringState {
  x: number;
  /** Units per second. */
  v: number;
}

/** Advances the spring towards `target` by `dtMs`, in 1-ms steps (semi-implicit Euler). */
export function springStep(s: SpringState, target: number, spring: Spring, dtMs: number): SpringState {
  const w = (2 * Math.PI) / (spring.periodMs / 1000);
  const k = w * w;
  const c = spring.dampingRatio * 2 * w;
  let { x, v } = s;
  const steps = Math.max(1, Math.round(dtMs));
  const h = dtMs / 1000 / steps;
  for (let i = 0; i < steps; i += 1) {
    v += (-k * (x - target) - c * v) * h;
    x += v * h;
  }
  return { x, v };
}

/** Whether the spring has come to rest at `target`. */
export const springDone = (s: SpringState, target: number) =>
  Math.abs(s.x - target) < 1e-4 && Math.abs(s.v) < 1e-3;

export const kPressSpring: Spring = { periodMs: 180, dampingRatio: 0.8 };
export const kReleaseSpring: Spring = { periodMs: 300, dampingRatio: 0.6 };

/**
 * Runs a spring on frames, writing each value through `apply`; a new `run` takes over from where the
 * last one was, velocity included. `stop` ends it where it is.
 */
export function springRunner(apply: (x: number) => void, start = 1) {
  let state: SpringState = { x: start, v: 0 };
  let frame = 0;
  let last = 0;
  const stop = () => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };
  const run = (target: number, spring: Spring, velocity?: number) => {
    stop();
    if (velocity !== undefined) state = { x: state.x, v: velocity };
    last = 0;
    const tick = (t: number) => {
      const dt = last === 0 ? 16 : Math.min(64, t - last);
      last = t;
      state = springStep(state, target, spring, dt);
      if (springDone(state, target)) {
        state = { x: target, v: 0 };
        frame = 0;
      } else frame = requestAnimationFrame(tick);
      apply(state.x);
    };
    frame = requestAnimationFrame(tick);
  };
  return {
    run,
    stop,
    get value() {
      return state.x;
    },
  };
}
