// One damped spring for every motion that settles on a value: the short-video pages and the pressed
// cards. Solved in closed form, so a frame's value depends only on the time since the spring started,
// never on how many frames the machine managed to draw.

/** A mass on a spring with a damper, in the units of what it moves (px, or a scale). */
export interface Spring {
  mass: number;
  stiffness: number;
  damping: number;
}

/** The spring of an undamped period (ms) and a damping ratio (1 critical, below 1 it overshoots). */
export function springOfPeriod(periodMs: number, dampingRatio: number): Spring {
  const w = (2 * Math.PI) / (periodMs / 1000);
  return { mass: 1, stiffness: w * w, damping: 2 * dampingRatio * w };
}

export interface SpringState {
  /** Distance from the rest point. */
  x: number;
  /** Units per second. */
  v: number;
}

/** Where the spring is `t` seconds after it started `x0` from its rest point moving at `v0`. */
export function springAt(spring: Spring, x0: number, v0: number, t: number): SpringState {
  const w0 = Math.sqrt(spring.stiffness / spring.mass);
  const zeta = spring.damping / (2 * Math.sqrt(spring.stiffness * spring.mass));
  if (zeta < 1 - 1e-9) {
    const wd = w0 * Math.sqrt(1 - zeta * zeta);
    const decay = Math.exp(-zeta * w0 * t);
    const a = x0;
    const b = (v0 + zeta * w0 * x0) / wd;
    const cos = Math.cos(wd * t);
    const sin = Math.sin(wd * t);
    return {
      x: decay * (a * cos + b * sin),
      v: decay * ((b * wd - zeta * w0 * a) * cos - (a * wd + zeta * w0 * b) * sin),
    };
  }
  if (zeta <= 1 + 1e-9) {
    const b = v0 + w0 * x0;
    const decay = Math.exp(-w0 * t);
    return { x: (x0 + b * t) * decay, v: (v0 - w0 * b * t) * decay };
  }
  const root = Math.sqrt(spring.damping ** 2 - 4 * spring.mass * spring.stiffness);
  const r1 = (-spring.damping + root) / (2 * spring.mass);
  const r2 = (-spring.damping - root) / (2 * spring.mass);
  const b = (v0 - r1 * x0) / (r2 - r1);
  const a = x0 - b;
  const e1 = Math.exp(r1 * t);
  const e2 = Math.exp(r2 * t);
  return { x: a * e1 + b * e2, v: a * r1 * e1 + b * r2 * e2 };
}

/** The spring is at rest once it is within `rest.x` of its rest point and slower than `rest.v`. */
export function springDone(s: SpringState, rest: SpringState): boolean {
  return Math.abs(s.x) < rest.x && Math.abs(s.v) < rest.v;
}

/**
 * Runs a spring on frames towards a target, writing each value through `apply`; a new `run` takes over
 * from where the last one was, its speed included unless it is given one. `stop` ends it where it is.
 */
export function springRunner(apply: (x: number) => void, start: number, rest: SpringState) {
  let value = start;
  let speed = 0;
  let frame = 0;
  const stop = () => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };
  const run = (target: number, spring: Spring, velocity?: number) => {
    stop();
    const x0 = value - target;
    const v0 = velocity ?? speed;
    let began = -1;
    const tick = (t: number) => {
      if (began < 0) began = t - 16;
      const s = springAt(spring, x0, v0, (t - began) / 1000);
      if (springDone(s, rest)) {
        value = target;
        speed = 0;
        frame = 0;
      } else {
        value = target + s.x;
        speed = s.v;
        frame = requestAnimationFrame(tick);
      }
      apply(value);
    };
    frame = requestAnimationFrame(tick);
  };
  return {
    run,
    stop,
    get value() {
      return value;
    },
  };
}
