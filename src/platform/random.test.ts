import { afterEach, describe, expect, it } from 'vitest';
import { installRandomSource, randomBytes, randomHex, randomInt } from './random';

afterEach(() => installRandomSource());

describe('random', () => {
  it('gives lower-case hex, two digits per byte', () => {
    installRandomSource((n) => new Uint8Array(n).fill(0x0a));
    expect(randomHex(3)).toBe('0a0a0a');
    installRandomSource();
    const hex = randomHex(16);
    expect(hex).toMatch(/^[0-9a-f]{32}$/);
    expect(randomHex(16)).not.toBe(hex);
    expect(randomBytes(70000)).toHaveLength(70000);
  });

  it('randomInt stays in range and rejects biased draws', () => {
    for (let i = 0; i < 500; i++) {
      const v = randomInt(10, 99);
      expect(v).toBeGreaterThanOrEqual(10);
      expect(v).toBeLessThanOrEqual(99);
    }
    // The first draw (0xFFFFFFFF) lies above the unbiased limit and must be redrawn.
    const draws = [
      [0xff, 0xff, 0xff, 0xff],
      [0, 0, 0, 5],
    ];
    installRandomSource(() => Uint8Array.from(draws.shift()!));
    expect(randomInt(10, 99)).toBe(15);
    expect(draws).toHaveLength(0);
    expect(() => randomInt(5, 4)).toThrow(RangeError);
  });
});
