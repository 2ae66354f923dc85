import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { refundTimeText } from './charge_detail';
import { chargeRemark, chargeTimeText } from './wallet_charge_item';
import {
  chargeRowTone,
  drawConfirmTitle,
  groupByMonth,
  homeCard,
  moneyFigure,
  readWalletHome,
  visibleOrderRows,
} from './wallet_logic';

const home = (over: JsonMap) => readWalletHome(SafeMap.of({ is_trade: '1', ...over }));

describe('wallet home card', () => {
  it.each([
    [
      '100 available, 20 frozen',
      { money_available: '100', money_freeze: '20' },
      { label: '可提现金额', figure: '100.0', button: '立即提现', frozenLine: '冻结金额：20.0 元' },
    ],
    [
      'nothing available, 88.50 frozen',
      { money_available: '0', money_freeze: '88.50' },
      { label: '冻结中金额', figure: '88.5', button: '解冻后可提现', frozenLine: '冻结金额解冻后可提现' },
    ],
    [
      'a negative balance is not withdrawable',
      { money_available: '-5', money_freeze: '3' },
      { label: '冻结中金额', figure: '3.0', button: '解冻后可提现', frozenLine: '冻结金额解冻后可提现' },
    ],
    [
      'available without frozen money has no frozen line',
      { money_available: '12.3', money_freeze: '0' },
      { label: '可提现金额', figure: '12.3', button: '立即提现', frozenLine: null },
    ],
  ])('%s', (_name, reply, want) => {
    expect(homeCard(home(reply))).toMatchObject({ kind: 'draw', ...want });
  });

  it.each([
    ['both 0', { money_available: '0.00', money_freeze: '0' }],
    ['both missing', {}],
    ['not numbers', { money_available: 'abc', money_freeze: '' }],
  ])('%s gives the empty card', (_name, reply) => {
    expect(homeCard(home(reply)).kind).toBe('empty');
  });

  it('is_trade "0" gives only the buyer menu, money or not; a missing is_trade gives the seller card', () => {
    expect(homeCard(home({ is_trade: '0', money_available: '100' })).kind).toBe('buyer');
    expect(homeCard(readWalletHome(SafeMap.of({ money_available: '100' }))).kind).toBe('draw');
  });

  it('keeps the first three of the movements and reads a missing dot as 0', () => {
    const d = home({ pay_history: [1, 2, 3, 4, 5].map((id) => ({ id: String(id) })) });
    expect(d.history.map((m) => m.getStr('id'))).toEqual(['1', '2', '3']);
    expect(d.subMchDot).toBe(0);
    expect(home({ sub_mch_dot: '2' }).subMchDot).toBe(2);
  });

  it.each([
    ['100', '100.0'],
    ['88.50', '88.5'],
    ['0.30', '0.3'],
    ['1234.56', '1234.56'],
  ])('figure of the server text %s', (text, figure) => {
    // the number's own shortest text, with one decimal at least and never rounded to two places
    expect(moneyFigure(readWalletHome(SafeMap.of({ money_available: text })).available)).toBe(figure);
  });
});

describe('withdrawal records by month', () => {
  it('joins a later page to the month it continues and adds new months after', () => {
    const first = [
      { id: '1', month: '12月' },
      { id: '2', month: '12月' },
    ];
    const second = [
      { id: '3', month: '12月' },
      { id: '4', month: '11月' },
      { id: '5', month: '12月' },
    ];
    const groups = groupByMonth([...first, ...second].map((r) => SafeMap.of(r)));
    expect(groups.map((g) => [g.month, g.records.map((r) => r.getStr('id'))])).toEqual([
      ['12月', ['1', '2', '3', '5']],
      ['11月', ['4']],
    ]);
  });

  it('puts records without a month under an empty heading', () => {
    expect(groupByMonth([SafeMap.of({ id: '9' })]).map((g) => g.month)).toEqual(['']);
  });
});

describe('withdrawal bill', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => SafeMap.of({ name: `r${i + 1}` }));
  it.each([
    [3, true, []],
    [2, true, []],
    [5, true, ['r4', 'r5']],
    [3, false, ['r1', 'r2', 'r3']],
  ])('%s rows, collapsed %s', (n, collapsed, shown) => {
    expect(visibleOrderRows(rows(n), collapsed).map((r) => r.getStr('name'))).toEqual(shown);
  });

  it.each([
    [{}, false, '确认账单'],
    [{}, true, '已提现订单'],
    [{ head: '' }, false, ''],
    [{ head: '本次账单' }, true, '本次账单'],
  ])('title of %j, finished %s', (reply, finished, title) => {
    expect(drawConfirmTitle(SafeMap.of(reply), finished)).toBe(title);
  });
});

describe('money movements', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-24T15:00:00+08:00'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const at = (iso: string) => String(Math.floor(new Date(iso).getTime() / 1000));

  it.each([
    ['today', '2026-12-24T09:05:00+08:00', '上午9:05'],
    ['yesterday shows the date', '2026-12-23T20:30:00+08:00', '12月23日 下午8:30'],
    ['this week shows the date', '2026-12-21T10:00:00+08:00', '12月21日 上午10:00'],
    ['an earlier year', '2025-03-02T12:10:00+08:00', '2025年3月2日 下午12:10'],
  ])('row time: %s', (_name, iso, text) => {
    expect(chargeTimeText(at(iso))).toBe(text);
  });

  it('refund time keeps "昨天"', () => {
    expect(refundTimeText(SafeMap.of({ refund_time: at('2026-12-23T20:30:00+08:00') }))).toBe(
      '昨天 下午8:30',
    );
  });

  it.each([
    [{ is_red: '1', message: '已退回' }, '已退回'],
    [{ is_red: '1', message: '' }, ''],
    [{ is_red: '0', message: '已退回' }, ''],
  ])('remark of %j', (m, text) => {
    expect(chargeRemark(SafeMap.of(m))).toBe(text);
  });

  it.each([
    [{ color: 'red', type: 'org_order' }, 'red'],
    [{ color: '', type: 'org_order' }, 'green'],
    [{ color: 'blue', type: '' }, 'black'],
  ])('detail row tone of %j', (row, tone) => {
    expect(chargeRowTone(SafeMap.of(row))).toBe(tone);
  });
});
