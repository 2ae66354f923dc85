// The works of the seeded orders, one catalogue work per order: what the signed-in user bought from the
// four people of the other side (ids 6101 and up) and what it sold (6201 and up, and the orders its
// withdrawal and frozen money stand for, 6301 and up). The order screens show them under the order's
// ids, the work pages (work.ts) under theirs; both take the name, price and seller from here.
import { picUrl } from './pictures';

type Json = Record<string, unknown>;

export type Side = 'buy' | 'sale';
/** The list's status codes: to pay, to ship, shipped, done, cancelled. */
export type Stage = '0' | '200' | '210' | '222' | '2';

/** The seller of the works the signed-in user sold: whoever is signed in (see work.ts). */
export const kSelfSeller = 'self';

export interface SeedOrder {
  id: string;
  side: Side;
  stage: Stage;
  /** The catalogue work and its picture. */
  work_id: string;
  name: string;
  type_name: string;
  /** The other side: the seller of a bought order, the buyer of a sold one. */
  other: string;
  /** Whole cents of the work, and of the postage. */
  cents: number;
  shipCents: number;
}

const kNames: ReadonlyArray<[string, string]> = [
  ['秋山图', '国画 · 山水'],
  ['静物与窗', '油画 · 静物'],
  ['海边的早晨', '水彩 · 风景'],
  ['墨竹', '国画 · 花鸟'],
  ['城市夜色', '版画'],
  ['远山', '油画 · 风景'],
];
/** The other side of the seeded orders, in turn. */
export const kOrderPeople = ['2101', '2102', '2103', '2104'];
const kSeedStages: Stage[] = ['200', '200', '0', '210', '222', '2', '200', '210', '0', '222', '200', '2'];

/** Twelve orders on each side in every status: sold 40001 and up, bought 41001 and up. */
function sideOrders(side: Side): SeedOrder[] {
  return kSeedStages.map((stage, i) => {
    const [name, type_name] = kNames[i % kNames.length]!;
    return {
      id: String((side === 'sale' ? 40_001 : 41_001) + i),
      side,
      stage,
      work_id: String((side === 'sale' ? 6201 : 6101) + i),
      name: i < kNames.length ? name : `${name}·二`,
      type_name,
      other: kOrderPeople[i % kOrderPeople.length]!,
      cents: 128_000 + i * 5_050,
      shipCents: i % 3 === 0 ? 0 : 2_000,
    };
  });
}

/** The sold orders that the wallet's withdrawal paid out and its frozen money waits for. */
const kWalletOrders: SeedOrder[] = [
  { id: '30101', stage: '222', name: '秋山小景', type_name: '油画 · 风景', cents: 8_000 },
  { id: '30102', stage: '222', name: '青瓷小品', type_name: '陶瓷', cents: 2_400 },
  { id: '30111', stage: '210', name: '雨后', type_name: '水彩 · 风景', cents: 1_200 },
  { id: '30112', stage: '222', name: '小园', type_name: '版画', cents: 800 },
].map((o, i) => ({
  ...o,
  side: 'sale',
  stage: o.stage as Stage,
  work_id: String(6301 + i),
  other: '2101',
  shipCents: 0,
}));

/** A work the signed-in user published and then sold (the first sold order's). */
export const kSoldWorkOfSelf = '6201';

export const kSeedOrders: readonly SeedOrder[] = [
  ...sideOrders('sale'),
  ...sideOrders('buy'),
  ...kWalletOrders,
];

function money(c: number): string {
  const whole = Math.floor(c / 100).toLocaleString('en-US');
  return c % 100 === 0 ? whole : `${whole}.${String(c % 100).padStart(2, '0')}`;
}

/** The catalogue entries of the seeded orders' works: sold, so no longer to be bought. */
export function orderWorkEntries(host: string): Array<{ id: string; seller: string; work: Json }> {
  return kSeedOrders.map((o) => {
    const n = Number(o.work_id);
    const seller = o.side === 'sale' ? kSelfSeller : o.other;
    return {
      id: o.work_id,
      seller,
      work: {
        id: o.work_id,
        work_id: o.work_id,
        work_type: '1',
        uid: seller,
        name: o.name,
        desc: o.type_name,
        bid_type: 'normal',
        bid_type_id: '',
        bid_status: '1',
        is_sale: '1',
        is_trade: '0',
        saleLabel: '已售出',
        is_book: '0',
        num_stock: '0',
        money_goods: money(o.cents),
        money_ship: money(o.shipCents),
        ship_opts: { desc: '' },
        fdate: '1周前',
        num_view: String(100 + (n % 50)),
        num_liked: String(n % 17),
        is_liked: '0',
        num_comment: '0',
        is_comment_more: '0',
        tips: [],
        note: '',
        event: {},
        contact_opts: `work:${o.work_id}`,
        ask: [],
        pics: [{ src: picUrl(host, n, 800, 800), w: '800', h: '800', big_src: picUrl(host, n, 800, 800) }],
        video: {},
      },
    };
  });
}
