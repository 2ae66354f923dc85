import { type RefObject, useEffect } from 'react';
import type { ReadRank } from './follow_rows';

export type { ReadRank } from './follow_rows';

/**
 * A grid drawn in columns (the host's children, each holding its cards) is read in rows, as it is
 * seen: the host owns its cards in the order `rank` gives, whatever column holds them. Follows the
 * cards as they mount and unmount; what changes inside a card costs nothing; Tab goes card by card in
 * the same order. The following loads after the first screen, which it does not draw.
 */
export function useReadInRows(host: RefObject<HTMLElement | null>, rank: ReadRank): void {
  useEffect(() => {
    const el = host.current;
    if (!el || typeof MutationObserver === 'undefined') return;
    let stop: (() => void) | null = null;
    let gone = false;
    let rules: typeof import('./follow_rows') | null = null;
    // Tab goes in the same order as the reading
    const onKey = (e: KeyboardEvent) => rules?.tabInRows(e, el, rank);
    el.addEventListener('keydown', onKey);
    void import('./follow_rows').then((m) => {
      rules = m;
      if (!gone) stop = m.followRows(el, rank);
    });
    return () => {
      gone = true;
      stop?.();
      el.removeEventListener('keydown', onKey);
    };
  }, [host, rank]);
}
