import { openScheme } from '@/components/feed_work/feed_work_logic';
import { XImage } from '@/components/x_image';
import { StyleContext } from '@/extensions/context_ext_style';
import type { Bbs } from '@/models/bbs';
import { JumpUtils } from '@/utils/jump_utils';
import { BbsItemCon } from './bbs_item';
import styles from './bbs_item.module.css';

/** The framed block of a reposted post: author, content and linked work; the frame opens the post. */
export function BbsItemRepost({ post }: { post: Bbs }) {
  const work = post.work;
  return (
    <div
      className={styles.repost}
      role="link"
      tabIndex={0}
      data-testid="bbs-item-repost"
      onClick={(e) => {
        e.stopPropagation();
        openScheme(post.scheme);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') openScheme(post.scheme);
      }}
    >
      <div
        className={styles.repostUser}
        role="link"
        tabIndex={0}
        onClick={(e) => {
          e.stopPropagation();
          void JumpUtils.toUserHome(post.user.uid);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void JumpUtils.toUserHome(post.user.uid);
        }}
      >
        <XImage
          url={post.user.src}
          width={20}
          height={20}
          fit="cover"
          bgColor="var(--picBgColor)"
          style={{ borderRadius: 10, flex: 'none' }}
        />
        <span className={styles.oneLine}>{post.user.uname}</span>
      </div>
      <BbsItemCon post={post} />
      {work.realWorkId !== '' && (
        <>
          <div className={styles.workTitle} style={{ fontSize: 12, color: 'var(--tipColor)' }}>
            {work.title}
          </div>
          <div
            className={styles.repostWork}
            role="link"
            tabIndex={0}
            onClick={(e) => {
              e.stopPropagation();
              openScheme(work.scheme);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') openScheme(work.scheme);
            }}
          >
            <XImage url={work.src} width={40} height={40} fit="cover" bgColor="var(--picBgColor)" />
            <span className={styles.oneLine} style={{ flex: 1, minWidth: 0 }}>
              {work.desc}
            </span>
            {StyleContext.arrowImage}
          </div>
        </>
      )}
    </div>
  );
}
