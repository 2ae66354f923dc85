import { useEffect, useRef } from 'react';
import type { RefreshController } from '@/components/refresh_controller';
import { type Ask, useAsk } from '@/components/use_ask';

/**
 * `useAsk` for a page with pull-down: `refresh` reloads and ends the pull-down indicator on every
 * outcome, as refreshed or as failed.
 */
export function useRefreshAsk<T>(
  load: () => Promise<T | null>,
  controller: RefreshController,
): { ask: Ask<T>; refresh: () => Promise<void> } {
  const lastOk = useRef(false);
  const ask = useAsk(async () => {
    const v = await load();
    lastOk.current = v !== null;
    return v;
  });
  useEffect(() => () => controller.dispose(), [controller]);
  const refresh = async () => {
    lastOk.current = false;
    await ask.reload();
    if (lastOk.current) controller.refreshCompleted();
    else controller.refreshFailed();
  };
  return { ask, refresh };
}
