import { useEffect, useRef, useState } from 'react';
import { navBack } from '@/components/ui_env';
import { useAlive } from '@/components/use_ask';
import { VideoItemProgress } from '@/components/video/video_item_progress';
import { VideoDragTime, VideoPausedSign } from '@/components/video/video_overlays';
import { fractionSeconds } from '@/components/video/wd_video';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { Video } from '@/models/video';
import { appLifecycle } from '@/platform/app_lifecycle';
import { clock } from '@/platform/clock';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { clampFraction, dragTimes } from './video_logic';
import styles from './video_preview.module.css';

const kPosterHideMs = 200;

/** The picked file when there is one (a local path or a picked file's address), else the address. */
export function previewSource(video: Video): { url: string; fromFile: boolean } {
  return video.path !== '' ? { url: video.path, fromFile: true } : { url: video.src, fromFile: false };
}

/** "/video_preview": one video about to be published, full screen, from its file or its address. */
export default function VideoPreview() {
  const args = useRouteArgs(Routes.videoPreview);
  const [video] = useState(() => Video.fromJson(args.video));
  const source = previewSource(video);
  const el = useRef<HTMLVideoElement>(null);
  const alive = useAlive();
  const [paused, setPausedState] = useState(false);
  const pausedRef = useRef(false);
  const [dragging, setDragging] = useState(false);
  const [progress, setProgress] = useState(0);
  const [dragPos, setDragPos] = useState(0);
  const [posterShown, setPosterShown] = useState(!source.fromFile);
  const resume = useRef(false);

  const duration = () => Math.floor(el.current?.duration || 0);
  const setPaused = (v: boolean) => {
    pausedRef.current = v;
    setPausedState(v);
  };

  const play = () => {
    const v = el.current;
    if (!v) return;
    v.loop = true;
    void v.play()?.catch(() => {});
    setPaused(false);
    setDragging(false);
    resume.current = false;
  };
  const pause = () => {
    if (pausedRef.current) return;
    el.current?.pause();
    setPaused(true);
    setDragging(false);
    resume.current = false;
  };
  const latest = useRef({ play, pause });
  latest.current = { play, pause };

  useEffect(() => {
    const life = appLifecycle();
    const offPause = life.onPause(() => {
      const wasPlaying = !pausedRef.current;
      latest.current.pause();
      resume.current = wasPlaying;
    });
    const offResume = life.onResume(() => {
      if (resume.current) latest.current.play();
    });
    return () => {
      offPause();
      offResume();
      el.current?.pause();
      console.log('VideoPreview dispose');
    };
  }, []);

  const onReady = () => {
    if (!alive.current) return;
    play();
    clock.setTimeout(() => {
      if (alive.current) setPosterShown(false);
    }, kPosterHideMs);
  };

  const onTime = () => {
    const d = duration();
    if (!alive.current || d <= 0) return;
    setProgress(Math.min(1, Math.floor(el.current?.currentTime ?? 0) / d));
  };

  const onDragEnd = (f: number) => {
    const v = clampFraction(f);
    setProgress(v);
    if (el.current) el.current.currentTime = fractionSeconds(v, duration());
    if (pausedRef.current) play();
  };

  const times = dragTimes(dragPos, duration());

  return (
    <div className={styles.page} data-testid="video-preview">
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on the picture pauses or plays, as the pause picture shows */}
      <div
        className={styles.player}
        onClick={() => (pausedRef.current ? play() : pause())}
        data-testid="video-preview-player"
      >
        <video
          ref={el}
          className={styles.video}
          src={source.url || undefined}
          playsInline
          preload="auto"
          onLoadedData={onReady}
          onTimeUpdate={onTime}
          onError={() => console.log(`视频初始化失败: ${el.current?.error?.message || 'error'}`)}
        >
          <track kind="captions" />
        </video>
        {!source.fromFile && (
          <div className={`${styles.poster} ${posterShown ? '' : styles.posterGone}`}>
            <XImage url={video.poster} width="100%" height="100%" fit="contain" fadeIn={100} />
          </div>
        )}
        {paused && <VideoPausedSign testId="video-preview-paused" />}
      </div>
      <div className={styles.bottom} style={{ paddingBottom: StyleContext.btmSafeH }}>
        {dragging && (
          <VideoDragTime
            at={times.at}
            total={times.total}
            className={styles.dragTime}
            testId="video-preview-drag-time"
          />
        )}
        <VideoItemProgress
          played={progress}
          onChanging={(f) => setDragPos(clampFraction(f))}
          onChangeEnd={onDragEnd}
          onDragging={(d) => {
            if (alive.current && d !== dragging) setDragging(d);
          }}
          activeColor="#a2aab4"
          trackColor="#23282d"
        />
      </div>
      <button
        type="button"
        className={styles.back}
        style={{ top: StyleContext.topSafeH }}
        onClick={navBack}
        aria-label="返回"
      >
        <img src={assetUrl('assets/nav/nav_back_n.png')} width={16} height={16} alt="" />
      </button>
    </div>
  );
}
