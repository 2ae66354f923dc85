// The square frame over a picture: the picture always covers the frame, at any zoom and drag.

export interface CropView {
  /** Picture pixels per frame pixel. */
  scale: number;
  /** Picture's top-left corner relative to the frame's, in frame pixels (0 or below). */
  x: number;
  y: number;
}

export function minScale(nw: number, nh: number, frame: number): number {
  return frame / Math.max(1, Math.min(nw, nh));
}

/** The picture centred and just covering the frame. */
export function initialView(nw: number, nh: number, frame: number): CropView {
  const scale = minScale(nw, nh, frame);
  return { scale, x: (frame - nw * scale) / 2, y: (frame - nh * scale) / 2 };
}

/** Keeps the scale between covering and 8× that, and the frame inside the picture. */
export function clampView(v: CropView, nw: number, nh: number, frame: number): CropView {
  const lo = minScale(nw, nh, frame);
  const scale = Math.min(Math.max(v.scale, lo), lo * 8);
  const x = Math.min(0, Math.max(frame - nw * scale, v.x));
  const y = Math.min(0, Math.max(frame - nh * scale, v.y));
  return { scale, x, y };
}

/** Zooms about a point of the frame (the pinch centre), keeping that point over the same pixel. */
export function zoomAbout(v: CropView, factor: number, px: number, py: number): CropView {
  const scale = v.scale * factor;
  const k = scale / v.scale;
  return { scale, x: px - (px - v.x) * k, y: py - (py - v.y) * k };
}

/** The picture's square under the frame, in picture pixels. */
export function sourceRect(v: CropView, frame: number): { sx: number; sy: number; side: number } {
  return { sx: -v.x / v.scale, sy: -v.y / v.scale, side: frame / v.scale };
}
