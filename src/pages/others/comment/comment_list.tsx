import { type ReactNode, useMemo } from 'react';
import layout from '@/app/layout.module.css';
import {
  CommentRows,
  commentFace,
  kCommentHint,
  openCommentInput,
  useCommentFeed,
} from '@/components/comment/comment_feed';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { ErrorState, LoadingState } from '@/components/screen_states';
import { readCursorPage } from '@/components/use_last_id_pager';
import { XRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { useIsDark } from '@/extensions/theme';
import { Comment } from '@/models/comment';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { CommentApi } from '@/utils/api/comment_api';
import { MetaApi } from '@/utils/api/meta_api';
import styles from './comment_pages.module.css';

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
  return (
    <button
      type="button"
      className={`${styles.bar} ${isMt ? styles.mt : ''}`}
      onClick={() => openCommentInput({ workId, workType })}
      data-testid="comment-list-bar"
    >
      <img src={assetUrl(commentFace(isDark || isMt))} width={22} height={22} alt="" />
      <span className={styles.barHint}>{kCommentHint}</span>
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
  const pager = useCommentFeed({ workId, workType, fetchPage, controller });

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
        <CommentRows comments={pager.items} workId={workId} workType={workType} isMt={isMt} />
      </XRefresher>
    );

  return (
    <div className={`${layout.page} ${styles.page} ${isMt ? styles.mt : ''}`} data-testid="comment-list">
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
