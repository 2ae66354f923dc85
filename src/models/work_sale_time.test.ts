import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Work } from './work';

// Wednesday 2026-06-17 10:00:00 in Asia/Shanghai.
const NOW = new Date(2026, 5, 17, 10, 0, 0);
const now = Math.floor(NOW.getTime() / 1000);
const at = (y: number, mo: number, d: number, h: number, mi = 0, s = 0) =>
  String(Math.floor(new Date(y, mo - 1, d, h, mi, s).getTime() / 1000));
const inSec = (n: number) => String(now + n);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

const auction = (extra: Record<string, unknown>) => Work.fromJson({ bid_type: 'auction', ...extra });
const offer = (extra: Record<string, unknown>) => Work.fromJson({ bid_type: 'offer', ...extra });
const normalOnSale = (extra: Record<string, unknown>) =>
  Work.fromJson({ bid_type: 'normal', bid_status: '1', is_sale: '2', num_stock: '3', ...extra });

describe('canShowAucTime', () => {
  it.each([
    ['auction running', auction({ bid_status: '1' }), true],
    ['auction ended unpaid', auction({ bid_status: '2' }), true],
    ['auction ended and paid', auction({ bid_status: '2', is_paid: '1' }), false],
    ['flash sale by its bid state', Work.fromJson({ bid_type: '', bid: { bid_type: 'offer' } }), true],
    ['unknown sale kind', Work.fromJson({ bid_type: 'gift' }), false],
    ['normal, not started, start set', Work.fromJson({ bid_status: '0', begin_time: inSec(60) }), true],
    ['normal, not started, no start', Work.fromJson({ bid_status: '0' }), false],
    [
      'normal, coupon start wins over the work start',
      Work.fromJson({ bid_status: '0', begin_time: inSec(60), coupon_countdown: { begin_time: '0' } }),
      false,
    ],
    ['normal on sale with stock', normalOnSale({}), true],
    ['normal on sale but reserved', normalOnSale({ is_book: '1' }), false],
    ['normal on sale without stock', normalOnSale({ num_stock: '0' }), false],
    ['normal not on sale', normalOnSale({ is_sale: '1' }), false],
    ['normal ended', Work.fromJson({ bid_status: '2' }), false],
  ])('%s: %s', (_name, work, shown) => {
    expect(work.canShowAucTime).toBe(shown);
  });
});

describe('aucTimeInfo', () => {
  it('shows nothing for a paid auction and the end for an unpaid one', () => {
    expect(auction({ bid_status: '2', is_paid: '1' }).aucTimeInfo(false)).toBe('');
    expect(auction({ bid_status: '2' }).aucTimeInfo(false)).toBe('拍卖已结束');
    expect(auction({ bid_status: '2' }).aucTimeInfo(true)).toBe('拍卖已结束');
    expect(offer({ bid_status: '2' }).aucTimeInfo(false)).toBe('闪购已结束');
  });

  it('shows nothing once the awaited moment has passed', () => {
    expect(auction({ bid_status: '0', begin_time: inSec(-30) }).aucTimeInfo(false)).toBe('');
    expect(auction({ bid_status: '1', end_time: inSec(0) }).aucTimeInfo(false)).toBe('');
    expect(auction({ bid_status: '0', bid: { begin_time: inSec(-1) } }).aucTimeInfo(true)).toBe('');
  });

  it.each([
    [
      'auction 2 hours before its end: date form',
      auction({ bid_status: '1', end_time: inSec(7200) }),
      '今天 12点 截拍',
    ],
    [
      'auction 7199 s before its end',
      auction({ bid_status: '1', end_time: inSec(7199) }),
      '1小时59分后 截拍',
    ],
    ['auction 45 s before its end', auction({ bid_status: '1', end_time: inSec(45) }), '45秒后 截拍'],
    [
      'auction ending 19:00 today',
      auction({ bid_status: '1', end_time: at(2026, 6, 17, 19) }),
      '今晚 7点 截拍',
    ],
    [
      'auction ending 18:59 today',
      auction({ bid_status: '1', end_time: at(2026, 6, 17, 18, 59) }),
      '今天 18:59 截拍',
    ],
    [
      'auction ending 9:05 tomorrow',
      auction({ bid_status: '1', end_time: at(2026, 6, 18, 9, 5) }),
      '明天 9:05 截拍',
    ],
    [
      'auction starting 20:00 tomorrow',
      auction({ bid_status: '0', begin_time: at(2026, 6, 18, 20) }),
      '明晚 8点 开抢',
    ],
    [
      'flash sale starting Friday',
      offer({ bid_status: '0', begin_time: at(2026, 6, 19, 9) }),
      '本周五 09点 开始竞标',
    ],
    [
      'flash sale ending Sunday',
      offer({ bid_status: '1', end_time: at(2026, 6, 21, 21, 15) }),
      '本周日 21:15 结束',
    ],
    [
      'flash sale ending next month',
      offer({ bid_status: '1', end_time: at(2026, 7, 18, 20, 30) }),
      '7月18日 20:30 结束',
    ],
    [
      'seconds of a far date',
      offer({ bid_status: '1', end_time: at(2026, 7, 18, 20, 30, 15) }),
      '7月18日 20:30:15 结束',
    ],
    [
      'auction starting next year',
      auction({ bid_status: '0', begin_time: at(2027, 1, 3, 10) }),
      '2027年1月3日 10点 开抢',
    ],
    [
      'fast auction 5 minutes before its end',
      Work.fromJson({ bid_type: 'auction_fast', bid_status: '1', end_time: inSec(300) }),
      '5分后 截拍',
    ],
    [
      'flash sale 5 minutes before its start',
      offer({ bid_status: '0', begin_time: inSec(300) }),
      '5分后 开始竞标',
    ],
    ['flash sale 10 minutes before its end', offer({ bid_status: '1', end_time: inSec(600) }), '10分后 结束'],
    [
      'normal sale 2 days 5 s before its end',
      normalOnSale({ end_time: inSec(2 * 86400 + 5) }),
      '2天5秒后 结束',
    ],
    [
      'normal sale 3 days 2 hours before its end',
      normalOnSale({ end_time: inSec(3 * 86400 + 7200 + 30) }),
      '3天2小时后 结束',
    ],
    [
      'normal sale 1 hour 20 minutes before its start',
      Work.fromJson({ bid_status: '0', begin_time: inSec(4800) }),
      '1小时20分后 开抢',
    ],
  ])('card: %s', (_name, work, text) => {
    expect(work.aucTimeInfo(false)).toBe(text);
  });

  it.each([
    [
      'auction running, 45 s left',
      auction({ bid_status: '1', end_time: inSec(9999), bid: { end_time: inSec(45) } }),
      '拍卖中 | 离结束还有: 45秒',
    ],
    [
      'flash sale running, 1 h 1 min 1 s left',
      offer({ bid_status: '1', bid: { end_time: inSec(3661) } }),
      '闪购中 | 离结束还有: 1小时1分钟1秒',
    ],
    [
      'auction not started, 3 hours ahead',
      auction({ bid_status: '0', begin_time: inSec(60), bid: { begin_time: inSec(3 * 3600) } }),
      '准备中 | 今天 13点 开抢',
    ],
    [
      'coupon sale running, 90 s left',
      normalOnSale({ coupon_countdown: { coupon_status: '1', end_time: inSec(90), prefix: '限时券' } }),
      '限时券 | 离结束还有: 1分钟30秒',
    ],
    [
      'coupon sale before its start',
      Work.fromJson({
        bid_status: '0',
        coupon_countdown: { coupon_status: '0', begin_time: inSec(3720), prefix: '限时券' },
      }),
      '限时券 | 离开始还有: 1小时2分钟',
    ],
    [
      'coupon sale ending in a week: date form on the detail page',
      normalOnSale({ coupon_countdown: { coupon_status: '1', end_time: at(2026, 6, 25, 12), prefix: '券' } }),
      '券 | 6月25日 12点 结束',
    ],
    [
      'coupon state other than 0 or 1',
      normalOnSale({ coupon_countdown: { coupon_status: '2', end_time: inSec(90) } }),
      '',
    ],
  ])('detail: %s', (_name, work, text) => {
    expect(work.aucTimeInfo(true)).toBe(text);
  });

  it('follows the clock and live bid updates', () => {
    const w = auction({ id: '15', bid_status: '1', end_time: inSec(125) });
    expect(w.aucTimeInfo(false)).toBe('2分后 截拍');
    vi.advanceTimersByTime(70_000);
    expect(w.aucTimeInfo(false)).toBe('55秒后 截拍');
    w.updateBidInfoWithJson({ work_id: '15', bid_status: '2' });
    expect(w.aucTimeInfo(false)).toBe('拍卖已结束');
  });
});
