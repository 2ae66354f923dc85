// Edits of the comment text, which holds the markup itself: "[name]" face tokens and the anchors of
// mentions and topics stay in the text exactly as they are sent.

/** A caret (start = end) or a selection in the text, in UTF-16 units. */
export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEdit {
  text: string;
  caret: number;
}

/**
 * Puts a token into the text: over the selection while the field has focus (`sel` given), else at
 * the end. The caret goes right after it.
 */
export function insertToken(text: string, sel: TextSelection | null, token: string): TextEdit {
  if (!sel) return { text: text + token, caret: text.length + token.length };
  const start = Math.max(0, Math.min(sel.start, sel.end, text.length));
  const end = Math.min(text.length, Math.max(sel.start, sel.end));
  return { text: text.slice(0, start) + token + text.slice(end), caret: start + token.length };
}

/** The last user-perceived character of a text starts here (a two-unit emoji goes whole). */
function lastGraphemeStart(s: string): number {
  if (s === '') return 0;
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const segs = [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(s)];
    return segs.at(-1)?.index ?? s.length - 1;
  }
  const last = s.charCodeAt(s.length - 1);
  const low = last >= 0xdc00 && last <= 0xdfff;
  return low && s.length >= 2 ? s.length - 2 : s.length - 1;
}

/**
 * The emoji board's delete key: a bracketed text right before the caret goes as a whole, otherwise
 * one whole character; a selection is removed; at position 0 nothing changes. Null: no change.
 */
export function deleteEmoji(text: string, sel: TextSelection | null): TextEdit | null {
  if (!sel) return null;
  const start = Math.min(sel.start, sel.end);
  const end = Math.max(sel.start, sel.end);
  if (start !== end) return { text: text.slice(0, start) + text.slice(end), caret: start };
  const p = Math.min(start, text.length);
  if (p <= 0) return null;
  const before = text.slice(0, p);
  if (before.endsWith(']')) {
    const open = before.lastIndexOf('[', p - 2);
    if (open >= 0) return { text: text.slice(0, open) + text.slice(p), caret: open };
  }
  const cut = lastGraphemeStart(before);
  return { text: text.slice(0, cut) + text.slice(p), caret: cut };
}
