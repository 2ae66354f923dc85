import { describe, expect, it } from 'vitest';
import { dropMove, kSortableEnd, moveItem } from './sortable_grid';

describe('a drop in a sortable grid', () => {
  const ids = ['a', 'b', 'c'];
  it.each([
    ['the first onto the last', 'a', 'c', { from: 0, to: 2 }],
    ['the last onto the first', 'c', 'a', { from: 2, to: 0 }],
    ['onto the end tile: after the last', 'a', kSortableEnd, { from: 0, to: 2 }],
    ['onto itself', 'b', 'b', null],
    ['the last onto the end tile', 'c', kSortableEnd, null],
    ['over nothing', 'a', null, null],
    ['an unknown cell', 'x', 'a', null],
    ['onto an unknown cell', 'a', 'x', null],
  ] as const)('%s', (_, active, over, move) => {
    expect(dropMove(ids, active, over)).toEqual(move);
  });

  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 9, ['a', 'c', 'b']],
    [5, 0, ['a', 'b', 'c']],
  ])('moving %i to %i gives %j and leaves the list alone', (from, to, out) => {
    const list = ['a', 'b', 'c'];
    expect(moveItem(list, from, to)).toEqual(out);
    expect(list).toEqual(['a', 'b', 'c']);
  });
});
