import { BuildConfig } from '@/platform/build_config';
import { isOwnHost, mayCarryToken } from './own_hosts';
import { currentJwt, onAccountChanged } from './ui_env';

// Pictures from the app's own hosts may be private to the signed-in account: they are fetched
// with the account's token and kept by address in memory. The cache is dropped whenever the
// account changes, so one account's pictures never show for another.

export { hostOf, isOwnHost, ownImageHosts } from './own_hosts';

/** The app web host's root address on the secure scheme, without a path. */
export function appWebRoot(): string {
  try {
    return `https://${new URL(BuildConfig.webHost).host}`;
  } catch {
    return '';
  }
}

export function imageHeaders(
  url: string,
  opts: { hosts?: readonly string[]; jwt?: string; referer?: string } = {},
): Record<string, string> {
  const headers: Record<string, string> = {};
  if (!isOwnHost(url, opts.hosts)) return headers;
  headers.Referer = opts.referer ?? appWebRoot();
  // the token only to an origin it may go to, not to any port or scheme of an own host name
  if (mayCarryToken(url, opts.hosts)) headers.jwt = opts.jwt ?? currentJwt();
  return headers;
}

/** The host answered, but not with the picture (the address is not worth a plain retry). */
export class ImageHttpError extends Error {
  constructor(readonly status: number) {
    super(`image ${status}`);
  }
}

export type ImageFetcher = (url: string, headers: Record<string, string>) => Promise<Blob>;

const defaultFetcher: ImageFetcher = async (url, headers) => {
  const { Referer, ...rest } = headers;
  // Browsers refuse a Referer header; the referrer option carries it where the platform allows.
  const res = await fetch(url, { headers: rest, referrer: Referer, referrerPolicy: 'unsafe-url' });
  if (!res.ok) throw new ImageHttpError(res.status);
  return res.blob();
};

const MAX_ENTRIES = 300;

export class ImageCache {
  private entries = new Map<string, Promise<string>>();
  private objectUrls = new Map<string, string>();
  /** Object addresses that a picture element of the page has loaded. */
  private shown = new Set<string>();
  private gen = 0;
  private listeners = new Set<() => void>();

  constructor(private fetcher: ImageFetcher = defaultFetcher) {}

  get generation(): number {
    return this.gen;
  }

  subscribe(cb: () => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  /** Resolves to a displayable address of the picture; fetched once per address. */
  load(url: string): Promise<string> {
    const hit = this.entries.get(url);
    if (hit) {
      // refresh recency
      this.entries.delete(url);
      this.entries.set(url, hit);
      return hit;
    }
    const gen = this.gen;
    const p = this.fetcher(url, imageHeaders(url)).then((blob) => {
      if (gen !== this.gen) throw new Error('account changed');
      const objUrl = URL.createObjectURL(blob);
      this.objectUrls.set(url, objUrl);
      return objUrl;
    });
    p.catch(() => {
      if (this.entries.get(url) === p) this.entries.delete(url);
    });
    this.entries.set(url, p);
    this.trim();
    return p;
  }

  /** The displayable address of a picture fetched before, or undefined while it is not (yet) here. */
  peek(url: string): string | undefined {
    return this.entries.has(url) ? this.objectUrls.get(url) : undefined;
  }

  has(url: string): boolean {
    return this.entries.has(url);
  }

  /** A picture element loaded `src`, the address `load` gave for `url`. */
  markShown(url: string, src: string): void {
    // only this cache's own addresses, which it forgets with their pictures
    if (this.objectUrls.get(url) === src) this.shown.add(src);
  }

  /** Whether a picture element loaded `src` before: the browser then has it at hand. */
  wasShown(src: string): boolean {
    return this.shown.has(src);
  }

  clear(): void {
    this.gen += 1;
    this.entries.clear();
    for (const u of this.objectUrls.values()) URL.revokeObjectURL(u);
    this.objectUrls.clear();
    this.shown.clear();
    for (const l of this.listeners) l();
  }

  private trim(): void {
    while (this.entries.size > MAX_ENTRIES) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
      const obj = this.objectUrls.get(oldest);
      if (obj) {
        URL.revokeObjectURL(obj);
        this.objectUrls.delete(oldest);
        this.shown.delete(obj);
      }
    }
  }
}

export const imageCache = new ImageCache();

onAccountChanged(() => imageCache.clear());
