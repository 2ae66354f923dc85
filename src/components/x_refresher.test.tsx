/*
 * Covers the refresher's gestures and footer, the last_id pager and the virtual list inside the
 * refresher. A RefreshController is the shared state: tests drive it directly or through touch and
 * scroll events, then read the result from the markup or from the controller. The pager tests
 * mount the hook alone, so the test itself starts an indicator where one is needed. Element sizes
 * read 0 unless a test mocks them, and the end-of-list checks work out from those values. Tests of
 * completion times move a fake clock inside `act`, so React has rendered before the next check.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@/testing/page_harness';
import { kCompletionShownMs, kHeaderCompletionShownMs, RefreshController } from './refresh_controller';
import { scrollOffsetOf } from './scroll_offsets';
import { type CursorPage, cursorHasMore, readCursorPage, useLastIdPager } from './use_last_id_pager';
import { XRefresher } from './x_refresher';
import { XVirtualList } from './x_virtual_list';

// Fake timers would otherwise carry over into the following tests, where the clock would stand
// still.
afterEach(() => vi.useRealTimers());

describe('XRefresher footer', () => {
  it('takes no room while idle, shows "正在加载..." in 74 px while loading and keeps its room 300 ms after', () => {
    vi.useFakeTimers();
    const c = new RefreshController();
    const onLoading = vi.fn();
    render(
      <XRefresher controller={c} pullDown pullUp onLoading={onLoading}>
        <div>rows</div>
      </XRefresher>,
    );
    expect(screen.queryByTestId('refresher-footer')).toBeNull();
    act(() => c.beginLoading());
    const footer = screen.getByTestId('refresher-footer');
    expect(footer).toHaveTextContent('正在加载...');
    // With no layout to measure, the room is checked by the wrapper: `footerSpace` sits in the
    // list's flow, while the footer seen on a drag sits in `footerOverlay`.
    expect((footer.parentElement as HTMLElement).className).toContain('footerSpace');
    act(() => c.loadComplete());
    // The status is back to idle at once; the footer stays because the controller's separate
    // `footerClosing` flag still holds its room.
    expect(screen.getByTestId('refresher-footer').dataset.status).toBe('idle');
    // 299 ms and then 1 more pin the limit from both sides: still there just before 300, gone at
    // 300.
    act(() => vi.advanceTimersByTime(299));
    expect(screen.getByTestId('refresher-footer')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('refresher-footer')).toBeNull();
  });

  it.each([
    [true, '- END -'],
    [false, null],
  ])('with pullUp %s, a drag past the end after no more data shows %j', (pullUp, text) => {
    const c = new RefreshController();
    render(
      <XRefresher controller={c} pullDown pullUp={pullUp}>
        <div>rows</div>
      </XRefresher>,
    );
    act(() => c.loadNoData());
    // Having no more data does not show the footer by itself; it takes a drag, which makes `pull`
    // negative.
    expect(screen.queryByText('- END -')).toBeNull();
    const scroller = screen.getByTestId('x-refresher');
    fireEvent.touchStart(scroller, { touches: [{ clientY: 600 }] });
    // From 600 to 0 is -600, halved to a pull of -300. The drag counts as one past the end because
    // scroll position and sizes are all 0.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 0 }] });
    if (text) expect(screen.getByTestId('refresher-footer')).toHaveTextContent(text);
    else expect(screen.queryByTestId('refresher-footer')).toBeNull();
    fireEvent.touchEnd(scroller, { touches: [] });
    // Letting go sets the pull back to 0 and hides the overlay. The release is far enough to ask
    // for a page, but the `noMore` status blocks that.
    expect(screen.queryByText('- END -')).toBeNull();
  });

  it('asks for the next page when the end is reached, only while pullUp is on', () => {
    const c = new RefreshController();
    const onLoading = vi.fn();
    const { rerender } = render(
      <XRefresher controller={c} pullDown pullUp={false} onLoading={onLoading}>
        <div>rows</div>
      </XRefresher>,
    );
    const scroller = screen.getByTestId('x-refresher');
    fireEvent.scroll(scroller);
    expect(onLoading).not.toHaveBeenCalled();
    rerender(
      <XRefresher controller={c} pullDown pullUp onLoading={onLoading}>
        <div>rows</div>
      </XRefresher>,
    );
    // The end check holds with all sizes at 0, since 0 + 0 >= 0 - 40. The automatic load for short
    // lists skips a height of 0, so the one request counted here comes from the scroll.
    fireEvent.scroll(scroller);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // a second scroll while loading asks nothing more
    fireEvent.scroll(scroller);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The refresher sets this status itself before it calls `onLoading`, which is why the second
    // scroll found loading under way.
    expect(c.footer).toBe('loading');
  });

  it('a pull past the threshold at the top refreshes once; the header settles after its completion time', () => {
    vi.useFakeTimers();
    const c = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <XRefresher controller={c} pullDown pullUp={false} onRefresh={onRefresh}>
        <div>rows</div>
      </XRefresher>,
    );
    const scroller = screen.getByTestId('x-refresher');
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    // The finger's way is halved: 50 px gives a pull of 25, short of the header's 60. The second
    // drag of 160 px gives 80 and refreshes on release.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(scroller);
    expect(onRefresh).not.toHaveBeenCalled();
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(scroller);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresher-header').dataset.status).toBe('refreshing');
    act(() => c.refreshCompleted());
    expect(screen.getByTestId('refresher-header').dataset.status).toBe('completed');
    // The completed text stays for this long before the header returns to idle; a new pull is
    // accepted only from idle.
    act(() => vi.advanceTimersByTime(kHeaderCompletionShownMs));
    expect(screen.getByTestId('refresher-header').dataset.status).toBe('idle');
  });

  it('pullDown false ignores pulls', () => {
    const c = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <XRefresher controller={c} pullDown={false} pullUp={false} onRefresh={onRefresh}>
        <div>rows</div>
      </XRefresher>,
    );
    const scroller = screen.getByTestId('x-refresher');
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    // 300 px would be a pull of 150, well past the threshold, so only the `pullDown` flag can be
    // what stops it.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(scroller);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keeps where its scroller stands from its scroll events, for lists that mount into it', () => {
    render(
      <XRefresher controller={new RefreshController()} pullDown pullUp={false}>
        <div>rows</div>
      </XRefresher>,
    );
    const scroller = screen.getByTestId('x-refresher');
    let top = 0;
    let reads = 0;
    // Defined on the element itself, this getter hides the built-in one and counts each time the
    // position is read from the DOM.
    Object.defineProperty(scroller, 'scrollTop', {
      get: () => {
        reads++;
        return top;
      },
      configurable: true,
    });
    // a new scroller stands at its top: nothing to ask it
    expect(scrollOffsetOf(scroller)).toBe(0);
    expect(reads).toBe(0);
    top = 640;
    fireEvent.scroll(scroller);
    // The scroll handler may read the position more than once, so the count is taken after the
    // event. What matters is that asking for the offset adds no further read.
    const afterScroll = reads;
    expect(scrollOffsetOf(scroller)).toBe(640);
    expect(reads).toBe(afterScroll);
  });

  it('the failed footer carries the default failed text', () => {
    const c = new RefreshController();
    render(
      <XRefresher controller={c} pullDown pullUp>
        <div>rows</div>
      </XRefresher>,
    );
    act(() => c.loadFailed());
    const scroller = screen.getByTestId('x-refresher');
    fireEvent.touchStart(scroller, { touches: [{ clientY: 300 }] });
    // The drag is left unfinished on purpose: the pull stays at -100, which keeps the overlay
    // footer in view for the check.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 100 }] });
    expect(screen.getByTestId('refresher-footer')).toHaveTextContent('加载失败');
  });
});

describe('last_id paging', () => {
  // Only a cursor that reads as a number above zero means more pages; zero, negative and
  // non-numeric ones all end the list.
  it.each([
    ['0', false],
    ['', false],
    ['abc', false],
    ['-3', false],
    ['1', true],
    ['1024', true],
  ])('cursor %j has more: %s', (id, more) => {
    expect(cursorHasMore(id)).toBe(more);
  });

  it('reads list and last_id of a successful reply, nothing of a failed one', () => {
    const ok = { code: 1000, data: { list: [{ id: 'a' }, { id: 'b' }], last_id: 12 } };
    // The numeric `last_id` 12 comes back as the string '12', the form in which the pager passes
    // cursors on.
    expect(readCursorPage(ok, (m) => m.getStr('id'))).toEqual({ items: ['a', 'b'], lastId: '12' });
    // A failed reply gives null and not an empty page, so the pager can tell a failure from the
    // end of the list.
    expect(readCursorPage({ code: 1001, msg: 'x' }, (m) => m.getStr('id'))).toBeNull();
  });

  it('asks "0" first, then each reply\'s last_id, and stops at "0"', async () => {
    // Keyed by the cursor that is asked for; each page's `lastId` leads to the next key.
    const pages: Record<string, CursorPage<string>> = {
      '0': { items: ['a', 'b'], lastId: '7' },
      '7': { items: ['c'], lastId: '9' },
      '9': { items: ['d'], lastId: '0' },
    };
    const fetchPage = vi.fn(async (id: string) => pages[id]);
    const c = new RefreshController();
    const { result } = renderHook(() => useLastIdPager(fetchPage, c));
    // The hook sends its first request on mount; an empty async `act` lets that reply arrive and
    // render.
    await act(async () => {});
    expect(result.current.items).toEqual(['a', 'b']);
    expect(result.current.hasMore).toBe(true);
    await act(() => result.current.loadMore());
    await act(() => result.current.loadMore());
    expect(result.current.items).toEqual(['a', 'b', 'c', 'd']);
    expect(result.current.hasMore).toBe(false);
    expect(c.footer).toBe('noMore');
    await act(() => result.current.loadMore());
    // Still three requests: the `loadMore` after the last page sent none.
    expect(fetchPage.mock.calls.map((a) => a[0])).toEqual(['0', '7', '9']);
    // a refresh starts over and clears "no more"
    await act(() => result.current.refresh());
    // The first page replaces the four rows instead of being added to them, and its cursor '7'
    // opens the list again.
    expect(result.current.items).toEqual(['a', 'b']);
    expect(c.footer).toBe('idle');
  });

  it('an empty last_id ends the list at once', async () => {
    const c = new RefreshController();
    const { result } = renderHook(() => useLastIdPager(async () => ({ items: [1], lastId: '' }), c));
    await act(async () => {});
    expect(result.current.hasMore).toBe(false);
    expect(c.footer).toBe('noMore');
  });

  it('ends the indicators when requests fail or throw, keeping the rows', async () => {
    // The three answers in order: the first load succeeds, `loadMore` gets null, and the refresh
    // is rejected.
    const fetchPage = vi
      .fn<(id: string) => Promise<CursorPage<string> | null>>()
      .mockResolvedValueOnce({ items: ['a'], lastId: '5' })
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(new Error('network'));
    const c = new RefreshController();
    const { result } = renderHook(() => useLastIdPager(fetchPage, c));
    await act(async () => {});
    // No XRefresher is mounted to start the indicator, so the test does it; the pager has to end
    // it.
    c.beginLoading();
    await act(() => result.current.loadMore());
    expect(c.footer).toBe('failed');
    expect(result.current.items).toEqual(['a']);
    c.beginRefresh();
    await act(() => result.current.refresh());
    expect(c.header).toBe('failed');
    // XRefresher ignores pulls while this is true, so a flag left set after a failure would block
    // every later refresh.
    expect(c.isRefreshing).toBe(false);
    expect(result.current.failed).toBe(true);
    expect(result.current.items).toEqual(['a']);
  });

  it('the first load leaves the loading state also when it fails', async () => {
    const c = new RefreshController();
    const { result } = renderHook(() => useLastIdPager(async () => null, c));
    // Read before the reply has been handled, so this is the state of the first render.
    expect(result.current.firstLoading).toBe(true);
    await act(async () => {});
    expect(result.current.firstLoading).toBe(false);
    expect(result.current.failed).toBe(true);
  });

  it('the latest refresh wins over an older one that answers later', async () => {
    // Promises settled by hand let the replies arrive in reverse order: the mount's request gets
    // `first`, the refresh gets `second`.
    const first = deferred<CursorPage<string>>();
    const second = deferred<CursorPage<string>>();
    const fetchPage = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const c = new RefreshController();
    const { result } = renderHook(() => useLastIdPager(fetchPage, c));
    let p2!: Promise<void>;
    // A synchronous `act` starts the refresh without waiting for it; awaiting it here would hang,
    // as its reply is resolved further down.
    act(() => {
      p2 = result.current.refresh();
    });
    await act(async () => second.resolve({ items: ['new'], lastId: '0' }));
    await act(async () => first.resolve({ items: ['stale'], lastId: '3' }));
    await act(() => p2);
    expect(result.current.items).toEqual(['new']);
    // The stale reply carried cursor '3', so `hasMore` would be true if its cursor had been taken
    // over, even with the right rows.
    expect(result.current.hasMore).toBe(false);
  });

  it('a page that arrives after a refresh started is dropped', async () => {
    const more = deferred<CursorPage<string>>();
    const fetchPage = vi
      .fn()
      .mockResolvedValueOnce({ items: ['a'], lastId: '4' })
      .mockReturnValueOnce(more.promise)
      .mockResolvedValueOnce({ items: ['fresh'], lastId: '8' });
    const c = new RefreshController();
    const { result } = renderHook(() => useLastIdPager(fetchPage, c));
    await act(async () => {});
    let loading!: Promise<void>;
    act(() => {
      loading = result.current.loadMore();
    });
    await act(() => result.current.refresh());
    await act(async () => more.resolve({ items: ['old page 2'], lastId: '5' }));
    await act(() => loading);
    expect(result.current.items).toEqual(['fresh']);
    // The late page leaves the footer alone as well as the rows.
    expect(c.footer).toBe('idle');
  });
});

describe('XVirtualList', () => {
  it('keeps only the rows near the visible area in the page', () => {
    // The list needs a box size to choose its rows: 800 px at 50 px a row shows 16 of the 1000.
    // The limit of 60 below leaves space for extra rows around them.
    const h = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    const w = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    // rows measure 50 high (the DOM emulation lays nothing out)
    const r = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(50);
    const c = new RefreshController();
    const rows = Array.from({ length: 1000 }, (_, i) => `row ${i}`);
    render(
      <div style={{ height: 800 }}>
        <XRefresher controller={c} pullDown pullUp={false}>
          <XVirtualList items={rows} estimateSize={() => 50} renderItem={(r) => <div>{r}</div>} />
        </XRefresher>
      </div>,
    );
    expect(screen.getByText('row 0')).toBeInTheDocument();
    expect(screen.queryByText('row 999')).toBeNull();
    expect(screen.getAllByText(/^row /).length).toBeLessThan(60);
    // These spies sit on the shared prototype and the `afterEach` above resets only timers, so
    // they are put back here.
    h.mockRestore();
    w.mockRestore();
    r.mockRestore();
  });
});

describe('XRefresher with a list shorter than its box', () => {
  it('asks for the next page once per content height, not in a loop', () => {
    vi.useFakeTimers();
    // 200 px of content in a 600 px box cannot scroll, so the request has to come from the effect
    // that runs after rendering.
    const sh = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(200);
    const ch = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    const c = new RefreshController();
    const onLoading = vi.fn(() => c.beginLoading());
    const { rerender } = render(
      <XRefresher controller={c} pullDown pullUp onLoading={onLoading}>
        <div>short</div>
      </XRefresher>,
    );
    expect(onLoading).toHaveBeenCalledTimes(1);
    // the page answered with no new rows: same height, no second request (also not once the
    // footer gave its room back)
    act(() => c.loadComplete());
    // While the footer still holds its room the effect skips its check; once that time is over,
    // only the remembered height of 200 prevents another request.
    act(() => vi.advanceTimersByTime(kCompletionShownMs));
    rerender(
      <XRefresher controller={c} pullDown pullUp onLoading={onLoading}>
        <div>short</div>
      </XRefresher>,
    );
    expect(onLoading).toHaveBeenCalledTimes(1);
    // 400 still fits into 600 but differs from the remembered 200, so one more request is due.
    sh.mockReturnValue(400);
    rerender(
      <XRefresher controller={c} pullDown pullUp onLoading={onLoading}>
        <div>a little longer</div>
      </XRefresher>,
    );
    expect(onLoading).toHaveBeenCalledTimes(2);
    sh.mockRestore();
    ch.mockRestore();
  });
});
