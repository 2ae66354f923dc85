import { memo, useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import type { AuctBid, WorkBid } from '@/models/work';
import { clock } from '@/platform/clock';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './wd_bid.module.css';
import { WdHeldBox } from './wd_held_box';
import { isLiveRow, recordWithLive } from './work_detail_logic';

/** One turn of the refresh icon; the reload is asked for when it ends. */
export const kRefreshSpinMs = 800;

const int = (s: string) => _SafeUtil.getInt(s);

export type RecordRowKind = 'auction' | 'offer';

const kNoRows: AuctBid[] = [];

/** Which rows the record shows: the list, its kind and how many. */
export function recordRows(bid: WorkBid): { kind: RecordRowKind; list: AuctBid[]; limit: number } {
  const list = bid.bid_type === 'auction' ? bid.bids : bid.bid_type === 'offer' ? bid.bid_list : kNoRows;
  const kind: RecordRowKind = bid.bid_type === 'offer' ? 'offer' : 'auction';
  return { kind, list, limit: Math.max(0, int(bid.num_bid_limit)) };
}

/** The "查看更多" row: more bids than the limit (read from `bids` for every sale kind). */
export function showMore(bid: WorkBid): boolean {
  return bid.bids.length > 0 && bid.bids.length > int(bid.num_bid_limit);
}

const kNoLive: readonly AuctBid[] = [];

/**
 * The latest bids or offers of a sale, with a refresh control. `liveRows`: the bids that live messages
 * brought since the record was read (newest first), shown on top until the record holds them.
 */
export function WdAucRecord({
  bid,
  liveRows = kNoLive,
  onRefresh,
}: {
  bid: WorkBid;
  liveRows?: readonly AuctBid[];
  onRefresh: () => void;
}) {
  const isDark = useIsDark();
  const [spinning, setSpinning] = useState(false);
  const running = useRef(false);
  const timer = useRef<ReturnType<typeof clock.setTimeout> | null>(null);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;

  useEffect(
    () => () => {
      if (timer.current !== null) clock.clearTimeout(timer.current);
    },
    [],
  );

  const tapRefresh = () => {
    if (running.current) return;
    running.current = true;
    setSpinning(true);
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      running.current = false;
      setSpinning(false);
      refreshRef.current();
    }, kRefreshSpinMs);
  };

  const record = recordRows(bid);
  const { kind, limit } = record;
  const list = bid.bid_type === 'auction' ? recordWithLive(record.list, liveRows) : record.list;
  const icon = isDark ? 'assets/work_detail/wd_bid_refresh_n.png' : 'assets/work_detail/wd_bid_refresh.png';

  // the header and the rows are each held at their height, so that a new count or row lays out
  // itself alone; not nested, so that a list that grows sets its height in the same frame
  return (
    <div data-testid="wd-auc-record">
      <div className={styles.grayBand} />
      <div className={styles.record}>
        <WdHeldBox testId="wd-record-head">
          <div className={`${layout.row} ${styles.recordHead}`}>
            <SectionHeading className={styles.recordTitle} data-testid="wd-record-title">
              出价记录（<span className={styles.liveBox}>{bid.num_bid}</span>次）
            </SectionHeading>
            <button
              type="button"
              className={styles.refresh}
              data-testid="wd-record-refresh"
              onClick={tapRefresh}
            >
              <img
                src={assetUrl(icon)}
                alt=""
                data-path={icon}
                className={spinning ? styles.spin : undefined}
                data-spinning={spinning}
              />
              刷新
            </button>
          </div>
        </WdHeldBox>
        <WdHeldBox className={styles.recList} testId="wd-record-list">
          <RecordRows list={list} kind={kind} limit={limit} />
        </WdHeldBox>
      </div>
      {showMore(bid) && (
        <button type="button" className={`${styles.plain} ${styles.more}`} data-testid="wd-record-more">
          查看更多
        </button>
      )}
    </div>
  );
}

/**
 * A row stays with its bid: a new bid mounts one row (and one avatar) above the others instead of
 * handing every row its neighbour's bid. Offers without an id keep their place. An auction's bids
 * each rise above the one before, so there the amount names the bid: the row a live message drew
 * stays when the reloaded record brings its bidder.
 */
export function rowKey(b: AuctBid, i: number, kind: RecordRowKind = 'offer'): string {
  if (kind === 'auction') {
    const cents = Math.round(_SafeUtil.getDouble(b.money.replaceAll(',', '')) * 100);
    if (cents > 0) return `money:${cents}`;
  }
  return b.id !== '' ? `bid:${b.id}` : `at:${i}`;
}

/** The rows' keys, a key that comes twice (a record the server got wrong) falling back to the row's own. */
function rowKeys(rows: AuctBid[], kind: RecordRowKind): string[] {
  const seen = new Set<string>();
  return rows.map((b, i) => {
    let key = rowKey(b, i, kind);
    if (seen.has(key)) key = `${rowKey(b, i)}#${i}`;
    seen.add(key);
    return key;
  });
}

/** The rows, drawn again only when the record brings a new list (not with the count in the title). */
const RecordRows = memo(function RecordRows({
  list,
  kind,
  limit,
}: {
  list: AuctBid[];
  kind: RecordRowKind;
  limit: number;
}) {
  const rows = list.slice(0, limit);
  const keys = rowKeys(rows, kind);
  return rows.map((b, i) => <RecordRow key={keys[i]} b={b} kind={kind} />);
});

interface RecordRowProps {
  b: AuctBid;
  kind: RecordRowKind;
}

/** The values a row draws (its bid's, its bidder's): a row draws again only when one of them changed. */
export function drawsSame(a: AuctBid, z: AuctBid): boolean {
  return (
    a.id === z.id &&
    a.uid === z.uid &&
    a.user_name === z.user_name &&
    a.user.uid === z.user.uid &&
    a.user.src === z.user.src &&
    a.desc === z.desc &&
    a.money === z.money &&
    a.is_agent === z.is_agent &&
    a.uname === z.uname &&
    a.is_bid_high === z.is_bid_high &&
    a.bid_money === z.bid_money &&
    a.money_desc === z.money_desc
  );
}

// a reload keeps the rows it did not change, and a reloaded row that draws the same renders nothing
const sameRow = (a: RecordRowProps, z: RecordRowProps) =>
  a.kind === z.kind && (a.b === z.b || drawsSame(a.b, z.b));

/**
 * One row. The leading row's look and the last row's missing line come from the row's place in the
 * list (wd_bid.module.css), so that a new leader mounts one row and renders no other.
 */
const RecordRow = memo(function RecordRow({ b, kind }: RecordRowProps) {
  return (
    <div className={styles.recRow} data-testid="wd-record-row">
      {kind === 'auction' ? <AuctionRow b={b} /> : <OfferRow b={b} />}
    </div>
  );
}, sameRow);

/** Holds an empty line's height. */
const kKeepLine = '\u00a0';

// a row that loses the lead draws its mark again, not its bidder's picture
const RecAvatar = memo(function RecAvatar({ uid, name, src }: { uid: string; name: string; src: string }) {
  return (
    <button
      type="button"
      className={styles.recAvatar}
      aria-label={name}
      onClick={() => void JumpUtils.toUserHome(uid)}
    >
      <XImage url={FixString.getFitUrl(src)} width={28} height={28} />
    </button>
  );
});

function AuctionRow({ b }: { b: AuctBid }) {
  return (
    <>
      {isLiveRow(b) ? (
        // who bid comes with the reloaded record
        <span className={`${styles.recAvatar} ${styles.recAvatarLive}`} data-testid="wd-record-live" />
      ) : (
        <RecAvatar uid={b.user.uid} name={b.user_name} src={b.user.src} />
      )}
      <div className={layout.rowFill}>
        <div className={styles.recName}>
          {/* a row drawn from a live message has no name or note yet: its lines keep their height, so
              the rows below it do not move when the record fills them in */}
          <span>{b.user_name || kKeepLine}</span>
          {/* both words are there; the row's place shows one */}
          <span className={`${styles.tag} ${styles.recTag}`} data-testid="wd-record-tag">
            <span className={styles.leadWord}>头筹</span>
            <span className={styles.outWord}>淘汰</span>
          </span>
          {int(b.is_agent) === 1 && (
            <span className={`${styles.tag} ${styles.recTag}`} data-testid="wd-record-tag">
              代理
            </span>
          )}
        </div>
        <div className={styles.recDesc}>{b.desc || kKeepLine}</div>
      </div>
      <span className={styles.recMoney} data-testid="wd-record-money">
        <span className={styles.recYen}>￥</span>
        <span className={styles.recAmount}>{FixString.moneyStyle(b.money)}</span>
      </span>
    </>
  );
}

function OfferRow({ b }: { b: AuctBid }) {
  return (
    <div className={layout.rowFill}>
      <div className={styles.offerLine}>
        <span className={styles.recName}>{b.uname}</span>
        {_SafeUtil.getBool(b.is_bid_high) && (
          <span className={`${styles.tag} ${styles.red}`} data-testid="wd-record-tag">
            最高出价
          </span>
        )}
        <span className={styles.offerMoney} data-testid="wd-record-money">
          {b.bid_money}
        </span>
      </div>
      <div className={styles.offerSub}>
        <span>{b.desc}</span>
        <span>{b.money_desc}</span>
      </div>
    </div>
  );
}
