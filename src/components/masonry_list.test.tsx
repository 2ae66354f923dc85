import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeResizeObserver } from '@/testing/fake_resize_observer';
import { loadVirtualizer } from './lazy_virtualizer';
import { MasonryList } from './masonry_list';
import { noteNewScroller, noteScrolled } from './scroll_offsets';

interface Item {
  id: string;
  h: number;
}

const cards = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[data-masonry-item]')];
const lanesOf = (container: HTMLElement): Record<string, number> =>
  Object.fromEntries(cards(container).map((el) => [el.textContent ?? '', Number(el.dataset.masonryLane)]));
const topOf = (el: HTMLElement) => Number.parseFloat(el.style.top);
const byId = (container: HTMLElement, id: string) => cards(container).find((el) => el.textContent === id)!;
/** The next frame, when the list's virtualiser takes its scroller. */
const aFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

function List({
  items,
  columns = 2,
  scroller = null,
  overscan = 20,
}: {
  items: Item[];
  columns?: number;
  scroller?: HTMLElement | null;
  overscan?: number;
}) {
  return (
    <MasonryList
      items={items}
      getKey={(it) => it.id}
      estimateHeight={(it) => it.h}
      renderItem={(it) => <div style={{ height: it.h }}>{it.id}</div>}
      columns={columns}
      getScrollElement={() => scroller}
      overscan={overscan}
    />
  );
}

const items = (spec: string): Item[] =>
  spec.split(' ').map((part) => {
    const [id, h] = part.split(':');
    return { id: id!, h: Number(h) };
  });

// the virtualiser's code is in, as it is once the first rows have painted (the rows before it:
// masonry_list_first_rows.test.tsx)
beforeAll(() => loadVirtualizer());

describe('MasonryList', () => {
  it.each([
    { spec: 'a:300 b:100 c:100 d:100', columns: 2, lanes: { a: 0, b: 1, c: 1, d: 1 } },
    { spec: 'a:100 b:100 c:100 d:100', columns: 2, lanes: { a: 0, b: 1, c: 0, d: 1 } },
    { spec: 'a:300 b:100 c:100 d:100', columns: 4, lanes: { a: 0, b: 1, c: 2, d: 3 } },
    { spec: 'a:100 b:300 c:200 d:50 e:50', columns: 3, lanes: { a: 0, b: 1, c: 2, d: 0, e: 0 } },
  ])('puts each card into the shortest column ($spec in $columns)', ({ spec, columns, lanes }) => {
    const { container } = render(<List items={items(spec)} columns={columns} />);
    expect(lanesOf(container)).toEqual(lanes);
  });

  it('keeps the cards in the page in card order, which is the order they are seen in', () => {
    const list = Array.from({ length: 14 }, (_, i) => ({ id: `c${i}`, h: 80 + ((i * 53) % 170) }));
    const { container } = render(<List items={list} />);
    const inPage = cards(container);
    expect(inPage.map((el) => el.textContent)).toEqual(list.map((it) => it.id));
    // both columns take part from the start: not one column after the other
    expect(new Set(inPage.slice(0, 2).map((el) => el.dataset.masonryLane))).toEqual(new Set(['0', '1']));
    // read top to bottom, left to right on a tie, the cards come in the same order
    const seen = [...inPage].sort(
      (a, b) => topOf(a) - topOf(b) || Number(a.dataset.masonryLane) - Number(b.dataset.masonryLane),
    );
    expect(seen.map((el) => el.textContent)).toEqual(list.map((it) => it.id));
  });

  it('is read in the page order: it owns no cards out of order and names none of them', async () => {
    const list = Array.from({ length: 14 }, (_, i) => ({ id: `c${i}`, h: 80 + ((i * 53) % 170) }));
    const { container, rerender } = render(<List items={list} />);
    rerender(<List items={[...list, { id: 'c14', h: 90 }]} />);
    // a grid drawn in columns follows its cards once this has loaded
    await act(async () => {
      await import('./a11y/follow_rows');
    });
    expect(container.querySelector('[aria-owns]')).toBeNull();
    expect(cards(container).filter((el) => el.id !== '')).toEqual([]);
  });

  it('keeps placed cards in their column when a page is appended', () => {
    const first = items('a:300 b:100 c:100 d:100');
    const { container, rerender } = render(<List items={first} />);
    // the first card's estimate changes: placed cards keep their column all the same
    const more = [{ id: 'a', h: 50 }, ...first.slice(1), ...items('e:50 f:50')];
    rerender(<List items={more} />);
    // e goes by the heights known now: 300 on the left, 348 on the right
    expect(lanesOf(container)).toEqual({ a: 0, b: 1, c: 1, d: 1, e: 0, f: 1 });
  });

  it('lays out again for another column count', () => {
    const list = items('a:300 b:100 c:100 d:100');
    const { container, rerender } = render(<List items={list} />);
    rerender(<List items={list} columns={4} />);
    expect(lanesOf(container)).toEqual({ a: 0, b: 1, c: 2, d: 3 });
  });

  it('mounts only the cards near the view', () => {
    const list = Array.from({ length: 300 }, (_, i) => ({ id: `c${i}`, h: 100 }));
    const { container } = render(<List items={list} overscan={2} />);
    const mounted = cards(container).length;
    // an 800-px window holds about 14 of these in two columns
    expect(mounted).toBeGreaterThan(10);
    expect(mounted).toBeLessThan(30);
    expect(cards(container)[0]!.textContent).toBe('c0');
  });
});

describe('MasonryList with measured cards', () => {
  let scroller: HTMLDivElement;
  beforeEach(() => {
    FakeResizeObserver.install();
    scroller = document.createElement('div');
    Object.defineProperties(scroller, { clientWidth: { value: 400 }, clientHeight: { value: 2000 } });
    document.body.appendChild(scroller);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    scroller.remove();
  });

  /** Reports each card at its height, 180 px wide, as the browser lays it out. */
  const measure = (container: HTMLElement, heights: Record<string, number>) => {
    for (const [id, h] of Object.entries(heights)) FakeResizeObserver.report(byId(container, id), 180, h);
  };
  const estimated = (ids: string) => ids.split(' ').map((id) => ({ id, h: 100 }));

  it('places the cards of a column one under the other at their measured heights', async () => {
    const { container } = render(<List items={estimated('a b c')} scroller={scroller} />);
    await aFrame();
    expect(lanesOf(container)).toEqual({ a: 0, b: 1, c: 0 });
    expect(topOf(byId(container, 'c'))).toBe(124);
    measure(container, { a: 260, b: 90, c: 150 });
    // only c's own column moves: b stays at the top of the other one
    expect(topOf(byId(container, 'c'))).toBe(284);
    expect(topOf(byId(container, 'b'))).toBe(0);
  });

  it('reads its own box once the browser has laid it out, not while its first rows go in', () => {
    // every element has a box here, so that a read of the list's box goes on to its width and offset
    const rects = vi
      .spyOn(HTMLElement.prototype, 'getClientRects')
      .mockReturnValue([{}] as unknown as DOMRectList);
    const { container } = render(<List items={estimated('a b c')} scroller={scroller} />);
    const host = container.querySelector<HTMLElement>('[data-testid="masonry-list"]')!;
    const hostReads = () => rects.mock.contexts.filter((el) => el === host).length;
    // a read while the rows are put in would make the browser lay them out in the middle of it
    expect(hostReads()).toBe(0);
    expect(cards(container).map((el) => el.textContent)).toEqual(['a', 'b', 'c']);
    FakeResizeObserver.report(host, 400, 300);
    expect(hostReads()).toBeGreaterThan(0);
    rects.mockRestore();
  });

  it('keeps the heights of cards whose page is out of sight', async () => {
    const { container } = render(<List items={estimated('a b c')} scroller={scroller} />);
    await aFrame();
    measure(container, { a: 260, b: 90, c: 150 });
    // a tab that is not shown has no boxes: its cards report 0 x 0
    for (const id of ['a', 'b', 'c']) FakeResizeObserver.report(byId(container, id), 0, 0);
    expect(topOf(byId(container, 'c'))).toBe(284);
    FakeResizeObserver.report(byId(container, 'a'), 180, 300);
    expect(topOf(byId(container, 'c'))).toBe(324);
  });

  it('lays a refreshed list out afresh by the heights measured so far', async () => {
    const { container, rerender } = render(<List items={estimated('a b c d')} scroller={scroller} />);
    await aFrame();
    expect(lanesOf(container)).toEqual({ a: 0, b: 1, c: 0, d: 1 });
    measure(container, { a: 300, b: 100, c: 100, d: 100 });
    // a refresh puts a new card on top: the columns are chosen again, a's measured 300 px included
    rerender(<List items={estimated('x a b c d')} scroller={scroller} />);
    expect(lanesOf(container)).toEqual({ x: 0, a: 1, b: 0, c: 0, d: 1 });
    expect(topOf(byId(container, 'c'))).toBe(248);
    expect(topOf(byId(container, 'd'))).toBe(324);
  });

  it('closes the gap of a card taken out', async () => {
    const { container, rerender } = render(<List items={estimated('a b c d e')} scroller={scroller} />);
    await aFrame();
    measure(container, { a: 300, b: 100, c: 100, d: 100, e: 100 });
    rerender(<List items={estimated('a c d e')} scroller={scroller} />);
    const tops = Object.fromEntries(cards(container).map((el) => [el.textContent, topOf(el)]));
    expect(cards(container).map((el) => el.textContent)).toEqual(['a', 'c', 'd', 'e']);
    expect(tops).toEqual({ a: 0, c: 0, d: 124, e: 248 });
  });
});

describe('MasonryList taking its scroller', () => {
  let scroller: HTMLDivElement;
  let reads: string[];
  let top: number;
  beforeEach(() => {
    FakeResizeObserver.install();
    scroller = document.createElement('div');
    reads = [];
    top = 0;
    // every read of the scroller's offset or size is one the browser answers by laying the page out
    const counted = (name: string, value: () => number) => ({
      get: () => {
        reads.push(name);
        return value();
      },
      configurable: true,
    });
    Object.defineProperties(scroller, {
      scrollTop: {
        ...counted('scrollTop', () => top),
        set: (v: number) => {
          top = v;
        },
      },
      clientWidth: counted('clientWidth', () => 400),
      clientHeight: counted('clientHeight', () => 800),
      scrollHeight: counted('scrollHeight', () => 40_000),
    });
    document.body.appendChild(scroller);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    scroller.remove();
  });
  const many = Array.from({ length: 300 }, (_, i) => ({ id: `c${i}`, h: 100 }));

  it('puts its first cards in without asking the scroller, and takes it in the next frame', async () => {
    noteNewScroller(scroller);
    const { container } = render(<List items={many} scroller={scroller} overscan={2} />);
    // a read in the commit that puts the cards in would lay them all out in the middle of it
    expect(reads).toEqual([]);
    expect(cards(container)[0]!.textContent).toBe('c0');
    await aFrame();
    expect(reads).toContain('scrollTop');
    expect(cards(container)[0]!.textContent).toBe('c0');
  });

  it('starts where the scroller stands when it mounts into one scrolled down', async () => {
    noteNewScroller(scroller);
    top = 124 * 50;
    noteScrolled(scroller);
    reads = [];
    const { container } = render(<List items={many} scroller={scroller} overscan={2} />);
    expect(reads).toEqual([]);
    const first = () => Number(cards(container)[0]!.dataset.masonryItem);
    // 50 rows of two cards are above the view, less the rows kept beyond it
    expect(first()).toBeGreaterThan(90);
    expect(first()).toBeLessThan(100);
    const before = first();
    await aFrame();
    expect(first()).toBe(before);
    // taking the scroller wrote no other offset into it
    expect(top).toBe(124 * 50);
  });

  it('reads the offset from a scroller whose scroll events it has not seen', () => {
    top = 124 * 50;
    const { container } = render(<List items={many} scroller={scroller} overscan={2} />);
    expect(Number(cards(container)[0]!.dataset.masonryItem)).toBeGreaterThan(90);
  });
});

interface Card {
  id: string;
  /** The picture's part of its height, known from the reply. */
  pic: number;
}

/** Cards are a picture and a text part, 50 px by guess, else as the measured cards had it. */
function LearningList({ items, learn, scroller }: { items: Card[]; learn: boolean; scroller: HTMLElement }) {
  const [model] = useState(() => new Map<string, number>());
  return (
    <MasonryList
      items={items}
      getKey={(it) => it.id}
      estimateHeight={(it) => it.pic + (model.get('text') ?? 50)}
      learnHeight={
        learn
          ? (it, _w, h) => {
              const had = model.get('text');
              model.set('text', h - it.pic);
              return had !== h - it.pic;
            }
          : undefined
      }
      renderItem={(it) => <div>{it.id}</div>}
      columns={2}
      getScrollElement={() => scroller}
      overscan={0}
    />
  );
}

describe('MasonryList with heights learnt from measured cards', () => {
  let scroller: HTMLDivElement;
  beforeEach(() => {
    FakeResizeObserver.install();
    scroller = document.createElement('div');
    // a short view: the first three rows are in the page, the rest not yet
    Object.defineProperties(scroller, { clientWidth: { value: 400 }, clientHeight: { value: 300 } });
    document.body.appendChild(scroller);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    scroller.remove();
  });

  const cardsOf = (ids: string) => ids.split(' ').map((id) => ({ id, pic: 100 }));
  const listHeight = (container: HTMLElement) =>
    Number.parseFloat(
      (container.querySelector('[data-testid="masonry-list"] > div') as HTMLElement).style.height,
    );

  it.each([
    // The first layout (a view as tall as the window before the scroller's is known) put the first
    // six rows in the page at their estimates, which they keep until they are measured; the four cards of the
    // left column under them, never in the page, come in at the 180 px that a and b measured.
    { learn: true, height: 180 + 24 + 5 * (150 + 24) + 4 * (180 + 24) - 24 },
    { learn: false, height: 180 + 24 + 9 * (150 + 24) - 24 },
  ])(
    'cards not yet seen take the height the measured ones had (learning $learn)',
    async ({ learn, height }) => {
      const ids = 'a b c d e f g h i j k l m n o p q r s t';
      const { container } = render(<LearningList items={cardsOf(ids)} learn={learn} scroller={scroller} />);
      await aFrame();
      expect(lanesOf(container)).toEqual({ a: 0, b: 1, c: 0, d: 1, e: 0, f: 1 });
      FakeResizeObserver.report(byId(container, 'a'), 180, 180);
      FakeResizeObserver.report(byId(container, 'b'), 180, 180);
      expect(listHeight(container)).toBe(height);
    },
  );
});
