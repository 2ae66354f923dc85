import {
  type PointerEvent,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { canvasLayer } from '@/platform/canvas';
import { clock } from '@/platform/clock';
import styles from './crop.module.css';
import {
  boundariesOf,
  cropArea,
  cropScale,
  easeCurve,
  type HandleSide,
  handleEdges,
  heightOf,
  hitHandle,
  initialPlacement,
  isEmptyRect,
  kHandleSize,
  kZeroRect,
  minimumScale,
  movedView,
  type Rect,
  type Size,
  scaledView,
  updateArea,
  viewInBoundaries,
  widthOf,
} from './crop_math';

/** What the crop page reads when the user confirms. */
export interface CropHandle {
  readonly area: Rect | null;
  readonly scale: number;
  readonly rotationAngle: number;
  readonly pivotX: number;
  readonly pivotY: number;
}

export interface CropProps {
  /** Local address of the picture. */
  src: string;
  maximumScale?: number;
  ref?: Ref<CropHandle>;
}

type Action = 'none' | 'moving' | 'cropping' | 'scaling';

interface Model {
  img: (CanvasImageSource & { naturalWidth: number; naturalHeight: number }) | null;
  pic: Size;
  zoom: number;
  fit: number;
  angle: number;
  pivotX: number;
  pivotY: number;
  view: Rect;
  crop: Rect;
}

const kSettleMs = 350;
const kGrid = 'rgba(208,208,208,0.898)';
const kHandle = '#d0d0d0';

/** Paints the picture, the dimmed outside, the grid and the handles; reports the rotation pivot. */
function paint(canvas: HTMLCanvasElement, m: Model, surface: Size): void {
  const dpr = window.devicePixelRatio || 1;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, surface.width, surface.height);
  const inset = kHandleSize / 2;
  const bw = surface.width - kHandleSize;
  const bh = surface.height - kHandleSize;
  ctx.save();
  ctx.translate(inset, inset);
  const f = { l: bw * m.crop.left, t: bh * m.crop.top, r: bw * m.crop.right, b: bh * m.crop.bottom };
  if (m.img) {
    const dw = m.pic.width * m.fit * m.zoom;
    const dh = m.pic.height * m.fit * m.zoom;
    const dl = m.view.left * dw;
    const dt = m.view.top * dh;
    const cx = (f.l + f.r) / 2;
    const cy = (f.t + f.b) / 2;
    m.pivotX = cx - dl;
    m.pivotY = cy - dt;
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate((m.angle * Math.PI) / 180);
    ctx.translate(-cx, -cy);
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(m.img, dl, dt, dw, dh);
    ctx.restore();
  }
  ctx.fillStyle = 'rgba(0,0,0,0.298)';
  ctx.fillRect(0, 0, bw, f.t);
  ctx.fillRect(0, f.b, bw, bh - f.b);
  ctx.fillRect(0, f.t, f.l, f.b - f.t);
  ctx.fillRect(f.r, f.t, bw - f.r, f.b - f.t);
  if (!isEmptyRect(m.crop)) {
    const w = f.r - f.l;
    const h = f.b - f.t;
    ctx.beginPath();
    ctx.rect(f.l, f.t, w, h);
    for (const k of [1 / 3, 2 / 3]) {
      ctx.moveTo(f.l + w * k, f.t);
      ctx.lineTo(f.l + w * k, f.b);
      ctx.moveTo(f.l, f.t + h * k);
      ctx.lineTo(f.r, f.t + h * k);
    }
    ctx.strokeStyle = kGrid;
    ctx.lineWidth = 1;
    ctx.stroke();
    ctx.fillStyle = kHandle;
    for (const [x, y] of [
      [f.l, f.t],
      [f.r, f.t],
      [f.l, f.b],
      [f.r, f.b],
    ] as const) {
      ctx.beginPath();
      ctx.arc(x, y, kHandleSize / 2, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.restore();
}

/** The crop view: pan, pinch-zoom and rotate the picture, resize the frame by its corners. */
export function Crop({ src, maximumScale = 2.0, ref }: CropProps) {
  const surfaceRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [surface, setSurface] = useState<Size>({ width: 0, height: 0 });
  const m = useRef<Model>({
    img: null,
    pic: { width: 0, height: 0 },
    zoom: 1,
    fit: 1,
    angle: 0,
    pivotX: 0,
    pivotY: 0,
    view: kZeroRect,
    crop: kZeroRect,
  });
  const [frame, setFrame] = useState(0);
  const repaint = useCallback(() => setFrame((n) => n + 1), []);

  useImperativeHandle(
    ref,
    () => ({
      get area() {
        return m.current.img ? cropArea(m.current.crop, m.current.view, m.current.zoom) : null;
      },
      get scale() {
        return cropScale(m.current.crop, m.current.zoom);
      },
      get rotationAngle() {
        return m.current.angle;
      },
      get pivotX() {
        return m.current.pivotX;
      },
      get pivotY() {
        return m.current.pivotY;
      },
    }),
    [],
  );

  useEffect(() => {
    const el = surfaceRef.current;
    if (!el) return;
    const measure = () => setSurface({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  const b = boundariesOf(surface);
  const hasBounds = b !== null;

  useEffect(() => {
    if (!hasBounds) return;
    let live = true;
    void canvasLayer()
      .loadPicture(src)
      .then((img) => {
        const bb = boundariesOf({
          width: surfaceRef.current?.clientWidth ?? 0,
          height: surfaceRef.current?.clientHeight ?? 0,
        });
        // a picture that arrives before the surface has a size is ignored
        if (!live || !bb || !(img.naturalWidth > 0) || !(img.naturalHeight > 0)) return;
        const pic = { width: img.naturalWidth, height: img.naturalHeight };
        const p = initialPlacement(pic, bb);
        Object.assign(m.current, { img, pic, ...p });
        repaint();
      })
      .catch(() => {
        // a picture that never loads leaves the surface black
      });
    return () => {
      live = false;
    };
  }, [src, hasBounds, repaint]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `frame` asks for the repaint
  useEffect(() => {
    const c = canvasRef.current;
    if (!c || !hasBounds) return;
    const dpr = window.devicePixelRatio || 1;
    if (c.width !== Math.round(surface.width * dpr)) c.width = Math.round(surface.width * dpr);
    if (c.height !== Math.round(surface.height * dpr)) c.height = Math.round(surface.height * dpr);
    paint(c, m.current, surface);
  }, [frame, surface, hasBounds]);

  // ---- one gesture of one to many fingers: focal point, scale and rotation ----
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const g = useRef({
    count: 0,
    action: 'none' as Action,
    handle: 'none' as HandleSide,
    lastFocal: { x: 0, y: 0 },
    startZoom: 1,
    startView: kZeroRect,
    startAngle: 0,
    startSpan: 0,
    startRot: 0,
    settle: null as null | (() => void),
  });

  const focal = () => {
    const ps = [...pointers.current.values()];
    const x = ps.reduce((s, p) => s + p.x, 0) / ps.length;
    const y = ps.reduce((s, p) => s + p.y, 0) / ps.length;
    return { x, y };
  };
  const spanAndAngle = () => {
    const [a, c] = [...pointers.current.values()];
    if (!a || !c) return { span: 0, rot: 0 };
    return { span: Math.hypot(c.x - a.x, c.y - a.y), rot: Math.atan2(c.y - a.y, c.x - a.x) };
  };
  const local = (p: { x: number; y: number }) => {
    const r = surfaceRef.current?.getBoundingClientRect();
    return r ? { x: p.x - r.left, y: p.y - r.top } : null;
  };

  const enabled = () => m.current.img !== null && !isEmptyRect(m.current.view);

  const onDown = (e: PointerEvent) => {
    if (!enabled()) return;
    (e.target as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    g.current.count += 1;
    const s = g.current;
    if (pointers.current.size === 1) {
      s.settle?.();
      s.settle = null;
      s.lastFocal = focal();
      s.action = 'none';
      s.handle = hitHandle(local(s.lastFocal), boundariesOf(surface), m.current.crop);
    } else {
      s.lastFocal = focal();
    }
    s.startZoom = m.current.zoom;
    s.startView = m.current.view;
    s.startAngle = m.current.angle;
    const sa = spanAndAngle();
    s.startSpan = sa.span;
    s.startRot = sa.rot;
  };

  const onMove = (e: PointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const s = g.current;
    const model = m.current;
    const bb = boundariesOf(surface);
    if (s.action === 'none') {
      s.action = s.handle !== 'none' ? 'cropping' : s.count === 2 ? 'scaling' : 'moving';
    }
    const f = focal();
    const delta = { x: f.x - s.lastFocal.x, y: f.y - s.lastFocal.y };
    s.lastFocal = f;
    if (s.action === 'cropping' && bb) {
      model.crop = updateArea(model.crop, handleEdges(s.handle, delta.x / bb.width, delta.y / bb.height));
    } else if (s.action === 'moving') {
      model.view = movedView(model.view, delta, model.angle, model.pic, model.zoom, model.fit);
    } else if (s.action === 'scaling' && bb) {
      const sa = spanAndAngle();
      if (s.startSpan > 0 && sa.span > 0) {
        const scale = sa.span / s.startSpan;
        const next = scaledView(s.startView, s.startZoom, scale, bb, model.pic, model.fit);
        model.zoom = next.zoom;
        model.view = next.view;
        model.angle = s.startAngle + ((sa.rot - s.startRot) / Math.PI) * 180;
      }
    }
    repaint();
  };

  const onUp = (e: PointerEvent) => {
    if (!pointers.current.delete(e.pointerId)) return;
    const s = g.current;
    s.count = 0;
    if (pointers.current.size > 0) {
      // the remaining fingers go on from where they are
      s.lastFocal = focal();
      return;
    }
    const model = m.current;
    const bb = boundariesOf(surface);
    if (!bb || !model.img) return;
    const min = minimumScale(bb, model.crop, model.pic, model.fit);
    const target = Math.min(Math.max(model.zoom, min), maximumScale);
    const fromZoom = model.zoom;
    const fromView = model.view;
    const toView = viewInBoundaries(model.view, model.crop, target);
    const started = clock.now();
    let timer: ReturnType<typeof clock.setTimeout> | null = null;
    const tick = () => {
      const t = Math.min(1, (clock.now() - started) / kSettleMs);
      const k = easeCurve(t);
      const mix = (a: number, z: number) => a + (z - a) * k;
      model.zoom = mix(fromZoom, target);
      model.view = {
        left: mix(fromView.left, toView.left),
        top: mix(fromView.top, toView.top),
        right: mix(fromView.left, toView.left) + widthOf(fromView),
        bottom: mix(fromView.top, toView.top) + heightOf(fromView),
      };
      repaint();
      timer = t < 1 ? clock.setTimeout(tick, 16) : null;
    };
    s.settle = () => clock.clearTimeout(timer);
    tick();
  };

  return (
    <div
      ref={surfaceRef}
      className={styles.surface}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      data-testid="crop-surface"
    >
      <canvas ref={canvasRef} className={styles.canvas} />
    </div>
  );
}
