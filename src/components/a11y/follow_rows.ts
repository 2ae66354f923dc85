import { tabbables } from '@/platform/navigation/entry_focus';

let counter = 0;

/** Where a card stands in its list, from the card, its column and its place in that column. */
export type ReadRank = (card: HTMLElement, column: number, place: number) => number;

/** The cards of `host` (its children's children) in the order `rank` gives them. */
function cardsInOrder(host: HTMLElement, rank: ReadRank): HTMLElement[] {
  const cards: Array<{ el: HTMLElement; at: number }> = [];
  [...host.children].forEach((col, c) => {
    [...col.children].forEach((el, k) => {
      if (el instanceof HTMLElement) cards.push({ el, at: rank(el, c, k) });
    });
  });
  return cards.sort((a, b) => a.at - b.at).map(({ el }) => el);
}

/** The ids of the cards of `host` in the order `rank` gives them. */
export function ownsInOrder(host: HTMLElement, rank: ReadRank): string {
  return cardsInOrder(host, rank)
    .map((el) => {
      if (!el.id) {
        counter += 1;
        el.id = `read-at-${counter}`;
      }
      return el.id;
    })
    .join(' ');
}

/** Keeps `host` owning its cards in `rank` order as they mount and unmount; gives the stop. */
export function followRows(host: HTMLElement, rank: ReadRank): () => void {
  const mo = new MutationObserver(() => apply());
  const apply = () => {
    for (const col of host.children) mo.observe(col, { childList: true });
    const owns = ownsInOrder(host, rank);
    if (host.getAttribute('aria-owns') !== owns) host.setAttribute('aria-owns', owns);
  };
  mo.observe(host, { childList: true });
  apply();
  return () => mo.disconnect();
}

/**
 * Tab and Shift+Tab inside `host` go card by card in `rank` order (each card's controls in their own
 * order), as the grid is read; past its first or last card the browser takes the focus on from the
 * grid's first or last control, so it leaves the grid where it would have.
 */
export function tabInRows(e: KeyboardEvent, host: HTMLElement, rank: ReadRank): void {
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey || e.defaultPrevented) return;
  const active = host.ownerDocument.activeElement;
  if (!(active instanceof HTMLElement) || !host.contains(active)) return;
  const inDom = tabbables(host);
  if (inDom.length === 0) return;
  const inRows = cardsInOrder(host, rank).flatMap((card) => inDom.filter((el) => card.contains(el)));
  const at = inRows.indexOf(active);
  if (at < 0) return;
  const next = inRows[e.shiftKey ? at - 1 : at + 1];
  if (next) {
    e.preventDefault();
    next.focus();
    return;
  }
  // out of the grid: from the control the browser would leave it by
  const edge = e.shiftKey ? inDom[0] : inDom[inDom.length - 1];
  if (edge && edge !== active) edge.focus();
}
