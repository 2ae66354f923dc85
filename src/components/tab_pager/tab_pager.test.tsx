import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TabPager } from './tab_pager';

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
