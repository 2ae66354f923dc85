// Shared reader and writer of the model classes. Each model declares its fields
// with their defaults and lists their wire kinds once, in its `fields` table, in
// the order toJson writes them; readFields fills an instance from a server map
// through SafeMap and writeFields builds the map that goes back. FieldModel gives
// every class its toJson and toString from that table.

import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';

export type { JsonMap };

/** What a fromJson takes: a decoded server map or a SafeMap over one. */
export type JsonSource = JsonMap | SafeMap;

export interface JsonModel {
  toJson(): JsonMap;
}

/** How one field travels. A field without `read` is client-side (keeps its initial value on
 * parse); one without `write` is left out of toJson. `from` is the wire key when it differs. */
export interface Field<V> {
  from?: string;
  read?: (m: SafeMap, key: string) => V;
  write?: (v: V) => unknown;
}

type DataKeys<T> = {
  // biome-ignore lint/complexity/noBannedTypes: methods are not fields
  [K in keyof T]: T[K] extends Function ? never : K;
}[keyof T];

export type Fields<T> = { [K in DataKeys<T>]?: Field<T[K]> };

export interface ModelClass<M> {
  fromJson(map: JsonSource): M;
}

interface ReadStep {
  name: string;
  key: string;
  read: (m: SafeMap, key: string) => unknown;
}

// A table's read steps, worked out on its first read: a feed page reads the same tables for every
// entry, and listing a table of a hundred fields again for each one costs more than reading them.
const readSteps = new WeakMap<object, ReadStep[]>();

function stepsOf(fields: object): ReadStep[] {
  let steps = readSteps.get(fields);
  if (!steps) {
    steps = [];
    for (const [name, field] of Object.entries(fields) as [string, Field<unknown>][]) {
      if (field.read) steps.push({ name, key: field.from ?? name, read: field.read });
    }
    readSteps.set(fields, steps);
  }
  return steps;
}

export function readFields<T extends object>(target: T, fields: Fields<T>, map: JsonSource): T {
  const m = SafeMap.of(map);
  const out = target as Record<string, unknown>;
  for (const step of stepsOf(fields)) out[step.name] = step.read(m, step.key);
  return target;
}

export function writeFields<T extends object>(source: T, fields: Fields<T>): JsonMap {
  const json: JsonMap = {};
  const values = source as Record<string, unknown>;
  for (const [name, field] of Object.entries(fields) as [string, Field<unknown>][]) {
    if (field.write) json[name] = field.write(values[name]);
  }
  return json;
}

/** Text form of a toJson map. */
export function jsonText(map: JsonMap): string {
  return JSON.stringify(map);
}

/** A model class that reads itself from its `fields` table. */
export interface FieldClass<M> {
  new (): M;
  readonly fields: Fields<M>;
}

/**
 * The plain fromJson of a model class (`static fromJson = fromFields(X)`): a new instance filled
 * from its `fields` table. The result keeps the class's own type, so `model(() => X)` reads an X.
 */
export function fromFields<M extends object>(cls: FieldClass<M>): (map: JsonSource) => M {
  return (map) => readFields(new cls(), cls.fields, map);
}

/**
 * Base of the model classes. A subclass declares its fields, sets its own static
 * `fields` table and its `static fromJson` (`fromFields(X)`, or a reader of its own that
 * does more); toJson and toString come from here.
 */
export abstract class FieldModel implements JsonModel {
  toJson(): JsonMap {
    const cls = this.constructor as unknown as { readonly fields: Fields<FieldModel> };
    return writeFields(this, cls.fields);
  }

  toString(): string {
    return jsonText(this.toJson());
  }
}

/** Deeper than any reply nests models. Past it a nested map reads as empty, so that a hostile
 * reply nested thousands of levels deep cannot exhaust the stack. */
export const kMaxModelDepth = 64;

let depth = 0;

/** Reads a nested map one level down; past the depth limit the map reads as empty. */
function nested<T>(m: SafeMap, read: (nested: SafeMap) => T, key: string): T {
  const inner = depth < kMaxModelDepth ? m.getMap(key) : new SafeMap();
  depth++;
  try {
    return read(inner);
  } finally {
    depth--;
  }
}

/** The map elements of a nested list one level down; past the depth limit none. */
function nestedList<T>(m: SafeMap, read: (nested: SafeMap) => T, key: string): T[] {
  if (depth >= kMaxModelDepth) return [];
  depth++;
  try {
    return m.getMapList(key).map(read);
  } finally {
    depth--;
  }
}

// Field kinds.

export const text: Field<string> = { read: (m, k) => m.getStr(k), write: (v) => v };

/** Text read from another wire key; written under the field's own name. */
export function textFrom(key: string): Field<string> {
  return { ...text, from: key };
}

export const texts: Field<string[]> = { read: (m, k) => m.getStrList(k), write: (v) => [...v] };

/** A map kept as the server sent it. */
export const map: Field<JsonMap> = { read: (m, k) => m.getRawMap(k), write: (v) => v };

/** Map elements of a list, kept as sent; written as copies. */
export const maps: Field<JsonMap[]> = {
  read: (m, k) => m.getRawMapList(k),
  write: (v) => v.map((e) => ({ ...e })),
};

/** A list whose elements are kept unchanged. */
export const list: Field<unknown[]> = { read: (m, k) => m.getList(k), write: (v) => [...v] };

/** A nested model, always present: a missing map gives one of empty fields. */
export function model<M extends JsonModel>(cls: () => ModelClass<M>): Field<M> {
  return { read: (m, k) => nested(m, (e) => cls().fromJson(e), k), write: (v) => v.toJson() };
}

/** A nested model that is absent (null) unless its wire map is non-empty. */
export function optional<M extends JsonModel>(cls: () => ModelClass<M>): Field<M | null> {
  return {
    read: (m, k) => nested(m, (e) => (e.isEmpty ? null : cls().fromJson(e)), k),
    write: (v) => (v ? v.toJson() : null),
  };
}

/** A list of nested models from the map elements of a wire list; other elements are skipped. */
export function models<M extends JsonModel>(cls: () => ModelClass<M>): Field<M[]> {
  return {
    read: (m, k) => nestedList(m, (e) => cls().fromJson(e), k),
    write: (v) => v.map((e) => e.toJson()),
  };
}

/** Client-side value: never read from the wire, written by toJson as it stands. */
export function client<V>(): Field<V> {
  return { write: (v) => v };
}

/** A field that is read from the wire but left out of toJson. */
export function readOnly<V>(field: Field<V>): Field<V> {
  return { from: field.from, read: field.read };
}
