import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { CommentRows, commentFace, kCommentHint, openCommentInput } from '@/components/comment/comment_feed';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import type { Comment } from '@/models/comment';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './resume_comment.module.css';

export interface ResumeCommentProps {
  /** The commented item: the resume owner's uid, or an article's id. */
  workId: string;
  /** "13" a resume, "2" an article. */
  workType: string;
  /** The item's `num_comment` as the server wrote it. */
  commentCount: string;
  /** The server has more comments than `comments`. */
  more: boolean;
  /** The comments to show, owned by the host. */
  comments: readonly Comment[];
  /** One block of the host's scroll view (else a plain box). */
  section?: boolean;
}

/** "留言" below 1 comment, else "留言（12）" with the count as the server wrote it. */
export function commentTitle(count: string): string {
  return _SafeUtil.getInt(count) < 1 ? '留言' : `留言（${count}）`;
}

/** A comment block: its title, the input placeholder, the given comments and "查看更多". */
export function ResumeComment({
  workId,
  workType,
  commentCount,
  more,
  comments,
  section = false,
}: ResumeCommentProps) {
  const isDark = useIsDark();
  return (
    <div
      className={section ? `${styles.comment} ${styles.commentSection}` : styles.comment}
      data-testid="resume-comment"
    >
      <div className={styles.commentBand} />
      <SectionHeading className={styles.commentTitle}>{commentTitle(commentCount)}</SectionHeading>
      <button
        type="button"
        className={styles.commentPlace}
        onClick={() => openCommentInput({ workId, workType })}
      >
        <img src={assetUrl(commentFace(isDark))} width={22} height={22} alt="" />
        <span className={`${layout.ellipsis} ${layout.rowFill} ${styles.commentPill}`}>{kCommentHint}</span>
      </button>
      <CommentRows comments={comments} workId={workId} workType={workType} />
      {more && comments.length > 0 && (
        <>
          <div className={styles.commentMoreLine} />
          <button
            type="button"
            className={styles.commentMore}
            style={{ marginBottom: StyleContext.btmFitPadding }}
            onClick={() => void JumpUtils.open(Routes.commentList({ work_id: workId, work_type: workType }))}
          >
            查看更多
          </button>
        </>
      )}
    </div>
  );
}
