import { FieldModel, type Fields, fromFields, text } from '@/models/model_fields';

/** A collection certificate as the server sent it; changes made on the device go into the model store. */
export class CertModel extends FieldModel {
  id = '';
  big_src = '';
  src = '';
  key = '';
  order_id = '';
  work_id = '';
  hold_uname = '';
  is_rename = '';
  work_name = '';
  w = '';
  h = '';
  is_renew_work_name = '';
  is_sale = '';
  is_show_source = '';
  first_id = '';
  sort_id = '';

  static readonly fields: Fields<CertModel> = {
    id: text,
    big_src: text,
    src: text,
    key: text,
    order_id: text,
    work_id: text,
    hold_uname: text,
    is_rename: text,
    work_name: text,
    w: text,
    h: text,
    is_renew_work_name: text,
    is_sale: text,
    is_show_source: text,
    first_id: text,
    sort_id: text,
  };

  static fromJson = fromFields(CertModel);
}

/**
 * Where a certificate's changes live in the model store: a rename in the preview shows in every view
 * of it (the preview, the grid cell behind it). Its record id, else the order and work it is for.
 */
export function certKey(c: CertModel): string {
  return c.id !== '' ? `cert:${c.id}` : `cert:${c.order_id}:${c.work_id}`;
}

/** The tab labels, each with its count: "我买到的(3)". */
export function certTabName(type: '1' | '2', count: string): string {
  return `${type === '1' ? '我买到的' : '我卖出的'}(${count})`;
}

/** The e-mail check of the PDF dialog: only an "@" is asked for. */
export function emailLooksValid(text: string): boolean {
  return text.includes('@');
}
