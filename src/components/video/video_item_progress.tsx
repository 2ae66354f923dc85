import { type PointerEvent, useRef, useState } from 'react';
import styles from './video_item_progress.module.css';

export interface VideoItemProgressProps {
  /** Played fraction, 0..1. */
  played: number;
  onChanging: (fraction: number) => void;
  onChangeEnd: (fraction: number) => void;
  onDragging: (dragging: boolean) => void;
  activeColor: string;
  trackColor: string;
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** A thin progress bar over a wider drag area; the drag fraction shows while a finger moves it. */
export function VideoItemProgress({
  played,
  onChanging,
  onChangeEnd,
  onDragging,
  activeColor,
  trackColor,
}: VideoItemProgressProps) {
  const [drag, setDrag] = useState<number | null>(null);
  const area = useRef<HTMLDivElement>(null);
  const fractionAt = (x: number) => {
    const r = area.current?.getBoundingClientRect();
    return r && r.width > 0 ? clamp01((x - r.left) / r.width) : 0;
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    area.current?.setPointerCapture?.(e.pointerId);
    // the drag starts where the video is; only a move takes it to the finger
    const f = clamp01(played);
    setDrag(f);
    onDragging(true);
    onChanging(f);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (drag === null) return;
    const f = fractionAt(e.clientX);
    setDrag(f);
    onChanging(f);
  };
  const end = () => {
    if (drag === null) return;
    const f = drag;
    setDrag(null);
    onDragging(false);
    onChangeEnd(f);
  };
  const shown = clamp01(drag ?? played);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a drag surface; its click is only kept from the video under it
    <div
      ref={area}
      className={styles.area}
      data-testid="video-progress"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
      onClick={(e) => e.stopPropagation()}
    >
      <div className={styles.track} style={{ background: trackColor }}>
        <div className={styles.played} style={{ width: `${shown * 100}%`, background: activeColor }} />
      </div>
    </div>
  );
}
