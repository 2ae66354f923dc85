/*
 * Checks which differences between two signing bases count as moved: another secret or install id,
 * or clock offsets at least 30 seconds apart in either direction.
 */
import { describe, expect, it } from 'vitest';
import { basisMoved, type SignBasis } from './secret';

const signed: SignBasis = { signSecret: 's1', signUuid: 'u1', appSecret: 'a1', offset: 0 };

describe('basisMoved', () => {
  it.each<[string, Partial<SignBasis>, boolean]>([
    ['the same setting', {}, false],
    ['the clock read again a second later', { offset: 1 }, false],
    ['the clock drifted a little the other way', { offset: -29 }, false],
    ['the clock moved', { offset: 30 }, true],
    ['the clock moved back', { offset: -3600 }, true],
    ['a new signing secret', { signSecret: 's2' }, true],
    ['the secret issued for another install id', { signUuid: 'u2' }, true],
    ['a new app secret', { appSecret: 'a2' }, true],
  ])('%s: %s', (_name, now, moved) => {
    // The row's fields overlay `signed`, so offset 29 stays below the limit and 30 reaches it.
    expect(basisMoved(signed, { ...signed, ...now })).toBe(moved);
  });
});
