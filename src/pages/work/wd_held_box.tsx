import { type ReactNode, useLayoutEffect, useRef } from 'react';
import styles from './wd_bid.module.css';

/**
 * A block held at the height of its content, as resize observation reports it after each layout and
 * before the paint, with its size contained: a change inside it that keeps that height (a new record
 * row in the place of the last one, a new price or count) lays out the block alone, not the page
 * around it. A change of height is set in the same frame, so nothing around it moves differently.
 * Never one inside another: resize observation would report the outer one's content a frame late.
 */
export function WdHeldBox({
  className,
  testId,
  children,
}: {
  className?: string;
  testId?: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const content = el?.firstElementChild;
    if (!el || !content || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      const e = entries[entries.length - 1];
      if (!e) return;
      el.style.height = `${e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height}px`;
      // on the element itself: a block's own containment rule (the page's) would outrank a class
      el.style.contain = 'size layout style';
    });
    ro.observe(content);
    return () => {
      ro.disconnect();
      el.style.height = '';
      el.style.contain = '';
    };
  }, []);
  return (
    <div ref={ref} className={className} data-testid={testId}>
      <div className={styles.heldContent}>{children}</div>
    </div>
  );
}
