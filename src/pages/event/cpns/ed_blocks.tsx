import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { safeAspectRatio } from '@/components/aspect_ratio';
import { FeedWorkGrid } from '@/components/feed_work/feed_work_grid';
import { HtmlView } from '@/components/html_view';
import { Tappable } from '@/components/tappable';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import type { Event } from '@/models/event';
import type { Work } from '@/models/work';
import { clock } from '@/platform/clock';
import { JumpUtils } from '@/utils/jump_utils';
import styles from '../event.module.css';
import { carouselShape, edFeedColumns } from '../event_logic';

/** Banner shape for pictures without usable sizes. */
const kBannerFallback = 9 / 16;

export const EdDesc = memo(function EdDesc({ event }: { event: Event }) {
  const dark = useIsDark();
  const [open, setOpen] = useState(false);
  const [long, setLong] = useState(false);
  const textRef = useRef<HTMLDivElement>(null);
  const text = event.desc.replaceAll('<br />', '\n');
  // measured folded: a toggle only when the text needs more than six lines
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for a new text
  useLayoutEffect(() => {
    const el = textRef.current;
    if (el && !open) setLong(el.scrollHeight > el.clientHeight + 1);
  }, [text, open]);
  const ratio = safeAspectRatio(event.pics.w, event.pics.h, kBannerFallback);
  return (
    <div className={styles.desc} data-testid="ed-desc">
      <div
        className={styles.descBanner}
        style={{ aspectRatio: `${1 / ratio}` }}
        data-testid="ed-banner"
        data-ratio={ratio}
      >
        <XImage url={event.pics.src} width="100%" height="100%" />
      </div>
      <SectionHeading className={styles.descTitle}>{event.title}</SectionHeading>
      <div className={styles.stats} data-testid="ed-stats">
        {event.stats.map((s, i) => {
          const m = SafeMap.of(s);
          return (
            <div key={i} className={styles.stat} data-testid="ed-stat">
              <div className={styles.statNum}>{m.getStr('num')}</div>
              <div className={styles.statDesc}>{m.getStr('desc')}</div>
            </div>
          );
        })}
      </div>
      {event.list.map((row, i) => {
        const m = SafeMap.of(row);
        return (
          <div key={i} className={styles.timeLine}>
            <div className={styles.timeLabel}>{m.getStr('label')}</div>
            <div className={`${layout.rowFill} ${styles.timeValue}`}>
              <span className={layout.ellipsis}>{m.getStr('value')}</span>
              {m.getStr('type') === 'user' && (
                <Tappable onTap={() => void JumpUtils.toPageWithScheme(m.getStr('scheme'))} aria-label="私信">
                  <img
                    src={assetUrl(
                      dark
                        ? 'assets/images/auction_session_msg_n.png'
                        : 'assets/images/auction_session_msg.png',
                    )}
                    width={21}
                    height={16}
                    alt=""
                  />
                </Tappable>
              )}
            </div>
          </div>
        );
      })}
      <div
        ref={textRef}
        className={[styles.descText, open ? '' : styles.folded].join(' ')}
        data-testid="ed-desc-text"
      >
        {text}
      </div>
      {(long || open) && (
        <button type="button" className={styles.fold} onClick={() => setOpen((v) => !v)}>
          {open ? '收起' : '查看全部'}
        </button>
      )}
    </div>
  );
});

const kRowH = 48;

export const EdDynamic = memo(function EdDynamic({ feed }: { feed: SafeMap }) {
  const dark = useIsDark();
  const rows = feed.getMapList('list');
  const { visible, turns } = carouselShape(rows.length);
  const [at, setAt] = useState(0);
  const [animate, setAnimate] = useState(true);
  useEffect(() => {
    if (!turns) return;
    const t = clock.setInterval(() => setAt((v) => v + 1), 3000);
    return () => clock.clearInterval(t);
  }, [turns]);
  // after the copy of the first rows slid in, jump back to the start without motion
  useEffect(() => {
    if (at < rows.length || !turns) return;
    const t = clock.setTimeout(() => {
      setAnimate(false);
      setAt(0);
    }, 500);
    return () => clock.clearTimeout(t);
  }, [at, rows.length, turns]);
  useEffect(() => {
    if (animate) return;
    const t = clock.setTimeout(() => setAnimate(true), 20);
    return () => clock.clearTimeout(t);
  }, [animate]);
  const shown = turns ? [...rows, ...rows.slice(0, visible)] : rows;
  return (
    <div className={styles.dyn} data-testid="ed-dynamic">
      <div className={styles.dynTitle}>
        <span className={layout.rowFill}>{feed.getStr('title')}</span>
        <span>{feed.getStr('desc1')}</span>
        {feed.getStrList('num_bids').map((n, i) => (
          <span key={i} className={i === 0 ? `${styles.numBox} ${styles.numBoxFirst}` : styles.numBox}>
            {n}
          </span>
        ))}
        <span>{feed.getStr('desc2')}</span>
      </div>
      <div className={styles.carousel} style={{ height: visible * kRowH }} data-testid="ed-carousel">
        <div
          className={styles.carouselTrack}
          style={{ transform: `translateY(${-at * kRowH}px)`, transition: animate ? undefined : 'none' }}
        >
          {shown.map((r, i) => (
            <Tappable
              key={i}
              kind="block"
              className={styles.bidRow}
              onTap={() => void JumpUtils.toWorkDetail(r.getStr('work_id'))}
              data-testid="ed-bid-row"
            >
              <XImage className={styles.bidAvatar} url={FixString.getFitUrl(r.getStr('src'), dark)} />
              <HtmlView
                className={styles.bidText}
                html={r.getStr('desc')}
                onTapLink={(u) => void JumpUtils.parseUrl(u)}
              />
              {StyleContext.arrowImage}
            </Tappable>
          ))}
        </div>
      </div>
    </div>
  );
});

export const EdSub = memo(function EdSub({
  batchJoin,
  subscribed,
  onTap,
}: {
  batchJoin: SafeMap;
  subscribed: boolean;
  onTap: () => void;
}) {
  const dark = useIsDark();
  return (
    <div className={styles.sub}>
      <Tappable kind="block" className={styles.subRow} onTap={onTap} data-testid="ed-sub">
        <img
          src={assetUrl(dark ? 'assets/order/center_join_batch_n.png' : 'assets/order/center_join_batch.png')}
          width={32}
          height={32}
          alt=""
        />
        <div className={layout.rowFill}>
          <div className={styles.subTitle}>{batchJoin.getStr('title')}</div>
          <div className={styles.subDesc}>{batchJoin.getStr('desc')}</div>
        </div>
        <span className={styles.subBtn} data-testid="ed-sub-btn">
          {subscribed ? batchJoin.getStr('success_btn_text') : batchJoin.getStr('btn_text')}
          {StyleContext.arrowLittleGreenImage}
        </span>
      </Tappable>
    </div>
  );
});

export function EdFeed({ works, width }: { works: readonly Work[]; width: number }) {
  return (
    <div className={styles.feed} data-testid="ed-feed" data-cols={edFeedColumns(width)}>
      <FeedWorkGrid works={works} regBtns={false} zan={false} fav={false} columns={edFeedColumns(width)} />
    </div>
  );
}
