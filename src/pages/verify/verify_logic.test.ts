/*
 * Pins the rules of the verification pages as plain input and output tables, without drawing a
 * page. The works come from small builders that set just the fields a rule looks at and leave the
 * rest at the defaults of VerifyWork. The border values matter most here: a width that just gains
 * a column, progress at 0 and 1, lists that are empty or overfull.
 */
import { describe, expect, it } from 'vitest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import {
  barShare,
  pickerMax,
  uploadPercent,
  VerifyWork,
  waitHalves,
  workCellWidth,
  workColumns,
  worksProblem,
} from './verify_logic';

const work = (fields: Partial<Omit<VerifyWork, 'lid'>>) => new VerifyWork().copy(fields);
const server = (n: number) => Array.from({ length: n }, (_, i) => work({ key: `k${i}`, src: `s${i}` }));
const picked = (n: number) => Array.from({ length: n }, (_, i) => work({ asset_id: `a${i}` }));

describe('works grid', () => {
  // The count is floor((w - 40 + 13) / 113), never below 3. At 479 that is 452 / 113, exactly 4,
  // so one pixel less gives 3; at 320 it is 2.59, lifted to 3.
  it.each([
    [320, 3],
    [375, 3],
    [400, 3],
    [479, 4],
    [600, 5],
  ])('a window %i wide has %i columns', (w, cols) => {
    expect(workColumns(w)).toBe(cols);
  });

  it('the cells and their gaps fill the width less the margins', () => {
    for (const w of [320, 400, 600]) {
      const cols = workColumns(w);
      // For 400 wide: 3 cells of 111.33 and two gaps of 13 make 360. The division leaves
      // fractions, hence the close comparison.
      expect(workCellWidth(w) * cols + 13 * (cols - 1)).toBeCloseTo(w - 40);
    }
  });
});

describe('a work', () => {
  it('reads missing keys as empty and writes exactly src, key and category_name, in order', () => {
    const w = VerifyWork.fromJson({ key: 'k1', category_name: '油画', path: '/p', asset_id: 'x', extra: 1 });
    expect([w.src, w.key, w.path, w.asset_id, w.uploading, w.progress]).toEqual([
      '',
      'k1',
      '/p',
      'x',
      false,
      0,
    ]);
    // Comparing the text rather than an object also fixes the key order, and shows that path,
    // asset_id and extra are left out.
    expect(w.toJsonString()).toBe('{"src":"","key":"k1","category_name":"油画"}');
  });

  it.each([
    [true, 0.456, '45%'],
    [true, 0.999, '99%'],
    [true, 0, null],
    [true, 1, null],
    [false, 0.5, null],
  ])('uploading %s at %f shows %s', (uploading, progress, text) => {
    expect(uploadPercent(work({ uploading, progress }))).toBe(text);
  });
});

describe('"下一步" on the works', () => {
  it.each([
    [
      'a missing key comes before a missing category',
      [work({ key: '', category_name: '' }), work({ key: 'k' })],
      '请等待作品图片上传完成',
    ],
    ['a missing category', [work({ key: 'k', category_name: '油画' }), work({ key: 'k' })], '请选择类别'],
    ['everything set', [work({ key: 'k', category_name: '油画' })], null],
    ['no works at all', [], null],
  ])('%s', (_, works, problem) => {
    expect(worksProblem(works)).toBe(problem);
  });
});

describe('the gallery maximum', () => {
  // Server works and picks count alike: 4 + 3 leaves 13, and 19 + 3 would leave -2, which is
  // raised to 0.
  it.each([
    ['no works', [], 20],
    ['4 from the server', server(4), 16],
    ['2 picked', picked(2), 18],
    ['4 from the server and 3 picked', [...server(4), ...picked(3)], 13],
    ['20 already', [...server(18), ...picked(2)], 0],
    ['more than 20 already', [...server(19), ...picked(3)], 0],
  ])('%s', (_, works, max) => {
    expect(pickerMax(works)).toBe(max);
  });
});

describe('the waiting counters', () => {
  const list = (...nums: string[]) => nums.map((num) => SafeMap.of({ num, desc: `d${num}` }));
  it.each([
    ['one element fills both halves', list('5'), ['5', '5']],
    ['two elements', list('5', '3'), ['5', '3']],
    ['three: the middle one is not shown', list('5', '9', '3'), ['5', '3']],
    ['none: two empty halves', list(), ['', '']],
  ])('%s', (_, l, nums) => {
    const [a, b] = waitHalves(l);
    expect([a.num, b.num]).toEqual(nums);
  });
});

describe('the target bar', () => {
  it.each([
    [1.4, 1],
    [-0.2, 0],
    [0.35, 0.35],
    ['0.5', 0.5],
    ['abc', 0],
    [undefined, 0],
  ])('rate %j fills %f', (rate, share) => {
    // An undefined rate leaves the key out of the map altogether, so a missing key is tested, not
    // a key holding undefined.
    expect(barShare(SafeMap.of(rate === undefined ? {} : { rate }))).toBeCloseTo(share);
  });
});
