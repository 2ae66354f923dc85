// Geometry of the crop view. Rectangles are fractions: the crop frame of the boundaries, the view of
// the drawn picture (see the crop view for their meaning). Pure, so every rule is testable alone.

import { cubicBezier } from '@/extensions/cubic_bezier';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

export const kHandleSize = 10;
export const kHandleHit = 48;
export const kMinFrame = 0.1;
export const kDefaultSize = 0.9;
export const kMaxScale = 2.0;

export const rect = (left: number, top: number, width: number, height: number): Rect => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});
export const widthOf = (r: Rect) => r.right - r.left;
export const heightOf = (r: Rect) => r.bottom - r.top;
export const isEmptyRect = (r: Rect) => widthOf(r) <= 0 || heightOf(r) <= 0;
export const kZeroRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

/** The surface minus half a handle on every side; null while it has no size. */
export function boundariesOf(surface: Size): Size | null {
  if (surface.width <= 0 || surface.height <= 0) return null;
  return { width: surface.width - kHandleSize, height: surface.height - kHandleSize };
}

/** A square of 90 % of the width, or of the full height when that would be taller. */
export function defaultArea(pic: Size, view: Size): Rect {
  if (!(pic.width > 0) || !(pic.height > 0)) return kZeroRect;
  let w = kDefaultSize;
  let h = (pic.width * view.width * w) / (pic.height * view.height);
  if (h > 1) {
    h = 1;
    w = (pic.height * view.height) / pic.width / view.width;
  }
  return rect((1 - w) / 2, (1 - h) / 2, w, h);
}

export interface Placement {
  zoom: number;
  fit: number;
  view: Rect;
  crop: Rect;
}

/** A loaded picture covers the boundaries, centred, with the default frame. */
export function initialPlacement(pic: Size, b: Size, zoom = 1): Placement {
  const fit = Math.max(b.width / pic.width, b.height / pic.height);
  const vw = b.width / (pic.width * zoom * fit);
  const vh = b.height / (pic.height * zoom * fit);
  return {
    zoom,
    fit,
    crop: defaultArea(pic, { width: vw, height: vh }),
    view: rect((vw - 1) / 2, (vh - 1) / 2, vw, vh),
  };
}

export type Edges = Partial<Record<'left' | 'top' | 'right' | 'bottom', number>>;

/** Moves the frame's given edges; keeps a smallest side and stays inside the boundaries. */
export function updateArea(crop: Rect, d: Edges): Rect {
  let left = crop.left + (d.left ?? 0);
  let top = crop.top + (d.top ?? 0);
  let right = crop.right + (d.right ?? 0);
  let bottom = crop.bottom + (d.bottom ?? 0);
  if (right - left < kMinFrame) {
    if (d.left === undefined) right = left + kMinFrame;
    else left = right - kMinFrame;
  }
  if (bottom - top < kMinFrame) {
    if (d.top === undefined) bottom = top + kMinFrame;
    else top = bottom - kMinFrame;
  }
  if (left < 0) {
    left = 0;
    right = widthOf(crop);
  } else if (right > 1) {
    left = 1 - widthOf(crop);
    right = 1;
  }
  if (top < 0) {
    top = 0;
    bottom = heightOf(crop);
  } else if (bottom > 1) {
    top = 1 - heightOf(crop);
    bottom = 1;
  }
  return { left, top, right, bottom };
}

/** The frame as fractions of the picture; null while the view is empty. */
export function cropArea(crop: Rect, view: Rect, zoom: number): Rect | null {
  if (isEmptyRect(view)) return null;
  const vw = widthOf(view);
  const vh = heightOf(view);
  const left = Math.max(0, (crop.left * vw) / zoom - view.left);
  const top = Math.max(0, (crop.top * vh) / zoom - view.top);
  return {
    left,
    top,
    right: left + (widthOf(crop) * vw) / zoom,
    bottom: top + (heightOf(crop) * vh) / zoom,
  };
}

/** The frame's shorter side divided by the zoom. */
export function cropScale(crop: Rect, zoom: number): number {
  return Math.min(widthOf(crop), heightOf(crop)) / zoom;
}

/** The largest side the source is sampled to before the cut: 2000 over the scale, rounded. */
export function sampleMaximum(scale: number): number {
  const v = 2000 / scale;
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** The smallest zoom at which the picture still covers the frame, at most the maximum zoom. */
export function minimumScale(b: Size, crop: Rect, pic: Size, fit: number): number {
  return Math.min(
    kMaxScale,
    Math.max((b.width * widthOf(crop)) / (pic.width * fit), (b.height * heightOf(crop)) / (pic.height * fit)),
  );
}

/** The view moved so that the picture lies under the frame at the target zoom. */
export function viewInBoundaries(view: Rect, crop: Rect, target: number): Rect {
  const vw = widthOf(view);
  const vh = heightOf(view);
  const left = Math.max(Math.min(view.left, (crop.left * vw) / target), (crop.right * vw) / target - 1);
  const top = Math.max(Math.min(view.top, (crop.top * vh) / target), (crop.bottom * vh) / target - 1);
  return rect(left, top, vw, vh);
}

/** A one-finger pan: the screen delta turned into the rotated picture's frame. */
export function movedView(
  view: Rect,
  delta: { x: number; y: number },
  angleDeg: number,
  pic: Size,
  zoom: number,
  fit: number,
): Rect {
  const t = (angleDeg * Math.PI) / 180;
  const u = delta.y * Math.sin(t) + delta.x * Math.cos(t);
  const v = delta.y * Math.cos(t) - delta.x * Math.sin(t);
  const dx = u / (pic.width * zoom * fit);
  const dy = v / (pic.height * zoom * fit);
  return rect(view.left + dx, view.top + dy, widthOf(view), heightOf(view));
}

/** A pinch: the new zoom and the start view shifted so that it zooms about the surface centre. */
export function scaledView(
  startView: Rect,
  startZoom: number,
  gestureScale: number,
  b: Size,
  pic: Size,
  fit: number,
): { zoom: number; view: Rect } {
  const zoom = startZoom * gestureScale;
  const dx = (b.width * (1 - gestureScale)) / (pic.width * zoom * fit) / 2;
  const dy = (b.height * (1 - gestureScale)) / (pic.height * zoom * fit) / 2;
  return {
    zoom,
    view: rect(startView.left + dx, startView.top + dy, widthOf(startView), heightOf(startView)),
  };
}

export type HandleSide = 'none' | 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** The corner handle whose 48-px box holds the point (surface coordinates). */
export function hitHandle(p: { x: number; y: number } | null, b: Size | null, crop: Rect): HandleSide {
  if (!p || !b) return 'none';
  const inset = kHandleSize / 2;
  const l = b.width * crop.left + inset;
  const t = b.height * crop.top + inset;
  const r = b.width * crop.left + b.width * widthOf(crop) - inset;
  const btm = b.height * crop.top + b.height * heightOf(crop) - inset;
  const corners: Array<[HandleSide, number, number]> = [
    ['topLeft', l, t],
    ['topRight', r, t],
    ['bottomLeft', l, btm],
    ['bottomRight', r, btm],
  ];
  const half = kHandleHit / 2;
  for (const [side, x, y] of corners) {
    if (p.x >= x - half && p.x <= x + half && p.y >= y - half && p.y <= y + half) return side;
  }
  return 'none';
}

/** The frame edges a handle drag moves. */
export function handleEdges(side: HandleSide, dx: number, dy: number): Edges {
  switch (side) {
    case 'topLeft':
      return { left: dx, top: dy };
    case 'topRight':
      return { top: dy, right: dx };
    case 'bottomLeft':
      return { left: dx, bottom: dy };
    case 'bottomRight':
      return { right: dx, bottom: dy };
    default:
      return {};
  }
}

/** The settle curve: a cubic Bézier (0.4, 0.0, 0.2, 1.0). */
export const easeCurve = cubicBezier(0.4, 0.0, 0.2, 1.0);
