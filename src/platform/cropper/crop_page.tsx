import { useGesture } from '@use-gesture/react';
import { useRef, useState } from 'react';
import { type CropView, clampView, initialView, sourceRect, zoomAbout } from './crop_math';
import styles from './crop_page.module.css';

export interface CropPageProps {
  src: string;
  title: string;
  outputSize: number;
  /** The cropped picture, or null when cancelled. */
  onDone: (blob: Blob | null) => void;
}

function frameSide(): number {
  const w = typeof window !== 'undefined' ? window.innerWidth : 375;
  return Math.max(120, Math.min(w - 26, 420));
}

/** The in-page square crop: drag to move, pinch or wheel to zoom, "确定" saves the square under the frame. */
export function CropPage({ src, title, outputSize, onDone }: CropPageProps) {
  const frame = frameSide();
  const img = useRef<HTMLImageElement | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const [view, setView] = useState<CropView | null>(null);
  const [busy, setBusy] = useState(false);
  const start = useRef<CropView | null>(null);

  const clamp = (v: CropView) => (size ? clampView(v, size.w, size.h, frame) : v);

  useGesture(
    {
      onDragStart: () => {
        start.current = view;
      },
      onDrag: ({ movement: [mx, my], pinching }) => {
        const s = start.current;
        if (!s || pinching) return;
        setView(clamp({ ...s, x: s.x + mx, y: s.y + my }));
      },
      onPinch: ({ offset: [scale], origin: [ox, oy], memo }) => {
        const base = (memo as { v: CropView; s: number } | undefined) ?? { v: view, s: scale };
        if (!base.v) return base;
        const rect = box.current?.getBoundingClientRect();
        const px = ox - (rect?.left ?? 0);
        const py = oy - (rect?.top ?? 0);
        setView(clamp(zoomAbout(base.v, scale / base.s, px, py)));
        return base;
      },
      onWheel: ({ delta: [, dy], event }) => {
        if (!view) return;
        const rect = box.current?.getBoundingClientRect();
        const e = event as WheelEvent;
        const px = e.clientX - (rect?.left ?? 0);
        const py = e.clientY - (rect?.top ?? 0);
        setView(clamp(zoomAbout(view, dy < 0 ? 1.1 : 1 / 1.1, px, py)));
      },
    },
    { target: box, eventOptions: { passive: false } },
  );

  const confirm = async () => {
    const el = img.current;
    if (!el || !view || busy) return;
    setBusy(true);
    const { sx, sy, side } = sourceRect(view, frame);
    const canvas = document.createElement('canvas');
    canvas.width = outputSize;
    canvas.height = outputSize;
    const ctx = canvas.getContext('2d');
    if (!ctx) {
      setBusy(false);
      return;
    }
    ctx.drawImage(el, sx, sy, side, side, 0, 0, outputSize, outputSize);
    canvas.toBlob((blob) => onDone(blob), 'image/jpeg', 0.92);
  };

  return (
    <div className={styles.page} data-testid="crop-page">
      <div className={styles.bar}>
        <button type="button" onClick={() => onDone(null)}>
          取消
        </button>
        <span>{title}</span>
        <button type="button" className={styles.ok} disabled={!view || busy} onClick={() => void confirm()}>
          确定
        </button>
      </div>
      <div className={styles.stage}>
        <div ref={box} className={styles.frame} style={{ width: frame, height: frame }}>
          <img
            ref={img}
            src={src}
            alt=""
            crossOrigin="anonymous"
            onLoad={(e) => {
              const t = e.currentTarget;
              setSize({ w: t.naturalWidth, h: t.naturalHeight });
              setView(initialView(t.naturalWidth, t.naturalHeight, frame));
            }}
            style={
              view && size
                ? {
                    width: size.w,
                    height: size.h,
                    transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
                  }
                : { visibility: 'hidden' }
            }
          />
        </div>
      </div>
    </div>
  );
}
