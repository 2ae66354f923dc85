import { describe, expect, it, vi } from 'vitest';
import { outcomeOfReply } from '../request/success_of';
import { decimalText, dropFailure, form, lazyInstance, params } from './api_params';

describe('params', () => {
  it('keeps required values even when empty and drops empty optional ones', () => {
    const built = params()
      .put('order_id', '')
      .opt('status', '')
      .opt('q', null)
      .opt('type', undefined)
      .opt('reason', 'x')
      .build();
    expect(built).toEqual({ order_id: '', reason: 'x' });
  });

  it('writes truth values as "1"/"0" and switches as "1" or nothing', () => {
    expect(
      params().flag('status', true).flag('other', false).on('is_edite', true).on('is_first', false).build(),
    ).toEqual({
      status: '1',
      other: '0',
      is_edite: '1',
    });
  });

  it('keeps lists as arrays under the plain key, optional ones only when non-empty', () => {
    const source = ['1', '10'];
    const built = params()
      .list('work_type', source)
      .list('empty', [])
      .optList('pics', [])
      .optList('ids', ['a'])
      .build();
    expect(built).toEqual({ work_type: ['1', '10'], empty: [], ids: ['a'] });
    source.push('x');
    expect(built.work_type).toEqual(['1', '10']);
  });

  it('sends positive numbers only, in the given format', () => {
    expect(
      params().positive('a', 0).positive('b', -1).positive('c', 12.5).positive('d', 3, decimalText).build(),
    ).toEqual({
      c: 12.5,
      d: '3.0',
    });
  });

  it('merges a caller map in place: a present key keeps its position and takes the later value', () => {
    const built = params()
      .put('uid', '1')
      .put('last_id', '0')
      .merge({ extra: 'e', uid: '2' })
      .merge(null)
      .build();
    expect(Object.entries(built)).toEqual([
      ['uid', '2'],
      ['last_id', '0'],
      ['extra', 'e'],
    ]);
  });

  it('keeps insertion order of the keys', () => {
    expect(Object.keys(params().put('z', '1').opt('a', '2').flag('m', true).build())).toEqual([
      'z',
      'a',
      'm',
    ]);
  });

  it('copies a caller-built form', () => {
    const caller = { a: '1' };
    const copy = form(caller);
    caller.a = '2';
    expect(copy).toEqual({ a: '1' });
    expect(form(undefined)).toEqual({});
  });
});

describe('lazyInstance', () => {
  it('creates on first use only and keeps the instance', () => {
    const create = vi.fn(() => ({ id: Math.random() }));
    const get = lazyInstance(create);
    expect(create).not.toHaveBeenCalled();
    const first = get();
    expect(get()).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe('dropFailure', () => {
  it('passes a reply through', async () => {
    await expect(dropFailure(async () => ({ code: 1000 }))).resolves.toEqual({ code: 1000 });
  });

  it('turns a rejected or throwing call into a code-0 map', async () => {
    await expect(dropFailure(() => Promise.reject(new Error('timeout')))).resolves.toEqual({
      code: 0,
      msg: 'timeout',
    });
    await expect(
      dropFailure(() => {
        throw new SyntaxError('bad json');
      }),
    ).resolves.toEqual({ code: 0, msg: 'bad json' });
  });

  it('logs the failure, and the map reads as an unknown outcome, not a refusal', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = Object.assign(new Error('timeout of 10000ms exceeded'), { code: 'ECONNABORTED' });
    const map = await dropFailure(() => Promise.reject(error));
    expect(outcomeOfReply(map)).toEqual({ kind: 'unknown', reason: 'timeout', error });
    expect(warn).toHaveBeenCalledWith('background request failed: timeout of 10000ms exceeded');
    warn.mockRestore();
  });
});

describe('decimalText', () => {
  it.each([
    [0, '0.0'],
    [12, '12.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s → %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
