import { cubicBezier } from '@/extensions/cubic_bezier';
import { clock } from '@/platform/clock';

/**
 * Scroll offset that puts an entry in the middle of a horizontal strip: p + x - (v - w) / 2,
 * held inside the strip's extent.
 */
export function middleOffset(p: number, x: number, w: number, v: number, min: number, max: number): number {
  const target = p + x - (v - w) / 2;
  return Math.min(Math.max(target, min), Math.max(min, max));
}

export const kMiddleScrollMs = 250;

/** The CSS `ease` curve, the menus' own. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);
/** The CSS `ease-out` curve. */
export const easeOut = cubicBezier(0, 0, 0.58, 1);

// one animation per strip: a newer target takes over from where the running one is
const running = new WeakMap<HTMLElement, number>();

/** Animates the strip's horizontal offset to `left` over 250 ms on `curve`. */
export function animateScrollLeft(
  strip: HTMLElement,
  left: number,
  curve: (t: number) => number = ease,
): void {
  const prev = running.get(strip);
  if (prev !== undefined) cancelAnimationFrame(prev);
  const from = strip.scrollLeft;
  const start = clock.now();
  const step = () => {
    const t = (clock.now() - start) / kMiddleScrollMs;
    strip.scrollLeft = from + (left - from) * curve(t);
    if (t < 1) running.set(strip, requestAnimationFrame(step));
    else running.delete(strip);
  };
  if (typeof requestAnimationFrame !== 'function') {
    strip.scrollLeft = left;
    return;
  }
  running.set(strip, requestAnimationFrame(step));
}

export function scrollEntryToMiddle(
  strip: HTMLElement | null,
  entry: HTMLElement | null,
  curve: (t: number) => number = ease,
): void {
  if (!strip || !entry?.isConnected || !strip.contains(entry)) return;
  const sr = strip.getBoundingClientRect();
  const er = entry.getBoundingClientRect();
  const left = middleOffset(
    strip.scrollLeft,
    er.left - sr.left,
    er.width,
    strip.clientWidth,
    0,
    strip.scrollWidth - strip.clientWidth,
  );
  animateScrollLeft(strip, left, curve);
}
