import type { MouseEvent } from 'react';
import { assetUrl } from '@/extensions/asset_manifest';
import { useColors } from '@/extensions/context_ext_color';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { Work } from '@/models/work';
import { LikeButton } from '../like_button';
import { fitIcon } from '../ui_env';
import styles from './feed_work.module.css';

export interface FeedWorkActionCallbacks {
  onFollow: () => void;
  onCart: () => void;
  onSubscribe: () => void;
  onZan: () => void;
  onFav: () => void;
}

export interface FeedWorkPartProps extends FeedWorkActionCallbacks {
  work: Work;
  regBtns: boolean;
  zan: boolean;
  fav: boolean;
}

const flag = (s: string) => _SafeUtil.getBool(s);

/** Whether the action row has anything to show. */
export function hasFeedWorkActions(w: Work, regBtns: boolean, zan: boolean, fav: boolean): boolean {
  return zan || fav || (regBtns && (w.show_follow_btn || w.show_cart_btn || w.show_sub_btn));
}

function tapOnly(fn: () => void) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    fn();
  };
}

function TextBtn({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.actBtn} ${styles.txtBtn}`}
      style={{ backgroundImage: `url(${assetUrl('assets/images/reg_follow_bg.png')})` }}
      onClick={tapOnly(onTap)}
    >
      {text}
    </button>
  );
}

function IconBtn({
  src,
  size,
  label,
  onTap,
  pressed,
}: {
  src: string;
  size: number;
  label: string;
  onTap: () => void;
  /** A toggle (like, mark): whether it is on. */
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      className={styles.actBtn}
      onClick={tapOnly(onTap)}
    >
      <img src={assetUrl(src)} alt="" width={size} height={size} style={{ width: size, height: size }} />
    </button>
  );
}

/** The small action buttons of a card, packed tightly. */
export function FeedWorkAction({
  work: w,
  regBtns,
  zan,
  fav,
  onFollow,
  onCart,
  onSubscribe,
  onZan,
  onFav,
}: FeedWorkPartProps) {
  const { isDark } = useColors();
  if (!hasFeedWorkActions(w, regBtns, zan, fav)) return null;
  let reg = null;
  if (regBtns) {
    if (w.show_follow_btn) reg = <TextBtn text={w.user.is_to_follow ? '关注' : '已关注'} onTap={onFollow} />;
    else if (w.show_cart_btn)
      reg = (
        <IconBtn
          src={fitIcon('assets/images/reg_feed_cart.png', isDark)}
          size={14}
          label="加入购物车"
          onTap={onCart}
        />
      );
    else if (w.show_sub_btn)
      reg = <TextBtn text={flag(w.is_subscribe) ? '已订阅' : '订阅'} onTap={onSubscribe} />;
  }
  const liked = flag(w.is_liked);
  const marked = flag(w.is_fav);
  return (
    <div className={styles.actions}>
      {reg}
      {zan && (
        <LikeButton
          liked={liked}
          icons={{
            off: fitIcon('assets/images/reg_feed_zan.png', isDark),
            on: fitIcon('assets/images/reg_feed_zan_ed.png', isDark),
          }}
          size={16}
          iconStyled
          label="赞"
          className={styles.actBtn}
          onTap={onZan}
        />
      )}
      {fav && (
        <IconBtn
          src={fitIcon(
            marked ? 'assets/images/reg_feed_fav_ed.png' : 'assets/images/reg_feed_fav.png',
            isDark,
          )}
          size={16}
          label="标记"
          pressed={marked}
          onTap={onFav}
        />
      )}
    </div>
  );
}
