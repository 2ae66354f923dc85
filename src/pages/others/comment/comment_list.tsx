import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import layout from '@/app/layout.module.css';
import { CommentInput } from '@/components/comment/comment_input';
import { CommentItem } from '@/components/comment/comment_item';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { ErrorState, LoadingState } from '@/components/screen_states';
import { later } from '@/components/ui_env';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { XRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { useIsDark } from '@/extensions/theme';
import { Comment } from '@/models/comment';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { CommentApi } from '@/utils/api/comment_api';
import { MetaApi } from '@/utils/api/meta_api';
import { RefreshCommentEvent, SendCommentEvent, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './comment_pages.module.css';

/** Wait before reloading after a reply was written (the server may not list it at once). */
export const kReplyReloadMs = 400;

/** The bottom bar that opens the comment input. */
export function CommentListBar({
  isMt,
  workId,
  workType,
}: {
  isMt: boolean;
  workId: string;
  workType: string;
}) {
  const isDark = useIsDark();
  const face = isDark || isMt ? 'assets/contact/chat_face_n.png' : 'assets/contact/chat_face.png';
  const onTap = () => {
    if ((AccountUtils.uid ?? '') === '') {
      void JumpUtils.toLogin();
      return;
    }
    void Modals.showBottomSheet(
      <CommentInput
        placeholder="我来说两句..."
        workId={workId}
        workType={workType}
        replyId=""
        recArgs=""
        trackingJson=""
        watchDuration={0}
        isFeedback={false}
      />,
    );
  };
  return (
    <button
      type="button"
      className={`${styles.bar} ${isMt ? styles.mt : ''}`}
      onClick={onTap}
      data-testid="comment-list-bar"
    >
      <img src={assetUrl(face)} width={22} height={22} alt="" />
      <span className={styles.barHint}>我来说两句...</span>
    </button>
  );
}

/** All comments of one commented thing, paged, kept current by the comment events. */
export function CommentList({ workId, workType }: { workId: string; workType: string }) {
  const isMt = workType === '9';
  const controller = useRefreshController();
  const fetchPage = useMemo(
    () => async (lastId: string) =>
      readCursorPage(
        isMt
          ? await MetaApi.workComment(lastId, workId)
          : await CommentApi.commentList(workId, workType, { last_id: lastId, is_more: '1' }),
        (m) => Comment.fromJson(m.raw),
      ),
    [isMt, workId, workType],
  );
  const pager = useLastIdPager(fetchPage, controller);
  const cancelDelayed = useRef<(() => void) | null>(null);

  useEventBus(RefreshCommentEvent, (e) => {
    if (e.targetId === workId && e.targetType === workType) void pager.refresh();
  });
  useEventBus(SendCommentEvent, (e) => {
    if (e.targetId !== workId || e.targetType !== workType) return;
    if (e.replyId !== '') {
      cancelDelayed.current?.();
      cancelDelayed.current = later(kReplyReloadMs, () => void pager.refresh());
      return;
    }
    const first = e.comments[0];
    if (first) pager.setItems((prev) => [first, ...prev]);
  });
  // the delayed reload does nothing once the page has left
  useEffect(() => () => cancelDelayed.current?.(), []);

  let body: ReactNode;
  if (pager.firstLoading) body = <LoadingState />;
  else if (pager.failed && pager.items.length === 0)
    body = <ErrorState text="加载失败" onRetry={() => void pager.refresh()} />;
  else
    body = (
      <XRefresher
        controller={controller}
        pullDown
        pullUp={pager.hasMore}
        onRefresh={pager.refresh}
        onLoading={pager.loadMore}
      >
        {pager.items.map((c) => (
          <CommentItem
            key={c.id}
            comment={c}
            reportId={workId}
            reportType={workType}
            transparentBg
            isReply={false}
            isFeedback={false}
            isMt={isMt}
          />
        ))}
      </XRefresher>
    );

  return (
    <div className={`${styles.page} ${isMt ? styles.mt : ''}`} data-testid="comment-list">
      <NavBar title="评论" isMt={isMt} />
      <div className={`${layout.fill} ${styles.listArea}`}>{body}</div>
      <CommentListBar isMt={isMt} workId={workId} workType={workType} />
    </div>
  );
}

export default function CommentListPage() {
  const { work_id, work_type } = useRouteArgs(Routes.commentList);
  return <CommentList workId={work_id} workType={work_type} />;
}
