import { describe, expect, it } from 'vitest';
import { rovingTabIndex } from './roving_tab_index';

describe('one Tab stop per strip or group', () => {
  it.each([
    ['the chosen item', 2, 4, [-1, -1, 0, -1]],
    ['the first when nothing is chosen', -1, 3, [0, -1, -1]],
    ['the first when the choice is past the end', 5, 3, [0, -1, -1]],
    ['a single item', 0, 1, [0]],
  ])('%s', (_, chosen, count, stops) => {
    expect(Array.from({ length: count }, (_, i) => rovingTabIndex(i, chosen, count))).toEqual(stops);
  });
});
