// Where a scroller stands, as its own scroll events last said. A list mounting into it can start
// from there without asking the browser for the offset, which in the middle of the list's first
// render would make it lay out the rows just put in.
const known = new WeakMap<Element, number>();

/** A scroller just made: it stands at its top. */
export function noteNewScroller(el: Element): void {
  known.set(el, 0);
}

/** From the scroller's scroll event, when its layout is fresh. */
export function noteScrolled(el: Element): void {
  known.set(el, el.scrollTop);
}

/** The scroller's offset: as its scroll events gave it, read from it where none were kept. */
export function scrollOffsetOf(el: Element | null): number {
  if (!el) return 0;
  return known.get(el) ?? el.scrollTop;
}
