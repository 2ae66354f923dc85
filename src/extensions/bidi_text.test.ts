import { describe, expect, it } from 'vitest';
import { isolated } from './bidi_text';

describe('isolated', () => {
  it.each([
    ['a name', '青山', '\u2068青山\u2069'],
    ['a text that reverses what follows', 'abc\u202E', '\u2068abc\u202E\u2069'],
    ['nothing', '', ''],
  ])('%s', (_n, text, out) => {
    expect(isolated(text)).toBe(out);
    // the controls inside end before the app's own text goes on
    expect(`回复${isolated(text)}：`.endsWith(text === '' ? '回复：' : '\u2069：')).toBe(true);
  });
});
