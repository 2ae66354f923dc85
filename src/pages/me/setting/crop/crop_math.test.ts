import { describe, expect, it } from 'vitest';
import {
  cropArea,
  cropScale,
  defaultArea,
  easeCurve,
  hitHandle,
  initialPlacement,
  minimumScale,
  movedView,
  type Rect,
  rect,
  sampleMaximum,
  scaledView,
  updateArea,
  viewInBoundaries,
} from './crop_math';

const close = (r: Rect | null, e: Rect) => {
  expect(r).not.toBeNull();
  for (const k of ['left', 'top', 'right', 'bottom'] as const) expect(r![k]).toBeCloseTo(e[k], 6);
};

// a 1000 × 500 picture on a 400 × 400 crop surface (390 × 390 boundaries)
const pic = { width: 1000, height: 500 };
const b = { width: 390, height: 390 };

describe('placement', () => {
  it('covers the surface, centred, with a square frame of 90 % of the width', () => {
    const p = initialPlacement(pic, b);
    expect(p.fit).toBeCloseTo(390 / 500);
    // the picture is twice as wide as the surface: the surface shows its middle half
    close(p.view, rect(-0.25, 0, 0.5, 1));
    close(p.crop, rect(0.05, 0.05, 0.9, 0.9));
  });

  it('a tall frame is cut to the full height', () => {
    close(defaultArea({ width: 1000, height: 500 }, { width: 1, height: 0.25 }), rect(0.4375, 0, 0.125, 1));
    close(defaultArea({ width: 300, height: 100 }, { width: 1, height: 1 }), rect(1 / 3, 0, 1 / 3, 1));
    expect(defaultArea({ width: 0, height: 100 }, { width: 1, height: 1 })).toEqual({
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
    });
  });
});

describe('the area handed to the cropper', () => {
  it.each<[string, (p: ReturnType<typeof initialPlacement>) => { view: Rect; zoom: number }, Rect]>([
    ['at load: the frame over the middle of the picture', (p) => p, rect(0.275, 0.05, 0.45, 0.9)],
    [
      'after zooming to 2 about the centre: half the size, same centre',
      (p) => scaledView(p.view, 1, 2, b, pic, p.fit),
      rect(0.3875, 0.275, 0.225, 0.45),
    ],
    [
      'after a pan left by 97.5 px the frame lies an eighth further right',
      (p) => ({ view: movedView(p.view, { x: -97.5, y: 0 }, 0, pic, 1, p.fit), zoom: 1 }),
      rect(0.4, 0.05, 0.45, 0.9),
    ],
    [
      'after a quarter turn the same screen pan moves the picture along the finger',
      (p) => ({ view: movedView(p.view, { x: 0, y: 97.5 }, 90, pic, 1, p.fit), zoom: 1 }),
      rect(0.15, 0.05, 0.45, 0.9),
    ],
  ])('%s', (_, change, expected) => {
    const p = initialPlacement(pic, b);
    const { view, zoom } = change(p);
    close(cropArea(p.crop, view, zoom), expected);
  });

  it('is absent while the view is empty, and never starts left of or above the picture', () => {
    expect(cropArea(rect(0, 0, 1, 1), rect(0, 0, 0, 0), 1)).toBeNull();
    const a = cropArea(rect(0, 0, 0.5, 0.5), rect(0.2, 0.2, 1, 1), 1)!;
    expect(a.left).toBe(0);
    expect(a.right).toBeCloseTo(0.5);
  });

  it.each([
    [1, 0.5, 4000],
    [2, 0.5, 8000],
    [1, 0.9, 2222],
    [1, 0.3, 6667],
  ])('at zoom %s a frame with shorter side %s samples the source at %s px', (zoom, side, max) => {
    expect(sampleMaximum(cropScale(rect(0, 0, side, 0.95), zoom))).toBe(max);
  });
});

describe('frame edges', () => {
  it.each<[string, Rect, Parameters<typeof updateArea>[1], Rect]>([
    [
      'a corner dragged inwards stops at 0.1',
      rect(0.2, 0.2, 0.5, 0.5),
      { right: -0.6, bottom: -0.6 },
      rect(0.2, 0.2, 0.1, 0.1),
    ],
    [
      'the top-left corner dragged inwards keeps the right and bottom',
      rect(0.2, 0.2, 0.5, 0.5),
      { left: 0.6, top: 0.6 },
      rect(0.6, 0.6, 0.1, 0.1),
    ],
    [
      'past the left border: pinned there with its previous width',
      rect(0.1, 0.2, 0.5, 0.5),
      { left: -0.3, top: 0 },
      rect(0, 0.2, 0.5, 0.5),
    ],
    [
      'past the bottom border: pinned there with its previous height',
      rect(0.1, 0.4, 0.5, 0.5),
      { bottom: 0.3 },
      rect(0.1, 0.5, 0.5, 0.5),
    ],
  ])('%s', (_, crop, edges, expected) => {
    close(updateArea(crop, edges), expected);
  });
});

describe('settling after a gesture', () => {
  it('zooms back to the smallest zoom that covers the frame and slides the picture under it', () => {
    const p = initialPlacement(pic, b);
    expect(minimumScale(b, p.crop, pic, p.fit)).toBeCloseTo(0.9);
    // a picture moved far right leaves the frame's left uncovered
    const moved = rect(0.2, 0, 0.5, 1);
    close(viewInBoundaries(moved, p.crop, 1), rect(0.025, 0, 0.5, 1));
    expect(minimumScale(b, rect(0, 0, 1, 1), { width: 10, height: 10 }, 1)).toBe(2);
  });

  it('eases from 0 to 1', () => {
    expect(easeCurve(0)).toBe(0);
    expect(easeCurve(1)).toBe(1);
    expect(easeCurve(0.5)).toBeGreaterThan(0.7);
  });
});

describe('handle hits', () => {
  const crop = rect(0.1, 0.1, 0.8, 0.8);
  it.each([
    [{ x: 44, y: 44 }, 'topLeft'],
    [{ x: 2, y: 2 }, 'none'],
    // hit boxes sit 10 px in from the drawn right and bottom handles, which still hit
    [{ x: 351 + 5, y: 39 + 5 }, 'topRight'],
    [{ x: 44, y: 351 + 5 }, 'bottomLeft'],
    [{ x: 341, y: 341 }, 'bottomRight'],
    [{ x: 195, y: 195 }, 'none'],
  ] as const)('%j hits %s', (p, side) => {
    expect(hitHandle(p, b, crop)).toBe(side);
  });
  it('hits nothing without boundaries', () => {
    expect(hitHandle({ x: 44, y: 44 }, null, crop)).toBe('none');
  });
});
