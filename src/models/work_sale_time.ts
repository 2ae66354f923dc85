// The one time line of a work on sale: when an auction or flash sale starts or
// ends, how long a coupon or fixed-price sale still runs, or that it is over.

import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { TimeUtils } from '@/extensions/time_utils';

/** What the time line reads of a `Work`; declared here, as work.ts imports this file. */
export interface SaleTimeWork {
  readonly isNormal: boolean;
  readonly isAuction: boolean;
  readonly isFlash: boolean;
  readonly isAuctionFast: boolean;
  bid_status: string;
  is_paid: string;
  is_sale: string;
  is_book: string;
  num_stock: string;
  begin_time: string;
  end_time: string;
  coupon_countdown: JsonMap;
  bid: { begin_time: string; end_time: string };
}

const int = (s: string) => _SafeUtil.getInt(s);
const flag = (s: string) => _SafeUtil.getBool(s);
const two = (n: number) => String(n).padStart(2, '0');

/** Two hours or more left: the line names the moment rather than counting down. */
const DATE_FORM_SECONDS = 7200;

export function canShowAucTime(work: SaleTimeWork): boolean {
  if (work.isAuction || work.isFlash || work.isAuctionFast) {
    return !(int(work.bid_status) === 2 && flag(work.is_paid));
  }
  if (!work.isNormal) return false;
  const status = int(work.bid_status);
  if (status === 0) {
    const countdown = new SafeMap(work.coupon_countdown);
    const begin = countdown.isEmpty ? work.begin_time : countdown.getStr('begin_time');
    return int(begin) >= 1;
  }
  if (status === 1 && int(work.is_sale) === 2 && int(work.num_stock) > 0) return !flag(work.is_book);
  return false;
}

/** ISO weekday, 1 Monday to 7 Sunday. */
function weekday(d: Date): number {
  return d.getDay() === 0 ? 7 : d.getDay();
}

function minuteText(d: Date): string {
  return d.getMinutes() === 0 ? '点' : ':' + two(d.getMinutes());
}

function dateForm(at: Date, ending: string): string {
  if (TimeUtils.isToday(at) || TimeUtils.isTomorrow(at)) {
    const hour = at.getHours();
    const evening = hour >= 19;
    return (
      (TimeUtils.isToday(at) ? '今' : '明') +
      (evening ? '晚 ' : '天 ') +
      (evening ? hour - 12 : hour) +
      minuteText(at) +
      ending
    );
  }
  if (TimeUtils.isSameWeek(at)) {
    return TimeUtils.bWeekday(weekday(at)) + ' ' + two(at.getHours()) + minuteText(at) + ending;
  }
  const year = TimeUtils.isSameYear(at) ? '' : at.getFullYear() + '年';
  return year + (at.getMonth() + 1) + '月' + at.getDate() + '日 ' + TimeUtils.hmsLimitStr(at) + ending;
}

export function aucTimeInfo(work: SaleTimeWork, detail: boolean): string {
  if (!canShowAucTime(work)) return '';
  const normal = work.isNormal;
  const flash = work.isFlash;
  const auction = work.isAuction || work.isAuctionFast;
  const countdown = new SafeMap(work.coupon_countdown);

  const state = detail && normal ? countdown.getInt('coupon_status') : int(work.bid_status);
  if (state !== 0 && state !== 1) {
    if (int(work.bid_status) === 2) return flash ? '闪购已结束' : '拍卖已结束';
    return '';
  }
  const running = state === 1;

  let begin = work.begin_time;
  let end = work.end_time;
  if (detail) {
    begin = normal ? countdown.getStr('begin_time') : work.bid.begin_time;
    end = normal ? countdown.getStr('end_time') : work.bid.end_time;
  }
  const target = int(running ? end : begin);
  const left = target - TimeUtils.nowInterval();
  if (left <= 0) return '';

  let prefix = '';
  if (detail) {
    if (normal) prefix = countdown.getStr('prefix') + ' | ';
    else if (running) prefix = flash ? '闪购中 | ' : '拍卖中 | ';
    else prefix = '准备中 | ';
  }

  if (left >= DATE_FORM_SECONDS && (!normal || detail)) {
    const ending = running ? (auction ? ' 截拍' : ' 结束') : ' 开' + (auction ? '抢' : '始竞标');
    return prefix + dateForm(TimeUtils.dateTimeWithInterval(target), ending);
  }

  let out = prefix;
  if (detail) out += running ? '离结束还有: ' : '离开始还有: ';
  const days = normal ? Math.floor(left / 86400) : 0;
  const rest = left - days * 86400;
  const hours = Math.floor(rest / 3600);
  const minutes = Math.floor((rest % 3600) / 60);
  const seconds = rest % 60;
  if (days > 0) out += days + '天';
  if (hours > 0) out += hours + '小时';
  if (minutes > 0) out += minutes + (detail ? '分钟' : '分');
  if (detail) {
    if (seconds > 0) out += seconds + '秒';
    return out;
  }
  if (hours === 0 && minutes === 0) out += seconds + '秒';
  if (running) return out + '后 ' + (auction ? '截拍' : '结束');
  return out + '后 开' + (auction || normal ? '抢' : '始竞标');
}
