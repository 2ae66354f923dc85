// The hosts beside the API and web hosts (upload, live connection), and the file of all of them that the
// build writes beside the bundle for the release checks of the native projects.
import { buildApiHost, buildEnv, buildWebHost, type HostEnv, pickSetting, standIn } from './build_hosts.ts';

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** "host[:port][/path]" of the storage upload endpoint. */
export function buildUploadHost(env: HostEnv = buildEnv()): string {
  return pickSetting(text(env.VITE_UPLOAD_HOST), standIn(env, '127.0.0.1:8787/__upload'));
}

/** Plain http only where the stand-in is the default; https otherwise unless set. */
export function buildUploadProtocol(env: HostEnv = buildEnv()): 'http' | 'https' {
  const set = pickSetting(text(env.VITE_UPLOAD_PROTOCOL), standIn(env, 'http') || 'https');
  return set === 'http' ? 'http' : 'https';
}

/** Scheme of the broker's WebSocket listener: wss unless set, or ws where the stand-in is the default. */
export function buildMqttWsScheme(env: HostEnv = buildEnv()): 'ws' | 'wss' {
  const set = pickSetting(text(env.VITE_MQTT_WS_SCHEME), '').toLowerCase();
  if (set === 'ws' || set === 'wss') return set;
  return standIn(env, 'ws') === 'ws' ? 'ws' : 'wss';
}

/** The app's own domain (lower case); empty: only the configured hosts are ours. */
export function buildAppDomain(env: HostEnv = buildEnv()): string {
  return pickSetting(text(env.VITE_APP_DOMAIN), '').toLowerCase();
}

/** Extra picture hosts of our own, beside the app's domain and hosts (lower case). */
export function buildImageHosts(env: HostEnv = buildEnv()): string[] {
  return (text(env.VITE_IMAGE_HOSTS) ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean);
}

/** What the release checks read: the addresses the bundle was built to talk to, and who gets the token. */
export function hostsManifest(env: HostEnv): Record<string, string> {
  return {
    api: buildApiHost(env),
    web: buildWebHost(env),
    upload: `${buildUploadProtocol(env)}://${buildUploadHost(env)}`,
    mqtt_scheme: buildMqttWsScheme(env),
    image_hosts: buildImageHosts(env).join(','),
    app_domain: buildAppDomain(env),
  };
}
