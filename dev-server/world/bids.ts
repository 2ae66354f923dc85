// The bids: each sale's bidders whose deposit counts as paid, the proxy ceilings, the offers of a flash
// sale and its outcome, every accepted bid, and the deposit pay orders the stand-in pay app has paid.
import type { DevState } from '../context';
import { type DepositPaid, forgetSeededDeposits, seededDepositsOf } from './bid_deposits';

type Json = Record<string, unknown>;

export interface Bidder {
  uid: string;
  uname: string;
}

export interface Offer {
  uid: string;
  uname: string;
  money: number;
  mtime: number;
}

export interface SaleState {
  /** Bidders whose deposit counts as paid. */
  deposits: Set<string>;
  /** Proxy ceilings (yuan) of active proxy bids, by bidder. */
  agents: Map<string, number>;
  /** Offers of a flash sale, newest first (all bidders). */
  offers: Offer[];
  victUid: string;
  isOrder: boolean;
  forgone: boolean;
}

export type { DepositPaid };

export interface BidState {
  sales: Map<string, SaleState>;
  /** Every accepted bid: bid_type_id, uid, money, kind and its time (`at`, seconds). */
  log: Json[];
  /** Deposit pay orders ("D" and the sale id, with the payer) the stand-in pay app has paid. */
  paidDeposits: Set<string>;
  /** Deposit pay orders made and not yet paid, with the deposit each pays in. */
  pendingDeposits: Map<string, { paid: DepositPaid; bid: Json }>;
  /** Every deposit a bidder paid or had waived by credit, oldest first. */
  depositLog: DepositPaid[];
  /** The server clock (seconds), for the times of the records. */
  clock: () => number;
  /** Bid answers held back (after the bid was placed), and whether new ones are. */
  holding: boolean;
  held: Array<() => void>;
}

/** A held answer goes out at the release, or after this long at most. */
export const kHoldMs = 30_000;

export function holdAnswer(s: BidState): Promise<void> {
  if (!s.holding) return Promise.resolve();
  return new Promise((go) => {
    const t = setTimeout(go, kHoldMs);
    s.held.push(() => {
      clearTimeout(t);
      go();
    });
  });
}

export function releaseAnswers(s: BidState): void {
  const waiting = s.held;
  s.held = [];
  for (const go of waiting) go();
}

const states = new WeakMap<DevState, BidState>();

/** The bids of a server state. */
export function bidsOf(dev: DevState): BidState {
  let s = states.get(dev);
  if (!s) {
    s = {
      sales: new Map(),
      log: [],
      paidDeposits: new Set(),
      pendingDeposits: new Map(),
      depositLog: [],
      clock: () => dev.nowSeconds(),
      holding: false,
      held: [],
    };
    states.set(dev, s);
  }
  return s;
}

export function saleState(s: BidState, id: string): SaleState {
  let v = s.sales.get(id);
  if (!v) {
    v = { deposits: new Set(), agents: new Map(), offers: [], victUid: '', isOrder: false, forgone: false };
    s.sales.set(id, v);
  }
  return v;
}

const payKey = (orderId: string, uid: string) => `${orderId}|${uid}`;

/** A deposit pay order made for the pay app: the deposit is in only once the pay app paid it. */
export function awaitDepositPay(dev: DevState, orderId: string, paid: DepositPaid, bid: Json): void {
  bidsOf(dev).pendingDeposits.set(payKey(orderId, paid.uid), { paid, bid });
}

/**
 * The pay check of a deposit pay order: the stand-in pay app pays an order handed to it by the time
 * the app asks, so the deposit is in from then on (at the time of the check).
 */
export function isDepositPaid(dev: DevState, orderId: string, uid: string): boolean {
  const s = bidsOf(dev);
  const key = payKey(orderId, uid);
  const pending = s.pendingDeposits.get(key);
  if (pending) {
    s.pendingDeposits.delete(key);
    payDeposit(dev, { ...pending.paid, at: dev.nowSeconds() });
    pending.bid.num_deposit = String(Number(pending.bid.num_deposit ?? 0) + 1);
    s.paidDeposits.add(key);
  }
  return s.paidDeposits.has(key);
}

/** The sales a user bid or offered on, the latest first, with the user's highest amount in yuan. */
export function salesBidBy(dev: DevState, uid: string): Array<{ bid_type_id: string; money: number }> {
  const out = new Map<string, number>();
  for (const e of [...bidsOf(dev).log].reverse()) {
    if (e.uid !== uid) continue;
    const id = String(e.bid_type_id);
    out.set(id, Math.max(out.get(id) ?? 0, Number(e.money) || 0));
  }
  return [...out].map(([bid_type_id, money]) => ({ bid_type_id, money }));
}

/** When a user's first accepted bid or offer was made (seconds); 0 for none. */
export function firstBidAt(dev: DevState, uid: string): number {
  const first = bidsOf(dev).log.find((e) => e.uid === uid);
  return first ? Number(first.at) || 0 : 0;
}

/** A bidder's deposit is in: it counts for the sale and stands in the bidder's deposit list. */
export function payDeposit(dev: DevState, paid: DepositPaid): void {
  const s = bidsOf(dev);
  saleState(s, paid.bid_type_id).deposits.add(paid.uid);
  if (!s.depositLog.some((d) => d.uid === paid.uid && d.bid_type_id === paid.bid_type_id))
    s.depositLog.push(paid);
}

/** The deposits a bidder paid or had waived (the seeded ones too), the latest first. */
export function depositsOf(dev: DevState, uid: string): DepositPaid[] {
  return [...seededDepositsOf(dev, uid), ...bidsOf(dev).depositLog.filter((d) => d.uid === uid)].reverse();
}

/** Whether a bidder's deposit for a sale is in and not yet ended. */
export function holdsDeposit(dev: DevState, uid: string, id: string): boolean {
  if (bidsOf(dev).sales.get(id)?.deposits.has(uid)) return true;
  return seededDepositsOf(dev, uid).some((d) => d.bid_type_id === id && !d.outcome);
}

/** A sale's bid block as one viewer sees it: deposited only when that viewer paid (or had waived) it. */
export function withOwnDeposit(dev: DevState, uid: string, bid: unknown): unknown {
  if (!bid || typeof bid !== 'object' || Array.isArray(bid)) return bid;
  const id = String((bid as Record<string, unknown>).bid_type_id ?? '');
  const paid = uid !== '' && id !== '' && holdsDeposit(dev, uid, id);
  return { ...bid, is_deposit: paid ? '1' : '0' };
}

/** Every sale starts again. */
export function resetBids(dev: DevState): void {
  states.delete(dev);
  forgetSeededDeposits(dev);
}
