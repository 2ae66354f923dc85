// The feed's page physics: a swipe or a wheel step settles on a whole page along a damped spring
// (mass 1, stiffness 2000, damping 100: slightly over-damped, so it never overshoots the page).
import type { Spring, SpringState } from '@/components/spring';

export const kSpring: Spring = { mass: 1, stiffness: 2000, damping: 100 };

/** The page spring is at rest once it is this close (px) and this slow (px/s). */
export const kPageRest: SpringState = { x: 0.5, v: 20 };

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
