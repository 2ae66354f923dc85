import { FieldModel, type Fields, fromFields, text } from './model_fields';

/** The unread and badge counters of the tab shell, the home tab page and the centre page. */
export class UnreadNum extends FieldModel {
  num_auction_join = '';
  num_resale_new = '';
  num_fans = '';
  num_chat = '';
  num_cart = '';
  num_pay = '';
  num_dot = '';
  num_my = '';
  num_new_buy = '';
  num_badge = '';
  num_dynamic_dot = '';
  num_square_dot = '';
  num_collect = '';
  num_video = '';

  static readonly fields: Fields<UnreadNum> = {
    num_auction_join: text,
    num_resale_new: text,
    num_fans: text,
    num_chat: text,
    num_cart: text,
    num_pay: text,
    num_dot: text,
    num_my: text,
    num_new_buy: text,
    num_badge: text,
    num_dynamic_dot: text,
    num_square_dot: text,
    num_collect: text,
    num_video: text,
  };

  static fromJson = fromFields(UnreadNum);
}

/** The badge of one tab of the bottom tab bar. */
export class UnreadTab extends FieldModel {
  type = '';
  num = '';
  top_write_red_dot = '';
  top_new_tip = '';

  static readonly fields: Fields<UnreadTab> = {
    type: text,
    num: text,
    top_write_red_dot: text,
    top_new_tip: text,
  };

  static fromJson = fromFields(UnreadTab);
}
