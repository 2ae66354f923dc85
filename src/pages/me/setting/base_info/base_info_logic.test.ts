import { describe, expect, it } from 'vitest';
import { nameLengthProblem, nameLengthRule } from './base_info_logic';

describe('the length rule a name row states', () => {
  it.each([
    ['2-16个字符，可使用中英文、数字', { min: 2, max: 16 }],
    ['长度为 4 ~ 20 个字符', { min: 4, max: 20 }],
    ['2至10字', { min: 2, max: 10 }],
    ['可使用中英文、数字', null],
    ['', null],
    ['16-2个字符', null],
  ])('%j reads %j', (rule, range) => {
    expect(nameLengthRule(rule)).toEqual(range);
  });

  it.each([
    ['王', '用户名需为2-16个字符'],
    ['王小', null],
    // counted in characters as they read, an emoji is one
    ['😀'.repeat(16), null],
    ['😀'.repeat(17), '用户名需为2-16个字符'],
  ])('%j against "2-16个字符": %j', (text, problem) => {
    expect(nameLengthProblem(text, '2-16个字符', '用户名')).toBe(problem);
  });

  it('a row without a rule lets any non-empty name go', () => {
    expect(nameLengthProblem('x'.repeat(40), '', '隐藏名')).toBeNull();
  });
});
