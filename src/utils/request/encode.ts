// Text encodings of the request layer. Two percent-encodings are in use:
// - the form signature's, which leaves the RFC 2396 unreserved marks (- _ . ! ~ * ' ( )) as they are;
// - the wire encoding of queries and form bodies, which leaves only A-Z a-z 0-9 - _ . ~ so that no URL
//   parser re-encodes anything between signing and sending (WHATWG URLs escape ' in queries).

const utf8 = new TextEncoder();

function percentEncode(text: string, keep: RegExp): string {
  let out = '';
  for (const ch of text) {
    if (keep.test(ch)) {
      out += ch;
      continue;
    }
    for (const byte of utf8.encode(ch)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

const rfc2396Unreserved = /^[A-Za-z0-9\-_.!~*'()]$/;
const wireUnreserved = /^[A-Za-z0-9\-_.~]$/;

/** Percent-encoding of the form signature (RFC 2396 unreserved characters kept). */
export function encodeRfc2396(text: string): string {
  return percentEncode(text, rfc2396Unreserved);
}

/** Percent-encoding of names and values on the wire (queries and form bodies). */
export function encodeWire(text: string): string {
  return percentEncode(text, wireUnreserved);
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Text form of a scalar value: what the server receives for it. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (Array.isArray(value) || isPlainMap(value)) return JSON.stringify(value);
  return String(value);
}

/**
 * A new map in which every list-valued key gains "[]"; a null map gives an empty map. A list with no
 * elements is left out: it makes no pair on the wire, so it must not be in the signed map either.
 */
export function convertListParams(map: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!map) return out;
  for (const [key, value] of Object.entries(map)) {
    if (!Array.isArray(value)) out[key] = value;
    else if (value.length > 0) out[key + '[]'] = value;
  }
  return out;
}

/** "a=1&ids%5B%5D=1&ids%5B%5D=2": one pair per list element, in map order. */
export function encodePairs(map: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(map)) {
    if (value === undefined) continue;
    const name = encodeWire(key);
    if (Array.isArray(value)) {
      for (const item of value) parts.push(name + '=' + encodeWire(textOf(item)));
    } else {
      parts.push(name + '=' + encodeWire(textOf(value)));
    }
  }
  return parts.join('&');
}

/** Appends an encoded query to a path that may already hold one. */
export function withQuery(path: string, query: string): string {
  if (query === '') return path;
  return path + (path.includes('?') ? '&' : '?') + query;
}

/** `path` with `params` as its query, lists under their "[]" names. */
export function pathWithParams(path: string, params: Record<string, unknown> | null | undefined): string {
  return withQuery(path, encodePairs(convertListParams(params)));
}
