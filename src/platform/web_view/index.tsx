import { useEffect, useRef } from 'react';
import { BuildConfig } from '@/utils/build_config';
import { isLoadableUrl, type WebViewProps } from './types';

export { isLoadableUrl, type WebViewProps } from './types';

/** Whether a bridge message came from one of our own hosts over http(s). */
export function isOwnOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return false;
    return BuildConfig.isOwnHost(u.hostname);
  } catch {
    return false;
  }
}

export interface BridgeEvent {
  source: unknown;
  origin: string;
  data: unknown;
}

export type BridgeMessage =
  { kind: 'channel'; channel: string; message: string } | { kind: 'title'; title: string };

/**
 * Reads a message posted to the app window: it counts only when it came from the frame's own
 * window and an origin on our own hosts, and has the bridge's shape. Anything else is null.
 */
export function readBridgeMessage(
  e: BridgeEvent,
  frameWindow: unknown,
  channels: readonly string[],
): BridgeMessage | null {
  if (frameWindow == null || e.source !== frameWindow) return null;
  if (!isOwnOrigin(e.origin)) return null;
  const d = e.data;
  if (d === null || typeof d !== 'object' || Array.isArray(d)) return null;
  const m = d as Record<string, unknown>;
  if (typeof m.channel === 'string' && typeof m.message === 'string') {
    return channels.includes(m.channel) ? { kind: 'channel', channel: m.channel, message: m.message } : null;
  }
  if (typeof m.title === 'string' && m.channel === undefined) return { kind: 'title', title: m.title };
  return null;
}

/**
 * The web's embedded view: a sandboxed frame that may run script, submit forms and open
 * pop-ups, but never navigates the app window itself.
 */
export function WebView({ url, channels, onChannel, onPageFinished, onTitle }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ channels, onChannel, onPageFinished, onTitle });
  latest.current = { channels, onChannel, onPageFinished, onTitle };

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const m = readBridgeMessage(e, frame.current?.contentWindow ?? null, latest.current.channels);
      if (!m) return;
      if (m.kind === 'channel') latest.current.onChannel(m.channel, m.message);
      else latest.current.onTitle(m.title);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  if (!isLoadableUrl(url)) return <div data-testid="web-view-refused" />;
  // A page of the app's own origin keeps an opaque origin, so it cannot lift its own sandbox.
  const sameOrigin = new URL(url).origin === window.location.origin;
  return (
    <iframe
      ref={frame}
      title="web"
      src={url}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      sandbox={`allow-scripts allow-forms allow-popups allow-downloads${sameOrigin ? '' : ' allow-same-origin'}`}
      referrerPolicy="no-referrer-when-downgrade"
      onLoad={() => {
        let title: string | null = null;
        try {
          title = frame.current?.contentDocument?.title ?? null;
        } catch {
          title = null;
        }
        latest.current.onPageFinished(title);
      }}
      data-testid="web-view"
    />
  );
}
