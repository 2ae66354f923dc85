import { useReducer } from 'react';
import layout from '@/app/layout.module.css';
import { FollowBtn } from '@/components/follow_btn';
import { FollowUser } from '@/components/follow_user';
import { Modals } from '@/components/modals';
import { dateLine } from '@/components/post/bbs_item';
import { BbsItemPic } from '@/components/post/bbs_item_pic';
import { detailVideoRatio } from '@/components/post/bbs_logic';
import { rovingTabIndex } from '@/components/roving_tab_index';
import { fitIcon } from '@/components/ui_env';
import { UserName } from '@/components/user_name';
import { WdVideo } from '@/components/video/wd_video';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { useColors } from '@/extensions/context_ext_color';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { Confirm } from '@/models/confirm';
import type { Bbs } from '@/models/work';
import { AccountUtils } from '@/utils/account_utils';
import { HtmlContext } from '@/utils/context_ext_html';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './bbs_detail.module.css';

const int = (s: string) => _SafeUtil.getInt(s);

/** The follow button shows on someone else's real post whose author was not followed at load. */
export function showsDetailFollow(post: Bbs, viewerUid: string): boolean {
  const uid = int(post.user.uid);
  return uid !== int(viewerUid) && uid > 0 && !post.user.is_followed;
}

/** Author row: avatar, name (with the hidden-author tip), date line and follow button. */
export function BbsDetailUser({ post }: { post: Bbs }) {
  const [, bump] = useReducer((x: number) => x + 1, 0);
  const user = post.user;
  const hidden = int(user.uid) < 1 && Object.keys(post.hide_tip).length > 0;
  const showTip = () => {
    const tip = Confirm.fromJson(post.hide_tip);
    tip.confirm_cancel_msg = '我知道了';
    void Modals.showConfirm(tip);
  };
  const follow = async () => {
    const state = await FollowUser.toFollowUser(user.is_follow, user.uid);
    if (state === '') return;
    user.is_follow = state;
    bump();
  };
  return (
    <div className={styles.user} data-testid="bbs-detail-user">
      <XImage
        url={user.src}
        width={34}
        height={34}
        fit="cover"
        bgColor="var(--picBgColor)"
        style={{ borderRadius: 17, flex: 'none' }}
        onClick={() => void JumpUtils.toUserHome(user.uid)}
      />
      <div className={`${layout.rowFill} ${styles.userCol}`}>
        <div className={styles.nameRow}>
          <UserName user={user} />
          {hidden && (
            <button type="button" className={styles.que} aria-label="说明" onClick={showTip}>
              <img src={assetUrl('assets/global/global_que_green.png')} width={15} height={15} alt="" />
            </button>
          )}
        </div>
        <div className={styles.date}>{dateLine(post)}</div>
      </div>
      {showsDetailFollow(post, AccountUtils.uid ?? '') && (
        <button
          type="button"
          className={styles.bare}
          data-testid="bbs-detail-follow"
          onClick={() => void follow()}
        >
          <FollowBtn followState={int(user.is_follow)} />
        </button>
      )}
    </div>
  );
}

/** Text without a line limit, all pictures, the inline player and the view label. */
export function BbsDetailContent({ post }: { post: Bbs }) {
  const colors = useColors();
  const isDark = useIsDark();
  const ratio = int(post.video_id) > 0 ? detailVideoRatio(post.video) : null;
  const eye = isDark ? 'assets/work_detail/wd_desc_view_n.png' : 'assets/work_detail/wd_desc_view.png';
  return (
    <div className={styles.content} data-testid="bbs-detail-content">
      {post.content !== '' && (
        <div style={{ userSelect: 'text' }}>
          {HtmlContext.getRichText(post.content, colors.blackColor, 300, 16)}
        </div>
      )}
      {post.pics.length > 0 && (
        <div className={styles.gap13}>
          <BbsItemPic pics={post.pics} />
        </div>
      )}
      {ratio !== null && (
        <div
          className={styles.gap13}
          style={{ width: '100%', aspectRatio: String(ratio), position: 'relative' }}
          data-testid="bbs-detail-video"
        >
          <WdVideo video={post.video} />
        </div>
      )}
      <div className={styles.viewRow}>
        <img src={assetUrl(eye)} width={10} height={10} alt="" />
        <span>{post.view_label}</span>
      </div>
    </div>
  );
}

/** The pinned tab bar: "评论" and "赞" with their counts, the selected one underlined. */
export function BbsDetailMenu({
  numComment,
  numLiked,
  index,
  onTap,
}: {
  numComment: number;
  numLiked: number;
  index: number;
  onTap: (i: number) => void;
}) {
  const items: Array<[string, number]> = [
    ['评论', numComment],
    ['赞', numLiked],
  ];
  return (
    <div className={styles.menu} role="tablist" data-testid="bbs-detail-menu">
      {items.map(([label, num], i) => (
        <button
          type="button"
          role="tab"
          aria-selected={i === index}
          tabIndex={rovingTabIndex(i, index, items.length)}
          key={label}
          className={styles.menuItem}
          onClick={() => onTap(i)}
        >
          <span style={{ position: 'relative' }}>
            {label}
            {i === index && <span className={styles.menuBar} style={{ width: '100%' }} />}
          </span>
          <span className={styles.menuNum} data-testid={`bbs-detail-num-${i}`}>
            {num}
          </span>
        </button>
      ))}
    </div>
  );
}

/** The bottom bar: the like item and the comment prompt. */
export function BbsDetailBar({
  post,
  onZan,
  onComment,
  zanBusy,
}: {
  post: Bbs;
  onZan: () => void;
  onComment: () => void;
  zanBusy: boolean;
}) {
  const isDark = useIsDark();
  const liked = _SafeUtil.getBool(post.is_liked);
  const icon = fitIcon(
    liked ? 'assets/images/bbs_detail_zaned.png' : 'assets/images/bbs_detail_zan.png',
    isDark,
  );
  return (
    <div className={`${layout.bar} ${styles.bar}`} data-testid="bbs-detail-bar">
      <button
        type="button"
        className={styles.zan}
        aria-busy={zanBusy}
        data-testid="bbs-detail-zan"
        onClick={onZan}
      >
        <img src={assetUrl(icon)} width={18} height={18} alt="" data-path={icon} />
        <span>{liked ? '已赞' : '赞'}</span>
      </button>
      <button type="button" className={styles.field} data-testid="bbs-detail-comment" onClick={onComment}>
        我来说两句
      </button>
    </div>
  );
}
