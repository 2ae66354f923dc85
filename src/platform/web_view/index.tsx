import { useEffect, useRef } from 'react';
import { BuildConfig } from '@/platform/build_config';
import { isLoadableUrl, type WebViewProps } from './types';

export { isLoadableUrl, type WebViewProps } from './types';

/**
 * Whether a bridge message came from one of our own hosts over https (plain http too, but only in a
 * debug build): the channels save files and open orders, so a page that lost its https does not
 * reach them.
 */
export function isOwnOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    const schemeOk = u.protocol === 'https:' || (u.protocol === 'http:' && BuildConfig.isDebugBuild);
    if (!schemeOk) return false;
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
  | { kind: 'channel'; channel: string; message: string }
  | { kind: 'title'; title: string }
  | { kind: 'navigate'; url: string };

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
  if (typeof m.navigate === 'string' && m.channel === undefined) return { kind: 'navigate', url: m.navigate };
  return null;
}

/**
 * The web's embedded view: a sandboxed frame that may run script, submit forms and open
 * pop-ups, but never navigates the app window itself.
 */
export function WebView({ url, channels, onChannel, onPageFinished, onTitle, onNavigate }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ channels, onChannel, onPageFinished, onTitle, onNavigate });
  latest.current = { channels, onChannel, onPageFinished, onTitle, onNavigate };

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const m = readBridgeMessage(e, frame.current?.contentWindow ?? null, latest.current.channels);
      if (!m) return;
      if (m.kind === 'channel') latest.current.onChannel(m.channel, m.message);
      else if (m.kind === 'navigate') latest.current.onNavigate?.(m.url);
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
        let at: string | null = null;
        try {
          at = frame.current?.contentWindow?.location.href ?? null;
        } catch {
          at = null;
        }
        if (at && at !== 'about:blank') latest.current.onNavigate?.(at);
        latest.current.onPageFinished(title);
      }}
      data-testid="web-view"
    />
  );
}
