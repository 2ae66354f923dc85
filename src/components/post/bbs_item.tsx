import type { ReactNode } from 'react';
import layout from '@/app/layout.module.css';
import { CreditStar, StarScoreColor, StarScoreType } from '@/components/credit_star';
import { openScheme } from '@/components/feed_work/feed_work_logic';
import { postKey, useModel } from '@/components/model_store';
import { Tappable } from '@/components/tappable';
import { UserName } from '@/components/user_name';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { useColors } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { TimeUtils } from '@/extensions/time_utils';
import type { Bbs, Work } from '@/models/work';
import { HtmlContext } from '@/utils/context_ext_html';
import styles from './bbs_item.module.css';
import { BbsItemPic } from './bbs_item_pic';
import { BbsItemVideo } from './bbs_item_video';
import { appendTimeLabel, hasAppend } from './bbs_logic';
import { useZanPost } from './use_zan_post';

const int = (s: string) => _SafeUtil.getInt(s);

/** Keeps a tap inside (a picture, a button) from also opening the card. */
export function Inner({ children, className }: { children: ReactNode; className?: string }) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only keeps taps from the card; the controls inside take the keys
    <div className={className} onClick={(e) => e.stopPropagation()}>
      {children}
    </div>
  );
}

/** `fdate` when the server prepared one, else the relative time of `mtime`. */
export function dateLine(post: Pick<Bbs, 'fdate' | 'mtime'>): string {
  return post.fdate !== '' ? post.fdate : TimeUtils.formatNormalTime(int(post.mtime));
}

/** Author avatar, name, date line and, for an order review, its stars. */
export function BbsItemUser({ post }: { post: Bbs }) {
  const star = _SafeUtil.getDouble(post.star);
  return (
    <div className={styles.user} data-testid="bbs-item-user">
      <Inner>
        <XImage
          url={post.user.src}
          width={34}
          height={34}
          fit="cover"
          bgColor="var(--picBgColor)"
          style={{ borderRadius: 17, display: 'block' }}
          onClick={() => openScheme(post.user.scheme)}
        />
      </Inner>
      <div className={`${layout.rowFill} ${styles.userCol}`}>
        <div style={{ display: 'flex', minWidth: 0 }}>
          <UserName user={post.user} />
        </div>
        <div className={`${layout.ellipsis} ${styles.date}`}>{dateLine(post)}</div>
      </div>
      {star > 0 && <CreditStar color={StarScoreColor.blue} type={StarScoreType.small} score={star} />}
    </div>
  );
}

/** The text of at most five lines, then the video tile or the picture grid. */
export function BbsItemCon({ post }: { post: Bbs }) {
  const colors = useColors();
  const isVideo = int(post.video_id) >= 1;
  return (
    <div className={styles.con} data-testid="bbs-item-con">
      {HtmlContext.getRichText(post.content, colors.blackColor, 300, 15, { maxLines: 5 })}
      {!isVideo && post.pics.length > 0 && (
        <Inner className={styles.media}>
          <BbsItemPic pics={post.pics} />
        </Inner>
      )}
      {isVideo && (
        <div className={styles.media}>
          <BbsItemVideo video={post.video} scheme={post.scheme} />
        </div>
      )}
    </div>
  );
}

/** The linked work: its title line, then the box with picture, name, description and arrow. */
export function BbsItemWork({ work }: { work: Work }) {
  return (
    <div data-testid="bbs-item-work">
      {work.title !== '' && <div className={styles.workTitle}>{work.title}</div>}
      <Tappable
        kind="block"
        className={styles.workBox}
        onTap={(e) => {
          e.stopPropagation();
          openScheme(work.scheme);
        }}
      >
        {work.src !== '' && (
          <XImage url={work.src} width={60} height={60} fit="cover" bgColor="var(--picBgColor)" />
        )}
        <div className={`${layout.rowFill} ${styles.workTexts}`}>
          <div className={`${layout.ellipsis} ${styles.workName}`}>{work.name}</div>
          <div className={`${layout.ellipsis} ${styles.workDesc}`}>{work.desc}</div>
        </div>
        {StyleContext.arrowImage}
      </Tappable>
    </div>
  );
}

/** Views, likes (a tap likes or unlikes) and comments. */
export function BbsItemAction({ post: base }: { post: Bbs }) {
  const post = useModel(postKey(base), base);
  const isDark = useIsDark();
  const zan = useZanPost(post);
  const liked = _SafeUtil.getBool(post.is_liked);
  const likes = int(post.num_liked);
  const comments = int(post.num_comment);
  const eye = isDark ? 'assets/work_detail/wd_desc_view_n.png' : 'assets/work_detail/wd_desc_view.png';
  return (
    <div className={styles.action} data-testid="bbs-item-action">
      <div className={`${layout.rowFill} ${styles.view}`}>
        <img src={assetUrl(eye)} width={10} height={10} alt="" />
        <span className={layout.ellipsis}>{`${post.num_view} 阅读`}</span>
      </div>
      <button
        type="button"
        className={styles.actItem}
        aria-label={liked ? '已赞' : '赞'}
        aria-busy={zan.busy}
        data-testid="bbs-item-zan"
        onClick={(e) => {
          e.stopPropagation();
          zan.tap();
        }}
      >
        {likes > 0 && <span>{likes}</span>}
        <img
          src={assetUrl(liked ? 'assets/images/bbs_zan_ed.png' : 'assets/images/bbs_zan.png')}
          width={22}
          height={22}
          alt=""
        />
      </button>
      <span className={styles.actItem} data-testid="bbs-item-comment">
        {comments > 0 && <span>{comments}</span>}
        <img src={assetUrl('assets/images/bbs_comment.png')} width={22} height={22} alt="" />
      </span>
    </div>
  );
}

/** The card of a post in a list; the whole card opens the post. */
export function BbsItem({ post, clearLine = false }: { post: Bbs; clearLine?: boolean }) {
  const append = hasAppend(post) ? post.append : null;
  return (
    <Tappable
      kind="block"
      className={[styles.card, clearLine ? styles.clearLine : ''].join(' ')}
      data-testid="bbs-item"
      data-bbs-id={post.id}
      onTap={() => openScheme(post.scheme)}
    >
      <BbsItemUser post={post} />
      {/* the post's own words name the card, not its addition, work and counts */}
      <div className={styles.indent} data-tap-title="">
        <BbsItemCon post={post} />
      </div>
      {append && (
        <div data-testid="bbs-item-append">
          <div className={styles.appendLine} />
          <div className={styles.appendLabel}>{appendTimeLabel(post.mtime, append.mtime)}</div>
          <div className={styles.indent}>
            <BbsItemCon post={append} />
          </div>
        </div>
      )}
      {post.work.work_id !== '' && (
        <div className={styles.indent}>
          <BbsItemWork work={post.work} />
        </div>
      )}
      <BbsItemAction post={post} />
    </Tappable>
  );
}
