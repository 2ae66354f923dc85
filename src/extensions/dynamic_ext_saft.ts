import { htmlFixed } from './html_entities';
import { intOf, textOf } from './safe_values';

/** A decoded JSON object as the server sends it. */
export type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Unwraps a SafeMap so that it reads like the map it wraps. */
function unwrap(value: unknown): unknown {
  return value instanceof SafeMap ? value.raw : value;
}

const DOUBLE_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The conversions behind SafeMap; models call them directly for values they
 * already hold. None of them throws, whatever it is handed.
 */
export class _SafeUtil {
  /**
   * Text form of a value, entities unescaped. Decoded JSON does not keep "2.0"
   * apart from "2", so whole numbers read as integers; other numbers use the
   * shortest round-trip form.
   */
  static getStr(value: unknown, defaultValue = ''): string {
    return textOf(value, defaultValue);
  }

  /** The whole text as a signed 64-bit integer literal (decimal or 0x hex); 0 otherwise. */
  static getInt(text: string): number {
    return intOf(text);
  }

  /** A decimal floating-point literal, "NaN" or "Infinity"; 0 otherwise. */
  static getDouble(text: string): number {
    if (typeof text !== 'string' || text === '') return 0;
    const t = text.trim();
    if (t === 'NaN') return Number.NaN;
    if (t === 'Infinity' || t === '+Infinity') return Number.POSITIVE_INFINITY;
    if (t === '-Infinity') return Number.NEGATIVE_INFINITY;
    if (!DOUBLE_RE.test(t)) return 0;
    const n = Number(t);
    return Number.isNaN(n) ? 0 : n;
  }

  static getBool(text: string): boolean {
    if (typeof text !== 'string' || text === '') return false;
    if (text === '1' || text === 'true') return true;
    if (text === '0' || text === 'false') return false;
    return _SafeUtil.getInt(text) > 0;
  }

  /** A list as is; a map's values in order; anything else a new empty list. */
  static getList(value: unknown): unknown[] {
    const v = unwrap(value);
    if (Array.isArray(v)) return v;
    if (isMap(v)) return Object.values(v);
    return [];
  }

  /** A map as is (no copy); anything else a new empty map. */
  static getMap(value: unknown): JsonMap {
    const v = unwrap(value);
    return isMap(v) ? v : {};
  }

  /** Only the elements that are maps, in order. */
  static getMapList(value: unknown): JsonMap[] {
    const v = unwrap(value);
    if (!Array.isArray(v)) return [];
    const out: JsonMap[] = [];
    for (const e of v) {
      const m = unwrap(e);
      if (isMap(m)) out.push(m);
    }
    return out;
  }

  /** Texts (unescaped) and numbers (as text); other elements are dropped. */
  static getStrList(value: unknown): string[] {
    const v = unwrap(value);
    if (!Array.isArray(v)) return [];
    const out: string[] = [];
    for (const e of v) {
      if (typeof e === 'string') out.push(htmlFixed(e));
      else if (typeof e === 'number' || typeof e === 'bigint') out.push(String(e));
    }
    return out;
  }
}

/**
 * Read-only view over one decoded JSON object: the only way server values are
 * read. Any value may be handed in; a non-map reads as an empty map.
 *
 * `getMap` and `getMapList` return SafeMaps wrapping the very maps they read
 * (no copy: `raw` is the server's object), so models can read nested values
 * directly; `getRawMap`/`getRawMapList` give the plain objects for code that
 * passes them on (events, route arguments). Keys are looked up as own
 * properties only, so "__proto__" or "constructor" never reach the prototype.
 */
export class SafeMap {
  readonly raw: JsonMap;

  constructor(raw?: unknown) {
    const v = unwrap(raw);
    this.raw = isMap(v) ? v : {};
  }

  /** Wraps any value; a SafeMap is returned as it is. */
  static of(value: unknown): SafeMap {
    return value instanceof SafeMap ? value : new SafeMap(value);
  }

  has(key: string): boolean {
    return Object.hasOwn(this.raw, key);
  }

  /** The raw value under `key`, undefined when absent. */
  get(key: string): unknown {
    return Object.hasOwn(this.raw, key) ? this.raw[key] : undefined;
  }

  get keys(): string[] {
    return Object.keys(this.raw);
  }

  get isEmpty(): boolean {
    return Object.keys(this.raw).length === 0;
  }

  getStr(key: string, defaultValue = ''): string {
    return _SafeUtil.getStr(this.get(key), defaultValue);
  }

  getInt(key: string): number {
    if (!this.has(key)) return 0;
    return _SafeUtil.getInt(this.getStr(key));
  }

  getDouble(key: string): number {
    if (!this.has(key)) return 0;
    return _SafeUtil.getDouble(this.getStr(key));
  }

  getBool(key: string): boolean {
    if (!this.has(key)) return false;
    const v = this.get(key);
    if (typeof v === 'boolean') return v;
    return _SafeUtil.getBool(this.getStr(key));
  }

  getList(key: string): unknown[] {
    if (!this.has(key)) return [];
    return _SafeUtil.getList(this.get(key));
  }

  getMap(key: string): SafeMap {
    return new SafeMap(this.getRawMap(key));
  }

  getRawMap(key: string): JsonMap {
    if (!this.has(key)) return {};
    return _SafeUtil.getMap(this.get(key));
  }

  getMapList(key: string): SafeMap[] {
    return this.getRawMapList(key).map((m) => new SafeMap(m));
  }

  getRawMapList(key: string): JsonMap[] {
    if (!this.has(key)) return [];
    return _SafeUtil.getMapList(this.get(key));
  }

  getStrList(key: string): string[] {
    if (!this.has(key)) return [];
    return _SafeUtil.getStrList(this.get(key));
  }

  /** The response envelope's success test: code 1000, as number or text. */
  get isSuccess(): boolean {
    return _SafeUtil.getInt(this.getStr('code')) === 1000;
  }

  toJSON(): JsonMap {
    return this.raw;
  }
}
