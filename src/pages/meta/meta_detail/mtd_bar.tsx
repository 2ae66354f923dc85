import { CommentInput } from '@/components/comment/comment_input';
import { stepCount } from '@/components/feed_work/feed_work_logic';
import { Modals } from '@/components/modals';
import { type Fields, optimistic, useWork, workKey } from '@/components/model_store';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import type { Work } from '@/models/work';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { WorkApi } from '@/utils/api/work_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './meta_detail.module.css';
import { commentCount, fitCount } from './mtd_logic';

const typeOf = (w: Work) => (w.work_type !== '' ? w.work_type : '9');

function signedIn(): boolean {
  if ((AccountUtils.uid ?? '') !== '') return true;
  void JumpUtils.toLogin();
  return false;
}

/** Likes at once (an unlike asks first); the server's refusal puts the count back. */
export function zanMetaWork(w: Work, liked: boolean): Promise<boolean> {
  StyleContext.showZanToast(liked);
  const next: Fields = { is_liked: liked ? '1' : '0', num_liked: stepCount(w.num_liked, liked) };
  return optimistic(workKey(w), w, next, () =>
    ApiUtils.zanWork(liked, w.realWorkId, { work_type: typeOf(w), airec_args: w.airc_args }),
  );
}

/** Marks at once; the server's refusal puts the count back. */
export function markMetaWork(w: Work): Promise<boolean> {
  const marked = !_SafeUtil.getBool(w.is_fav);
  ToastUtils.show(marked ? '标记完毕' : '删除标记');
  const next: Fields = { is_fav: marked ? '1' : '0', num_fav: stepCount(w.num_fav, marked) };
  return optimistic(workKey(w), w, next, () =>
    WorkApi.markWork(marked, w.realWorkId, { work_type: typeOf(w), airec_args: w.airc_args }),
  );
}

function BarItem({
  label,
  icon,
  count,
  onTap,
  pressed,
}: {
  label: string;
  icon: string;
  count: string;
  onTap: () => void;
  /** Like and mark are toggles: read as on or off. */
  pressed?: boolean;
}) {
  return (
    <button type="button" className={styles.barItem} onClick={onTap} aria-pressed={pressed}>
      <span className={styles.barIcon}>
        <img src={assetUrl(icon)} alt="" width={21} height={21} />
        {count !== '' && (
          <span className={styles.barCount} data-testid="mtd-bar-count">
            {count}
          </span>
        )}
      </span>
      <span className={styles.barLabel}>{label}</span>
    </button>
  );
}

/** The bottom bar: like, mark and comment, each asking for sign-in first. */
export function MtdBar({ work }: { work: Work }) {
  const w = useWork(work);
  const liked = _SafeUtil.getBool(w.is_liked);
  const faved = _SafeUtil.getBool(w.is_fav);

  const tapLike = () => {
    if (!signedIn()) return;
    if (liked) Modals.showNoLikeConfirmSheet(() => void zanMetaWork(w, false));
    else void zanMetaWork(w, true);
  };
  const tapMark = () => {
    if (signedIn()) void markMetaWork(w);
  };
  const tapComment = () => {
    if (!signedIn()) return;
    void Modals.showBottomSheet(
      <CommentInput workId={w.realWorkId} workType={typeOf(w)} replyId="" placeholder="我来说两句..." />,
    );
  };

  return (
    <div className={styles.bar} data-testid="mtd-bar">
      <div className={styles.barRow}>
        <BarItem
          label={liked ? '赞了' : '赞'}
          icon={liked ? 'assets/work_detail/wd_bar_zaned.png' : 'assets/work_detail/wd_bar_zan_n.png'}
          count={fitCount(w.num_liked)}
          onTap={tapLike}
          pressed={liked}
        />
        <BarItem
          label={faved ? '已标记' : '标记'}
          icon={faved ? 'assets/work_detail/wd_bar_faved.png' : 'assets/work_detail/wd_bar_fav_n.png'}
          count={fitCount(w.num_fav)}
          onTap={tapMark}
          pressed={faved}
        />
        <BarItem
          label="评论"
          icon="assets/work_detail/wd_bar_comment_n.png"
          count={commentCount(w.num_comment)}
          onTap={tapComment}
        />
      </div>
    </div>
  );
}
