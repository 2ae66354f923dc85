import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** A resize observer the test drives: it reports the boxes it is told, when it is told. */
export class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly cb: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  /** Reports `el` as `width` x `height` to every observer watching it, as the browser does after layout. */
  static report(el: Element, width: number, height: number) {
    const entry = {
      target: el,
      borderBoxSize: [{ inlineSize: width, blockSize: height }],
      contentBoxSize: [{ inlineSize: width, blockSize: height }],
      contentRect: { width, height },
    } as unknown as ResizeObserverEntry;
    for (const o of FakeResizeObserver.all) {
      if (o.targets.has(el)) act(() => o.cb([entry], o as unknown as ResizeObserver));
    }
  }
  /** Puts it in place of the browser's for the test (undone by `vi.unstubAllGlobals`). */
  static install() {
    FakeResizeObserver.all = [];
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  }
}

/**
 * Gives `el` a scroll offset the test reads and sets, starting at `top`; `reads` counts the reads
 * (each one of which would lay the page out in a browser).
 */
export function trackScrollTop(el: HTMLElement, top = 0) {
  const state = { top, reads: vi.fn() };
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => {
      state.reads();
      return state.top;
    },
    set: (v: number) => {
      state.top = v;
    },
  });
  return state;
}
