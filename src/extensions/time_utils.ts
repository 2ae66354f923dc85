import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { clock } from '@/platform/clock';

/** A server timestamp: seconds when its decimal text has 10 characters, else milliseconds. */
export type Timestamp = number | string;

const DAY_MS = 86_400_000;
const WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
const THIS_WEEK = ['本周一', '本周二', '本周三', '本周四', '本周五', '本周六', '本周日'];

const pad2 = (n: number) => String(n).padStart(2, '0');

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Whole calendar days from `a` to `b` (local midnights; rounding absorbs daylight-saving hours). */
function dayDiff(a: Date, b: Date): number {
  return Math.round((startOfDay(b).getTime() - startOfDay(a).getTime()) / DAY_MS);
}

/** 1 (Monday) to 7 (Sunday). */
function weekdayOf(d: Date): number {
  return d.getDay() === 0 ? 7 : d.getDay();
}

function mondayOf(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - (weekdayOf(d) - 1)).getTime();
}

function clampWeekday(n: number): number {
  return Math.min(7, Math.max(1, Math.trunc(n) || 1));
}

/** Chinese time texts and calendar tests in the phone's local time zone, all through the app clock. */
export class TimeUtils {
  static now(): Date {
    return new Date(clock.now());
  }

  /** Current time in whole seconds since the epoch. */
  static nowInterval(): number {
    return Math.floor(clock.now() / 1000);
  }

  static intervalWithDateTime(d: Date): number {
    return Math.floor(d.getTime() / 1000);
  }

  static dateTimeWithInterval(ts: Timestamp): Date {
    const n = typeof ts === 'string' ? _SafeUtil.getInt(ts) : Number.isFinite(ts) ? Math.trunc(ts) : 0;
    return new Date(String(n).length === 10 ? n * 1000 : n);
  }

  static isToday(d: Date): boolean {
    return dayDiff(d, TimeUtils.now()) === 0;
  }

  static isYesterday(d: Date): boolean {
    return dayDiff(d, TimeUtils.now()) === 1;
  }

  static isTomorrow(d: Date): boolean {
    return dayDiff(TimeUtils.now(), d) === 1;
  }

  static isAfterTomorrow(d: Date): boolean {
    return dayDiff(TimeUtils.now(), d) === 2;
  }

  /** Weeks start on Monday. */
  static isSameWeek(d: Date): boolean {
    return mondayOf(d) === mondayOf(TimeUtils.now());
  }

  static isSameYear(d: Date): boolean {
    return d.getFullYear() === TimeUtils.now().getFullYear();
  }

  /** Reads "yyyy年M月d日" at the start of the text (the rest is ignored); null when it does not parse. */
  static formatTime(text: string): Date | null {
    const m = /^\s*(\d{1,4})年(\d{1,2})月(\d{1,2})日/.exec(text ?? '');
    if (!m) return null;
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const date = new Date(y, mo - 1, d);
    date.setFullYear(y);
    // A day that does not exist (2月30日) is not a date.
    if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
    return date;
  }

  static weekdayString(n: number): string {
    return WEEKDAYS[clampWeekday(n) - 1]!;
  }

  static bWeekday(n: number): string {
    return THIS_WEEK[clampWeekday(n) - 1]!;
  }

  /** "上午12:05", "下午3:07". */
  static getThisDayTime(d: Date): string {
    const h = d.getHours();
    const h12 = h % 12 === 0 ? 12 : h % 12;
    return (h < 12 ? '上午' : '下午') + h12 + ':' + pad2(d.getMinutes());
  }

  /** "9点", "9:05", "9:05:07". */
  static hmsLimitStr(d: Date): string {
    const h = d.getHours();
    const mi = d.getMinutes();
    const s = d.getSeconds();
    if (mi === 0 && s === 0) return h + '点';
    return h + ':' + pad2(mi) + (s !== 0 ? ':' + pad2(s) : '');
  }

  /** Relative age: "刚刚", "5分钟前", "3小时前", "2天前", "4月前", or the date. */
  static formatNormalTime(ts: Timestamp): string {
    const then = TimeUtils.dateTimeWithInterval(ts);
    const now = TimeUtils.now();
    const diff = now.getTime() - then.getTime();
    const minutes = Math.trunc(diff / 60_000);
    if (minutes < 1) return '刚刚';
    if (minutes < 60) return minutes + '分钟前';
    const hours = Math.trunc(diff / 3_600_000);
    if (hours < 24) return hours + '小时前';
    const days = Math.trunc(diff / DAY_MS);
    if (days < 30) return days + '天前';
    let months = (now.getFullYear() - then.getFullYear()) * 12 + now.getMonth() - then.getMonth();
    if (now.getDate() < then.getDate()) months -= 1;
    // 30 days within one calendar month (1 Jan to 31 Jan) still counts as a month, never "0月前".
    if (months < 12) return Math.max(1, months) + '月前';
    return then.getFullYear() + '年' + (then.getMonth() + 1) + '月' + then.getDate() + '日';
  }

  static formatMessageTime(
    ts: Timestamp,
    {
      isShowSameWeek = true,
      isShowYesterday = true,
    }: { isShowSameWeek?: boolean; isShowYesterday?: boolean } = {},
  ): string {
    const d = TimeUtils.dateTimeWithInterval(ts);
    const time = TimeUtils.getThisDayTime(d);
    if (TimeUtils.isToday(d)) return time;
    if (isShowYesterday && TimeUtils.isYesterday(d)) return '昨天 ' + time;
    if (isShowSameWeek && TimeUtils.isSameWeek(d)) return TimeUtils.weekdayString(weekdayOf(d)) + ' ' + time;
    const md = d.getMonth() + 1 + '月' + d.getDate() + '日 ' + time;
    if (TimeUtils.isSameYear(d)) return md;
    return d.getFullYear() + '年' + md;
  }

  static formatContactTime(ts: Timestamp): string {
    const d = TimeUtils.dateTimeWithInterval(ts);
    if (TimeUtils.isToday(d)) return TimeUtils.getThisDayTime(d);
    if (TimeUtils.isYesterday(d)) return '昨天';
    if (TimeUtils.isSameWeek(d)) return TimeUtils.weekdayString(weekdayOf(d));
    if (TimeUtils.isSameYear(d)) return d.getMonth() + 1 + '/' + d.getDate();
    return d.getFullYear() + '/' + (d.getMonth() + 1) + '/' + d.getDate();
  }

  /** "2024-03-05". */
  static ymd2StrWithInterval(ts: Timestamp): string {
    const d = TimeUtils.dateTimeWithInterval(ts);
    return d.getFullYear() + '-' + pad2(d.getMonth() + 1) + '-' + pad2(d.getDate());
  }

  /** "2024年3月5日 08:04:09". */
  static ymdHmsStrWithInterval(ts: Timestamp): string {
    const d = TimeUtils.dateTimeWithInterval(ts);
    return (
      d.getFullYear() +
      '年' +
      (d.getMonth() + 1) +
      '月' +
      d.getDate() +
      '日 ' +
      pad2(d.getHours()) +
      ':' +
      pad2(d.getMinutes()) +
      ':' +
      pad2(d.getSeconds())
    );
  }

  /** "2024/3/5 08:04". */
  static ymdHmStrWithInterval(ts: Timestamp): string {
    const d = TimeUtils.dateTimeWithInterval(ts);
    return (
      d.getFullYear() +
      '/' +
      (d.getMonth() + 1) +
      '/' +
      d.getDate() +
      ' ' +
      pad2(d.getHours()) +
      ':' +
      pad2(d.getMinutes())
    );
  }

  /** Start of a flash sale: "今天20点", "明天9点", "后天0点" or "3月5日20点". */
  static formatPubWorkFlashTime(ts: Timestamp): string {
    const d = TimeUtils.dateTimeWithInterval(ts);
    const hour = d.getHours() + '点';
    if (TimeUtils.isToday(d)) return '今天' + hour;
    if (TimeUtils.isTomorrow(d)) return '明天' + hour;
    if (TimeUtils.isAfterTomorrow(d)) return '后天' + hour;
    return d.getMonth() + 1 + '月' + d.getDate() + '日' + hour;
  }

  /** Remaining time: "" below a second, "1分钟" below a minute, else "1天2小时3分钟" (seconds dropped). */
  static restTime(seconds: number): string {
    const s = Number.isFinite(seconds) ? Math.floor(seconds) : 0;
    if (s < 1) return '';
    if (s < 60) return '1分钟';
    const days = Math.floor(s / 86_400);
    const hours = Math.floor((s % 86_400) / 3_600);
    const minutes = Math.floor((s % 3_600) / 60);
    return (
      (days >= 1 ? days + '天' : '') +
      (hours > 0 ? hours + '小时' : '') +
      (minutes > 0 ? minutes + '分钟' : '')
    );
  }
}
