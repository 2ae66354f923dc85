import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fitTargetRect, nineRegions, SlicedImage, sliceDrawList } from './sliced_image';

const coupon = { left: 29, top: 0, right: 20, bottom: 0 };

describe('nine-slice geometry', () => {
  it('cuts a rectangle into the nine regions in order', () => {
    const r = nineRegions(100, 50, { left: 10, top: 5, right: 20, bottom: 15 });
    expect(r).toHaveLength(9);
    expect(r[0]).toEqual({ left: 0, top: 0, right: 10, bottom: 5 });
    expect(r[4]).toEqual({ left: 10, top: 5, right: 80, bottom: 35 });
    expect(r[8]).toEqual({ left: 80, top: 35, right: 100, bottom: 50 });
  });

  it('with top and bottom 0 only the left edge, the centre and the right edge are drawn', () => {
    const list = sliceDrawList(60, 40, 300, 80, coupon, 'fill');
    expect(list).toHaveLength(3);
    expect(list.map((d) => d.dst)).toEqual([
      { left: 0, top: 0, right: 29, bottom: 80 },
      { left: 29, top: 0, right: 280, bottom: 80 },
      { left: 280, top: 0, right: 300, bottom: 80 },
    ]);
    // the strips keep their width from the source
    expect(list[0].src).toEqual({ left: 0, top: 0, right: 29, bottom: 40 });
    expect(list[2].src).toEqual({ left: 40, top: 0, right: 60, bottom: 40 });
  });

  it('a target narrower than left + right skips the centre but draws both strips', () => {
    const list = sliceDrawList(60, 40, 40, 80, coupon, 'fill');
    expect(list).toHaveLength(2);
    expect(list[0].dst).toEqual({ left: 0, top: 0, right: 29, bottom: 80 });
    expect(list[1].dst).toEqual({ left: 20, top: 0, right: 40, bottom: 80 });
  });

  it.each([
    ['fill', { left: 0, top: 0, right: 200, bottom: 100 }],
    ['contain', { left: 50, top: 0, right: 150, bottom: 100 }],
    ['cover', { left: 0, top: -50, right: 200, bottom: 150 }],
    ['fitWidth', { left: 0, top: -50, right: 200, bottom: 150 }],
    ['fitHeight', { left: 50, top: 0, right: 150, bottom: 100 }],
    ['none', { left: 75, top: 25, right: 125, bottom: 75 }],
    ['scaleDown', { left: 75, top: 25, right: 125, bottom: 75 }],
  ] as const)('fit %s of a 50x50 picture in 200x100', (fit, rect) => {
    expect(fitTargetRect(fit, 200, 100, 50, 50)).toEqual(rect);
  });

  it('scale down shrinks a picture larger than the box like contain', () => {
    expect(fitTargetRect('scaleDown', 100, 100, 400, 200)).toEqual(
      fitTargetRect('contain', 100, 100, 400, 200),
    );
  });
});

describe('SlicedImage', () => {
  it('shows a progress indicator while the asset loads', () => {
    render(
      <SlicedImage
        assetPath="assets/coupon/creative_real_bg.png"
        width={200}
        height={80}
        sliceInsets={coupon}
        fit="fill"
      />,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByTestId('sliced-image').style.width).toBe('200px');
  });
});
