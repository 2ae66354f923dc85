import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CreditStar, StarScoreColor, StarScoreType, starFills } from './credit_star';

const f = 'full';
const h = 'half';
const e = 'empty';

describe('starFills', () => {
  it.each([
    [3.5, [f, f, f, h, e]],
    [0, [e, e, e, e, e]],
    [-2, [e, e, e, e, e]],
    [5, [f, f, f, f, f]],
    [7, [f, f, f, f, f]],
    [0.4, [h, e, e, e, e]],
    [0.8, [f, e, e, e, e]],
    // 3.4 - 3 is just below 0.4 in double precision
    [3.4, [f, f, f, e, e]],
    [4.4, [f, f, f, f, h]],
    [1.8, [f, f, e, e, e]],
    // 2.8 - 2, 3.8 - 3 and 4.8 - 4 are just below 0.8
    [2.8, [f, f, h, e, e]],
    [3.8, [f, f, f, h, e]],
    [4.8, [f, f, f, f, h]],
  ])('score %s', (score, fills) => {
    expect(starFills(score)).toEqual(fills);
  });
});

describe('CreditStar', () => {
  it.each([
    [StarScoreColor.blue, StarScoreType.large, 3.5, 'blue', 18, 6],
    [StarScoreColor.white, StarScoreType.small, 1, 'white', 12, 4],
  ])('%s %s: picture set and sizes', (color, type, score, set, size, gap) => {
    render(<CreditStar color={color} type={type} score={score} />);
    const imgs = screen.getByTestId('credit-star').querySelectorAll('img');
    expect(imgs).toHaveLength(5);
    for (const [i, img] of [...imgs].entries()) {
      expect(img.getAttribute('data-path')).toMatch(
        new RegExp(`^assets/images/star_${set}_(full|half|empty)\\.png$`),
      );
      expect(img.getAttribute('width')).toBe(String(size));
      expect(img.style.marginLeft).toBe(i === 0 ? '0px' : `${gap}px`);
    }
    expect(imgs[0]?.getAttribute('data-path')).toBe(`assets/images/star_${set}_full.png`);
  });
});
