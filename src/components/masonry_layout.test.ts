/*
 * Checks the waterfall arithmetic as plain numbers, with no rendering. Fixed cases pin column
 * widths, tie-breaking and exact tops and ends, while random height lists check what must hold for
 * any input. The assignment returned by one call is fed into the next, as happens when a page is
 * appended or cards are measured.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { assignColumns, emptyAssignment, masonryColumnWidth, restackColumns } from './masonry_layout';

describe('masonryColumnWidth', () => {
  // At 390 wide, two paddings of 13 and one gap of 10 leave 354, so 177 each. At 20 the remainder
  // is -16, which is clamped to 0.
  it.each([
    [390, 2, 177],
    [700, 3, (700 - 26 - 20) / 3],
    [1000, 4, (1000 - 26 - 30) / 4],
    [20, 2, 0],
  ])('a grid %i wide with %i columns has columns %f wide', (w, n, col) => {
    expect(masonryColumnWidth(w, n)).toBeCloseTo(col, 10);
  });
});

describe('assignColumns', () => {
  it('puts each item into the shortest column, the leftmost on a tie', () => {
    // The third item compares next tops 124 and 74 and goes right, ending at 104. The fourth
    // compares 124 with 128 and goes left; the last compares 188 with 128 and goes right.
    const a = assignColumns([100, 50, 30, 40, 10], 2, 24);
    expect(a.column).toEqual([0, 1, 1, 0, 1]);
    expect(a.top).toEqual([0, 0, 74, 124, 128]);
    expect(a.ends).toEqual([164, 138]);
    // equal columns: the left one
    expect(assignColumns([10, 10, 10], 3, 24).column).toEqual([0, 1, 2]);
    expect(assignColumns([10, 10, 10, 5], 3, 24).column).toEqual([0, 1, 2, 0]);
  });

  it('extends an earlier layout without moving what is already placed', () => {
    const heights = [120, 80, 200, 60, 90, 150, 40];
    const whole = assignColumns(heights, 3, 24);
    const first = assignColumns(heights.slice(0, 4), 3, 24);
    // Placing resumes at index 4, the number of items already in `first`.
    const rest = assignColumns(heights, 3, 24, first);
    expect(rest).toEqual(whole);
    expect(first.column).toEqual(whole.column.slice(0, 4));
  });

  it('keeps every column within one item of the others', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 600 }), { minLength: 1, maxLength: 200 }),
        fc.integer({ min: 1, max: 4 }),
        (heights, n) => {
          const a = assignColumns(heights, n, 24);
          // An item starts no lower than one gap under any other column's end, so it can stick out
          // by at most its own height plus 24.
          const tallest = Math.max(...heights) + 24;
          expect(Math.max(...a.ends) - Math.min(...a.ends)).toBeLessThanOrEqual(tallest);
          // items of a column never overlap and keep their order
          for (let c = 0; c < n; c++) {
            // Filtering keeps item order, so `tops[k]` and `hs[k]` belong to the same item.
            const tops = a.top.filter((_, i) => a.column[i] === c);
            const hs = heights.filter((_, i) => a.column[i] === c);
            for (let k = 1; k < tops.length; k++) {
              expect(tops[k]).toBe((tops[k - 1] as number) + (hs[k - 1] as number) + 24);
            }
          }
        },
      ),
    );
  });

  it('starts empty with zero-height columns', () => {
    expect(emptyAssignment(3)).toEqual({ column: [], top: [], ends: [0, 0, 0] });
    expect(assignColumns([], 2).ends).toEqual([0, 0]);
  });
});

describe('restackColumns', () => {
  it('stacks placed items by their heights now, each in the column it has', () => {
    const first = assignColumns([100, 100, 100], 2, 24);
    expect(first.column).toEqual([0, 1, 0]);
    // the first item measured 300 tall: the one under it moves down and its column is the taller
    const now = restackColumns(first.column, [300, 80, 100], 2, 24);
    expect(now).toEqual({ column: [0, 1, 0], top: [0, 0, 324], ends: [424, 80] });
    // The fourth item would start at 448 on the left but at 104 on the right.
    expect(assignColumns([300, 80, 100, 50], 2, 24, now).column).toEqual([0, 1, 0, 1]);
  });

  it('gives back the layout itself when the heights are those it was made with', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: 600 }), { maxLength: 100 }),
        fc.integer({ min: 1, max: 4 }),
        (heights, n) => {
          const a = assignColumns(heights, n, 24);
          expect(restackColumns(a.column, heights, n, 24)).toEqual(a);
        },
      ),
    );
  });
});
