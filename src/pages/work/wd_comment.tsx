import { useState } from 'react';
import { SectionHeading } from '@/components/a11y/section_heading';
import { CommentInput } from '@/components/comment/comment_input';
import { CommentItem } from '@/components/comment/comment_item';
import { Modals } from '@/components/modals';
import { useAlive } from '@/components/use_ask';
import { useOnceEffect } from '@/components/use_once_effect';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { usePaths } from '@/extensions/context_ext_path';
import { useIsDark } from '@/extensions/theme';
import type { Account } from '@/models/account';
import type { Comment } from '@/models/comment';
import type { Work } from '@/models/work';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './wd_blocks.module.css';

export interface WdCommentProps {
  work: Work;
  comments: Comment[];
  titleRef: { current: HTMLDivElement | null };
}

/** Opens the comment input for the work, or sign-in for a signed-out user. */
export function openWorkCommentInput(work: Work): void {
  if ((AccountUtils.uid ?? '') === '') {
    void JumpUtils.toLogin();
    return;
  }
  void Modals.showBottomSheet(
    <CommentInput
      workId={work.realWorkId}
      workType="1"
      replyId=""
      placeholder="我来说两句..."
      trackingJson={work.tracking_json}
      recArgs=""
      watchDuration={0}
      isFeedback={false}
    />,
  );
}

/** The comments section of the work page: title, prompt row, the first comments or the empty state. */
export function WdComment({ work, comments, titleRef }: WdCommentProps) {
  const isDark = useIsDark();
  const paths = usePaths();
  const [account, setAccount] = useState<Account | null>(null);
  const alive = useAlive();
  useOnceEffect(() => {
    void AccountUtils.getCurrentAccount().then((a) => {
      if (alive.current) setAccount(a ?? null);
    });
  });
  const open = () => openWorkCommentInput(work);
  const more = work.is_comment_more === '1' || work.is_comment_more === 'true';
  const avatar = account?.src ?? '';
  return (
    <div className={styles.comments} data-testid="wd-comment">
      <SectionHeading ref={titleRef} className={styles.commentTitle}>
        评论（{work.num_comment}）
      </SectionHeading>
      <button type="button" className={styles.prompt} onClick={open} data-testid="wd-comment-prompt">
        {avatar !== '' ? (
          <XImage url={avatar} width={34} height={34} className={styles.promptAvatar} fadeIn={100} />
        ) : (
          <img
            src={assetUrl(paths.globalNoLoginPath)}
            width={34}
            height={34}
            className={styles.promptAvatar}
            alt=""
            data-testid="wd-comment-no-login"
          />
        )}
        <span className={styles.promptBox}>我来说两句…</span>
      </button>
      {comments.length === 0 ? (
        <div className={styles.emptyComment} data-testid="wd-comment-empty">
          <img
            src={assetUrl(
              isDark
                ? 'assets/work_detail/wd_empty_comment_n.png'
                : 'assets/work_detail/wd_empty_comment.png',
            )}
            width={68}
            height={68}
            alt=""
          />
          <div className={styles.emptyLine}>
            还没有评论噢，是时候{' '}
            <button type="button" className={styles.emptyTap} onClick={open}>
              发表下看法
            </button>
            了
          </div>
        </div>
      ) : (
        <div className={styles.commentList}>
          {comments.map((c) => (
            <CommentItem
              key={c.id}
              comment={c}
              reportId={work.id}
              reportType="1"
              transparentBg
              isReply={false}
              isFeedback={false}
              isMt={false}
            />
          ))}
          {more && (
            <>
              <div className={styles.moreSplit} />
              <button
                type="button"
                className={styles.more}
                data-testid="wd-comment-more"
                onClick={() => void JumpUtils.open(Routes.commentList({ work_id: work.id, work_type: '1' }))}
              >
                查看更多
              </button>
            </>
          )}
        </div>
      )}
    </div>
  );
}
