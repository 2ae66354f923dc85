import { act } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { renderPlainList } from '@/testing/masonry_list_kit';
import { _virtualizerLoaded, kLoadRetryMs } from './lazy_virtualizer';

// Its own file: the virtualiser's code has not been asked for yet, and its first load fails.
const loads = vi.hoisted(() => ({ count: 0 }));
vi.mock('@tanstack/virtual-core', async (importOriginal) => {
  loads.count += 1;
  if (loads.count === 1) throw new Error('offline');
  return importOriginal();
});

it('keeps the first rows when the virtualiser fails to load, and asks for it again', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  try {
    const list = Array.from({ length: 40 }, (_, i) => ({ id: `c${i}`, h: 120 }));
    const { container } = renderPlainList(list, 1);
    const first = [...container.querySelectorAll('[data-masonry-item]')];
    expect(first.length).toBeGreaterThan(4);
    await act(async () => {
      await vi.waitFor(() => expect(loads.count).toBe(1));
    });
    expect(_virtualizerLoaded()).toBe(false);
    for (const el of first) expect(el.isConnected).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(kLoadRetryMs + 100);
    });
    await act(async () => {
      await vi.waitFor(() => expect(_virtualizerLoaded()).toBe(true));
    });
    expect(loads.count).toBe(2);
    for (const el of first) expect(el.isConnected).toBe(true);
  } finally {
    vi.useRealTimers();
  }
});
