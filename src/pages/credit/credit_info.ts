import { TimeUtils } from '@/extensions/time_utils';
import {
  client,
  FieldModel,
  type Fields,
  type JsonSource,
  model,
  readFields,
  text,
} from '@/models/model_fields';
import { Work } from '@/models/work';

/** One credit record of the own credit page; `year`, `month`, `day` are 0 on a row without a date. */
export class CreditInfo extends FieldModel {
  id = '';
  title = '';
  credit = '';
  event_type = '';
  work_id = '';
  work_type = '';
  order_id = '';
  order_type = '';
  mtime = '';
  num = '';
  work: Work = Work.fromJson({});
  note = '';
  credit_type = '';
  year = 0;
  month = 0;
  day = 0;

  static readonly fields: Fields<CreditInfo> = {
    id: text,
    title: text,
    credit: text,
    event_type: text,
    work_id: text,
    work_type: text,
    order_id: text,
    order_type: text,
    mtime: text,
    num: text,
    work: model(() => Work),
    note: text,
    credit_type: text,
    year: client(),
    month: client(),
    day: client(),
  };

  static fromJson(map: JsonSource): CreditInfo {
    const r = readFields(new CreditInfo(), CreditInfo.fields, map);
    // seconds when the text has 10 digits, else milliseconds; local calendar date
    const d = TimeUtils.dateTimeWithInterval(r.mtime);
    r.year = d.getFullYear();
    r.month = d.getMonth() + 1;
    r.day = d.getDate();
    return r;
  }

  /** A copy that shows no date. */
  withoutDate(): CreditInfo {
    const c = Object.assign(new CreditInfo(), this);
    c.year = 0;
    c.month = 0;
    c.day = 0;
    return c;
  }
}

/**
 * The records as rows: only the first record of each local day keeps its date. `shown` are the rows
 * already on screen (a further page continues their last day), `added` the new records in order.
 */
export function groupByDay(shown: readonly CreditInfo[], added: readonly CreditInfo[]): CreditInfo[] {
  let y = 0;
  let m = 0;
  let d = 0;
  for (let i = shown.length - 1; i >= 0; i--) {
    const r = shown[i]!;
    if (r.day > 0) {
      y = r.year;
      m = r.month;
      d = r.day;
      break;
    }
  }
  return added.map((r) => {
    if (r.year === y && r.month === m && r.day === d) return r.withoutDate();
    y = r.year;
    m = r.month;
    d = r.day;
    return r;
  });
}
