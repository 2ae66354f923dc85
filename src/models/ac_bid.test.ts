import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AcBid } from './ac_bid';

// Wednesday 2026-06-17 10:00:00 in Asia/Shanghai.
const NOW = new Date(2026, 5, 17, 10, 0, 0);
const now = Math.floor(NOW.getTime() / 1000);
const at = (y: number, mo: number, d: number, h = 12) =>
  String(Math.floor(new Date(y, mo - 1, d, h).getTime() / 1000));
const inSec = (n: number) => String(now + n);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

const row = {
  message_id: 11,
  id: 301,
  auct_id: 9001,
  auction_id: 9001,
  bid_type_id: 9001,
  work_id: 15,
  src: 'https://img.example.com/15.jpg',
  name: '秋山晚照',
  money_deposit: '500.00',
  status: 1,
  bid_status: '1',
  begin_time: at(2026, 6, 16),
  end_time: at(2026, 6, 18, 20),
  status_label: ['领先', 3, { x: 1 }],
  bid_type: 'auction',
  depost_label: '保证金已冻结',
  scheme: 'morvel://work_detail',
  time_str: '今天',
};

describe('AcBid', () => {
  it('parses a row of the auction centre list', () => {
    const r = AcBid.fromJson(row);
    expect(r.id).toBe('301');
    expect(r.status).toBe('1');
    expect(r.status_label).toEqual(['领先', '3']);
    expect(r.depost_label).toBe('保证金已冻结');
    expect(r.time_str).toBe('');
    expect(AcBid.fromJson({}).status_label).toEqual([]);
  });

  it('writes 44 keys with the day header last and reads them back', () => {
    const r = AcBid.fromJson(row);
    r.time_str = '明天';
    const json = r.toJson();
    expect(Object.keys(json)).toHaveLength(44);
    expect(Object.keys(json).at(-1)).toBe('time_str');
    expect(json['time_str']).toBe('明天');
    const back = AcBid.fromJson(json);
    expect({ ...back.toJson(), time_str: '明天' }).toEqual(json);
    expect(JSON.parse(r.toString())).toEqual(json);
  });

  it.each([
    ['fast auction', { bid_type: 'auction_fast', end_time: at(2030, 1, 1) }, '出价后开始截拍倒计时'],
    ['no end time', { end_time: '' }, ''],
    ['ending today', { end_time: at(2026, 6, 17, 23) }, '今天'],
    ['ending tomorrow', { end_time: at(2026, 6, 18) }, '明天'],
    ['ending the day after tomorrow', { end_time: at(2026, 6, 19) }, '后天'],
    ['ending later this year', { end_time: at(2026, 8, 3) }, '8月3日截拍'],
    ['ending next year', { end_time: at(2027, 2, 1) }, '2027年2月1日截拍'],
    ['end time that is not a number', { end_time: 'soon' }, ''],
  ])('calTimeStr, %s', (_name, map, header) => {
    expect(AcBid.fromJson({ bid_type: 'auction', ...map }).calTimeStr).toBe(header);
  });

  it.each([
    ['running, 1 d 1 h 1 min 1 s left', '1', 'auction', 86400 + 3661, '剩余1天1小时'],
    ['running, 1 d 30 s left', '1', 'auction', 86400 + 30, '剩余1天1小时'],
    ['running, exactly 1 d left', '1', 'auction', 86400, '剩余1天0小时'],
    ['running, 2 h 30 s left', '1', 'auction', 7230, '剩余2小时1分钟'],
    ['running, 120 s left', '1', 'auction', 120, '剩余2分钟'],
    ['running, 125 s left', '1', 'auction', 125, '剩余2分钟5秒'],
    ['running, 30 s left', '1', 'offer', 30, '剩余30秒'],
    ['running, no time left', '1', 'auction', 0, ''],
    ['auction starting in 3600 s', '0', 'auction', 3600, '1小时0分钟后开拍'],
    ['auction starting in 3630 s', '0', 'auction', 3630, '1小时1分钟后开拍'],
    ['auction starting in 30 s', '0', 'auction', 30, '30秒后开拍'],
    ['flash sale starting in 2 d 1 h', '0', 'offer', 2 * 86400 + 3600, '2天1小时后竞标'],
    ['normal sale starting in 2 d 10 s', '0', 'normal', 2 * 86400 + 10, '2天1小时后开售'],
    ['sale starting in 5 min 3 s', '0', 'auction_fast', 303, '5分钟3秒后开拍'],
    ['sale starting in 5 min', '0', 'auction', 300, '5分钟后开拍'],
    ['start passed', '0', 'auction', -5, ''],
    ['other state', '2', 'auction', 600, ''],
  ])('aucTimeInfo, %s', (_name, status, bid_type, left, text) => {
    const time = inSec(left);
    const r = AcBid.fromJson({ status, bid_type, begin_time: time, end_time: time });
    expect(r.aucTimeInfo()).toBe(text);
  });
});
