import { useState } from 'react';
import { later } from '@/components/ui_env';
import { useAlive } from '@/components/use_ask';
import { AccountUtils } from '@/utils/account_utils';
import { LoginOrLogoutEvent, useEventBus } from '@/utils/bus_utils';

const signedIn = () => (AccountUtils.uid ?? '') !== '';

/**
 * Whether someone is signed in, and a number that changes with every sign-in or sign-out: a screen
 * keys its signed-in part by it, so that each account starts afresh. Read a moment after the event,
 * once the account's stores have settled.
 */
export function useSignInSession(): { login: boolean; session: number } {
  const alive = useAlive();
  const [state, setState] = useState(() => ({ login: signedIn(), session: 0 }));
  useEventBus(LoginOrLogoutEvent, () => {
    later(200, () => {
      if (alive.current) setState((s) => ({ login: signedIn(), session: s.session + 1 }));
    });
  });
  return state;
}
