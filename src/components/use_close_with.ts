import { useCallback, useRef } from 'react';
import { navigatorKey, useRouteEntry } from '@/platform/navigation';

/**
 * Closes the page (or dialog) that shows the calling component, once, with a result for whoever
 * opened it; whatever lies above or beneath it stays. Later calls do nothing.
 */
export function useCloseWith(): (result?: unknown) => void {
  const entry = useRouteEntry();
  const done = useRef(false);
  return useCallback(
    (result?: unknown) => {
      if (done.current) return;
      const nav = navigatorKey.currentState;
      if (!nav) return;
      done.current = true;
      if (entry) nav.remove(entry, result);
      else nav.pop(result);
    },
    [entry],
  );
}
