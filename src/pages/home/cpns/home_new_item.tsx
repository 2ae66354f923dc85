/*
 * Draws the two cards of the "rec" feed, one for works and one for posts, both built from a user
 * row, a picture pager and their own rows below. A card is handed its item as loaded but renders
 * the model store's view of it, so a change written under the item's key reaches the card without
 * its parent passing new props. Likes write the store first and send afterwards, while follows and
 * subscriptions wait for their answer before the store changes. The card itself is one tap area,
 * so the user row and the follow and subscribe buttons stop their events from reaching it.
 */
import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { openScheme, type RequestGuard } from '@/components/feed_work/feed_work_logic';
import { FollowBtn } from '@/components/follow_btn';
import { FollowUser } from '@/components/follow_user';
import { LikeButton } from '@/components/like_button';
import { loadModals } from '@/components/modals_later';
import {
  changeSubscribed,
  kModelStore,
  postKey,
  useModel,
  userKey,
  useWork,
  workKey,
} from '@/components/model_store';
import { Tappable } from '@/components/tappable';
import { useSingleFlight } from '@/components/use_single_flight';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { Isolated } from '@/extensions/bidi_text';
import { ColorContext, cssColor, useColors } from '@/extensions/context_ext_color';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { TimeUtils } from '@/extensions/time_utils';
import { ToastUtils } from '@/extensions/toast_utils';
import type { Pic } from '@/models/pic';
import type { User } from '@/models/user';
import type { Bbs, Work } from '@/models/work';
import { AccountUtils } from '@/utils/account_utils';
import { ApiLater } from '@/utils/api/api_later';
import { kEventBus, SubWorkEvent } from '@/utils/bus_utils';
import { HtmlContext } from '@/utils/context_ext_html';
import { JumpLater } from '@/utils/jump_later';
import { successOfReply } from '@/utils/request/success_of';
import styles from './home_new_item.module.css';

const int = (s: string) => _SafeUtil.getInt(s);
const flag = (s: string) => _SafeUtil.getBool(s);
/**
 * Reads the leading number of a text, so "12px" gives 12. Text without a number gives NaN and
 * "Infinity" an endless value; both become 0, which boxRatio takes as a missing size.
 */
const num = (s: string) => {
  const n = Number.parseFloat(s);
  return Number.isFinite(n) ? n : 0;
};

/** Width over height of a picture or video box; missing or zero sizes give a square. */
export function boxRatio(w: string, h: string): number {
  // Sizes "800" and "600" give about 1.33, while "800" and "0" give 1. The result is above zero,
  // so boxHeight can divide by it.
  const wn = num(w);
  const hn = num(h);
  return wn > 0 && hn > 0 ? wn / hn : 1;
}

/** Height of a media box `width` wide: at the ratio, held between 120 px and 1.33 × the width. */
export function boxHeight(width: number, ratio: number): number {
  // At 200 wide, ratio 2 gives 100 and is raised to 120, while ratio 0.5 gives 400 and is cut to
  // 266. The cap is applied last and wins on narrow boxes: at 80 wide the height is 106.4, below
  // the 120 floor.
  return Math.min(Math.max(width / ratio, 120), width * 1.33);
}

/**
 * The only fields the like flow needs, so works and posts can share it. Both stay strings as in
 * the models; flipZan converts them and writes them back as strings.
 */
type Liked = { is_liked: string; num_liked: string };

/** The like state after a tap: flipped, the count stepped by one and never below 0. */
export function flipZan(item: Liked): Liked {
  // From "0" and "5" the result is "1" and "6". From "1" and "0", a liked item whose count lags
  // behind, it is "0" and "0" rather than "-1".
  const liked = !flag(item.is_liked);
  return {
    is_liked: liked ? '1' : '0',
    num_liked: String(Math.max(0, int(item.num_liked) + (liked ? 1 : -1))),
  };
}

/**
 * The like flow of the rec cards: sign-in first, unliking asks, the change goes into the model
 * store under `key` (so every view of the item shows it) and stays whatever the reply. `base` is the
 * item as loaded; the store's view of it decides. The change and its request go through `guard`,
 * which lets one run at a time.
 */
export function zanFlow(
  key: string,
  base: Liked,
  send: (liked: boolean) => Promise<unknown>,
  guard: RequestGuard = (request) => request(),
): void {
  // Signed out, the tap ends at the login page: neither the store nor the server hears of it, and
  // it is not repeated after signing in.
  if (!AccountUtils.uid) {
    void JumpLater.toLogin();
    return;
  }
  // Kept as a function because the two paths start it at different times: a like runs it at once,
  // an unlike hands it to the confirm sheet.
  const apply = () =>
    void guard(() => {
      // Read when the change really starts, not when the tap came. The sheet can stay open for a
      // while, and the count must step from the value the store has by then.
      const next = flipZan(kModelStore.read(key, base));
      const liked = next.is_liked === '1';
      ToastUtils.show(liked ? '赞了' : '取消了赞');
      kModelStore.change(key, next);
      // a load meanwhile keeps the change; the answer settles it
      const release = kModelStore.hold(key, Object.keys(next));
      // The rejection is swallowed before the release, so a failed request ends like a good one:
      // the hold is let go either way and the guard's promise does not reject. Without the release
      // the held fields would stay held after the request.
      return send(liked)
        .catch(() => undefined)
        .finally(release);
    });
  // The store decides, not `base`: after a like made in another view `base` may still say "0", and
  // the unlike would then go through without being asked about.
  if (flag(kModelStore.read(key, base).is_liked))
    void loadModals().then((M) => M.showNoLikeConfirmSheet(apply));
  else apply();
}

/** A like tap acts once while its request is in flight. */
function useZanTap(key: string, base: Liked, send: (liked: boolean) => Promise<unknown>) {
  // The wrapped function just runs the request it is given, which gives `flight.run` the shape of
  // a RequestGuard.
  const flight = useSingleFlight((request: () => Promise<unknown>) => request());
  return () => {
    // Checked before the flow starts, so a tap during a request opens neither the sheet nor the
    // login page. The guard is still needed inside: the flight is not busy while the sheet is
    // open, so a second flow could begin meanwhile.
    if (!flight.busy) zanFlow(key, base, send, flight.run);
  };
}

/** Which button sits at the end of a work card's name row. */
export function nameButtonOf(w: Work): 'zan' | 'sub' | null {
  // A normal work with neither cart flag set falls through to null and gets no button, as does a
  // bid type not named here.
  if (w.bid_type === 'normal' && (flag(w.is_in_cart) || flag(w.is_cart_disabled))) return 'zan';
  if (w.bid_type === 'auction' || w.bid_type === 'offer') return 'sub';
  return null;
}

/**
 * The user is read under a key of its own, apart from the card's item, so a follow made here shows
 * in other rows that read the same user key.
 */
function UserRow({ user: base }: { user: User }) {
  const key = userKey(base);
  const user = useModel(key, base);
  return (
    <Tappable
      kind="block"
      className={styles.userRow}
      onTap={(e) => {
        // The row lies inside the card's tap area; without this the tap would open the card's
        // scheme as well as the user's home.
        e.stopPropagation();
        void JumpLater.toUserHome(user.uid);
      }}
    >
      <XImage url={user.src} width={34} height={34} fit="cover" className={styles.avatar} />
      <div className={`${layout.rowFill} ${styles.userText}`}>
        <span className={`${layout.ellipsis} ${styles.ellipsis}`}>{user.uname}</span>
        <span className={`${layout.ellipsis} ${styles.ellipsis} ${styles.tip}`}>{user.fdate}</span>
      </div>
      <button
        type="button"
        className={styles.iconBtn}
        aria-label="关注"
        onClick={(e) => {
          // Keeps the tap from both the row, which would open the user's home, and the card around
          // it.
          e.stopPropagation();
          if (!AccountUtils.uid) {
            void JumpLater.toLogin();
            return;
          }
          void FollowUser.toFollowUser(user.is_follow, user.uid).then((state) => {
            // The promise brings the new follow state, which goes into the store as it is. An
            // empty one leaves the store, and so the button, unchanged.
            if (state !== '') kModelStore.change(key, { is_follow: state });
          });
        }}
      >
        <FollowBtn followState={int(user.is_follow)} />
      </button>
    </Tappable>
  );
}

function PicPager({ pics, width }: { pics: readonly Pic[]; width: number }) {
  const [index, setIndex] = useState(0);
  const colors = useColors();
  // Must stay below the hooks: React needs the same hooks on each render, and the list may be
  // empty on one render and filled on the next.
  if (pics.length === 0) return null;
  const first = pics[0]!;
  // The first picture sets the height for the whole pager, so the rows below don't jump while
  // swiping. Pictures of another shape are cropped by the "cover" fit.
  const h = boxHeight(width, boxRatio(first.w, first.h));
  return (
    <>
      <div
        className={styles.pager}
        style={{ height: h }}
        data-testid="rec-pic-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          // The nearest page gets the active dot: at 400 wide, a scroll of 620 is 1.55 and rounds
          // to page 2, counted from 0. A box without width is skipped, since dividing by 0 would
          // give an index that matches no dot.
          if (el.clientWidth > 0) setIndex(Math.round(el.scrollLeft / el.clientWidth));
        }}
      >
        {pics.map((p, i) => (
          <div key={i} className={styles.pagerPage}>
            <XImage
              url={p.src}
              width="100%"
              height="100%"
              fit="cover"
              bgColor={cssColor(FixString.toColor(p.bj))}
            />
          </div>
        ))}
      </div>
      {pics.length > 1 && (
        <div className={styles.dots} data-testid="rec-pic-dots">
          {pics.map((_, i) => (
            <span
              key={i}
              className={styles.dot}
              style={{
                background: i === index ? cssColor(ColorContext.themeColor) : cssColor(colors.radiusBgColor),
              }}
            />
          ))}
        </div>
      )}
    </>
  );
}

/**
 * Gives a finished asset address for an `img`, whereas zanIcons below hands LikeButton the theme's
 * paths without passing them through assetUrl.
 */
const icon = (path: string, isDark: boolean) => assetUrl(FixString.getFitIcon(path, isDark));
const zanIcons = (isDark: boolean) => ({
  off: FixString.getFitIcon('assets/images/nh_zan.png', isDark),
  on: FixString.getFitIcon('assets/images/nh_zan_ed.png', isDark),
});

/** A work card of the "rec" feed. */
export function HomeNewItem({
  work: base,
  oneColumn,
  width,
}: {
  work: Work;
  /**
   * Decides only the side padding of the rows under the pictures: 13 px in one column, like the
   * user row, and none otherwise.
   */
  oneColumn: boolean;
  /**
   * Width in px that the picture box's height is worked out from; a value that differs from the
   * drawn width would distort the box.
   */
  width: number;
}) {
  const w = useWork(base);
  const colors = useColors();
  // The key and the fallback come from the loaded item, while the ids and arguments sent come from
  // the store's view as of this render.
  const tapZan = useZanTap(workKey(base), base, (liked) =>
    ApiLater.zanWork(liked, w.realWorkId, { airec_args: w.airc_args, callback_args: w.callback_args }),
  );
  const side = oneColumn ? 13 : 0;
  const button = nameButtonOf(w);
  // Empty for a work that is not a flash one, and an empty text leaves out the whole time part,
  // icon included.
  const timeText = w.isFlash ? w.aucTimeInfo(false) : '';
  const status = int(w.bid_status);
  // Status 0 is grey and shaded for the theme, 1 is green. With any other status the text turns
  // transparent but still takes up its room in the row.
  const timeColor =
    status === 0
      ? cssColor(FixString.toColor(colors.isDark ? '444444' : 'B4B4B4'))
      : status === 1
        ? cssColor(FixString.toColor('57AD68'))
        : 'transparent';
  // Only "2" and "3" have a picture; any other value gives an empty path and no image before the
  // name.
  const dot =
    w.dot === '2'
      ? 'assets/images/feed_work_dot_2.png'
      : w.dot === '3'
        ? 'assets/images/feed_work_dot_3.png'
        : '';

  // Unlike a like, this shows nothing until the server has agreed, so there is no early change to
  // take back on failure.
  const subscribe = async () => {
    if (!AccountUtils.uid) {
      void JumpLater.toLogin();
      return;
    }
    // The wanted state is fixed before the first wait, so the request and the later store change
    // use the same value.
    const on = !flag(kModelStore.read(workKey(base), base).is_subscribe);
    try {
      // Loaded on the first subscribe rather than with the card. A failed load lands in the same
      // catch as a failed request.
      const { WorkApi } = await import('@/utils/api/work_api');
      const m = successOfReply(await WorkApi.subscribeWork(w.bid_type, w.bid_type_id, on));
      // A reply that is no success ends here: no store change, no toast from this function and no
      // event.
      if (!m) return;
      // The store changes before the event fires, so whoever listens already finds the new state
      // there.
      changeSubscribed(base, on);
      const msg = m.getStr('msg');
      ToastUtils.show(msg !== '' ? msg : on ? '订阅成功' : '订阅已取消');
      kEventBus.fire(new SubWorkEvent());
    } catch {
      // nothing changes
    }
  };

  return (
    <Tappable
      kind="block"
      className={styles.card}
      data-rec-work={w.realWorkId}
      onTap={() => openScheme(w.scheme)}
    >
      <div style={{ padding: '0 13px' }}>
        <UserRow user={w.user} />
      </div>
      <PicPager pics={w.pics} width={width} />
      <div className={styles.nameRow} style={{ paddingLeft: side, paddingRight: side }}>
        <span className={`${layout.rowFill} ${styles.name}`}>
          {dot !== '' && (
            <img src={assetUrl(dot)} alt="" width={14} height={14} className={styles.inlineIcon} />
          )}
          {w.name}
        </span>
        {button === 'zan' && (
          <LikeButton
            liked={int(w.is_liked) === 1}
            icons={zanIcons(colors.isDark)}
            size={20}
            label="赞"
            className={styles.iconBtn}
            testId="rec-zan"
            onTap={tapZan}
          />
        )}
        {button === 'sub' && (
          <button
            type="button"
            className={styles.iconBtn}
            aria-label="订阅"
            data-testid="rec-sub"
            onClick={(e) => {
              // The button sits inside the card's tap area; without this, subscribing would also
              // open the work.
              e.stopPropagation();
              void subscribe();
            }}
          >
            <img
              src={icon(
                int(w.is_subscribe) === 1 ? 'assets/images/nh_sub_ed.png' : 'assets/images/nh_sub.png',
                colors.isDark,
              )}
              alt=""
              width={20}
              height={20}
            />
          </button>
        )}
      </div>
      <div className={styles.desc} style={{ paddingLeft: side, paddingRight: side }} data-testid="rec-desc">
        {w.desc}
      </div>
      {w.isFlash && (
        <div
          className={styles.priceRow}
          style={{ paddingLeft: side, paddingRight: side }}
          data-testid="rec-price-row"
        >
          <span className={`${layout.rowFill} ${styles.fill}`}>
            {int(w.num_bid) >= 1 ? (
              <>
                <span>{w.num_bid}</span>
                <span className={styles.tip}>人出价</span>
              </>
            ) : (
              <span className={styles.tip}>等你来出价</span>
            )}
          </span>
          {timeText !== '' && (
            <span className={styles.time} style={{ color: timeColor }} data-testid="rec-time">
              <img
                src={icon(
                  status === 1
                    ? 'assets/work_detail/fw_flash_begin.png'
                    : 'assets/work_detail/fw_flash_no_begin.png',
                  colors.isDark,
                )}
                alt=""
                width={12}
                height={12}
              />
              <span className={`${layout.ellipsis} ${styles.ellipsis}`}>{timeText}</span>
            </span>
          )}
        </div>
      )}
    </Tappable>
  );
}

/** A post card (post or short video) of the "rec" feed. */
export function HomeNewBbsItem({
  bbs: base,
  oneColumn,
  width,
}: {
  bbs: Bbs;
  oneColumn: boolean;
  width: number;
}) {
  const b = useModel(postKey(base), base);
  const colors = useColors();
  // The key must be the one useModel reads above, or the flipped state would be written where this
  // card doesn't look.
  const tapZan = useZanTap(postKey(base), base, (liked) =>
    ApiLater.doZan(liked, b.realWorkId, b.work_type, { callback_args: b.callback_args }),
  );
  const side = oneColumn ? 13 : 0;
  // Both ids must be above 0: a post with video_id "12" but a video id of "0" draws no video box.
  // The wording of the view count below looks at video_id alone.
  const hasVideo = int(b.video_id) > 0 && int(b.video.id) > 0;
  return (
    <Tappable
      kind="block"
      className={styles.card}
      data-rec-bbs={b.realWorkId}
      onTap={() => openScheme(b.scheme)}
    >
      <div style={{ padding: '0 13px' }}>
        <UserRow user={b.user} />
      </div>
      <PicPager pics={b.pics} width={width} />
      {hasVideo && (
        <div
          className={styles.video}
          style={{ height: boxHeight(width, boxRatio(b.video.w, b.video.h)) }}
          data-testid="rec-video"
        >
          <XImage url={b.video.poster} width="100%" height="100%" fit="cover" />
          <img
            className={styles.play}
            src={assetUrl('assets/global/global_video_play.png')}
            alt=""
            width={50}
            height={50}
          />
        </div>
      )}
      <div className={styles.counterRow} style={{ paddingLeft: side, paddingRight: side }}>
        <span className={`${layout.rowFill} ${styles.fill} ${styles.tip}`}>
          <img
            src={icon('assets/work_detail/wd_desc_view.png', colors.isDark)}
            alt=""
            width={10}
            height={10}
          />{' '}
          {FixString.moneyStyle(b.num_view)} 次{int(b.video_id) < 1 ? '浏览' : '观看'}
        </span>
        <LikeButton
          liked={int(b.is_liked) === 1}
          icons={zanIcons(colors.isDark)}
          size={20}
          label="赞"
          className={styles.counter}
          testId="rec-bbs-zan"
          onTap={tapZan}
        >
          {int(b.num_liked) > 0 && (
            <span data-testid="rec-bbs-zan-num">{FixString.moneyStyle(b.num_liked)}</span>
          )}
        </LikeButton>
        <span className={styles.counter}>
          <img src={icon('assets/images/nh_comment.png', colors.isDark)} alt="" width={20} height={20} />
          {int(b.num_comment) > 0 && <span>{FixString.moneyStyle(b.num_comment)}</span>}
        </span>
      </div>
      {b.content !== '' && (
        <div
          className={styles.text}
          style={{ paddingLeft: side, paddingRight: side }}
          data-testid="rec-bbs-text"
        >
          <span className={styles.author}>
            <Isolated text={b.user.uname} />：
          </span>
          {HtmlContext.buildRichSpans(b.content, 300, colors.blackColor, ColorContext.linkColor, 14)}
        </div>
      )}
      <div className={`${styles.tip} ${styles.timeRow}`} style={{ paddingLeft: side, paddingRight: side }}>
        {TimeUtils.formatNormalTime(int(b.mtime))}
      </div>
    </Tappable>
  );
}
