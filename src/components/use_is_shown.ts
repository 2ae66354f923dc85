import { navigatorKey, useRouteEntry } from '@/platform/navigation';
import { useAlive } from './use_alive';

/**
 * Whether the calling page is still shown: mounted, and in the stack. Closed counts from the moment
 * the page leaves the stack, not when its exit has played.
 */
export function useIsShown(): () => boolean {
  const alive = useAlive();
  const entry = useRouteEntry();
  return () => alive.current && (!entry || (navigatorKey.currentState?.stack.includes(entry) ?? false));
}
