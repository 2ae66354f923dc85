// How a route's arguments travel: a push hands a typed map to the navigator, and the page reads it back
// through the same definition, each key with the default SafeMap gives for a missing or odd value (a deep
// link or a server scheme hands whatever it was given; this is where it is parsed).
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import type { RouteArgs } from '@/platform/navigation';

/** A page to open: its route name and the arguments its page reads. */
export interface RouteCall {
  readonly name: string;
  readonly args?: RouteArgs;
}

/** One argument: what a push passes (`S`), what the page reads back (`R`), and whether it may be left out. */
export interface ArgField<S, R, O extends boolean = boolean> {
  readonly optional: O;
  read(args: SafeMap, key: string): R;
  /** Type-only: the value a push passes. */
  readonly sent?: S;
}

function field<S, R>(read: (args: SafeMap, key: string) => R): ArgField<S, R, false> {
  return { optional: false, read };
}

/** The kinds of arguments, named after the SafeMap reader that parses each one. */
export const arg = {
  /** Text; `def` when missing or a list or map. A literal type narrows what a push may pass. */
  str: <S extends string | number | null = string>(def = '') => field<S, string>((a, k) => a.getStr(k, def)),
  /** A whole number (text or number); 0 when missing or not one. */
  int: () => field<number | string, number>((a, k) => a.getInt(k)),
  /** true, "1", "true" or a positive whole number. */
  bool: <S extends boolean | string = boolean | '1' | '0'>() => field<S, boolean>((a, k) => a.getBool(k)),
  /** Texts and numbers (as text) of a list; other elements dropped. */
  strs: () => field<readonly (string | number)[], string[]>((a, k) => a.getStrList(k)),
  /** A map, read through SafeMap; empty when missing. */
  map: <S extends RouteArgs = RouteArgs>() => field<S, SafeMap>((a, k) => a.getMap(k)),
  /** A map as the plain object a push handed over; empty when missing. */
  rawMap: <S extends RouteArgs = RouteArgs>() => field<S, JsonMap>((a, k) => a.getRawMap(k)),
  /** The maps of a list, read through SafeMap. */
  maps: <S extends RouteArgs = RouteArgs>() => field<readonly S[], SafeMap[]>((a, k) => a.getMapList(k)),
  /** The maps of a list as the plain objects a push handed over. */
  rawMaps: <S extends RouteArgs = RouteArgs>() =>
    field<readonly S[], JsonMap[]>((a, k) => a.getRawMapList(k)),
  /** A list as it is (a map's values); empty when missing. */
  list: <S = unknown>() => field<readonly S[], unknown[]>((a, k) => a.getList(k)),
  /** A value only the app itself hands over (bytes, a model's own objects): as it is, or undefined. */
  value: <S>() => field<S, S | undefined>((a, k) => a.get(k) as S | undefined),
};

/** The same argument, which a push may leave out (the page reads its default). */
export function opt<S, R>(f: ArgField<S, R>): ArgField<S, R, true> {
  return { optional: true, read: f.read };
}

// biome-ignore lint/suspicious/noExplicitAny: a schema holds fields of any kind
export type ArgSchema = Readonly<Record<string, ArgField<any, any>>>;

type SentOf<F> = F extends ArgField<infer S, unknown> ? S : never;
type ReadOf<F> = F extends ArgField<unknown, infer R> ? R : never;
type Required<T extends ArgSchema> = {
  [K in keyof T as T[K] extends ArgField<unknown, unknown, true> ? never : K]: SentOf<T[K]>;
};
type Optional<T extends ArgSchema> = {
  [K in keyof T as T[K] extends ArgField<unknown, unknown, true> ? K : never]?: SentOf<T[K]>;
};
type Flat<T> = { [K in keyof T]: T[K] };

/** What a push of a route with the schema `T` passes. */
export type SentArgs<T extends ArgSchema> = Flat<Required<T> & Optional<T>>;
/** What the page of a route with the schema `T` reads. */
export type ReadArgs<T extends ArgSchema> = { readonly [K in keyof T]: ReadOf<T[K]> };

type Builder<A> = Record<never, never> extends A ? (args?: A) => RouteCall : (args: A) => RouteCall;

/** A route: call it with its arguments to get the page to open; `readArgs` is the page's side. */
export type Route<T extends ArgSchema, A = SentArgs<T>, R = ReadArgs<T>> = Builder<A> & {
  readonly path: string;
  readonly fields: T;
  readArgs(args: RouteArgs): R;
};

function readAll<T extends ArgSchema>(fields: T, map: SafeMap): ReadArgs<T> {
  const out: Record<string, unknown> = {};
  for (const [key, f] of Object.entries(fields)) out[key] = f.read(map, key);
  return out as ReadArgs<T>;
}

function define<T extends ArgSchema, A, R>(path: string, fields: T, read: (args: RouteArgs) => R) {
  const build = (args?: A): RouteCall =>
    args === undefined ? { name: path } : { name: path, args: args as RouteArgs };
  return Object.assign(build, { path, fields, readArgs: read }) as unknown as Route<T, A, R>;
}

/** A route whose page reads the arguments of `fields` (none when left out). */
export function route<T extends ArgSchema = Record<never, never>>(path: string, fields?: T): Route<T> {
  const f = (fields ?? {}) as T;
  return define<T, SentArgs<T>, ReadArgs<T>>(path, f, (args) => readAll(f, SafeMap.of(args)));
}

/**
 * A route whose page takes a whole map of the caller's (a row it shows, a share target), besides the
 * named arguments of `fields`; the page reads the map as `all`.
 */
export function mapRoute<T extends ArgSchema = Record<never, never>>(
  path: string,
  fields?: T,
): Route<T, SentArgs<T> & RouteArgs, ReadArgs<T> & { readonly all: SafeMap }> {
  const f = (fields ?? {}) as T;
  return define<T, SentArgs<T> & RouteArgs, ReadArgs<T> & { readonly all: SafeMap }>(path, f, (args) => {
    const map = SafeMap.of(args);
    return { ...readAll(f, map), all: map };
  });
}

/** Any route of the table, whatever its arguments. */
// biome-ignore lint/suspicious/noExplicitAny: the table holds routes of every schema
export type AnyRoute = Route<ArgSchema, any, unknown>;
