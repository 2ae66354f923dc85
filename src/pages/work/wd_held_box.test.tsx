/*
 * Checks how WdHeldBox takes over the height of its content, using a fake ResizeObserver whose
 * reports the test fires by hand. The fake must be in place before render, because the component
 * creates its observer in a layout effect while mounting. One case follows the box from mount
 * through two reports to unmount; the other runs without any observer.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WdHeldBox } from './wd_held_box';

type Report = (entries: Array<Partial<ResizeObserverEntry>>) => void;

/** A resize observer whose reports the test makes; `observed` lists what it watches. */
function stubObserver() {
  const made: Array<{ report: Report; observed: Element[]; disconnected: boolean }> = [];
  class Stub {
    entry: (typeof made)[number];
    constructor(cb: (entries: ResizeObserverEntry[]) => void) {
      // A report calls the component's callback directly. The cast lets a test pass entries
      // holding only the fields it cares about.
      this.entry = { report: (e) => cb(e as ResizeObserverEntry[]), observed: [], disconnected: false };
      made.push(this.entry);
    }
    observe(el: Element) {
      this.entry.observed.push(el);
    }
    unobserve() {}
    disconnect() {
      this.entry.disconnected = true;
    }
  }
  vi.stubGlobal('ResizeObserver', Stub);
  return made;
}

afterEach(() => vi.unstubAllGlobals());

describe('held box', () => {
  it('is sized by its content until its height is reported, then holds that height with its size contained', () => {
    const made = stubObserver();
    const { unmount } = render(
      <WdHeldBox className="x" testId="held">
        <p>rows</p>
      </WdHeldBox>,
    );
    const box = screen.getByTestId('held');
    expect(box).toHaveClass('x');
    expect(box.style.height).toBe('');
    expect(box.style.contain).toBe('');
    // StrictMode mounts twice: the live observer is the last, and it watches the content, not the box
    const ro = made.at(-1);
    // With a single mount the slice is empty and every() on it is true, so this holds with or
    // without StrictMode.
    expect(made.slice(0, -1).every((m) => m.disconnected)).toBe(true);
    expect(ro?.observed).toEqual([box.firstElementChild]);
    expect(box.firstElementChild).toHaveTextContent('rows');

    ro?.report([{ borderBoxSize: [{ blockSize: 254.5, inlineSize: 350 }] }]);
    // The component writes the style straight to the element, not through React state, so no act
    // is needed before reading it.
    expect(box.style.height).toBe('254.5px');
    expect(box.style.contain).toBe('size layout style');
    // a content of another height is held at that one
    ro?.report([{ contentRect: { height: 203 } as DOMRectReadOnly }]);
    // This entry has no borderBoxSize, so the height comes from the contentRect fallback.
    expect(box.style.height).toBe('203px');

    unmount();
    expect(ro?.disconnected).toBe(true);
  });

  it('stays sized by its content where resize observation is missing', () => {
    // Makes the component's typeof check see 'undefined', so its effect returns before touching
    // any style.
    vi.stubGlobal('ResizeObserver', undefined);
    render(
      <WdHeldBox testId="held">
        <p>rows</p>
      </WdHeldBox>,
    );
    const box = screen.getByTestId('held');
    expect(box.style.height).toBe('');
    expect(box.style.contain).toBe('');
  });
});
