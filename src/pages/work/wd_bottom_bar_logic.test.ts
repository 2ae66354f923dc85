import { describe, expect, it } from 'vitest';
import { Work } from '@/models/work';
import { barItemWidth } from './wd_bottom_bar_logic';

describe('barItemWidth', () => {
  it.each([
    ['auction', 400, 56],
    ['normal', 400, 56],
    // four items share the room beside the button on an auction, three on a fixed price
    ['auction', 320, 49.5],
    ['offer', 320, 49.5],
    ['auction_fast', 320, 49.5],
    ['normal', 280, 158 / 3],
    // never wider than on a large window, never narrower than 40
    ['normal', 375, 56],
    ['auction', 250, 40],
  ])('a %s work in a %i-wide window: %d', (bidType, windowW, width) => {
    expect(barItemWidth(Work.fromJson({ bid_type: bidType }), windowW)).toBeCloseTo(width, 5);
  });
});
