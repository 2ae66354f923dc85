import { useMemo, useRef } from 'react';

export interface ListGate {
  /** A first-page load: every reply asked for before it is now stale. */
  first(): number;
  /** A next-page load: stale once a first-page load starts after it. */
  more(): number;
  /** The reply of `ticket` may still be shown. */
  isLatest(ticket: number): boolean;
}

/**
 * "The latest request wins" for a paged list whose replies can overtake each other: a refresh or a
 * new menu drops every reply of before, and a next page asked before a refresh is dropped.
 */
export function createListGate(): ListGate {
  let gen = 0;
  return {
    first: () => ++gen,
    more: () => gen,
    isLatest: (t) => t === gen,
  };
}

export function useListGate(): ListGate {
  const ref = useRef<ListGate | null>(null);
  ref.current ??= createListGate();
  return useMemo(() => ref.current!, []);
}
