import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { AuctBid, type Work, WorkBid } from '@/models/work';
import { bidMoves, type LiveMoves, type LiveRow, type LiveSale } from '@/utils/live_sale';

/** A work carries at most this many pictures (the publishing form's limit). */
export const kPicKeyCount = 10;

const int = (s: string) => _SafeUtil.getInt(s);
// prices come with thousands separators ("12,000")
const money = (s: string) => _SafeUtil.getDouble(s.replaceAll(',', ''));

/** The title bar's title by sale kind. */
export function titleOfBidType(bidType: string): string {
  switch (bidType) {
    case 'auction':
      return '拍卖';
    case 'offer':
      return '闪购';
    case 'auction_fast':
      return '极速拍';
    default:
      return '';
  }
}

/** One scroll measurement: the scroll view and the comments title row, in screen coordinates. */
export interface DepthInput {
  maxExtent: number;
  /** Top edge and height of the scroll view. */
  top: number;
  height: number;
  /** Top edge of the comments title row. */
  commentTop: number;
  offset: number;
}

/** How deep the user has scrolled towards the comments, 0..1. */
export function scrollDepth({ maxExtent, top, height, commentTop, offset }: DepthInput): number {
  if (maxExtent <= 0) return 1;
  const bottom = top + height;
  if (commentTop <= bottom) return 1;
  const d = offset / (offset + commentTop - bottom);
  return Number.isFinite(d) ? Math.max(0, d) : 0;
}

/** The bid-record values of a fresh bid map: what a record reload changes of the sale. */
export function bidRecordFields(auct: JsonMap): Partial<WorkBid> {
  return recordFieldsOf(WorkBid.fromJson(auct));
}

function recordFieldsOf(fresh: WorkBid): Partial<WorkBid> {
  return {
    bid_money_high: fresh.bid_money_high,
    is_bid_more: fresh.is_bid_more,
    is_bid_list: fresh.is_bid_list,
    num_bid: fresh.num_bid,
    bid_list: fresh.bid_list,
    bids: fresh.bids,
  };
}

/** The live values of a work and its sale as `bidMoves` compares a message with them. */
export function liveSaleOf(w: Work): LiveSale {
  const b = w.bid;
  return {
    bid_type: w.bid_type,
    bid_type_id: w.bid_type_id,
    work: {
      begin_time: w.begin_time,
      end_time: w.end_time,
      bid_status: w.bid_status,
      num_bid: w.num_bid,
      money_begin: w.money_begin,
      money_goods: w.money_goods,
    },
    sale: {
      begin_time: b.begin_time,
      end_time: b.end_time,
      status: b.status,
      num_bid: b.num_bid,
      bid_money_high: b.bid_money_high,
    },
  };
}

/**
 * What a live bid message moves of a work as it is shown: the work's price, count, state and times
 * (for every card of the work) and its sale's count, state, times and on an auction its highest bid
 * (`bidMoves`). An older message moves nothing: it came late, and the record it makes reload brings
 * what is true.
 */
export function liveBidFields(shown: Work, update: JsonMap): { work: Partial<Work>; sale: Partial<WorkBid> } {
  const moves = bidMoves(liveSaleOf(shown), update);
  return { work: moves?.work ?? {}, sale: moves?.sale ?? {} };
}

/**
 * Moves made against what the page showed a moment ago are behind what it shows now: a record read
 * meanwhile brought a later count or a higher bid. Only the moved values are looked at.
 */
export function movesBehind(shown: Work, moves: LiveMoves): boolean {
  const count = moves.sale.num_bid ?? moves.work.num_bid;
  if (count !== undefined && int(count) < int(shown.bid.num_bid)) return true;
  const high = moves.sale.bid_money_high;
  return high !== undefined && money(high) < money(shown.bid.bid_money_high);
}

/** A record row for a bid that a live message brought: its amount, until the record says who bid it. */
export function liveRecordRow(row: LiveRow): AuctBid {
  const b = new AuctBid();
  b.bid_type = 'auction';
  b.money = row.money;
  b.num_bid = row.num_bid;
  return b;
}

/** A row that no record brought: drawn from a live message, it names no bidder yet. */
export function isLiveRow(b: AuctBid): boolean {
  return b.id === '' && b.uid === '';
}

/** The live rows the record does not hold yet: those above its top amount (an auction's bids only rise). */
export function liveRowsAhead(live: readonly AuctBid[], rows: readonly AuctBid[]): AuctBid[] {
  const top = money(rows[0]?.money ?? '');
  return live.filter((b) => money(b.money) > top);
}

const withLive = new WeakMap<readonly AuctBid[], { live: readonly AuctBid[]; out: AuctBid[] }>();

/**
 * The record's rows with the live rows it does not hold yet on top, newest first: one list per pair,
 * so that a render with neither changed hands the rows the list they had.
 */
export function recordWithLive(rows: AuctBid[], live: readonly AuctBid[]): AuctBid[] {
  if (live.length === 0) return rows;
  const hit = withLive.get(rows);
  if (hit && hit.live === live) return hit.out;
  const ahead = liveRowsAhead(live, rows);
  const out = ahead.length === 0 ? rows : [...ahead, ...rows];
  withLive.set(rows, { live, out });
  return out;
}

/** The live sale fields a reloaded record settles: its count and price, unless a later message is ahead. */
export function settledLiveFields(live: Partial<WorkBid>, fresh: WorkBid): Partial<WorkBid> {
  const out: Partial<WorkBid> = {};
  if (live.num_bid === undefined && live.bid_money_high === undefined) return out;
  if (int(fresh.num_bid) < int(live.num_bid ?? '0')) return out;
  if (live.num_bid !== undefined && live.num_bid !== fresh.num_bid) out.num_bid = fresh.num_bid;
  if (live.bid_money_high !== undefined && live.bid_money_high !== fresh.bid_money_high)
    out.bid_money_high = fresh.bid_money_high;
  return out;
}

/** Two parsed rows hold the same values (texts, and the texts of the maps they carry). */
function sameRow(a: AuctBid, z: AuctBid): boolean {
  const x = a as unknown as Record<string, unknown>;
  const y = z as unknown as Record<string, unknown>;
  for (const k of Object.keys(y)) {
    const u = x[k];
    const v = y[k];
    if (u === v) continue;
    if (typeof u !== 'object' || typeof v !== 'object' || u === null || v === null) return false;
    const m = u as Record<string, unknown>;
    const n = v as Record<string, unknown>;
    for (const j of Object.keys(n)) if (m[j] !== n[j] && typeof n[j] !== 'object') return false;
  }
  return true;
}

/** A fresh row list with the shown rows that did not change kept as they are; `shown` when none changed. */
function keptRows(shown: AuctBid[], fresh: AuctBid[]): AuctBid[] {
  const key = (b: AuctBid, i: number) => (b.id !== '' ? `bid:${b.id}` : `at:${i}`);
  const had = new Map(shown.map((b, i) => [key(b, i), b]));
  let same = shown.length === fresh.length;
  const rows = fresh.map((b, i) => {
    const old = had.get(key(b, i));
    const kept = old !== undefined && sameRow(old, b) ? old : b;
    same &&= kept === shown[i];
    return kept;
  });
  return same ? shown : rows;
}

/** What a fresh bid record changes of the shown sale: only the values that differ, unchanged rows kept. */
export function changedRecordFields(shown: WorkBid, fresh: WorkBid): Partial<WorkBid> {
  const was = shown as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(recordFieldsOf(fresh))) {
    const now = Array.isArray(v) ? keptRows(was[k] as AuctBid[], v as AuctBid[]) : v;
    if (now !== was[k]) out[k] = now;
  }
  return out as Partial<WorkBid>;
}

/** Whether a live bid message is about this work's sale. */
export function isSameSale(work: Work | null, update: JsonMap): boolean {
  if (!work) return false;
  const m = SafeMap.of(update);
  return m.getStr('bid_type_id') === work.bid_type_id && m.getStr('bid_type') === work.bid_type;
}
