import { SafeMap } from '@/extensions/dynamic_ext_saft';

const kKeys = [
  'id',
  'big_src',
  'src',
  'key',
  'order_id',
  'work_id',
  'hold_uname',
  'is_rename',
  'work_name',
  'w',
  'h',
  'is_renew_work_name',
  'is_sale',
  'is_show_source',
  'first_id',
  'sort_id',
] as const;

type CertKey = (typeof kKeys)[number];

/** A collection certificate as the server sent it; changes made on the device go into the model store. */
export class CertModel {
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

  static fromJson(raw: unknown): CertModel {
    const m = SafeMap.of(raw);
    const c = new CertModel();
    for (const k of kKeys) c[k as CertKey] = m.getStr(k);
    return c;
  }

  toJson(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const k of kKeys) out[k] = this[k as CertKey];
    return out;
  }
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
