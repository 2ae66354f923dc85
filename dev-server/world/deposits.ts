// The shop deposit and its pay orders: the deposits area keeps them, and the publishing form asks
// whether the deposit is in place before it lets a costly auction through.
import type { DevState } from '../context';
import { webLink } from '../shared/web_link';
import { type Owner, ownerByUid, perOwner } from './owners';
import { kTestUid } from './people';

export type Variant = 'normal' | 'frozen' | 'exempt';

export interface Payment {
  id: string;
  pay_name: string;
  pay_time: number;
  cents: number;
}

export interface HistoryRow {
  id: string;
  title: string;
  date: string;
  money_amount: string;
  message: string;
  is_red: string;
}

export interface PayOrder {
  order_id: string;
  cents: number;
  paid: boolean;
}

export interface DepositStore {
  variant: Variant;
  payments: Payment[];
  history: HistoryRow[];
  payOrders: PayOrder[];
  /** The amounts of the pay data asked for, in yuan as sent. */
  getPays: string[];
  refunds: Map<string, Payment>;
  refundRequests: number;
  nextId: number;
}

export const kDepositMin = 2000;
export const kDepositStep = 500;

/** Each owner's shop deposit: the seeded people's two payments, nothing for a new account. */
const stores = perOwner<DepositStore>((owner, state) => {
  const now = state.nowSeconds();
  return {
    variant: 'normal',
    payments: owner.seeded
      ? [
          { id: '501', pay_name: '店铺保证金充值', pay_time: now - 30 * 86_400, cents: 10_000 },
          { id: '502', pay_name: '店铺保证金充值', pay_time: now - 3 * 86_400, cents: 25_050 },
        ]
      : [],
    history: owner.seeded
      ? [
          historyRow('7802', '店铺保证金充值', '2026-12-23', '+250.50', '', '0'),
          historyRow('7801', '店铺保证金充值', '2026-11-26', '+100.00', '已到账', '0'),
          historyRow('7800', '店铺保证金退还', '2026-10-02', '-500.00', '已退回至余额', '1'),
        ]
      : [],
    payOrders: [],
    getPays: [],
    refunds: new Map(),
    refundRequests: 0,
    nextId: 600,
  };
});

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

/** A row of the shop deposit's history. */
export function historyRow(
  id: string,
  title: string,
  date: string,
  money_amount: string,
  message: string,
  is_red: string,
) {
  return { id, title, date, money_amount, message, is_red };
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
