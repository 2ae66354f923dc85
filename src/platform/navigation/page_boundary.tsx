import {
  Component,
  type ComponentType,
  type ErrorInfo,
  Fragment,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
} from 'react';

/** What a stack entry shows instead of its view once that failed; `retry` builds the view again. */
export type EntryFailure = (retry: () => void) => ReactNode;

/** Counts the retries asked for: a load that failed before the latest one may run again. */
let retries = 0;

interface BoundaryProps {
  fallback: EntryFailure;
  children: ReactNode;
}

/**
 * Holds the failure of one stack entry (a render error, a page's code that did not load) to that
 * entry: the pages under and over it and the navigator go on working. A retry mounts the view anew.
 */
export class EntryBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('page failed:', error, info.componentStack);
  }

  retry = (): void => {
    retries += 1;
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: a module may hold any component
type Loaded<C extends ComponentType<any>> = { default: C };

/**
 * `React.lazy`, except that a failed load is not kept for good: React would throw the same rejection
 * on every later render, so a page whose code did not arrive (offline) could never load. The failure
 * reaches the boundary as usual; the render after a retry calls `load` again.
 */
// biome-ignore lint/suspicious/noExplicitAny: a module may hold any component
export function retryableLazy<C extends ComponentType<any>>(load: () => Promise<Loaded<C>>): C {
  let current: LazyExoticComponent<C> | null = null;
  // The retry count when the current load failed; null while it has not.
  let failedAt: number | null = null;
  const get = (): LazyExoticComponent<C> => {
    if (current && (failedAt === null || failedAt === retries)) return current;
    failedAt = null;
    const made: LazyExoticComponent<C> = lazy(() =>
      load().catch((e: unknown) => {
        if (current === made) failedAt = retries;
        throw e;
      }),
    );
    current = made;
    return made;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module level, as lazy() is
  // biome-ignore lint/suspicious/noExplicitAny: the props pass through unchanged
  function Reloadable(props: any) {
    const Page = get();
    return <Page {...props} />;
  }
  return Reloadable as unknown as C;
}
