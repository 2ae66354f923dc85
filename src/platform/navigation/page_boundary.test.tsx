import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazy, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorHost } from './navigator_view';
import { retryableLazy } from './page_boundary';
import type { RouteDef } from './types';

// One render fails for a while: a page whose code or data is not there yet.
let broken = true;
function Fragile() {
  if (broken) throw new Error('render failed');
  return <p>fragile page</p>;
}

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

const chunk = () => Promise.resolve({ default: () => <p>late page</p> });
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

function mount(routes: RouteDef[], moreRoutes?: () => Promise<readonly RouteDef[]>) {
  const nav = new Navigator({ routes, moreRoutes, initialRoute: '/', durationMs: 0 });
  render(
    <NavigatorHost
      navigator={nav}
      appWide={false}
      handleBack={false}
      failure={(retry) => (
        <button type="button" onClick={retry}>
          重试
        </button>
      )}
    />,
  );
  return nav;
}

const flush = () => act(async () => {});

beforeEach(() => {
  broken = true;
  // the boundary writes what it caught
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('a failing page', () => {
  it('shows "重试" in its own place: the page under it keeps its state and the navigator goes on', async () => {
    const nav = mount([
      { name: '/', page: () => <Counter /> },
      { name: '/fragile', page: () => <Fragile /> },
      { name: '/other', page: () => <p>other page</p> },
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    act(() => void nav.push('/fragile'));
    await flush();
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
    act(() => void nav.push('/other'));
    await flush();
    expect(screen.getByText('other page')).toBeInTheDocument();
    act(() => nav.pop());
    await flush();

    broken = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('fragile page')).toBeInTheDocument();
    act(() => nav.pop());
    await flush();
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });

  it.each<[string, typeof retryableLazy | typeof lazy, boolean]>([
    ['retryableLazy loads the code again', retryableLazy, true],
    // why the routes do not use React.lazy: it keeps the first rejection
    ['React.lazy keeps the failed load', lazy, false],
  ])('code that did not arrive: %s on "重试"', async (_n, make, loads) => {
    const load = vi.fn(chunk).mockImplementationOnce(offline);
    const Late = make(load);
    mount([
      { name: '/', page: () => <p>home</p> },
      { name: '/late', page: () => <Late /> },
    ]).push('/late');
    await flush();
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
    // no second attempt of its own while offline: only the tap asks again
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush();
    expect(screen.queryByText('late page') !== null).toBe(loads);
    expect(load).toHaveBeenCalledTimes(loads ? 2 : 1);
  });

  it('a route table that cannot be loaded (offline) shows "重试", which loads the table and opens the page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const table = vi
      .fn<() => Promise<readonly RouteDef[]>>()
      .mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    const nav = mount([{ name: '/', page: () => <p>home</p> }], table);
    const opened = nav.push('/late', { id: 7 });
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument();
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/late']);
    // still offline: the tap fails the same way
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush();
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument();
    const offlineTries = table.mock.calls.length;
    table.mockResolvedValue([{ name: '/late', page: (a) => <p>late page {String(a.id)}</p> }]);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('late page 7')).toBeInTheDocument();
    expect(table).toHaveBeenCalledTimes(offlineTries + 1);
    act(() => nav.pop('done'));
    await expect(opened).resolves.toBe('done');
  });
});
