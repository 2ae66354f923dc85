// What a person sold and bought, read from the order records: the seeded sold and bought orders are the
// seeded people's, and an order made at the checkout is its buyer's purchase and its seller's sale once
// its payment was reported. The credit page and the data centre count them.
import type { DevState } from '../context';
import { checkoutOrders, type Managed, orderBook } from './orders';
import { ownerByUid, owns } from './owners';

/** One sale: its amount in whole cents and when it was paid (seconds). */
export interface SaleRecord {
  cents: number;
  at: number;
  /** Who bought. */
  buyer: string;
}

/** When a bought or sold order was paid (seconds); 0 while unpaid or after it was cancelled. */
function paidAt(o: Managed): number {
  if (o.stage === '0' || o.stage === '2') return 0;
  const paid = o.history.find((h) => h.message === '买家已付款');
  return Number(paid?.mtime ?? 0) || 0;
}

function sideOf(dev: DevState, uid: string, side: Managed['side']): Managed[] {
  const owner = ownerByUid(dev, uid);
  return [...orderBook(dev).orders.values()].filter(
    (o) => !o.deleted && o.side === side && owns(owner, o.owner),
  );
}

/** A person's sales, oldest first. */
export function salesOf(dev: DevState, uid: string): SaleRecord[] {
  if (uid === '') return [];
  const seeded = sideOf(dev, uid, 'sale')
    .map((o) => ({ cents: o.cents, at: paidAt(o), buyer: o.other }))
    .filter((s) => s.at > 0);
  const made = checkoutOrders(dev)
    .filter((o) => o.paid && o.buyer !== uid)
    .flatMap((o) =>
      o.groups
        .filter((g) => g.seller === uid)
        .map((g) => ({
          cents: g.lines.reduce((sum, l) => sum + l.cents * l.num, 0),
          at: o.paidAt || o.madeAt,
          buyer: o.buyer,
        })),
    );
  return [...seeded, ...made].sort((a, b) => a.at - b.at);
}

/** How many paid orders a person bought. */
export function purchaseCount(dev: DevState, uid: string): number {
  if (uid === '') return 0;
  return sideOf(dev, uid, 'buy').filter((o) => paidAt(o) > 0).length;
}

/** A person's sold orders not finished yet (paid, to ship or on their way), newest first. */
export function openSalesOf(dev: DevState, uid: string): Managed[] {
  if (uid === '') return [];
  return sideOf(dev, uid, 'sale')
    .filter((o) => o.stage === '200' || o.stage === '210')
    .sort((a, b) => paidAt(b) - paidAt(a) || Number(b.id) - Number(a.id));
}
