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

/** The latest bids or offers of a sale, with a refresh control. */
export function WdAucRecord({ bid, onRefresh }: { bid: WorkBid; onRefresh: () => void }) {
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

  const { kind, list, limit } = recordRows(bid);
  const icon = isDark ? 'assets/work_detail/wd_bid_refresh_n.png' : 'assets/work_detail/wd_bid_refresh.png';

  return (
    <div data-testid="wd-auc-record">
      <div className={styles.grayBand} />
      <div className={styles.record}>
        <div className={`${layout.row} ${styles.recordHead}`}>
          <SectionHeading className={styles.recordTitle} data-testid="wd-record-title">
            出价记录（{bid.num_bid}次）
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
        <RecordRows list={list} kind={kind} limit={limit} />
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
 * handing every row its neighbour's bid. Offers without an id keep their place.
 */
export function rowKey(b: AuctBid, i: number): string {
  return b.id !== '' ? `bid:${b.id}` : `at:${i}`;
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
  return rows.map((b, i) => (
    <RecordRow key={rowKey(b, i)} b={b} kind={kind} first={i === 0} last={i === rows.length - 1} />
  ));
});

interface RowBodyProps {
  b: AuctBid;
  kind: RecordRowKind;
  first: boolean;
}

// a reload keeps the rows it did not change; a row's body draws again only when what it shows changed
const sameBody = (a: RowBodyProps, z: RowBodyProps) =>
  a.kind === z.kind && a.first === z.first && (a.b === z.b || a.b.toString() === z.b.toString());

const RowBody = memo(function RowBody({ b, kind, first }: RowBodyProps) {
  return kind === 'auction' ? <AuctionRow b={b} first={first} /> : <OfferRow b={b} />;
}, sameBody);

function RecordRow({ last, ...body }: RowBodyProps & { last: boolean }) {
  return (
    <div
      className={`${styles.recRow} ${last ? '' : styles.recLine}`}
      data-testid="wd-record-row"
      data-last={last}
    >
      <RowBody {...body} />
    </div>
  );
}

function AuctionRow({ b, first }: { b: AuctBid; first: boolean }) {
  const tone = first ? styles.red : styles.tip;
  const moneyTone = first ? styles.red : styles.desc;
  return (
    <>
      <button
        type="button"
        className={styles.recAvatar}
        aria-label={b.user_name}
        onClick={() => void JumpUtils.toUserHome(b.user.uid)}
      >
        <XImage url={FixString.getFitUrl(b.user.src)} width={28} height={28} />
      </button>
      <div className={layout.rowFill}>
        <div className={styles.recName}>
          <span>{b.user_name}</span>
          <span className={`${styles.tag} ${tone}`} data-testid="wd-record-tag">
            {first ? '头筹' : '淘汰'}
          </span>
          {int(b.is_agent) === 1 && (
            <span className={`${styles.tag} ${tone}`} data-testid="wd-record-tag">
              代理
            </span>
          )}
        </div>
        <div className={styles.recDesc}>{b.desc}</div>
      </div>
      <span className={`${styles.recMoney} ${moneyTone}`} data-testid="wd-record-money">
        <span style={{ fontSize: 12, fontWeight: 300 }}>￥</span>
        <span style={first ? { fontSize: 20, fontWeight: 500 } : { fontSize: 12, fontWeight: 300 }}>
          {FixString.moneyStyle(b.money)}
        </span>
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
