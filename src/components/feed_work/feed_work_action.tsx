import { type MouseEvent, memo } from 'react';
import { assetUrl } from '@/extensions/asset_manifest';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import type { Work } from '@/models/work';
import { LikeButton } from '../like_button';
import { fitIcon } from '../ui_env';
import styles from './feed_work.module.css';

/** A tap on one of the card's small buttons. */
export type FeedWorkActionKind = 'follow' | 'cart' | 'subscribe' | 'zan' | 'fav';

/** The recommendation button of a card with its state, or "" for none. */
export type RegButton = 'follow' | 'followed' | 'cart' | 'subscribe' | 'subscribed' | '';

const flag = (s: string) => _SafeUtil.getBool(s);

/** The recommendation button the work shows, when the feed shows one (first that applies). */
export function regButtonOf(w: Work, regBtns: boolean): RegButton {
  if (!regBtns) return '';
  if (w.show_follow_btn) return w.user.is_to_follow ? 'follow' : 'followed';
  if (w.show_cart_btn) return 'cart';
  if (w.show_sub_btn) return flag(w.is_subscribe) ? 'subscribed' : 'subscribe';
  return '';
}

export interface FeedWorkActionProps {
  reg: RegButton;
  /** The work's name, which the cart button says it adds. */
  name: string;
  /** The like button, with its state. */
  zan: boolean;
  liked: boolean;
  /** The mark button, with its state. */
  fav: boolean;
  marked: boolean;
  /** Keeps its identity across renders, so that an unchanged row is not drawn again. */
  onAct: (kind: FeedWorkActionKind) => void;
}

/** Whether the action row has anything to show. */
export function hasFeedWorkActions({
  reg,
  zan,
  fav,
}: Pick<FeedWorkActionProps, 'reg' | 'zan' | 'fav'>): boolean {
  return zan || fav || reg !== '';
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
      // the icon is the button's own background: no picture element to load and report its load
      style={{
        width: size,
        height: size,
        backgroundImage: `url(${assetUrl(src)})`,
        backgroundSize: '100% 100%',
      }}
      onClick={tapOnly(onTap)}
    />
  );
}

/** The small action buttons of a card, packed tightly; drawn again only when one of them changes. */
export const FeedWorkAction = memo(function FeedWorkAction({
  reg,
  name,
  zan,
  liked,
  fav,
  marked,
  onAct,
}: FeedWorkActionProps) {
  const isDark = useIsDark();
  if (!hasFeedWorkActions({ reg, zan, fav })) return null;
  let regBtn = null;
  if (reg === 'follow' || reg === 'followed')
    regBtn = <TextBtn text={reg === 'follow' ? '关注' : '已关注'} onTap={() => onAct('follow')} />;
  else if (reg === 'cart')
    regBtn = (
      <IconBtn
        src={fitIcon('assets/images/reg_feed_cart.png', isDark)}
        size={14}
        label={name !== '' ? `加入购物车 ${name}` : '加入购物车'}
        onTap={() => onAct('cart')}
      />
    );
  else if (reg === 'subscribe' || reg === 'subscribed')
    regBtn = <TextBtn text={reg === 'subscribed' ? '已订阅' : '订阅'} onTap={() => onAct('subscribe')} />;
  return (
    <div className={styles.actions}>
      {regBtn}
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
          onTap={() => onAct('zan')}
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
          onTap={() => onAct('fav')}
        />
      )}
    </div>
  );
});
