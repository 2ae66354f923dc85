export interface Point {
  x: number;
  y: number;
}

export type Stroke = readonly Point[];

/** The pen: opaque black, 2 px, round ends and joins, in every theme. */
export function paintStrokes(
  ctx: CanvasRenderingContext2D,
  strokes: readonly Stroke[],
  current: Stroke,
): void {
  ctx.strokeStyle = '#000';
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const s of current.length > 0 ? [...strokes, current] : strokes) {
    // a stroke of one point draws nothing
    if (s.length < 2) continue;
    ctx.beginPath();
    ctx.moveTo(s[0]!.x, s[0]!.y);
    for (const p of s.slice(1)) ctx.lineTo(p.x, p.y);
    ctx.stroke();
  }
}
