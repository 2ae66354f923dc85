import { _SafeUtil, type JsonMap, type SafeMap } from '@/extensions/dynamic_ext_saft';
import type { Address } from '@/models/address';
import type { Cart } from '@/models/cart';
import type { Confirm } from '@/models/confirm';
import type { OrderPreview } from '@/models/order_preview';
import type { PayChannel } from '@/models/pay_channel';
import type { ParamValue } from '@/utils/api/api_params';

/**
 * The checkout's model: the preview as the server sent it, and what the buyer chose since (address,
 * channel, coupons, agreement, notes), kept in the page's own model store.
 */
export interface CheckoutModel {
  preview: JsonMap;
  address: Address | null;
  confirm: Confirm | null;
  carts: Cart[];
  channels: PayChannel[];
  coupon_args: string;
  warn: JsonMap;
  warnAcknowledged: boolean;
  money_amount_desc: string;
  total: string;
  isHide: boolean;
  ticked: boolean;
  /** The buyer notes by group. */
  notes: Record<number, string>;
}

export interface SubmitInput {
  carts: readonly Cart[];
  pwd: string;
  address: Address | null;
  isHide: boolean;
  payType: string;
}

/** The order form, in the server's order: per-seller notes and coupons, then the line lists. */
export function buildSubmitParams({
  carts,
  pwd,
  address,
  isHide,
  payType,
}: SubmitInput): Record<string, ParamValue> {
  const out: Record<string, ParamValue> = {};
  const lists = {
    sku_id: [] as string[],
    passwd: [] as string[],
    num_goods: [] as string[],
    cart_id: [] as string[],
    abtest_ids: [] as string[],
    args: [] as string[],
    tracking_json: [] as string[],
  };
  const pwds: string[] = [];
  for (const cart of carts) {
    for (const line of cart.list) {
      lists.sku_id.push(line.sku_id);
      lists.passwd.push(line.password);
      lists.num_goods.push(line.num_goods);
      lists.cart_id.push(line.cart_id);
      lists.abtest_ids.push(line.abtest_ids);
      pwds.push(pwd);
      lists.args.push(line.args);
      lists.tracking_json.push(line.tracking_json);
    }
    const uid = cart.user.uid;
    if (cart.note !== '') out[`notes[${uid}]`] = cart.note;
    if (cart.coupon_ids.length > 0) out[`user_coupon_ids[${uid}]`] = cart.coupon_ids.join(',');
  }
  out.sku_id = lists.sku_id;
  out.passwd = pwd !== '' ? pwds : lists.passwd;
  out.num_goods = lists.num_goods;
  out.cart_id = lists.cart_id;
  out.abtest_ids = lists.abtest_ids;
  out.args = lists.args;
  if (lists.tracking_json.some((t) => t !== '')) out.tracking_json = lists.tracking_json;
  out.address_id = address?.id ?? '';
  out.is_hide = isHide ? '1' : '0';
  out.pay_type = payType;
  return out;
}

/** `coupon_occupy[<uid>]` of every group for a recalculation after `chosen` was picked for `target`. */
export function couponOccupy(carts: readonly Cart[], target: Cart, chosen: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const cart of carts) {
    const ids = cart === target ? (chosen !== '' ? [chosen] : []) : cart.coupon_ids;
    out[`coupon_occupy[${cart.user.uid}]`] = ids.length > 0 ? ids.join(',') : '[]';
  }
  return out;
}

/** Writes a recalculation reply into the page's groups; returns the new total to pay. */
export function applyCouponMoney(
  carts: readonly Cart[],
  target: Cart,
  chosen: string,
  reply: SafeMap,
): string {
  target.coupon_ids = chosen !== '' ? [chosen] : [];
  for (const entry of reply.getMapList('coupon_dic')) {
    const cart = carts.find((c) => c.user.uid === entry.getStr('work_uid'));
    if (!cart) continue;
    cart.money_new.money_summay.value = entry.getStr('money_total');
    const dec = entry.getStr('money_dec');
    for (const line of cart.money_new.money_others) {
      if (line.type === 'coupon') line.value = _SafeUtil.getDouble(dec) > 0 ? dec : '未选择';
    }
  }
  return reply.getStr('money_summary');
}

/** What a submit asked for, to know its order in the "to pay" list afterwards. */
export interface SubmitMark {
  carts: readonly Cart[];
  address: Address | null;
  /** When it was sent, in server seconds (device clock plus the server offset). */
  sentAt: number;
}

/**
 * What an order form acts on: the works in their quantities, to one address. A second submit of the
 * same goes to the first one's answer, from any checkout page.
 */
export function orderKey(carts: readonly Cart[], address: Address | null): string {
  const lines = carts
    .flatMap((c) => c.list.map((l) => `${l.work_id !== '' ? l.work_id : l.sku_id}x${l.num_goods}`))
    .sort();
  return `order:${lines.join(',')}@${address?.id ?? ''}`;
}

/** An order time as seconds: the server sends either seconds since 1970 or a date text. */
function secondsOf(text: string): number {
  if (/^\d+$/.test(text)) return Number(text);
  const ms = Date.parse(text.replace(' ', 'T'));
  return Number.isNaN(ms) ? 0 : Math.floor(ms / 1000);
}

/** The quantity of each work of the lines, keyed by work id (the sku where a line has none). */
function quantities(lines: ReadonlyArray<{ work: string; num: string }>): Map<string, number> {
  const out = new Map<string, number>();
  for (const { work, num } of lines) out.set(work, (out.get(work) ?? 0) + Math.max(1, _SafeUtil.getInt(num)));
  return out;
}

function sameQuantities(a: Map<string, number>, b: Map<string, number>): boolean {
  return a.size === b.size && [...a].every(([k, n]) => b.get(k) === n);
}

/**
 * The order a submit without an answer made: an unpaid bought order (a page of the "to pay" list)
 * made since the submit went out, holding exactly the checkout's works in the same quantities, to
 * the same address; "" when none is. An older unpaid order of the same works is not this submit's.
 */
export function madeOrderId(list: SafeMap, mark: SubmitMark): string {
  const asked = quantities(
    mark.carts.flatMap((c) =>
      c.list.map((l) => ({ work: l.work_id !== '' ? l.work_id : l.sku_id, num: l.num_goods })),
    ),
  );
  asked.delete('');
  if (asked.size === 0) return '';
  // a little slack for the clocks of the server's own machines
  const since = mark.sentAt - 5;
  for (const order of list.getMapList('list')) {
    if (secondsOf(order.getStr('create_time')) < since) continue;
    const got = quantities(
      order.getMapList('goods').map((g) => ({ work: g.getStr('work_id'), num: g.getStr('num_goods') })),
    );
    if (!sameQuantities(asked, got)) continue;
    const to = order.getMap('address');
    const want = mark.address;
    if (want && to.getStr('id') !== '' && want.id !== '' && to.getStr('id') !== want.id) continue;
    if (want && to.getStr('id') === '' && to.getStr('desc') !== '' && to.getStr('desc') !== want.desc)
      continue;
    return order.getStr('id');
  }
  return '';
}

/** The agreement is shown (and must be ticked) when the preview's `confirm` has a title. */
function hasConfirm(s: Pick<CheckoutModel, 'confirm'>): boolean {
  return s.confirm !== null && s.confirm.title !== '';
}

export function canSubmit(s: Pick<CheckoutModel, 'confirm' | 'ticked' | 'address' | 'channels'>): boolean {
  const agreed = !hasConfirm(s) || s.ticked;
  return agreed && s.address !== null && s.address.id !== '' && s.channels.some((c) => c.is_sel);
}

/** The page's model from a successful preview reply. */
export function checkoutOf(raw: JsonMap, p: OrderPreview): CheckoutModel {
  return {
    preview: raw,
    address: p.address,
    confirm: p.confirm,
    carts: p.list,
    channels: p.channels,
    warn: p.warn,
    warnAcknowledged: false,
    money_amount_desc: p.money_amount_desc,
    coupon_args: p.coupon_args,
    total: p.money_last,
    isHide: false,
    ticked: false,
    notes: {},
  };
}

export const kNoCheckout: CheckoutModel = {
  preview: {},
  address: null,
  confirm: null,
  carts: [],
  channels: [],
  coupon_args: '',
  warn: {},
  warnAcknowledged: false,
  money_amount_desc: '',
  total: '',
  isHide: false,
  ticked: false,
  notes: {},
};
