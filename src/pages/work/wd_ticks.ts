import { useEffect, useRef, useState } from 'react';

/**
 * The page's 1-second clock as a source that blocks subscribe to, so that a tick renders the blocks
 * whose texts it changes and not the page around them.
 */
export class PageTicks {
  private readonly subs = new Set<() => void>();

  subscribe(cb: () => void): () => void {
    this.subs.add(cb);
    return () => {
      this.subs.delete(cb);
    };
  }

  advance(): void {
    for (const cb of [...this.subs]) cb();
  }
}

/**
 * Renders the caller again on a tick of `ticks` only when `read` (a text that follows the clock, read
 * from what the caller draws) gives another value than before.
 */
export function useTickedText(ticks: PageTicks, read: () => string): void {
  const readRef = useRef(read);
  readRef.current = read;
  const [, setText] = useState(read);
  useEffect(() => ticks.subscribe(() => setText(readRef.current())), [ticks]);
}
