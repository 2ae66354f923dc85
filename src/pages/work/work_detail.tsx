import { memo, useEffect, useRef, useState } from 'react';
import layoutCss from '@/app/layout.module.css';
import { useReadInRows } from '@/components/a11y/read_in_rows';
import { SectionHeading } from '@/components/a11y/section_heading';
import { FeedWork } from '@/components/feed_work/feed_work';
import { estimateFeedWorkHeight } from '@/components/feed_work/feed_work_logic';
import { assignColumns, masonryColumnWidth } from '@/components/masonry_layout';
import { Modals } from '@/components/modals';
import { kModelStore, useWork, workKey } from '@/components/model_store';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { ShareMoreSheet } from '@/components/share_more_sheet';
import { WdSecretTip } from '@/components/work_share/wd_secret_tip';
import { useRefresherScrollElement, XRefresher } from '@/components/x_refresher';
import { StyleContext, useMedia } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import type { User } from '@/models/user';
import type { Work } from '@/models/work';
import { usePageTitle, useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { WdAucTime } from './wd_auc_time';
import { WdAucInfo } from './wd_auction_info';
import { WdAucRecord } from './wd_bid_record';
import { WdBar } from './wd_bottom_bar';
import { WdCenterCount } from './wd_center_count';
import { WdComment, type WdCommentProps } from './wd_comment';
import { WdDesc } from './wd_desc';
import { useLiveRows, useLiveSale, useLiveWorkBesidesBids, WdLiveContext } from './wd_live';
import { WdLiveNote } from './wd_live_note';
import { WdPic, type WdPicProps } from './wd_pic';
import { type PageTicks, useTickedText } from './wd_ticks';
import { WdUser, type WdUserProps } from './wd_user';
import styles from './work_detail.module.css';
import { useWorkDetailState, type WorkDetailState } from './work_detail_state';

/** The split layout needs a window wider than 800. */
export function canSplit(windowW: number): boolean {
  return windowW > 800;
}

/** Columns of the recommendations grid: one per 213 of the column's width, 2 to 4. */
export function calColCount(windowW: number, split: boolean): number {
  const k = split ? 0.5 : 1;
  return Math.min(4, Math.max(2, Math.floor((windowW * k - 13) / 213)));
}

/** A sale with bidding: auction, fast auction or flash sale. */
export function hasBidding(w: Work): boolean {
  return w.isAuction || w.isAuctionFast || w.isFlash;
}

/*
 * The page's blocks are memoised on the server copies they are handed, so the page's own renders (the
 * clock, the comments, the recommendations) pass them by; each block reads the objects it draws through
 * the model store, so a change of the work, its sale or its seller renders just the blocks that draw it.
 * The bid blocks also read the page's live fields (`WdLiveContext`), which nothing else reads.
 */

const PicBlock = memo(function PicBlock(props: WdPicProps) {
  return <WdPic {...props} />;
});

// The description draws the sale's times, which only a full load changes.
const DescBlock = memo(function DescBlock({ work }: { work: Work }) {
  return <WdDesc work={useWork(work)} />;
});

const CommentBlock = memo(function CommentBlock({ work, ...props }: WdCommentProps) {
  return <WdComment work={useWork(work)} {...props} />;
});

const SellerBlock = memo(function SellerBlock(props: WdUserProps) {
  return <WdUser {...props} />;
});

// A bid renders the price and the count, which read the live fields themselves, not the block around them.
const AucInfoBlock = memo(function AucInfoBlock({ work }: { work: Work }) {
  return (
    <>
      <WdAucInfo work={useLiveWorkBesidesBids(work)} />
      <WdLiveNote work={work} />
    </>
  );
});

const RecordBlock = memo(function RecordBlock({ work, onRefresh }: { work: Work; onRefresh: () => void }) {
  return <WdAucRecord bid={useLiveSale(work)} liveRows={useLiveRows(work)} onRefresh={onRefresh} />;
});

/** The time strip follows the clock: it renders when its line changes (not with a bid or its record). */
const TopStrips = memo(function TopStrips({ work, ticks }: { work: Work; ticks: PageTicks }) {
  const w = useLiveWorkBesidesBids(work);
  useTickedText(ticks, () => w.aucTimeInfo(true));
  return (
    <>
      {/* A fixed-price sale without a coupon countdown has no line to show: no empty strip. */}
      {w.canShowAucTime && w.aucTimeInfo(true) !== '' && <WdAucTime work={w} />}
      {(w.showDetailBlock || w.secret_tip !== '') && <WdSecretTip work={w} />}
    </>
  );
});

const BarBlock = memo(function BarBlock({ work, onConsult }: { work: Work; onConsult: () => void }) {
  // the bar reads the work, its sale and the live fields itself (its handlers need them too)
  return <WdBar work={work} onConsult={onConsult} />;
});

interface RegGridProps {
  regs: Work[];
  width: number;
  columns: number;
  /** The page's timer: a card's sale-time line follows the clock. */
  ticks: PageTicks;
}

const RegCard = memo(function RegCard({ work, ticks }: { work: Work; ticks: PageTicks }) {
  // the card's line reads the work as the card shows it; most ticks leave it as it was
  useTickedText(ticks, () =>
    work.canShowAucTime ? kModelStore.read(workKey(work), work).aucTimeInfo(false) : '',
  );
  return <FeedWork work={work} regBtns={false} zan={false} fav={false} />;
});

const RegGrid = memo(function RegGrid({ regs, width, columns, ticks }: RegGridProps) {
  const colW = masonryColumnWidth(width, columns);
  const layout = assignColumns(
    regs.map((w) => estimateFeedWorkHeight(w, colW)),
    columns,
  );
  const cols: Work[][] = Array.from({ length: columns }, () => []);
  const places: number[][] = Array.from({ length: columns }, () => []);
  regs.forEach((w, i) => {
    cols[layout.column[i] ?? 0]?.push(w);
    places[layout.column[i] ?? 0]?.push(i);
  });
  const host = useRef<HTMLDivElement>(null);
  const placesRef = useRef(places);
  placesRef.current = places;
  const [rank] = useState(() => (_: HTMLElement, c: number, k: number) => placesRef.current[c]?.[k] ?? 0);
  useReadInRows(host, rank);
  return (
    <div
      ref={host}
      className={styles.regGrid}
      style={{ paddingBottom: StyleContext.btmFitPadding }}
      data-testid="wd-reg-grid"
      data-columns={columns}
    >
      {cols.map((col, c) => (
        <div key={c} className={`${layoutCss.rowFill} ${styles.regCol}`} data-testid="wd-reg-col">
          {col.map((w, i) => (
            <RegCard key={`${w.id}-${i}`} work={w} ticks={ticks} />
          ))}
        </div>
      ))}
    </div>
  );
});

/** Hands every scroll of the page's scroll view (and only of it) to the measuring of the page. */
function ScrollMeasure({ s }: { s: WorkDetailState }) {
  const getEl = useRefresherScrollElement();
  const latest = useRef(s);
  latest.current = s;
  useEffect(() => {
    const el = getEl();
    if (!el) return;
    latest.current.scrollRef.current = el;
    const on = () => latest.current.onScroll(el);
    el.addEventListener('scroll', on, { passive: true });
    return () => el.removeEventListener('scroll', on);
  }, [getEl]);
  return null;
}

function NavOverlays({ s, owner, windowW }: { s: WorkDetailState; owner: boolean; windowW: number }) {
  const w = s.work;
  if (!w) return null;
  const user = s.user;
  const label = SafeMap.of(s.auctionLabel);
  const showCenter = !owner && w.isAuction && Object.keys(s.auctionLabel).length > 0;
  return (
    <>
      {w.bid_type === 'normal' && user && (
        <div
          className={styles.navUser}
          style={{ right: owner ? 90 : 44, maxWidth: windowW - 44 - (owner ? 90 : 44) }}
        >
          <SellerBlock
            user={user}
            workId={s.workId}
            showContact={false}
            contactOpts={w.contact_opts}
            trackingJson={w.tracking_json}
          />
        </div>
      )}
      <div className={styles.navMore} data-testid="wd-nav-more">
        {StyleContext.navMoreBtn(() => void s.toShare())}
      </div>
      {owner && (
        <div className={styles.navEdit}>
          {StyleContext.navRightTxtBtn(() => void s.toShare(true), '编辑', {
            color: 'var(--titleColor)',
            padding_right: 4,
            right: 44,
          })}
        </div>
      )}
      {showCenter && (
        <div className={styles.navCenter}>
          <WdCenterCount title={label.getStr('title')} num={label.getInt('num')} />
        </div>
      )}
    </>
  );
}

function RightCon({
  s,
  split,
  user,
  width,
  windowW,
}: {
  s: WorkDetailState;
  split: boolean;
  user: User | null;
  width: number;
  windowW: number;
}) {
  const w = s.work as Work;
  const bidding = hasBidding(w);
  const columns = calColCount(windowW, split);
  return (
    <div className={`${layoutCss.fill} ${styles.scrollArea}`}>
      <XRefresher
        controller={s.refreshController}
        pullDown={false}
        pullUp={s.regHasMore}
        onLoading={() => void s.onLoading()}
      >
        <ScrollMeasure s={s} />
        <div className={styles.content} data-testid="wd-content">
          {w.bid_type !== 'normal' && user && (
            <div className={styles.sellerBlock}>
              <SellerBlock
                user={user}
                workId={s.workId}
                showContact
                contactOpts={w.contact_opts}
                trackingJson={w.tracking_json}
              />
            </div>
          )}
          {bidding ? <AucInfoBlock work={w} /> : split ? <div style={{ height: 10 }} /> : null}
          {!split && (
            <PicBlock
              pics={w.pics}
              video={w.video}
              inColumn
              picKeys={s.picRefs}
              workId={s.workId}
              title={w.name}
              ownerUid={user?.uid ?? ''}
              onPreview={s.onPreview}
            />
          )}
          <DescBlock work={w} />
          {bidding && <RecordBlock work={w} onRefresh={s.onRecordRefresh} />}
          <CommentBlock work={w} comments={s.comments} titleRef={s.commentTitleRef} />
          {s.regs.length > 0 && (
            <>
              <SectionHeading className={styles.regHeader}>为您推荐</SectionHeading>
              <RegGrid ticks={s.ticks} regs={s.regs} width={width} columns={columns} />
            </>
          )}
        </div>
      </XRefresher>
    </div>
  );
}

/** The page of one work: route "/work_detail" with `work_id` and `spm`. */
export default function WorkDetail() {
  const { work_id, spm } = useRouteArgs(Routes.workDetail);
  const s = useWorkDetailState(work_id, spm);
  const media = useMedia();
  const split = canSplit(media.windowW);
  const w = s.work;
  const user = s.user;
  const uid = AccountUtils.uid ?? '';
  const owner = uid !== '' && user !== null && uid === user.uid;
  const rightW = split ? media.windowW / 2 : media.windowW;
  const pageRef = useRef<HTMLDivElement>(null);
  // the work's own name tells this page from the other works' pages
  usePageTitle(w?.name || s.title, pageRef);

  useEffect(() => {
    s.setShareOpener((share) => {
      void Modals.showBottomSheet(
        <ShareMoreSheet id={s.workId} type="1" uid={user?.uid ?? ''} shareMap={share} callbackArgs="" />,
        { label: '更多' },
      );
    });
  });

  return (
    <WdLiveContext.Provider value={s.live}>
      <div ref={pageRef} className={layoutCss.pagePinned} data-testid="work-detail">
        <div className={styles.nav}>
          <NavBar title={s.title} heading={w?.name} />
          <NavOverlays s={s} owner={owner} windowW={media.windowW} />
        </div>
        {w ? (
          <div className={`${layoutCss.fill} ${styles.body}`}>
            {split && (
              <div className={`${layoutCss.rowFill} ${styles.left}`} data-testid="wd-left">
                <PicBlock
                  pics={w.pics}
                  video={null}
                  inColumn={false}
                  picKeys={s.picRefs}
                  workId={s.workId}
                  title={w.name}
                  ownerUid={user?.uid ?? ''}
                  onPreview={s.onPreview}
                  onPageChanged={s.onPageShown}
                />
              </div>
            )}
            <div className={styles.right} style={{ width: rightW }} data-testid="wd-right">
              <TopStrips work={w} ticks={s.ticks} />
              <RightCon s={s} split={split} user={user} width={rightW} windowW={media.windowW} />
              <BarBlock work={w} onConsult={s.onConsult} />
            </div>
          </div>
        ) : (
          <AskBranches ask={s.load}>{() => null}</AskBranches>
        )}
      </div>
    </WdLiveContext.Provider>
  );
}
