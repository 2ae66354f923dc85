import { describe, expect, it } from 'vitest';
import { CartMoneyItem } from './cart';
import { City } from './city';
import { Comment } from './comment';
import { Menu } from './menu';
import { type JsonMap, kMaxModelDepth } from './model_fields';
import { PwConfigCategory } from './pw_config';
import { UserHomeMenu } from './user_home_menu';
import { Bbs } from './work';

/** A map nested `levels` deep: each level holds the next under `key`, as a one-element list or as a map. */
function nested(levels: number, key: string, asList: boolean): JsonMap {
  let inner: JsonMap = { id: String(levels) };
  for (let i = levels - 1; i >= 1; i--) inner = { id: String(i), [key]: asList ? [inner] : inner };
  return inner;
}

/** How many levels a parsed model holds, following `next`. */
function levelsOf<M>(model: M, next: (m: M) => M | undefined | null): number {
  let n = 0;
  for (let m: M | undefined | null = model; m; m = next(m)) n++;
  return n;
}

const kHostile = 3000;

describe('nested models stop reading past a depth no reply has', () => {
  it.each([
    [
      'CartMoneyItem',
      () => levelsOf(CartMoneyItem.fromJson(nested(kHostile, 'list', true)), (m) => m.list[0]),
    ],
    ['City', () => levelsOf(City.fromJson(nested(kHostile, 'children', true)), (m) => m.children[0])],
    ['Menu', () => levelsOf(Menu.fromJson(nested(kHostile, 'sub_menus', true)), (m) => m.sub_menus[0])],
    ['Menu menus', () => levelsOf(Menu.fromJson(nested(kHostile, 'menus', true)), (m) => m.menus[0])],
    [
      'PwConfigCategory',
      () => levelsOf(PwConfigCategory.fromJson(nested(kHostile, 'list', true)), (m) => m.list[0]),
    ],
    [
      'UserHomeMenu',
      () =>
        1 +
        levelsOf(
          UserHomeMenu.fromJson(nested(kHostile, 'sub_menus', true)).sub_menus[0],
          (m) => m.sub_menus[0],
        ),
    ],
    ['Comment', () => levelsOf(Comment.fromJson(nested(kHostile, 'list', true)), (m) => m.list[0])],
    ['Bbs', () => levelsOf(Bbs.fromJson(nested(kHostile, 'append', false)), (m) => m.append)],
  ])('%s nested 3,000 levels deep', (_name, levels) => {
    expect(levels()).toBe(kMaxModelDepth + 1);
  });

  it('reads a reply nested as deep as the limit in full, and writes it back', () => {
    const map = nested(kMaxModelDepth + 1, 'children', true);
    const city = City.fromJson(map);
    expect(levelsOf(city, (m) => m.children[0])).toBe(kMaxModelDepth + 1);
    expect(City.fromJson(city.toJson()).toJson()).toEqual(city.toJson());
  });

  it('a work reposting a post that holds a work, thousands of times over, parses and writes', () => {
    let map: JsonMap = { id: 'w' };
    for (let i = 0; i < kHostile; i++) map = { id: String(i), repost: { id: `b${i}`, work: map } };
    expect(() => JSON.stringify(Bbs.fromJson({ work: map }).toJson())).not.toThrow();
  });
});
