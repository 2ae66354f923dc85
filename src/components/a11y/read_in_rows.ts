import { type RefObject, useEffect } from 'react';
import type { ReadRank } from './follow_rows';

export type { ReadRank } from './follow_rows';

/**
 * A grid drawn in columns (the host's children, each holding its cards) is read in rows, as it is
 * seen: the host owns its cards in the order `rank` gives, whatever column holds them. Follows the
 * cards as they mount and unmount; what changes inside a card costs nothing. The following loads
 * after the first screen, which it does not draw.
 */
export function useReadInRows(host: RefObject<HTMLElement | null>, rank: ReadRank): void {
  useEffect(() => {
    const el = host.current;
    if (!el || typeof MutationObserver === 'undefined') return;
    let stop: (() => void) | null = null;
    let gone = false;
    void import('./follow_rows').then((m) => {
      if (!gone) stop = m.followRows(el, rank);
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [host, rank]);
}
