import { FieldModel, type Fields, fromFields, text } from './model_fields';

/** A coupon of the coupon list, the coupon card and the checkout chooser. */
export class Coupon extends FieldModel {
  id = '';
  name = '';
  des = '';
  money = '';
  coupon_money = '';
  money_suffix = '';
  spend_money = '';
  spend_money_desc = '';
  type = '';
  type_name = '';
  status = '';
  begin_time = '';
  end_time = '';
  discount = '';
  validity_date = '';
  user_id = '';
  order_id = '';
  is_read = '';
  scope_name = '';
  scope = '';
  scope_type = '';
  coupon_id = '';
  work_id = '';
  is_money_desc_red = '';
  is_selected = '';

  static readonly fields: Fields<Coupon> = {
    id: text,
    name: text,
    des: text,
    money: text,
    coupon_money: text,
    money_suffix: text,
    spend_money: text,
    spend_money_desc: text,
    type: text,
    type_name: text,
    status: text,
    begin_time: text,
    end_time: text,
    discount: text,
    validity_date: text,
    user_id: text,
    order_id: text,
    is_read: text,
    scope_name: text,
    scope: text,
    scope_type: text,
    coupon_id: text,
    work_id: text,
    is_money_desc_red: text,
    is_selected: text,
  };

  static fromJson = fromFields(Coupon);
}
