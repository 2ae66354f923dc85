// The release checks of the native projects read the hosts the web build wrote beside the bundle.
import { describe, expect, it } from 'vitest';
import { hostsManifest } from '@/platform/hosts_manifest';
import { hostNameProblem, releaseHostProblems } from '../../scripts/check_release_hosts.mjs';

describe('the release check of the hosts a bundle was built with', () => {
  const good = hostsManifest({
    DEV: false,
    MODE: 'production',
    VITE_API_HOST: 'https://api.morvel.example',
    VITE_UPLOAD_HOST: 'up.morvel.example',
  });

  it('lets a release with real hosts go, and stops one without settings', () => {
    expect(releaseHostProblems(good)).toEqual([]);
    expect(releaseHostProblems(hostsManifest({ DEV: false, MODE: 'production' }))).toHaveLength(3);
  });

  it.each([
    ['', 'is empty'],
    ['localhost', 'is a loopback host'],
    ['127.0.0.1', 'is an IP address'],
    ['10.0.2.2', 'is an IP address'],
    ['[::1]', 'is an IP address'],
    ['morvel', 'is not a full host name'],
    ['api.morvel.example', ''],
  ])('host %j: %j', (host, why) => {
    expect(hostNameProblem(host)).toBe(why);
  });

  it.each([
    [
      'a loopback API host',
      { api: 'https://localhost' },
      'api host "https://localhost": its host is a loopback host',
    ],
    [
      'an http API host',
      { api: 'http://api.morvel.example' },
      'api host "http://api.morvel.example" is not https',
    ],
    ['a plain ws connection', { mqtt_scheme: 'ws' }, 'the live connection is "ws", not wss'],
  ])('names %s', (_n, over, problem) => {
    expect(releaseHostProblems({ ...good, ...over })).toEqual([problem]);
  });
});
