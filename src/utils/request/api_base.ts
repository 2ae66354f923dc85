// The API host base, read by the clients and by the start's own requests.
import { BuildConfig } from '@/platform/build_config';
import { deps } from './deps';

/**
 * The API host base: in a debug build the stored `dev_api_host` when it is a usable address, else
 * the build's. A release build has no debug host page, so a stored one is not followed there.
 */
export function apiBase(): string {
  const dev = BuildConfig.isDebugBuild ? deps.devApiHost().trim() : '';
  if (dev !== '') {
    try {
      const u = new URL(dev);
      if ((u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '') {
        return dev.replace(/\/+$/, '');
      }
    } catch {
      // not an address: fall back to the default host
    }
    console.warn('dev_api_host is not an absolute address, using the default API host');
  }
  return BuildConfig.apiHost;
}

/** `path` on the API host, base and path joined with one slash, as the clients join them. */
export function apiAddress(path: string): string {
  return apiBase().replace(/\/?\/$/, '') + '/' + path.replace(/^\/+/, '');
}
