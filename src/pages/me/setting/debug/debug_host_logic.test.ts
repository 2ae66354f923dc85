import { describe, expect, it } from 'vitest';
import { customTarget, isLoopback, isProxyValid, isValidHost, kindOf, proxyText } from './debug_host_logic';

describe('debug host checks', () => {
  it.each([
    ['http://192.168.1.5:8080//', 'http://192.168.1.5:8080', true],
    ['  https://api.example.com ', 'https://api.example.com', true],
    ['http://192.168.1.5:8080/app', 'http://192.168.1.5:8080/app', false],
    ['192.168.1.5:8080', '192.168.1.5:8080', false],
    ['ftp://host', 'ftp://host', false],
    ['http://a b', 'http://a b', false],
    ['', '', false],
  ])('custom %j is stored as %j, valid %s', (typed, stored, valid) => {
    expect(customTarget(typed)).toBe(stored);
    expect(isValidHost(customTarget(typed))).toBe(valid);
  });

  it.each([
    ['192.168.1.5', '192.168.1.5:8888', true],
    [' 10.0.2.2:8899 ', '10.0.2.2:8899', true],
    ['', '', true],
    ['host:123456', 'host:123456', false],
    ['host:port', 'host:port', false],
    ['http://host:8888', 'http://host:8888', false],
  ])('proxy %j is stored as %j, valid %s', (typed, stored, valid) => {
    expect(proxyText(typed)).toBe(stored);
    expect(isProxyValid(proxyText(typed))).toBe(valid);
  });

  it.each([
    ['localhost:8888', true],
    ['127.0.0.1', true],
    ['127.0.0.10:8888', false],
    ['localhostx', false],
  ])('%j is a loopback proxy: %s', (proxy, loop) => {
    expect(isLoopback(proxy)).toBe(loop);
  });

  it('reads a stored address as its kind', () => {
    const hosts = { prod: 'https://api', test: 'http://test' };
    expect(kindOf('https://api', hosts)).toEqual({ kind: 'prod', hostField: '' });
    expect(kindOf('http://test', hosts)).toEqual({ kind: 'test', hostField: '' });
    expect(kindOf('http://10.0.0.2:80', hosts)).toEqual({ kind: 'custom', hostField: 'http://10.0.0.2:80' });
  });
});
