import { act, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred } from '@/testing/page_harness';
import { TabPager, useMenuTabs, useTabSwitch } from './tab_pager';

const page = (keys: readonly string[]) => (i: number) => <div data-testid="made">{keys[i]}</div>;
const made = () => screen.queryAllByTestId('made').map((el) => el.textContent);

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
