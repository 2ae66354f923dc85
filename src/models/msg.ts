import { SpecialTextUtils } from '@/extensions/special_text_utils';
import { type Field, FieldModel, type Fields, fromFields, type JsonMap, model, text } from './model_fields';
import { User } from './user';

const chatText: Field<string> = {
  read: (m, k) => SpecialTextUtils.formatChatMsg(m.getStr(k)),
  write: (v) => v,
};

/** The extension of a chat card. */
export class MsgJsonExt extends FieldModel {
  src = '';
  type = '';
  title = '';
  subtitle = '';
  desc = '';
  head = '';
  btn_text = '';
  user_name = '';
  user_src = '';
  src_w = '';
  src_h = '';

  static readonly fields: Fields<MsgJsonExt> = {
    src: text,
    type: text,
    title: text,
    subtitle: text,
    desc: text,
    head: text,
    btn_text: text,
    user_name: text,
    user_src: text,
    src_w: text,
    src_h: text,
  };

  static fromJson = fromFields(MsgJsonExt);
}

/** The payload of a system notice message. */
export class MsgNotice extends FieldModel {
  title = '';
  desc = '';
  post_title = '';
  post_desc = '';

  static readonly fields: Fields<MsgNotice> = {
    title: text,
    desc: text,
    post_title: text,
    post_desc: text,
  };

  static fromJson = fromFields(MsgNotice);
}

/** The extension travels as the text of a JSON object; anything else leaves it absent. */
function readExt(raw: unknown): MsgJsonExt | null {
  if (typeof raw !== 'string' || raw === '') return null;
  try {
    const decoded: unknown = JSON.parse(raw);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
    return MsgJsonExt.fromJson(decoded as JsonMap);
  } catch {
    return null;
  }
}

/** The card of a "JsonMsg". */
export class MsgJson extends FieldModel {
  post_id = '';
  post_type = '';
  post_desc = '';
  post_pic = '';
  post_title = '';
  post_head = '';
  post_url = '';
  btn_text = '';
  scheme = '';
  ext: MsgJsonExt | null = null;

  static readonly fields: Fields<MsgJson> = {
    post_id: text,
    post_type: text,
    post_desc: text,
    post_pic: text,
    post_title: text,
    post_head: text,
    post_url: text,
    btn_text: text,
    scheme: text,
    ext: { read: (m, k) => readExt(m.get(k)), write: (v) => (v ? v.toJson() : null) },
  };

  static fromJson = fromFields(MsgJson);
}

/** One chat message. */
export class Msg extends FieldModel {
  id = '';
  to_uid = '';
  message_type = '';
  mtime = '';
  status = '';
  platform = '';
  is_hide = '';
  summary_id = '';
  w = '';
  h = '';
  url = '';
  thumbImg = '';
  largeImg = '';
  message = '';
  from_uid = '';
  contact_id = '';
  btn_text = '';
  json = new MsgJson();
  user = new User();
  notice = new MsgNotice();
  timeStr = '';

  static readonly fields: Fields<Msg> = {
    id: text,
    to_uid: text,
    message_type: text,
    mtime: text,
    status: text,
    platform: text,
    is_hide: text,
    summary_id: text,
    w: text,
    h: text,
    url: text,
    thumbImg: text,
    largeImg: text,
    message: chatText,
    from_uid: text,
    contact_id: text,
    btn_text: text,
    json: model(() => MsgJson),
    user: model(() => User),
    notice: model(() => MsgNotice),
    timeStr: text,
  };

  static fromJson = fromFields(Msg);
}
