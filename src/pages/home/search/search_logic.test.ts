import { describe, expect, it } from 'vitest';
import { isolated } from '@/extensions/bidi_text';
import { Filter } from '@/models/filter';
import {
  boundTexts,
  filterParams,
  filterSummary,
  landingWorkQuery,
  pushHistory,
  resultWorkQuery,
  searchTabOf,
  searchView,
  setFilterBound,
  tapFilterChip,
} from './search_logic';

const category = () =>
  Filter.fromJson({
    key: 'category',
    name: '类别',
    list: [
      { label: '全部', value: '0', is_selected: '1' },
      { label: '国画', value: '12', is_selected: '0' },
      { label: '油画', value: '13', is_selected: '0' },
    ],
  });
const price = (min = '', max = '') => {
  const f = Filter.fromJson({
    key: 'money_goods',
    name: '价格',
    is_can_input: '1',
    min_key: 'money_min',
    max_key: 'money_max',
    list: [{ label: '不限', value: '', is_selected: '1' }],
  });
  f.min_value = min;
  f.max_value = max;
  return f;
};
const width = (min = '', max = '') => {
  const f = Filter.fromJson({
    key: 'width',
    name: '宽度',
    is_can_input: '1',
    min_key: 'width_min',
    max_key: 'width_max',
    list: [],
  });
  f.min_value = min;
  f.max_value = max;
  return f;
};

describe('filter parameters and summary', () => {
  it.each<[string, () => Filter[], Record<string, string>, string]>([
    ['nothing chosen but the defaults', () => [category(), price()], { category: '0' }, '筛选'],
    ['a price from 100', () => [price('100')], { money_min: '100' }, '100元~不限'],
    ['a width 0 to 50', () => [width('0', '50')], { width_min: '0', width_max: '50' }, '(宽度)0~50cm'],
    [
      'a chosen category and a price',
      () => {
        const c = category();
        tapFilterChip(c, 1);
        return [c, price('', '900')];
      },
      { category: '12', money_max: '900' },
      '国画·0~900元',
    ],
    [
      'an option row with nothing selected sends its key empty',
      () => {
        const c = category();
        c.list[0]!.is_selected = '0';
        return [c];
      },
      { category: '' },
      '筛选',
    ],
    [
      'a bound that is not a number is sent as typed',
      () => [price('abc', 'x')],
      { money_min: 'abc', money_max: 'x' },
      '0~不限',
    ],
    [
      'a money key other than money_goods sums up in 元',
      () => {
        const f = width('5');
        f.key = 'money_frame';
        f.name = '装裱';
        return [f];
      },
      { width_min: '5' },
      '5元~不限',
    ],
  ])('%s', (_name, make, params, summary) => {
    const filters = make();
    expect(filterParams(filters)).toEqual(params);
    expect(filterSummary(filters)).toBe(summary);
  });

  it('a typed bound drops the option; clearing both picks the first option again; a chip drops bounds', () => {
    const f = price();
    setFilterBound(f, 'min', '100');
    expect(f.list[0]!.is_selected).toBe('0');
    setFilterBound(f, 'min', '');
    expect(f.list[0]!.is_selected).toBe('1');
    setFilterBound(f, 'max', '9');
    tapFilterChip(f, 0);
    expect([f.min_value, f.max_value, f.list[0]!.is_selected]).toEqual(['', '', '1']);
  });

  it.each([
    ['money_goods', 'min', '最低价（元）', '最低价', '请输入 (元)'],
    ['money_goods', 'max', '最高价（元）', '最高价', '请输入 (元)'],
    ['width', 'min', '最小值（cm）', `最小${isolated('宽度')}`, '请输入 (cm)'],
    ['money_frame', 'max', '最大值（cm）', `最大${isolated('宽度')}`, '请输入 (cm)'],
  ] as const)('bound texts of %s %s', (key, which, placeholder, title, hint) => {
    const f = width();
    f.key = key;
    expect(boundTexts(f, which)).toEqual({ placeholder, title, hint });
  });

  it('the two work requests', () => {
    const filters = [category(), price('100')];
    expect(landingWorkQuery(filters, null)).toEqual({ source: 'find_work', category: '0', money_min: '100' });
    expect(resultWorkQuery(filters, '', null)).toEqual({ category: '0', money_min: '100' });
    expect(resultWorkQuery(filters, '山', '7')).toEqual({
      category: '0',
      money_min: '100',
      q: '山',
      last_id: '7',
    });
  });
});

describe('history, tabs and views', () => {
  it.each<[string[], string, string[]]>([
    [[], '山', ['山']],
    [['山'], 'zzz', ['zzz', '山']],
    [['zzz', '山', '水'], '山', ['山', 'zzz', '水']],
    [['山'], '', ['', '山']],
  ])('%j after %s', (before, kw, after) => {
    expect(pushHistory(before, kw)).toEqual(after);
  });

  it.each([
    ['work', 0],
    ['user', 1],
    ['bbs', 2],
    ['article', 3],
    ['', 0],
    ['video', 0],
  ])('type %s opens tab %i', (type, tab) => {
    expect(searchTabOf(type)).toBe(tab);
  });

  it.each([
    ['', true, 'landing'],
    ['', false, 'landing'],
    ['山', true, 'prompts'],
    ['山', false, 'results'],
  ] as const)('keyword %s focus %s shows %s', (kw, focus, view) => {
    expect(searchView(kw, focus)).toBe(view);
  });
});
