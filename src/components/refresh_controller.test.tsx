/*
 * Drives toTopAndRefresh with fake timers against a hand-made scroll box, once with a mounted
 * XRefresher and once with a bare listener. Both tests move time past the 250 ms scroll and check
 * whether the controller passed the refresh request on.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kToTopHeaderMs, RefreshController, toTopAndRefresh } from './refresh_controller';
import { XRefresher } from './x_refresher';

afterEach(() => vi.useRealTimers());

/** A scroll box whose offset is read and written as a browser's is, whatever `scrollTo` does. */
function scroller(top: number): HTMLElement {
  const el = document.createElement('div');
  let at = top;
  Object.defineProperty(el, 'scrollTop', { get: () => at, set: (v: number) => (at = Math.max(0, v)) });
  el.scrollTo = () => {};
  return el;
}

describe('back to the top', () => {
  it('asks for the refresh only once at the top, and the header then comes down in 150 ms', async () => {
    vi.useFakeTimers();
    const c = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <XRefresher controller={c} pullDown pullUp={false} onRefresh={onRefresh}>
        <div>rows</div>
      </XRefresher>,
    );
    const el = scroller(600);
    // Not awaited, since the promise settles only when the fake clock is moved on below.
    void toTopAndRefresh(el, c, { current: true });
    await act(async () => vi.advanceTimersByTime(200));
    expect(onRefresh).not.toHaveBeenCalled();
    // 200 + 60 = 260 ms, just past the 250 ms scroll, so the request goes out within this step.
    await act(async () => vi.advanceTimersByTime(60));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    const track = screen.getByTestId('refresher-header').parentElement as HTMLElement;
    expect(track.style.transition).toBe(`transform ${kToTopHeaderMs}ms ease-out`);
  });

  it('asks for nothing when the page has gone meanwhile', async () => {
    vi.useFakeTimers();
    const c = new RefreshController();
    const asked = vi.fn();
    c.onRefreshRequest(asked);
    const alive = { current: true };
    void toTopAndRefresh(scroller(300), c, alive);
    // Cleared while the scroll is still running; the flag is read only after the scroll ends, so
    // the request is dropped although 300 ms pass.
    alive.current = false;
    await act(async () => vi.advanceTimersByTime(300));
    expect(asked).not.toHaveBeenCalled();
  });
});
