import { memo, type ReactNode } from 'react';
import layout from '@/app/layout.module.css';
import { ReadAsOne } from '@/components/a11y/read_as_one';
import { fitIcon } from '@/components/ui_env';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import type { Work } from '@/models/work';
import styles from './wd_bid.module.css';
import { WdHeldBox } from './wd_held_box';
import { useLiveSale, useLiveWork } from './wd_live';

export type SpanStyle = 'plain' | 'red' | 'strong';
export type Span = [SpanStyle, string];

const int = (s: string) => _SafeUtil.getInt(s);
const num = (s: string) => _SafeUtil.getDouble(s);
const sep: Span = ['plain', ' | '];
const br: Span = ['plain', '\n'];

/** The reserve price of a flash sale is hidden from this viewer. */
export function isLowHidden(work: Work): boolean {
  const t = int(work.bid.money_low_type);
  return t === 1 || (t === 2 && work.bid.is_deposit !== '1');
}

function depositCount(work: Work): Span[] {
  const n = int(work.bid.num_deposit);
  return n > 0
    ? [
        ['plain', ' ('],
        ['strong', String(n)],
        ['plain', ')'],
      ]
    : [];
}

/** The spans of the right-hand paragraph; empty for a fixed-price work. */
export function aucInfoSpans(work: Work): Span[] {
  const b = work.bid;
  const short = FixString.clear00;
  const counters: Span[] = [
    ['plain', '赞 '],
    ['strong', work.num_liked],
    sep,
    ['plain', '订阅 '],
    ['strong', b.num_subscribe],
    sep,
    ['plain', '围观 '],
    ['strong', work.num_view],
  ];
  const bids: Span[] = [
    ['plain', '出价 '],
    ['strong', b.num_bid],
    ['plain', ' 次'],
  ];
  const deposit: Span[] = [
    ['plain', '保证金'],
    ['red', '¥'],
    ['red', short(b.money_deposit)],
    ...depositCount(work),
  ];
  if (work.isAuction || work.isAuctionFast) {
    return [
      ['plain', '起拍价'],
      ['red', '¥'],
      ['red', short(b.money_begin)],
      sep,
      ...deposit,
      br,
      ['plain', '加价'],
      ['red', '¥'],
      ['red', short(b.money_step)],
      ['plain', '/次'],
      sep,
      ...bids,
      br,
      ...counters,
    ];
  }
  if (work.isFlash) {
    const reserve: Span[] = isLowHidden(work)
      ? [['plain', '底价保密 | ']]
      : [['plain', '底价 '], ['red', '¥'], ['red', short(b.money_low)], sep];
    return [...reserve, ...deposit, sep, ...bids, br, ...counters];
  }
  return [];
}

/** The price line of an auction: the amount in the full form, or why there is none. */
export function aucPrice(work: Work): { amount: string } | { none: string } {
  const b = work.bid;
  if (num(b.bid_money_high) > 0) return { amount: FixString.moneyStyle(b.bid_money_high) };
  return { none: int(b.status) !== 0 ? '无出价' : '未开拍' };
}

const spanClass: Record<SpanStyle, string> = {
  plain: styles.sPlain,
  red: styles.sRed,
  strong: styles.sStrong,
};

// a bid changes one span of the terms (the count): the others keep what they drew
const TermSpan = memo(function TermSpan({ look, text }: { look: SpanStyle; text: string }) {
  return (
    <span className={spanClass[look]} data-style={look}>
      {text}
    </span>
  );
});

/**
 * The bid count, which live messages change: it reads the live fields itself, so a bid renders it and
 * not the block, and it is a box of its own (see .liveBox).
 */
function LiveCount({ look, work }: { look: SpanStyle; work: Work }) {
  return (
    <span className={`${spanClass[look]} ${styles.liveBox}`} data-style={look} data-live="1">
      {useLiveSale(work).num_bid}
    </span>
  );
}

// the leader's picture draws again only when the lead changes hands, not with each bid
const LeaderAvatar = memo(function LeaderAvatar({ url }: { url: string }) {
  return (
    <span className={styles.infoAvatar} data-testid="wd-auc-leader">
      <XImage url={url} width={16} height={16} />
    </span>
  );
});

/** The price line of an auction, with the leader's picture: it reads the live fields itself. */
function AucPriceLine({ work: base }: { work: Work }) {
  const work = useLiveWork(base);
  const price = aucPrice(work);
  const leader = work.bid.bids[0];
  return (
    <div className={styles.infoPrice} data-testid="wd-auc-price">
      {'amount' in price ? (
        <>
          {/* the price and the text read out for it (placed in here) */}
          <span className={styles.livePrice}>
            <ReadAsOne text={`¥${price.amount}`}>
              <span className={styles.infoYen}>¥</span>
              <span className={styles.infoAmount} data-live="1">
                {price.amount}
              </span>
            </ReadAsOne>
          </span>
          {leader && <LeaderAvatar url={FixString.getFitUrl(leader.user.src)} />}
        </>
      ) : (
        <span className={styles.infoNone}>{price.none}</span>
      )}
    </div>
  );
}

/**
 * The block that sums up a bidding sale: price, leader, shipping, terms and counters. The price line
 * and the bid count read the live fields of the work page themselves: a bid renders those alone.
 */
export function WdAucInfo({ work }: { work: Work; onChanged?: () => void }) {
  const isDark = useIsDark();
  const isAuc = work.isAuction || work.isAuctionFast;
  const b = work.bid;
  let label: ReactNode = null;
  if (isAuc) {
    const p = fitIcon('assets/work_detail/wd_auc_info_icon.png', isDark);
    label = (
      <div className={styles.infoLabel}>
        <img src={assetUrl(p)} width={15} height={15} alt="" data-path={p} />
        <span>{b.bid_money_high !== '' && int(work.bid_status) === 2 ? '最高出价' : '当前价格'}</span>
      </div>
    );
  } else if (work.isFlash) {
    const p = isDark
      ? 'assets/work_detail/wd_auc_info_flash_n.png'
      : 'assets/work_detail/wd_auc_info_flash.png';
    label = (
      <div className={styles.infoLabel}>
        <img src={assetUrl(p)} width={30} height={30} alt="" data-path={p} />
        <span>闪购作品</span>
      </div>
    );
  }
  const ship = num(work.money_ship) > 0 ? FixString.moneyStyle(work.money_ship) : '免邮费';
  const spans = aucInfoSpans(work);
  // held at its height: a new price or count lays out the block alone
  return (
    <WdHeldBox testId="wd-auc-info">
      <div className={styles.grayBand} />
      <div className={styles.info}>
        <div className={`${layout.rowFill} ${styles.infoLeft}`}>
          {label}
          {isAuc && <AucPriceLine work={work} />}
          {isAuc && <div className={styles.infoShip}>{ship}</div>}
        </div>
        {spans.length > 0 && (
          <div className={styles.infoRight} data-testid="wd-auc-terms">
            {spans.map(([style, text], i) =>
              spans[i - 1]?.[1] === '出价 ' ? (
                <LiveCount key={i} look={style} work={work} />
              ) : (
                <TermSpan key={i} look={style} text={text} />
              ),
            )}
          </div>
        )}
      </div>
    </WdHeldBox>
  );
}
