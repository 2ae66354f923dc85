// The build's API and web hosts, apart from its other settings: the start path needs the web host
// (the WeChat registration) and nothing else of them.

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

/** Default API host base address (before any `dev_api_host`). */
export function buildApiHost(): string {
  return stripSlash(pickSetting(buildEnv().VITE_API_HOST, kStandInServer));
}

/** App web host base address. */
export function buildWebHost(): string {
  const env = buildEnv();
  return stripSlash(pickSetting(env.VITE_WEB_HOST, pickSetting(env.VITE_API_HOST, kStandInServer)));
}
