import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { Modals } from '@/components/modals';
import { kModelStore, postKey, useModel } from '@/components/model_store';
import { successOf, useAlive } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { VideoItemProgress } from '@/components/video/video_item_progress';
import { VideoDragTime, VideoPausedSign } from '@/components/video/video_overlays';
import { fractionSeconds } from '@/components/video/wd_video';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { Bbs } from '@/models/work';
import { appLifecycle } from '@/platform/app_lifecycle';
import { clock, type TimerId } from '@/platform/clock';
import { appNavigator } from '@/platform/navigation';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { ReportApi } from '@/utils/api/report_api';
import { NavPushEvent } from '@/utils/bus_events';
import { SendCommentEvent, SwitchTabEvent, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { clampFraction, dragTimes, pictureFit, watchedSeconds } from '../video_logic';
import { VideoComment } from './video_comment';
import styles from './video_item.module.css';
import { VideoItemAction } from './video_item_action';
import { VideoItemInfo } from './video_item_info';

const flag = (s: string) => _SafeUtil.getBool(s);
const int = (s: string) => _SafeUtil.getInt(s);

/** A second tap within this time is a double tap; a press held this long is a long press. */
export const kDoubleTapMs = 250;
export const kLongPressMs = 500;
const kMoveSlop = 10;

export interface VideoItemProps {
  video: Bbs;
  inTab: boolean;
  playable: boolean;
  bottomInset: number;
}

/** Plays; a browser that refuses sound without a gesture gets the picture without sound. */
function startPlayback(el: HTMLVideoElement): void {
  const p = el.play();
  p?.catch((e: unknown) => {
    console.log(`视频播放未开始: ${String(e)}`);
    if (e instanceof DOMException && e.name === 'NotAllowedError' && !el.muted) {
      el.muted = true;
      void el.play()?.catch(() => {});
    }
  });
}

/** One page of the feed: the looping player with its gestures, side actions, creator block and bar. */
export function VideoItem({ video: base, inTab, playable, bottomInset }: VideoItemProps) {
  const video = useModel(postKey(base), base);
  const alive = useAlive();
  const el = useRef<HTMLVideoElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  const [paused, setPausedState] = useState(false);
  const pausedRef = useRef(false);
  const [dragging, setDragging] = useState(false);
  const [played, setPlayed] = useState(0);
  const playedRef = useRef(0);
  const [dragPos, setDragPos] = useState(0);
  const [doubleSpeed, setDoubleSpeed] = useState(false);
  const [fit, setFit] = useState<'cover' | 'contain'>('contain');
  const resume = useRef(false);
  const lastPos = useRef(0);
  const props = useRef({ playable, ready, video, inTab });
  props.current = { playable, ready, video, inTab };

  const duration = () => Math.floor(el.current?.duration || 0);
  const setPaused = (v: boolean) => {
    pausedRef.current = v;
    setPausedState(v);
  };

  // A view runs from its 'start' to its 'video_end': a video that never started ends nothing.
  const viewing = useRef(false);
  const report = (type: string, of: Bbs = props.current.video) => {
    if (!alive.current) return;
    if (type === 'video_end') {
      if (!viewing.current) return;
      viewing.current = false;
    } else if (type === 'start') {
      viewing.current = true;
    }
    void ReportApi.videoDoRead({
      type,
      video_id: of.video_id,
      work_id: of.work_id,
      work_type: of.work_type,
      work_uid: of.uid,
      args: of.rec_args,
      watch_duration: type === 'start' ? 0 : watchedSeconds(playedRef.current, duration()),
    });
  };

  const playVideo = () => {
    if (!alive.current) return;
    const v = el.current;
    if (v) {
      v.loop = true;
      startPlayback(v);
    }
    setPaused(false);
    setDragging(false);
    resume.current = false;
    report('start');
  };

  const pauseVideo = () => {
    if (!alive.current || pausedRef.current) return;
    el.current?.pause();
    setPaused(true);
    setDragging(false);
    resume.current = false;
  };

  const act = useRef({ playVideo, pauseVideo, report });
  act.current = { playVideo, pauseVideo, report };

  // the feed moved the playable flag (compared with the last one seen: StrictMode runs this twice)
  const lastPlayable = useRef(playable);
  useEffect(() => {
    if (lastPlayable.current === playable) return;
    lastPlayable.current = playable;
    if (props.current.ready) {
      if (playable) act.current.playVideo();
      else act.current.pauseVideo();
    }
    if (!playable) act.current.report('video_end');
  }, [playable]);

  // the feed gave this page another video: the old one ends, the new one starts over
  const shownSrc = useRef(base.video.src);
  const shownVideo = useRef(base);
  useEffect(() => {
    if (shownSrc.current === base.video.src) {
      shownVideo.current = base;
      return;
    }
    act.current.report('video_end', shownVideo.current);
    viewing.current = false;
    shownSrc.current = base.video.src;
    shownVideo.current = base;
    setReady(false);
    setPlayed(0);
    playedRef.current = 0;
    lastPos.current = 0;
    pausedRef.current = false;
    setPausedState(false);
  }, [base]);

  useEventBus(SwitchTabEvent, (e) => {
    if (!alive.current || !props.current.inTab) return;
    if (e.index === 0) {
      if (props.current.playable && resume.current) act.current.playVideo();
    } else if (props.current.playable) {
      const wasPlaying = !pausedRef.current;
      act.current.pauseVideo();
      resume.current = wasPlaying;
    }
  });
  useEventBus(NavPushEvent, () => {
    if (alive.current) act.current.pauseVideo();
  });
  useEventBus(SendCommentEvent, (e) => {
    const v = props.current.video;
    if (!alive.current || e.targetId !== v.id || e.targetType !== v.bbs_type) return;
    kModelStore.change(postKey(base), { num_comment: String(int(v.num_comment) + 1) });
  });

  useEffect(() => {
    const life = appLifecycle();
    const offPause = life.onPause(() => {
      if (!props.current.playable) {
        resume.current = false;
        return;
      }
      const wasPlaying = !pausedRef.current;
      act.current.pauseVideo();
      resume.current = wasPlaying;
    });
    const offResume = life.onResume(() => {
      if (props.current.playable && resume.current) act.current.playVideo();
    });
    return () => {
      offPause();
      offResume();
      el.current?.pause();
    };
  }, []);

  const onReady = () => {
    const v = el.current;
    const box = area.current;
    if (!alive.current || !v || props.current.ready) return;
    const horizontal = props.current.video.video.is_horizontal;
    setFit(
      horizontal || !box
        ? 'contain'
        : pictureFit(box.clientWidth, box.clientHeight, v.videoWidth, v.videoHeight),
    );
    setReady(true);
  };
  // a clip that loaded before its listener was in place counts as loaded
  useEffect(() => {
    if ((el.current?.readyState ?? 0) >= 2) onReady();
  });
  // once ready, the playable page plays
  useEffect(() => {
    if (ready && props.current.playable) act.current.playVideo();
  }, [ready]);

  const onTime = () => {
    const v = el.current;
    const d = duration();
    if (!alive.current || !v || d < 1) return;
    const pos = Math.floor(v.currentTime);
    // a loop: the position came back to the start from the last second
    const looped = lastPos.current >= d - 1 && pos < lastPos.current - 1 && !v.seeking;
    lastPos.current = pos;
    const f = Math.min(1, pos / d);
    playedRef.current = f;
    setPlayed(f);
    if (looped || f === 1) {
      // the end was seen: the wrap that follows is not a second loop
      if (f === 1) lastPos.current = 0;
      playedRef.current = 1;
      report('video_end');
      playedRef.current = f === 1 ? 1 : 0;
      report('start');
    }
  };

  // ---- likes ----

  const zan = useSingleFlight(async () => {
    const v = kModelStore.read(postKey(base), base);
    const on = !flag(v.is_liked);
    const ok = await successOf(() =>
      ApiUtils.doZan(on, v.work_id, v.work_type, {
        rec_args: v.rec_args,
        watch_duration: watchedSeconds(playedRef.current, duration()),
      }),
    );
    if (!ok) return;
    StyleContext.showZanToast(on);
    const now = kModelStore.read(postKey(base), base);
    kModelStore.change(postKey(base), {
      is_liked: on ? '1' : '0',
      num_liked: String(Math.max(0, int(now.num_liked) + (on ? 1 : -1))),
    });
  });

  const tapLike = () => {
    if (!AccountUtils.uid) {
      void JumpUtils.toLogin();
      return;
    }
    if (zan.busy) return;
    if (flag(video.is_liked)) Modals.showNoLikeConfirmSheet(() => void zan.run());
    else void zan.run();
  };

  const doubleTap = () => {
    if (!AccountUtils.uid || flag(video.is_liked) || zan.busy) return;
    void zan.run();
  };

  // ---- links and comments ----

  const tapScheme = async (address: string) => {
    const v = props.current.video;
    if (address.includes('user/index') || address.includes('work/detail')) {
      void ReportApi.videoUserAction({
        type: address.includes('user/index') ? 'click_video_owner_id' : 'click_video_work_item',
        args: v.rec_args,
        video_id: v.video_id,
        watch_duration: watchedSeconds(playedRef.current, duration()),
      });
    }
    // nothing to open (the follow control sent the viewer to sign-in): the video stays as it is
    if (address === '') return;
    await JumpUtils.toPageWithScheme(address);
    if (alive.current) act.current.playVideo();
  };

  const tapComment = (fromText: boolean) => {
    const watched = watchedSeconds(playedRef.current, duration());
    void appNavigator().showSheet(
      () => <VideoComment video={props.current.video} fromText={fromText} watchSeconds={watched} />,
      { ratio: 1, radius: 0, barrierColor: 'transparent' },
    );
  };

  const tapPlayer = () => {
    if (!props.current.playable) return;
    if (pausedRef.current) playVideo();
    else pauseVideo();
  };

  // ---- gestures: tap, double tap, long press ----

  const press = useRef<{ x: number; y: number; long: boolean; timer: TimerId | null } | null>(null);
  const tapWait = useRef<TimerId | null>(null);
  useEffect(
    () => () => {
      clock.clearTimeout(tapWait.current);
      clock.clearTimeout(press.current?.timer);
    },
    [],
  );

  const longStart = () => {
    if (pausedRef.current) act.current.playVideo();
    setDoubleSpeed(true);
    if (el.current) el.current.playbackRate = 2;
  };
  const longEnd = () => {
    if (el.current) el.current.playbackRate = 1;
    setDoubleSpeed(false);
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    clock.clearTimeout(press.current?.timer);
    const p = { x: e.clientX, y: e.clientY, long: false, timer: null as TimerId | null };
    p.timer = clock.setTimeout(() => {
      p.timer = null;
      p.long = true;
      longStart();
    }, kLongPressMs);
    press.current = p;
  };
  const cancelPress = () => {
    const p = press.current;
    press.current = null;
    if (!p) return;
    clock.clearTimeout(p.timer);
    if (p.long) longEnd();
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p && !p.long && Math.hypot(e.clientX - p.x, e.clientY - p.y) > kMoveSlop) cancelPress();
  };
  const onUp = () => {
    const p = press.current;
    if (!p) return;
    if (p.long) {
      cancelPress();
      return;
    }
    cancelPress();
    if (tapWait.current !== null) {
      clock.clearTimeout(tapWait.current);
      tapWait.current = null;
      doubleTap();
      return;
    }
    tapWait.current = clock.setTimeout(() => {
      tapWait.current = null;
      tapPlayer();
    }, kDoubleTapMs);
  };

  // ---- the bar ----

  const onDragEnd = (f: number) => {
    const v = clampFraction(f);
    setPlayed(v);
    playedRef.current = v;
    if (el.current) el.current.currentTime = fractionSeconds(v, duration());
    if (pausedRef.current) playVideo();
  };

  const times = dragTimes(dragPos, duration());

  return (
    <div className={styles.item} data-testid="video-item" data-video-id={base.video_id}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the picture's own gestures (tap, double tap, long press); the side buttons are reachable by keys */}
      <div
        ref={area}
        className={styles.player}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={cancelPress}
        onContextMenu={(e) => e.preventDefault()}
        data-testid="video-player"
        role="presentation"
      >
        <video
          key={base.video.src}
          ref={el}
          className={styles.video}
          style={{
            objectFit: fit,
            visibility: ready ? 'visible' : 'hidden',
          }}
          src={base.video.src}
          poster={base.video.poster || undefined}
          playsInline
          preload="auto"
          onLoadedData={onReady}
          onTimeUpdate={onTime}
          onError={() => console.log(`视频初始化失败: ${el.current?.error?.message || 'error'}`)}
        >
          <track kind="captions" />
        </video>
        {paused && <VideoPausedSign testId="video-paused" />}
      </div>
      {!doubleSpeed &&
        (dragging ? (
          <VideoDragTime
            at={times.at}
            total={times.total}
            className={styles.dragTime}
            style={{ bottom: 50 + bottomInset }}
            testId="video-drag-time"
          />
        ) : (
          <div className={styles.infoBox}>
            <VideoItemInfo
              video={base}
              onLink={(s) => void tapScheme(s)}
              onText={() => tapComment(true)}
              onTap={tapPlayer}
              bottomInset={bottomInset}
            />
          </div>
        ))}
      <div className={styles.progress} style={{ bottom: bottomInset }}>
        <VideoItemProgress
          played={played}
          onChanging={(f) => setDragPos(clampFraction(f))}
          onChangeEnd={onDragEnd}
          onDragging={(d) => {
            if (alive.current && d !== dragging) setDragging(d);
          }}
          activeColor="#a2aab4"
          trackColor="#23282d"
        />
      </div>
      {doubleSpeed && (
        <div className={styles.speed} style={{ top: StyleContext.navBarH + 10 }} data-testid="video-speed">
          <img src={assetUrl('assets/video/video_speed.png')} width={34} height={14} alt="" />
          <span>2 倍速播放中</span>
        </div>
      )}
      {!dragging && !doubleSpeed && (
        <div className={styles.actionsBox} style={{ bottom: 22 + bottomInset }}>
          <VideoItemAction video={base} onComment={() => tapComment(false)} onLike={tapLike} />
        </div>
      )}
    </div>
  );
}
