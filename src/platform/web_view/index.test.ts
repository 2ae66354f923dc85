import { afterEach, describe, expect, it, vi } from 'vitest';
import { isOwnOrigin } from './index';

afterEach(() => vi.unstubAllEnvs());

function build(debug: boolean): void {
  vi.stubEnv('DEV', debug);
  vi.stubEnv('MODE', debug ? 'development' : 'production');
  vi.stubEnv('VITE_API_HOST', 'https://api.morvel.example');
  vi.stubEnv('VITE_WEB_HOST', 'https://m.morvel.example');
  vi.stubEnv('VITE_APP_DOMAIN', 'morvel.example');
}

describe('isOwnOrigin', () => {
  it.each([
    ['https://m.morvel.example', true, true],
    ['https://shop.morvel.example:8443', true, true],
    ['http://m.morvel.example', false, true],
    ['http://morvel.example:8080', false, true],
    ['https://evil.example', false, false],
    ['https://morvel.example.evil.example', false, false],
    ['ws://m.morvel.example', false, false],
    ['null', false, false],
    ['', false, false],
  ])('%j counts as ours: %s in a release build, %s in a debug build', (origin, release, debug) => {
    build(false);
    expect(isOwnOrigin(origin)).toBe(release);
    build(true);
    expect(isOwnOrigin(origin)).toBe(debug);
  });
});
