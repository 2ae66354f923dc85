// The records of the after-sale pages: a case of the list, its action buttons, the modules of the
// request form and of the detail, and the entries of the negotiation history.
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { Address } from '@/models/address';
import { Confirm } from '@/models/confirm';
import {
  type Field,
  FieldModel,
  type Fields,
  fromFields,
  type JsonMap,
  maps,
  model,
  models,
  text,
  writeFields,
} from '@/models/model_fields';
import { OrderWork } from '@/models/order';
import { Pic } from '@/models/pic';
import { User } from '@/models/user';

/** A flag kept as a boolean, read with the app's truth rules ("1", "true", numbers of 1 and up). */
const flag: Field<boolean> = {
  read: (m, k) => {
    // A real boolean is taken as it is, and anything else goes through getBool. A boolean is also
    // what write below puts out, so a written flag can be read back.
    const v = m.get(k);
    return typeof v === 'boolean' ? v : m.getBool(k);
  },
  write: (v) => v,
};

/**
 * Both parts start as empty models, so a new record can be drawn without null checks.
 */
export class AsInfo extends FieldModel {
  goods = new OrderWork();
  user = new User();

  // A case without goods reads as one with an empty goods row, so one bad element cannot break a list.
  static readonly fields: Fields<AsInfo> = { goods: model(() => OrderWork), user: model(() => User) };

  static fromJson = fromFields(AsInfo);
}

export class AsOperate extends FieldModel {
  title = '';
  match = '';
  type = '';
  tip = new Confirm();
  style = '';
  enable = false;
  uid = '';

  /**
   * enable keeps the read of flag but replaces its write, so true goes out as '1' and false as '0'
   * rather than as booleans. Reading '1' again gives true through getBool.
   */
  static readonly fields: Fields<AsOperate> = {
    title: text,
    match: text,
    type: text,
    tip: model(() => Confirm),
    style: text,
    enable: { ...flag, write: (v) => (v ? '1' : '0') },
    uid: text,
  };

  /** The server asks for a confirmation first. */
  get hasTip(): boolean {
    // Either text is enough: a tip with a description but no title still counts, and the result is
    // false only when both are empty.
    return this.tip.title !== '' || this.tip.desc !== '';
  }

  static fromJson = fromFields(AsOperate);
}

export class AsObj extends FieldModel {
  goods_info = new AsInfo();
  operate_list: AsOperate[] = [];
  refund_amount = '';
  refund_order_id = '';

  static readonly fields: Fields<AsObj> = {
    goods_info: model(() => AsInfo),
    refund_amount: text,
    refund_order_id: text,
    operate_list: models(() => AsOperate),
  };

  override toJson(): JsonMap {
    // The buttons are read from operate_list but written as operate. Taking the list out of the
    // rest keeps it from being written under both names.
    const { operate_list, ...rest } = writeFields(this, AsObj.fields);
    return { ...rest, operate: operate_list };
  }

  static fromJson = fromFields(AsObj);
}

export class AsDetailOpt extends FieldModel {
  label = '';
  value = '';
  selected = '';
  textarea = '';
  text = '';
  placeholder = '';
  price = '';

  static readonly fields: Fields<AsDetailOpt> = {
    label: text,
    value: text,
    selected: text,
    textarea: text,
    text: text,
    placeholder: text,
    price: text,
  };

  get isSelected(): boolean {
    // The field keeps the server's text, so toJson has the original value to write, and the truth
    // rules are applied only here on access.
    return _SafeUtil.getBool(this.selected);
  }

  get hasTextarea(): boolean {
    return _SafeUtil.getBool(this.textarea);
  }

  static fromJson = fromFields(AsDetailOpt);
}

/**
 * One flat record serves modules of different shapes, so a given module fills just some of the
 * fields. Each field has an initial value, which spares the code that draws a module from checking
 * for undefined.
 */
export class AsDetail extends FieldModel {
  type = '';
  tpl_type = '';
  title = '';
  color = '';
  text = '';
  ticket = '';
  time = '';
  process = '';
  /**
   * The rows stay raw maps instead of models, so whoever draws them must pick the keys.
   */
  list: JsonMap[] = [];
  dot = false;
  user = new User();
  goods = new OrderWork();
  role = '';
  contact_uid = '';
  message = '';
  mtime = '';
  opt: AsDetailOpt[] = [];
  edit_setting = '';
  price = '';
  max_price = '';
  max_limit = '';
  upload_token: JsonMap = {};
  refund_type = '';
  refund_type_value = '';
  pics: Pic[] = [];
  address = new Address();

  /**
   * upload_token has no model: its map is read raw and handed back unchanged by write. The other
   * nested parts go through their own classes, named in functions so that they are looked up on
   * use.
   */
  static readonly fields: Fields<AsDetail> = {
    type: text,
    tpl_type: text,
    title: text,
    color: text,
    text: text,
    ticket: text,
    time: text,
    process: text,
    list: maps,
    dot: flag,
    user: model(() => User),
    goods: model(() => OrderWork),
    role: text,
    contact_uid: text,
    message: text,
    mtime: text,
    opt: models(() => AsDetailOpt),
    edit_setting: text,
    price: text,
    max_price: text,
    max_limit: text,
    upload_token: { read: (m, k) => m.getRawMap(k), write: (v) => v },
    refund_type: text,
    refund_type_value: text,
    pics: models(() => Pic),
    address: model(() => Address),
  };

  static fromJson = fromFields(AsDetail);
}

/**
 * On the history page readHistory changes the pics right after fromJson, setting their size and
 * src, so a record from there no longer holds the server's own picture values.
 */
export class AsthObj extends FieldModel {
  id = '';
  refund_order_id = '';
  create_uid = '';
  role_type = '';
  mtime = '';
  type = '';
  content = '';
  pics: Pic[] = [];
  user = new User();
  fdate = '';

  static readonly fields: Fields<AsthObj> = {
    id: text,
    refund_order_id: text,
    create_uid: text,
    role_type: text,
    mtime: text,
    type: text,
    content: text,
    pics: models(() => Pic),
    user: model(() => User),
    fdate: text,
  };

  static fromJson = fromFields(AsthObj);
}
