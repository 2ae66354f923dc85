// The buyers' invoice requests: what a buyer asked the seller of one of its finished purchases to
// invoice, kept per buyer. The buyer's invoice list reads them, and so does the seller's list of the
// requests made of it.
import type { DevState } from '../context';
import { type Managed, orderBook } from './orders';
import { perOwner } from './owners';

export interface BuyerRequest {
  receipt_title_type: string;
  receipt_title: string;
  receipt_tax_number: string;
  company_reg_address: string;
  company_reg_mobile: string;
  bank_acc_name: string;
  bank_acc_num: string;
}

/** Each account's invoice requests to its sellers, by order id. */
export const buyerRequests = perOwner((): Map<string, BuyerRequest> => new Map());

/** The requests made of a seller on the orders bought from it at the checkout, with their orders. */
export function requestsOf(
  state: DevState,
  seller: string,
): Array<{ order: Managed; buyer: string; request: BuyerRequest }> {
  const book = orderBook(state);
  const out: Array<{ order: Managed; buyer: string; request: BuyerRequest }> = [];
  for (const [buyer, requests] of buyerRequests.made(state))
    for (const [id, request] of requests) {
      const order = book.orders.get(id);
      if (order && order.owner === buyer && order.other === seller && seller !== '')
        out.push({ order, buyer, request });
    }
  return out;
}

/** The request made of one order bought at the checkout, with its buyer and seller, or null. */
export function requestOn(
  state: DevState,
  orderId: string,
): { order: Managed; buyer: string; seller: string; request: BuyerRequest } | null {
  const order = orderBook(state).orders.get(orderId);
  if (!order) return null;
  const request = buyerRequests.made(state).get(order.owner)?.get(orderId);
  return request ? { order, buyer: order.owner, seller: order.other, request } : null;
}
