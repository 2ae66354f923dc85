import { describe, expect, it, vi } from 'vitest';
import {
  ColConfig,
  CollectTool,
  ColWork,
  checkDiscountEntry,
  priceLines,
  stepNeedsWarning,
} from './col_models';

const auction = (extra: Record<string, unknown> = {}) =>
  ColConfig.fromJson({ event_bid_type: 'auction', num_join_limit: '2', max_money_step: '100', ...extra });
const discount = (min = '0.7', max = '0.9') =>
  ColConfig.fromJson({
    event_bid_type: 'normal',
    event_coupon_type: '1',
    normal_discount_min: min,
    normal_discount_max: max,
  });
const reduction = () =>
  ColConfig.fromJson({
    event_bid_type: 'normal',
    event_coupon_type: '2',
    normal_min_money_market: '20.00',
    normal_discount_min: '20',
    normal_discount_max: '20',
  });
const work = (fields: Record<string, string>) => ColWork.fromJson({ id: '1', ...fields });
const line = (w: ColWork, c: ColConfig, key: string) => priceLines(w, c).find((l) => l.key === key)!;

describe('the models', () => {
  it('reads the reduction mode only for a sale with coupon type "2"', () => {
    expect([auction().is_normal_jm, discount().is_normal_jm, reduction().is_normal_jm]).toEqual([
      false,
      false,
      true,
    ]);
    expect(ColConfig.fromJson({ event_bid_type: 'auction', event_coupon_type: '2' }).is_normal_jm).toBe(
      false,
    );
  });

  it('writes a work back with every text and resets the choice on reading', () => {
    const w = work({ title: 'A', money_market: '500', discount: '0.8' });
    w.is_sel = true;
    const json = w.toJson();
    expect(Object.keys(json).slice(-2)).toEqual(['is_sel', 'discount']);
    expect(json.is_sel).toBe(true);
    const back = ColWork.fromJson(json);
    expect(back.is_sel).toBe(false);
    expect(back.toJson()).toEqual({ ...json, is_sel: false });
  });

  it('writes the 20 config keys in order, dialogs as maps', () => {
    const json = auction({ money_step_warn: { title: '偏高' } }).toJson();
    expect(Object.keys(json)).toHaveLength(20);
    expect(Object.keys(json)[0]).toBe('money_step_warn');
    expect((json.money_step_warn as Record<string, unknown>).title).toBe('偏高');
  });
});

describe('the price lines', () => {
  it.each([
    ['a whole market price', '500', '¥500'],
    ['a price with decimals', '99.5', ''],
    ['zero', '0', ''],
    ['empty', '', ''],
  ])('auction with %s: "¥" only for whole numbers of 1 or more', (_, market, shown) => {
    const w = work({ money_market: market, money_begin: '100', money_step: '50' });
    expect(line(w, auction(), 'market').value).toBe(shown);
    expect(line(w, auction(), 'begin').value).toBe('￥100');
    expect(line(w, auction(), 'step').value).toBe('50');
  });

  it.each([
    ['0.85', '0.7', '0.9', '我想打 ', '8.5', false],
    ['0.8', '0.8', '0.80', '专场折扣：', '8', true],
    ['', '0.7', '0.9', '我想打 ', '', false],
  ])('discount %s (min %s, max %s): %s%s', (d, min, max, label, shown, readOnly) => {
    const l = line(work({ discount: d, money_market: '1000' }), discount(min, max), 'discount');
    expect([l.label, l.value, l.unit, l.readOnly]).toEqual([label, shown, '折', readOnly]);
  });

  it.each([
    ['0.85', '1000', '¥850', true],
    ['0.8', '1280', '¥1,024', true],
    ['', '1000', '--', false],
    ['0.8', '', '--', false],
  ])('折后价 of %s × %s is %s', (d, market, after, red) => {
    const l = line(work({ discount: d, money_market: market }), discount(), 'after');
    expect([l.label, l.value, !!l.red]).toEqual(['折后价：', after, red]);
  });

  it.each([
    ['25', '¥5'],
    ['20', ''],
    ['1300', '¥1,280'],
  ])('reduction with market %s: 实际售价 %s', (market, actual) => {
    const w = work({ money_market: market, discount: '20' });
    expect(line(w, reduction(), 'coupon').value).toBe('¥20');
    expect(line(w, reduction(), 'actual').value).toBe(actual);
  });
});

describe('the editors', () => {
  it.each([
    ['8.5', { discount: '0.85' }],
    ['8', { discount: '0.8' }],
    ['6', { toast: '折扣不能小于7折' }],
    ['9.5', { toast: '折扣不能大于9折' }],
    ['', null],
  ])('a discount entry of "%s"', (v, want) => {
    expect(checkDiscountEntry(v, discount())).toEqual(want);
  });

  it.each([
    ['150 with a warning title', '150', { money_step_warn: { title: '偏高' } }, true],
    ['150 without a title', '150', {}, false],
    ['100 at the bound', '100', { money_step_warn: { title: '偏高' } }, false],
    ['150 with no bound', '150', { max_money_step: '0', money_step_warn: { title: '偏高' } }, false],
  ])('a step of %s', (_, v, extra, warn) => {
    expect(stepNeedsWarning(v, auction(extra))).toBe(warn);
  });
});

describe('CollectTool', () => {
  it('fills a sale price from money_goods and a fixed discount', () => {
    const w = work({ money_goods: '1,280.00' });
    CollectTool.fitNormalWork([w], discount('0.8', '0.80'));
    expect([w.money_market, w.discount]).toEqual(['1280', '0.8']);
    const kept = work({ money_goods: '1,280.00', money_market: '900', discount: '0.75' });
    CollectTool.fitNormalWork([kept], discount('0.8', '0.80'));
    expect([kept.money_market, kept.discount]).toEqual(['900', '0.75']);
  });

  it('fills nothing for an auction, and always the reduction in reduction mode', () => {
    const a = work({ money_goods: '1,280.00' });
    CollectTool.fitNormalWork([a], auction());
    expect(a.money_market).toBe('');
    const r = work({ discount: '5' });
    CollectTool.fitNormalWork([r], reduction());
    expect(r.discount).toBe('20');
  });

  it.each([
    ['auction without a market price', auction(), { money_step: '50' }, '请先设置市场参考价'],
    ['auction without a step', auction(), { money_market: '500' }, '请先设置加价幅度'],
    ['auction priced', auction(), { money_market: '500', money_step: '50' }, null],
    ['sale without a market price', discount(), { discount: '0.8' }, '请先设置市场价'],
    ['discount sale without a discount', discount(), { money_market: '500' }, '请先设置折扣'],
    ['discount sale priced', discount(), { money_market: '500', discount: '0.8' }, null],
    ['reduction below the reduction', reduction(), { money_market: '15' }, '市场价应大于减免金额20元'],
    ['reduction at the reduction', reduction(), { money_market: '20' }, null],
  ])('checkCanNext: %s', (_, c, fields, toast) => {
    const show = vi.fn();
    expect(CollectTool.checkCanNext([work(fields)], c, show)).toBe(toast === null);
    if (toast) expect(show).toHaveBeenCalledWith(toast);
    else expect(show).not.toHaveBeenCalled();
  });

  it('tells the first failing work only', () => {
    const show = vi.fn();
    const works = [
      work({ money_market: '500', money_step: '50' }),
      work({ money_step: '50' }),
      work({ money_market: '5' }),
    ];
    expect(CollectTool.checkCanNext(works, auction(), show)).toBe(false);
    expect(show.mock.calls).toEqual([['请先设置市场参考价']]);
  });
});
