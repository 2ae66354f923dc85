import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@/testing/page_harness';
import { TabPager, type TabPagerHandle, useMenuTabs, useTabSwitch } from './tab_pager';

const page = (keys: readonly string[]) => (i: number) => <div data-testid="made">{keys[i]}</div>;
const made = () => screen.queryAllByTestId('made').map((el) => el.textContent);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('TabPager', () => {
  it.each<[string, string[], string[], number, string[]]>([
    ['keys that arrive after an empty first render', [], ['follow', 'rec', 'reg#6'], 2, ['reg#6']],
    [
      'keys that are replaced by others',
      ['follow', 'rec', 'reg#1'],
      ['follow', 'rec', 'reg#6'],
      2,
      ['reg#6'],
    ],
    ['the same keys again', ['follow', 'rec'], ['follow', 'rec'], 1, ['rec']],
  ])('the selected page shows for %s', (_name, first, later, start, shown) => {
    const view = render(<TabPager pageKeys={first} pageAt={page(first)} initialIndex={start} />);
    view.rerender(<TabPager pageKeys={later} pageAt={page(later)} initialIndex={start} />);
    expect(made()).toEqual(shown);
  });

  it.each([0, 2])(
    'mounted on page %i it reads no width in the commit; its first resize report puts it there',
    (start) => {
      const reports: Array<() => void> = [];
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(private readonly cb: () => void) {}
          observe() {
            reports.push(() => this.cb());
          }
          disconnect() {}
        },
      );
      const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
      const keys = ['a', 'b', 'c'];
      render(<TabPager pageKeys={keys} pageAt={page(keys)} initialIndex={start} />);
      expect(width).not.toHaveBeenCalled();
      // what the browser does after the first frame's layout, before its paint
      act(() => {
        for (const report of reports) report();
      });
      expect(screen.getByTestId('tab-pager').scrollLeft).toBe(start * 390);
      vi.unstubAllGlobals();
    },
  );

  it('without a resize observer a pager mounted on a later page scrolls there at once', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    const keys = ['a', 'b', 'c'];
    render(<TabPager pageKeys={keys} pageAt={page(keys)} initialIndex={2} />);
    expect(screen.getByTestId('tab-pager').scrollLeft).toBe(780);
    vi.unstubAllGlobals();
  });

  it('a jump to the page it rests on reads no width; a jump elsewhere moves it', () => {
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    const keys = ['a', 'b', 'c'];
    const handle = createRef<TabPagerHandle>();
    render(<TabPager pageKeys={keys} pageAt={page(keys)} initialIndex={0} handle={handle} />);
    const pager = screen.getByTestId('tab-pager');
    act(() => handle.current?.jumpTo(0));
    expect(width).not.toHaveBeenCalled();
    act(() => handle.current?.jumpTo(2));
    expect(pager.scrollLeft).toBe(780);
    width.mockClear();
    act(() => handle.current?.jumpTo(2));
    expect(width).not.toHaveBeenCalled();
    act(() => handle.current?.jumpTo(1));
    expect(pager.scrollLeft).toBe(390);
  });
});

describe('TabPager in an outer scroll', () => {
  it('takes the height of the page in view once it rests, and hides the pages out of view', async () => {
    const keys = ['a', 'b', 'c'];
    const heights: Record<string, number> = { a: 900, b: 300, c: 500 };
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return heights[this.getAttribute('data-page-key') ?? ''] ?? 0;
    });
    render(<TabPager pageKeys={keys} pageAt={page(keys)} initialIndex={0} fitHeight />);
    const pager = screen.getByTestId('tab-pager');
    const off = () =>
      keys.filter((k) => pager.querySelector(`[data-page-key="${k}"]`)?.hasAttribute('data-off'));
    expect(pager.style.height).toBe('900px');
    expect(off()).toEqual(['b', 'c']);
    vi.spyOn(pager, 'clientWidth', 'get').mockReturnValue(390);
    // half-way through a swipe both pages show, and the height stays until the pager rests
    pager.scrollLeft = 195;
    fireEvent.scroll(pager);
    expect(off()).toEqual(['c']);
    expect(pager.style.height).toBe('900px');
    pager.scrollLeft = 390;
    fireEvent.scroll(pager);
    await waitFor(() => expect(pager.style.height).toBe('300px'));
    expect(off()).toEqual(['a', 'c']);
  });

  it('without it the pages fill the pager and none is hidden', () => {
    const keys = ['a', 'b'];
    render(<TabPager pageKeys={keys} pageAt={page(keys)} initialIndex={0} />);
    const pager = screen.getByTestId('tab-pager');
    expect(pager.style.height).toBe('');
    expect(pager.querySelectorAll('[data-off]')).toHaveLength(0);
  });
});

describe('useTabSwitch', () => {
  it('while a tap slides across other pages, the tapped one is current; a swipe after it counts', () => {
    const { result } = renderHook(() => useTabSwitch(2));
    act(() => result.current.tap(0));
    for (const pos of [1.8, 1.2, 0.6]) result.current.pagerProps.onPosition?.(pos);
    expect(result.current.current()).toBe(0);
    result.current.pagerProps.onPosition?.(0);
    result.current.pagerProps.onPosition?.(0.7);
    expect(result.current.current()).toBe(1);
    act(() => result.current.pagerProps.onSettled?.());
    expect(result.current.index).toBe(1);
  });
});

describe('useMenuTabs', () => {
  it('an overtaken answer sets neither its menus nor its start tab', async () => {
    const answers = [deferred<{ menus: string[] } | null>(), deferred<{ menus: string[] } | null>()];
    let n = 0;
    const { result, rerender } = renderHook(
      ({ kind }) =>
        useMenuTabs(
          () => answers[n++]!.promise,
          (l) => l.menus.indexOf(kind),
          [kind],
        ),
      { initialProps: { kind: 'a' } },
    );
    rerender({ kind: 'c' });
    await act(async () => answers[1]!.resolve({ menus: ['a', 'b', 'c'] }));
    await act(async () => answers[0]!.resolve({ menus: ['a'] }));
    expect(result.current.menus).toEqual(['a', 'b', 'c']);
    expect(result.current.index).toBe(2);
  });
});
