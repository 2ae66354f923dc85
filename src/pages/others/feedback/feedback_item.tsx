/*
 * Holds the parts that the list and the thread page share, and the list row built from them. Both
 * pages read the solved state and the reply count through the same functions, so stamp, button and
 * count text can't disagree. The row keeps its unread dot partly in the model and partly in its
 * own state; a tap updates both before it opens the thread.
 */
import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { Dot } from '@/components/dot';
import { HtmlView } from '@/components/html_view';
import { BbsItemPic } from '@/components/post/bbs_item_pic';
import { Tappable } from '@/components/tappable';
import { fitIcon } from '@/components/ui_env';
import { UserName } from '@/components/user_name';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { Isolated } from '@/extensions/bidi_text';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import type { FeedbackObj } from '@/models/feedback_obj';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './feedback.module.css';

/** "3 条回复", or "暂无回复" for a thread without replies. */
export function replyCountText(count: number): string {
  // Three replies give "3 条回复"; zero gives the text for none, and so would a negative number.
  return count > 0 ? `${count} 条回复` : '暂无回复';
}

/**
 * The status is compared as a number, since the server sends it as text: '1' is solved, '0' is
 * not. It takes just the status field, so a caller needs no complete thread.
 */
export const isSolved = (f: Pick<FeedbackObj, 'status'>) => _SafeUtil.getInt(f.status) === 1;

/** The head of a thread: the author, the date, and the stamp once solved. */
export function FeedbackItemUser({ feedback }: { feedback: FeedbackObj }) {
  const isDark = useIsDark();
  const u = feedback.user;
  return (
    <div className={styles.itemUser}>
      <button
        type="button"
        className={styles.avatarBtn}
        aria-label={u.uname}
        onClick={(e) => {
          // In the list this button lies inside the tappable row. Without stopping the click, a
          // tap on the avatar would open the author's page and the thread as well.
          e.stopPropagation();
          void JumpUtils.toPageWithScheme(u.scheme);
        }}
      >
        <XImage url={u.src} width={34} height={34} fit="cover" style={{ borderRadius: 17 }} />
      </button>
      <div className={`${layout.rowFill} ${styles.nameCol}`}>
        <UserName user={u} tapTitle />
        <span className={`${layout.ellipsis} ${styles.fdate}`}>{u.fdate}</span>
      </div>
      {isSolved(feedback) && (
        <img
          className={styles.stamp}
          src={assetUrl(fitIcon('assets/images/feedback_resolve.png', isDark))}
          width={52}
          height={34}
          alt="已解决"
          data-testid="feedback-stamp"
        />
      )}
    </div>
  );
}

export function ReplyCount({ count }: { count: number }) {
  const isDark = useIsDark();
  return (
    <>
      <img
        src={assetUrl(fitIcon('assets/images/feedback_comment.png', isDark))}
        width={14}
        height={14}
        alt=""
      />
      <span>{replyCountText(count)}</span>
    </>
  );
}

/** A thread in the list: the text, the pictures, the first staff reply and the reply count. */
export function FeedbackItem({ feedback }: { feedback: FeedbackObj }) {
  // cleared for this copy only: the next load's copy brings the server's value again
  const [seen, setSeen] = useState<FeedbackObj | null>(null);
  // The comparison is by object, not by id. After a tap, seen and feedback are the same object and
  // the dot goes; a reload supplies a new object, so the comparison lets is_new decide again.
  const isNew = seen !== feedback && _SafeUtil.getBool(feedback.is_new);
  // Undefined for a thread without replies, which drops the whole staff block. The dot sits inside
  // that block, so an unread thread without replies shows none.
  const first = feedback.reply[0];
  // Serves the row and also links inside the reply's HTML, so tapping such a link leads to the
  // thread and not to the link's target.
  const open = () => {
    // Written into the model as well, because the row's state is lost when it unmounts; a row
    // mounted again with the same object still counts as read.
    feedback.is_new = '0';
    // Changing the model alone causes no render. Storing the object as seen does, and that takes
    // the dot away.
    setSeen(feedback);
    void JumpUtils.open(Routes.feedbackDetail({ id: feedback.id }));
  };
  return (
    <Tappable kind="block" className={styles.item} onTap={open} data-testid="feedback-item">
      <FeedbackItemUser feedback={feedback} />
      <div className={styles.content} data-tap-title="">
        {feedback.content}
      </div>
      {feedback.pics.length > 0 && (
        <div className={styles.itemPics}>
          <BbsItemPic pics={feedback.pics} />
        </div>
      )}
      {first && (
        <>
          <div className={styles.officeRow}>
            <span>官方回复</span>
            {isNew && (
              <span className={styles.newDot}>
                <Dot />
              </span>
            )}
          </div>
          <div className={styles.officeBox}>
            <div className={styles.officeName}>
              @<Isolated text={first.user.uname} />
            </div>
            <HtmlView
              html={first.comment}
              className={`${layout.clamp2} ${styles.officeText}`}
              onTapLink={open}
            />
          </div>
        </>
      )}
      <div className={styles.footer}>
        <ReplyCount count={feedback.reply.length} />
      </div>
    </Tappable>
  );
}
