import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '@/extensions/asset_manifest';
import styles from './sliced_image.module.css';

export type SliceFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface SliceInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The nine regions of a W x H rectangle: corners, edges and centre, rows top to bottom. */
export function nineRegions(W: number, H: number, s: SliceInsets): Rect[] {
  const { left: l, top: t, right: r, bottom: b } = s;
  const xs = [0, l, W - r, W];
  const ys = [0, t, H - b, H];
  const out: Rect[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      out.push({ left: xs[col], top: ys[row], right: xs[col + 1], bottom: ys[row + 1] });
    }
  }
  return out;
}

/** Where the whole drawing goes inside a w x h box, for a picture of a x b. */
export function fitTargetRect(fit: SliceFit, w: number, h: number, a: number, b: number): Rect {
  let tw: number;
  let th: number;
  switch (fit) {
    case 'fill':
      return { left: 0, top: 0, right: w, bottom: h };
    case 'contain': {
      const s = Math.min(w / a, h / b);
      tw = a * s;
      th = b * s;
      break;
    }
    case 'cover': {
      const s = Math.max(w / a, h / b);
      tw = a * s;
      th = b * s;
      break;
    }
    case 'fitWidth':
      tw = w;
      th = b * (w / a);
      break;
    case 'fitHeight':
      tw = a * (h / b);
      th = h;
      break;
    case 'none':
      tw = a;
      th = b;
      break;
    default: {
      const s = Math.min(w / a, h / b);
      tw = s < 1 ? a * s : a;
      th = s < 1 ? b * s : b;
    }
  }
  const left = w / 2 - tw / 2;
  const top = h / 2 - th / 2;
  return { left, top, right: left + tw, bottom: top + th };
}

const positive = (r: Rect) => r.right - r.left > 0 && r.bottom - r.top > 0;

/** The source and destination pairs to draw, regions of zero or negative size left out. */
export function sliceDrawList(
  a: number,
  b: number,
  w: number,
  h: number,
  insets: SliceInsets,
  fit: SliceFit,
): Array<{ src: Rect; dst: Rect }> {
  const target = fitTargetRect(fit, w, h, a, b);
  const src = nineRegions(a, b, insets);
  const dst = nineRegions(target.right - target.left, target.bottom - target.top, insets).map((r) => ({
    left: r.left + target.left,
    top: r.top + target.top,
    right: r.right + target.left,
    bottom: r.bottom + target.top,
  }));
  const out: Array<{ src: Rect; dst: Rect }> = [];
  for (let i = 0; i < 9; i++) {
    if (positive(src[i]) && positive(dst[i])) out.push({ src: src[i], dst: dst[i] });
  }
  return out;
}

export interface SlicedImageProps {
  assetPath: string;
  /** Omitted: fills the parent. */
  width?: number;
  height?: number;
  sliceInsets: SliceInsets;
  fit: SliceFit;
}

type Phase = 'loading' | 'failed' | 'ready';

/** A local picture stretched to any size by nine slices: corners unscaled, edges along one axis. */
export function SlicedImage({ assetPath, width, height, sliceInsets, fit }: SlicedImageProps) {
  const [phase, setPhase] = useState<Phase>('loading');
  const [img, setImg] = useState<HTMLImageElement | null>(null);
  const [path] = useState(assetPath);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [size, setSize] = useState<{ w: number; h: number }>({ w: width ?? 0, h: height ?? 0 });

  useEffect(() => {
    let alive = true;
    const el = new Image();
    el.onload = () => {
      if (!alive) return;
      setImg(el);
      setPhase('ready');
    };
    el.onerror = () => {
      if (alive) setPhase('failed');
    };
    el.src = assetUrl(path);
    return () => {
      alive = false;
    };
  }, [path]);

  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize((s) => (s.w === r.width && s.h === r.height ? s : { w: r.width, h: r.height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const { left, top, right, bottom } = sliceInsets;
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !img || size.w <= 0 || size.h <= 0) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const dpr = window.devicePixelRatio || 1;
    canvas.width = Math.round(size.w * dpr);
    canvas.height = Math.round(size.h * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.clearRect(0, 0, size.w, size.h);
    const list = sliceDrawList(
      img.naturalWidth,
      img.naturalHeight,
      size.w,
      size.h,
      { left, top, right, bottom },
      fit,
    );
    for (const { src, dst } of list) {
      ctx.drawImage(
        img,
        src.left,
        src.top,
        src.right - src.left,
        src.bottom - src.top,
        dst.left,
        dst.top,
        dst.right - dst.left,
        dst.bottom - dst.top,
      );
    }
  }, [img, size, left, top, right, bottom, fit]);

  return (
    <div
      ref={boxRef}
      className={styles.box}
      style={{ width: width ?? '100%', height: height ?? '100%' }}
      data-phase={phase}
      data-testid="sliced-image"
    >
      {phase === 'loading' && <span className={styles.spinner} role="progressbar" />}
      {phase === 'failed' && (
        <svg className={styles.error} viewBox="0 0 24 24" role="img" aria-label="加载失败">
          <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-1 5h2v7h-2Zm0 9h2v2h-2Z" />
        </svg>
      )}
      {phase === 'ready' && <canvas ref={canvasRef} className={styles.canvas} />}
    </div>
  );
}
