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
