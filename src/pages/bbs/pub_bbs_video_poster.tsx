import { type PointerEvent, useEffect, useMemo, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { useCloseSelf } from '@/components/ui_env';
import { useAlive } from '@/components/use_ask';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { canvasLayer } from '@/platform/canvas';
import { navigatorKey, useRouteArgs, useRouteEntry } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { captureFrames, kFrameCount, posterMs, seekTo, selectionLeft, stripPosition } from './poster_frames';
import styles from './pub_bbs_video_poster.module.css';

const kCaptureRatio = 0.3;

function FrameImage({ bytes }: { bytes: Uint8Array }) {
  const url = useMemo(
    () => URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' })),
    [bytes],
  );
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img className={`${layout.rowFill} ${styles.frame}`} src={url} alt="" draggable={false} />;
}

/** "/pub_bbs_video_poster": picks the moment of a picked video that becomes its poster. */
export default function PubBbsVideoPoster() {
  const { path } = useRouteArgs(Routes.pubBbsVideoPoster);
  const alive = useAlive();
  const closeSelf = useCloseSelf();
  const entry = useRouteEntry();
  const player = useRef<HTMLVideoElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  const [frames, setFrames] = useState<Uint8Array[]>([]);
  const [framesReady, setFramesReady] = useState(false);
  const [position, setPosition] = useState(0);
  const [aspect, setAspect] = useState(9 / 16);
  const [stripW, setStripW] = useState(0);
  const durationMs = useRef(0);
  const dragging = useRef(false);

  useEffect(() => {
    StyleContext.showLoading();
    // nothing to open: the page shows its bar only
    if (path === '') StyleContext.dismissLoading();
    return () => StyleContext.dismissLoading();
  }, [path]);

  const onMetadata = async () => {
    const v = player.current;
    if (!v) return;
    const d = v.duration;
    durationMs.current = Number.isFinite(d) ? Math.trunc(d * 1000) : 0;
    if (v.videoWidth > 0 && v.videoHeight > 0) setAspect(v.videoWidth / v.videoHeight);
    setReady(true);
    try {
      const shot = await captureFrames(
        durationMs.current,
        (ms) => seekTo(v, ms),
        () => canvasLayer().videoFrame(v, kCaptureRatio),
      );
      if (!alive.current) return;
      setFrames(shot);
      setFramesReady(true);
    } finally {
      StyleContext.dismissLoading();
    }
  };

  const onPlayerError = () => {
    console.warn('初始化视频控制器失败: ', player.current?.error?.message ?? '');
    setReady(false);
    StyleContext.dismissLoading();
  };

  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    const measure = () => setStripW(el.clientWidth);
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  const moveTo = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const p = stripPosition(e.clientX - box.left, box.width);
    setStripW(box.width);
    setPosition(p);
    const v = player.current;
    if (v) v.currentTime = posterMs(durationMs.current, p) / 1000;
  };

  const onFinish = () => {
    const nav = navigatorKey.currentState;
    const ms = posterMs(durationMs.current, position);
    if (nav && entry) {
      if (nav.top === entry) nav.pop(ms);
      else nav.remove(entry, ms);
    }
  };

  const showStrip = framesReady && frames.length === kFrameCount;
  const frameW = stripW / kFrameCount;

  return (
    <div className={styles.page} data-testid="pub-bbs-video-poster">
      <div className={styles.nav}>
        <NavBar title="修改封面" hideBack noBottomLine bgColor="#444444" titleColor="#ffffff" />
        <button type="button" className={styles.close} aria-label="关闭" onClick={closeSelf}>
          <img src={assetUrl('assets/nav/nav_close_n.png')} width={16} height={16} alt="" />
        </button>
        <button type="button" className={styles.done} onClick={onFinish} data-testid="poster-done">
          完成
        </button>
      </div>
      <div className={`${layout.fill} ${styles.body}`}>
        <div
          className={`${layout.fill} ${styles.playerBox}`}
          style={{ visibility: path === '' ? 'hidden' : 'visible' }}
        >
          {path !== '' && (
            <div className={styles.playerFrame} style={{ aspectRatio: String(aspect) }}>
              <video
                ref={player}
                className={styles.player}
                src={path}
                muted
                playsInline
                preload="auto"
                onLoadedMetadata={() => void onMetadata()}
                onError={onPlayerError}
                data-testid="poster-player"
              />
              {ready && !framesReady && <div className={styles.veil} />}
            </div>
          )}
        </div>
        <div
          ref={strip}
          className={styles.strip}
          data-testid="poster-strip"
          data-frames={showStrip ? frames.length : 0}
          onPointerDown={(e) => {
            if (!showStrip) return;
            dragging.current = true;
            e.currentTarget.setPointerCapture?.(e.pointerId);
            moveTo(e);
          }}
          onPointerMove={(e) => {
            if (dragging.current && showStrip) moveTo(e);
          }}
          onPointerUp={() => {
            dragging.current = false;
          }}
          onPointerCancel={() => {
            dragging.current = false;
          }}
        >
          {showStrip && (
            <>
              {frames.map((f, i) => (
                <FrameImage key={i} bytes={f} />
              ))}
              <div
                className={styles.selection}
                style={{ width: frameW, left: selectionLeft(position, stripW) }}
                data-testid="poster-selection"
              />
            </>
          )}
        </div>
      </div>
    </div>
  );
}
