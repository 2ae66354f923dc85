// Text from users or the server set beside the app's own: a right-to-left mark or override inside it
// (a U+202E in a shipping text) must not turn the app's text after it around.
import type { CSSProperties } from 'react';

const kFirstStrongIsolate = '\u2068';
const kPopDirectionalIsolate = '\u2069';

/**
 * A text from outside isolated inside a plain string of the app's own (a placeholder, a toast): its
 * direction controls end with it. In markup, such a text goes into a `<bdi>` or under `kIsolate`.
 */
export function isolated(text: string): string {
  return text === '' ? '' : kFirstStrongIsolate + text + kPopDirectionalIsolate;
}

/** The style of an element that holds one text from outside (a name). */
export const kIsolate: CSSProperties = { unicodeBidi: 'isolate' };
