// The publishing configuration the server sends with every opening of the
// publishing form: categories and the rows each one shows, sale kinds with
// their minimums, upload targets and limits, and every option list.

import { Confirm } from '@/models/confirm';
import {
  type Field,
  FieldModel,
  type Fields,
  fromFields,
  type JsonMap,
  map,
  maps,
  model,
  models,
  text,
  texts,
} from '@/models/model_fields';

/**
 * Flash-sale periods, read as they are (no entity unescaping): a list of
 * [start, end] time-stamp pairs. Entries that are not lists are skipped and
 * numbers inside a pair are taken as text.
 */
const dateRange: Field<string[][]> = {
  // Anything but an array, such as null, a missing key or a bare text, becomes an empty list, so
  // callers can loop over the result without a check. [['1', '2'], 'x', 5] gives [['1', '2']].
  read: (m, k) => {
    const raw = m.get(k);
    if (!Array.isArray(raw)) return [];
    // The outer filter works on whole entries, the inner one on the values inside an entry. A null
    // inside is dropped, not turned into text: [1718000000, null] gives ['1718000000'].
    return raw
      .filter((entry): entry is unknown[] => Array.isArray(entry))
      .map((entry) =>
        entry
          .filter((v) => typeof v === 'string' || typeof v === 'number')
          .map((v) => (typeof v === 'string' ? v : String(v))),
      );
  },
  // Copies the outer list and each pair, so changing the written map leaves the model's own
  // periods untouched.
  write: (v) => v.map((pair) => [...pair]),
};

/** One choice of any option list of the form. */
export class PwConfigOpt extends FieldModel {
  /**
   * Flags and numbers are kept as text, with '' for a key that was absent. A flag of '0' is a
   * non-empty string and so counts as true in a bare condition; compare it with the expected text
   * instead.
   */
  name = '';
  value = '';
  field = '';
  selected = '';
  is_need_money = '';
  is_diy_frame = '';
  key = '';
  fee_desc = '';
  ico = '';
  ico_selected = '';
  search_ico = '';
  search_ico_selected = '';
  is_red = '';
  desc = '';
  type = '';
  is_sale = '';
  is_require_note = '';
  is_number = '';
  is_show_receipt_opt = '';
  is_show_tax_opts = '';
  is_show_platform_fee = '';
  is_can_set_money_ship = '';
  is_can_consult = '';
  is_can_passwd = '';
  is_can_use_nfr = '';
  sort = '';
  is_show_diy_frame = '';
  id = '';
  is_disabled = '';
  is_tax = '';
  is_fee = '';
  is_can_resale = '';
  resale_desc = '';
  /**
   * Entries that are not maps are dropped on reading: [{ label: '立即' }, 3] gives a single entry.
   */
  begin_time_opts: JsonMap[] = [];

  /**
   * Pairs each member with the way it is read and written. The key is both the member name and the
   * name in the server map, so a new member needs a line here as well, or it keeps its empty
   * default.
   */
  static readonly fields: Fields<PwConfigOpt> = {
    name: text,
    value: text,
    field: text,
    selected: text,
    is_need_money: text,
    is_diy_frame: text,
    key: text,
    fee_desc: text,
    ico: text,
    ico_selected: text,
    search_ico: text,
    search_ico_selected: text,
    is_red: text,
    desc: text,
    type: text,
    is_sale: text,
    is_require_note: text,
    is_number: text,
    is_show_receipt_opt: text,
    is_show_tax_opts: text,
    is_show_platform_fee: text,
    is_can_set_money_ship: text,
    is_can_consult: text,
    is_can_passwd: text,
    is_can_use_nfr: text,
    sort: text,
    is_show_diy_frame: text,
    id: text,
    is_disabled: text,
    is_tax: text,
    is_fee: text,
    is_can_resale: text,
    resale_desc: text,
    begin_time_opts: maps,
  };

  /** A local choice: the given name and value, every other field empty. */
  static of(name: string, value: string): PwConfigOpt {
    // No map is read here, so both texts are taken character for character.
    const opt = new PwConfigOpt();
    opt.name = name;
    opt.value = value;
    return opt;
  }

  /**
   * Static members are set up from top to bottom, so the fields table already exists when
   * fromFields receives the class.
   */
  static fromJson = fromFields(PwConfigOpt);
}

/** Media limits of pictures or of the video. */
export class PwConfigLimit extends FieldModel {
  /**
   * The limits are texts too: a server number such as 50 arrives as '50'. Convert before
   * comparing, since as texts '8000' sorts before '900', and handle an empty limit separately,
   * because Number('') is 0.
   */
  max_size_w = '';
  max_size_l = '';
  max_gif_frame = '';
  max_byte = '';
  max_size_area = '';
  data_max = '';
  time_max = '';
  time_min = '';

  static readonly fields: Fields<PwConfigLimit> = {
    max_size_w: text,
    max_size_l: text,
    max_gif_frame: text,
    max_byte: text,
    max_size_area: text,
    data_max: text,
    time_max: text,
    time_min: text,
  };

  static fromJson = fromFields(PwConfigLimit);
}

/** An upload target; `params.token` is the cloud upload token. */
export class PwConfigUpload extends FieldModel {
  url = '';
  /**
   * Kept as a plain map, so params.token is undefined when the server sent no token.
   */
  params: JsonMap = {};
  type = '';

  static readonly fields: Fields<PwConfigUpload> = {
    url: text,
    params: map,
    type: text,
  };

  static fromJson = fromFields(PwConfigUpload);
}

/** One node of the category tree; `list` holds the sub-categories. */
export class PwConfigCategory extends FieldModel {
  is_pack = '';
  is_mount = '';
  work_type = '';
  is_ai = '';
  is_innerframe = '';
  is_frame = '';
  is_framed = '';
  is_certificate = '';
  parent_id = '';
  id = '';
  name = '';
  is_three = '';
  is_number = '';
  unit = '';
  is_can_set_shape = '';
  alias_name = '';
  is_can_passwd = '';
  sort = '';
  /**
   * Stays empty for a category without sub-categories, which ends a recursive walk. For example,
   * 油画 can hold 布面油画, which in turn holds 小幅.
   */
  list: PwConfigCategory[] = [];

  /**
   * The list entry refers to the class that is still being set up. The arrow function puts that
   * lookup off until it is called, and the same table then serves every depth of the tree.
   */
  static readonly fields: Fields<PwConfigCategory> = {
    is_pack: text,
    is_mount: text,
    work_type: text,
    is_ai: text,
    is_innerframe: text,
    is_frame: text,
    is_framed: text,
    is_certificate: text,
    parent_id: text,
    id: text,
    name: text,
    is_three: text,
    is_number: text,
    unit: text,
    is_can_set_shape: text,
    alias_name: text,
    is_can_passwd: text,
    sort: text,
    list: models(() => PwConfigCategory),
  };

  static fromJson = fromFields(PwConfigCategory);
}

/** The settings of one sale kind. */
export class PwConfigSale extends FieldModel {
  tip_deposit: Confirm = Confirm.fromJson({});
  tip_bid: Confirm = Confirm.fromJson({});
  /**
   * The spelling is that of the server key. Since the member name doubles as the map key,
   * correcting it here would leave the value empty.
   */
  is_need_deposist = '';
  money_deposit_mini = '';
  money_deposit_desc = '';
  money_market_mini = '';
  money_market_desc = '';
  money_begin_mini = '';
  money_begin_desc = '';
  money_step_mini = '';
  money_step_base = '';
  money_step_desc = '';
  end_time_desc = '';
  begin_time_mini = '';
  money_min = '';
  money_min_confirm = '';
  begin_time_value = '';
  begin_time_desc = '';
  date_range: string[][] = [];
  date_desc = '';
  /**
   * A plain map, unlike tip_deposit, tip_bid and tip_consult, so a value missing from it is
   * undefined rather than ''.
   */
  tip_offer: JsonMap = {};
  money_low_mini = '';
  money_low_desc = '';
  auto_tip = '';
  auto_opts: PwConfigOpt[] = [];
  money_low_opts: PwConfigOpt[] = [];
  money_low_opts_desc = '';
  tip_money_low: JsonMap = {};
  tip_consult: Confirm = Confirm.fromJson({});

  static readonly fields: Fields<PwConfigSale> = {
    tip_deposit: model(() => Confirm),
    tip_bid: model(() => Confirm),
    is_need_deposist: text,
    money_deposit_mini: text,
    money_deposit_desc: text,
    money_market_mini: text,
    money_market_desc: text,
    money_begin_mini: text,
    money_begin_desc: text,
    money_step_mini: text,
    money_step_base: text,
    money_step_desc: text,
    end_time_desc: text,
    begin_time_mini: text,
    money_min: text,
    money_min_confirm: text,
    begin_time_value: text,
    begin_time_desc: text,
    date_range: dateRange,
    date_desc: text,
    tip_offer: map,
    money_low_mini: text,
    money_low_desc: text,
    auto_tip: text,
    auto_opts: models(() => PwConfigOpt),
    money_low_opts: models(() => PwConfigOpt),
    money_low_opts_desc: text,
    tip_money_low: map,
    tip_consult: model(() => Confirm),
  };

  static fromJson = fromFields(PwConfigSale);

  override toString(): string {
    return pwJsonText(this.toJson());
  }
}

/** Text form of a map that may hold `Confirm` objects: each encodes as its own toJson. */
export function pwJsonText(json: JsonMap): string {
  // JSON.stringify hands every nested value to this function, so a dialog is replaced at any
  // depth, and the map returned for it is then walked in turn. The built-in hook is named toJSON,
  // with other capitals, so JSON.stringify does not call toJson by itself.
  return JSON.stringify(json, (_key, value: unknown) => (value instanceof Confirm ? value.toJson() : value));
}

/** The whole publishing configuration. */
export class PwConfig extends FieldModel {
  is_agree_order_write = '';
  /**
   * Nested records start as readings of an empty map rather than null, so pic_limit.max_byte can
   * be read on a fresh object and gives ''.
   */
  pic_limit: PwConfigLimit = PwConfigLimit.fromJson({});
  fee = '';
  is_trade = '';
  is_certificate = '';
  years: string[] = [];
  categorys: PwConfigCategory[] = [];
  /**
   * upload and video share a class but are read from separate keys, each with its own url and
   * params. Neither fills in for the other when its key is missing.
   */
  upload: PwConfigUpload = PwConfigUpload.fromJson({});
  video: PwConfigUpload = PwConfigUpload.fromJson({});
  videoLimit: PwConfigLimit = PwConfigLimit.fromJson({});
  /**
   * These hints stay untyped maps, so a missing title or desc shows up as undefined, not as ''.
   */
  tip_number: JsonMap = {};
  tip_stock: JsonMap = {};
  tip_inner: JsonMap = {};
  tip_size: JsonMap = {};
  tip_frame: JsonMap = {};
  tip_refund: JsonMap = {};
  tip_certificate: JsonMap = {};
  tip_auction: JsonMap = {};
  tip_fee: JsonMap = {};
  tip_mount: JsonMap = {};
  resale_placeholder = '';
  note_placeholder = '';
  tag_placeholder = '';
  placeholder_quality = '';
  is_video = '';
  ratio = '';
  ico_secret = '';
  secret_opts: PwConfigOpt[] = [];
  fee_opts: PwConfigOpt[] = [];
  refund_opts: PwConfigOpt[] = [];
  frame_opts: PwConfigOpt[] = [];
  innerframe_opts: PwConfigOpt[] = [];
  mount_opts: PwConfigOpt[] = [];
  fee_desc = '';
  passwd_desc = '';
  nfr_desc = '';
  now = '';
  is_secret = '';
  money_goods_mini = '';
  tag_size = '';
  tax_fee: JsonMap = {};
  max_money_frame = '';
  max_money_pack = '';
  max_money_ship = '';
  sale_types: PwConfigOpt[] = [];
  reg_mer_type = '';
  is_audit = '';
  is_hide_sale_opts = '';
  ship_opts: PwConfigOpt[] = [];
  display_opts: PwConfigOpt[] = [];
  money_big_limit = '';
  money_big_dialog: JsonMap = {};
  ship_qa_dialog: JsonMap = {};
  diy_opts: PwConfigOpt[] = [];
  is_can_use_coin_pay = '';
  coin_pay_desc = '';
  coin_amount_desc = '';
  final_earn_desc = '';
  min_coin_amount_use = '';
  /**
   * toJson puts this very object, not a copy, into its map, so changing the dialog there changes
   * the model too.
   */
  creative_request_dialog: Confirm = Confirm.fromJson({});
  confirm_fee_tip: JsonMap = {};
  /**
   * The three sale kinds share one class but not their values: a deposit flag of '1' in offer says
   * nothing about auction, and a kind missing from the reply reads as blank settings.
   */
  offer: PwConfigSale = PwConfigSale.fromJson({});
  auction: PwConfigSale = PwConfigSale.fromJson({});
  normal: PwConfigSale = PwConfigSale.fromJson({});
  shape_opts: PwConfigOpt[] = [];
  sale_opts: PwConfigOpt[] = [];

  /**
   * toJson writes the keys in this order, 66 in all, from is_agree_order_write to sale_opts.
   * is_sale_opts has no entry here, which is what keeps it out of both reading and writing.
   */
  static readonly fields: Fields<PwConfig> = {
    is_agree_order_write: text,
    pic_limit: model(() => PwConfigLimit),
    fee: text,
    is_trade: text,
    is_certificate: text,
    years: texts,
    categorys: models(() => PwConfigCategory),
    upload: model(() => PwConfigUpload),
    video: model(() => PwConfigUpload),
    videoLimit: model(() => PwConfigLimit),
    tip_number: map,
    tip_stock: map,
    tip_inner: map,
    tip_size: map,
    tip_frame: map,
    tip_refund: map,
    tip_certificate: map,
    tip_auction: map,
    tip_fee: map,
    tip_mount: map,
    resale_placeholder: text,
    note_placeholder: text,
    tag_placeholder: text,
    placeholder_quality: text,
    is_video: text,
    ratio: text,
    ico_secret: text,
    secret_opts: models(() => PwConfigOpt),
    fee_opts: models(() => PwConfigOpt),
    refund_opts: models(() => PwConfigOpt),
    frame_opts: models(() => PwConfigOpt),
    innerframe_opts: models(() => PwConfigOpt),
    mount_opts: models(() => PwConfigOpt),
    fee_desc: text,
    passwd_desc: text,
    nfr_desc: text,
    now: text,
    is_secret: text,
    money_goods_mini: text,
    tag_size: text,
    tax_fee: map,
    max_money_frame: text,
    max_money_pack: text,
    max_money_ship: text,
    sale_types: models(() => PwConfigOpt),
    reg_mer_type: text,
    is_audit: text,
    is_hide_sale_opts: text,
    ship_opts: models(() => PwConfigOpt),
    display_opts: models(() => PwConfigOpt),
    money_big_limit: text,
    money_big_dialog: map,
    ship_qa_dialog: map,
    diy_opts: models(() => PwConfigOpt),
    is_can_use_coin_pay: text,
    coin_pay_desc: text,
    coin_amount_desc: text,
    final_earn_desc: text,
    min_coin_amount_use: text,
    // Placed in the map as the dialog object itself.
    creative_request_dialog: { read: (m, k) => Confirm.fromJson(m.getMap(k)), write: (v) => v },
    confirm_fee_tip: map,
    offer: model(() => PwConfigSale),
    auction: model(() => PwConfigSale),
    normal: model(() => PwConfigSale),
    shape_opts: models(() => PwConfigOpt),
    sale_opts: models(() => PwConfigOpt),
  };

  /** The two choices of the "是否出售" row; fixed, never read or written. */
  readonly is_sale_opts: PwConfigOpt[] = [PwConfigOpt.of('出售', '2'), PwConfigOpt.of('不出售', '')];

  static fromJson = fromFields(PwConfig);

  /**
   * The map from toJson still holds the dialog as an object, which pwJsonText turns into its map
   * form. Parsing the text and passing it to fromJson then gives a configuration with the same
   * text again.
   */
  override toString(): string {
    return pwJsonText(this.toJson());
  }
}
