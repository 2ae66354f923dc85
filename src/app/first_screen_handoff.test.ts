import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirstScreenState } from '@/platform/first_screen_state';
import { kFirstScreenCapMs, takeOverFirstScreen } from './first_screen_handoff';

function fakeShell(current: number, shown: number[] = []) {
  const listeners = new Set<(i: number) => void>();
  return {
    state: { current },
    shownPages: new Set(shown),
    onPageShown(l: (i: number) => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    show(i: number) {
      this.shownPages.add(i);
      for (const l of [...listeners]) l(i);
    },
  };
}

let first: FirstScreenState;
let root: HTMLElement;
const taps: number[] = [];
const box = () => document.getElementById('morvel-first')!;
const flush = () => vi.advanceTimersByTimeAsync(50);

beforeEach(() => {
  vi.useFakeTimers();
  taps.length = 0;
  document.body.innerHTML =
    '<div id="root"><div data-testid="x-tab-bar">' +
    [0, 1, 2, 3, 4].map((i) => `<button data-testid="tab-${i}"></button>`).join('') +
    '</div></div><div id="morvel-first"><div>static</div></div>';
  root = document.getElementById('root')!;
  for (const b of root.querySelectorAll('button'))
    b.addEventListener('click', () => taps.push(Number(b.dataset.testid!.slice(4))));
  first = { tab: 0, dark: false, tapped: null, onTap: null };
  (globalThis as { __morvelFirstScreen?: FirstScreenState }).__morvelFirstScreen = first;
});

afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { __morvelFirstScreen?: FirstScreenState }).__morvelFirstScreen;
});

describe('takeOverFirstScreen', () => {
  it('keeps the static screen until the current tab has drawn its page, then removes it', async () => {
    const shell = fakeShell(0);
    takeOverFirstScreen(shell, root);
    await flush();
    expect(box().childElementCount).toBe(1);
    shell.show(1);
    await flush();
    expect(box().childElementCount).toBe(1);
    shell.show(0);
    await flush();
    expect(box().childElementCount).toBe(0);
    expect(taps).toEqual([]);
  });

  it('hands a tap made before the takeover to the app bar and removes the screen', async () => {
    first.tapped = 3;
    takeOverFirstScreen(fakeShell(0), root);
    expect(taps).toEqual([3]);
    await flush();
    expect(box().childElementCount).toBe(0);
  });

  it('hands a tap made while it waits for the page to the app bar', async () => {
    takeOverFirstScreen(fakeShell(0), root);
    first.onTap?.(4);
    expect(taps).toEqual([4]);
    await flush();
    expect(box().childElementCount).toBe(0);
    expect(first.onTap).toBeNull();
  });

  it('a tap on the tab already shown is no switch', async () => {
    first.tapped = 0;
    takeOverFirstScreen(fakeShell(0, [0]), root);
    expect(taps).toEqual([]);
    await flush();
    expect(box().childElementCount).toBe(0);
  });

  it('removes the screen after its cap when the page never draws', async () => {
    takeOverFirstScreen(fakeShell(2), root);
    await vi.advanceTimersByTimeAsync(kFirstScreenCapMs - 100);
    expect(box().childElementCount).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(box().childElementCount).toBe(0);
  });

  it('does nothing without a static screen', () => {
    delete (globalThis as { __morvelFirstScreen?: FirstScreenState }).__morvelFirstScreen;
    expect(() => takeOverFirstScreen(fakeShell(0), root)).not.toThrow();
    expect(box().childElementCount).toBe(1);
  });
});
