/**
 * What a card's height is made of before it mounts: the picture's part, which the reply gives
 * exactly (its width and height), and a group of cards with the same rows and line counts, which
 * share the rest of their height.
 */
export interface CardMakeup {
  /** Height of the picture at the column width (0 for none). */
  pic: number;
  /** Cards of one group have the same rows and line counts, so the same height besides the picture. */
  group: string;
  /** The rest of the height before any card of the group was measured. */
  guess: number;
}

interface Group {
  best: number;
  counts: Map<number, number>;
}

/**
 * Card heights learnt from the cards already measured: a card not yet seen is as tall as its
 * picture plus what the cards of its group measured besides theirs (the value seen most often).
 * Make-ups are worked out once per card and column width.
 */
export class LearnedHeights<K extends object> {
  private readonly makeups = new WeakMap<K, { colWidth: number; makeup: CardMakeup }>();
  private readonly groups = new Map<string, Group>();

  constructor(private readonly makeupOf: (item: K, colWidth: number) => CardMakeup) {}

  makeup(item: K, colWidth: number): CardMakeup {
    const known = this.makeups.get(item);
    if (known && known.colWidth === colWidth) return known.makeup;
    const makeup = this.makeupOf(item, colWidth);
    this.makeups.set(item, { colWidth, makeup });
    return makeup;
  }

  estimate(item: K, colWidth: number): number {
    const m = this.makeup(item, colWidth);
    const g = this.groups.get(m.group);
    return Math.round(m.pic + (g ? g.best : m.guess));
  }

  /** Takes a measured height; true when the estimate of the card's group changed. */
  learn(item: K, colWidth: number, height: number): boolean {
    const m = this.makeup(item, colWidth);
    // the measured height is rounded, the picture's part not: the rest is whole pixels (text rows)
    const rest = Math.round(height - m.pic);
    if (rest < 0) return false;
    let g = this.groups.get(m.group);
    if (!g) {
      g = { best: rest, counts: new Map() };
      this.groups.set(m.group, g);
      g.counts.set(rest, 1);
      return true;
    }
    const n = (g.counts.get(rest) ?? 0) + 1;
    g.counts.set(rest, n);
    if (rest === g.best || n < (g.counts.get(g.best) ?? 0)) return false;
    g.best = rest;
    return true;
  }
}
