import { BuildConfig } from '@/platform/build_config';

/** Only the app's own hosts over https may deliver an update. */
export function isTrustedUpdateUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return (
      u.protocol === 'https:' && u.username === '' && u.password === '' && BuildConfig.isOwnHost(u.hostname)
    );
  } catch {
    return false;
  }
}
