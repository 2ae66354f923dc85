import type { ReactNode } from 'react';
// the app's frame shows a failed route load with these, so they load apart from the branches
import { ErrorState, LoadingState } from './load_states';
import type { Ask } from './use_ask';
import type { LastIdPager } from './use_last_id_pager';

export { ErrorState, LoadingState };

/**
 * The loading, failed and loaded branches of a screen that loads with `useAsk`. Loaded data keeps
 * showing while a reload is in flight, and after a failed reload; `empty` shows for a loaded value
 * that `isEmpty` calls empty.
 */
export function AskBranches<T>({
  ask,
  children,
  empty,
  isEmpty,
  loading,
  errorText,
}: {
  ask: Ask<T>;
  children: (data: T) => ReactNode;
  empty?: ReactNode;
  isEmpty?: (data: T) => boolean;
  loading?: ReactNode;
  errorText?: string;
}) {
  const { status, data } = ask;
  if (data === null) {
    if (status === 'failed') return <ErrorState text={errorText} onRetry={() => void ask.reload()} />;
    return <>{loading ?? <LoadingState />}</>;
  }
  if (empty !== undefined && isEmpty?.(data)) return <>{empty}</>;
  return <>{children(data)}</>;
}

/**
 * The same branches for a list paged with `useLastIdPager`: a spinner until the first page, "重试"
 * when it failed, `empty` for a loaded empty list, else the rows (kept through a failed refresh).
 */
export function PagerBranches({
  pager,
  empty,
  errorText,
  children,
}: {
  pager: Pick<LastIdPager<unknown>, 'firstLoading' | 'failed' | 'items' | 'refresh'>;
  empty?: ReactNode;
  errorText?: string;
  children: ReactNode;
}) {
  if (pager.firstLoading) return <LoadingState />;
  if (pager.items.length === 0) {
    if (pager.failed) return <ErrorState text={errorText} onRetry={() => void pager.refresh()} />;
    if (empty !== undefined) return <>{empty}</>;
  }
  return <>{children}</>;
}
