import { describe, expect, it } from 'vitest';
import { clampView, initialView, sourceRect, zoomAbout } from './crop_math';

describe('square crop', () => {
  it.each([
    ['a landscape picture', 1200, 800, { sx: 200, sy: 0, side: 800 }],
    ['a portrait picture', 600, 900, { sx: 0, sy: 150, side: 600 }],
    ['a square picture', 500, 500, { sx: 0, sy: 0, side: 500 }],
  ])('%s starts centred on its largest square', (_, w, h, rect) => {
    const r = sourceRect(initialView(w, h, 300), 300);
    expect(r.sx).toBeCloseTo(rect.sx);
    expect(r.sy).toBeCloseTo(rect.sy);
    expect(r.side).toBeCloseTo(rect.side);
  });

  it('never lets the frame leave the picture or zoom out past covering it', () => {
    const v = clampView({ scale: 0.01, x: 500, y: -9999 }, 1200, 800, 300);
    const r = sourceRect(v, 300);
    expect(r.side).toBeCloseTo(800);
    expect(r.sx).toBeCloseTo(0);
    expect(r.sy + r.side).toBeCloseTo(800);
  });

  it('zooming about a point keeps that point over the same pixel', () => {
    const v = initialView(1200, 800, 300);
    const z = zoomAbout(v, 2, 150, 150);
    const before = { x: (150 - v.x) / v.scale, y: (150 - v.y) / v.scale };
    const after = { x: (150 - z.x) / z.scale, y: (150 - z.y) / z.scale };
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
    expect(sourceRect(clampView(z, 1200, 800, 300), 300).side).toBeCloseTo(400);
  });
});
