// The feed's page physics: a swipe or a wheel step settles on a whole page along a damped spring
// (mass 1, stiffness 2000, damping 100: slightly over-damped, so it never overshoots the page).

export const kSpring = { mass: 1, stiffness: 2000, damping: 100 };

const root = Math.sqrt(kSpring.damping ** 2 - 4 * kSpring.mass * kSpring.stiffness);
const r1 = (-kSpring.damping + root) / (2 * kSpring.mass);
const r2 = (-kSpring.damping - root) / (2 * kSpring.mass);

/**
 * Where the spring is `t` seconds after it starts `x0` px from its rest point moving at `v0` px/s:
 * the distance left and the speed.
 */
export function springAt(x0: number, v0: number, t: number): { x: number; v: number } {
  const b = (v0 - r1 * x0) / (r2 - r1);
  const a = x0 - b;
  const e1 = Math.exp(r1 * t);
  const e2 = Math.exp(r2 * t);
  return { x: a * e1 + b * e2, v: a * r1 * e1 + b * r2 * e2 };
}

/** The spring is at rest once it is this close (px) and this slow (px/s). */
export function springDone(x: number, v: number): boolean {
  return Math.abs(x) < 0.5 && Math.abs(v) < 20;
}

/** A finger lifted faster than this (px/s) goes on to the next page in its direction. */
export const kFlingSpeed = 300;

/**
 * The page a released drag settles on: `offset` px scrolled (`height` a page), moving at `speed` px/s
 * (positive towards later pages). A fling goes one page on in its direction, else the nearest page.
 */
export function settlePage(offset: number, speed: number, height: number, count: number): number {
  if (height <= 0 || count <= 0) return 0;
  let page = offset / height;
  if (speed > kFlingSpeed) page = Math.floor(page) + 1;
  else if (speed < -kFlingSpeed) page = Math.ceil(page) - 1;
  else page = Math.round(page);
  return Math.min(count - 1, Math.max(0, page));
}
