import { describe, expect, it } from 'vitest';
import {
  cardBox,
  cardFontSize,
  type FlowState,
  flowPages,
  fullText,
  recyclableCount,
  swipeDirection,
} from './textcard_flow';

const chars = (n: number, ch = 'a') => ch.repeat(n);
const state = (pages: string[], carets?: number[]): FlowState => ({
  pages,
  carets: carets ?? pages.map((p) => p.length),
});
const lengths = (pages: string[]) => pages.map((p) => p.length);

describe('page flow', () => {
  it('a 169th character at the end of page 1 opens page 2 and takes the focus there, after it', () => {
    const r = flowPages(state([chars(168) + 'b']), 0, 169);
    expect(r.pages).toEqual([chars(168), 'b']);
    expect(r.focus).toEqual({ page: 1, offset: 1 });
    expect(r.restoreCaret).toBeNull();
  });

  it('typing inside a full page 1 pushes its last character to the front of page 2; the caret stays', () => {
    const page1 = `${chars(50)}X${chars(117)}z`;
    const r = flowPages(state([page1, 'next']), 0, 51);
    expect(r.pages).toEqual([`${chars(50)}X${chars(117)}`, 'znext']);
    expect(r.focus).toBeNull();
    expect(r.restoreCaret).toBe(51);
  });

  it('600 pasted characters give pages of 168, 168 and 164, the caret at the end of page 3', () => {
    const r = flowPages(state([chars(600)]), 0, 600);
    expect(lengths(r.pages)).toEqual([168, 168, 164]);
    expect(r.focus?.page).toBe(2);
    expect(Math.min(r.focus!.offset, r.pages[2]!.length)).toBe(164);
  });

  it('deleting on page 1 pulls text up so that every page but the last is full', () => {
    const pages = [chars(167, 'a'), chars(168, 'b'), chars(20, 'c')];
    const r = flowPages(state(pages, [10, 168, 20]), 0, 10);
    expect(lengths(r.pages)).toEqual([168, 168, 19]);
    expect(r.pages[0]!.endsWith('b')).toBe(true);
    expect(r.pages[1]!.endsWith('c')).toBe(true);
    expect(r.carets[0]).toBe(10);
  });

  it('a page without a caret that takes text up gets its caret at the end', () => {
    const r = flowPages(state(['ab', 'cd'], [-1, 2]), 1, 2);
    expect(r.pages).toEqual(['abcd', '']);
    expect(r.carets[0]).toBe(4);
  });

  it('a paste on page 2 beyond the total is cut from the end of the text', () => {
    const pages = [chars(168, 'a'), chars(100, 'b') + chars(300, 'p'), chars(100, 'c')];
    const r = flowPages(state(pages), 1, 400);
    expect(r.pages.join('').length).toBe(500);
    expect(r.pages.join('')).toBe(
      (chars(168, 'a') + chars(100, 'b') + chars(300, 'p') + chars(100, 'c')).slice(0, 500),
    );
  });

  it('text inserted on page 1 of a full card is cut from the end of page 3', () => {
    const r = flowPages(state([chars(168 + 200, 'n'), chars(168, 'b'), chars(40, 'c')]), 0, 10);
    expect(lengths(r.pages)).toEqual([168, 168, 164]);
    expect(r.pages[2]).toBe(chars(32, 'n') + chars(132, 'b'));
    expect(r.restoreCaret).toBe(10);
  });

  it('a third page overflowing drops its overflow', () => {
    const r = flowPages(state([chars(168), chars(168), chars(170)]), 2, 170);
    expect(lengths(r.pages)).toEqual([168, 168, 164]);
    expect(r.pages).toHaveLength(3);
  });

  it('counts UTF-16 code units: an emoji is two', () => {
    const r = flowPages(state([chars(167) + '😀']), 0, 169);
    expect(r.pages[0]).toBe(chars(167) + '\ud83d');
    expect(r.pages[1]).toBe('\ude00');
  });
});

describe('recycling and text', () => {
  it.each([
    [['a'], 0],
    [[''], 0],
    [['a', ''], 1],
    [['a', '', ''], 2],
    [['', ''], 1],
    [['a', 'b', ''], 1],
    [['a', '', 'c'], 0],
  ])('%j loses %i trailing pages', (pages, n) => {
    expect(recyclableCount(pages)).toBe(n);
  });

  it.each([
    [['  ', '\n\n '], ''],
    [[' 春', '风 '], '春风'],
  ])('the full text of %j is %j', (pages, text) => {
    expect(fullText(pages)).toBe(text);
  });
});

describe('font size', () => {
  it.each([
    [0, 28],
    [14, 28],
    [15, 27],
    [29, 27],
    [30, 26],
    [179, 17],
    [180, 16],
    [500, 16],
  ])('%i characters: %i', (total, size) => {
    expect(cardFontSize(total)).toBe(size);
  });
});

describe('card box', () => {
  it('keyboard closed: the card fits above the safe area and is centred', () => {
    // 375 wide: 349 × 465.33 fits in 600 − 34
    expect(cardBox({ width: 375, height: 600, safeBottom: 34, keyboard: 0 })).toEqual({
      width: 349,
      height: (349 * 4) / 3,
      top: (566 - (349 * 4) / 3) / 2,
      overlap: 0,
    });
    // too tall: the height is the room and the width follows
    const low = cardBox({ width: 375, height: 400, safeBottom: 20, keyboard: 0 });
    expect(low).toEqual({ width: 285, height: 380, top: 0, overlap: 0 });
  });

  it('keyboard open: the card sits at the top at full size and the overlap is what the keyboard covers', () => {
    const box = cardBox({ width: 375, height: 600, safeBottom: 34, keyboard: 300 });
    expect(box.top).toBe(0);
    expect(box.width).toBe(349);
    expect(box.overlap).toBeCloseTo((349 * 4) / 3 + 300 - 600);
  });
});

describe('swipes', () => {
  it.each([
    [-41, 0, 1],
    [41, 0, -1],
    [-40, 0, 0],
    [40, 0, 0],
    [-60, 40, 0],
    [-61, 40, 1],
    [100, -20, -1],
  ])('dx %i dy %i turns %i', (dx, dy, dir) => {
    expect(swipeDirection(dx, dy)).toBe(dir);
  });
});
