import { useEffect, useRef } from 'react';
import { appLifecycle, hasMobileOrWifi } from '@/platform/app_lifecycle';
import { afterFirstContent } from '@/platform/first_content';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { AccountUtils } from '@/utils/account_utils';

// The app lifecycle and the connection changes that the home feeds follow.

/** Calls `onPause` when the app goes to the background and `onResume` when it returns. */
export function useAppLifecycle(onPause: () => void, onResume: () => void): void {
  const latest = useRef({ onPause, onResume });
  latest.current = { onPause, onResume };
  useEffect(() => {
    const events = appLifecycle();
    const a = events.onPause(() => latest.current.onPause());
    const b = events.onResume(() => latest.current.onResume());
    return () => {
      a();
      b();
    };
  }, []);
}

/** Calls `onOnline` when the connection changes to mobile data or Wi-Fi (repeated reports of one state are skipped). */
export function useConnectionReturn(onOnline: () => void): void {
  const latest = useRef(onOnline);
  latest.current = onOnline;
  useEffect(() => {
    let last: string | null = null;
    let off: (() => void) | null = null;
    let gone = false;
    // the listener's code loads once the start's first content is in: it would share the network with it
    afterFirstContent(() => {
      if (gone) return;
      off = appLifecycle().onNetworkChange((type) => {
        if (type === last) return;
        last = type;
        if (hasMobileOrWifi(type)) latest.current();
      });
    });
    return () => {
      gone = true;
      off?.();
    };
  }, []);
}

/**
 * Runs the start's refresh of the artist flag: at once where a stale flag would open the publishing
 * menu on a tap (a signed-in account stored as an artist), else once the first rows have painted,
 * since its request brings the gateway's client, which would share the network with them. The
 * refresh only ever clears the flag: where it is clear already, going sooner would show nothing.
 */
export function refreshArtistFlagAtStart(refresh: () => void): void {
  if (AccountUtils.uid && PreferenceUtils.isArtist) refresh();
  else afterFirstContent(refresh);
}
