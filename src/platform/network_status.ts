import type { PluginListenerHandle } from '@capacitor/core';
import { type ConnectionStatus, Network } from '@capacitor/network';

// The platform's connectivity changes, through @capacitor/network (on the web: the browser's
// online and offline events with the Network Information API's connection kind).

export type { ConnectionStatus };

/** The connection includes mobile data or Wi-Fi. */
export function hasMobileOrWifi(status: ConnectionStatus): boolean {
  return status.connected && (status.connectionType === 'wifi' || status.connectionType === 'cellular');
}

/** Calls `listener` on every connectivity change until the returned function is called. */
export function onNetworkChange(listener: (status: ConnectionStatus) => void): () => void {
  let handle: PluginListenerHandle | null = null;
  let stopped = false;
  Network.addListener('networkStatusChange', listener).then(
    (h) => {
      if (stopped) void h.remove();
      else handle = h;
    },
    (e: unknown) => console.warn('network listener failed: ' + String(e)),
  );
  return () => {
    stopped = true;
    void handle?.remove();
  };
}
