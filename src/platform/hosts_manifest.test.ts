import { describe, expect, it } from 'vitest';
import { hostsManifest } from './hosts_manifest';

describe('hosts of a build', () => {
  const set = {
    VITE_API_HOST: 'https://api.morvel.example/',
    VITE_UPLOAD_HOST: 'up.morvel.example/upload',
    VITE_IMAGE_HOSTS: ' Img.Morvel.example, ,cdn.morvel.example ',
    VITE_APP_DOMAIN: 'Morvel.example',
  };
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'a release without settings talks to nothing: no stand-in, https and wss',
      { DEV: false, MODE: 'production' },
      { api: '', web: '', upload: 'https://', mqtt_scheme: 'wss', image_hosts: '', app_domain: '' },
    ],
    [
      'a release with its settings',
      { DEV: false, MODE: 'production', ...set },
      {
        api: 'https://api.morvel.example',
        web: 'https://api.morvel.example',
        upload: 'https://up.morvel.example/upload',
        mqtt_scheme: 'wss',
        image_hosts: 'img.morvel.example,cdn.morvel.example',
        app_domain: 'morvel.example',
      },
    ],
    [
      'the development server defaults to the stand-in',
      { DEV: true, MODE: 'development' },
      {
        api: 'http://127.0.0.1:8787',
        web: 'http://127.0.0.1:8787',
        upload: 'http://127.0.0.1:8787/__upload',
        mqtt_scheme: 'ws',
        image_hosts: '',
        app_domain: '',
      },
    ],
    [
      'the browser tests build too',
      { DEV: false, MODE: 'e2e', VITE_WEB_HOST: 'http://127.0.0.1:9000' },
      {
        api: 'http://127.0.0.1:8787',
        web: 'http://127.0.0.1:9000',
        upload: 'http://127.0.0.1:8787/__upload',
        mqtt_scheme: 'ws',
        image_hosts: '',
        app_domain: '',
      },
    ],
  ])('%s', (_n, env, hosts) => {
    expect(hostsManifest(env)).toEqual(hosts);
  });
});
