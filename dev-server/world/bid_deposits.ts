// The bid deposits the seeded people paid before the world started: one for each sale of their earlier
// auctions in the auction centre (rows 1–9 and the flash sale 21), at the amount its work page asks.
// The sales still running and the won sale still to pay hold theirs; the lost ones were refunded. A new
// account has paid none. Deposits paid in the world are kept by `bids.ts`.
import type { DevState } from '../context';
import { ownerByUid, perOwner, worldStart } from './owners';
import { generatedWork } from './work_gen';
import { kCentreBase } from './work_series';

/** The centre rows the seeded people bid on, and how each one's deposit ended (held while absent). */
const kSeededRows: ReadonlyArray<[number, DepositPaid['outcome']]> = [
  [1, undefined],
  [2, undefined],
  [3, undefined],
  // won, to pay: the deposit stays until the order is paid
  [4, undefined],
  [5, 'refunded'],
  [6, undefined],
  [7, undefined],
  [8, undefined],
  [9, undefined],
  [21, 'refunded'],
];

/** A bid deposit a bidder paid, or had waived by credit. */
export interface DepositPaid {
  uid: string;
  bid_type_id: string;
  work_id: string;
  name: string;
  /** Yuan; 0 when waived by credit. */
  money: number;
  waived: boolean;
  /** Seconds. */
  at: number;
  /** How it ended: refunded after a lost sale, kept for a won sale left unpaid; held while absent. */
  outcome?: 'refunded' | 'deducted';
  /** Seconds, when it ended. */
  endedAt?: number;
}

const kDay = 86_400;

const seeded = perOwner<DepositPaid[]>((owner, dev) => {
  if (!owner.seeded) return [];
  const start = worldStart(dev);
  return kSeededRows.map(([row, outcome], i) => {
    const n = kCentreBase + row;
    const { work } = generatedWork('', n, start);
    const bid = (work.bid ?? {}) as Record<string, unknown>;
    const at = start - 2 * kDay + i * 600;
    return {
      uid: owner.uid,
      bid_type_id: String(bid.bid_type_id ?? n + 5000),
      work_id: String(n),
      name: String(work.name ?? ''),
      money: Number(bid.money_deposit ?? 0) || 0,
      waived: false,
      at,
      ...(outcome ? { outcome, endedAt: start - kDay + i * 600 } : {}),
    };
  });
});

/** The deposits a person paid before the world started, oldest first. */
export function seededDepositsOf(dev: DevState, uid: string): DepositPaid[] {
  return uid === '' ? [] : seeded.of(dev, ownerByUid(dev, uid));
}

export function forgetSeededDeposits(dev: DevState): void {
  seeded.forget(dev);
}
