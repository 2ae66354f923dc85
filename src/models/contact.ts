import { FieldModel, type Fields, fromFields, model, text } from './model_fields';
import { User } from './user';

/** The identity of a notice box in the message list. */
export class ContactNotice extends FieldModel {
  name = '';
  head = '';
  notice_id = '';

  static readonly fields: Fields<ContactNotice> = {
    name: text,
    head: text,
    notice_id: text,
  };

  static fromJson = fromFields(ContactNotice);
}

/** One conversation of the message list. */
export class Contact extends FieldModel {
  contact_id = '';
  mtime = '';
  contact_uid = '';
  num_unread = '';
  summary = '';
  message_id = '';
  read_id = '';
  is_notice = '';
  work_id = '';
  work_type = '';
  is_hide = '';
  is_hide_send = '';
  summary_id = '';
  summary_type = '';
  notice = new ContactNotice();
  style_type = '';
  last_id = '';
  user = new User();

  static readonly fields: Fields<Contact> = {
    contact_id: text,
    mtime: text,
    contact_uid: text,
    num_unread: text,
    summary: text,
    message_id: text,
    read_id: text,
    is_notice: text,
    work_id: text,
    work_type: text,
    is_hide: text,
    is_hide_send: text,
    summary_id: text,
    summary_type: text,
    notice: model(() => ContactNotice),
    style_type: text,
    last_id: text,
    user: model(() => User),
  };

  static fromJson = fromFields(Contact);
}
