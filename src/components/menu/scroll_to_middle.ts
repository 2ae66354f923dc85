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

/** The strip's scroll offset that puts `entry` (laid out inside it) in the middle. */
export function entryMiddleLeft(strip: HTMLElement, entry: HTMLElement): number {
  const sr = strip.getBoundingClientRect();
  const er = entry.getBoundingClientRect();
  return middleOffset(
    strip.scrollLeft,
    er.left - sr.left,
    er.width,
    strip.clientWidth,
    0,
    strip.scrollWidth - strip.clientWidth,
  );
}

/** Brings `entry` to the middle of `strip` in 250 ms on `curve`, or at once with `ms` 0. */
export function scrollEntryToMiddle(
  strip: HTMLElement | null,
  entry: HTMLElement | null,
  curve: Curve = ease,
  ms: number = kMiddleScrollMs,
): void {
  if (!strip || !entry?.isConnected || !strip.contains(entry)) return;
  const left = entryMiddleLeft(strip, entry);
  if (ms > 0) void animateScroll(strip, 'scrollLeft', left, ms, curve);
  else strip.scrollLeft = left;
}
