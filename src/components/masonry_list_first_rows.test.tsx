import { act } from '@testing-library/react';
import { expect, it } from 'vitest';
import { renderPlainList } from '@/testing/masonry_list_kit';
import { _virtualizerLoaded } from './lazy_virtualizer';

// Its own file: the virtualiser's code is not in yet when the first list renders.

const cards = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[data-masonry-item]')];
const placeOf = (el: HTMLElement) => ({
  id: el.textContent,
  lane: el.dataset.masonryLane,
  top: el.style.top,
  left: el.style.left,
});
const listHeight = (container: HTMLElement) =>
  container.querySelector<HTMLElement>('[data-testid="masonry-list"] > div')?.style.height;
const aFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

it('draws the first rows before the virtualiser is in, which then keeps the same cards in their places', async () => {
  const list = Array.from({ length: 60 }, (_, i) => ({ id: `c${i}`, h: 80 + ((i * 53) % 170) }));
  const { container } = renderPlainList(list, 2);
  expect(_virtualizerLoaded()).toBe(false);
  const first = cards(container);
  // the view's rows are there, not the whole list
  expect(first.length).toBeGreaterThan(6);
  expect(first.length).toBeLessThan(list.length);
  expect(first[0]?.textContent).toBe('c0');
  const places = first.map(placeOf);
  const height = listHeight(container);
  expect(height).toMatch(/px$/);

  await act(async () => {
    await new Promise<void>((done) => {
      const wait = () => (_virtualizerLoaded() ? done() : setTimeout(wait, 5));
      wait();
    });
  });
  await aFrame();

  // the same elements, where they were: nothing mounted twice, nothing moved
  for (const el of first) expect(el.isConnected).toBe(true);
  expect(cards(container).map(placeOf)).toEqual(places);
  expect(listHeight(container)).toBe(height);
});
