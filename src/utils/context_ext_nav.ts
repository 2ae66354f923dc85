import type { RouteArgs } from '@/platform/navigation';
import { navigatorKey } from '@/platform/navigation';
import { JumpUtils } from '@/utils/jump_utils';

/** Navigation shortcuts for screens; they forward to JumpUtils. */
export const CalContext = {
  nav_push<T = unknown>(
    route: string,
    { arguments: args, pop_pre = false }: { arguments?: RouteArgs; pop_pre?: boolean } = {},
  ): Promise<T | null> {
    return JumpUtils.nav_push<T>(route, { arguments: args, off_current: pop_pre });
  },
  nav_back_with_delay({ duration = 2000 }: { duration?: number } = {}): void {
    JumpUtils.nav_back_with_delay(duration);
  },
  /** A callback that closes the top entry. */
  get nav_back(): () => void {
    return () => {
      navigatorKey.currentState?.pop();
    };
  },
  nav_back_with_result(result: unknown): void {
    JumpUtils.nav_back_with_result(result);
  },
};
