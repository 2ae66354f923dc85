import { type PointerEvent, useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { useSingleFlight } from '@/components/use_single_flight';
import { showTopErrorBar } from '@/extensions/top_status_utils';
import { canvasLayer } from '@/platform/canvas';
import { JumpUtils } from '@/utils/jump_utils';
import { type Point, paintStrokes } from './signature_painter';
import styles from './verify_sign.module.css';

/** "个人签名": a white pad to sign on; "确定" closes with the drawing as PNG bytes. */
export default function VerifySign() {
  const layerRef = useRef<HTMLCanvasElement>(null);
  const strokes = useRef<Point[][]>([]);
  const current = useRef<Point[]>([]);
  const drawing = useRef(false);
  const [points, setPoints] = useState(0);
  // the reset bumps this, so that a redraw happens although the point counter goes back to 0
  const [resets, setResets] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: repaints exactly when the point counter changes
  useEffect(() => {
    const c = layerRef.current;
    if (!c) return;
    const dpr = window.devicePixelRatio || 1;
    const w = Math.round(c.clientWidth * dpr);
    const h = Math.round(c.clientHeight * dpr);
    if (c.width !== w || c.height !== h) {
      c.width = w;
      c.height = h;
    }
    const ctx = c.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, c.clientWidth, c.clientHeight);
    paintStrokes(ctx, strokes.current, current.current);
  }, [points, resets]);

  const at = (e: PointerEvent): Point => {
    const r = layerRef.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const down = (e: PointerEvent) => {
    (e.target as Element).setPointerCapture?.(e.pointerId);
    drawing.current = true;
    current.current = [at(e)];
  };
  const move = (e: PointerEvent) => {
    if (!drawing.current) return;
    current.current.push(at(e));
    setPoints((n) => n + 1);
  };
  const up = () => {
    drawing.current = false;
    if (current.current.length > 0) strokes.current.push([...current.current]);
    current.current = [];
  };
  const reset = () => {
    strokes.current = [];
    current.current = [];
    drawing.current = false;
    setPoints(0);
    setResets((n) => n + 1);
  };

  const confirm = useSingleFlight(async () => {
    if (strokes.current.length === 0) {
      void showTopErrorBar('请先进行签名');
      return;
    }
    try {
      const bytes = await canvasLayer().canvasPng(layerRef.current!);
      JumpUtils.nav_back_with_result(bytes);
    } catch {
      void showTopErrorBar('截图失败');
    }
  });

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="verify-sign">
      <NavBar title="个人签名" />
      <div className={styles.column}>
        <div className={styles.bar}>
          <button type="button" className={styles.textBtn} onClick={reset}>
            重写
          </button>
          <span className={`${layout.ellipsis} ${layout.rowFill} ${styles.instruction}`}>
            请在下方区域签署个人签名
          </span>
          <button
            type="button"
            className={`${styles.textBtn} ${styles.ok}`}
            onClick={() => void confirm.run()}
          >
            确定
          </button>
        </div>
        <div className={styles.warn}>请签署与实名认证信息相同的真实姓名</div>
        <div className={styles.pad}>
          <canvas
            ref={layerRef}
            className={styles.layer}
            onPointerDown={down}
            onPointerMove={move}
            onPointerUp={up}
            onPointerCancel={up}
            data-testid="sign-layer"
          />
        </div>
      </div>
    </div>
  );
}
