import { describe, expect, it } from 'vitest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import {
  flipped,
  flippedOne,
  isOne,
  isSet,
  isSwitchRow,
  optionIndex,
  readPrivacy,
  rowRoute,
} from './privacy_logic';

describe('a switch or tab value is set only as "1"', () => {
  it.each([
    ['1', true, '0'],
    ['true', false, '1'],
    ['0', false, '1'],
    ['', false, '1'],
    ['2', false, '1'],
  ])('"%s" reads set: %s, flips to "%s"', (value, set, next) => {
    expect(isOne(value)).toBe(set);
    expect(flippedOne(value)).toBe(next);
  });
});

describe("a collected work's flag reads as a flag, and its flip follows that reading", () => {
  it.each([
    ['1', true, '0'],
    ['true', true, '0'],
    ['0', false, '1'],
    ['', false, '1'],
  ])('"%s" reads set: %s, flips to "%s"', (value, set, next) => {
    expect(isSet(value)).toBe(set);
    expect(flipped(value)).toBe(next);
    // what a tap sends is what the next drawing shows
    expect(isSet(next)).toBe(!set);
  });
});

describe('privacy reply', () => {
  const opts = [
    { name: '所有人', value: '0' },
    { name: '我关注的人', value: '1' },
  ];
  const reply = (message: unknown[], extra: Record<string, unknown> = {}) =>
    SafeMap.of({
      list: [{ name: 'is_show_rank', label: '排行', value: '1' }],
      message,
      black_list: [
        { name: 'black_list', label: '黑名单' },
        { name: 'black_bbs_user', label: '不看帖子' },
        { name: 'black_work_user', label: '不看作品' },
      ],
      opts,
      ...extra,
    });

  it('drops the post block row and finds the comment option of the first message row', () => {
    const p = readPrivacy(reply([{ name: 'is_comment', value: '1' }], { head: '隐私设置' }));
    expect(p.groups[2].map((r) => r.name)).toEqual(['black_list', 'black_work_user']);
    expect(p.option).toEqual({ name: '我关注的人', value: '1' });
    expect(p.title).toBe('隐私设置');
  });

  it.each([
    ['no matching value', [{ name: 'is_comment', value: '9' }]],
    ['an empty message group', []],
  ])('%s gives an empty option', (_, message) => {
    const p = readPrivacy(reply(message));
    expect(p.option).toEqual({});
    // the title is the reply's head, empty without one
    expect(p.title).toBe('');
    expect(optionIndex(p.opts, p.option)).toBe(0);
  });

  it('the picker starts at the current option', () => {
    expect(optionIndex(opts, { name: '我关注的人', value: '1' })).toBe(1);
  });
});

it.each([
  ['home_menus', '/homepage_privacy'],
  ['black_list', '/black_user'],
  ['black_work_user', '/black_work'],
  ['is_comment', null],
  ['is_show_rank', null],
  ['something_new', null],
])('row "%s" opens %s', (name, route) => {
  expect(rowRoute(name)?.name ?? null).toBe(route);
});

it('only the three switch names switch', () => {
  expect(
    ['is_message_receipt', 'is_show_rank', 'is_special_push', 'is_comment', 'x'].map(isSwitchRow),
  ).toEqual([true, true, true, false, false]);
});
