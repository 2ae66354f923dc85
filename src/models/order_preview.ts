import { Address } from './address';
import { Cart } from './cart';
import { Confirm } from './confirm';
import {
  type Field,
  FieldModel,
  type Fields,
  fromFields,
  type JsonMap,
  map,
  model,
  models,
  optional,
  text,
} from './model_fields';
import { PayChannel } from './pay_channel';

/** The checkout's address: its button opens the address list to change it. */
const changeableAddress: Field<Address> = {
  read: (m, k) => {
    const address = Address.fromJson(m.getMap(k));
    address.is_change = '1';
    address.btnName = '更换地址';
    return address;
  },
  write: (v) => v.toJson(),
};

/** The reply of the checkout's preview request ("/app/cart/confirm"). */
export class OrderPreview extends FieldModel {
  address: Address = new Address();
  /** The purchase agreement; shown (and to be ticked) when it has a title. */
  confirm: Confirm = Confirm.fromJson({});
  /** The seller groups, in reply order. */
  list: Cart[] = [];
  /** The pay channels, none selected. */
  channels: PayChannel[] = [];
  /** A dialog to confirm before the order is submitted; empty when there is none. */
  warn: JsonMap = {};
  money_amount_desc = '';
  coupon_args = '';
  /** The total to pay. */
  money_last = '';
  money_prefix = '';
  /** A dialog shown on arrival whose cancel leaves the checkout; null when there is none. */
  diy_warn_dialog: Confirm | null = null;
  coupon_get_toast = '';

  static readonly fields: Fields<OrderPreview> = {
    address: changeableAddress,
    confirm: model(() => Confirm),
    list: models(() => Cart),
    channels: models(() => PayChannel),
    warn: map,
    money_amount_desc: text,
    coupon_args: text,
    money_last: text,
    money_prefix: text,
    diy_warn_dialog: optional(() => Confirm),
    coupon_get_toast: text,
  };

  static fromJson = fromFields(OrderPreview);
}
