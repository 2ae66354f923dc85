// The shop deposit and its pay orders: the deposits area keeps them, and the publishing form asks
// whether the deposit is in place before it lets a costly auction through.
import type { DevState } from '../context';
import { webLink } from '../shared/web_link';
import { type Owner, ownerByUid, perOwner, worldStart } from './owners';
import { kTestUid } from './people';

export type Variant = 'normal' | 'frozen' | 'exempt';

export interface Payment {
  id: string;
  pay_name: string;
  pay_time: number;
  cents: number;
}

/** One movement of the shop deposit: a payment in, or a payment refunded. */
export interface ShopRecord {
  id: string;
  kind: 'pay' | 'refund';
  cents: number;
  /** Seconds. */
  at: number;
}

export interface PayOrder {
  order_id: string;
  cents: number;
  paid: boolean;
}

export interface DepositStore {
  variant: Variant;
  /** The payments held, which can be refunded one by one. */
  payments: Payment[];
  /** Every payment and refund, oldest first: the history. */
  records: ShopRecord[];
  payOrders: PayOrder[];
  /** The amounts of the pay data asked for, in yuan as sent. */
  getPays: string[];
  refunds: Map<string, Payment>;
  refundRequests: number;
  nextId: number;
}

export const kDepositMin = 2000;
export const kDepositStep = 500;

/** Shop deposit record ids start here, so the money detail can tell them from the wallet's. */
export const kShopRecordBase = 7800;

const kDay = 86_400;

/**
 * Each owner's shop deposit: the seeded people paid 500.00 and had it refunded, then paid 100.00 and
 * 250.50, which are held; a new account has paid nothing.
 */
const stores = perOwner<DepositStore>((owner, state) => {
  const start = worldStart(state);
  const s: DepositStore = {
    variant: 'normal',
    payments: [],
    records: [],
    payOrders: [],
    getPays: [],
    refunds: new Map(),
    refundRequests: 0,
    nextId: 600,
  };
  if (owner.seeded) {
    const old = { id: '500', pay_name: '店铺保证金充值', pay_time: start - 120 * kDay, cents: 50_000 };
    s.records.push(record(s, 'pay', old.cents, old.pay_time));
    s.records.push(record(s, 'refund', old.cents, start - 90 * kDay));
    for (const p of [
      { id: '501', pay_name: '店铺保证金充值', pay_time: start - 30 * kDay, cents: 10_000 },
      { id: '502', pay_name: '店铺保证金充值', pay_time: start - 3 * kDay, cents: 25_050 },
    ]) {
      s.payments.push(p);
      s.records.push(record(s, 'pay', p.cents, p.pay_time));
    }
  }
  return s;
});

function record(s: DepositStore, kind: ShopRecord['kind'], cents: number, at: number): ShopRecord {
  return { id: String(kShopRecordBase + s.records.length + 1), kind, cents, at };
}

/** A payment is in: it is held and stands in the history. */
export function addShopPayment(s: DepositStore, cents: number, at: number): Payment {
  const p = { id: String(s.nextId++), pay_name: '店铺保证金充值', pay_time: at, cents };
  s.payments.push(p);
  s.records.push(record(s, 'pay', cents, at));
  return p;
}

/** A held payment goes back to the wallet: it leaves the held ones and stands in the history. */
export function refundShopPayment(s: DepositStore, p: Payment, at: number): ShopRecord {
  s.payments = s.payments.filter((x) => x !== p);
  const r = record(s, 'refund', p.cents, at);
  s.records.push(r);
  return r;
}

/** The deposit state set for every owner ("/__dev/deposit/variant"). */
const variants = new WeakMap<DevState, Variant>();

export function setDepositVariant(state: DevState, variant: Variant): void {
  variants.set(state, variant);
}

/** An owner's shop deposit (the stored test account's without one). */
export function depositStore(state: DevState, owner: Owner = ownerByUid(state, kTestUid)): DepositStore {
  const s = stores.of(state, owner);
  s.variant = variants.get(state) ?? 'normal';
  return s;
}

/** The shop deposit held: the refundable payments. */
export function balanceCents(s: DepositStore): number {
  return s.payments.reduce((sum, p) => sum + p.cents, 0);
}

/** The app link to the shop-deposit terms (the deposit pages and the publishing form mention them). */
export function shopDepositTermsUrl(host: string): string {
  return webLink(`${host}/deposit/terms.html`, '店铺保证金条款');
}

/** Whether the seller's shop deposit is in place: paid up to the minimum, or waived by credit. */
export function shopDepositReady(state: DevState, owner?: Owner): boolean {
  const s = depositStore(state, owner);
  return s.variant === 'exempt' || balanceCents(s) >= kDepositMin * 100;
}

/** Forgets the deposits: the next request starts from the seeded payments. */
export function resetDeposits(state: DevState): void {
  stores.forget(state);
  variants.delete(state);
}
