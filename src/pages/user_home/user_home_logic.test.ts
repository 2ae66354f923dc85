/*
 * Checks the pure helpers with plain numbers and small tab lists, without rendering anything. The
 * selection cases pass the result of `targetMenuId` on to `selectTab`, so both are tested as a
 * pair. Boundary values are chosen on each side of a limit, and the fixtures give a tab different
 * values for `id` and `menu_id` to prove which one is compared.
 */
import { describe, expect, it } from 'vitest';
import { User } from '@/models/user';
import { UserHomeMenu } from '@/models/user_home_menu';
import { barOverCover, coverRatio, saleTabIndex, selectTab, tabKeys, targetMenuId } from './user_home_logic';

/**
 * Each pair is kind first, then `menu_id`. The order matters for pairs such as `sale` and `shop`,
 * where the cases depend on the two being different.
 */
const tabs = (...pairs: Array<[string, string]>) =>
  pairs.map(([id, menu_id]) => UserHomeMenu.fromJson({ id, menu_id, name: `${id}:${menu_id}` }));

describe('cover ratio', () => {
  // The 400-wide rows sit on both sides of the 1.75 limit: 700 / 400 is exactly 1.75 and keeps
  // 0.94, while 690 / 400 is 1.725 and gives 400 / 345.
  it.each([
    [390, 844, 0.94],
    [800, 1280, 1.25],
    [1280, 800, 3.2],
    [400, 700, 0.94],
    [400, 690, 400 / 345],
  ])('%i × %i gives %f', (w, h, ratio) => {
    expect(coverRatio(w, h)).toBeCloseTo(ratio, 5);
  });
});

describe('tab selection', () => {
  const home = tabs(['work', 'work'], ['album', 'album'], ['sale', 'shop'], ['resume', 'resume']);

  it.each([
    ['the requested tab', 'resume', 'work', 3, '0001'],
    ['the server tab when none is requested', '', 'album', 1, '0100'],
    ['the first tab when the requested one matches nothing', 'nope', 'album', 0, '0000'],
    ['the first tab when neither matches', '', 'nope', 0, '0000'],
    ['by menu_id, not by kind', 'shop', '', 2, '0010'],
    ['nothing by kind alone', 'sale', '', 0, '0000'],
  ])('at the first load opens %s', (_, requested, replyTab, index, marks) => {
    // At a first load the shown tabs and the index passed to `targetMenuId` play no part, so an
    // empty list and 0 will do.
    const sel = selectTab(home, targetMenuId(true, requested, replyTab, [], 0), 0);
    expect(sel.index).toBe(index);
    // One digit per strip entry. With no match the marks stay "0000" although index 0 is opened:
    // the fallback moves the index but marks nothing.
    expect(sel.strip.map((m) => m.selected).join('')).toBe(marks);
    expect(sel.strip.map((m) => m.type)).toEqual(['work', 'album', 'shop', 'resume']);
    expect(sel.strip.every((m) => m.id === '')).toBe(true);
  });

  it('a later match wins over an earlier one with the same menu_id', () => {
    expect(selectTab(tabs(['work', 'x'], ['sale', 'x']), 'x', 0).index).toBe(1);
  });

  // `shop` is at position 2 before the reload and at 0 after it, so the match must beat the passed
  // index 2. With the target gone, index 3 is clamped to 1 in a list of two and to 0 in an empty
  // one.
  it('a reload keeps the tab on screen at its new position, and a shorter list keeps a valid index', () => {
    const target = targetMenuId(false, 'work', 'work', home, 2);
    expect(target).toBe('shop');
    const reordered = tabs(['sale', 'shop'], ['work', 'work'], ['album', 'album'], ['resume', 'resume']);
    expect(selectTab(reordered, target, 2).index).toBe(0);
    const fewer = tabs(['work', 'work'], ['album', 'album']);
    expect(selectTab(fewer, 'gone', 3).index).toBe(1);
    expect(selectTab([], 'gone', 3).index).toBe(0);
  });

  // The second list has a tab of kind `sale` whose `menu_id` is `shop`, so the answer is -1.
  it.each([
    [tabs(['work', 'work'], ['shop', 'sale']), 1],
    [tabs(['sale', 'shop'], ['work', 'work']), -1],
  ])('"去购买" goes to the menu_id "sale" (%#)', (list, index) => {
    expect(saleTabIndex(list)).toBe(index);
  });
});

describe('bar over the cover', () => {
  const withCover = User.fromJson({ is_audit: '2', cover: 'c.jpg', cover_status: '0', is_owner: '0' });
  const ownerOff = User.fromJson({ is_audit: '2', cover: 'c.jpg', cover_status: '0', is_owner: '1' });

  // The limit is 0.94 * 390 - 43 = 323.6. At 322.6 the bar is still over the cover; at exactly
  // 323.6 it is not, because the comparison is strict.
  it.each([
    ['no user', null, 0, false],
    ['top of a visitor page with a cover', withCover, 0, true],
    ['just before the cover ends', withCover, 0.94 * 390 - 44, true],
    ['where the cover ends', withCover, 0.94 * 390 - 43, false],
    ['the owner with the cover switched off', ownerOff, 0, false],
  ])('%s', (_, user, top, over) => {
    expect(barOverCover(user, 0.94, 390, top)).toBe(over);
  });
});

describe('tab page keys', () => {
  const t = (menu_id: string, id = menu_id) => ({ menu_id, id });
  it.each([
    ['distinct tabs', [t('work'), t('sale')], 2],
    ['one menu listed twice', [t('work'), t('work'), t('sale')], 3],
    ['a menu listed three times without ids', [t('work', ''), t('work', ''), t('work', '')], 3],
  ])('%s give one key each', (_, tabs, n) => {
    // The set drops equal keys, so its size reaches the tab count only when no two keys collide.
    expect(new Set(tabKeys(tabs)).size).toBe(n);
  });

  it('a unique tab keeps its key when the tabs are reordered', () => {
    const [work] = tabKeys([t('work'), t('sale')]);
    expect(tabKeys([t('sale'), t('work')])[1]).toBe(work);
  });
});
