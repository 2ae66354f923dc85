/**
 * Scroll offset that puts an entry in the middle of a horizontal strip: p + x - (v - w) / 2,
 * held inside the strip's extent.
 */
export function middleOffset(p: number, x: number, w: number, v: number, min: number, max: number): number {
  const target = p + x - (v - w) / 2;
  return Math.min(Math.max(target, min), Math.max(min, max));
}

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

export function scrollEntryToMiddle(strip: HTMLElement | null, entry: HTMLElement | null): void {
  if (!strip || !entry?.isConnected || !strip.contains(entry)) return;
  const left = entryMiddleLeft(strip, entry);
  if (typeof strip.scrollTo === 'function') strip.scrollTo({ left, behavior: 'smooth' });
  else strip.scrollLeft = left;
}
