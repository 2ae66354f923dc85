import { openScheme } from '@/components/feed_work/feed_work_logic';
import { Tappable } from '@/components/tappable';
import { UserName } from '@/components/user_name';
import { XImage } from '@/components/x_image';
import { useColors } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { Bbs } from '@/models/work';
import { HtmlContext } from '@/utils/context_ext_html';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './bbs_item.module.css';
import { showItemPicture } from './bbs_logic';

const int = (s: string) => _SafeUtil.getInt(s);

function openAuthor(post: Bbs): void {
  const u = post.user;
  if (int(u.is_kill) >= 1) return;
  if (u.scheme !== '') openScheme(u.scheme);
  else void JumpUtils.toUserHome(u.uid);
}

/** The tile of a post in a waterfall grid: picture, two lines of text and the author. */
export function ShowItem({ post }: { post: Bbs }) {
  const colors = useColors();
  const pic = showItemPicture(post);
  const open = () => openScheme(post.scheme);
  const showUser = int(post.is_hide_user) === 0 && int(post.user.uid) > 0;
  return (
    <div className={styles.show} data-testid="show-item" data-bbs-id={post.id}>
      {pic && (
        <Tappable
          kind="block"
          className={styles.showPic}
          style={{ aspectRatio: String(pic.ratio) }}
          onTap={open}
          data-testid="show-item-pic"
        >
          <XImage url={pic.src} width="100%" height="100%" fit="cover" bgColor="var(--picBgColor)" />
          {int(post.video_id) > 0 && <span className={styles.showMark}>{StyleContext.feedVideoIcon()}</span>}
        </Tappable>
      )}
      <Tappable kind="block" style={{ marginTop: pic ? 10 : 0, cursor: 'pointer' }} onTap={open}>
        {HtmlContext.getRichText(post.content, colors.blackColor, 400, 16, { maxLines: 2 })}
      </Tappable>
      {showUser && (
        <div className={styles.showUser} data-testid="show-item-user">
          <XImage
            url={post.user.src}
            width={16}
            height={16}
            fit="cover"
            bgColor="var(--picBgColor)"
            style={{ borderRadius: 8, flex: 'none' }}
            onClick={() => openAuthor(post)}
          />
          <UserName user={post.user} small />
        </div>
      )}
    </div>
  );
}
