import { describe, expect, it } from 'vitest';
import { deleteEmoji, insertToken } from './comment_text';

const at = (p: number) => ({ start: p, end: p });

describe('delete key of the emoji board', () => {
  it.each([
    ['a whole face token', '你好[微笑]', at(6), '你好', 2],
    ['bracketed text that is no face', 'a[xyz]', at(6), 'a', 1],
    ['only "]" without "[" before it', 'x]', at(2), 'x', 1],
    ['one Chinese character', '你好', at(2), '你', 1],
    ['a two-unit emoji as a whole', '你😀好', at(3), '你好', 1],
    ['a flag made of two code points as a whole', 'a🇨🇳', at(5), 'a', 1],
    ['the last of two tokens', '[微笑][大笑]', at(8), '[微笑]', 4],
    ['a character in the middle', 'abc', at(2), 'ac', 1],
  ])('removes %s', (_name, text, sel, out, caret) => {
    expect(deleteEmoji(text, sel)).toEqual({ text: out, caret });
  });

  it('removes exactly a selection, the caret at its start', () => {
    expect(deleteEmoji('你好[微笑]吗', { start: 1, end: 6 })).toEqual({ text: '你吗', caret: 1 });
  });

  it.each([
    ['the caret at 0', 'abc', at(0)],
    ['no selection at all', 'abc', null],
  ])('changes nothing with %s', (_name, text, sel) => {
    expect(deleteEmoji(text, sel)).toBeNull();
  });
});

describe('inserting a token', () => {
  it('replaces the selection while the field has focus, the caret after the token', () => {
    expect(insertToken('ab-cd', { start: 2, end: 3 }, '[微笑]')).toEqual({ text: 'ab[微笑]cd', caret: 6 });
  });

  it('appends at the end without focus', () => {
    expect(insertToken('ab', null, '[微笑]')).toEqual({ text: 'ab[微笑]', caret: 6 });
  });
});
