import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';
import { useEffect, useRef } from 'react';

// The app lifecycle and the connection changes that the home feeds follow.

type Handle = { remove: () => Promise<void> };

function keep(p: Promise<Handle>): () => void {
  let handle: Handle | null = null;
  let gone = false;
  void p
    .then((h) => {
      if (gone) void h.remove();
      else handle = h;
    })
    .catch(() => undefined);
  return () => {
    gone = true;
    void handle?.remove();
  };
}

/** Calls `onPause` when the app goes to the background and `onResume` when it returns. */
export function useAppLifecycle(onPause: () => void, onResume: () => void): void {
  const latest = useRef({ onPause, onResume });
  latest.current = { onPause, onResume };
  useEffect(() => {
    const a = keep(App.addListener('pause', () => latest.current.onPause()));
    const b = keep(App.addListener('resume', () => latest.current.onResume()));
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
    return keep(
      Network.addListener('networkStatusChange', (s) => {
        const type = s.connectionType;
        if (type === last) return;
        last = type;
        if (type === 'wifi' || type === 'cellular') latest.current();
      }),
    );
  }, []);
}
