import { afterEach, describe, expect, it, vi } from 'vitest';
import { mayCarryToken, needsToken } from './own_hosts';
import { imageHeaders } from './x_image_cache';

const own = ['morvel.com'];

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('which picture addresses the account token may go to', () => {
  it.each([
    ['an own host over https', 'https://img.morvel.com/a.jpg', true],
    ['the bare own domain', 'https://morvel.com/a.jpg', true],
    ['its own port written out', 'https://img.morvel.com:443/a.jpg', true],
    ['an own host name on another port', 'https://img.morvel.com:8443/a.jpg', false],
    ['an own host name over plain http', 'http://img.morvel.com/a.jpg', false],
    ['an own host name on port 80 over https', 'https://img.morvel.com:80/a.jpg', false],
    ['an address with a user and password', 'https://u:p@img.morvel.com/a.jpg', false],
    ['a look-alike host', 'https://notmorvel.com/a.jpg', false],
    ['a host ending in ours', 'https://morvel.com.evil.net/a.jpg', false],
    ['a relative address', '/assets/a.png', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
  ])('%s: %s', (_n, url, may) => {
    expect(mayCarryToken(url, own)).toBe(may);
    expect(needsToken(url, 'tok', own)).toBe(may);
    // signed out there is no token to send
    expect(needsToken(url, '', own)).toBe(false);
  });

  it.each([
    ['the stand-in', 'http://127.0.0.1:8787/pic/a.jpg', true],
    ['another port of the stand-in host', 'http://127.0.0.1:1/x.png', false],
    ['the stand-in host over https', 'https://127.0.0.1:8787/x.png', false],
    ['another loopback name', 'http://localhost:8787/x.png', false],
  ])('a debug build: %s (%s)', (_n, url, may) => {
    expect(mayCarryToken(url)).toBe(may);
  });

  it.each([
    ['the API host', 'https://api.morvel.example/p.jpg', true],
    ['the web host', 'https://m.morvel.example/p.jpg', true],
    ['a subdomain of the app domain', 'https://img.morvel.example/p.jpg', true],
    ['the API host over http', 'http://api.morvel.example/p.jpg', false],
    ['the API host on another port', 'https://api.morvel.example:8443/p.jpg', false],
    ['the app domain over http', 'http://img.morvel.example/p.jpg', false],
    ['the app domain on another port', 'https://img.morvel.example:444/p.jpg', false],
    ['what was the stand-in', 'http://127.0.0.1:8787/p.jpg', false],
  ])('a release build: %s (%s)', (_n, url, may) => {
    vi.stubEnv('DEV', false);
    vi.stubEnv('MODE', 'production');
    vi.stubEnv('VITE_API_HOST', 'https://api.morvel.example');
    vi.stubEnv('VITE_WEB_HOST', 'https://m.morvel.example');
    vi.stubEnv('VITE_APP_DOMAIN', 'morvel.example');
    expect(mayCarryToken(url)).toBe(may);
  });

  it('keeps the exact port of a configured host that names one', () => {
    vi.stubEnv('DEV', false);
    vi.stubEnv('MODE', 'production');
    vi.stubEnv('VITE_API_HOST', 'https://api.morvel.example:8443');
    expect(mayCarryToken('https://api.morvel.example:8443/p.jpg')).toBe(true);
    expect(mayCarryToken('https://api.morvel.example/p.jpg')).toBe(false);
  });

  it('a release build sends no token over plain http, even to a configured http host', () => {
    vi.stubEnv('DEV', false);
    vi.stubEnv('MODE', 'production');
    vi.stubEnv('VITE_API_HOST', 'http://api.morvel.example');
    expect(mayCarryToken('http://api.morvel.example/p.jpg')).toBe(false);
  });

  it('a picture request to an own host name on a port of anybody carries the referrer, not the token', () => {
    const headers = imageHeaders('http://127.0.0.1:1/x.png', { jwt: 'tok', referer: 'https://m.morvel.com' });
    expect(headers).toEqual({ Referer: 'https://m.morvel.com' });
    expect(
      imageHeaders('http://127.0.0.1:8787/x.png', { jwt: 'tok', referer: 'https://m.morvel.com' }),
    ).toEqual({
      Referer: 'https://m.morvel.com',
      jwt: 'tok',
    });
  });
});
