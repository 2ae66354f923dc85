import { describe, expect, it } from 'vitest';
import { firstRowPictures, kFirstScreenRows } from './first_rows';
import { regItemsOf } from './home_logic';

const work = (id: number, pics: unknown) => ({ id, work_type: 1, name: `w${id}`, pics });
const post = (id: number) => ({ id, work_type: '7', content: 'p', pics: [{ src: `https://p/${id}.jpg` }] });

// the first page as the server sends it: works and posts mixed with kinds this feed does not show,
// a work type as a number, a work without pictures and an address with an entity in it
const page = [
  { id: 1, work_type: '66', pics: [{ src: 'https://x/skipped.jpg' }] },
  work(2, [{ src: 'https://a/2.jpg?x=1&amp;y=2' }, { src: 'https://a/2b.jpg' }]),
  post(3),
  work(4, []),
  work(5, [{ src: 'https://a/5.jpg' }]),
  { type: 'new_work', list: [] },
  work(6, [{ src: 'https://a/6.jpg' }]),
  work(7, [{ src: 'https://a/7.jpg' }]),
  work(8, [{ src: 'https://a/8.jpg' }]),
  work(9, [{ src: 'https://a/9.jpg' }]),
  work(10, [{ src: 'https://a/10.jpg' }]),
];

/** What the feed's first rows show: the first picture of each work card among its first entries. */
function shownByCards(list: readonly Record<string, unknown>[], columns: number): string[] {
  return regItemsOf(list)
    .slice(0, columns * kFirstScreenRows)
    .filter((w) => w.work_type === '1' && w.pics.length > 0)
    .map((w) => w.pics[0]!.src);
}

describe('the first rows read off the first feed page', () => {
  it.each([2, 3, 4])('names the pictures the cards of %i columns show, in card order', (columns) => {
    const got = firstRowPictures(page, columns);
    expect(got).toEqual(shownByCards(page, columns));
    expect(got).not.toContain('https://x/skipped.jpg');
    expect(got).not.toContain('https://p/3.jpg');
  });

  it('counts posts and works without pictures as cards, and reads the addresses as the cards do', () => {
    expect(firstRowPictures(page, 2)).toEqual(['https://a/2.jpg?x=1&y=2', 'https://a/5.jpg']);
  });

  it('finds nothing in a page that is not a list of entries', () => {
    expect(firstRowPictures([null, 'x', 3, { work_type: '1', pics: 'none' }], 2)).toEqual([]);
  });
});
