import { describe, expect, it } from 'vitest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { type ArgField, arg, mapRoute, opt, route } from '@/route_def';
import { Routes } from '@/route_names';

const sample = route('/sample', {
  id: arg.str(),
  kind: opt(arg.str<'a' | 'b'>('a')),
  count: opt(arg.int()),
  on: opt(arg.bool()),
  tags: opt(arg.strs()),
  item: opt(arg.map()),
  rows: opt(arg.rawMaps()),
  bytes: opt(arg.value<readonly Uint8Array[]>()),
});

describe('route arguments', () => {
  it('builds the call a push hands the navigator', () => {
    expect(sample({ id: '7', count: 2 })).toEqual({ name: '/sample', args: { id: '7', count: 2 } });
    expect(Routes.contact()).toEqual({ name: '/contact' });
  });

  // a deep link or a server scheme hands whatever it was given: each key falls back as SafeMap reads it
  it.each([
    ['missing', {}, { id: '', kind: 'a', count: 0, on: false, tags: [], rows: [], bytes: undefined }],
    [
      'odd values',
      { id: ['x'], kind: { k: 1 }, count: '1.5', on: 'yes', tags: 'a,b', item: 'x', rows: [1, { a: 1 }] },
      { id: '', kind: 'a', count: 0, on: false, tags: [], rows: [{ a: 1 }], bytes: undefined },
    ],
    [
      'texts of a link',
      { id: 42, kind: 'b', count: '3', on: '1', tags: ['a', 2, null] },
      { id: '42', kind: 'b', count: 3, on: true, tags: ['a', '2'], rows: [], bytes: undefined },
    ],
  ])('reads %s with the defaults of SafeMap', (_, given, want) => {
    const read = sample.readArgs(given);
    expect(read).toMatchObject(want);
    expect(read.item).toBeInstanceOf(SafeMap);
  });

  it('hands over what only the app passes as it is', () => {
    const bytes = [new Uint8Array([1, 2])];
    expect(sample.readArgs({ id: '1', bytes }).bytes).toBe(bytes);
  });

  it('reads an open route whole besides its named keys', () => {
    const share = mapRoute('/share', { id: arg.str() });
    const read = share.readArgs({ id: '9', url: 'u' });
    expect(read.id).toBe('9');
    expect(read.all.getStr('url')).toBe('u');
  });
});

describe('argument readers', () => {
  const read = <R>(f: ArgField<unknown, R>, args: Record<string, unknown>, key: string) =>
    f.read(SafeMap.of(args), key);

  it.each<[string, Record<string, unknown>, string]>([
    ['missing key takes the default', {}, '1'],
    ['an empty text stays empty', { status: '' }, ''],
    ['a list takes the default', { status: ['2'] }, '1'],
    ['a number reads as text', { status: 3 }, '3'],
  ])('str: %s', (_, args, expected) => {
    expect(read(arg.str('1'), args, 'status')).toBe(expected);
  });

  it.each([
    ['1', true],
    ['true', true],
    ['7', true],
    ['0', false],
    ['false', false],
    ['', false],
    ['yes', false],
    [undefined, false],
  ])('flag %j is %s', (value, expected) => {
    expect(read(arg.bool(), value === undefined ? {} : { is_sub: value }, 'is_sub')).toBe(expected);
  });

  it.each([
    ['12', 12],
    ['abc', 0],
    ['', 0],
    ['-3', -3],
  ])('int %j is %s', (value, expected) => {
    expect(read(arg.int(), { draw_id: value }, 'draw_id')).toBe(expected);
  });

  it('list and map fall back to empty containers', () => {
    expect(read(arg.list(), {}, 'refund_ids')).toEqual([]);
    expect(read(arg.list(), { refund_ids: ['1', '2'] }, 'refund_ids')).toEqual(['1', '2']);
    expect(read(arg.rawMap(), { result: 'x' }, 'result')).toEqual({});
    expect(read(arg.rawMap(), { result: { a: 1 } }, 'result')).toEqual({ a: 1 });
  });
});

// The type check compiles these: each line must be an error, so a renamed or mistyped argument
// breaks the build at both ends (at run time they would open the page with the wrong keys).
describe('route argument types', () => {
  it('refuses keys the page does not read and values it does not take', () => {
    const read = Routes.workDetail.readArgs({ work_id: '5' });
    const mistakes = [
      // @ts-expect-error the page reads `work_id`, not `workId`
      () => Routes.workDetail({ workId: '1', spm: '' }),
      // @ts-expect-error `spm` is not optional
      () => Routes.workDetail({ work_id: '1' }),
      // @ts-expect-error checkout takes order objects only
      () => Routes.confirmOrder({ objs: [{ work: '1' }] }),
      // @ts-expect-error a literal argument takes only its values
      () => sample({ id: read.work_id, kind: 'c' }),
      // @ts-expect-error the page side has no such key
      () => read.workId,
    ];
    expect(mistakes.map((m) => typeof m())).toEqual(['object', 'object', 'object', 'object', 'undefined']);
  });
});
