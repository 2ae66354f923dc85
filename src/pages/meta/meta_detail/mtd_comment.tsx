import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { CommentItem } from '@/components/comment/comment_item';
import { assetUrl } from '@/extensions/asset_manifest';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { Comment } from '@/models/comment';
import type { Work } from '@/models/work';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './meta_detail.module.css';
import { commentTitle } from './mtd_logic';

/** The first comments of the work, in the dark collectible style. */
export function MtdComment({ work, comments }: { work: Work; comments: readonly Comment[] }) {
  return (
    <div className={styles.section} data-testid="mtd-comment">
      <div className={`${layout.row} ${styles.commentHead}`}>
        <SectionHeading>{commentTitle(work.num_comment)}</SectionHeading>
        <span className={styles.writeCom}>
          <img src={assetUrl('assets/meta/mt_write_com.png')} alt="" width={14} height={14} />
          写评论
        </span>
      </div>
      <div className={styles.commentLine} />
      {comments.map((c, i) => (
        <CommentItem key={`${c.id}-${i}`} comment={c} reportId={work.id} reportType="9" transparentBg isMt />
      ))}
      {_SafeUtil.getBool(work.is_comment_more) && (
        <>
          <div className={styles.commentLine} />
          <button
            type="button"
            className={styles.moreComment}
            onClick={() => void JumpUtils.open(Routes.commentList({ work_id: work.id, work_type: '9' }))}
          >
            查看更多
          </button>
        </>
      )}
    </div>
  );
}
