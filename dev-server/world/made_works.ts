// Works made from their number, the same on every run: the feed card of work n (its name, picture,
// seller, sale kind, price and category), which the feeds, sections and recommendations list and the
// catalogue's generated works start from.
import { artistUid, kArtistCount, tablePerson } from './people';
import { picUrl } from './pictures';
import { type Category, kCategories, seriesSale } from './work_series';

/** Same numbers for the same index on every run. */
export function rand(n: number, salt: number): number {
  let x = (n * 2654435761 + salt * 40503) >>> 0;
  x ^= x >>> 16;
  x = Math.imul(x, 2246822507) >>> 0;
  x ^= x >>> 13;
  return (x >>> 0) / 4294967296;
}

const kSizes: ReadonlyArray<[number, number]> = [
  [800, 1000],
  [1000, 800],
  [900, 900],
  [600, 1066],
  [1066, 600],
  [700, 1200],
  [1200, 700],
];
export const kPalette = ['#c8d6b9', '#e2c290', '#9fb7c9', '#d9a5a0', '#b7a9d6', '#a7c7a0', '#e0d3b8'];
const kNames = ['山居', '静物', '晨光', '远山', '小院', '海边', '雪夜', '花影', '春水', '旧城'];

export function feedUser(base: string, n: number): Record<string, unknown> {
  const k = n % kArtistCount;
  const person = tablePerson(base, artistUid(k))!;
  return {
    uid: person.uid,
    uname: person.uname,
    src: person.src,
    fdate: '3天前来过',
    is_follow: '0',
    label: '上新',
    scheme: '',
    unread_work_ids: [],
  };
}

export interface SaleNumbers {
  status: string;
  money_goods: string;
  money_begin: string;
  money_step: string;
  num_bid: number;
}

/**
 * The sale state of work n: a fixed price, or an auction whose bids rose from the start price in
 * steps (so the card's current price is the leading bid of the work page), or a flash sale.
 */
export function saleNumbers(n: number, bid_type: string): SaleNumbers {
  const series = seriesSale(n);
  if (series) {
    if (series.bid_type === 'normal' || series.bid_type === 'offer') {
      const money = series.bid_type === 'normal' ? String(series.money) : '';
      return {
        status: series.status,
        money_goods: money,
        money_begin: '',
        money_step: '',
        num_bid: series.num_bid,
      };
    }
    const high = series.money + series.step * Math.max(0, series.num_bid - 1);
    return {
      status: series.status,
      money_goods: String(high),
      money_begin: String(series.money),
      money_step: String(series.step),
      num_bid: series.num_bid,
    };
  }
  const price = 200 + Math.floor(rand(n, 6) * 20000);
  if (bid_type === 'normal') {
    return { status: '1', money_goods: String(price), money_begin: '', money_step: '', num_bid: 0 };
  }
  const status = String(Math.floor(rand(n, 5) * 2));
  const num_bid = status === '1' ? Math.floor(rand(n, 7) * 6) : 0;
  if (bid_type === 'offer') {
    return { status, money_goods: '', money_begin: '', money_step: '', num_bid };
  }
  const step = bid_type === 'auction_fast' ? 50 : 100;
  const begin = 100 * (1 + Math.floor(rand(n, 10) * 30));
  const high = num_bid > 0 ? begin + step * (num_bid - 1) : begin;
  return {
    status,
    money_goods: String(high),
    money_begin: String(begin),
    money_step: String(step),
    num_bid,
  };
}

/** The category of generated work n. */
export function categoryOf(n: number): Category {
  return kCategories[Math.floor(rand(n, 11) * kCategories.length)]!;
}

/** Work n (1-based) as the feeds send it. */
export function makeWork(base: string, n: number): Record<string, unknown> {
  const [w, h] = kSizes[Math.floor(rand(n, 1) * kSizes.length)]!;
  const kinds = ['normal', 'normal', 'auction', 'auction_fast', 'offer'];
  const series = seriesSale(n);
  const bid_type = series?.bid_type ?? kinds[Math.floor(rand(n, 2) * kinds.length)]!;
  const sale = saleNumbers(n, bid_type);
  const nameLen = 1 + Math.floor(rand(n, 3) * 3);
  const drawn = Array.from({ length: nameLen }, (_, i) => kNames[(n + i * 3) % kNames.length]).join('·');
  const category = categoryOf(n);
  const user = feedUser(base, n);
  return {
    id: String(n),
    work_id: String(n),
    work_type: '1',
    uid: user.uid,
    user,
    name: series?.name ?? `${drawn} No.${n}`,
    desc: rand(n, 4) > 0.5 ? `${category.material}，作者签名，附收藏证书` : category.material,
    category_id: category.id,
    pics: [
      { w: String(w), h: String(h), src: picUrl(base, n, w, h), bj: kPalette[n % kPalette.length]!.slice(1) },
    ],
    bid_type,
    bid_type_id: bid_type === 'normal' ? '' : String(5000 + n),
    bid_status: sale.status,
    is_sale: '2',
    is_book: '0',
    money_goods: sale.money_goods,
    money_begin: sale.money_begin,
    num_bid: String(sale.num_bid),
    num_liked: String(Math.floor(rand(n, 8) * 300)),
    is_liked: '0',
    is_follow: '',
    is_shopcard: '0',
    is_subscribe: '0',
    begin_time: '',
    end_time: '',
    scheme: '',
    track: `trk_${n}`,
  };
}
