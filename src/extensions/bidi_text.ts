// Text from users or the server set beside the app's own: a right-to-left mark or override inside it
// (a U+202E in a shipping text) must not turn the app's text after it around. Isolating it is not
// enough on its own: a stray U+2069 in the text closes the isolate early, and what follows it (a
// U+202E) then reaches the app's text. So every isolated text first has its controls balanced.
import { type CSSProperties, createElement, type ReactElement } from 'react';

const kFirstStrongIsolate = '\u2068';
const kPopDirectionalIsolate = '\u2069';
const kPopDirectionalFormatting = '\u202C';

/** Any embedding, override or isolate control (U+202A–U+202E, U+2066–U+2069). */
const kDirectionControl = /[\u202A-\u202E\u2066-\u2069]/;

/**
 * `text` with its direction controls balanced: a closing control that closes nothing of the text's
 * own is dropped, and whatever the text left open is closed at its end, innermost first (as the
 * bidirectional algorithm pairs them: a U+2069 closes its isolate and the embeddings inside it, a
 * U+202C only an embedding opened inside the current isolate). What a control does inside the text
 * stays, so a right-to-left name still reads right to left.
 */
export function bidiBalanced(text: string): string {
  if (!kDirectionControl.test(text)) return text;
  // true: an isolate (closed by U+2069); false: an embedding or override (closed by U+202C)
  const open: boolean[] = [];
  let out = '';
  for (const ch of text) {
    switch (ch) {
      case '\u202A':
      case '\u202B':
      case '\u202D':
      case '\u202E':
        open.push(false);
        out += ch;
        break;
      case '\u2066':
      case '\u2067':
      case '\u2068':
        open.push(true);
        out += ch;
        break;
      case kPopDirectionalFormatting:
        if (open.length > 0 && open[open.length - 1] === false) {
          open.pop();
          out += ch;
        }
        break;
      case kPopDirectionalIsolate: {
        const at = open.lastIndexOf(true);
        if (at >= 0) {
          open.length = at;
          out += ch;
        }
        break;
      }
      default:
        out += ch;
    }
  }
  for (let i = open.length - 1; i >= 0; i--)
    out += open[i] ? kPopDirectionalIsolate : kPopDirectionalFormatting;
  return out;
}

/**
 * A text from outside isolated inside a plain string of the app's own (a placeholder, a toast): its
 * direction controls end with it. In markup, such a text is an `Isolated`.
 */
export function isolated(text: string): string {
  return text === '' ? '' : kFirstStrongIsolate + bidiBalanced(text) + kPopDirectionalIsolate;
}

/** A text from outside in markup: a `<bdi>` of the text with its controls balanced. */
export function Isolated({ text }: { text: string | null | undefined }): ReactElement {
  return createElement('bdi', null, bidiBalanced(text ?? ''));
}

/**
 * The style of an element that holds one text from outside (a name) beside other styles: the text it
 * shows goes through `bidiBalanced`.
 */
export const kIsolate: CSSProperties = { unicodeBidi: 'isolate' };
