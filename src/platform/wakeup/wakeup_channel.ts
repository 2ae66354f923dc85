// The app's platform channel "com.morvel/wakeup": called before a tapped notification is opened.

export const kWakeupChannelName = 'com.morvel/wakeup';
export const kOpenAppFromBackground = 'openAppFromBackground';

export interface WakeupChannel {
  invokeMethod(method: string): Promise<unknown>;
}

/** Nothing to wake in a browser; the web channel keeps the calls. */
export class WebWakeupChannel implements WakeupChannel {
  readonly calls: string[] = [];
  invokeMethod(method: string): Promise<unknown> {
    this.calls.push(method);
    return Promise.resolve(null);
  }
}

let current: WakeupChannel | null = null;

export function wakeupChannel(): WakeupChannel {
  current ??= new WebWakeupChannel();
  return current;
}

export function installWakeupChannel(channel: WakeupChannel | null): void {
  current = channel;
}
