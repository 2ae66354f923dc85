/*
 * Pins how search text is split into a category and words, how those words are found in texts, and
 * how names are ranked.
 */
import { describe, expect, it } from 'vitest';
import { allWordsIn, nameRank, splitSearch, wordIn } from './search_match';

describe('search words', () => {
  // The digit after the match rules out "No.50"; where both stand in one text, the first
  // occurrence is enough.
  it.each([
    ['No.5', '海边 No.5', true],
    ['No.5', '海边 No.50', false],
    ['No.5', 'No.5 与 No.50', true],
    ['no.5', '海边 No.5', true],
    ['海边', '晨光·海边 No.2', true],
    ['山水', '山居', false],
  ])('"%s" in "%s" is %s', (word, text, want) => {
    expect(wordIn(word, text)).toBe(want);
  });

  // `every` is true for an empty list, so the last case depends on the separate length test.
  it('needs every word, and no words find nothing', () => {
    expect(allWordsIn(['海边', 'No.5'], ['海边 No.5', '艺术微喷'])).toBe(true);
    expect(allWordsIn(['海边', '油画'], ['海边 No.5', '艺术微喷'])).toBe(false);
    expect(allWordsIn([], ['海边'])).toBe(false);
  });

  it('a category word becomes the category', () => {
    expect(splitSearch(' 油画  海边 ')).toEqual({ category: '1', words: ['海边'] });
    expect(splitSearch('版画')).toEqual({ category: '4', words: [] });
    expect(splitSearch('山水')).toEqual({ category: '', words: ['山水'] });
  });

  it('ranks the name itself before a name holding the words before other texts', () => {
    expect(nameRank(['海边', 'No.5'], '海边 No.5')).toBe(0);
    expect(nameRank(['海边'], '晨光·海边 No.2')).toBe(1);
    expect(nameRank(['叶舟'], '海边 No.5')).toBe(2);
  });
});
