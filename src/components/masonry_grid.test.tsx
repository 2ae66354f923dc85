import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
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
