import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeUtils } from './time_utils';

// Local times in Asia/Shanghai (the test time zone).
const at = (iso: string) => new Date(iso + '+08:00');
const ms = (iso: string) => at(iso).getTime();
const sec = (iso: string) => Math.floor(ms(iso) / 1000);

function setNow(iso: string) {
  vi.setSystemTime(at(iso));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Wednesday.
  setNow('2024-03-13T10:00:00');
});

afterEach(() => vi.useRealTimers());

describe('TimeUtils conversions', () => {
  it('runs in the Shanghai time zone', () => {
    expect(new Date(0).getTimezoneOffset()).toBe(-480);
  });

  it('reads 10-digit values as seconds and others as milliseconds', () => {
    const s = sec('2024-03-05T08:04:09');
    expect(TimeUtils.dateTimeWithInterval(s).getTime()).toBe(ms('2024-03-05T08:04:09'));
    expect(TimeUtils.dateTimeWithInterval(s * 1000).getTime()).toBe(ms('2024-03-05T08:04:09'));
    expect(TimeUtils.dateTimeWithInterval(String(s)).getTime()).toBe(ms('2024-03-05T08:04:09'));
    expect(TimeUtils.dateTimeWithInterval(999_999_999).getFullYear()).toBe(1970);
    expect(TimeUtils.dateTimeWithInterval('junk').getTime()).toBe(0);
  });

  it('gives now and intervals in whole seconds through the clock', () => {
    vi.setSystemTime(ms('2024-03-13T10:00:00') + 999);
    expect(TimeUtils.nowInterval()).toBe(sec('2024-03-13T10:00:00'));
    expect(TimeUtils.intervalWithDateTime(new Date(1_500))).toBe(1);
  });

  it.each([
    ['2024-03-13T00:00:00', 'isToday', true],
    ['2024-03-13T23:59:59', 'isToday', true],
    ['2024-03-12T23:59:59', 'isToday', false],
    ['2024-03-12T00:00:00', 'isYesterday', true],
    ['2024-03-11T23:00:00', 'isYesterday', false],
    ['2024-03-14T00:00:01', 'isTomorrow', true],
    ['2024-03-15T23:00:00', 'isAfterTomorrow', true],
    ['2024-03-14T23:00:00', 'isAfterTomorrow', false],
    ['2024-03-11T00:00:00', 'isSameWeek', true],
    ['2024-03-17T23:59:00', 'isSameWeek', true],
    ['2024-03-10T23:59:00', 'isSameWeek', false],
    ['2024-03-18T00:00:00', 'isSameWeek', false],
    ['2024-01-01T00:00:00', 'isSameYear', true],
    ['2023-12-31T23:59:59', 'isSameYear', false],
  ] as const)('%s %s is %s', (iso, test, expected) => {
    expect(TimeUtils[test](at(iso))).toBe(expected);
  });

  it.each([
    ['2024年3月5日', '2024-03-05T00:00:00'],
    ['2024年12月31日 14:00', '2024-12-31T00:00:00'],
  ])('formatTime reads %j', (text, iso) => {
    expect(TimeUtils.formatTime(text)?.getTime()).toBe(ms(iso));
  });

  it.each(['2024-03-05', '', '3月5日', '2024年2月30日', '2024年13月1日'])(
    'formatTime of %j gives null',
    (text) => {
      expect(TimeUtils.formatTime(text)).toBeNull();
    },
  );
});

describe('TimeUtils texts', () => {
  it.each([
    [0, '星期一', '本周一'],
    [1, '星期一', '本周一'],
    [3, '星期三', '本周三'],
    [7, '星期日', '本周日'],
    [9, '星期日', '本周日'],
  ])('weekday %d', (n, full, thisWeek) => {
    expect(TimeUtils.weekdayString(n)).toBe(full);
    expect(TimeUtils.bWeekday(n)).toBe(thisWeek);
  });

  it.each([
    ['00:05:00', '上午12:05'],
    ['09:30:00', '上午9:30'],
    ['12:00:00', '下午12:00'],
    ['15:07:00', '下午3:07'],
    ['23:59:00', '下午11:59'],
  ])('getThisDayTime %s', (hms, expected) => {
    expect(TimeUtils.getThisDayTime(at('2024-03-13T' + hms))).toBe(expected);
  });

  it.each([
    ['09:00:00', '9点'],
    ['09:05:00', '9:05'],
    ['09:05:07', '9:05:07'],
    ['21:00:07', '21:00:07'],
    ['00:00:00', '0点'],
  ])('hmsLimitStr %s', (hms, expected) => {
    expect(TimeUtils.hmsLimitStr(at('2024-03-13T' + hms))).toBe(expected);
  });

  it.each([
    [59, '刚刚'],
    [61, '1分钟前'],
    [59 * 60 + 59, '59分钟前'],
    [90 * 60, '1小时前'],
    [47 * 3600, '1天前'],
    [29 * 86400, '29天前'],
    [45 * 86400, '1月前'],
    [-300, '刚刚'],
  ])('formatNormalTime %d seconds ago', (ago, expected) => {
    expect(TimeUtils.formatNormalTime(sec('2024-03-13T10:00:00') - ago)).toBe(expected);
  });

  it('formatNormalTime counts months by the calendar and shows old moments as a date', () => {
    expect(TimeUtils.formatNormalTime(ms('2023-05-20T10:00:00'))).toBe('9月前');
    expect(TimeUtils.formatNormalTime(ms('2023-05-10T10:00:00'))).toBe('10月前');
    expect(TimeUtils.formatNormalTime(ms('2023-02-13T10:00:00'))).toBe('2023年2月13日');
    expect(TimeUtils.formatNormalTime(ms('2023-03-14T10:00:00'))).toBe('11月前');
  });

  it('formatNormalTime says at least one month once 30 days have passed', () => {
    setNow('2024-01-31T12:00:00');
    expect(TimeUtils.formatNormalTime(ms('2024-01-01T11:00:00'))).toBe('1月前');
  });

  it.each([
    ['2024-03-13T08:15:00', {}, '上午8:15'],
    ['2024-03-12T20:30:00', {}, '昨天 下午8:30'],
    ['2024-03-12T20:30:00', { isShowYesterday: false }, '星期二 下午8:30'],
    ['2024-03-11T09:00:00', {}, '星期一 上午9:00'],
    ['2024-03-11T09:00:00', { isShowSameWeek: false }, '3月11日 上午9:00'],
    ['2024-03-10T09:00:00', {}, '3月10日 上午9:00'],
    ['2023-12-31T23:00:00', {}, '2023年12月31日 下午11:00'],
  ])('formatMessageTime %s %j', (iso, opts, expected) => {
    expect(TimeUtils.formatMessageTime(ms(iso), opts)).toBe(expected);
  });

  it('formatMessageTime of yesterday across a week start falls to the month-day form', () => {
    setNow('2024-03-11T10:00:00');
    expect(TimeUtils.formatMessageTime(ms('2024-03-10T20:30:00'), { isShowYesterday: false })).toBe(
      '3月10日 下午8:30',
    );
  });

  it.each([
    ['2024-03-11T10:00:00', '2024-03-10T20:00:00', '昨天'],
    ['2024-03-12T10:00:00', '2024-03-10T20:00:00', '3/10'],
    ['2024-03-13T10:00:00', '2024-03-13T15:07:00', '下午3:07'],
    ['2024-03-14T10:00:00', '2024-03-11T15:07:00', '星期一'],
    ['2024-03-14T10:00:00', '2023-11-02T15:07:00', '2023/11/2'],
  ])('formatContactTime seen at %s of %s', (now, iso, expected) => {
    setNow(now);
    expect(TimeUtils.formatContactTime(sec(iso))).toBe(expected);
  });

  it('formats fixed dates', () => {
    const s = sec('2024-03-05T08:04:09');
    expect(TimeUtils.ymd2StrWithInterval(s)).toBe('2024-03-05');
    expect(TimeUtils.ymdHmsStrWithInterval(s)).toBe('2024年3月5日 08:04:09');
    expect(TimeUtils.ymdHmStrWithInterval(s)).toBe('2024/3/5 08:04');
  });

  it.each([
    ['2024-03-13T20:00:00', '今天20点'],
    ['2024-03-14T09:30:00', '明天9点'],
    ['2024-03-15T00:00:00', '后天0点'],
    ['2024-03-16T20:00:00', '3月16日20点'],
    ['2024-03-12T20:00:00', '3月12日20点'],
  ])('formatPubWorkFlashTime %s', (iso, expected) => {
    expect(TimeUtils.formatPubWorkFlashTime(sec(iso))).toBe(expected);
  });

  it.each([
    [0, ''],
    [0.5, ''],
    [-5, ''],
    [1, '1分钟'],
    [59, '1分钟'],
    [60, '1分钟'],
    [3600, '1小时'],
    [86400, '1天'],
    [86400 + 3600 + 60 + 1, '1天1小时1分钟'],
    [86400 + 59, '1天'],
    [2 * 86400 + 5 * 60, '2天5分钟'],
    [3 * 3600 + 59 * 60 + 59, '3小时59分钟'],
  ])('restTime(%d) = %j', (s, expected) => {
    expect(TimeUtils.restTime(s)).toBe(expected);
  });
});
