import { TimeUtils } from '@/extensions/time_utils';
import { client, FieldModel, type Fields, type JsonSource, readFields, text } from './model_fields';

const two = (n: number) => String(n).padStart(2, '0');

/** The month header of a time: 2024年03月. */
export function monthText(mtime: string): string {
  const d = TimeUtils.dateTimeWithInterval(mtime);
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月`;
}

/** The entry's own time: 3月5日 09:07:02. */
export function fullTimeText(mtime: string): string {
  const d = TimeUtils.dateTimeWithInterval(mtime);
  return `${d.getMonth() + 1}月${d.getDate()}日 ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** One entry of the coin history. */
export class CoinRecordObj extends FieldModel {
  id = '';
  order_id = '';
  order_type = '';
  money = '';
  note = '';
  mtime = '';
  status = '';
  ico = '';
  message = '';
  is_red = '';
  /** The month header, or "" when the entry continues the month before it. */
  time_str = '';
  full_time_str = '';

  static readonly fields: Fields<CoinRecordObj> = {
    id: text,
    order_id: text,
    order_type: text,
    money: text,
    note: text,
    mtime: text,
    status: text,
    ico: text,
    message: text,
    is_red: text,
    time_str: client(),
  };

  static fromJson(map: JsonSource): CoinRecordObj {
    const r = readFields(new CoinRecordObj(), CoinRecordObj.fields, map);
    r.time_str = monthText(r.mtime);
    r.full_time_str = fullTimeText(r.mtime);
    return r;
  }
}

/**
 * Entries of a further page under month headers: an entry of the same month as the one before it
 * (also the last one already shown, `previous`) gets no header.
 */
export function groupByMonth(entries: CoinRecordObj[], previous: CoinRecordObj | null): CoinRecordObj[] {
  let month = previous ? monthText(previous.mtime) : '';
  for (const e of entries) {
    const m = monthText(e.mtime);
    e.time_str = m === month ? '' : m;
    month = m;
  }
  return entries;
}
