#!/usr/bin/env node
// The release checks of the native projects: the hosts the bundle was built to talk to (the
// "morvel-hosts.json" the web build writes beside it) must be real hosts over https and wss. An empty
// host, a loopback or private development address, a bare IP or plain http/ws stops the build.
//
//   node scripts/check_release_hosts.mjs <path of morvel-hosts.json>
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** Why a host name cannot be a release's; "" when it can. */
export function hostNameProblem(host) {
  const h = String(host ?? '')
    .trim()
    .toLowerCase();
  if (h === '') return 'is empty';
  if (h === 'localhost' || h.endsWith('.localhost')) return 'is a loopback host';
  if (h.includes(':') || h.startsWith('[')) return 'is an IP address';
  if (/^[0-9.]+$/.test(h)) return 'is an IP address';
  if (!h.includes('.')) return 'is not a full host name';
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
  const why = hostNameProblem(u.hostname);
  return why === '' ? '' : `"${url}": its host ${why}`;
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
      'and a wss live connection set for `npm run build`',
  );
  return 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(main(process.argv[2] ?? ''));
