// The order family: an order with its goods lines, money summary, status
// message and the seller's earnings block, as the order screens show them.

import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { Address } from '@/models/address';
import { Confirm } from '@/models/confirm';
import {
  client,
  FieldModel,
  type Fields,
  fromFields,
  type JsonMap,
  type JsonSource,
  map,
  maps,
  model,
  models,
  readFields,
  text,
  textFrom,
  texts,
} from '@/models/model_fields';
import { User } from '@/models/user';
import { clock } from '@/platform/clock';

/**
 * Time left until `time` as the order countdowns write it: whole days "天",
 * hours "小时" and minutes "分钟", each only when non-zero; empty when the
 * moment has passed or less than a minute is left. A 10-digit value is in
 * seconds, any other in milliseconds.
 */
export function orderRestTimeStr(time: number): string {
  const ms = String(Math.trunc(Math.abs(time))).length === 10 ? time * 1000 : time;
  const left = ms - clock.now();
  if (left <= 0) return '';
  const totalMinutes = Math.floor(left / 60000);
  const days = Math.floor(totalMinutes / 1440);
  const hours = Math.floor(totalMinutes / 60) % 24;
  const minutes = totalMinutes % 60;
  let out = '';
  if (days >= 1) out += `${days}天`;
  if (hours > 0) out += `${hours}小时`;
  if (minutes >= 1) out += `${minutes}分钟`;
  return out;
}

const int = (s: string): number => _SafeUtil.getInt(s);
const bool = (s: string): boolean => _SafeUtil.getBool(s);

/** One goods line of an order. */
export class OrderWork extends FieldModel {
  src = '';
  name = '';
  order_id = '';
  goods_id = '';
  is_free_refund = '';
  refund_ico = '';
  num_goods = '';
  money_goods = '';
  money_ship = '';
  desc = '';
  type_name = '';
  is_refund = '';
  refund_result = '';
  refund_status = '';
  is_certificate = '';
  is_commented = '';
  is_view_comment = '';
  bid_type = '';
  bid_type_id = '';
  work_type = '';
  work_id = '';
  number_id = '';
  video_id = '';
  media_type = '';
  goods_is_hide = '';
  is_resale = '';
  is_can_resale = '';
  diy_status = '';
  num_sale_comment = '';
  num_buy_comment = '';
  ship_message = '';
  scheme = '';
  collect_id = '';
  money_display = '';
  status_name = '';
  price_type_name = '';
  dialog_refund_warn: Confirm = Confirm.fromJson({});
  block: JsonMap = {};

  static readonly fields: Fields<OrderWork> = {
    src: text,
    name: text,
    order_id: text,
    goods_id: text,
    is_free_refund: text,
    refund_ico: text,
    num_goods: text,
    money_goods: text,
    money_ship: text,
    desc: text,
    type_name: text,
    is_refund: text,
    refund_result: text,
    refund_status: text,
    is_certificate: text,
    is_commented: text,
    is_view_comment: text,
    bid_type: text,
    bid_type_id: text,
    work_type: text,
    work_id: text,
    number_id: text,
    video_id: text,
    media_type: text,
    goods_is_hide: text,
    is_resale: text,
    is_can_resale: text,
    diy_status: text,
    num_sale_comment: text,
    num_buy_comment: text,
    ship_message: text,
    scheme: text,
    collect_id: text,
    money_display: text,
    status_name: text,
    price_type_name: text,
    dialog_refund_warn: model(() => Confirm),
    block: map,
  };

  static fromJson = fromFields(OrderWork);
}

/** The money summary of the order detail: each map is one line as the screen draws it. */
export class OrderMoney extends FieldModel {
  money_goods: JsonMap = {};
  money_summay: JsonMap = {};
  money_total = '';
  money_others: JsonMap[] = [];
  money_diy: JsonMap[] = [];
  money_part: JsonMap = {};
  money_last: JsonMap = {};
  buy_deposit: JsonMap = {};

  static readonly fields: Fields<OrderMoney> = {
    money_goods: map,
    money_summay: map,
    money_total: text,
    money_others: maps,
    money_diy: maps,
    money_part: map,
    money_last: map,
    buy_deposit: map,
  };

  static fromJson = fromFields(OrderMoney);
}

/** The status message of an order, with a countdown that `message` may hold as "%s". */
export class OrderMessage extends FieldModel {
  type = '';
  head = '';
  message = '';
  ticket = '';
  time = '';
  red_bg = '';

  static readonly fields: Fields<OrderMessage> = {
    type: text,
    head: text,
    message: text,
    ticket: text,
    time: text,
    red_bg: text,
  };

  static fromJson = fromFields(OrderMessage);

  /** The message with the time left filled in; a countdown message is empty once no time is left. */
  realMsg(): string {
    if (!this.message.includes('%s')) return this.message;
    const rest = orderRestTimeStr(int(this.time));
    return rest === '' ? '' : this.message.replaceAll('%s', rest);
  }
}

/** The seller's earnings block. */
export class OrderEarn extends FieldModel {
  title = '';
  service_uid = '';
  service_uname = '';
  base_fee: JsonMap = {};
  other_fee: JsonMap = {};
  money_earn: JsonMap = {};
  withdraw: JsonMap = {};
  /** Always empty after a parse. */
  tax: JsonMap = {};

  static readonly fields: Fields<OrderEarn> = {
    title: text,
    service_uid: textFrom('server_uid'),
    service_uname: textFrom('server_uname'),
    base_fee: map,
    other_fee: map,
    money_earn: map,
    withdraw: map,
    tax: client(),
  };

  static fromJson(map: JsonSource): OrderEarn {
    const earn = readFields(new OrderEarn(), OrderEarn.fields, map);
    earn.tax = {};
    return earn;
  }
}

/** Flags that put the bottom action bar on screen, in the order they are tested. */
const kBarFlags = [
  'is_pay',
  'is_remind_ship',
  'is_confirm',
  'is_modify_money',
  'is_do_ship',
  'is_remind_confirm',
  'is_view_ship',
  'is_delay_ship',
  'is_cancel',
  'is_remind_pay',
] as const;

/** An order as the order list, detail, pay and after-sale screens show it. */
export class Order extends FieldModel {
  is_hide_sale = '';
  fee_type = '';
  buy_receipt_status = '';
  note = '';
  money_coin = '';
  settle_time = '';
  buyer_uname = '';
  finish_time = '';
  seller_uname = '';
  is_part = '';
  money_goods = '';
  money_ship = '';
  money_frame = '';
  money_pack = '';
  fee = '';
  tax_fee = '';
  id = '';
  express_mtime = '';
  money_refund = '';
  mtime = '';
  num_delay = '';
  money_vip = '';
  money_paid = '';
  sn = '';
  money_coupon = '';
  express_type = '';
  is_settle = '';
  ticket = '';
  tmpl = '';
  expire_at = '';
  close_time = '';
  time = '';
  pay_time = '';
  seller_uid = '';
  buyer_uid = '';
  ship_status = '';
  pay_status = '';
  status = '';
  money_amount = '';
  money_total = '';
  is_hide = '';
  work_type = '';
  is_consult = '';
  bid_type = '';
  diy_status = '';
  money_prefix = '';
  user: User = User.fromJson({});
  money_last = '';
  is_modify_money = '';
  is_cancel = '';
  is_view_ship = '';
  is_pay = '';
  btn_text_pay = '';
  is_do_ship = '';
  is_remind_confirm = '';
  is_remind_ship = '';
  is_delay_ship = '';
  is_confirm = '';
  status_text = '';
  is_can_del = '';
  is_remind_pay = '';
  goods: OrderWork[] = [];
  is_show_express = '';
  tipOrderConifrm: Confirm = Confirm.fromJson({});
  cancel_dialog: Confirm = Confirm.fromJson({});
  is_commented = '';
  is_view_comment = '';
  is_can_giveup = '';
  message: OrderMessage = OrderMessage.fromJson({});
  address: Address = Address.fromJson({});
  money: OrderMoney = OrderMoney.fromJson({});
  earn: OrderEarn = OrderEarn.fromJson({});
  notice = '';
  service_uid = '';
  service_uname = '';
  service_lable = '';
  create_time = '';
  footer_message: string[] = [];
  is_contact = '';
  tmpl_info = '';

  static readonly fields: Fields<Order> = {
    is_hide_sale: text,
    fee_type: text,
    buy_receipt_status: text,
    note: text,
    money_coin: text,
    settle_time: text,
    buyer_uname: text,
    finish_time: text,
    seller_uname: text,
    is_part: text,
    money_goods: text,
    money_ship: text,
    money_frame: text,
    money_pack: text,
    fee: text,
    tax_fee: text,
    id: text,
    express_mtime: text,
    money_refund: text,
    mtime: text,
    num_delay: text,
    money_vip: text,
    money_paid: text,
    sn: text,
    money_coupon: text,
    express_type: text,
    is_settle: text,
    ticket: text,
    tmpl: text,
    expire_at: text,
    close_time: text,
    time: text,
    pay_time: text,
    seller_uid: text,
    buyer_uid: text,
    ship_status: text,
    pay_status: text,
    status: text,
    money_amount: text,
    money_total: text,
    is_hide: text,
    work_type: text,
    is_consult: text,
    bid_type: text,
    diy_status: text,
    money_prefix: text,
    user: model(() => User),
    money_last: text,
    is_modify_money: text,
    is_cancel: text,
    is_view_ship: text,
    is_pay: text,
    btn_text_pay: text,
    is_do_ship: text,
    is_remind_confirm: text,
    is_remind_ship: text,
    is_delay_ship: text,
    is_confirm: text,
    status_text: text,
    is_can_del: text,
    is_remind_pay: text,
    goods: models(() => OrderWork),
    is_show_express: text,
    tipOrderConifrm: model(() => Confirm),
    cancel_dialog: model(() => Confirm),
    is_commented: text,
    is_view_comment: text,
    is_can_giveup: text,
    message: model(() => OrderMessage),
    address: model(() => Address),
    money: model(() => OrderMoney),
    earn: model(() => OrderEarn),
    notice: text,
    service_uid: text,
    service_uname: text,
    service_lable: text,
    create_time: text,
    footer_message: texts,
    is_contact: text,
    tmpl_info: client(),
  };

  static fromJson = fromFields(Order);

  get isCancel(): boolean {
    return int(this.status) === 2;
  }

  get isSuccess(): boolean {
    return int(this.status) === 6;
  }

  /** A digital-collectible order. */
  get is_mt(): boolean {
    return this.work_type === '9';
  }

  get showYellowBar(): boolean {
    return this.ticket !== '' && this.ticket !== '0' && this.tmpl !== '';
  }

  get canShowBar(): boolean {
    return kBarFlags.some((flag) => bool(this[flag]));
  }

  get isDetailNormalStyle(): boolean {
    const status = int(this.status);
    return (status === 6 || status === 2) && int(this.message.red_bg) < 1;
  }

  /** Recomputes the tip text; it stays empty without "%s" or once no time is left. */
  setupTipInfo(): void {
    this.tmpl_info = '';
    if (this.tmpl === '') return;
    const rest = orderRestTimeStr(int(this.time));
    if (this.tmpl.includes('%s') && rest !== '') this.tmpl_info = this.tmpl.replaceAll('%s', rest);
  }
}
