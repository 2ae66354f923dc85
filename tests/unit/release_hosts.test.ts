// The release checks of the native projects read the hosts the web build wrote beside the bundle.
import { describe, expect, it } from 'vitest';
import { hostsManifest } from '@/platform/hosts_manifest';
import { hostNameProblem, releaseHostProblems } from '../../scripts/check_release_hosts.mjs';

describe('the release check of the hosts a bundle was built with', () => {
  // Built by the same function that writes the manifest of a real build, so a field renamed there
  // but not in the check would show up here. The cases below replace single fields of it.
  const good = hostsManifest({
    DEV: false,
    MODE: 'production',
    VITE_API_HOST: 'https://api.morvel.example',
    VITE_UPLOAD_HOST: 'up.morvel.example',
    VITE_IMAGE_HOSTS: 'img.morvel.example,cdn.morvel.example',
    VITE_APP_DOMAIN: 'morvel.example',
  });

  it('lets a release with real hosts go, and stops one without settings', () => {
    // An empty list means that the release may go. The check returns its problems as texts and
    // does not throw, so one call can report several.
    expect(releaseHostProblems(good)).toEqual([]);
    // no picture hosts and no app domain: only the hosts above are ours
    expect(releaseHostProblems({ ...good, image_hosts: '', app_domain: '' })).toEqual([]);
    // The count is exact: making another setting required changes it.
    expect(releaseHostProblems(hostsManifest({ DEV: false, MODE: 'production' }))).toHaveLength(3);
  });

  it.each([
    ['', 'is empty'],
    ['localhost', 'is a loopback host'],
    ['127.0.0.1', 'is an IP address'],
    ['10.0.2.2', 'is an IP address'],
    ['[::1]', 'is an IP address'],
    ['morvel', 'is not a full host name'],
    ['localhost.', 'is a loopback host'],
    ['app.localhost.', 'is a loopback host'],
    ['localhost.localdomain', 'is a private network name'],
    ['printer.local', 'is a private network name'],
    ['api.corp.internal', 'is a private network name'],
    ['img.morvel.local.', 'is a private network name'],
    ['::1', 'is an IP address'],
    ['u:p@img.morvel.example', 'is not a plain host name'],
    ['img.morvel.example/pics', 'is not a plain host name'],
    ['api.morvel.example', ''],
    ['Api.Morvel.Example', ''],
    ['local.morvel.example', ''],
  ])('host %j: %j', (host, why) => {
    // The wording has to match exactly because it reappears inside the longer messages below: 'is
    // a loopback host' ends the one for the picture host "localhost".
    expect(hostNameProblem(host)).toBe(why);
  });

  // Each case replaces one field. The picture hosts are a comma-separated list, checked one by one
  // with the spaces trimmed: 'img.morvel.example, localhost' gives one problem, which names only
  // "localhost".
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
    [
      'an API host with a user and password',
      { api: 'https://u:p@api.morvel.example' },
      'api host "https://u:p@api.morvel.example" carries a user and password',
    ],
    [
      'a web host on the machine, absolute',
      { web: 'https://localhost./' },
      'web host "https://localhost./": its host is a loopback host',
    ],
    [
      'an upload host on a private network',
      { upload: 'https://files.internal/up' },
      'upload host "https://files.internal/up": its host is a private network name',
    ],
    [
      'a picture host on the machine',
      { image_hosts: 'img.morvel.example, localhost' },
      'picture host "localhost" is a loopback host',
    ],
    [
      'a picture host that is an IP address',
      { image_hosts: '127.0.0.1' },
      'picture host "127.0.0.1" is an IP address',
    ],
    [
      'a picture host on a private network',
      { image_hosts: 'nas.local' },
      'picture host "nas.local" is a private network name',
    ],
    ['an app domain of one word', { app_domain: 'morvel' }, 'app domain "morvel" is not a full host name'],
    [
      'an app domain on a private network',
      { app_domain: 'morvel.internal' },
      'app domain "morvel.internal" is a private network name',
    ],
  ])('names %s', (_n, over, problem) => {
    // The list must hold this one problem and no other, so a bad field may not be reported twice,
    // and the untouched fields must stay without a problem.
    expect(releaseHostProblems({ ...good, ...over })).toEqual([problem]);
  });
});
