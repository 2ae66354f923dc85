// The build's API and web hosts, apart from its other settings: the start path needs the web host (the
// WeChat registration) and nothing else of them.

// Read on every access, so that tests can stub a variable.
export function buildEnv(): ImportMetaEnv {
  return import.meta.env ?? ({} as ImportMetaEnv);
}

export function pickSetting(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v === '' ? fallback : v;
}

export function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const kStandInServer = 'http://127.0.0.1:8787';

/** What of the build's settings the hosts are read from. */
export type HostEnv = Partial<Record<string, unknown>>;

/**
 * The development server and the browser tests' build talk to the stand-in when nothing is set; a
 * release has no such default, so an unset host stays empty and its release check stops the build.
 */
export function standIn(env: HostEnv, value: string): string {
  return env.DEV === true || env.MODE === 'e2e' ? value : '';
}

/** Default API host base address (before any `dev_api_host`). */
export function buildApiHost(env: HostEnv = buildEnv()): string {
  return stripSlash(pickSetting(env.VITE_API_HOST as string | undefined, standIn(env, kStandInServer)));
}

/** App web host base address. */
export function buildWebHost(env: HostEnv = buildEnv()): string {
  return stripSlash(pickSetting(env.VITE_WEB_HOST as string | undefined, buildApiHost(env)));
}
