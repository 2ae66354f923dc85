import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import {
  type Field,
  FieldModel,
  type Fields,
  fromFields,
  type JsonMap,
  map,
  model,
  models,
  readFields,
  text,
  textFrom,
  texts,
} from './model_fields';
import { Pic } from './pic';
import { User } from './user';
import { Work } from './work';

/** A label and value row of a notice; sent as a two-element list or as a map. */
export class NoticeList extends FieldModel {
  label = '';
  value = '';

  static readonly fields: Fields<NoticeList> = { label: text, value: text };

  static fromJson(value: unknown): NoticeList {
    if (!Array.isArray(value)) return readFields(new NoticeList(), NoticeList.fields, new SafeMap(value));
    const row = new NoticeList();
    if (value.length >= 2) {
      row.label = _SafeUtil.getStr(value[0]);
      row.value = _SafeUtil.getStr(value[1]);
    }
    return row;
  }
}

const noticeList: Field<NoticeList[]> = {
  read: (m, k) => m.getList(k).map((e) => NoticeList.fromJson(e)),
  write: (v) => v.map((e) => e.toJson()),
};

/** One entry of a notice box. */
export class Notice extends FieldModel {
  id = '';
  message_type = '';
  title = '';
  message = '';
  mtime = '';
  linkName = '';
  type = '';
  align = '';
  work_id = '';
  work_type = '';
  scheme = '';
  desc = '';
  notice_id = '';
  notice_type = '';
  list: NoticeList[] = [];
  link_url = '';
  link_name = '';
  number_id = '';
  is_confirm = '';
  order_id = '';
  key = '';
  src_key = '';
  media_type = '';
  /** A single picture address, sent under `pics` (when that is a text) and written as `pic`. */
  pic = '';
  pics: Pic[] = [];
  is_sale = '';
  is_secret = '';
  name = '';
  bid_type_id = '';
  bid_type = '';
  money_goods = '';
  user_id = '';
  diy_status = '';
  is_normal = '';
  dot = '';
  is_red = '';
  prefix = '';
  unit = '';
  is_book = '';
  user = new User();
  from = new User();
  is_new = '';
  can_tks = '';
  can_reply = '';
  note = '';
  tks = '';
  work = new Work();
  ico = '';
  order: string[] = [];
  withdraw = '';
  timeStr = '';
  feedback_id = '';
  content = '';
  is_offical = '';
  read_status = '';
  feedback: JsonMap = {};

  static readonly fields: Fields<Notice> = {
    id: text,
    message_type: text,
    title: text,
    message: text,
    mtime: text,
    linkName: text,
    type: text,
    align: text,
    work_id: text,
    work_type: text,
    scheme: text,
    desc: text,
    notice_id: text,
    notice_type: text,
    list: noticeList,
    link_url: text,
    link_name: text,
    number_id: text,
    is_confirm: text,
    order_id: text,
    key: text,
    src_key: text,
    media_type: text,
    pic: textFrom('pics'),
    pics: models(() => Pic),
    is_sale: text,
    is_secret: text,
    name: text,
    bid_type_id: text,
    bid_type: text,
    money_goods: text,
    user_id: text,
    diy_status: text,
    is_normal: text,
    dot: text,
    is_red: text,
    prefix: text,
    unit: text,
    is_book: text,
    user: model(() => User),
    from: model(() => User),
    is_new: text,
    can_tks: text,
    can_reply: text,
    note: text,
    tks: text,
    work: model(() => Work),
    ico: text,
    order: texts,
    withdraw: text,
    timeStr: text,
    feedback_id: text,
    content: text,
    is_offical: text,
    read_status: text,
    feedback: map,
  };

  static fromJson = fromFields(Notice);
}
