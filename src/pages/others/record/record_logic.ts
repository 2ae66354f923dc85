import { _SafeUtil, type SafeMap } from '@/extensions/dynamic_ext_saft';
import { TimeUtils } from '@/extensions/time_utils';
import { Work } from '@/models/work';

export enum RecordTabType {
  browse = 'browse',
  fav = 'fav',
  zan = 'zan',
}

/** The day a record falls on: "今天", "3月5日" this year, "2024年3月5日" before. */
export function formDate(mtime: number): string {
  const d = TimeUtils.dateTimeWithInterval(mtime);
  if (TimeUtils.isToday(d)) return '今天';
  const md = `${d.getMonth() + 1}月${d.getDate()}日`;
  return TimeUtils.isSameYear(d) ? md : `${d.getFullYear()}年${md}`;
}

export type DayGroups = ReadonlyArray<{ day: string; works: Work[] }>;

/**
 * Adds a page of records to the day groups, in the server's order: a record joins the group of its
 * day wherever that group first appeared, so a day never shows twice.
 */
export function groupByDay(groups: DayGroups, items: readonly SafeMap[]): DayGroups {
  const out = groups.map((g) => ({ day: g.day, works: [...g.works] }));
  for (const m of items) {
    const day = formDate(m.has('mtime') ? _SafeUtil.getInt(m.getStr('mtime')) : 0);
    let g = out.find((x) => x.day === day);
    if (!g) {
      g = { day, works: [] };
      out.push(g);
    }
    g.works.push(Work.fromJson(m.raw));
  }
  return out;
}

/** The favourites tab of all kinds ("0" or no type) offers to clear them. */
export function showsClearRow(kind: RecordTabType, targetType: string): boolean {
  return kind === RecordTabType.fav && _SafeUtil.getInt(targetType) === 0;
}
