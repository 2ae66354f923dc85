#!/usr/bin/env node
// The release checks of the native projects: the hosts the bundle was built to talk to (the
// "morvel-hosts.json" the web build writes beside it) must be real hosts over https and wss. An empty
// host, a loopback or private-network name, a bare IP, an address with a user and password or plain
// http/ws stops the build. The picture hosts and the app domain, which decide where the account's
// token goes, are held to the same names.
//
//   node scripts/check_release_hosts.mjs <path of morvel-hosts.json>
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** Names that only ever mean this machine or a private network. */
const kPrivateSuffixes = ['local', 'localdomain', 'internal'];

/** Why a host name cannot be a release's; "" when it can. */
export function hostNameProblem(host) {
  const h = String(host ?? '')
    .trim()
    .toLowerCase();
  if (h === '') return 'is empty';
  // "localhost." is localhost: a final dot only makes a name absolute
  const name = h.replace(/\.+$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return 'is a loopback host';
  if (h.startsWith('[') || /^[0-9a-f:]*:[0-9a-f:]*$/.test(h)) return 'is an IP address';
  if (/^[0-9.]+$/.test(h)) return 'is an IP address';
  const last = name.slice(name.lastIndexOf('.') + 1);
  if (name.includes('.') && kPrivateSuffixes.includes(last)) return 'is a private network name';
  if (!/^[a-z0-9.-]+$/.test(h)) return 'is not a plain host name';
  if (!name.includes('.')) return 'is not a full host name';
  return '';
}

function addressProblem(url, scheme) {
  let u;
  try {
    u = new URL(String(url ?? ''));
  } catch {
    return `"${url ?? ''}" is not an address`;
  }
  if (u.protocol !== `${scheme}:`) return `"${url}" is not ${scheme}`;
  if (u.username !== '' || u.password !== '') return `"${url}" carries a user and password`;
  const why = hostNameProblem(u.hostname);
  return why === '' ? '' : `"${url}": its host ${why}`;
}

/** The names of a comma-separated list setting, as the app reads it. */
function names(list) {
  return String(list ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** Every problem of the manifest's hosts, one line each; empty when a release may use them. */
export function releaseHostProblems(hosts) {
  const h = hosts ?? {};
  const out = [];
  for (const [key, scheme] of [
    ['api', 'https'],
    ['web', 'https'],
    ['upload', 'https'],
  ]) {
    const why = addressProblem(h[key], scheme);
    if (why !== '') out.push(`${key} host ${why}`);
  }
  if (h.mqtt_scheme !== 'wss') out.push(`the live connection is "${h.mqtt_scheme ?? ''}", not wss`);
  // both may be unset (then only the hosts above are ours); a name that is set must be a real one
  for (const name of names(h.image_hosts)) {
    const why = hostNameProblem(name);
    if (why !== '') out.push(`picture host "${name}" ${why}`);
  }
  const domain = String(h.app_domain ?? '').trim();
  if (domain !== '') {
    const why = hostNameProblem(domain);
    if (why !== '') out.push(`app domain "${domain}" ${why}`);
  }
  return out;
}

function main(path) {
  let hosts;
  try {
    hosts = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    console.error(`error: ${path} cannot be read (${e.message}); build the web bundle and sync it first`);
    return 1;
  }
  const problems = releaseHostProblems(hosts);
  if (problems.length === 0) return 0;
  for (const p of problems) console.error(`error: ${p}`);
  console.error(
    'a release build needs VITE_API_HOST, VITE_WEB_HOST, VITE_UPLOAD_HOST (with VITE_UPLOAD_PROTOCOL https) ' +
      'and a wss live connection set for `npm run build`, and VITE_IMAGE_HOSTS and VITE_APP_DOMAIN naming real hosts or unset',
  );
  return 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(main(process.argv[2] ?? ''));
