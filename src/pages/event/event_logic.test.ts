import { describe, expect, it } from 'vitest';
import { columnRules } from '@/extensions/context_ext_cal';
import {
  carouselShape,
  edFeedColumns,
  edSplits,
  eventChip,
  eventTimeText,
  subscribableIds,
} from './event_logic';

const now = 1_700_000_000;
const notStarted = (bid_type: string, ahead: number) => ({
  bid_status: '0',
  bid_type,
  begin_time: String(now + ahead),
  end_time: '',
});
const running = (left: number) => ({
  bid_status: '1',
  bid_type: 'auction',
  begin_time: '',
  end_time: String(now + left),
});

describe('the countdown of an event card', () => {
  it.each([
    [60, '60秒后开拍', '60秒后开抢', '60秒后结束'],
    [61, '1分1秒后开拍', '1分1秒后开抢', '1分1秒后结束'],
    [3600, '1小时0分后开拍', '1小时0分后开抢', '1小时0分后结束'],
    [3601, '1小时1分后开拍', '1小时1分后开抢', '1小时1分后结束'],
    [86400, '1天0小时后开拍', '1天0小时后开抢', '1天0小时后结束'],
    [86401, '1天1小时后开拍', '1天1小时后开抢', '1天1小时后结束'],
    [2 * 86400 + 5 * 3600, '2天5小时后开拍', '2天5小时后开抢', '2天5小时后结束'],
    [5 * 60 + 20, '5分20秒后开拍', '5分20秒后开抢', '5分20秒后结束'],
  ])('%i s away: auction, sale and running', (r, auction, sale, run) => {
    expect(eventTimeText(notStarted('auction', r), now)).toBe(auction);
    expect(eventTimeText(notStarted('normal', r), now)).toBe(sale);
    expect(eventTimeText(running(r), now)).toBe(run);
  });

  it.each([
    ['a passed end', running(-5), ''],
    ['the moment itself', running(0), ''],
    ['an ended event', { ...running(100), bid_status: '2' }, '已结束'],
    ['an unknown state', { ...running(100), bid_status: '3' }, ''],
    [
      'a state that is no number reads as not started',
      { ...notStarted('auction', 30), bid_status: 'x' },
      '30秒后开拍',
    ],
  ])('%s', (_, e, want) => {
    expect(eventTimeText(e, now)).toBe(want);
  });
});

describe('the state chip', () => {
  it.each([
    ['1', 'auction', '热拍中', 'running'],
    ['1', 'normal', '热卖中', 'running'],
    ['2', 'auction', '已结束', 'ended'],
    ['0', 'auction', '预展中', 'preview'],
    ['3', 'normal', '预热中', 'preview'],
  ])('state %s of %s', (bid_status, bid_type, text, kind) => {
    expect(eventChip({ bid_status, bid_type })).toEqual({ text, kind });
  });
});

describe('columns', () => {
  it.each([
    [678, 1],
    [679, 2],
    [1345, 4],
    [3000, 4],
  ])('the event grid at %i wide has %i', (w, cols) => {
    expect(columnRules.eventColCount(w)).toBe(cols);
  });

  it.each([
    [390, false, 2],
    [800, false, 3],
    [801, true, 2],
    [1800, true, 4],
  ])('the detail at %i wide: split %s, works grid of %i', (w, split, cols) => {
    expect(edSplits(w)).toBe(split);
    expect(edFeedColumns(split ? w * 0.5 : w)).toBe(cols);
  });
});

it('subscribes every work not yet ended, in list order', () => {
  const works = [
    { bid_type_id: '3', bid_status: '1' },
    { bid_type_id: '4', bid_status: '2' },
    { bid_type_id: '5', bid_status: '' },
  ];
  expect(subscribableIds(works)).toEqual(['3', '5']);
  expect(subscribableIds(works.filter((w) => w.bid_status === '2'))).toEqual([]);
});

it.each([
  [2, 2, false],
  [3, 3, false],
  [5, 3, true],
])('a bid carousel of %i rows shows %i and turns: %s', (n, visible, turns) => {
  expect(carouselShape(n)).toEqual({ visible, turns });
});
