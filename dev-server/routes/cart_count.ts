// The cart's piece count for the replies that show it beside the cart (the work page's badge, the
// counters, the add-to-cart answer). The cart registers its counter here, so that those routes need
// not import the cart and its own imports.
import type { DevState } from '../context';

type Counter = (state: DevState, host: string, jwt: string) => number;

let counter: Counter = () => 0;

export function registerCartCounter(c: Counter): void {
  counter = c;
}

/** The pieces in a token's cart (0 without a token). */
export function cartCount(state: DevState, host: string, jwt: string): number {
  return jwt === '' ? 0 : counter(state, host, jwt);
}
