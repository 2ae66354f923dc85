// Render counts for component tests: a module's component wrapped so that each of its renders is
// counted under a name, memoisation kept, so a test sees which blocks a change rendered again.
import { type ComponentType, type FunctionComponent, memo } from 'react';

export const renderCounts: Record<string, number> = {};

export function resetRenderCounts(): void {
  for (const k of Object.keys(renderCounts)) delete renderCounts[k];
}

/** The counts of `names` now (0 for a name never rendered). */
export function countsOf(names: readonly string[]): Record<string, number> {
  return Object.fromEntries(names.map((n) => [n, renderCounts[n] ?? 0]));
}

interface MemoLike<P> {
  $$typeof: symbol;
  type: FunctionComponent<P>;
  compare: ((a: P, z: P) => boolean) | null;
}

const kMemo = Symbol.for('react.memo');

function counting<P>(name: string, render: FunctionComponent<P>): FunctionComponent<P> {
  // called as a function, the component's hooks stay those of this one fiber
  return (props: P) => {
    renderCounts[name] = (renderCounts[name] ?? 0) + 1;
    return render(props);
  };
}

/** `component` counting its renders under `name`; a memoised one stays memoised with its own rule. */
export function countRenders<P extends object>(name: string, component: ComponentType<P>): ComponentType<P> {
  const m = component as unknown as MemoLike<P>;
  if (m.$$typeof === kMemo) return memo(counting(name, m.type), m.compare ?? undefined) as ComponentType<P>;
  return counting(name, component as FunctionComponent<P>);
}
