// The cart's rules that need no screen: the title and its count, which lines show the stepper, the
// stepper's bounds, the breakdown sums, and what removal and checkout send. Money is added in whole
// cents (models/cart.ts), so 0.1 + 0.2 reaches the screen as 0.30.

import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { type Cart, type CartWork, centsToMoney, moneyToCents } from '@/models/cart';
import type { OrderObj } from '@/route_names';

const int = (s: string) => _SafeUtil.getInt(s);

/** "购物车" below 1, else "购物车(n)". */
export function cartTitle(num: number): string {
  return num < 1 ? '购物车' : `购物车(${num})`;
}

/** Every piece of every group, plus one for each invalid line whatever its quantity. */
export function recountCart(carts: readonly Cart[], invalids: readonly CartWork[]): number {
  const pieces = carts.reduce((sum, c) => sum + c.list.reduce((s, l) => s + int(l.num_goods), 0), 0);
  return pieces + invalids.length;
}

/** A valid line with at least 2 in stock and no more pieces than in stock. */
export function showStepper(line: CartWork): boolean {
  const stock = int(line.num_stock);
  return !line.is_invalid && stock >= 2 && stock >= int(line.num_goods);
}

export const canSub = (line: CartWork): boolean => int(line.num_goods) >= 2;
export const canAdd = (line: CartWork): boolean => int(line.num_goods) < int(line.num_stock);

/** Flips one line's selection. */
export function toggleLine(line: CartWork): void {
  line.is_sel = !line.is_sel;
}

/** Selects every line of the groups, or none when all of them already are. */
export function toggleAll(carts: readonly Cart[]): void {
  const all = carts.length > 0 && carts.every((c) => c.is_sel);
  for (const c of carts) for (const l of c.list) l.is_sel = !all;
}

function selected(carts: readonly Cart[]): CartWork[] {
  return carts.flatMap((c) => c.list.filter((l) => l.is_sel));
}

/** The sku ids and args of the selected lines, in group and line order. */
export function selectedKeys(carts: readonly Cart[]): { skuIds: string[]; args: string[] } {
  const lines = selected(carts);
  return { skuIds: lines.map((l) => l.sku_id), args: lines.map((l) => l.args) };
}

/** Takes the removed lines out of their groups, and the groups left empty out of the list. */
export function removeLines(carts: Cart[], skuIds: readonly string[]): void {
  const gone = new Set(skuIds);
  for (const c of carts) c.list = c.list.filter((l) => !gone.has(l.sku_id));
  for (let i = carts.length - 1; i >= 0; i--) if (carts[i]!.list.length === 0) carts.splice(i, 1);
}

/** One checkout entry per selected line. */
export function checkoutObjs(carts: readonly Cart[]): OrderObj[] {
  return selected(carts).map((l) => {
    const obj: OrderObj = {
      id: l.sku_id,
      num: l.num_goods,
      num_goods: l.num_goods,
      args: l.args,
      cart_id: l.cart_id,
    };
    if (l.tracking_json !== '') obj.tracking_json = l.tracking_json;
    return obj;
  });
}

export interface MoneyDetail {
  goods: string;
  frame: string;
  pack: string;
  ship: string;
  coupon: string;
  hasCoupon: boolean;
}

/** The breakdown of the selected lines, each sum with two decimals. */
export function moneyDetail(carts: readonly Cart[]): MoneyDetail {
  let goods = 0;
  let frame = 0;
  let pack = 0;
  let ship = 0;
  let coupon = 0;
  for (const l of selected(carts)) {
    const n = int(l.num_goods);
    const dec = moneyToCents(l.money_dec);
    goods += moneyToCents(dec > 0 ? l.money_market : l.money_goods) * n;
    frame += moneyToCents(l.money_frame) * n;
    pack += moneyToCents(l.money_pack) * n;
    ship += moneyToCents(l.money_ship) * n;
    if (dec > 0) coupon += dec * n;
  }
  return {
    goods: centsToMoney(goods),
    frame: centsToMoney(frame),
    pack: centsToMoney(pack),
    ship: centsToMoney(ship),
    coupon: centsToMoney(coupon),
    hasCoupon: coupon > 0,
  };
}
