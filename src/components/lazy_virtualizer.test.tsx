import { Virtualizer } from '@tanstack/virtual-core';
import { describe, expect, it } from 'vitest';
import { type FirstLanesInput, firstLanesLayout } from './lazy_virtualizer';

type Case = Omit<FirstLanesInput, 'count' | 'sizeOf' | 'keyOf'> & { name: string; sizes: number[] };

/** The virtualiser's own first layout of the same cards, before it has a scroller or a measurement. */
function virtualizerLayout(c: Case) {
  const v = new Virtualizer<HTMLElement, Element>({
    count: c.sizes.length,
    getScrollElement: () => null,
    estimateSize: (i) => c.sizes[i] as number,
    getItemKey: (i) => `k${i}`,
    lanes: c.lanes,
    gap: c.gap,
    overscan: c.overscan,
    scrollMargin: c.scrollMargin,
    initialOffset: c.offset,
    initialRect: { width: 360, height: c.viewHeight },
    observeElementRect: () => undefined,
    observeElementOffset: () => undefined,
    scrollToFn: () => undefined,
  });
  return {
    items: v
      .getVirtualItems()
      .map(({ index, key, start, size, end, lane }) => ({ index, key, start, size, end, lane })),
    totalSize: v.getTotalSize(),
  };
}

const sizes = (n: number, pattern: number[]) =>
  Array.from({ length: n }, (_, i) => pattern[i % pattern.length] as number);

const cases: Case[] = [
  {
    name: 'two lanes, equal cards',
    sizes: sizes(20, [200]),
    lanes: 2,
    gap: 8,
    scrollMargin: 0,
    offset: 0,
    viewHeight: 640,
    overscan: 2,
  },
  {
    name: 'two lanes, mixed heights',
    sizes: sizes(30, [300, 120, 180, 240, 90]),
    lanes: 2,
    gap: 8,
    scrollMargin: 0,
    offset: 0,
    viewHeight: 640,
    overscan: 2,
  },
  {
    name: 'three lanes under a banner',
    sizes: sizes(40, [260, 140, 310, 200]),
    lanes: 3,
    gap: 6,
    scrollMargin: 420,
    offset: 0,
    viewHeight: 800,
    overscan: 2,
  },
  {
    name: 'four lanes, no overscan',
    sizes: sizes(25, [150, 220]),
    lanes: 4,
    gap: 0,
    scrollMargin: 0,
    offset: 0,
    viewHeight: 500,
    overscan: 0,
  },
  {
    name: 'scrolled into the list',
    sizes: sizes(60, [300, 120, 180]),
    lanes: 2,
    gap: 8,
    scrollMargin: 100,
    offset: 1500,
    viewHeight: 640,
    overscan: 1,
  },
  {
    name: 'fewer cards than lanes',
    sizes: [200],
    lanes: 2,
    gap: 8,
    scrollMargin: 0,
    offset: 0,
    viewHeight: 640,
    overscan: 2,
  },
  {
    name: 'one lane',
    sizes: sizes(12, [100, 250]),
    lanes: 1,
    gap: 4,
    scrollMargin: 0,
    offset: 0,
    viewHeight: 400,
    overscan: 1,
  },
  {
    name: 'offset past the end',
    sizes: sizes(8, [200]),
    lanes: 2,
    gap: 8,
    scrollMargin: 0,
    offset: 5000,
    viewHeight: 640,
    overscan: 1,
  },
];

describe('firstLanesLayout', () => {
  it.each(cases)('places the cards as the virtualiser does on its first layout ($name)', (c) => {
    const ours = firstLanesLayout({
      ...c,
      count: c.sizes.length,
      sizeOf: (i) => c.sizes[i] as number,
      keyOf: (i) => `k${i}`,
    });
    const theirs = virtualizerLayout(c);
    expect(theirs.items.length).toBeGreaterThan(0);
    expect(ours.items).toEqual(theirs.items);
    expect(ours.totalSize).toBe(theirs.totalSize);
  });

  it('has no cards to draw for an empty list or a view not measured', () => {
    const base = {
      lanes: 2,
      gap: 8,
      scrollMargin: 0,
      offset: 0,
      overscan: 2,
      sizeOf: () => 100,
      keyOf: (i: number) => i,
    };
    expect(firstLanesLayout({ ...base, count: 0, viewHeight: 640 })).toEqual({ items: [], totalSize: 0 });
    expect(firstLanesLayout({ ...base, count: 4, viewHeight: 0 }).items).toEqual([]);
  });
});
