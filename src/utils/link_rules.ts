// Where an address may open. Addresses come from the server, push extras, other apps' links and the
// texts users write, so each opener takes only what it is made for, by allow-list.
import { BuildConfig } from '@/platform/build_config';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The in-app web page: https on our own hosts; plain http too, but only in a debug build. */
export function canOpenInApp(url: string): boolean {
  const u = parse(url);
  if (!u) return false;
  const schemeOk = u.protocol === 'https:' || (u.protocol === 'http:' && BuildConfig.isDebugBuild);
  return schemeOk && BuildConfig.isOwnHost(u.hostname);
}

/** The system browser: web addresses only (no script, files, other apps' schemes or intents). */
export function canOpenInBrowser(url: string): boolean {
  const u = parse(url);
  return u !== null && (u.protocol === 'https:' || u.protocol === 'http:') && u.hostname !== '';
}

export type WebTarget = 'app' | 'browser' | 'none';

/** What an address handed to the in-app web page does: opens there, goes to the browser, or nothing. */
export function webTarget(url: string): WebTarget {
  if (canOpenInApp(url)) return 'app';
  return canOpenInBrowser(url) ? 'browser' : 'none';
}
