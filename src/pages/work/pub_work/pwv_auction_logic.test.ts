import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  auctionPeriodMsg,
  flashIndex,
  flashLines,
  moneyFirstValue,
  moneyPlaceholder,
  startNeedsConfirm,
} from './pwv_auction_logic';

const now = new Date(2026, 5, 10, 9, 30, 15);
const after = (s: number) => new Date(now.getTime() + s * 1000);

describe('auction period', () => {
  it.each([
    [299, '拍卖周期不得小于5分钟'],
    [300, ''],
    [86_400, ''],
    [604_800, ''],
    [604_801, '拍卖周期不得超过7天'],
    [20 * 86_400, '拍卖周期不得超过7天'],
    [-60, '拍卖周期不得小于5分钟'],
  ])('%d s after confirming: %j', (s, msg) => {
    expect(auctionPeriodMsg(after(s), now)).toBe(msg);
  });

  it('counts whole seconds: the earliest time of the picker confirmed a second later is too short', () => {
    const earliest = new Date(now.getTime() + 300_000);
    expect(auctionPeriodMsg(earliest, new Date(now.getTime() + 400))).toBe('');
    expect(auctionPeriodMsg(earliest, new Date(now.getTime() + 1_000))).toBe('拍卖周期不得小于5分钟');
  });
});

describe('start price', () => {
  it.each([
    ['500', 'sure?', '500', true],
    ['500', 'sure?', '499', true],
    ['500', 'sure?', '501', false],
    ['500.5', 'sure?', '500', true],
    ['500', '', '100', false],
    ['', 'sure?', '1', false],
  ])('money_min %j, text %j, start %s: confirm %s', (min, text, v, confirm) => {
    expect(startNeedsConfirm(min, text, v)).toBe(confirm);
  });
});

describe('number sheets', () => {
  it.each([
    ['100', '至少100元'],
    ['1', '至少1元'],
    ['0', '请输入 (元)'],
    ['', '请输入 (元)'],
    ['0.5', '请输入 (元)'],
  ])('minimum %j gives the placeholder %s', (min, placeholder) => {
    expect(moneyPlaceholder(min)).toBe(placeholder);
  });

  it.each([
    ['500.00', '500'],
    ['12.50', '12.5'],
    ['0', ''],
    ['-3', ''],
    ['', ''],
  ])('stored %j opens with %j', (stored, first) => {
    expect(moneyFirstValue(stored)).toBe(first);
  });
});

describe('flash-sale windows', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  const ts = (d: number, h: number) => String(new Date(2026, 5, 10 + d, h).getTime() / 1000);

  it('names today, tomorrow and the day after, and other days by date, without leading zeros', () => {
    expect(
      flashLines([
        [ts(0, 10), ts(0, 22)],
        [ts(1, 9), ts(2, 21)],
        [ts(3, 8), ts(3, 20)],
      ]),
    ).toEqual(['今天10点 - 今天22点', '明天9点 - 后天21点', '6月13日8点 - 6月13日20点']);
    expect(flashLines([])).toEqual([]);
  });

  it.each([
    ['the last equal pair', ts(1, 10), ts(1, 22), 2],
    ['the first without a match', ts(1, 10), ts(2, 22), 0],
    ['the first without a choice', '', '', 0],
  ])('preselects %s', (_c, begin, end, index) => {
    const range = [
      [ts(0, 10), ts(0, 22)],
      [ts(1, 10), ts(1, 22)],
      [ts(1, 10), ts(1, 22)],
    ];
    expect(flashIndex(range, begin, end)).toBe(index);
  });
});
