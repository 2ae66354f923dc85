/*
 * Pins how a question or a picture becomes chips, compared in their order, and how a work card is
 * held against a single chip.
 */
import { describe, expect, it } from 'vitest';
import { chipsOf, chipsOfQuestion, fitsChip } from './ai_intent';

describe('what an image search states', () => {
  it.each([
    ['找一幅蓝色调的油画', ['category:油画', 'color:蓝色调']],
    ['适合挂在客厅的山水画', ['category:国画']],
    ['预算 800 的版画', ['category:版画', 'price:800元以下']],
    ['2000元以内，红色的', ['color:红色调', 'price:2000元以下']],
    ['随便看看', []],
  ])('"%s" states %j', (q, want) => {
    expect(chipsOfQuestion(q).map((c) => `${c.key}:${c.text}`)).toEqual(want);
  });

  // The number before ".png" is the work id, here 3; the two 600s are only the picture's size.
  it('a picture gives its kind unless the question names one', () => {
    expect(chipsOf('', 'http://h/dev/pic/600/600/3.png')).toEqual([{ key: 'category', text: '雕塑' }]);
    expect(chipsOf('找油画', 'http://h/dev/pic/600/600/3.png')).toEqual([{ key: 'category', text: '油画' }]);
    expect(chipsOf('', '')).toEqual([]);
  });

  // 9fb7c9 has a hue of about 206 degrees, inside blue's 180 to 250, while d9a5a0 lies near 5.
  // Prices lose their comma, the ceiling itself still fits, and an empty price counts as 0 and
  // never fits.
  it.each([
    [{ category_id: '1' }, { key: 'category', text: '油画' }, true],
    [{ category_id: '2' }, { key: 'category', text: '油画' }, false],
    [{ pics: [{ bj: '9fb7c9' }] }, { key: 'color', text: '蓝色调' }, true],
    [{ pics: [{ bj: 'd9a5a0' }] }, { key: 'color', text: '蓝色调' }, false],
    [{ money_goods: '1,000' }, { key: 'price', text: '1000元以下' }, true],
    [{ money_goods: '1,444' }, { key: 'price', text: '1000元以下' }, false],
    [{ money_goods: '' }, { key: 'price', text: '1000元以下' }, false],
  ] as const)('card %j fits %j: %s', (card, chip, want) => {
    expect(fitsChip(card, chip)).toBe(want);
  });
});
