// The reviews of order items: a review is a community post of the buyer or the seller of a finished
// order, tied to its order id and work id; a party's later posts on the same item are its follow-ups.
// The seeded people hold one seeded review, the buyer's of their first finished purchase, made when
// the world starts; every other review is a record of a post written on the post form.
import type { DevState } from '../context';
import { type Managed, orderBook, partiesOf, sideOf } from './orders';
import { kSeedOwner, type Owner, owns, worldStart } from './owners';

export interface Review {
  order_id: string;
  work_id: string;
  /** The uid of its writer; `kSeedOwner` for the seeded review, whose writer is the seeded buyer. */
  author: string;
  role: 'buyer' | 'seller';
  /** The post it is ("" for the seeded review, which has no stored post). */
  post: string;
  star: string;
  /** Seconds: when it was written. */
  at: number;
}

/** The seeded review: the buyer's of the first finished seeded purchase. */
export const kSeededReview = { order_id: '41005', work_id: '6105' };

const stores = new WeakMap<DevState, Review[]>();

function store(state: DevState): Review[] {
  let s = stores.get(state);
  if (!s) {
    s = [
      {
        ...kSeededReview,
        author: kSeedOwner,
        role: 'buyer',
        post: '',
        star: '5',
        at: worldStart(state) - 3_000,
      },
    ];
    stores.set(state, s);
  }
  return s;
}

/** Every review, oldest first. */
export function allReviews(state: DevState): readonly Review[] {
  return store(state);
}

/**
 * The work id of an order item named by its work id or by its line's goods id (`<order id><line>`, what
 * the order list sends as `work_id`); the id as given when the order has no such line.
 */
export function itemWorkId(state: DevState, orderId: string, id: string): string {
  const goods = orderBook(state).orders.get(orderId)?.goods ?? [];
  if (goods.some((g) => g.work_id === id)) return id;
  const line = goods.findIndex((_, i) => `${orderId}${i + 1}` === id);
  return line >= 0 ? goods[line]!.work_id : id;
}

/** Every review of one order item, oldest first. */
export function reviewsOfItem(state: DevState, orderId: string, workId: string): Review[] {
  const work = itemWorkId(state, orderId, workId);
  return store(state).filter((r) => r.order_id === orderId && r.work_id === work);
}

/** Whether a review is one of `me`'s own. */
export function wroteIt(r: Review, me: Owner | null): boolean {
  return owns(me, r.author);
}

/** The item's review flags as `me` sees them: whether it wrote one, and whether any was written. */
export function reviewState(
  state: DevState,
  me: Owner | null,
  orderId: string,
  workId: string,
): { mine: boolean; any: boolean } {
  const all = reviewsOfItem(state, orderId, workId);
  const order = orderBook(state).orders.get(orderId);
  const role = order && me ? (sideOf(order, me) === 'sale' ? 'seller' : 'buyer') : null;
  return { mine: all.some((r) => r.role === role && wroteIt(r, me)), any: all.length > 0 };
}

/** A finished order item that `me` is a party of: the order and its role, or why it cannot be reviewed. */
export function reviewable(
  state: DevState,
  me: Owner | null,
  orderId: string,
  workId: string,
): { order: Managed; role: 'buyer' | 'seller' } | string {
  const order = orderBook(state).orders.get(orderId);
  const side = order ? sideOf(order, me) : null;
  const work = itemWorkId(state, orderId, workId);
  if (!order || !side || !order.goods.some((g) => g.work_id === work)) return '订单不存在';
  if (order.stage !== '222') return '交易完成后才能评价';
  return { order, role: side === 'sale' ? 'seller' : 'buyer' };
}

/** Records the post `post` as `me`'s review of the item (checked with `reviewable` first). */
export function addReview(
  state: DevState,
  me: Owner,
  item: { order_id: string; work_id: string; post: string; star: string },
): Review | string {
  const found = reviewable(state, me, item.order_id, item.work_id);
  if (typeof found === 'string') return found;
  const work_id = itemWorkId(state, item.order_id, item.work_id);
  const r: Review = { ...item, work_id, author: me.uid, role: found.role, at: state.nowSeconds() };
  store(state).push(r);
  return r;
}

/** The uid that wrote a review, as `me` sees the order (the seeded review is the seeded buyer's). */
export function authorUid(state: DevState, r: Review, me: Owner): string {
  if (r.author !== kSeedOwner) return r.author;
  const order = orderBook(state).orders.get(r.order_id);
  return order ? partiesOf(order, me).buyer : me.uid;
}

/** The reviews start again. */
export function resetReviews(state: DevState): void {
  stores.delete(state);
}
