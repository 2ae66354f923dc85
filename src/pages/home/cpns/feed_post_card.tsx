import { feedPicRatio, openScheme } from '@/components/feed_work/feed_work_logic';
import { XImage } from '@/components/x_image';
import { cssColor } from '@/extensions/context_ext_color';
import { FixString } from '@/extensions/string_ext_fix';
import type { Work } from '@/models/work';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './home_cpns.module.css';

/** Height of a post card at a column width before it is measured. */
export function estimatePostHeight(w: Work, colWidth: number): number {
  const pic = w.pics[0];
  return Math.round((pic ? colWidth / feedPicRatio(pic) : 0) + 13 + 44 + 30);
}

/** The post card of the home grid (a post carried as a work with `work_type` "7"). */
export function FeedPostCard({ work: w }: { work: Work }) {
  const pic = w.pics[0];
  const text = w.name !== '' ? w.name : w.content;
  return (
    <div
      className={styles.post}
      role="link"
      tabIndex={0}
      data-feed-post={w.realWorkId}
      onClick={() => {
        if (w.scheme !== '') openScheme(w.scheme);
        else void JumpUtils.toBbsDetail(w.realWorkId);
      }}
      onKeyDown={() => {}}
    >
      {pic && (
        <div className={styles.postPic} style={{ aspectRatio: String(feedPicRatio(pic)) }}>
          <XImage
            url={pic.src}
            width="100%"
            height="100%"
            fit="cover"
            bgColor={cssColor(FixString.toColor(pic.bj))}
          />
        </div>
      )}
      <div className={styles.postText}>{text}</div>
      <div className={styles.postUser}>
        <XImage url={w.user.src} width={18} height={18} fit="cover" className={styles.round} />
        <span className={styles.ellipsis}>{w.user.uname}</span>
      </div>
    </div>
  );
}
