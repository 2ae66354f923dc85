import { animateScroll, type Curve, ease } from '../animate_scroll';

/**
 * Scroll offset that puts an entry in the middle of a horizontal strip: p + x - (v - w) / 2,
 * held inside the strip's extent.
 */
export function middleOffset(p: number, x: number, w: number, v: number, min: number, max: number): number {
  const target = p + x - (v - w) / 2;
  return Math.min(Math.max(target, min), Math.max(min, max));
}

export const kMiddleScrollMs = 250;

export function scrollEntryToMiddle(
  strip: HTMLElement | null,
  entry: HTMLElement | null,
  curve: Curve = ease,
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
  void animateScroll(strip, 'scrollLeft', left, kMiddleScrollMs, curve);
}
