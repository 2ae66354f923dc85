import { type ReactNode, useCallback, useId, useMemo, useRef } from 'react';
import layout from '@/app/layout.module.css';
import { Tappable } from '@/components/tappable';
import { assetUrl } from '@/extensions/asset_manifest';
import { argbToCss, cssColor, kColorTable } from '@/extensions/context_ext_color';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import type { Work } from '@/models/work';
import { useModel, userKey, workKey } from '../model_store';
import { fitIcon } from '../ui_env';
import { useSingleFlight } from '../use_single_flight';
import { XImage } from '../x_image';
import styles from './feed_work.module.css';
import {
  FeedWorkAction,
  type FeedWorkActionKind,
  type FeedWorkActionProps,
  hasFeedWorkActions,
  regButtonOf,
} from './feed_work_action';
import { FeedWorkEvent } from './feed_work_event';
import {
  feedPicRatio,
  onCartWork,
  onFavWork,
  onFollowWorkUser,
  onSubscribeWork,
  onZanWork,
  type PriceLine,
  priceLineOf,
  saleModeOf,
  tapWork,
} from './feed_work_logic';
import { FeedWorkTime } from './feed_work_time';

export interface FeedWorkProps {
  work: Work;
  /** The recommendation button (follow, add to cart or subscribe); the home feed sets it. */
  regBtns?: boolean;
  /** The like button (like and browse records). */
  zan?: boolean;
  /** The mark button (favourite records). */
  fav?: boolean;
  /** Run with the work before the card navigates. */
  onTap?: (work: Work) => void;
  /** A card of the first screen: its picture is fetched first. */
  firstScreen?: boolean;
}

const int = (s: string) => _SafeUtil.getInt(s);
const flag = (s: string) => _SafeUtil.getBool(s);

function Price({ line }: { line: PriceLine }): ReactNode {
  switch (line.kind) {
    case 'sale':
      return (
        <>
          <span className={styles.money}>{line.text}</span>
          {line.coupon !== '' && <span className={styles.coupon}>{line.coupon}</span>}
        </>
      );
    case 'booked':
      return <span className={`${styles.money} ${styles.tip}`}>{line.text}</span>;
    case 'begin':
      return <span className={styles.money}>{line.text}</span>;
    case 'current':
      return <span className={`${styles.money} ${styles.red}`}>{line.text}</span>;
    case 'offers':
      return line.num >= 1 ? (
        <span className={styles.offers}>
          <span className={styles.offersNum}>{line.num}</span>
          <span className={styles.offersText}>人出价</span>
        </span>
      ) : (
        <span className={`${styles.offers} ${styles.offersText}`}>等你来出价</span>
      );
    case 'record':
      return <span className={styles.record}>{line.text}</span>;
  }
}

/** The work and its owner as every view of them shows them. */
function useWorkWithUser(base: Work): Work {
  const shown = useModel(workKey(base), base);
  const user = useModel(userKey(base.user), base.user);
  // the owner's view is seen through the work's, as the store's own views are
  return useMemo(
    () => (user === shown.user ? shown : (Object.assign(Object.create(shown), { user }) as Work)),
    [shown, user],
  );
}

/** The card of one work in waterfall feeds and work lists. */
export function FeedWork({
  work,
  regBtns = false,
  zan = false,
  fav = false,
  onTap,
  firstScreen = false,
}: FeedWorkProps) {
  const w = useWorkWithUser(work);
  // the card's button is named by its title, given here: the card need not look for its title in the
  // page after each mount
  const titleId = useId();
  const isDark = useIsDark();
  // a like tap acts once while its request is in flight
  const zanFlight = useSingleFlight((request: () => Promise<unknown>) => request());
  const latest = useRef({ w, zanFlight });
  latest.current = { w, zanFlight };
  // one handler for the small buttons, of one identity: the rows are drawn again only when they change
  const onAct = useCallback((kind: FeedWorkActionKind) => {
    const { w: at, zanFlight: flight } = latest.current;
    if (kind === 'follow') void onFollowWorkUser(at);
    else if (kind === 'cart') void onCartWork(at);
    else if (kind === 'subscribe') void onSubscribeWork(at);
    else if (kind === 'zan') {
      if (!flight.busy) onZanWork(at, flight.run);
    } else void onFavWork(at);
  }, []);
  const acts: FeedWorkActionProps = {
    reg: regButtonOf(w, regBtns),
    name: w.name,
    zan,
    liked: flag(w.is_liked),
    fav,
    marked: flag(w.is_fav),
    onAct,
  };
  const pic = w.pics[0];
  const price = priceLineOf(w, zan, fav);
  const timeText = w.aucTimeInfo(false);
  const actionsInPrice = w.isNormal && timeText === '';
  const bg = isDark ? argbToCss(kColorTable.picBgColor[1]) : cssColor(FixString.toColor(pic?.bj ?? ''));
  const dot =
    w.dot === '2'
      ? 'assets/images/feed_work_dot_2.png'
      : w.dot === '3'
        ? 'assets/images/feed_work_dot_3.png'
        : '';

  return (
    <Tappable
      kind="block"
      className={styles.card}
      data-feed-work={w.realWorkId || w.id}
      aria-labelledby={titleId}
      onTap={() => tapWork(w, onTap)}
    >
      {pic && (
        // the picture's own box is the card's picture box: one box and one clip fewer a card
        <XImage
          className={styles.pic}
          style={{ aspectRatio: String(feedPicRatio(pic)) }}
          data-testid="feed-work-pic"
          url={pic.src}
          width="100%"
          fit="cover"
          fadeIn={0}
          bgColor={bg}
          priority={firstScreen ? 'high' : undefined}
        >
          {(w.work_icon !== '' || int(w.video_id) > 0) && (
            <div className={styles.badges}>
              {w.work_icon !== '' && (
                <XImage className={styles.badge} url={w.work_icon} width={28} height={28} fit="cover" />
              )}
              {int(w.video_id) > 0 && (
                <img
                  className={styles.badge}
                  src={assetUrl('assets/global/global_video_feed.png')}
                  alt="视频"
                  width={28}
                  height={28}
                />
              )}
            </div>
          )}
        </XImage>
      )}
      <FeedWorkEvent icon={w.icon} />
      <div className={styles.name} id={titleId}>
        {dot !== '' && <img className={styles.dot} src={assetUrl(dot)} alt="" />}
        {w.name}
      </div>
      {w.desc !== '' && (
        <div className={styles.descRow}>
          <span className={`${layout.rowFill} ${styles.desc}`}>{w.desc}</span>
          {flag(w.is_stick) && (
            <span className={styles.stick}>
              <img
                className={styles.stickIcon}
                src={assetUrl(fitIcon('assets/images/feed_work_up.png', isDark))}
                alt=""
              />
              置顶
            </span>
          )}
        </div>
      )}
      {price && (
        <div className={styles.priceRow} data-testid="feed-work-price">
          <span className={`${layout.rowFill} ${styles.price}`}>
            <Price line={price} />
          </span>
          {actionsInPrice && <FeedWorkAction {...acts} />}
        </div>
      )}
      <FeedWorkTime text={timeText} mode={saleModeOf(w)} bidStatus={int(w.bid_status)}>
        {hasFeedWorkActions(acts) && <FeedWorkAction {...acts} />}
      </FeedWorkTime>
      {w.av_search_desc !== '' && <div className={styles.search}>{w.av_search_desc}</div>}
    </Tappable>
  );
}
