import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { LoadingOverlay } from '@/app/loading_overlay';
import { Modals } from '@/components/modals';
import { RefreshController } from '@/components/refresh_controller';
import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { Comment } from '@/models/comment';
import { Confirm } from '@/models/confirm';
import type { User } from '@/models/user';
import { Work, WorkBid } from '@/models/work';
import { WorkDetailReply } from '@/models/work_detail_reply';
import { navigatorKey, useRouteAware, useRouteEntry } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { CommentApi } from '@/utils/api/comment_api';
import { ReportApi } from '@/utils/api/report_api';
import { WorkApi } from '@/utils/api/work_api';
import {
  DelWorkEvent,
  ForceRefreshCartEvent,
  LoginOrLogoutEvent,
  MqttAuctionEvent,
  MqttBidEvent,
  PayDepositSuccessEvent,
  RefreshCommentEvent,
  RefreshWorkEvent,
  SendCommentEvent,
  useEventBus,
} from '@/utils/bus_utils';
import { clock } from '@/utils/clock';
import { JumpUtils } from '@/utils/jump_utils';
import { ToastUtils } from '@/utils/toast_utils';

/** A work carries at most this many pictures (the publishing form's limit). */
export const kPicKeyCount = 10;

/** The title bar's title by sale kind. */
export function titleOfBidType(bidType: string): string {
  switch (bidType) {
    case 'auction':
      return '拍卖';
    case 'offer':
      return '闪购';
    case 'auction_fast':
      return '极速拍';
    default:
      return '';
  }
}

/** One scroll measurement: the scroll view and the comments title row, in screen coordinates. */
export interface DepthInput {
  maxExtent: number;
  /** Top edge and height of the scroll view. */
  top: number;
  height: number;
  /** Top edge of the comments title row. */
  commentTop: number;
  offset: number;
}

/** How deep the user has scrolled towards the comments, 0..1. */
export function scrollDepth({ maxExtent, top, height, commentTop, offset }: DepthInput): number {
  if (maxExtent <= 0) return 1;
  const bottom = top + height;
  if (commentTop <= bottom) return 1;
  const d = offset / (offset + commentTop - bottom);
  return Number.isFinite(d) ? Math.max(0, d) : 0;
}

/** Replaces the work's bid-record values with those of a fresh bid map. */
export function applyBidRecord(work: Work, auct: JsonMap): void {
  const fresh = WorkBid.fromJson(auct);
  const bid = work.bid;
  bid.bid_money_high = fresh.bid_money_high;
  bid.is_bid_more = fresh.is_bid_more;
  bid.is_bid_list = fresh.is_bid_list;
  bid.num_bid = fresh.num_bid;
  bid.bid_list = fresh.bid_list;
  bid.bids = fresh.bids;
}

/** Whether a live bid message is about this work's sale. */
export function isSameSale(work: Work | null, update: JsonMap): boolean {
  if (!work) return false;
  const m = SafeMap.of(update);
  return m.getStr('bid_type_id') === work.bid_type_id && m.getStr('bid_type') === work.bid_type;
}

async function reply(request: () => Promise<unknown>): Promise<SafeMap | null> {
  try {
    const m = SafeMap.of(await request());
    return m.isSuccess ? m : null;
  } catch {
    // The request layer has already told the user; a failed request changes nothing here.
    return null;
  }
}

type Ref<T> = { current: T | null };

export interface WorkDetailState {
  workId: string;
  work: Work | null;
  user: User | null;
  title: string;
  auctionLabel: JsonMap;
  comments: Comment[];
  regs: Work[];
  regLastId: string;
  isSharing: boolean;
  refreshController: RefreshController;
  commentTitleRef: Ref<HTMLDivElement>;
  scrollRef: Ref<HTMLElement>;
  picRefs: Array<Ref<HTMLElement>>;
  /**
   * Counts the re-renders that may touch any block (a block wrote into the work, a deposit, the cart).
   * A bid-record reload does not count: only the blocks that draw the bid state render again.
   */
  rev: number;
  /** Counts the ticks of the 1-second timer, for the blocks whose texts follow the clock. */
  tick: number;
  /** Re-render after a block changed a flag of the work or its seller. */
  refresh: () => void;
  refreshBidRecord: (showToast?: boolean) => Promise<void>;
  onLoading: () => Promise<void>;
  onConsult: () => void;
  onPreview: () => void;
  onPageShown: (index: number) => void;
  onScroll: (scrollEl: HTMLElement) => void;
  toShare: (isEdite?: boolean) => Promise<void>;
  /** The share sheet is shown by the page (it needs the components of the share sheet). */
  setShareOpener: (open: (reply: JsonMap) => void) => void;
}

/** The state of one work detail page: loading, live updates, reports and the stay measurement. */
export function useWorkDetailState(workId: string, spm: string): WorkDetailState {
  const [rev, bump] = useReducer((x: number) => x + 1, 0);
  const [tick, bumpTick] = useReducer((x: number) => x + 1, 0);
  const [, bumpBid] = useReducer((x: number) => x + 1, 0);
  const [work, setWork] = useState<Work | null>(null);
  const [user, setUser] = useState<User | null>(null);
  const [title, setTitle] = useState('');
  const [auctionLabel, setAuctionLabel] = useState<JsonMap>({});
  const [comments, setComments] = useState<Comment[]>([]);
  const [regs, setRegs] = useState<Work[]>([]);
  const [regLastId, setRegLastId] = useState('0');
  const [isSharing, setIsSharing] = useState(false);
  const refreshController = useMemo(() => new RefreshController(), []);

  const mounted = useRef(true);
  const workRef = useRef<Work | null>(null);
  const commentsRef = useRef<Comment[]>([]);
  const regLastIdRef = useRef('0');
  const commentsLoaded = useRef(false);
  const flashAlertShown = useRef(false);
  const sharing = useRef(false);
  const shareOpener = useRef<((reply: JsonMap) => void) | null>(null);
  const entry = useRouteEntry();

  // Stay measurement.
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
  const scrollRef = useRef<HTMLElement>(null);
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
  }, [workId]);

  const loadCommentList = useCallback(async () => {
    const r = await reply(() => CommentApi.commentList(workId, '1', { last_id: '0' }));
    if (!mounted.current) return;
    if (r) {
      const list = r.getRawMapList('list').map((m) => Comment.fromJson(m));
      commentsRef.current = list;
      setComments(list);
    }
    commentsLoaded.current = true;
  }, [workId]);

  const loadRegs = useCallback(
    async (isMore = false) => {
      const cursor = isMore ? regLastIdRef.current : '0';
      const r = await reply(() => WorkApi.workDetailRegList(cursor, workId));
      if (!mounted.current || !r) return false;
      const list = r.getRawMapList('list').map((m) => Work.fromJson(m));
      regLastIdRef.current = r.getStr('last_id');
      setRegs((old) => (isMore ? [...old, ...list] : list));
      setRegLastId(regLastIdRef.current);
      if (!isMore) refreshController.resetNoData();
      return true;
    },
    [workId, refreshController],
  );

  const checkFlashAlert = useCallback(() => {
    const w = workRef.current;
    if (flashAlertShown.current || !w || !w.isFlash || !_SafeUtil.getBool(w.bid.is_can_vict)) return;
    flashAlertShown.current = true;
    const confirm = new Confirm({
      title: '',
      desc: '闪购已结束，请前往评标',
      confirm_cancel_msg: '再想想',
      confirm_ok_msg: '立即评标',
    });
    void Modals.showConfirm(confirm, {
      onConfirm: () => {
        void JumpUtils.open(Routes.workChooseVict({ bid_type: w.bid_type, bid_type_id: w.bid_type_id }));
      },
    });
  }, []);

  const reportRead = useCallback(() => {
    const w = workRef.current;
    void ApiUtils.reportRead(workId, '1', {
      tracking_json: w?.tracking_json ?? '',
      bid_type: w?.bid_type ?? '',
      bid_type_id: w?.bid_type_id ?? '',
    });
  }, [workId]);

  const loadWorkInfo = useCallback(async () => {
    const r = await reply(() => WorkApi.workDetail(spm, workId));
    if (!mounted.current || !r) return;
    const detail = WorkDetailReply.fromJson(r);
    if (detail.user) setUser(detail.user);
    const w = detail.work;
    workRef.current = w;
    setWork(w);
    setTitle(titleOfBidType(w.bid_type));
    setAuctionLabel(detail.auction_label);
    reportRead();
    void loadCommentList();
    void loadRegs();
    checkFlashAlert();
  }, [spm, workId, reportRead, loadCommentList, loadRegs, checkFlashAlert]);

  const refreshBidRecord = useCallback(async (showToast = false) => {
    const w = workRef.current;
    if (!w) return;
    const r = await reply(() => WorkApi.refreshBidRecord(w.bid_type, w.bid_type_id));
    if (!mounted.current || !r) return;
    // A reload may have replaced the work meanwhile: the fresh record belongs to the shown one.
    applyBidRecord(workRef.current ?? w, r.getRawMap('auct'));
    bumpBid();
    if (showToast) ToastUtils.show('已刷新');
  }, []);

  // Start: subscriptions and the timer first, then the load.
  useEffect(() => {
    mounted.current = true;
    const timer = clock.setInterval(() => {
      const w = workRef.current;
      if (mounted.current && w?.canShowAucTime) bumpTick();
    }, 1000);
    void loadWorkInfo();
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
    return () => {
      // Handlers check `mounted`, so the subscriptions are dead from here on.
      mounted.current = false;
      refreshController.dispose();
      clock.clearInterval(timer);
      reportStaySnapshot();
      document.removeEventListener('visibilitychange', onVisibility);
      LoadingOverlay.dismiss();
    };
  }, [pauseTimer, resumeTimer, reportStaySnapshot, refreshController.dispose, loadWorkInfo]);

  useRouteAware({
    onCovered: () => {
      isVisible.current = false;
      pauseTimer();
      reportStaySnapshot();
    },
    onUncovered: () => {
      isVisible.current = true;
      resumeTimer();
    },
  });

  // Live updates.
  const onLiveBid = (update: JsonMap) => {
    if (!mounted.current || !isSameSale(workRef.current, update)) return;
    void refreshBidRecord();
  };
  useEventBus(MqttBidEvent, (e) => onLiveBid(e.update));
  useEventBus(MqttAuctionEvent, (e) => onLiveBid(e.update));
  useEventBus(PayDepositSuccessEvent, (e) => {
    const w = workRef.current;
    if (!mounted.current || !w) return;
    if (e.bidType !== w.bid_type || e.bidTypeId !== w.bid_type_id) return;
    w.bid.is_deposit = '1';
    bump();
  });
  useEventBus(RefreshWorkEvent, (e) => {
    if (mounted.current && e.workId === workId && e.workType === '1') void loadWorkInfo();
  });
  useEventBus(DelWorkEvent, (e) => {
    if (!mounted.current || e.workId !== workId) return;
    clock.setTimeout(() => {
      const nav = navigatorKey.currentState;
      if (!mounted.current || !nav) return;
      if (entry && nav.stack.includes(entry)) nav.remove(entry);
      else if (!entry) nav.pop();
    }, 1000);
  });
  useEventBus(LoginOrLogoutEvent, () => {
    if (mounted.current) void loadWorkInfo();
  });
  useEventBus(SendCommentEvent, (e) => {
    if (!mounted.current || e.targetId !== workId || e.targetType !== '1') return;
    const first = e.comments[0];
    if (e.replyId === '' && commentsRef.current.length > 0 && first) {
      const list = [first, ...commentsRef.current];
      commentsRef.current = list;
      setComments(list);
      return;
    }
    clock.setTimeout(() => {
      if (mounted.current) void loadCommentList();
    }, 400);
  });
  useEventBus(RefreshCommentEvent, (e) => {
    if (mounted.current && e.targetId === workId && e.targetType === '1') void loadCommentList();
  });
  useEventBus(ForceRefreshCartEvent, (e) => {
    if (!mounted.current) return;
    const w = workRef.current;
    if (w && e.cartNum > 0) w.num_cart = String(e.cartNum);
    bump();
  });

  const onLoading = useCallback(async () => {
    const ok = await loadRegs(true);
    if (!mounted.current) return;
    if (!ok) {
      refreshController.loadComplete();
      return;
    }
    if (_SafeUtil.getInt(regLastIdRef.current) === 0) refreshController.loadNoData();
    else refreshController.loadComplete();
  }, [loadRegs, refreshController]);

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
    [picRefs],
  );

  const toShare = useCallback(
    async (isEdite = false) => {
      if (sharing.current) return;
      sharing.current = true;
      setIsSharing(true);
      const r = await reply(() => ApiUtils.shareMenus({ id: workId, type: '1', is_edite: isEdite }));
      sharing.current = false;
      if (!mounted.current) return;
      setIsSharing(false);
      if (r) shareOpener.current?.(r.raw);
    },
    [workId],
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
    workId,
    work,
    user,
    title,
    auctionLabel,
    comments,
    regs,
    regLastId,
    isSharing,
    refreshController,
    commentTitleRef,
    scrollRef,
    picRefs,
    rev,
    tick,
    refresh: bump,
    refreshBidRecord,
    onLoading,
    onConsult,
    onPreview,
    onPageShown,
    onScroll,
    toShare,
    setShareOpener: (open) => {
      shareOpener.current = open;
    },
  };
}
