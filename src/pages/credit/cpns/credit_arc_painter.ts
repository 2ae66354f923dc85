// The credit gauge as plain geometry: arcs in the drawing surface's convention (0° points right,
// positive angles turn clockwise on screen), dashed by length, turned into SVG path data.

/** One contour: an arc around (cx, cy), from `start` through `sweep` degrees. */
export interface ArcContour {
  cx: number;
  cy: number;
  r: number;
  start: number;
  sweep: number;
}

export type ArcPath = readonly ArcContour[];

const rad = (deg: number) => (deg * Math.PI) / 180;

export function contourLength(c: ArcContour): number {
  return c.r * rad(Math.abs(c.sweep));
}

/** The piece of a contour between the lengths `from` and `to` along it. */
function piece(c: ArcContour, from: number, to: number): ArcContour {
  const degPerLen = c.sweep / contourLength(c);
  return { ...c, start: c.start + from * degPerLen, sweep: (to - from) * degPerLen };
}

/**
 * Dashes a path: along each contour, pieces of the interval lengths in turn, drawn and skipped by
 * turns, starting with a drawn piece at the start of the contour.
 */
export function dashPath(source: ArcPath, intervals: readonly number[]): ArcContour[] {
  const out: ArcContour[] = [];
  if (intervals.length === 0 || intervals.some((v) => !(v > 0))) return [...source];
  for (const c of source) {
    const len = contourLength(c);
    let d = 0;
    let k = 0;
    let draw = true;
    while (d < len) {
      const v = intervals[k % intervals.length]!;
      if (draw) out.push(piece(c, d, Math.min(d + v, len)));
      d += v;
      draw = !draw;
      k += 1;
    }
  }
  return out;
}

const fix = (n: number) => Number(n.toFixed(3));

/** SVG path data of the contours: one move and one arc each. */
export function svgPathData(path: ArcPath): string {
  return path
    .filter((c) => c.sweep !== 0)
    .map((c) => {
      const a0 = rad(c.start);
      const a1 = rad(c.start + c.sweep);
      const x0 = fix(c.cx + c.r * Math.cos(a0));
      const y0 = fix(c.cy + c.r * Math.sin(a0));
      const x1 = fix(c.cx + c.r * Math.cos(a1));
      const y1 = fix(c.cy + c.r * Math.sin(a1));
      const large = Math.abs(c.sweep) > 180 ? 1 : 0;
      const clockwise = c.sweep > 0 ? 1 : 0;
      return `M${x0} ${y0}A${c.r} ${c.r} 0 ${large} ${clockwise} ${x1} ${y1}`;
    })
    .join('');
}

export interface GaugeStroke {
  d: string;
  width: number;
  cap: 'butt' | 'round';
  color: string;
}

/** Every arc starts at the lower left and the full gauge turns 240° clockwise through the top. */
export const kArcStart = -210;
export const kArcSweep = 240;
const kDim = 'rgba(255, 255, 255, 0.2)';
const kLit = '#ffffff';

/** The filled share of the gauge for a score: 240 points is full, held within 0 and 1. */
export function gaugeProgress(credit: number): number {
  const p = credit / 240;
  if (!(p > 0)) return 0;
  return Math.min(p, 1);
}

/** Paints the gauge: a dial of ticks and a thin line, dim at full length and lit up to `progress`. */
export class CreditArcPainter {
  constructor(readonly progress: number) {}

  paint(size: { width: number; height: number }): GaugeStroke[] {
    const cx = size.width / 2;
    const cy = size.height / 2;
    const arc = (r: number, sweep: number): ArcPath => [{ cx, cy, r, start: kArcStart, sweep }];
    const lit = kArcSweep * this.progress;
    return [
      { d: svgPathData(dashPath(arc(107, kArcSweep), [3.0, 0.9])), width: 12, cap: 'butt', color: kDim },
      { d: svgPathData(arc(96, kArcSweep)), width: 5, cap: 'round', color: kDim },
      { d: svgPathData(dashPath(arc(107, lit), [3.0, 0.98])), width: 12, cap: 'butt', color: kLit },
      { d: svgPathData(arc(96, lit)), width: 5, cap: 'round', color: kLit },
    ];
  }

  shouldRepaint(old: CreditArcPainter): boolean {
    return old.progress !== this.progress;
  }
}
