// Line counts of short texts (card titles, descriptions) at a width, before the text is in the page:
// measured with a canvas in the page's own font, so that a card's height is known before it mounts.

let context: OffscreenCanvasRenderingContext2D | null | undefined;

/**
 * The page's font (the body's in `app/global.css`), written out: asking the page for it would make it
 * compute its styles in the middle of the first rows' render.
 */
export const kPageFontFamily =
  '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif';

function measurer(): OffscreenCanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  context = null;
  try {
    if (typeof OffscreenCanvas !== 'undefined') context = new OffscreenCanvas(1, 1).getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

/** Where no canvas measures (tests, old engines): a CJK character is as wide as the font is high. */
function guessWidth(text: string, size: number): number {
  let w = 0;
  for (const ch of text) w += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? size : size * 0.55;
  return w;
}

// Widths measured, kept: a card's texts are measured again on each estimate of its height.
const kKeptWidths = 4000;
const widths = new Map<string, number>();
let font = '';

/** Width in CSS pixels of `text` on one line in the page's font at `size` px and `weight`. */
export function textWidth(text: string, size: number, weight = 400): number {
  if (text === '') return 0;
  const ctx = measurer();
  if (!ctx) return guessWidth(text, size);
  const key = `${weight} ${size}|${text}`;
  const kept = widths.get(key);
  if (kept !== undefined) return kept;
  const wanted = `${weight} ${size}px ${kPageFontFamily}`;
  // setting the font parses it each time, also to the same value
  if (font !== wanted) {
    ctx.font = wanted;
    font = wanted;
  }
  const w = ctx.measureText(text).width;
  if (widths.size >= kKeptWidths) widths.clear();
  widths.set(key, w);
  return w;
}

export interface LineOptions {
  size: number;
  weight?: number;
  /** Lines shown at most (a line clamp). */
  maxLines?: number;
  /** Room taken on the first line before the text (an icon in front of it). */
  indent?: number;
}

/** Lines `text` takes at `width` (0 for no text), the way a text that may break anywhere wraps. */
export function lineCount(
  text: string,
  width: number,
  { size, weight, maxLines, indent = 0 }: LineOptions,
): number {
  if (text === '' && indent === 0) return 0;
  if (width <= 0) return 1;
  // a text that just fits stays on one line: no rounding of the canvas may push it to the next
  const lines = Math.max(1, Math.ceil((indent + textWidth(text, size, weight) - 0.01) / width));
  return maxLines === undefined ? lines : Math.min(maxLines, lines);
}

/**
 * Measures a short sample at each size and weight, so that the canvas has found its fonts before the
 * first cards are measured: the first text in a font costs several milliseconds, the next ones
 * hardly any.
 */
export function warmTextLines(fonts: readonly (readonly [size: number, weight: number])[]): void {
  for (const [size, weight] of fonts) textWidth('作品 Art 2026 ¥', size, weight);
}

/** For tests: measure again (a new font or a new canvas). */
export function _resetTextLines(): void {
  context = undefined;
  font = '';
  widths.clear();
}
