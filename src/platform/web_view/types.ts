/**
 * An embedded web view with named script channels. Pages that the servers write for the app post
 * `{ channel, message }` to the app (`message` a JSON text); a page may also post `{ title }`, since a
 * frame's document title cannot be read across origins.
 */
export interface WebViewProps {
  /** The address to load; only http(s) addresses load. */
  url: string;
  /** The channel names the page may use; messages on other names are dropped. */
  channels: readonly string[];
  /** A message on one of `channels` from the loaded page. */
  onChannel: (channel: string, message: string) => void;
  /** A page finished loading; `title` is its document title when it could be read. */
  onPageFinished: (title: string | null) => void;
  /** A page reported its title over the bridge. */
  onTitle: (title: string) => void;
  /**
   * The view is going to or has arrived at an address: from the frame itself when its address can be
   * read, or announced by the page over the bridge as `{ navigate: address }`.
   */
  onNavigate?: (url: string) => void;
}

/** Whether the address may load in the view: an absolute http(s) address. */
export function isLoadableUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}
