// The cart and checkout groups: one seller's cart lines with the group's money
// summary, plus the exact sums the cart bar shows for the selected lines.

import { _SafeUtil, type SafeMap } from '@/extensions/dynamic_ext_saft';
import {
  client,
  type Field,
  FieldModel,
  type Fields,
  fromFields,
  model,
  models,
  text,
} from '@/models/model_fields';
import { User } from '@/models/user';

/** Ids that may arrive as numbers: every element in its text form. */
const idTexts: Field<string[]> = {
  read: (m: SafeMap, k: string) => m.getList(k).map((e) => _SafeUtil.getStr(e)),
  write: (v) => [...v],
};

/** One line of a money summary, possibly with sub-lines. */
export class CartMoneyItem extends FieldModel {
  name = '';
  value = '';
  prefix = '';
  type = '';
  style = '';
  is_red = '';
  is_green = '';
  is_paid = '';
  money_total = '';
  title = '';
  money_last = '';
  money_amount = '';
  list: CartMoneyItem[] = [];

  static readonly fields: Fields<CartMoneyItem> = {
    name: text,
    value: text,
    prefix: text,
    type: text,
    style: text,
    is_red: text,
    is_green: text,
    is_paid: text,
    money_total: text,
    title: text,
    money_last: text,
    money_amount: text,
    list: models(() => CartMoneyItem),
  };

  static fromJson = fromFields(CartMoneyItem);
}

/** The money summary of a group. */
export class CartMoney extends FieldModel {
  money_goods: CartMoneyItem = CartMoneyItem.fromJson({});
  money_summay: CartMoneyItem = CartMoneyItem.fromJson({});
  money_part: CartMoneyItem = CartMoneyItem.fromJson({});
  money_total = '';
  money_others: CartMoneyItem[] = [];
  money_diy: CartMoneyItem[] = [];

  static readonly fields: Fields<CartMoney> = {
    money_goods: model(() => CartMoneyItem),
    money_summay: model(() => CartMoneyItem),
    money_part: model(() => CartMoneyItem),
    money_total: text,
    money_others: models(() => CartMoneyItem),
    money_diy: models(() => CartMoneyItem),
  };

  static fromJson = fromFields(CartMoney);
}

/** One cart line; `is_sel` and `is_invalid` are set by the cart page. */
export class CartWork extends FieldModel {
  work_name = '';
  num_goods = '';
  goods_id = '';
  cart_id = '';
  abtest_ids = '';
  desc = '';
  money_goods = '';
  money_display = '';
  money_ship = '';
  money_frame = '';
  money_pack = '';
  user_coupon_id = '';
  sku_id = '';
  work_id = '';
  src = '';
  num_stock = '';
  password = '';
  goods_uid = '';
  uid = '';
  fee = '';
  buyer_fee = '';
  num_refund = '';
  args = '';
  diy_status = '';
  diy_money_deposit = '';
  diy_money_final = '';
  money_disct = '';
  event_id = '';
  discount = '';
  money_coin = '';
  fee_type = '';
  tracking_json = '';
  money_amount = '';
  work_uid = '';
  name = '';
  is_support_sku = '';
  money_dec = '';
  money_dec_tip = '';
  money_market = '';
  coupon_tip = '';
  is_sel = false;
  is_invalid = false;

  static readonly fields: Fields<CartWork> = {
    work_name: text,
    num_goods: text,
    goods_id: text,
    cart_id: text,
    abtest_ids: text,
    desc: text,
    money_goods: text,
    money_display: text,
    money_ship: text,
    money_frame: text,
    money_pack: text,
    user_coupon_id: text,
    sku_id: text,
    work_id: text,
    src: text,
    num_stock: text,
    password: text,
    goods_uid: text,
    uid: text,
    fee: text,
    buyer_fee: text,
    num_refund: text,
    args: text,
    diy_status: text,
    diy_money_deposit: text,
    diy_money_final: text,
    money_disct: text,
    event_id: text,
    discount: text,
    money_coin: text,
    fee_type: text,
    tracking_json: text,
    money_amount: text,
    work_uid: text,
    name: text,
    is_support_sku: text,
    money_dec: text,
    money_dec_tip: text,
    money_market: text,
    coupon_tip: text,
    is_sel: client(),
    is_invalid: client(),
  };

  static fromJson = fromFields(CartWork);
}

/** One seller's group in the cart or at checkout. */
export class Cart extends FieldModel {
  is_can_use_coupon = '';
  is_can_request_receipt = '';
  user: User = User.fromJson({});
  list: CartWork[] = [];
  money_new: CartMoney = CartMoney.fromJson({});
  money_need_pay = '';
  money_ship = '';
  note = '';
  coupon_ids: string[] = [];

  static readonly fields: Fields<Cart> = {
    is_can_use_coupon: text,
    is_can_request_receipt: text,
    user: model(() => User),
    list: models(() => CartWork),
    money_new: model(() => CartMoney),
    money_need_pay: text,
    money_ship: text,
    note: text,
    coupon_ids: idTexts,
  };

  static fromJson = fromFields(Cart);

  /** Every line is selected (a group without lines counts as selected). */
  get is_sel(): boolean {
    return this.list.every((line) => line.is_sel);
  }
}

// Money is added in whole cents so that a sum such as 0.1 + 0.2 is exactly
// 0.30: floating-point sums of decimal prices drift.

const kPlainDecimal = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * A money text in whole cents. Decimals past the second are rounded half away
 * from zero; a text that is not a number counts as 0.
 */
export function moneyToCents(value: string): number {
  const t = (value ?? '').trim();
  const m = kPlainDecimal.exec(t);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) {
    // Exponent forms and the like: go through the number once, rounding at the cent.
    const n = _SafeUtil.getDouble(t);
    return Number.isFinite(n) ? Math.round(n * 100) : 0;
  }
  const sign = m[1] === '-' ? -1 : 1;
  const whole = m[2] === '' ? 0 : Number(m[2]);
  const frac = (m[3] ?? '').padEnd(3, '0');
  let cents = whole * 100 + Number(frac.slice(0, 2));
  if (Number(frac[2]) >= 5) cents += 1;
  return sign * cents;
}

/** Whole cents as a money text with exactly two decimals ("1234.50", "-0.05"). */
export function centsToMoney(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  const yuan = Math.floor(abs / 100);
  const rest = abs % 100;
  return `${sign}${yuan}.${String(rest).padStart(2, '0')}`;
}

/** The exact sum of money texts, with two decimals. */
export function addMoney(...values: string[]): string {
  return centsToMoney(values.reduce((sum, v) => sum + moneyToCents(v), 0));
}

const qty = (line: CartWork): number => _SafeUtil.getInt(line.num_goods);

function selectedLines(carts: readonly Cart[]): CartWork[] {
  return carts.flatMap((cart) => cart.list.filter((line) => line.is_sel));
}

/** The sums of the cart bar, over the selected lines of all groups. */
export const CartSums = {
  /** Number of pieces selected. */
  count(carts: readonly Cart[]): number {
    return selectedLines(carts).reduce((sum, line) => sum + qty(line), 0);
  },

  /** Sum of `money_amount` × quantity, two decimals. */
  amount(carts: readonly Cart[]): string {
    return centsToMoney(
      selectedLines(carts).reduce((sum, line) => sum + moneyToCents(line.money_amount) * qty(line), 0),
    );
  },

  /** Sum of the price reductions `money_dec` × quantity, two decimals. */
  reduction(carts: readonly Cart[]): string {
    return centsToMoney(
      selectedLines(carts).reduce((sum, line) => sum + moneyToCents(line.money_dec) * qty(line), 0),
    );
  },

  hasSel(carts: readonly Cart[]): boolean {
    return carts.some((cart) => cart.list.some((line) => line.is_sel));
  },

  /** Some selected line has a price reduction. */
  hasSub(carts: readonly Cart[]): boolean {
    return selectedLines(carts).some((line) => moneyToCents(line.money_dec) > 0);
  },

  /** At least one group, and every line of every group selected. */
  isAllSel(carts: readonly Cart[]): boolean {
    return carts.length > 0 && carts.every((cart) => cart.is_sel);
  },
};
