import { useEffect, useRef, useState } from 'react';
import { kModelStore, loadedPost, userKey } from '@/components/model_store';
import { useRefreshController } from '@/components/refresh_controller';
import { ErrorState } from '@/components/screen_states';
import { successOf, useAlive } from '@/components/use_ask';
import { useLastIdPager } from '@/components/use_last_id_pager';
import { useOnceEffect } from '@/components/use_once_effect';
import { imageCache } from '@/components/x_image_cache';
import { StyleContext } from '@/extensions/context_ext_style';
import { LoadingOverlay } from '@/extensions/loading_overlay';
import { Bbs } from '@/models/work';
import { clock } from '@/platform/clock';
import { appNavigator } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { ReportApi } from '@/utils/api/report_api';
import { VideoRemoveEvent } from '@/utils/bus_events';
import {
  AutoScrollToRefreshEvent,
  BbsTabActiveEvent,
  LoginOrLogoutEvent,
  SwitchTabEvent,
  useEventBus,
} from '@/utils/bus_utils';
import { VideoItem } from './cpns/video_item';
import { useSpringPager } from './use_spring_pager';
import { isRemoved, readTaskPeriod, wantsNextPage } from './video_logic';
import styles from './video_page.module.css';

/** Pages around the current one that keep a player: one ahead, one behind. */
export const kPlayerReach = 1;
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
  const [index, setIndex] = useState(0);
  const [active, setActive] = useState(true);
  const [tab, setTab] = useState(0);
  const task = useRef({ text: '', period: 0, countdown: 0 });
  // no pull indicators here: the feed pages by swiping
  const controller = useRefreshController();

  const feed = useLastIdPager<Bbs>(
    async (lastId) => {
      const first = lastId === '0';
      try {
        const reply = await successOf(() =>
          ApiUtils.videoList(first ? { video_id: startVideoId, last_id: '0' } : { last_id: lastId }),
        );
        if (!reply) return null;
        const data = reply.has('data') ? reply.getMap('data') : reply;
        const list = data.getMapList('list').map((m) => Bbs.fromJson(m.raw));
        // the server's counts and follow states replace what earlier changes showed
        for (const v of list) {
          loadedPost(v);
          kModelStore.rebase(userKey(v.user), v.user);
        }
        if (first) {
          const text = data.getStr('read_task');
          const period = readTaskPeriod(text);
          // a task whose text cannot be read is left alone
          task.current =
            period > 0 ? { text, period, countdown: period } : { text: '', period: 0, countdown: 0 };
        }
        return { items: list, lastId: data.getStr('last_id') };
      } finally {
        LoadingOverlay.dismiss();
      }
    },
    controller,
    { loadOnMount: false },
  );
  const videos = feed.items;
  const live = useRef({ index, active, tab, videos });
  live.current = { index, active, tab, videos };
  const loadFirst = () => {
    LoadingOverlay.show();
    void feed.refresh();
  };

  // the first page is asked for once per opening, also where StrictMode mounts effects twice
  useOnceEffect(loadFirst);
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
    return () => clock.clearInterval(timer);
  }, []);

  useEventBus(AutoScrollToRefreshEvent, (e) => {
    if (alive.current && e.menuKey === 'video' && inTab) void feed.refresh();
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
      if (AccountUtils.uid) void feed.refresh();
      else feed.setItems((v) => [...v]);
    }, kLoginReloadMs);
  });
  useEventBus(VideoRemoveEvent, (e) => {
    if (alive.current) feed.setItems((list) => list.filter((v) => !isRemoved(v, e)));
  });

  const onPageChanged = (i: number) => {
    setIndex(i);
    const list = live.current.videos;
    for (const k of [i + 1, i + 2, i + 3]) {
      const poster = list[k]?.video.poster ?? '';
      if (poster !== '') void imageCache.load(poster).catch(() => {});
    }
    if (wantsNextPage(i, list.length)) void feed.loadMore();
  };

  const pager = useSpringPager(videos.length, index, (i) => {
    if (i !== live.current.index && i >= 0 && i < live.current.videos.length) onPageChanged(i);
  });

  if (videos.length === 0) {
    return (
      <div className={styles.feed} data-testid="video-feed">
        {feed.failed && <ErrorState onRetry={loadFirst} />}
      </div>
    );
  }

  const route = topRouteName();
  const canPlay = (i: number) =>
    active &&
    i === index &&
    (inTab ? tab === 0 && route === Routes.tabPage.path : route === Routes.videoList.path);
  const inset = inTab ? 0 : StyleContext.btmFitPadding;

  return (
    <div
      ref={pager.box}
      className={styles.pager}
      {...pager.handlers}
      data-testid="video-feed"
      data-index={index}
    >
      <div ref={pager.track} className={styles.track}>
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
    </div>
  );
}
