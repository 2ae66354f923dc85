/*
 * Checks line counts and widths in two settings: without a canvas, where widths are guessed from
 * the characters, and with a stub that records the fonts set and the texts measured. The measurer,
 * its current font and the kept widths belong to the module, so the canvas cases reset them before
 * and after use.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _resetTextLines, kPageFontFamily, lineCount, textWidth } from './text_lines';

// The test page has no canvas: a CJK character is as wide as the font is high, others about half.
describe('lineCount', () => {
  // Twenty characters of 16 px make 320 px, and 320 / 96 rounds up to 4 lines, or 2 under the
  // clamp. An indent of 17 makes 113 px of six characters, hence a second line; alone it still
  // fills one.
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

  describe('with a canvas', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
      _resetTextLines();
    });

    /** A canvas whose text is 10 px a character; gives the fonts set on it and its measure calls. */
    function stubCanvas() {
      const fonts: string[] = [];
      const measureText = vi.fn((t: string) => ({ width: t.length * 10 }));
      const ctx = {
        measureText,
        // Records repeated values too, so a needless assignment shows up in the list.
        set font(f: string) {
          fonts.push(f);
        },
      };
      vi.stubGlobal(
        'OffscreenCanvas',
        class {
          getContext() {
            return ctx;
          }
        },
      );
      // The cases without a canvas leave "none found" remembered; without this reset the stub
      // would not be looked up.
      _resetTextLines();
      return { fonts, measureText };
    }

    it('measures a text once per size and weight, and sets the font only when it changes', () => {
      const { fonts, measureText } = stubCanvas();
      expect([textWidth('秋日', 12), textWidth('秋日', 12), textWidth('山水', 12)]).toEqual([20, 20, 20]);
      expect(textWidth('秋日', 12, 500)).toBe(20);
      // The repeated text at weight 400 comes from the kept widths, which leaves two texts at 400
      // and one at 500.
      expect(measureText).toHaveBeenCalledTimes(3);
      expect(fonts.map((f) => f.split(' ').slice(0, 2).join(' '))).toEqual(['400 12px', '500 12px']);
    });

    it("measures in the body's font without asking the page for its styles", () => {
      const styles = vi.spyOn(window, 'getComputedStyle');
      const { fonts } = stubCanvas();
      textWidth('秋日', 12);
      expect(styles).not.toHaveBeenCalled();
      expect(fonts).toEqual([`400 12px ${kPageFontFamily}`]);
      const css = readFileSync(join(__dirname, '..', 'app', 'global.css'), 'utf8');
      // Body rules without a font family are skipped. The comparison then wants exactly one family
      // list, so a second body rule that sets a font fails as well.
      const families = [...css.matchAll(/(?:^|\n)body \{([^}]*)\}/g)].flatMap((m) => {
        const f = /font-family: ([^;]+);/.exec(m[1] ?? '')?.[1];
        return f ? [f] : [];
      });
      expect(families).toEqual([kPageFontFamily]);
    });
  });
});
