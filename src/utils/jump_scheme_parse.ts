// Reading app-scheme addresses: the jump type and its argument map.

import type { JsonMap } from '@/extensions/dynamic_ext_saft';

export const kSchemePrefix = 'morvel://';

/** The jump type: from after the prefix up to the first "?" (or the end). */
export function _getType(url: string): string {
  const q = url.indexOf('?', kSchemePrefix.length);
  return q < 0 ? url.substring(kSchemePrefix.length) : url.substring(kSchemePrefix.length, q);
}

function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The argument map of an `args`/`params` value: decoded once more, then JSON; anything else is empty. */
export function _parseJsonParams(text: string): JsonMap {
  const decoded = decodeOnce(text) ?? text;
  try {
    const v: unknown = JSON.parse(decoded);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : {};
  } catch {
    return {};
  }
}

/** Strict query parse, like a URI parser: a malformed percent-escape throws. */
function strictQuery(url: string): Map<string, string> {
  const out = new Map<string, string>();
  const q = url.indexOf('?');
  if (q < 0) return out;
  let query = url.substring(q + 1);
  const hash = query.indexOf('#');
  if (hash >= 0) query = query.substring(0, hash);
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const rawKey = eq < 0 ? piece : piece.substring(0, eq);
    const rawValue = eq < 0 ? '' : piece.substring(eq + 1);
    const key = decodeURIComponent(rawKey.replaceAll('+', ' '));
    const value = decodeURIComponent(rawValue.replaceAll('+', ' '));
    if (!out.has(key)) out.set(key, value);
  }
  return out;
}

/** Fallback when the address does not parse: plain pairs stay as written, `args`/`params` are merged. */
export function _parseParamsFromScheme(url: string): JsonMap {
  try {
    const q = url.indexOf('?');
    if (q < 0) return {};
    const out: JsonMap = {};
    for (const piece of url.substring(q + 1).split('&')) {
      const eq = piece.indexOf('=');
      if (eq < 0) continue;
      const key = piece.substring(0, eq);
      const value = piece.substring(eq + 1);
      if (key === 'args' || key === 'params') Object.assign(out, _parseJsonParams(value));
      else out[key] = value;
    }
    return out;
  } catch {
    return {};
  }
}

/** The jump arguments of a scheme address. */
export function schemeArguments(url: string): JsonMap {
  try {
    const query = strictQuery(url);
    const args = query.get('args');
    if (args !== undefined) return _parseJsonParams(args);
    const params = query.get('params');
    if (params !== undefined) return _parseJsonParams(params);
    return {};
  } catch (e) {
    console.error('URI parse failed: ' + String(e));
    return _parseParamsFromScheme(url);
  }
}
