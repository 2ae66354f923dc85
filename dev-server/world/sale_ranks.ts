// The sellers' sales rankings: how many pieces each seller of the generated works sold in a week or a
// month, which every ranking and overview row reads, so that they rank the sellers alike.
import { artistUid, kArtistCount } from './people';

export type SalePeriod = 'week' | 'month';

/** Pieces sold by the k-th seller of the generated works in the period. */
function soldBy(k: number, period: SalePeriod): number {
  // the week's order is the sellers' own, the month's the other way round
  return period === 'week' ? 40 - k * 3 : 19 + k * 3;
}

/** The sellers (`k`: the seller's place among the generated works' sellers) with their sales, best first. */
export function saleRanking(period: SalePeriod): Array<{ uid: string; k: number; sold: number }> {
  return Array.from({ length: kArtistCount }, (_, k) => ({
    uid: artistUid(k),
    k,
    sold: soldBy(k, period),
  })).sort((a, b) => b.sold - a.sold);
}

/** A seller's sales in the period (0 for anybody else). */
export function soldIn(uid: string, period: SalePeriod): number {
  return saleRanking(period).find((r) => r.uid === uid)?.sold ?? 0;
}

export const salePeriod = (type: string): SalePeriod => (type === 'month' ? 'month' : 'week');
