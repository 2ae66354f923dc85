import { afterEach, describe, expect, it, vi } from 'vitest';
import { webTarget } from './link_rules';

afterEach(() => vi.unstubAllEnvs());

function build(debug: boolean): void {
  vi.stubEnv('DEV', debug);
  vi.stubEnv('MODE', debug ? 'development' : 'production');
  vi.stubEnv('VITE_API_HOST', 'https://api.morvel.example');
  vi.stubEnv('VITE_WEB_HOST', 'https://m.morvel.example');
  vi.stubEnv('VITE_APP_DOMAIN', 'morvel.example');
}

describe('webTarget', () => {
  it.each([
    ['https://m.morvel.example/about/terms', 'app', 'app'],
    ['https://shop.morvel.example/a', 'app', 'app'],
    ['https://morvel.example/', 'app', 'app'],
    ['http://m.morvel.example/a', 'browser', 'app'],
    ['https://evil.example/phish', 'browser', 'browser'],
    ['https://morvel.example.evil.example/', 'browser', 'browser'],
    ['https://evilmorvel.example/', 'browser', 'browser'],
    ['https://m.morvel.example@evil.example/', 'browser', 'browser'],
    ['http://evil.example/', 'browser', 'browser'],
    ['javascript:alert(document.cookie)', 'none', 'none'],
    ['  JavaScript:alert(1)', 'none', 'none'],
    ['java\tscript:alert(1)', 'none', 'none'],
    ['file:///data/data/app/shared_prefs.xml', 'none', 'none'],
    ['data:text/html,<script>alert(1)</script>', 'none', 'none'],
    ['intent://scan/#Intent;scheme=zxing;end', 'none', 'none'],
    ['blob:https://m.morvel.example/1', 'none', 'none'],
    ['weixin://dl/business', 'none', 'none'],
    ['/about/terms', 'none', 'none'],
    ['', 'none', 'none'],
  ])('%j opens in the %s in a release build, the %s in a debug build', (url, release, debug) => {
    build(false);
    expect(webTarget(url)).toBe(release);
    build(true);
    expect(webTarget(url)).toBe(debug);
  });
});
