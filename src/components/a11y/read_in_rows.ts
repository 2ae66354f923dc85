import { type RefObject, useEffect } from 'react';

let counter = 0;

/** Where a card stands in its list, from the card, its column and its place in that column. */
export type ReadRank = (card: HTMLElement, column: number, place: number) => number;

/** The ids of the cards of `host` (its children's children) in the order `rank` gives them. */
export function ownsInOrder(host: HTMLElement, rank: ReadRank): string {
  const cards: Array<{ el: HTMLElement; at: number }> = [];
  [...host.children].forEach((col, c) => {
    [...col.children].forEach((el, k) => {
      if (el instanceof HTMLElement) cards.push({ el, at: rank(el, c, k) });
    });
  });
  return cards
    .sort((a, b) => a.at - b.at)
    .map(({ el }) => {
      if (!el.id) {
        counter += 1;
        el.id = `read-at-${counter}`;
      }
      return el.id;
    })
    .join(' ');
}

/**
 * A grid drawn in columns (the host's children, each holding its cards) is read in rows, as it is
 * seen: the host owns its cards in the order `rank` gives, whatever column holds them. Follows the
 * cards as they mount and unmount; what changes inside a card costs nothing.
 */
export function useReadInRows(host: RefObject<HTMLElement | null>, rank: ReadRank): void {
  useEffect(() => {
    const el = host.current;
    if (!el || typeof MutationObserver === 'undefined') return;
    const mo = new MutationObserver(() => apply());
    const apply = () => {
      for (const col of el.children) mo.observe(col, { childList: true });
      const owns = ownsInOrder(el, rank);
      if (el.getAttribute('aria-owns') !== owns) el.setAttribute('aria-owns', owns);
    };
    mo.observe(el, { childList: true });
    apply();
    return () => mo.disconnect();
  }, [host, rank]);
}
