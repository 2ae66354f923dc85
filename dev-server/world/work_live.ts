// The sale state of the catalogue's works as every reply shows it: a card in any list (feeds, homes,
// the chat's work card, search) carries the price, bid count and sale flags of the work as it stands
// now, so a bid or a sale shows the same on every screen. A paid order sells its pieces; the last piece
// takes a work off sale ("已售出", no purchase, its cart lines invalid).
import type { DevState } from '../context';
import { findWork, workStore } from './catalogue';

type Json = Record<string, unknown>;

/** The fields of a card that follow the work's sale. */
const kLiveFields = [
  'money_goods',
  'num_bid',
  'bid_status',
  'is_sale',
  'num_stock',
  'is_trade',
  'is_book',
] as const;

export const kSoldLabel = '已售出';

/** Whether a fixed-price work has no piece left. */
export function isSoldOut(work: Json): boolean {
  const normal = work.bid_type === 'normal' || work.bid_type === '' || work.bid_type === undefined;
  return normal && String(work.num_stock ?? '1') === '0';
}

const kSaleFields = ['num_stock', 'is_sale', 'is_trade', 'saleLabel', 'ask'] as const;

/** The sale fields of each work before its first sale, so that a reset of the orders can put them back. */
const before = new WeakMap<DevState, Map<Json, Json>>();

/** Sells `num` pieces of a work; the last one takes it off sale. */
export function sellPieces(state: DevState, host: string, id: string, num: number): void {
  const w = findWork(state, host, id)?.work;
  if (!w) return;
  let kept = before.get(state);
  if (!kept) {
    kept = new Map();
    before.set(state, kept);
  }
  if (!kept.has(w)) kept.set(w, Object.fromEntries(kSaleFields.map((k) => [k, w[k]])));
  const left = Math.max(0, (Number(w.num_stock ?? '1') || 1) - num);
  w.num_stock = String(left);
  if (left > 0) return;
  w.is_sale = '1';
  w.is_trade = '0';
  w.saleLabel = kSoldLabel;
  w.ask = [];
}

/** Puts every sold work back on sale as it was (the orders that sold them are forgotten). */
export function restoreSold(state: DevState): void {
  for (const [w, old] of before.get(state) ?? []) {
    for (const k of kSaleFields) {
      if (old[k] === undefined) delete w[k];
      else w[k] = old[k];
    }
  }
  before.delete(state);
}

function cardId(o: Json): string {
  const id = typeof o.work_id === 'string' && o.work_id !== '' ? o.work_id : o.id;
  return typeof id === 'string' ? id : '';
}

/** A reply part with every work card's sale fields taken from the stored work of its id. */
export function withLiveWorks<T>(state: DevState, host: string, value: T): T {
  const works = workStore(state, host).works;
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk);
    if (!v || typeof v !== 'object') return v;
    const o: Json = {};
    for (const [k, x] of Object.entries(v)) o[k] = walk(x);
    if (!('money_goods' in o) || !('bid_type' in o)) return o;
    const w = works.get(cardId(o))?.work;
    if (!w || w.bid_type !== o.bid_type) return o;
    for (const k of kLiveFields) if (k in o && w[k] !== undefined) o[k] = w[k];
    if (isSoldOut(w)) {
      o.is_sale = w.is_sale;
      o.saleLabel = w.saleLabel;
    }
    return o;
  };
  return walk(value) as T;
}
