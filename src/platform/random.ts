// Cryptographically secure randomness for install ids and signature nonces.

export type RandomBytesSource = (length: number) => Uint8Array;

const cryptoSource: RandomBytesSource = (length) => {
  const out = new Uint8Array(length);
  // getRandomValues fills at most 65536 bytes per call.
  for (let i = 0; i < length; i += 65536) {
    globalThis.crypto.getRandomValues(out.subarray(i, Math.min(length, i + 65536)));
  }
  return out;
};

let source: RandomBytesSource = cryptoSource;

export function randomBytes(length: number): Uint8Array {
  return source(length);
}

/** Lower-case hex of `bytes`, two digits per byte. */
export function hexOf(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/** Lower-case hex of `byteCount` random bytes (two digits per byte). */
export function randomHex(byteCount: number): string {
  return hexOf(randomBytes(byteCount));
}

/** A uniform integer in [min, max], both included, without modulo bias. */
export function randomInt(min: number, max: number): number {
  const lo = Math.ceil(min);
  const hi = Math.floor(max);
  if (hi < lo) throw new RangeError('empty range');
  const span = hi - lo + 1;
  if (span > 2 ** 32) throw new RangeError('range too large');
  const limit = Math.floor(2 ** 32 / span) * span;
  for (;;) {
    const b = randomBytes(4);
    const v = ((b[0]! << 24) | (b[1]! << 16) | (b[2]! << 8) | b[3]!) >>> 0;
    if (v < limit) return lo + (v % span);
  }
}

/** Replaces the random source (tests); without an argument restores the secure one. */
export function installRandomSource(fake?: RandomBytesSource): void {
  source = fake ?? cryptoSource;
}
