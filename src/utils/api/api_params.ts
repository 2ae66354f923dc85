// Shared helpers of the API classes: the parameter builder, the lazily created
// request object of each class and the guard for calls nobody waits on.

import { markFailed } from '../request/reply_marks';

/** A value of a query or form map. Lists stay arrays under the plain key: the
 * request layer sends one `key[]` pair per element. Numbers and booleans go out
 * in their plain text form. */
export type ParamValue =
  string | number | boolean | readonly ParamValue[] | { readonly [key: string]: unknown };

/** A query or form map, in insertion order. */
export type Params = Record<string, ParamValue>;

/** A caller-built map that a method merges into its own. */
export type ExtraParams = Readonly<Record<string, ParamValue>> | null | undefined;

/** What a fire-and-forget call resolves to when its request failed. */
export type DroppedReply = { code: 0; msg: string };

/**
 * Builds one request's parameters in the order the endpoint expects.
 *
 * - `put`: a required value, always sent (also when empty).
 * - `opt`: an optional text, sent only when non-empty.
 * - `flag`: a truth value as "1" / "0".
 * - `on`: a switch that sends "1" when true and leaves the key out otherwise.
 * - `list`: a list; one with no elements is neither sent nor signed (the request
 *   layer leaves it out when it turns lists into `key[]` pairs).
 * - `optList`: a list put in the map only when it has at least one element.
 * - `track`: a tracking text the server handed out, passed back only when non-empty.
 * - `positive`: a number sent only when above 0.
 * - `merge`: every entry of a caller map; a key already present keeps its place
 *   and takes the later value.
 */
export class ApiParams {
  private readonly map: Params = {};

  put(key: string, value: ParamValue): this {
    this.map[key] = value;
    return this;
  }

  opt(key: string, value: string | null | undefined): this {
    if (value != null && value.length > 0) this.map[key] = value;
    return this;
  }

  flag(key: string, value: boolean): this {
    this.map[key] = value ? '1' : '0';
    return this;
  }

  on(key: string, value: boolean | null | undefined): this {
    if (value === true) this.map[key] = '1';
    return this;
  }

  list(key: string, values: readonly ParamValue[] | null | undefined): this {
    this.map[key] = values ? [...values] : [];
    return this;
  }

  optList(key: string, values: readonly ParamValue[] | null | undefined): this {
    if (values != null && values.length > 0) this.map[key] = [...values];
    return this;
  }

  track(key: string, value: string | null | undefined): this {
    return this.opt(key, value);
  }

  positive(
    key: string,
    value: number | null | undefined,
    format: (n: number) => ParamValue = (n) => n,
  ): this {
    if (value != null && value > 0) this.map[key] = format(value);
    return this;
  }

  merge(extra: ExtraParams): this {
    if (extra) {
      for (const [key, value] of Object.entries(extra)) this.map[key] = value;
    }
    return this;
  }

  build(): Params {
    return this.map;
  }
}

/** Starts a parameter map: `params().put('order_id', id).opt('q', q).build()`. */
export const params = (): ApiParams => new ApiParams();

/** A fresh copy of a caller-built form, so later changes by the caller do not leak in. */
export const form = (extra: ExtraParams): Params => params().merge(extra).build();

/**
 * Returns a getter that creates its value on first call and then keeps it.
 * Each API class holds its `RequestUtils` this way: the object (and its entry in
 * `RequestUtils._instances`) only appears once the class is first used.
 */
export function lazyInstance<T>(create: () => T): () => T {
  let instance: T | undefined;
  let made = false;
  return () => {
    if (!made) {
      instance = create();
      made = true;
    }
    return instance as T;
  };
}

/**
 * For calls the app sends on its own, whose result nobody waits on (counters, reports, exposure,
 * the setting update), which are silent where they are defined: a failed request is logged and
 * resolves to a code-0 map that reads as an unknown outcome instead of rejecting, so an un-awaited
 * call never surfaces as an unhandled rejection.
 */
export function dropFailure<T>(run: () => Promise<T>): Promise<T | DroppedReply> {
  try {
    return run().catch(dropped);
  } catch (error) {
    return Promise.resolve(dropped(error));
  }
}

function dropped(error: unknown): DroppedReply {
  console.warn('background request failed: ' + errorText(error));
  return markFailed({ code: 0 as const, msg: errorText(error) }, error);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Decimal text of a floating-point number as the server knows it from the
 * phone clients: whole numbers keep one ".0" (0 → "0.0", 12 → "12.0"), others
 * use the shortest form (12.5 → "12.5").
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return String(value);
}
