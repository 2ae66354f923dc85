import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  easeOut,
  easeScroll,
  kToTopHeaderMs,
  RefreshController,
  scrollToTop,
  toTopAndRefresh,
} from './refresh_controller';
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
  it.each([
    [0, 0],
    [0.25, 0.41],
    [0.5, 0.69],
    [0.75, 0.9],
    [1, 1],
  ])('the ease-out curve at %s of the time has done about %s of the way', (t, share) => {
    expect(easeOut(t)).toBeCloseTo(share, 1);
  });

  it('moves along the ease-out curve on the app clock and ends at the top after 250 ms', async () => {
    vi.useFakeTimers();
    const el = scroller(1000);
    let done = false;
    void scrollToTop(el).then(() => (done = true));
    await act(async () => vi.advanceTimersByTime(125));
    // ahead of a linear scroll at half time, not yet at the top
    expect(el.scrollTop).toBeGreaterThan(250);
    expect(el.scrollTop).toBeLessThan(400);
    await act(async () => vi.advanceTimersByTime(110));
    expect(done).toBe(false);
    await act(async () => vi.advanceTimersByTime(20));
    expect(el.scrollTop).toBe(0);
    expect(done).toBe(true);
  });

  it('a later eased scroll of the same box takes over from the one still running', async () => {
    vi.useFakeTimers();
    const el = document.createElement('div');
    const writes: number[] = [];
    Object.defineProperty(el, 'scrollLeft', {
      get: () => writes.at(-1) ?? 0,
      set: (v: number) => writes.push(v),
    });
    let firstDone = false;
    void easeScroll(el, 'left', 400).then(() => (firstDone = true));
    await act(async () => vi.advanceTimersByTime(100));
    const from = writes.length;
    void easeScroll(el, 'left', 0);
    await act(async () => vi.advanceTimersByTime(300));
    // from the take-over on the box only goes back: the first one let go instead of pulling it on
    const after = writes.slice(from);
    expect(after.every((v, i) => i === 0 || v <= (after[i - 1] ?? 0))).toBe(true);
    expect(after.at(-1)).toBe(0);
    expect(firstDone).toBe(true);
  });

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
    void toTopAndRefresh(el, c, { current: true });
    await act(async () => vi.advanceTimersByTime(200));
    expect(onRefresh).not.toHaveBeenCalled();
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
    alive.current = false;
    await act(async () => vi.advanceTimersByTime(300));
    expect(asked).not.toHaveBeenCalled();
  });
});
