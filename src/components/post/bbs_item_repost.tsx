import layout from '@/app/layout.module.css';
import { openScheme } from '@/components/feed_work/feed_work_logic';
import { Tappable } from '@/components/tappable';
import { XImage } from '@/components/x_image';
import { StyleContext } from '@/extensions/context_ext_style';
import type { Bbs } from '@/models/work';
import { JumpUtils } from '@/utils/jump_utils';
import { BbsItemCon } from './bbs_item';
import styles from './bbs_item.module.css';

/** The framed block of a reposted post: author, content and linked work; the frame opens the post. */
export function BbsItemRepost({ post }: { post: Bbs }) {
  const work = post.work;
  return (
    <Tappable
      kind="block"
      className={styles.repost}
      data-testid="bbs-item-repost"
      onTap={(e) => {
        e.stopPropagation();
        openScheme(post.scheme);
      }}
    >
      <Tappable
        kind="block"
        className={styles.repostUser}
        onTap={(e) => {
          e.stopPropagation();
          void JumpUtils.toUserHome(post.user.uid);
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
        <span className={layout.ellipsis}>{post.user.uname}</span>
      </Tappable>
      <BbsItemCon post={post} />
      {work.realWorkId !== '' && (
        <>
          <div className={styles.workTitle} style={{ fontSize: 12, color: 'var(--tipColor)' }}>
            {work.title}
          </div>
          <Tappable
            kind="block"
            className={styles.repostWork}
            onTap={(e) => {
              e.stopPropagation();
              openScheme(work.scheme);
            }}
          >
            <XImage url={work.src} width={40} height={40} fit="cover" bgColor="var(--picBgColor)" />
            <span className={layout.ellipsis} style={{ flex: 1, minWidth: 0 }}>
              {work.desc}
            </span>
            {StyleContext.arrowImage}
          </Tappable>
        </>
      )}
    </Tappable>
  );
}
