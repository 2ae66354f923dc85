// Matching a search's words against the stand-in's things: every word must be found, a word ending in
// a digit only where no further digit follows ("No.5" is not "No.50"), and a word that names a
// category stands for that category rather than a text.
import { kCategories } from '../world/work_series';

/** The words of a search text. */
export function searchWords(q: string): string[] {
  return q
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
}

/** Whether one word is found in a text (case does not matter). */
export function wordIn(word: string, text: string): boolean {
  const w = word.toLowerCase();
  const t = text.toLowerCase();
  const endsInDigit = /\d$/.test(w);
  for (let at = t.indexOf(w); at >= 0; at = t.indexOf(w, at + 1)) {
    if (!endsInDigit || !/\d/.test(t.charAt(at + w.length))) return true;
  }
  return false;
}

/** Whether every word is found in one of the texts. */
export function allWordsIn(words: readonly string[], texts: readonly string[]): boolean {
  return words.length > 0 && words.every((w) => texts.some((t) => wordIn(w, t)));
}

/** The category id a word names ("油画" → "1"), or "". */
export function categoryOfWord(word: string): string {
  return kCategories.find((c) => c.name === word)?.id ?? '';
}

/** A search split into the category its words name and the words left to match as text. */
export function splitSearch(q: string): { category: string; words: string[] } {
  let category = '';
  const words: string[] = [];
  for (const w of searchWords(q)) {
    const c = categoryOfWord(w);
    if (c !== '' && category === '') category = c;
    else words.push(w);
  }
  return { category, words };
}

/** How well a found work's name answers the words: 0 the name itself, 1 all in the name, 2 elsewhere. */
export function nameRank(words: readonly string[], name: string): number {
  if (words.join(' ').toLowerCase() === name.trim().toLowerCase()) return 0;
  return allWordsIn(words, [name]) ? 1 : 2;
}
