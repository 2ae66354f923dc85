import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeResizeObserver } from '@/testing/fake_resize_observer';
import { MasonryGrid } from './masonry_grid';

interface Item {
  id: string;
  h: number;
}

function columnsOf(container: HTMLElement): Record<string, number> {
  const out: Record<string, number> = {};
  for (const col of container.querySelectorAll<HTMLElement>('[data-masonry-column]')) {
    for (const item of col.querySelectorAll<HTMLElement>('[data-masonry-item]')) {
      out[item.textContent ?? ''] = Number(col.dataset.masonryColumn);
    }
  }
  return out;
}

function Grid({ items, columns = 2 }: { items: Item[]; columns?: number }) {
  return (
    <MasonryGrid
      items={items}
      getKey={(it) => it.id}
      estimateHeight={(it) => it.h}
      renderItem={(it) => <div style={{ height: it.h }}>{it.id}</div>}
      columns={columns}
      getScrollElement={() => null}
      overscan={20}
    />
  );
}

describe('MasonryGrid', () => {
  const first: Item[] = [
    { id: 'a', h: 300 },
    { id: 'b', h: 100 },
    { id: 'c', h: 100 },
    { id: 'd', h: 100 },
  ];

  it('puts items into the shortest column and keeps them there when a page is appended', () => {
    const { container, rerender } = render(<Grid items={first} />);
    expect(columnsOf(container)).toEqual({ a: 0, b: 1, c: 1, d: 1 });
    // the first card turns out shorter than estimated: laid out afresh it would pull "c" left,
    // but placed cards keep their column
    const more = [{ id: 'a', h: 50 }, ...first.slice(1), { id: 'e', h: 50 }, { id: 'f', h: 50 }];
    rerender(<Grid items={more} />);
    const after = columnsOf(container);
    expect(after).toMatchObject({ a: 0, b: 1, c: 1, d: 1 });
    expect(after.e).toBe(0);
  });

  it('lays out again for another column count', () => {
    const { container } = render(<Grid items={first} columns={4} />);
    expect(columnsOf(container)).toEqual({ a: 0, b: 1, c: 2, d: 3 });
    expect(container.querySelectorAll('[data-masonry-column]')).toHaveLength(4);
  });
});

/** Cards estimated 100 px tall in two columns of a scroller the test gives. */
function MeasuredGrid({ items, scroller }: { items: Item[]; scroller: HTMLElement }) {
  return (
    <MasonryGrid
      items={items}
      getKey={(it) => it.id}
      estimateHeight={() => 100}
      renderItem={(it) => <div>{it.id}</div>}
      columns={2}
      getScrollElement={() => scroller}
      overscan={20}
    />
  );
}

describe('MasonryGrid with measured cards', () => {
  let scroller: HTMLDivElement;
  beforeEach(() => {
    FakeResizeObserver.install();
    scroller = document.createElement('div');
    // a window 400 x 2000: every card of these tests is in it
    Object.defineProperties(scroller, { clientWidth: { value: 400 }, clientHeight: { value: 2000 } });
    document.body.appendChild(scroller);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    scroller.remove();
  });

  const item = (container: HTMLElement, id: string) =>
    [...container.querySelectorAll<HTMLElement>('[data-masonry-item]')].find((el) => el.textContent === id)!;
  const topOf = (container: HTMLElement, id: string) =>
    Number(/translateY\((-?[\d.]+)px\)/.exec(item(container, id).style.transform)?.[1]);
  /** Reports each card at its height, 180 px wide, as the browser lays it out. */
  const measure = (container: HTMLElement, heights: Record<string, number>) => {
    for (const [id, h] of Object.entries(heights)) FakeResizeObserver.report(item(container, id), 180, h);
  };

  const three: Item[] = ['a', 'b', 'c'].map((id) => ({ id, h: 100 }));

  it('places the cards of a column one under the other at their measured heights', () => {
    const { container } = render(<MeasuredGrid items={three} scroller={scroller} />);
    expect(columnsOf(container)).toEqual({ a: 0, b: 1, c: 0 });
    expect(topOf(container, 'c')).toBe(124);
    measure(container, { a: 260, b: 90, c: 150 });
    expect(topOf(container, 'c')).toBe(284);
  });

  it('keeps the heights of cards whose page is out of sight, and takes new ones once it is back', () => {
    const { container } = render(<MeasuredGrid items={three} scroller={scroller} />);
    measure(container, { a: 260, b: 90, c: 150 });
    // a tab that is not shown has no boxes: its cards report 0 x 0
    for (const id of ['a', 'b', 'c']) FakeResizeObserver.report(item(container, id), 0, 0);
    expect(topOf(container, 'c')).toBe(284);
    // shown again, a card that has grown moves the one under it
    FakeResizeObserver.report(item(container, 'a'), 180, 300);
    expect(topOf(container, 'c')).toBe(324);
  });

  it('places appended cards by the heights the placed ones have now, not by their estimates', () => {
    const { container, rerender } = render(<MeasuredGrid items={three.slice(0, 2)} scroller={scroller} />);
    expect(columnsOf(container)).toEqual({ a: 0, b: 1 });
    measure(container, { a: 400, b: 120 });
    rerender(
      <MeasuredGrid
        items={[...three.slice(0, 2), { id: 'c', h: 100 }, { id: 'd', h: 100 }]}
        scroller={scroller}
      />,
    );
    // by the estimates both columns were 100 tall and "c" would go left
    expect(columnsOf(container)).toEqual({ a: 0, b: 1, c: 1, d: 1 });
    expect(topOf(container, 'c')).toBe(144);
  });
});
