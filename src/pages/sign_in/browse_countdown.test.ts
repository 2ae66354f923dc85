import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowseCountdown, showsNotice } from './browse_countdown';

function setup(seconds: number) {
  const remain: number[] = [];
  const done = vi.fn();
  const c = new BrowseCountdown({ onRemain: (n) => remain.push(n), onDone: done });
  c.restart(seconds);
  return { c, remain, done };
}

/** Scroll updates every `step` ms for `ms` ms. */
function scrollFor(c: BrowseCountdown, ms: number, step = 200) {
  for (let t = 0; t < ms; t += step) {
    c.scrolled();
    vi.advanceTimersByTime(step);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('showsNotice', () => {
  it.each([
    [0, false],
    [410, false],
    [410.5, true],
    [900, true],
  ])('at offset %d: %s', (offset, shown) => expect(showsNotice(offset)).toBe(shown));
});

describe('BrowseCountdown', () => {
  it('takes one second off per second of continuous scrolling and reports once at zero', () => {
    const { c, done } = setup(3);
    scrollFor(c, 3000);
    expect(c.seconds).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
    scrollFor(c, 5000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('pauses 500 ms after the last scroll update and goes on at the next one', () => {
    const { c, done } = setup(30);
    scrollFor(c, 2000);
    expect(c.seconds).toBe(28);
    vi.advanceTimersByTime(10_000);
    expect(c.seconds).toBe(28);
    scrollFor(c, 1000);
    expect(c.seconds).toBe(27);
    expect(done).not.toHaveBeenCalled();
  });

  it('counts nothing and reports nothing from zero seconds', () => {
    const { c, done, remain } = setup(0);
    scrollFor(c, 5000);
    expect(remain).toEqual([0]);
    expect(done).not.toHaveBeenCalled();
  });

  it('stops every timer when the page leaves', () => {
    const { c } = setup(5);
    scrollFor(c, 1000);
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
