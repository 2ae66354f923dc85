import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modals } from '@/components/modals';
import { kModelStore, loadedWork, ModelStore, saleKey, userKey, workKey } from '@/components/model_store';
import { RefreshController } from '@/components/refresh_controller';
import { type Ask, successOf, useAlive, useAsk } from '@/components/use_ask';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { useLeaveEffect, useOnceEffect } from '@/components/use_once_effect';
import { useSingleFlight } from '@/components/use_single_flight';
import { _SafeUtil, type JsonMap } from '@/extensions/dynamic_ext_saft';
import { LoadingOverlay } from '@/extensions/loading_overlay';
import { oneAtATimeEasing } from '@/extensions/spaced_runs';
import { ToastUtils } from '@/extensions/toast_utils';
import { Comment } from '@/models/comment';
import { Confirm } from '@/models/confirm';
import type { User } from '@/models/user';
import { Work, WorkBid } from '@/models/work';
import { WorkDetailReply } from '@/models/work_detail_reply';
import { clock } from '@/platform/clock';
import { navigatorKey, useRouteAware, useRouteEntry } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { ApiUtils } from '@/utils/api/api_utils';
import { CommentApi } from '@/utils/api/comment_api';
import { WorkApi } from '@/utils/api/work_api';
import {
  DelWorkEvent,
  ForceRefreshCartEvent,
  type LiveBidEvent,
  LoginOrLogoutEvent,
  MqttAuctionEvent,
  MqttBidEvent,
  MqttReconnectEvent,
  PayDepositSuccessEvent,
  RefreshCommentEvent,
  RefreshWorkEvent,
  SendCommentEvent,
  useEventBus,
} from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { bidMoves } from '@/utils/live_sale';
import { MqttUtils, type SaleWatch } from '@/utils/mqtt_utils';
import { outcomeOf } from '@/utils/request/success_of';
import { kNoLiveRows, type LiveRows, liveRowsKey, liveWorkWithSale } from './wd_live';
import { type Ref, useWdStay } from './wd_stay';
import { PageTicks } from './wd_ticks';
import {
  changedRecordFields,
  isSameSale,
  liveRecordRow,
  liveRowsAhead,
  liveSaleOf,
  movesBehind,
  settledLiveFields,
  titleOfBidType,
} from './work_detail_logic';

/** Bid record reloads that follow one another start at least this far apart. */
export const kRecordGapMs = 300;
/**
 * While bids keep coming, the gap between record reloads widens up to this: each bid's row is drawn
 * from its message, the reload brings who bid, which follows within about a second.
 */
export const kRecordMaxGapMs = 1000;
/** The most record rows kept from live messages while the record has not been read again. */
export const kMaxLiveRows = 20;

/** How a record reload ended: shown, failed without a reply, or nothing to do (refused, page gone). */
type RecordReload = 'done' | 'failed' | 'none';

/** The page's model as the server sent it; changes since are read through the model store. */
export interface WorkDetailModel {
  work: Work;
  user: User | null;
  title: string;
  auctionLabel: JsonMap;
}

export interface WorkDetailState {
  workId: string;
  /** The load of the work: its loading and failed branches, and the retry. */
  load: Ask<WorkDetailModel>;
  work: Work | null;
  user: User | null;
  title: string;
  auctionLabel: JsonMap;
  comments: Comment[];
  regs: Work[];
  isSharing: boolean;
  refreshController: RefreshController;
  commentTitleRef: Ref<HTMLDivElement>;
  scrollRef: Ref<HTMLElement>;
  picRefs: Array<Ref<HTMLElement>>;
  /** There are more recommendations to load. */
  regHasMore: boolean;
  /** The 1-second timer, for the blocks whose texts follow the clock. */
  ticks: PageTicks;
  /** The live fields of the work while the page is on top (`WdLiveContext`). */
  live: ModelStore;
  refreshBidRecord: (showToast?: boolean) => Promise<void>;
  /** The record block's refresh control: a reload that says "已刷新". */
  onRecordRefresh: () => void;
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
  const ticks = useMemo(() => new PageTicks(), []);
  const [comments, setComments] = useState<Comment[]>([]);
  const refreshController = useMemo(() => new RefreshController(), []);
  const live = useMemo(() => new ModelStore(), []);
  const covered = useRef(false);

  const mounted = useAlive();
  const workRef = useRef<Work | null>(null);
  const userRef = useRef<User | null>(null);
  const commentsRef = useRef<Comment[]>([]);
  const commentsLoaded = useRef(false);
  const flashAlertShown = useRef(false);
  const shareOpener = useRef<((reply: JsonMap) => void) | null>(null);
  const entry = useRouteEntry();

  const stay = useWdStay(workId, workRef, commentsLoaded);
  const scrollRef = useRef<HTMLElement>(null);
  const watch = useRef<SaleWatch | null>(null);

  /**
   * The live connection compares each bid message with what the page shows (where the message is
   * read) and hands the page what it changed: told again after each change no message made.
   */
  const followSale = useCallback(() => {
    const w = workRef.current;
    if (!w || !(w.isAuction || w.isAuctionFast || w.isFlash)) return;
    const shown = liveSaleOf(liveWorkWithSale(w, live));
    if (watch.current) watch.current.sync(shown);
    else watch.current = MqttUtils._instance.watchSale(shown);
  }, [live]);

  // After the comments changed, the count shown follows the server: the list reply's own count.
  const loadCommentList = useCallback(
    async (recount = false) => {
      const r = await successOf(() => CommentApi.commentList(workId, '1', { last_id: '0' }));
      if (!mounted.current) return;
      if (r) {
        const list = r.getRawMapList('list').map((m) => Comment.fromJson(m));
        commentsRef.current = list;
        setComments(list);
        const w = workRef.current;
        if (recount && w && r.getStr('num_comment') !== '') {
          kModelStore.change(workKey(w), { num_comment: r.getStr('num_comment') });
        }
      }
      commentsLoaded.current = true;
    },
    [workId],
  );

  const regPager = useLastIdPager(
    async (lastId) =>
      readCursorPage(await WorkApi.workDetailRegList(lastId, workId), (m) =>
        loadedWork(Work.fromJson(m.raw)),
      ),
    refreshController,
    { loadOnMount: false },
  );
  const loadRegs = regPager.refresh;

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

  const loadWorkInfo = useCallback(async (): Promise<WorkDetailModel | null> => {
    const r = await successOf(() => WorkApi.workDetail(spm, workId));
    if (!mounted.current || !r) return null;
    const detail = WorkDetailReply.fromJson(r);
    const w = detail.work;
    // A reply without a seller keeps the one the page has.
    const user = detail.user ?? userRef.current;
    userRef.current = user;
    workRef.current = w;
    // The fresh copy is what every view of this work, its sale and its seller shows from now on.
    kModelStore.rebase(workKey(w), w);
    live.rebase(workKey(w), w);
    live.rebase(saleKey(w), w.bid);
    kModelStore.rebase(saleKey(w), w.bid);
    if (user) kModelStore.rebase(userKey(user), user);
    followSale();
    reportRead();
    void loadCommentList();
    void loadRegs();
    checkFlashAlert();
    return { work: w, user, title: titleOfBidType(w.bid_type), auctionLabel: detail.auction_label };
  }, [spm, workId, live, followSale, reportRead, loadCommentList, loadRegs, checkFlashAlert]);

  // Run by the start below and by the reloads; the page shows the branches of `load`.
  const load = useAsk(loadWorkInfo, [], { auto: false });
  const reloadWork = load.reload;
  const setLoaded = load.setData;

  /** The work read again for its sale state only: no read report, comments or recommendations. */
  const rereadSale = useCallback(async () => {
    const r = await successOf(() => WorkApi.workDetail(spm, workId));
    if (!mounted.current || !r) return;
    const fresh = WorkDetailReply.fromJson(r).work;
    workRef.current = fresh;
    kModelStore.rebase(workKey(fresh), fresh);
    live.rebase(workKey(fresh), fresh);
    followSale();
    setLoaded((d) => (d ? { ...d, work: fresh } : d));
  }, [spm, workId, live, followSale, setLoaded]);

  // One reload at a time: the messages that come while one is out make one more after it, at most
  // one a gap, and the gap widens while they keep coming (each message's price, count and record row
  // are drawn from the message itself; the reload brings who bid); a lone bid is read at once.
  const reloadRecord = useMemo(
    () =>
      oneAtATimeEasing(
        async (): Promise<RecordReload> => {
          const w = workRef.current;
          if (!w) return 'none';
          const key = saleKey(w);
          // the bid sheet reloads the record too: the reply asked for last wins
          const ticket = kModelStore.ticket(key);
          const o = await outcomeOf(() => WorkApi.refreshBidRecord(w.bid_type, w.bid_type_id));
          if (!mounted.current) return 'none';
          if (o.kind !== 'success') return o.kind === 'unknown' ? 'failed' : 'none';
          const fresh = WorkBid.fromJson(o.reply.getRawMap('auct'));
          // a record that brings nothing new renders nothing
          kModelStore.change(key, changedRecordFields(kModelStore.read(key, w.bid), fresh), { ticket });
          const settled = settledLiveFields(live.read(key, {}) as Partial<WorkBid>, fresh);
          if (Object.keys(settled).length > 0) live.change(key, settled);
          // the rows the record holds now are its own
          const rowsKey = liveRowsKey(w);
          const rows = live.read<LiveRows>(rowsKey, kNoLiveRows).list;
          const ahead = liveRowsAhead(rows, fresh.bids);
          if (ahead.length < rows.length) live.change(rowsKey, { list: ahead });
          followSale();
          return 'done';
        },
        kRecordGapMs,
        kRecordMaxGapMs,
      ),
    [live, followSale],
  );

  const refreshBidRecord = useCallback(
    async (showToast = false) => {
      const done = await reloadRecord();
      if (done === 'done' && showToast) ToastUtils.show('已刷新');
    },
    [reloadRecord],
  );

  /** The live fields go where every view of the work reads them: the page is covered or left. */
  const handLiveOver = useCallback(() => {
    const w = workRef.current;
    if (!w) return;
    // all of them, also those a later load of the page confirmed: the cards hold older copies
    for (const key of [workKey(w), saleKey(w)]) {
      const taken = live.take(key);
      if (Object.keys(taken).length > 0) kModelStore.change(key, taken);
    }
  }, [live]);

  const onRecordRefresh = useCallback(() => void refreshBidRecord(true), [refreshBidRecord]);

  // Start: subscriptions and the timer first, then the load (once per opening, also where
  // StrictMode mounts effects twice).
  useEffect(() => {
    const timer = clock.setInterval(() => {
      const w = workRef.current;
      if (mounted.current && w?.canShowAucTime) ticks.advance();
    }, 1000);
    return () => clock.clearInterval(timer);
  }, [ticks]);
  useOnceEffect(() => void reloadWork(), [reloadWork]);
  // the stay is reported when the page has gone, not at StrictMode's trial unmount
  useLeaveEffect(() => {
    watch.current?.end();
    watch.current = null;
    handLiveOver();
    refreshController.dispose();
    stay.leave();
    LoadingOverlay.dismiss();
  });

  useRouteAware({
    onCovered: () => {
      covered.current = true;
      handLiveOver();
      stay.cover();
    },
    onUncovered: () => {
      covered.current = false;
      stay.uncover();
      // a purchase on the pages above (the checkout) may have sold a work that was on sale here
      const w = workRef.current;
      if (w?.isNormal && _SafeUtil.getInt(w.is_sale) === 2) void rereadSale();
    },
  });

  // Live updates.
  const onLiveBid = ({ update, moves }: LiveBidEvent) => {
    const w = workRef.current;
    if (!mounted.current || !w || !isSameSale(w, update)) return;
    // What the message moves renders the bid blocks only while the page is on top; the cards and
    // homes of the work get it once they can be seen again (covered or left), or at once when covered.
    // The price, count and record row it carries are drawn in the next frame; the reload brings who bid.
    const id = watch.current?.id;
    let moved = moves && id !== undefined ? (moves.get(id) ?? null) : null;
    if (moved && movesBehind(liveWorkWithSale(w, live), moved)) {
      // made against what the page showed before a record came: the live connection is told again
      moved = null;
      followSale();
    }
    // not from the live connection: the page compares the message itself, and tells the connection
    const here = !moves || id === undefined;
    if (here) moved = bidMoves(liveSaleOf(liveWorkWithSale(w, live)), update);
    if (moved) {
      const store = covered.current ? kModelStore : live;
      if (Object.keys(moved.work).length > 0) store.change(workKey(w), moved.work);
      if (Object.keys(moved.sale).length > 0) store.change(saleKey(w), moved.sale);
      const row = moved.row;
      if (row) {
        const rowsKey = liveRowsKey(w);
        const rows = live.read<LiveRows>(rowsKey, kNoLiveRows).list;
        live.change(rowsKey, { list: [liveRecordRow(row), ...rows].slice(0, kMaxLiveRows) });
      }
      if (here) followSale();
    }
    void reloadAfterBid();
  };
  // the reload of a flurry's last bid may be the only one left: one that failed is tried once more
  const reloadAfterBid = async () => {
    if ((await reloadRecord()) === 'failed' && mounted.current) await reloadRecord();
  };
  useEventBus(MqttBidEvent, onLiveBid);
  useEventBus(MqttAuctionEvent, onLiveBid);
  // Bids made while the live connection was down never arrive: the record is read once it is back.
  useEventBus(MqttReconnectEvent, () => {
    const w = workRef.current;
    if (mounted.current && w && (w.isAuction || w.isAuctionFast || w.isFlash)) void refreshBidRecord();
  });
  useEventBus(PayDepositSuccessEvent, (e) => {
    const w = workRef.current;
    if (!mounted.current || !w) return;
    if (e.bidType !== w.bid_type || e.bidTypeId !== w.bid_type_id) return;
    kModelStore.change(saleKey(w), { is_deposit: '1' });
  });
  useEventBus(RefreshWorkEvent, (e) => {
    if (mounted.current && e.workId === workId && e.workType === '1') void reloadWork();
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
    if (mounted.current) void reloadWork();
  });
  useEventBus(SendCommentEvent, (e) => {
    if (!mounted.current || e.targetId !== workId || e.targetType !== '1') return;
    // the sent comment counts at once; a reload below brings the server's count
    const w = workRef.current;
    if (w) {
      const shown = kModelStore.read(workKey(w), w).num_comment;
      kModelStore.change(workKey(w), { num_comment: String(_SafeUtil.getInt(shown) + 1) });
    }
    const first = e.comments[0];
    if (e.replyId === '' && commentsRef.current.length > 0 && first) {
      const list = [first, ...commentsRef.current];
      commentsRef.current = list;
      setComments(list);
      return;
    }
    clock.setTimeout(() => {
      if (mounted.current) void loadCommentList(true);
    }, 400);
  });
  useEventBus(RefreshCommentEvent, (e) => {
    if (mounted.current && e.targetId === workId && e.targetType === '1') void loadCommentList(true);
  });
  useEventBus(ForceRefreshCartEvent, (e) => {
    if (!mounted.current) return;
    const w = workRef.current;
    if (w && e.cartNum > 0) kModelStore.change(workKey(w), { num_cart: String(e.cartNum) });
  });

  const share = useSingleFlight(async (isEdite: boolean) => {
    const r = await successOf(() => ApiUtils.shareMenus({ id: workId, type: '1', is_edite: isEdite }));
    if (mounted.current && r) shareOpener.current?.(r.raw);
  });

  const model = load.data;
  return {
    workId,
    load,
    work: model?.work ?? null,
    user: model?.user ?? null,
    title: model?.title ?? '',
    auctionLabel: model?.auctionLabel ?? {},
    comments,
    regs: regPager.items,
    regHasMore: regPager.hasMore,
    isSharing: share.busy,
    refreshController,
    commentTitleRef: stay.commentTitleRef,
    scrollRef,
    picRefs: stay.picRefs,
    ticks,
    live,
    refreshBidRecord,
    onRecordRefresh,
    onLoading: regPager.loadMore,
    onConsult: stay.onConsult,
    onPreview: stay.onPreview,
    onPageShown: stay.onPageShown,
    onScroll: stay.onScroll,
    toShare: async (isEdite) => {
      await share.run(isEdite ?? false);
    },
    setShareOpener: (open) => {
      shareOpener.current = open;
    },
  };
}
