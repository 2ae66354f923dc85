/*
 * Checks the parsing and the layout arithmetic behind the "Me" tab through tables of inputs and
 * expected results, without rendering anything. The rows sit at the limits where a badge, a count
 * or a column appears.
 */
import { describe, expect, it } from 'vitest';
import { accountsGroup, ProfileItem, ProfileObj, squareGrid } from './profile_obj';

describe('ProfileObj', () => {
  it('reads a section and writes it back under the same keys', () => {
    // `groups` is the key read and `pics` the key written; the empty second group still becomes an
    // item, with blank fields.
    const obj = ProfileObj.fromJson({
      type: 'trade',
      title: '我的交易',
      groups: [{ type: 'order', title: '我买到的', num: 2, is_dot: '0', scheme: 'morvel://order_list' }, {}],
    });
    expect(obj.pics).toHaveLength(2);
    expect(obj.pics[0].num).toBe('2');
    expect(obj.pics[1].title).toBe('');
    expect(obj.toJson().pics[0]).toMatchObject({ type: 'order', title: '我买到的', num: '2' });
    expect(ProfileObj.fromJson({}).pics).toEqual([]);
    expect(ProfileObj.fromJson({ type: 'profile' }).alwaysRows).toBe(true);
  });

  it.each([
    ['3', '1', 'dot'],
    ['0', '1', null],
    ['5', '', 'bubble'],
    ['5', '0', 'bubble'],
    ['', '', null],
    ['x', '1', null],
    ['1', '2', 'bubble'],
  ] as const)('num %j with is_dot %j shows %s', (num, is_dot, badge) => {
    expect(ProfileItem.fromJson({ num, is_dot }).badge).toBe(badge);
  });

  it.each([
    ['12', '收藏(12)'],
    ['0', '收藏'],
    ['', '收藏'],
    ['abc', '收藏'],
  ])('a cell with title_count %j reads %j', (title_count, label) => {
    expect(ProfileItem.fromJson({ title_text: '收藏', title_count }).cellLabel).toBe(label);
  });

  it.each([
    [355, 4, 85],
    [85, 1, 85],
    [10, 1, 10],
    [2000, 10, 195],
    [175, 2, 85],
  ])('a %d-px wide grid has %d columns of %d px', (w, columns, cellW) => {
    // Columns are floor((w + 5) / 90) held between 1 and 10, and the 5 px gaps come off before
    // dividing. Width 355 gives 360 / 90 = 4 columns of (355 - 15) / 4 = 85.
    expect(squareGrid(w)).toEqual({ columns, cellW });
  });

  it.each([
    [4, 3, 92],
    [3, 3, 92],
    [1, 1, 52],
    [0, 0, 32],
  ])('%d saved accounts show %d avatars in %d px', (n, shown, width) => {
    expect(accountsGroup(n)).toEqual({ shown, width });
  });
});
