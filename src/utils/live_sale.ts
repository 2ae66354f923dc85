// What a live bid message moves of a sale that a page shows. The rule runs where the message is read
// (the live connection's worker, or this thread where no worker holds the connection), against the
// values the page last showed, so that the page is handed only the values that changed.
import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';

/** The work's values a message carries (`Work.updateBidInfoWithJson` copies them). */
export const kLiveWorkKeys = [
  'begin_time',
  'end_time',
  'bid_status',
  'num_bid',
  'money_begin',
  'money_goods',
] as const;
/** The sale's values a message moves: its times, state and count, and on an auction the highest bid. */
export const kLiveSaleKeys = ['begin_time', 'end_time', 'status', 'num_bid', 'bid_money_high'] as const;

type WorkField = (typeof kLiveWorkKeys)[number];
type SaleField = (typeof kLiveSaleKeys)[number];

/** The live values of a sale as a page shows them (texts, as the models keep them). */
export interface LiveSale {
  bid_type: string;
  bid_type_id: string;
  work: Record<WorkField, string>;
  sale: Record<SaleField, string>;
}

/** A new leading bid read from its message: its amount (a plain number) and the count it makes. */
export interface LiveRow {
  money: string;
  num_bid: string;
}

/** What one message changed of a shown sale. */
export interface LiveMoves {
  work: Partial<Record<WorkField, string>>;
  sale: Partial<Record<SaleField, string>>;
  /** The bid that now leads an auction: the record's top row until the record is read again. */
  row: LiveRow | null;
}

const int = (s: string) => _SafeUtil.getInt(s);
// prices come with thousands separators ("12,000")
const money = (s: string) => _SafeUtil.getDouble(s.replaceAll(',', ''));

const isAuctionKind = (bidType: string) => bidType === 'auction' || bidType === 'auction_fast';

/** A message behind what is shown: a count below the one shown, or on an auction a lower price. */
function isOlder(shown: LiveSale, count: string, price: string): boolean {
  if (count !== '' && int(count) < Math.max(int(shown.work.num_bid), int(shown.sale.num_bid))) return true;
  if (!isAuctionKind(shown.bid_type)) return false;
  return (
    price !== '' && money(price) < Math.max(money(shown.work.money_goods), money(shown.sale.bid_money_high))
  );
}

/**
 * What a live bid message (`update`) moves of `shown`, or null for nothing: another sale, an older
 * message (it came late; the record it makes reload brings what is true), or values already shown.
 * A key the message leaves out or sends empty changes nothing. On an auction the leading price the
 * message carries (`money_goods`) is the sale's highest bid until the reloaded record brings its own.
 */
export function bidMoves(shown: LiveSale, update: JsonMap): LiveMoves | null {
  const m = SafeMap.of(update);
  const id = m.getStr('bid_type_id');
  if (id === '' || id !== shown.bid_type_id || m.getStr('bid_type') !== shown.bid_type) return null;
  const sent = (k: string) => m.getStr(k);
  if (isOlder(shown, sent('num_bid'), sent('money_goods'))) return null;
  const work: LiveMoves['work'] = {};
  for (const k of kLiveWorkKeys) {
    const v = sent(k);
    if (v !== '' && v !== shown.work[k]) work[k] = v;
  }
  const sale: LiveMoves['sale'] = {};
  const saleSent: Array<[SaleField, string]> = [
    ['begin_time', sent('begin_time')],
    ['end_time', sent('end_time')],
    ['status', sent('bid_status')],
    ['num_bid', sent('num_bid')],
  ];
  for (const [k, v] of saleSent) if (v !== '' && v !== shown.sale[k]) sale[k] = v;
  let row: LiveRow | null = null;
  const price = sent('money_goods');
  if (isAuctionKind(shown.bid_type) && money(price) > money(shown.sale.bid_money_high)) {
    // the sale's amounts are plain numbers (the price line reads and formats them)
    sale.bid_money_high = price.replaceAll(',', '');
    // the record lists an auction's bids (a fast auction's record lists none)
    if (shown.bid_type === 'auction')
      row = { money: sale.bid_money_high, num_bid: sale.num_bid ?? shown.sale.num_bid };
  }
  if (row === null && Object.keys(work).length === 0 && Object.keys(sale).length === 0) return null;
  return { work, sale, row };
}

/** `shown` with `moves` applied. */
export function withMoves(shown: LiveSale, moves: LiveMoves): LiveSale {
  return { ...shown, work: { ...shown.work, ...moves.work }, sale: { ...shown.sale, ...moves.sale } };
}

/** The sales that pages watch, each with what its page shows: the moves of each message for each. */
export class SaleWatches {
  private readonly shown = new Map<number, LiveSale>();

  /** Watches (or follows again, after a load) the sale of watch `id` as its page shows it now. */
  set(id: number, sale: LiveSale): void {
    this.shown.set(id, sale);
  }

  drop(id: number): void {
    this.shown.delete(id);
  }

  /** The page applied `moves` of watch `id` (they were made elsewhere): what it shows moves with them. */
  apply(id: number, moves: LiveMoves): void {
    const was = this.shown.get(id);
    if (was) this.shown.set(id, withMoves(was, moves));
  }

  /** The moves of `update` for each watch it moves, by watch id; what each page shows moves with them. */
  take(update: JsonMap): Array<[number, LiveMoves]> {
    const out: Array<[number, LiveMoves]> = [];
    for (const [id, was] of this.shown) {
      const moves = bidMoves(was, update);
      if (!moves) continue;
      this.shown.set(id, withMoves(was, moves));
      out.push([id, moves]);
    }
    return out;
  }

  /** Every watch with what its page shows (for a new connection's worker). */
  entries(): Array<[number, LiveSale]> {
    return [...this.shown];
  }
}
