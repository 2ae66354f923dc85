import { ColorContext, cssColor } from '@/extensions/context_ext_color';
import { type EmojiFace, emojiOf } from '@/extensions/emoji_table';
import { unescapeHtml } from '@/extensions/special_text_utils';

// The special spans of the app's rich text inputs: a face token shows as one emoji and a link
// anchor as its blue text, while the underlying text keeps the markup. The scanner below walks a
// text the way the input does: it asks the builder at each position whether a special span
// begins, collects the span up to its end mark and asks the span for its view.

export const kLinkColor = cssColor(ColorContext.linkColor);
const kDefaultFontSize = 14;

export interface SpanTextStyle {
  fontSize?: number;
  color?: string;
}

export interface PlainSpan {
  kind: 'text';
  text: string;
  start: number;
  end: number;
}

export interface EmojiSpan {
  kind: 'emoji';
  /** The token, brackets included. */
  text: string;
  face: EmojiFace;
  /** Width and height of the face: the font size × 1.15. */
  size: number;
  start: number;
  end: number;
}

export interface LinkSpan {
  kind: 'link';
  /** The whole anchor markup. */
  text: string;
  /** The anchor's text as shown. */
  shown: string;
  color: string;
  start: number;
  end: number;
}

export type SpecialSpan = PlainSpan | EmojiSpan | LinkSpan;

abstract class SpecialText {
  private content: string;

  constructor(
    readonly startFlag: string,
    readonly endFlag: string,
    readonly textStyle: SpanTextStyle,
    readonly start: number,
  ) {
    this.content = startFlag;
  }

  appendContent(s: string): void {
    this.content += s;
  }

  getContent(): string {
    return this.content;
  }

  isEnd(): boolean {
    return this.content.length > this.startFlag.length && this.content.endsWith(this.endFlag);
  }

  abstract finishText(): SpecialSpan;
}

export class EmojiText extends SpecialText {
  static readonly flag = '[';

  constructor(textStyle: SpanTextStyle, start: number) {
    super('[', ']', textStyle, start);
  }

  finishText(): SpecialSpan {
    const text = this.getContent();
    const end = this.start + text.length;
    const face = emojiOf(text);
    if (!face) return { kind: 'text', text, start: this.start, end };
    const size = (this.textStyle.fontSize ?? kDefaultFontSize) * 1.15;
    return { kind: 'emoji', text, face, size, start: this.start, end };
  }
}

const kAnchorRe = /<a[^>]*href="[^"]*"[^>]*>([\s\S]*?)<\/a>/i;

export class LinkText extends SpecialText {
  static readonly flag = '<a href=';

  constructor(textStyle: SpanTextStyle, start: number) {
    super('<a href=', '</a>', textStyle, start);
  }

  finishText(): SpecialSpan {
    const text = this.getContent();
    const m = kAnchorRe.exec(text);
    const shown = m ? unescapeHtml(m[1] ?? '') : text;
    return { kind: 'link', text, shown, color: kLinkColor, start: this.start, end: this.start + text.length };
  }
}

export const XTextSpanBuilder = {
  /**
   * The special span that begins at `index`, given the text read since the last span, or null.
   * The face test comes first.
   */
  createSpecialText(flag: string, textStyle: SpanTextStyle, index: number): SpecialText | null {
    if (flag === '') return null;
    if (flag.endsWith(EmojiText.flag)) return new EmojiText(textStyle, index);
    if (flag.endsWith(LinkText.flag)) return new LinkText(textStyle, index - (LinkText.flag.length - 1));
    return null;
  },
};

function pushPlain(out: SpecialSpan[], text: string, start: number, end: number): void {
  if (end <= start) return;
  const last = out.at(-1);
  if (last && last.kind === 'text' && last.end === start) {
    last.text += text.slice(start, end);
    last.end = end;
    return;
  }
  out.push({ kind: 'text', text: text.slice(start, end), start, end });
}

/** The spans of a whole text, in order; plain runs are merged. */
export function buildSpecialSpans(text: string, textStyle: SpanTextStyle = {}): SpecialSpan[] {
  const out: SpecialSpan[] = [];
  let flag = '';
  let plainFrom = 0;
  let cur: SpecialText | null = null;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i] as string;
    if (cur) {
      if (cur instanceof EmojiText && ch === '[') {
        // a new bracket starts the face again; what came before it stays text
        pushPlain(out, text, cur.start, i);
        cur = new EmojiText(textStyle, i);
        continue;
      }
      cur.appendContent(ch);
      if (cur.isEnd()) {
        const span = cur.finishText();
        if (span.kind === 'text') pushPlain(out, text, span.start, span.end);
        else out.push(span);
        plainFrom = span.end;
        cur = null;
        flag = '';
      }
      continue;
    }
    flag += ch;
    const sp = XTextSpanBuilder.createSpecialText(flag, textStyle, i);
    if (sp) {
      pushPlain(out, text, plainFrom, sp.start);
      cur = sp;
      flag = '';
    }
  }
  pushPlain(out, text, cur ? cur.start : plainFrom, text.length);
  return out;
}

function isUnit(s: SpecialSpan): boolean {
  return s.kind !== 'text';
}

/** The text before `caret` minus one unit: a whole face or link, else one character (grapheme). */
export function deleteBackward(
  text: string,
  caret: number,
  textStyle: SpanTextStyle = {},
): { text: string; caret: number } {
  if (caret <= 0) return { text, caret: 0 };
  const unit = buildSpecialSpans(text, textStyle).find((s) => isUnit(s) && s.start < caret && caret <= s.end);
  if (unit) return { text: text.slice(0, unit.start) + text.slice(unit.end), caret: unit.start };
  const before = text.slice(0, caret);
  let cut = caret - 1;
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const segs = [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(before)];
    cut = segs.length > 0 ? (segs.at(-1)?.index ?? cut) : cut;
  }
  return { text: text.slice(0, cut) + text.slice(caret), caret: cut };
}

/** A caret position moved out of any face or link, to the nearer edge in the direction of travel. */
export function snapCaret(
  text: string,
  caret: number,
  forward: boolean,
  textStyle: SpanTextStyle = {},
): number {
  const unit = buildSpecialSpans(text, textStyle).find((s) => isUnit(s) && s.start < caret && caret < s.end);
  if (!unit) return caret;
  return forward ? unit.end : unit.start;
}
