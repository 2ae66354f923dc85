import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { _SafeUtil, SafeMap } from './dynamic_ext_saft';

const m = (o: unknown) => new SafeMap(o);

describe('SafeMap conversions', () => {
  it.each([
    ['list', [1], ''],
    ['map', { a: 1 }, ''],
    ['integer', 5, '5'],
    ['whole float from JSON', JSON.parse('2.0'), '2'],
    ['fraction', 1.5, '1.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['entity text', 'a&amp;b', 'a&b'],
    ['null', null, ''],
  ])('getStr of %s', (_name, value, expected) => {
    expect(m({ k: value }).getStr('k')).toBe(expected);
  });

  it('getStr uses the default for missing, null and containers but not for an empty text', () => {
    expect(m({}).getStr('k', 'd')).toBe('d');
    expect(m({ k: null }).getStr('k', 'd')).toBe('d');
    expect(m({ k: [] }).getStr('k', 'd')).toBe('d');
    expect(m({ k: '' }).getStr('k', 'd')).toBe('');
  });

  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['-3', -3],
    ['12.5', 0],
    [12.5, 0],
    ['0x1F', 31],
    ['-0x10', -16],
    ['9223372036854775807', Number(2n ** 63n - 1n)],
    ['9223372036854775808', 0],
    ['1e3', 0],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [42, 42],
  ])('getInt of %j gives %d', (value, expected) => {
    expect(m({ k: value }).getInt('k')).toBe(expected);
  });

  it.each([
    ['1.5', 1.5],
    [' -2.25 ', -2.25],
    ['1e3', 1000],
    ['.5', 0.5],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['1.2.3', 0],
    ['x', 0],
    [3, 3],
  ])('getDouble of %j gives %d', (value, expected) => {
    expect(m({ k: value }).getDouble('k')).toBe(expected);
  });

  it('getDouble reads NaN', () => {
    expect(m({ k: 'NaN' }).getDouble('k')).toBeNaN();
    expect(m({}).getDouble('k')).toBe(0);
  });

  it.each([
    ['2', true],
    ['1', true],
    ['true', true],
    ['-1', false],
    ['0', false],
    ['false', false],
    ['yes', false],
    [true, true],
    [false, false],
    [1, true],
    [null, false],
    [['1'], false],
  ])('getBool of %j gives %s', (value, expected) => {
    expect(m({ k: value }).getBool('k')).toBe(expected);
  });

  it('getList returns the same list, a map as its values, and fresh empty lists', () => {
    const list = [1, 2];
    expect(m({ k: list }).getList('k')).toBe(list);
    expect(m({ k: { a: 1, b: 2 } }).getList('k')).toEqual([1, 2]);
    const a = m({}).getList('k');
    const b = m({}).getList('k');
    a.push(1);
    expect(b).toEqual([]);
    expect(m({ k: 'x' }).getList('k')).toEqual([]);
  });

  it('getMap wraps the very map it read', () => {
    const inner = { a: 1 };
    const got = m({ k: inner }).getMap('k');
    expect(got.raw).toBe(inner);
    expect(m({ k: inner }).getRawMap('k')).toBe(inner);
    expect(m({ k: [1] }).getMap('k').isEmpty).toBe(true);
    expect(m({ k: 'x' }).getRawMap('k')).toEqual({});
  });

  it('getMapList keeps only the maps', () => {
    const inner = { a: 1 };
    const got = m({ k: [1, inner, 'x', null, [2]] }).getMapList('k');
    expect(got.map((s) => s.raw)).toEqual([inner]);
    expect(got[0]!.raw).toBe(inner);
    expect(m({ k: inner }).getMapList('k')).toEqual([]);
  });

  it('getStrList keeps texts (unescaped) and numbers', () => {
    expect(m({ k: ['a&lt;b', 3, 1.5, true, null, [], {}] }).getStrList('k')).toEqual(['a<b', '3', '1.5']);
    expect(m({ k: 'a' }).getStrList('k')).toEqual([]);
  });

  it.each([
    [{ code: 1000 }, true],
    [{ code: '1000' }, true],
    [{ code: '1000.0' }, false],
    [{ code: 1011 }, false],
    [{}, false],
    [{ code: null }, false],
  ])('isSuccess of %j is %s', (body, expected) => {
    expect(m(body).isSuccess).toBe(expected);
  });

  it('reads prototype names as absent keys', () => {
    const s = m({});
    expect(s.getStr('constructor')).toBe('');
    expect(s.getStr('toString')).toBe('');
    expect(s.getMap('__proto__').isEmpty).toBe(true);
    expect(s.getList('constructor')).toEqual([]);
    expect(s.has('hasOwnProperty')).toBe(false);
    const own = m(JSON.parse('{"__proto__": {"x": "1"}, "constructor": "c"}'));
    expect(own.getMap('__proto__').getStr('x')).toBe('1');
    expect(own.getStr('constructor')).toBe('c');
  });

  it('treats any non-map as an empty map and a SafeMap as its contents', () => {
    for (const v of [null, undefined, 1, 'x', [1, 2], true]) expect(m(v).isEmpty).toBe(true);
    const inner = m({ a: 'b' });
    expect(SafeMap.of(inner)).toBe(inner);
    expect(m(inner).raw).toBe(inner.raw);
    expect(m({ k: inner }).getMap('k').getStr('a')).toBe('b');
    expect(JSON.stringify(m({ a: 1 }))).toBe('{"a":1}');
  });
});

const protoKeys = fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'k');

/** Random JSON text whose objects may carry prototype names as their own keys. */
const jsonText = fc
  .letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant('null'),
      fc.boolean().map(String),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
      fc.integer().map(String),
      fc.string().map((s) => JSON.stringify(s)),
      fc.constantFrom('"12"', '"0x1F"', '"1000"', '"true"', '"&amp;lt;"', '" 7 "'),
      fc.array(tie('value'), { maxLength: 4 }).map((a) => '[' + a.join(',') + ']'),
      fc
        .array(fc.tuple(fc.oneof(protoKeys, fc.string()), tie('value')), { maxLength: 4 })
        .map((kv) => '{' + kv.map(([k, v]) => JSON.stringify(k) + ':' + v).join(',') + '}'),
    ),
  }))
  .value.map((t) => JSON.parse(t) as unknown);

describe('SafeMap on random JSON', () => {
  it('never throws and always returns the documented kinds', () => {
    fc.assert(
      fc.property(jsonText, fc.oneof(protoKeys, fc.string()), (value, key) => {
        const s = new SafeMap(value);
        const present = s.has(key);
        expect(typeof s.getStr(key)).toBe('string');
        expect(Number.isInteger(s.getInt(key))).toBe(true);
        expect(typeof s.getDouble(key)).toBe('number');
        expect(typeof s.getBool(key)).toBe('boolean');
        expect(Array.isArray(s.getList(key))).toBe(true);
        expect(s.getMap(key)).toBeInstanceOf(SafeMap);
        expect(s.getMapList(key).every((e) => e instanceof SafeMap)).toBe(true);
        expect(s.getStrList(key).every((e) => typeof e === 'string')).toBe(true);
        expect(typeof s.isSuccess).toBe('boolean');
        if (!present) {
          expect(s.getStr(key, 'dflt')).toBe('dflt');
          expect(s.getInt(key)).toBe(0);
          expect(s.getDouble(key)).toBe(0);
          expect(s.getBool(key)).toBe(false);
          expect(s.getList(key)).toEqual([]);
          expect(s.getMap(key).isEmpty).toBe(true);
          expect(s.getMapList(key)).toEqual([]);
          expect(s.getStrList(key)).toEqual([]);
        }
        // A container never reads as text.
        const raw = s.get(key);
        if (raw !== null && typeof raw === 'object') expect(s.getStr(key, 'dflt')).toBe('dflt');
      }),
      { numRuns: 500 },
    );
  });

  it('_SafeUtil accepts any value without throwing', () => {
    fc.assert(
      fc.property(fc.anything(), (v) => {
        _SafeUtil.getStr(v);
        _SafeUtil.getList(v);
        _SafeUtil.getMap(v);
        _SafeUtil.getMapList(v);
        _SafeUtil.getStrList(v);
        const t = typeof v === 'string' ? v : String(typeof v);
        _SafeUtil.getInt(t);
        _SafeUtil.getDouble(t);
        _SafeUtil.getBool(t);
      }),
      { numRuns: 300 },
    );
  });
});
