// Small carts shaped like the server's "/app/cart/list" reply, for the cart's tests.
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { Cart, CartWork } from '@/models/cart';

export function lineJson(sku: string, over: JsonMap = {}): JsonMap {
  return {
    sku_id: sku,
    work_id: sku,
    cart_id: `c${sku}`,
    name: `作品${sku}`,
    desc: `规格${sku}`,
    src: '',
    args: '',
    num_goods: '1',
    num_stock: '1',
    is_support_sku: '0',
    money_display: '10.00',
    money_amount: '10.00',
    money_goods: '10.00',
    money_market: '10.00',
    money_dec: '0.00',
    money_frame: '0.00',
    money_pack: '0.00',
    money_ship: '0.00',
    coupon_tip: '',
    money_dec_tip: '',
    tracking_json: '',
    ...over,
  };
}

export function groupJson(uid: string, lines: JsonMap[]): JsonMap {
  return { user: { uid, uname: `卖家${uid}`, src: '' }, list: lines };
}

export function cartOf(...groups: JsonMap[][]): Cart[] {
  return groups.map((lines, i) => Cart.fromJson(groupJson(String(1001 + i), lines)));
}

export function lineOf(sku: string, over: JsonMap = {}): CartWork {
  return CartWork.fromJson(lineJson(sku, over));
}

/** Marks the lines of the given skus selected. */
export function select(carts: readonly Cart[], ...skus: string[]): void {
  for (const c of carts) for (const l of c.list) if (skus.includes(l.sku_id)) l.is_sel = true;
}
