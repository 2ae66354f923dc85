import { useEffect, useRef } from 'react';
import { CommentItem } from '@/components/comment/comment_item';
import { EmptyPlace, EmptyPlaceType } from '@/components/empty_place';
import { useRefreshController } from '@/components/refresh_controller';
import { later } from '@/components/ui_env';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { UserListItem } from '@/components/user_list_item';
import { useMedia } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Comment } from '@/models/comment';
import { User } from '@/models/user';
import { ApiUtils } from '@/utils/api/api_utils';
import { CommentApi } from '@/utils/api/comment_api';
import { BbsDetailZanEvent } from '@/utils/bus_events';
import { RefreshCommentEvent, SendCommentEvent, useEventBus } from '@/utils/bus_utils';
import styles from './bbs_detail.module.css';

export const kPostType = '7';

/** Asks for the next page when the end of the list comes into view of the page's scroll area. */
export function LoadMoreSentinel({ hasMore, onMore }: { hasMore: boolean; onMore: () => void }) {
  const el = useRef<HTMLDivElement>(null);
  const latest = useRef(onMore);
  latest.current = onMore;
  useEffect(() => {
    const node = el.current;
    if (!hasMore || !node || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) latest.current();
    });
    io.observe(node);
    return () => io.disconnect();
  }, [hasMore]);
  return <div ref={el} style={{ height: 1 }} data-testid="load-more-sentinel" />;
}

/** The empty state, as high as the window below the page's fixed parts. */
function TabEmpty({ text }: { text: string }) {
  const m = useMedia();
  const height = Math.max(0, m.windowH - m.topSafeH - 44 - 36 - 49 - m.btmSafeH);
  return (
    <div style={{ minHeight: height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <EmptyPlace type={EmptyPlaceType.normal} text={text} />
    </div>
  );
}

function Footer({ loading }: { loading: boolean }) {
  return loading ? <div className={styles.more}>正在加载...</div> : null;
}

export interface DetailTabProps {
  bbsId: string;
  /** Hands the page the tab's first-page load, which the page's pull-down runs. */
  onRefreshReady?: (refresh: () => Promise<void>) => void;
}

/** The comments of a post, reloaded when a comment on it is sent, pinned or deleted. */
export function BbsDetailComment({
  bbsId,
  onRefreshReady,
  onCount,
}: DetailTabProps & {
  /** The server's comment count from a list reloaded after the comments changed. */
  onCount?: (count: string) => void;
}) {
  const controller = useRefreshController();
  const recount = useRef(false);
  const pager = useLastIdPager(async (lastId) => {
    const reply = await CommentApi.commentList(bbsId, kPostType, { last_id: lastId, is_more: '1' });
    const page = readCursorPage(reply, (m) => Comment.fromJson(m));
    if (page && lastId === '0' && recount.current) {
      recount.current = false;
      const m = SafeMap.of(reply);
      const count = (m.has('data') ? m.getMap('data') : m).getStr('num_comment');
      if (count !== '') onCount?.(count);
    }
    return page;
  }, controller);
  useEffect(() => onRefreshReady?.(pager.refresh), [onRefreshReady, pager.refresh]);
  const cancelLater = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelLater.current?.(), []);
  const mine = (id: string, type: string) => id === bbsId && type === kPostType;
  useEventBus(SendCommentEvent, (e) => {
    if (!mine(e.targetId, e.targetType)) return;
    recount.current = true;
    cancelLater.current?.();
    cancelLater.current = later(400, () => void pager.refresh());
  });
  useEventBus(RefreshCommentEvent, (e) => {
    if (!mine(e.targetId, e.targetType)) return;
    recount.current = true;
    void pager.refresh();
  });
  if (pager.firstLoading) return null;
  if (pager.items.length === 0) return <TabEmpty text="还没有评论" />;
  return (
    <div data-testid="bbs-detail-comments">
      {pager.items.map((c, i) => (
        <CommentItem key={`${c.id}-${i}`} comment={c} reportId={bbsId} reportType={kPostType} />
      ))}
      <LoadMoreSentinel hasMore={pager.hasMore} onMore={() => void pager.loadMore()} />
      <Footer loading={controller.isLoading} />
    </div>
  );
}

/** The users who liked a post, reloaded 200 ms after a like change on the page. */
export function BbsDetailZan({ bbsId, onRefreshReady }: DetailTabProps) {
  const controller = useRefreshController();
  const succeeded = useRef(false);
  const pager = useLastIdPager(async (lastId) => {
    const page = readCursorPage(await ApiUtils.zanUserList(bbsId, kPostType, lastId), (m) =>
      User.fromJson(m),
    );
    if (page) succeeded.current = true;
    return page;
  }, controller);
  useEffect(() => onRefreshReady?.(pager.refresh), [onRefreshReady, pager.refresh]);
  const cancelLater = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelLater.current?.(), []);
  useEventBus(BbsDetailZanEvent, (e) => {
    if (e.bbsId !== bbsId) return;
    cancelLater.current?.();
    cancelLater.current = later(200, () => void pager.refresh());
  });
  if (pager.firstLoading || !succeeded.current) return null;
  if (pager.items.length === 0) return <TabEmpty text="还没有人赞过" />;
  return (
    <div data-testid="bbs-detail-zans">
      {pager.items.map((u, i) => (
        <UserListItem key={`${u.uid}-${i}`} user={u} />
      ))}
      <LoadMoreSentinel hasMore={pager.hasMore} onMore={() => void pager.loadMore()} />
      <Footer loading={controller.isLoading} />
    </div>
  );
}
