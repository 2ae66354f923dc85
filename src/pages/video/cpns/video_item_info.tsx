import layout from '@/app/layout.module.css';
import { FollowUser } from '@/components/follow_user';
import { kModelStore, postKey, useModel, userKey } from '@/components/model_store';
import { Tappable } from '@/components/tappable';
import { UserName } from '@/components/user_name';
import { XImage } from '@/components/x_image';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { Bbs, Work } from '@/models/work';
import { AccountUtils } from '@/utils/account_utils';
import { HtmlContext } from '@/utils/context_ext_html';
import { JumpUtils } from '@/utils/jump_utils';
import { saleLine } from '../video_logic';
import styles from './video_item.module.css';

const int = (s: string) => _SafeUtil.getInt(s);

function SaleLine({ work }: { work: Work }) {
  const pieces = saleLine(work);
  if (pieces.length === 0) return null;
  return (
    <div className={`${layout.ellipsis} ${styles.saleLine}`} data-testid="video-sale-line">
      {pieces.map((p, i) => (
        <span key={i} className={styles[`sale_${p.style}`]}>
          {p.text}
        </span>
      ))}
    </div>
  );
}

export interface VideoItemInfoProps {
  video: Bbs;
  onLink: (scheme: string) => void;
  onText: () => void;
  onTap: () => void;
  bottomInset: number;
}

/** The block across the bottom: the linked work with its sale, the uploader with a follow control, the text. */
export function VideoItemInfo({ video: base, onLink, onText, onTap, bottomInset }: VideoItemInfoProps) {
  const video = useModel(postKey(base), base);
  const user = useModel(userKey(base.user), base.user);
  const work = video.work;

  const tapFollow = async () => {
    if (!AccountUtils.uid) {
      await JumpUtils.toLogin();
      onLink('');
      return;
    }
    const next = await FollowUser.toFollowUser(user.is_follow, user.uid, { rec_args: video.rec_args });
    if (next !== '') kModelStore.change(userKey(base.user), { is_follow: next });
  };

  const tapUser = () => onLink(user.scheme);

  let nameRow: React.ReactNode;
  if (int(user.uid) < 1) nameRow = <span className={styles.bareName}>{user.uname}</span>;
  else
    nameRow = (
      <>
        <Tappable kind="block" className={styles.avatar} onTap={tapUser} aria-label={user.uname}>
          <XImage url={user.src} width={36} height={36} fit="cover" />
        </Tappable>
        <span className={styles.nameGap} />
        <UserName user={user} color="#ffffff" onTap={tapUser} />
        {!base.user.is_followed && (
          <Tappable className={styles.follow} onTap={() => void tapFollow()} data-testid="video-follow">
            {int(user.is_follow) > 1 ? '已关注' : '关注'}
          </Tappable>
        )}
      </>
    );

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the block's tap is the player's tap; its own parts are buttons
    <div
      className={styles.info}
      style={{ paddingBottom: 22 + bottomInset }}
      onClick={(e) => {
        if (e.target === e.currentTarget) onTap();
      }}
      data-testid="video-info"
    >
      {work.id !== '' && video.type !== '7' && (
        <Tappable
          kind="block"
          className={styles.work}
          onTap={() => onLink(work.scheme)}
          data-testid="video-work"
        >
          <XImage
            url={work.src}
            width={38}
            height={38}
            fit="cover"
            bgColor="#444444"
            className={styles.workPic}
          />
          <div className={styles.workText}>
            <div className={`${layout.ellipsis} ${styles.workName}`} data-tap-title="">
              {work.name}
            </div>
            <SaleLine work={work} />
          </div>
        </Tappable>
      )}
      <div className={styles.nameRow}>{nameRow}</div>
      <div style={{ height: 8 }} />
      <Tappable kind="block" className={styles.desc} onTap={onText} data-testid="video-desc">
        {HtmlContext.getRichText(video.desc, '#ffffff', 300, 14, { maxLines: 2, linkColor: '#97A6BA' })}
      </Tappable>
    </div>
  );
}
