/*
 * Checks the helpers of dc_logic on plain values, with no page or chart. The cases cover which
 * options are sent as filters, how missing or unreadable input becomes chart numbers, and the
 * pixel arithmetic of bars and touches.
 */
import { describe, expect, it } from 'vitest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import {
  barSeries,
  barShares,
  chooseOption,
  filterParams,
  joinYears,
  linePoints,
  nearestWithin,
  ringDrawable,
  ringParts,
} from './dc_logic';

/**
 * menu('days', ['0', '1']) has the options days-0 and days-1, the second one selected. The flags
 * are passed through unchanged, so texts and booleans can both be tried.
 */
const menu = (key: string, selected: (string | boolean)[]) => ({
  key,
  name: key,
  list: selected.map((s, i) => ({ label: `${key}${i}`, value: `${key}-${i}`, is_selected: s })),
});

describe('filters', () => {
  // The second row selects two options, and the last one wins. In the fourth, a menu with no
  // selection sends no key at all; in the fifth, two menus share a key and the later one decides.
  it.each([
    [[menu('days', ['0', '1'])], { days: 'days-1' }],
    [[menu('days', ['1', true])], { days: 'days-1' }],
    [[menu('days', ['true', '0'])], { days: 'days-0' }],
    [[menu('days', ['0', '0']), menu('type', ['1'])], { type: 'type-0' }],
    [[menu('a', ['1']), menu('a', ['0', '1'])], { a: 'a-1' }],
  ])('%j sends %j', (menus, params) => {
    expect(filterParams(menus)).toEqual(params);
  });

  it('chooses one option in its menu only, without touching the input', () => {
    const menus = [menu('days', ['1', '0']), menu('type', ['1', '0'])];
    const next = chooseOption(menus, 0, 1);
    expect(filterParams(next)).toEqual({ days: 'days-1', type: 'type-0' });
    // Reading the old menus again after the call shows that chooseOption worked on a copy.
    expect(filterParams(menus)).toEqual({ days: 'days-0', type: 'type-0' });
  });
});

describe('chart data', () => {
  it('draws a missing or unreadable visit value at 0', () => {
    const points = linePoints(
      SafeMap.of({ series: [{ k: 'a', value: '3' }, { k: 'b' }, { k: 'c', value: 'x' }] }),
    );
    expect(points.map((p) => p.value)).toEqual([3, 0, 0]);
    // The missing value counts as 0 for drawing, but its text stays empty.
    expect(points[1]!.valueText).toBe('');
  });

  // The list has two entries for three labels, so the third value is filled in; '#12' is too short
  // to be a colour.
  it('fills a short sales list with 0 and keeps the texts short', () => {
    const { series } = barSeries(
      SafeMap.of({ xAxis: ['a', 'b', 'c'], series: [{ title: 't', color: '#12', list: ['12.50', 'x'] }] }),
    );
    expect(series[0]!.values).toEqual([12.5, 0, 0]);
    expect(series[0]!.texts[0]).toBe('12.5');
    expect(series[0]!.color).toBe('transparent');
  });

  it('gives a ring entry of 0 no room, and a ring summing to 0 draws empty', () => {
    // The sum is 4, so the shares are 3/4, 0 and 1/4.
    const parts = ringParts(SafeMap.of({ summary: [{ money: '3' }, { money: '0' }, { money: '1' }] }));
    expect(parts.map((p) => p.share)).toEqual([0.75, 0, 0.25]);
    const none = ringParts(SafeMap.of({ summary: [{ money: '0' }, { money: '' }] }));
    expect(none.map((p) => p.share)).toEqual([0, 0]);
    expect(ringDrawable(none)).toBe(false);
  });

  it.each([
    ['0', 0],
    ['', 0],
    ['3', 3],
  ])('join_year %j counts %i years', (y, n) => {
    expect(joinYears(SafeMap.of({ join_year: y }))).toBe(n);
  });
});

describe('chart geometry', () => {
  it.each([
    // width, groups, series: each group's bars are 14 wide and 4 apart
    [360, 7, 2],
    [360, 3, 3],
    [300, 1, 1],
  ])('%i px, %i groups of %i bars: bars 14 wide, 4 apart', (width, groups, n) => {
    const { categoryPercentage, barPercentage } = barShares(width, groups, n);
    // Repeats the chart's own division: 360 / 7 times 0.7 is 36, which leaves 18 for each of 2
    // bars, and 14/18 of that is 14.
    const slot = ((width / groups) * categoryPercentage) / n;
    expect(slot).toBeCloseTo(18);
    expect(slot * barPercentage).toBeCloseTo(14);
  });

  it('squeezes the bars evenly when a group is narrower than its bars', () => {
    // Three bars need 54 px but the group has 10, so the share is capped at 1.
    expect(barShares(100, 10, 3).categoryPercentage).toBe(1);
    expect(barShares(0, 3, 2).categoryPercentage).toBe(1);
  });

  // A distance of exactly 10 still counts, as for 60 against the point at 50; 61 is one too far.
  it.each([
    [[0, 50, 100], 55, 1],
    [[0, 50, 100], 60, 1],
    [[0, 50, 100], 61, -1],
    [[0, 50, 100], 24, -1],
    [[0, 50, 100], 96, 2],
    [[], 10, -1],
  ])('points at %j, finger at %i: point %i', (xs, x, want) => {
    expect(nearestWithin(xs, x)).toBe(want);
  });
});
