import { describe, expect, it } from 'vitest';
import { lineCount, textWidth } from './text_lines';

// The test page has no canvas: a CJK character is as wide as the font is high, others about half.
describe('lineCount', () => {
  it.each([
    { text: '', width: 100, opts: {}, lines: 0 },
    { text: '秋日', width: 100, opts: {}, lines: 1 },
    // six 16-px characters just fit 96 px
    { text: '一二三四五六', width: 96, opts: {}, lines: 1 },
    { text: '一二三四五六七', width: 96, opts: {}, lines: 2 },
    { text: '一二三四五六七八九十一二三四五六七八九十', width: 96, opts: { maxLines: 2 }, lines: 2 },
    { text: '一二三四五六七八九十一二三四五六七八九十', width: 96, opts: {}, lines: 4 },
    // an icon in front takes room on the first line
    { text: '一二三四五六', width: 96, opts: { indent: 17 }, lines: 2 },
    { text: '', width: 96, opts: { indent: 17 }, lines: 1 },
  ])('"$text" at $width px takes $lines lines', ({ text, width, opts, lines }) => {
    expect(lineCount(text, width, { size: 16, ...opts })).toBe(lines);
  });

  it('measures by the font size', () => {
    expect(textWidth('中文', 12)).toBe(24);
    expect(textWidth('中文', 16)).toBe(32);
  });
});
