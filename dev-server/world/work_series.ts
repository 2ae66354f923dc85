// What the generated works are beyond their random draw: each one's category (the publishing form's
// categories, which the search filters by) and the id ranges that lists show as one kind of sale (the
// events' auctions, the sale-kind lists, the works under short videos, the auction centre's rows). The feed card (makeWork) and
// the work page (generatedWork) both read them, so a list and the page it opens agree.

export interface Category {
  id: string;
  name: string;
  /** The material a card's description names. */
  material: string;
}

/** The publishing form's top categories; the search filter sends these ids. */
export const kCategories: readonly Category[] = [
  { id: '1', name: '油画', material: '布面油画' },
  { id: '2', name: '国画', material: '纸本水墨' },
  { id: '3', name: '雕塑', material: '铸铜雕塑' },
  { id: '4', name: '版画', material: '纸本版画' },
  { id: '5', name: '摄影', material: '艺术微喷' },
];

export function categoryById(id: string): Category | undefined {
  return kCategories.find((c) => c.id === id);
}

/** A sale fixed by the list that shows the work, in place of the random one. */
export interface SeriesSale {
  bid_type: 'normal' | 'auction' | 'auction_fast' | 'offer';
  /** '0' not started, '1' running, '2' ended. */
  status: string;
  /** Fixed price, or the start price of an auction. */
  money: number;
  step: number;
  num_bid: number;
  name?: string;
}

/** Event works: auctions of six works per event, ids 201 and up (ten per event). */
function eventSale(n: number): SeriesSale | null {
  if (n < 201 || n > 259) return null;
  const k = (n - 1) % 10;
  if (k > 5) return null;
  // three bids from 500 up to 1000 + k·100
  return { bid_type: 'auction', status: k === 5 ? '2' : '1', money: 500, step: 250 + 50 * k, num_bid: 3 };
}

/** The sale-kind lists (auctions, flash sales): ten works per tab, the "hot" tab fifty further on. */
const kKindRanges: ReadonlyArray<{ from: number; type: SeriesSale['bid_type']; label: string }> = [
  { from: 2300, type: 'auction', label: '拍品' },
  { from: 4100, type: 'offer', label: '闪购' },
];

/** The first work id of a sale-kind list's tab ("hot" lists the next fifty). */
export function kindListStart(kind: string, hot: boolean): number | null {
  const r = kKindRanges.find((x) => x.type === kind);
  return r ? r.from + (hot ? 50 : 0) : null;
}

function kindSale(n: number): SeriesSale | null {
  for (const r of kKindRanges) {
    const i = n - r.from;
    if (i < 0 || i >= 60 || i % 50 >= 10) continue;
    const hot = i >= 50 ? '·热' : '';
    const k = i % 50;
    const num_bid = 1 + (k % 4);
    if (r.type === 'offer') {
      return { bid_type: 'offer', status: '1', money: 0, step: 0, num_bid, name: `${r.label}${hot} No.${n}` };
    }
    // bids from 100 up to 1000 + k·250
    const step = Math.round((900 + k * 250) / Math.max(1, num_bid - 1));
    return {
      bid_type: r.type,
      status: '1',
      money: num_bid > 1 ? 1000 + k * 250 - step * (num_bid - 1) : 1000 + k * 250,
      step,
      num_bid,
      name: `${r.label}${hot} No.${n}`,
    };
  }
  return null;
}

/** Works under the short videos, 3001 and up: an auction with bids, a flash sale, an auction to come, a fixed price. */
function videoSale(n: number): SeriesSale | null {
  if (n < 3001 || n > 3100) return null;
  const name = `视频关联作品 ${n - 3000}`;
  switch ((n - 3001) % 4) {
    case 0:
      return { bid_type: 'auction', status: '1', money: 8000, step: 4000, num_bid: 2, name };
    case 1:
      return { bid_type: 'offer', status: '1', money: 0, step: 0, num_bid: 3, name };
    case 2:
      return { bid_type: 'auction', status: '0', money: 500, step: 100, num_bid: 0, name };
    default:
      return { bid_type: 'normal', status: '1', money: 260, step: 0, num_bid: 0, name };
  }
}

/** The first work id of the auction centre's rows (the user's auctions): row n is work 2500 + n. */
export const kCentreBase = 2500;

/** The auctions of the centre: the last two of the first rows ended, row 21 is an ended flash sale. */
function centreSale(n: number): SeriesSale | null {
  const row = n - kCentreBase;
  if (row < 1 || row > 30) return null;
  const name = `竞拍作品 No.${row}`;
  if (row > 20) return { bid_type: 'offer', status: '2', money: 0, step: 0, num_bid: 3, name };
  const high = 1000 + ((row * 1370) % 9000);
  const step = 100 + ((row * 70) % 500);
  const num_bid = row % 5;
  const money = num_bid > 1 ? high - step * (num_bid - 1) : high;
  return { bid_type: 'auction', status: row === 4 || row === 5 ? '2' : '1', money, step, num_bid, name };
}

/** The fixed sale of generated work n, when a list shows it as one. */
export function seriesSale(n: number): SeriesSale | null {
  return eventSale(n) ?? kindSale(n) ?? videoSale(n) ?? centreSale(n);
}
