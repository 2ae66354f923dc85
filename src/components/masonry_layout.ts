// The waterfall layout of work cards: every card goes to the column that is shortest at that
// moment (the leftmost one on a tie), so columns stay even while pages are appended.

export const kMasonryColGap = 10;
export const kMasonryRowGap = 24;
export const kMasonrySidePadding = 13;

/** Width of one column of a grid `width` wide. */
export function masonryColumnWidth(
  width: number,
  columns: number,
  colGap = kMasonryColGap,
  sidePadding = kMasonrySidePadding,
): number {
  const n = Math.max(1, columns);
  return Math.max(0, (width - 2 * sidePadding - (n - 1) * colGap) / n);
}

export interface MasonryAssignment {
  /** Column of each item, in item order. */
  column: number[];
  /** Top of each item inside its column. */
  top: number[];
  /** Height of each column so far (without a gap after its last item). */
  ends: number[];
}

export function emptyAssignment(columns: number): MasonryAssignment {
  return { column: [], top: [], ends: new Array(Math.max(1, columns)).fill(0) };
}

/**
 * The tops and column ends of items already placed in `columns`, from their heights now: a card
 * measured taller or shorter than its estimate moves what follows it in its column, and the next
 * item goes to the column that is shortest by these heights, not by the estimates of the first pass.
 */
export function restackColumns(
  columns: readonly number[],
  heights: readonly number[],
  count: number,
  rowGap = kMasonryRowGap,
): MasonryAssignment {
  const out = emptyAssignment(count);
  const used = new Array<boolean>(out.ends.length).fill(false);
  columns.forEach((c, i) => {
    const top = (out.ends[c] as number) + (used[c] ? rowGap : 0);
    out.column.push(c);
    out.top.push(top);
    out.ends[c] = top + Math.max(0, heights[i] ?? 0);
    used[c] = true;
  });
  return out;
}

/**
 * Places items `from` .. heights.length - 1 after those already in `base` (which is not
 * changed). Heights are those of the items themselves; `rowGap` separates items in a column.
 */
export function assignColumns(
  heights: readonly number[],
  columns: number,
  rowGap = kMasonryRowGap,
  base: MasonryAssignment = emptyAssignment(columns),
): MasonryAssignment {
  const out: MasonryAssignment = { column: [...base.column], top: [...base.top], ends: [...base.ends] };
  const used = new Array<boolean>(out.ends.length).fill(false);
  for (const c of out.column) used[c] = true;
  for (let i = out.column.length; i < heights.length; i++) {
    let best = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let c = 0; c < out.ends.length; c++) {
      const top = (out.ends[c] as number) + (used[c] ? rowGap : 0);
      if (top < bestTop) {
        best = c;
        bestTop = top;
      }
    }
    out.column.push(best);
    out.top.push(bestTop);
    out.ends[best] = bestTop + Math.max(0, heights[i] ?? 0);
    used[best] = true;
  }
  return out;
}
