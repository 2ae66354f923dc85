// The app's lifecycle as screens follow it: going to the background and coming back, connection
// changes, and links that open the app. On the phone the Capacitor plugins report them; in the browser
// the page's visibility stands for pause and resume (the user returns from a pay app or another tab).
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

export type Cancel = () => void;

/** "wifi", "cellular", "none" or "unknown", as the network plugin names them. */
export type ConnectionType = string;

/** The connection is mobile data or Wi-Fi. */
export function hasMobileOrWifi(type: ConnectionType): boolean {
  return type === 'wifi' || type === 'cellular';
}

export interface AppLifecycleEvents {
  /** The app went to the background. */
  onPause(cb: () => void): Cancel;
  /** The app came back to the foreground. */
  onResume(cb: () => void): Cancel;
  /** The connection changed (every report, repeated ones included). */
  onNetworkChange(cb: (type: ConnectionType) => void): Cancel;
  /** A link opened the app. */
  onDeepLink(cb: (url: string) => void): Cancel;
}

type Handle = { remove: () => Promise<void> };

/** A plugin listener whose handle arrives later, as a cancel function that works at once. */
function keep(p: Promise<Handle>, what: string): Cancel {
  let handle: Handle | null = null;
  let gone = false;
  void p
    .then((h) => {
      if (gone) void h.remove();
      else handle = h;
    })
    .catch((e: unknown) => console.warn(`${what} unavailable: ${String(e)}`));
  return () => {
    gone = true;
    void handle?.remove();
  };
}

function onVisibility(visible: boolean, cb: () => void): Cancel {
  if (typeof document === 'undefined') return () => {};
  const listener = () => {
    if ((document.visibilityState === 'visible') === visible) cb();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

class PlatformAppLifecycle implements AppLifecycleEvents {
  onPause(cb: () => void): Cancel {
    if (!Capacitor.isNativePlatform()) return onVisibility(false, cb);
    return keep(
      App.addListener('pause', () => cb()),
      'app pause',
    );
  }

  onResume(cb: () => void): Cancel {
    if (!Capacitor.isNativePlatform()) return onVisibility(true, cb);
    return keep(
      App.addListener('resume', () => cb()),
      'app resume',
    );
  }

  onNetworkChange(cb: (type: ConnectionType) => void): Cancel {
    return keep(
      Network.addListener('networkStatusChange', (s) => cb(s.connectionType)),
      'network changes',
    );
  }

  onDeepLink(cb: (url: string) => void): Cancel {
    return keep(
      App.addListener('appUrlOpen', (e) => cb(String(e.url ?? ''))),
      'deep links',
    );
  }
}

/** Lifecycle events that a test sends itself. */
export class FakeAppLifecycle implements AppLifecycleEvents {
  private readonly subs = {
    pause: new Set<() => void>(),
    resume: new Set<() => void>(),
    network: new Set<(type: ConnectionType) => void>(),
    link: new Set<(url: string) => void>(),
  };

  private add<T>(set: Set<T>, cb: T): Cancel {
    set.add(cb);
    return () => set.delete(cb);
  }

  onPause(cb: () => void): Cancel {
    return this.add(this.subs.pause, cb);
  }
  onResume(cb: () => void): Cancel {
    return this.add(this.subs.resume, cb);
  }
  onNetworkChange(cb: (type: ConnectionType) => void): Cancel {
    return this.add(this.subs.network, cb);
  }
  onDeepLink(cb: (url: string) => void): Cancel {
    return this.add(this.subs.link, cb);
  }

  pause(): void {
    for (const cb of [...this.subs.pause]) cb();
  }
  resume(): void {
    for (const cb of [...this.subs.resume]) cb();
  }
  network(type: ConnectionType): void {
    for (const cb of [...this.subs.network]) cb(type);
  }
  openLink(url: string): void {
    for (const cb of [...this.subs.link]) cb(url);
  }
  /** Listeners still subscribed, per event. */
  get listening(): { pause: number; resume: number; network: number; link: number } {
    const s = this.subs;
    return { pause: s.pause.size, resume: s.resume.size, network: s.network.size, link: s.link.size };
  }
}

let current: AppLifecycleEvents | null = null;

export function appLifecycle(): AppLifecycleEvents {
  current ??= new PlatformAppLifecycle();
  return current;
}

/** Replaces the lifecycle source (tests); null goes back to the platform's. */
export function installAppLifecycle(events: AppLifecycleEvents | null): void {
  current = events;
}
