import { useCallback, useEffect, useRef, useState } from 'react';
import { LoadingOverlay } from '@/app/loading_overlay';
import { kModelStore, loadedPost, userKey } from '@/components/model_store';
import { useAlive } from '@/components/use_ask';
import { useOnceEffect } from '@/components/use_once_effect';
import { imageCache } from '@/components/x_image_cache';
import { StyleContext } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Bbs } from '@/models/work';
import { appNavigator } from '@/platform/navigation';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { ReportApi } from '@/utils/api/report_api';
import {
  AutoScrollToRefreshEvent,
  BbsTabActiveEvent,
  LoginOrLogoutEvent,
  SwitchTabEvent,
  useEventBus,
  VideoRemoveEvent,
} from '@/utils/bus_utils';
import { clock, type TimerId } from '@/utils/clock';
import { VideoItem } from './cpns/video_item';
import { isRemoved, readTaskPeriod, wantsNextPage } from './video_logic';
import styles from './video_page.module.css';

/** Pages around the current one that keep a player: one ahead, one behind. */
export const kPlayerReach = 1;
const kSettleMs = 90;
const kLoginReloadMs = 250;

function topRouteName(): string | null {
  try {
    return appNavigator().topPage?.name ?? null;
  } catch {
    return null;
  }
}

export interface VideoPageConProps {
  inTab: boolean;
  startVideoId: string;
}

/** The feed: one video per screen, swiped up and down, the server's pages loaded ahead. */
export function VideoPageCon({ inTab, startVideoId }: VideoPageConProps) {
  const alive = useAlive();
  const [videos, setVideos] = useState<Bbs[]>([]);
  const [index, setIndex] = useState(0);
  const [active, setActive] = useState(true);
  const [tab, setTab] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const cursor = useRef('0');
  /** Counts first-page loads: a next page asked before a reload is not appended after it. */
  const generation = useRef(0);
  const moreInFlight = useRef(false);
  const task = useRef({ text: '', period: 0, countdown: 0 });
  const live = useRef({ index, active, tab, videos });
  live.current = { index, active, tab, videos };
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<TimerId | null>(null);

  const loadData = useCallback(
    async (isMore: boolean) => {
      if (isMore && moreInFlight.current) return;
      const gen = isMore ? generation.current : ++generation.current;
      if (isMore) moreInFlight.current = true;
      try {
        const reply = SafeMap.of(
          await ApiUtils.videoList(
            isMore ? { last_id: cursor.current } : { video_id: startVideoId, last_id: '0' },
          ),
        );
        if (!alive.current || !reply.isSuccess || gen !== generation.current) return;
        const data = reply.has('data') ? reply.getMap('data') : reply;
        const list = data.getMapList('list').map((m) => Bbs.fromJson(m.raw));
        // the server's counts and follow states replace what earlier changes showed
        for (const v of list) {
          loadedPost(v);
          kModelStore.rebase(userKey(v.user), v.user);
        }
        if (!isMore) {
          const text = data.getStr('read_task');
          const period = readTaskPeriod(text);
          // a task whose text cannot be read is left alone
          task.current =
            period > 0 ? { text, period, countdown: period } : { text: '', period: 0, countdown: 0 };
          setVideos(list);
        } else {
          setVideos((prev) => [...prev, ...list]);
        }
        cursor.current = data.getStr('last_id');
        setLoaded(true);
      } catch {
        // the request layer has told the user; the list stays
      } finally {
        if (isMore && gen === generation.current) moreInFlight.current = false;
        if (!isMore) moreInFlight.current = false;
        LoadingOverlay.dismiss();
      }
    },
    [startVideoId],
  );

  // the first page is asked for once per opening, also where StrictMode mounts effects twice
  useOnceEffect(() => {
    LoadingOverlay.show();
    void loadData(false);
  }, [loadData]);
  useEffect(() => {
    const timer = clock.setInterval(() => {
      const t = task.current;
      const l = live.current;
      if (!AccountUtils.uid || l.tab !== 0 || !l.active || t.text === '' || t.period <= 0) return;
      t.countdown -= 1;
      if (t.countdown <= 0) {
        t.countdown = t.period;
        void ReportApi.reportTask(t.text);
      }
    }, 1000);
    return () => {
      clock.clearInterval(timer);
      clock.clearTimeout(settle.current);
    };
  }, []);

  useEventBus(AutoScrollToRefreshEvent, (e) => {
    if (alive.current && e.menuKey === 'video' && inTab) void loadData(false);
  });
  useEventBus(SwitchTabEvent, (e) => {
    if (alive.current) setTab(e.index);
  });
  // the home screen's top menu concerns the feed in its tab only, not the page opened over it
  useEventBus(BbsTabActiveEvent, (e) => {
    if (alive.current && inTab) setActive(e.isVideo);
  });
  useEventBus(LoginOrLogoutEvent, () => {
    clock.setTimeout(() => {
      if (!alive.current) return;
      if (AccountUtils.uid) void loadData(false);
      else setVideos((v) => [...v]);
    }, kLoginReloadMs);
  });
  useEventBus(VideoRemoveEvent, (e) => {
    if (alive.current) setVideos((list) => list.filter((v) => !isRemoved(v, e)));
  });

  const onPageChanged = (i: number) => {
    setIndex(i);
    const list = live.current.videos;
    for (const k of [i + 1, i + 2, i + 3]) {
      const poster = list[k]?.video.poster ?? '';
      if (poster !== '') void imageCache.load(poster).catch(() => {});
    }
    if (wantsNextPage(i, list.length)) void loadData(true);
  };

  const onScroll = () => {
    clock.clearTimeout(settle.current);
    settle.current = clock.setTimeout(() => {
      settle.current = null;
      const el = box.current;
      if (!el || el.clientHeight <= 0) return;
      const i = Math.round(el.scrollTop / el.clientHeight);
      if (i !== live.current.index && i >= 0 && i < live.current.videos.length) onPageChanged(i);
    }, kSettleMs);
  };

  if (!loaded) return <div className={styles.feed} data-testid="video-feed" />;

  const route = topRouteName();
  const canPlay = (i: number) =>
    active && i === index && (inTab ? tab === 0 && route === '/' : route === '/video_list');
  const inset = inTab ? 0 : StyleContext.btmFitPadding;

  return (
    <div ref={box} className={styles.pager} onScroll={onScroll} data-testid="video-feed" data-index={index}>
      {videos.map((v, i) => (
        <div key={i} className={styles.page} data-page={i}>
          {Math.abs(i - index) <= kPlayerReach ? (
            <VideoItem video={v} inTab={inTab} playable={canPlay(i)} bottomInset={inset} />
          ) : (
            <div className={styles.placeholder} />
          )}
        </div>
      ))}
    </div>
  );
}
