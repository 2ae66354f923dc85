import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { Work } from '@/models/work';
import { clock } from '@/platform/clock';
import { AccountUtils } from '@/utils/account_utils';
import { ReportApi } from '@/utils/api/report_api';
import { kPicKeyCount, scrollDepth } from './work_detail_logic';

export type Ref<T> = { current: T | null };

export interface WdStay {
  commentTitleRef: Ref<HTMLDivElement>;
  picRefs: Array<Ref<HTMLElement>>;
  onScroll: (scrollEl: HTMLElement) => void;
  onConsult: () => void;
  onPreview: () => void;
  onPageShown: (index: number) => void;
  /** Another page covers this one: the clock stops and the stay so far is reported. */
  cover: () => void;
  uncover: () => void;
  /** The page has gone: the stay is reported. */
  leave: () => void;
}

/**
 * How long and how the user looked at a work: the time the page was seen, how far towards the
 * comments it was scrolled, how many pictures were seen, a zoom and a consult tap.
 */
export function useWdStay(
  workId: string,
  workRef: { current: Work | null },
  commentsLoaded: { current: boolean },
): WdStay {
  const enterTime = useRef(clock.now());
  const segmentStart = useRef<number | null>(clock.now());
  const stayMs = useRef(0);
  const isVisible = useRef(true);
  const consultClicked = useRef(false);
  const imageZoomed = useRef(false);
  const imageViewCount = useRef(1);
  const maxScrollDepth = useRef(0);
  const picSeen = useRef<boolean[]>(new Array(kPicKeyCount).fill(false));

  const commentTitleRef = useRef<HTMLDivElement>(null);
  const picRefs = useMemo(
    () => Array.from({ length: kPicKeyCount }, () => ({ current: null }) as Ref<HTMLElement>),
    [],
  );

  const pauseTimer = useCallback(() => {
    if (segmentStart.current === null) return;
    stayMs.current += clock.now() - segmentStart.current;
    segmentStart.current = null;
  }, []);

  const resumeTimer = useCallback(() => {
    if (segmentStart.current === null) segmentStart.current = clock.now();
  }, []);

  const reportStaySnapshot = useCallback(() => {
    if (!AccountUtils.isLogin) return;
    const running = segmentStart.current === null ? 0 : clock.now() - segmentStart.current;
    const ms = Math.floor(stayMs.current + running);
    void ReportApi.reportWorkDetailStay({
      target_id: workId,
      enterTimeMs: enterTime.current,
      stay_duration: ms / 1000,
      max_scroll_depth: maxScrollDepth.current,
      image_view_count: imageViewCount.current,
      image_zoom: imageZoomed.current,
      consult_click: consultClicked.current,
      tracking_json: workRef.current?.tracking_json ?? '',
    });
  }, [workId, workRef]);

  useEffect(() => {
    const onVisibility = () => {
      if (!isVisible.current) return;
      if (document.visibilityState === 'hidden') {
        pauseTimer();
        reportStaySnapshot();
      } else {
        resumeTimer();
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [pauseTimer, resumeTimer, reportStaySnapshot]);

  const onScroll = useCallback(
    (el: HTMLElement) => {
      if (!commentsLoaded.current) return;
      const title = commentTitleRef.current;
      if (!title || !el.isConnected || !title.isConnected) return;
      const box = el.getBoundingClientRect();
      const depth = scrollDepth({
        maxExtent: el.scrollHeight - el.clientHeight,
        top: box.top,
        height: box.height,
        commentTop: title.getBoundingClientRect().top,
        offset: el.scrollTop,
      });
      maxScrollDepth.current = Math.max(maxScrollDepth.current, depth);
      const count = Math.min(workRef.current?.pics.length ?? 0, kPicKeyCount);
      const bottom = box.top + box.height;
      for (let i = 0; i < count; i++) {
        const pic = picRefs[i]?.current;
        if (!pic?.isConnected) continue;
        const r = pic.getBoundingClientRect();
        if (bottom > r.top + r.height / 2) picSeen.current[i] = true;
      }
      const seen = picSeen.current.filter(Boolean).length;
      imageViewCount.current = Math.max(imageViewCount.current, seen);
    },
    [picRefs, commentsLoaded, workRef],
  );

  const onConsult = useCallback(() => {
    consultClicked.current = true;
  }, []);
  const onPreview = useCallback(() => {
    imageZoomed.current = true;
  }, []);
  const onPageShown = useCallback((index: number) => {
    imageViewCount.current = Math.max(imageViewCount.current, index + 1);
  }, []);

  return {
    commentTitleRef,
    picRefs,
    onScroll,
    onConsult,
    onPreview,
    onPageShown,
    cover: () => {
      isVisible.current = false;
      pauseTimer();
      reportStaySnapshot();
    },
    uncover: () => {
      isVisible.current = true;
      resumeTimer();
    },
    leave: reportStaySnapshot,
  };
}
