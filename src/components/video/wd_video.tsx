import { useEffect, useRef, useState } from 'react';
import { Tappable } from '@/components/tappable';
import { useAlive } from '@/components/use_ask';
import { VideoItemProgress } from '@/components/video/video_item_progress';
import { VideoDragTime, VideoPausedSign } from '@/components/video/video_overlays';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { ColorContext, cssColor } from '@/extensions/context_ext_color';
import { LoadingOverlay } from '@/extensions/loading_overlay';
import type { Video } from '@/models/video';
import { clock } from '@/platform/clock';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { Routes } from '@/route_names';
import { NavPushEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './wd_video.module.css';

/** Whole seconds of a fraction of a duration, halves away from zero. */
export function fractionSeconds(fraction: number, durationSeconds: number): number {
  const v = fraction * durationSeconds;
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** "mm:ss", each part at least two digits. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

/** The ratio of the player box: `w` / `h` of the video, or 16:9 when a size is missing. */
export function videoRatio(video: Video): number {
  const w = Number.parseFloat(video.w);
  const h = Number.parseFloat(video.h);
  return w > 0 && h > 0 ? w / h : 16 / 9;
}

/**
 * The inline video of a work: plays at once and in a loop, a tap pauses, a second tap opens the
 * full-screen feed, the bar seeks, the sound switch is shared by every inline player of the run.
 */
export function WdVideo({ video }: { video: Video }) {
  const el = useRef<HTMLVideoElement>(null);
  const mounted = useAlive();
  const [paused, setPaused] = useState(false);
  const pausedRef = useRef(false);
  const [muted, setMuted] = useState(PreferenceUtils.isVideoMute);
  const [played, setPlayed] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [dragPos, setDragPos] = useState(0);
  const [posterShown, setPosterShown] = useState(true);
  const resumeAfterReturn = useRef(false);

  const duration = () => Math.floor(el.current?.duration || 0);

  const play = () => {
    const v = el.current;
    if (!v) return;
    v.loop = true;
    void v.play()?.catch(() => {});
    pausedRef.current = false;
    resumeAfterReturn.current = false;
    setPaused(false);
    setDragging(false);
  };

  const pause = () => {
    if (pausedRef.current) return;
    el.current?.pause();
    pausedRef.current = true;
    resumeAfterReturn.current = false;
    setPaused(true);
    setDragging(false);
  };
  const latest = useRef({ play, pause });
  latest.current = { play, pause };

  useEffect(() => {
    const off = kEventBus.on(NavPushEvent, () => {
      if (mounted.current) latest.current.pause();
    });
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        const wasPlaying = !pausedRef.current;
        latest.current.pause();
        resumeAfterReturn.current = wasPlaying;
      } else if (resumeAfterReturn.current) {
        latest.current.play();
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      off();
      document.removeEventListener('visibilitychange', onVisibility);
      el.current?.pause();
    };
  }, []);

  useEffect(() => {
    if (el.current) el.current.volume = muted ? 0 : 1;
    if (el.current) el.current.muted = muted;
  }, [muted]);

  const onReady = () => {
    if (!mounted.current) return;
    play();
    clock.setTimeout(() => {
      if (mounted.current) setPosterShown(false);
    }, 200);
  };

  const onTime = () => {
    const d = duration();
    if (!mounted.current || d <= 0) return;
    setPlayed(Math.floor(el.current?.currentTime ?? 0) / d);
  };

  const openFull = async () => {
    await JumpUtils.open(Routes.videoList({ video_id: video.id }));
    LoadingOverlay.dismiss();
  };

  const onTap = () => {
    if (pausedRef.current) void openFull();
    else pause();
  };

  const toggleMute = () => {
    const next = !muted;
    void PreferenceUtils.save({ isVideoMute: next });
    setMuted(next);
  };

  const onDragEnd = (f: number) => {
    setPlayed(f);
    const v = el.current;
    if (v) v.currentTime = fractionSeconds(f, duration());
    if (pausedRef.current) play();
  };

  return (
    <div className={styles.box} data-testid="wd-video">
      <Tappable
        kind="block"
        className={styles.player}
        onTap={onTap}
        aria-label={paused ? '播放视频' : '暂停视频'}
      >
        <video
          ref={el}
          className={styles.video}
          style={{ aspectRatio: String(videoRatio(video)) }}
          src={video.src || undefined}
          muted={muted}
          playsInline
          preload="auto"
          onLoadedData={onReady}
          onTimeUpdate={onTime}
          onError={() => console.log(`视频初始化失败: ${el.current?.error?.message ?? 'error'}`)}
        />
      </Tappable>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: covers the player, which takes the keys */}
      <div
        className={`${styles.poster} ${posterShown ? '' : styles.posterGone}`}
        onClick={onTap}
        role="presentation"
        data-testid="wd-video-poster"
      >
        <XImage url={video.poster} width="100%" height="100%" fit="contain" fadeIn={100} />
      </div>
      {paused && <VideoPausedSign testId="wd-video-paused" alt="暂停" />}
      <div className={styles.tools}>
        <button
          type="button"
          className={styles.tool}
          aria-label={muted ? '打开声音' : '关闭声音'}
          onClick={toggleMute}
        >
          <img
            src={assetUrl(muted ? 'assets/video/video_voice_close.png' : 'assets/video/video_voice_open.png')}
            width={26}
            height={26}
            alt=""
          />
        </button>
        <button type="button" className={styles.tool} aria-label="全屏" onClick={() => void openFull()}>
          <img src={assetUrl('assets/video/video_full_feed.png')} width={26} height={26} alt="" />
        </button>
      </div>
      <div className={styles.progress}>
        <VideoItemProgress
          played={played}
          onChanging={setDragPos}
          onChangeEnd={onDragEnd}
          onDragging={(d) => {
            if (mounted.current && d !== dragging) setDragging(d);
          }}
          activeColor={cssColor(ColorContext.themeColor)}
          trackColor="#23282d"
        />
      </div>
      {dragging && (
        <VideoDragTime
          at={clockText(fractionSeconds(dragPos, duration()))}
          total={clockText(duration())}
          className={styles.dragTime}
          testId="wd-video-drag-time"
        />
      )}
    </div>
  );
}
