// The two conversions of `SafeMap` that the start reads with (the stored accounts, the tab bar's
// counters), apart from the class: the first screen needs these and none of the rest of it.
import { htmlFixed } from './html_entities';

/**
 * Text form of a decoded JSON value, entities unescaped: texts, numbers (whole ones as integers,
 * others in the shortest round-trip form) and flags; anything else (absent, null, a list, a map) gives
 * `defaultValue`.
 */
export function textOf(value: unknown, defaultValue = ''): string {
  if (typeof value === 'string') return htmlFixed(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return htmlFixed(String(value));
  }
  return defaultValue;
}

const INT_RE = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The whole text as a signed 64-bit integer literal (decimal or 0x hex); 0 otherwise. */
export function intOf(text: string): number {
  if (typeof text !== 'string' || text === '') return 0;
  const t = text.trim();
  if (!INT_RE.test(t)) return 0;
  const negative = t.startsWith('-');
  const body = t.replace(/^[+-]/, '');
  let big: bigint;
  try {
    big = BigInt(body);
  } catch {
    return 0;
  }
  if (negative) big = -big;
  if (big < INT64_MIN || big > INT64_MAX) return 0;
  // Number(-0n) is 0, so "-0" reads as a plain 0.
  return Number(big);
}
