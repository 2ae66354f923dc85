/**
 * The largest scroll offset of a scroller, from the heights that resize observation last gave for it
 * and for its content (its first child), so that a scroll to the end asks the browser for no layout.
 * The observer reports after the browser has laid a change out, before it paints.
 */
export class ScrollExtent {
  private viewH = -1;
  private contentH = -1;
  /** Hears each new largest offset, in the observer's report; `grew` when the content grew. */
  onChange: ((max: number, grew: boolean) => void) | null = null;

  /** Starts observing; the returned function stops it. */
  attach(scroller: HTMLElement): () => void {
    const content = scroller.firstElementChild;
    if (typeof ResizeObserver === 'undefined' || !content) return () => {};
    const ro = new ResizeObserver((entries) => {
      const before = this.max;
      const contentBefore = this.contentH;
      for (const e of entries) {
        if (e.target === scroller) this.viewH = e.contentRect.height;
        else this.contentH = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
      }
      const now = this.max;
      if (now !== null && now !== before) this.onChange?.(now, this.contentH > contentBefore);
    });
    ro.observe(scroller);
    ro.observe(content);
    return () => {
      ro.disconnect();
      this.viewH = -1;
      this.contentH = -1;
    };
  }

  /** Null until both heights have been reported. */
  get max(): number | null {
    if (this.viewH < 0 || this.contentH < 0) return null;
    return Math.max(0, Math.round(this.contentH - this.viewH));
  }
}
