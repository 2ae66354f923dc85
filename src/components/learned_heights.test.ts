import { describe, expect, it, vi } from 'vitest';
import { type CardMakeup, LearnedHeights } from './learned_heights';

interface Card {
  id: string;
  group: string;
  /** Picture height over column width. */
  shape: number;
}

const card = (id: string, group = 'g', shape = 1): Card => ({ id, group, shape });
const makeupOf = (c: Card, colWidth: number): CardMakeup => ({
  pic: colWidth * c.shape,
  group: c.group,
  guess: 60,
});

describe('LearnedHeights', () => {
  it('goes by the guess until a card of the group is measured, then by what it measured', () => {
    const h = new LearnedHeights(makeupOf);
    expect(h.estimate(card('a'), 180)).toBe(240);
    expect(h.learn(card('a'), 180, 180 + 75)).toBe(true);
    // another picture, the same rows: the picture's part comes from the reply, the rest as learnt
    expect(h.estimate(card('b', 'g', 1.5), 180)).toBe(270 + 75);
    // another group is not told
    expect(h.estimate(card('c', 'other'), 180)).toBe(240);
  });

  it.each([
    // the value seen most often wins; a tie goes to the latest
    { rests: [75, 75, 80], estimate: 255, changes: [true, false, false] },
    { rests: [75, 80], estimate: 260, changes: [true, true] },
    { rests: [75, 80, 80, 75], estimate: 255, changes: [true, true, false, true] },
  ])('keeps the rest measured most often: $rests gives $estimate', ({ rests, estimate, changes }) => {
    const h = new LearnedHeights(makeupOf);
    expect(rests.map((r, i) => h.learn(card(`c${i}`), 180, 180 + r))).toEqual(changes);
    expect(h.estimate(card('new'), 180)).toBe(estimate);
  });

  it('takes the rest in whole pixels, whatever the rounding of the picture part', () => {
    const h = new LearnedHeights(makeupOf);
    // a picture of 180.6 px makes the card 255.6 px, reported as 256: the rest stays 75
    h.learn(card('a', 'g', 180.6 / 180), 180, 256);
    expect(h.estimate(card('b', 'g', 1), 180)).toBe(255);
  });

  it('ignores a height below the picture (a card out of sight reports nothing useful)', () => {
    const h = new LearnedHeights(makeupOf);
    expect(h.learn(card('a'), 180, 100)).toBe(false);
    expect(h.estimate(card('a'), 180)).toBe(240);
  });

  it('works a make-up out once per card and column width', () => {
    const spy = vi.fn(makeupOf);
    const h = new LearnedHeights(spy);
    const a = card('a');
    h.estimate(a, 180);
    h.estimate(a, 180);
    h.learn(a, 180, 250);
    expect(spy).toHaveBeenCalledTimes(1);
    h.estimate(a, 120);
    expect(spy).toHaveBeenCalledTimes(2);
  });
});
