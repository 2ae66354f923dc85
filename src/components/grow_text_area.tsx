import { type Ref, type TextareaHTMLAttributes, useCallback, useLayoutEffect, useRef } from 'react';

export interface GrowTextAreaProps extends Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'rows'> {
  /** The most lines it grows to; past them its text scrolls. */
  maxLines: number;
  ref?: Ref<HTMLTextAreaElement>;
}

const px = (v: string) => Number.parseFloat(v) || 0;

/**
 * Sets `el`'s height to its text: one line when empty, one more per line of text, at most
 * `maxLines`, and scrolls beyond. The line height is what the field is one row high (its CSS
 * line height, or the font's own when that is `normal`).
 */
export function fitToLines(el: HTMLTextAreaElement, maxLines: number): void {
  const cs = getComputedStyle(el);
  const padY = px(cs.paddingTop) + px(cs.paddingBottom);
  const borderY = px(cs.borderTopWidth) + px(cs.borderBottomWidth);
  el.style.height = 'auto';
  // one row high now: what is not padding is a line
  const line = el.clientHeight - padY;
  const text = el.scrollHeight - padY;
  const most = line * Math.max(1, maxLines);
  const inner = Math.min(Math.max(text, line), most);
  el.style.height = `${cs.boxSizing === 'content-box' ? inner : inner + padY + borderY}px`;
  el.style.overflowY = text > most + 0.5 ? 'auto' : 'hidden';
}

/** A text field one line high that grows with its text up to `maxLines` lines, then scrolls. */
export function GrowTextArea({ maxLines, ref, onInput, ...rest }: GrowTextAreaProps) {
  const own = useRef<HTMLTextAreaElement | null>(null);
  const setRef = useCallback(
    (el: HTMLTextAreaElement | null) => {
      own.current = el;
      if (typeof ref === 'function') return ref(el);
      if (ref) ref.current = el;
    },
    [ref],
  );

  // a new value from the page (a draft restored, a field cleared) fits at once
  useLayoutEffect(() => {
    if (own.current) fitToLines(own.current, maxLines);
  });

  // and so does a new width, which wraps the text into another number of lines
  useLayoutEffect(() => {
    const el = own.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const ro = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fitToLines(el, maxLines);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [maxLines]);

  return (
    <textarea
      {...rest}
      ref={setRef}
      rows={1}
      onInput={(e) => {
        // an uncontrolled field renders nothing on typing
        fitToLines(e.currentTarget, maxLines);
        onInput?.(e);
      }}
    />
  );
}
