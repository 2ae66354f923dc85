import { useCallback, useSyncExternalStore } from 'react';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import type { User } from '@/models/user';
import type { Work } from '@/models/work';
import { successOf } from './use_ask';

/**
 * The server models a screen shows, with the changes made since they were loaded: a page owns its
 * model objects as they came from the server, and every change (a like, a follow, a paid deposit, a
 * live bid) goes into a per-object overlay keyed by the object's id. Views read the object merged
 * with its overlay through one subscription (`useModel`), so every view of one work, sale or user
 * shows the same values, and only the views of the changed object render again.
 *
 * A change lasts until a newer server copy of the object is loaded (a page's first load, a list
 * page, a reply that carries it): the load rebases the overlay onto that copy (`rebase`,
 * `loadedWork`, `loadedPost`), so every view then shows the server's values. Copies made on the
 * device from an older one (a live bid applied to a card) are no server copies and rebase nothing.
 */

export type Fields = Record<string, unknown>;

interface Entry {
  fields: Fields;
  /** Counts the changes of this object. */
  version: number;
  /** The last ticket handed out, and the newest one whose notice was applied. */
  issued: number;
  applied: number;
  listeners: Set<() => void>;
  /** One merged view per server copy, made again only after a change. */
  views: WeakMap<object, { version: number; view: object }>;
  /** Fields of a change whose request is still out (`optimistic`), by how many such changes. */
  pending: Map<string, number>;
}

export class ModelStore {
  private readonly entries = new Map<string, Entry>();

  private entry(key: string): Entry {
    let e = this.entries.get(key);
    if (!e) {
      e = {
        fields: {},
        version: 0,
        issued: 0,
        applied: 0,
        listeners: new Set(),
        views: new WeakMap(),
        pending: new Map(),
      };
      this.entries.set(key, e);
    }
    return e;
  }

  version(key: string): number {
    return this.entries.get(key)?.version ?? 0;
  }

  /** `base` as views show it: its own values under the overlay's. The same object while nothing changed. */
  read<T extends object>(key: string, base: T): T {
    const e = this.entries.get(key);
    if (!e || e.version === 0) return base;
    const hit = e.views.get(base);
    if (hit && hit.version === e.version) return hit.view as T;
    const view = overlayOf(base, e.fields);
    e.views.set(base, { version: e.version, view });
    return view;
  }

  /**
   * Changes fields of one object and renders its views again. A notice that carries a ticket
   * (`ticket(key)`, taken when its request went out) is dropped when a newer one has been applied:
   * a slow reply never overwrites a fresher one. Returns whether the change was applied; no fields
   * renders no view (the ticket still counts).
   */
  change(key: string, fields: Fields, opts: { ticket?: number } = {}): boolean {
    const e = this.entry(key);
    if (opts.ticket !== undefined) {
      if (opts.ticket < e.applied) return false;
      e.applied = opts.ticket;
    }
    // a change of nothing (a reply that brings nothing new) renders nothing
    if (Object.keys(fields).length === 0) return true;
    e.fields = { ...e.fields, ...fields };
    e.version += 1;
    for (const l of [...e.listeners]) l();
    return true;
  }

  /**
   * Takes an object's changes out (to hand them to another store): its views show their own
   * values again. Returns the fields taken.
   */
  take(key: string): Fields {
    const e = this.entries.get(key);
    if (!e || Object.keys(e.fields).length === 0) return {};
    const taken = e.fields;
    e.fields = {};
    e.version += 1;
    for (const l of [...e.listeners]) l();
    return taken;
  }

  /** A ticket for a notice that arrives later (see `change`). */
  ticket(key: string): number {
    const e = this.entry(key);
    e.issued += 1;
    return e.issued;
  }

  /**
   * A newer server copy was loaded: the changed fields take its values, so older copies show them
   * too. A field the copy does not carry (absent, or read as the empty text: a list reply that leaves
   * it out) says nothing about it and keeps the change, as does a field whose change is still waiting
   * for the server's answer (the answer settles it).
   */
  rebase(key: string, fresh: object): void {
    const e = this.entries.get(key);
    if (!e || Object.keys(e.fields).length === 0) return;
    const src = fresh as Fields;
    const fields: Fields = { ...e.fields };
    let changed = false;
    for (const [k, v] of Object.entries(e.fields)) {
      const value = src[k];
      if (e.pending.has(k) || value === undefined || value === '') continue;
      fields[k] = value;
      changed ||= value !== v;
    }
    if (!changed) return;
    e.fields = fields;
    e.version += 1;
    for (const l of [...e.listeners]) l();
  }

  /** Marks fields as waiting for the server's answer to their change; the returned call ends it. */
  hold(key: string, fields: readonly string[]): () => void {
    const e = this.entry(key);
    for (const k of fields) e.pending.set(k, (e.pending.get(k) ?? 0) + 1);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      for (const k of fields) {
        const n = (e.pending.get(k) ?? 1) - 1;
        if (n > 0) e.pending.set(k, n);
        else e.pending.delete(k);
      }
    };
  }

  subscribe(key: string, listener: () => void): () => void {
    const e = this.entry(key);
    e.listeners.add(listener);
    return () => {
      e.listeners.delete(listener);
      if (e.listeners.size === 0 && e.version === 0 && e.issued === 0) this.entries.delete(key);
    };
  }

  /** Forgets every overlay (a test's fresh start). */
  clear(): void {
    this.entries.clear();
  }
}

/** App-wide: every page and card that shows one object reads the same overlay. */
export const kModelStore = new ModelStore();

/** `base` merged with its overlay; renders the caller again when the object changes. */
export function useModel<T extends object>(key: string, base: T, store: ModelStore = kModelStore): T {
  const subscribe = useCallback((cb: () => void) => store.subscribe(key, cb), [store, key]);
  const snapshot = () => store.read(key, base);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * `base` seen through `fields`: the view's own properties are the changed fields, everything else
 * (and the class's getters) is read from `base` through the prototype chain, so nothing is copied.
 */
function overlayOf<T extends object>(base: T, fields: Fields): T {
  return Object.assign(Object.create(base), fields) as T;
}

/** A copy of `obj` (same class) with some fields replaced: how a page changes a model it owns. */
export function withFields<T extends object>(obj: T, fields: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(obj)), obj, fields) as T;
}

const anonymous = new WeakMap<object, string>();
let anonymousCount = 0;

/** An object without an id is its own key: it shares its overlay with no other copy. */
function idKey(kind: string, id: string, obj: object): string {
  if (id !== '') return `${kind}:${id}`;
  let k = anonymous.get(obj);
  if (!k) {
    anonymousCount += 1;
    k = `${kind}#${anonymousCount}`;
    anonymous.set(obj, k);
  }
  return k;
}

/** A work's own fields (likes, marks, the cart count); its owner's follow state is under `userKey`. */
export const workKey = (w: Work): string => idKey('work', w.realWorkId, w);
/** The bid state of a work's sale (`work.bid`). */
export const saleKey = (w: Work): string =>
  w.bid_type_id !== '' ? `sale:${w.bid_type}:${w.bid_type_id}` : idKey('sale', '', w.bid);
export const userKey = (u: User): string => idKey('user', u.uid, u);
/** A community post, whether a feed card holds it as a `Work` or its page as a `Bbs`. */
export const postKey = (p: { realWorkId: string }): string => idKey('post', p.realWorkId, p);

/**
 * A work just loaded from the server (a page's load, a list page, a reply that carries it): what
 * its views show of the store (its own fields, its owner's) takes the server's values.
 */
export function loadedWork<T extends Work>(w: T, store: ModelStore = kModelStore): T {
  store.rebase(workKey(w), w);
  store.rebase(userKey(w.user), w.user);
  return w;
}

/** A post just loaded from the server, as `loadedWork`. */
export function loadedPost<T extends { realWorkId: string }>(p: T, store: ModelStore = kModelStore): T {
  store.rebase(postKey(p), p);
  return p;
}

/** A work or a post of a feed just loaded: a post ("7", "66") shows as a post card, the rest as works. */
export function loadedFeedItem<T extends Work>(w: T, store: ModelStore = kModelStore): T {
  return w.work_type === '7' || w.work_type === '66' ? loadedPost(w, store) : loadedWork(w, store);
}

/**
 * A subscription to a work's sale, made on the device: a list copy carries it as the work's own
 * `is_subscribe`, the work page in the sale's state, so both change and every view of the work
 * shows it. `saleFields` go with it into the sale's state (the page's subscriber count).
 */
export function changeSubscribed(
  w: Work,
  on: boolean,
  saleFields: Fields = {},
  store: ModelStore = kModelStore,
): void {
  const is_subscribe = on ? '1' : '0';
  store.change(workKey(w), { is_subscribe });
  store.change(saleKey(w), { ...saleFields, is_subscribe });
}

/** The bid state of a work as its views show it. */
export function useSale(w: Work): Work['bid'] {
  return useModel(saleKey(w), w.bid);
}

/** A work as its views show it, its own fields only. */
export function useWork(w: Work): Work {
  return useModel(workKey(w), w);
}

const withBid = new WeakMap<Work, { bid: Work['bid']; view: Work }>();

/** A work with its bid state, both as their views show them (outside a render: handlers, timers). */
export function workWithSale(base: Work, store: ModelStore = kModelStore): Work {
  const shown = store.read(workKey(base), base);
  const bid = store.read(saleKey(base), base.bid);
  if (bid === shown.bid) return shown;
  const hit = withBid.get(shown);
  if (hit && hit.bid === bid) return hit.view;
  const view = overlayOf(shown, { bid });
  withBid.set(shown, { bid, view });
  return view;
}

/** `workWithSale` for a block that draws both: renders it again when either changes. */
export function useWorkWithSale(base: Work): Work {
  useWork(base);
  useSale(base);
  return workWithSale(base);
}

function pick(obj: object, keys: readonly string[]): Fields {
  const src = obj as Fields;
  return Object.fromEntries(keys.map((k) => [k, src[k]]));
}

/**
 * Shows `next` at once, then sends the request; when the server refuses, the values of before come
 * back, unless a later change has replaced ours meanwhile.
 */
export function optimistic(
  key: string,
  base: object,
  next: Fields,
  request: () => Promise<unknown>,
  onSuccess?: (reply: SafeMap) => void,
  store: ModelStore = kModelStore,
): Promise<boolean> {
  const keys = Object.keys(next);
  const before = pick(store.read(key, base), keys);
  store.change(key, next);
  const release = store.hold(key, keys);
  return successOf(request).then((reply) => {
    release();
    if (reply) {
      onSuccess?.(reply);
      return true;
    }
    const now = pick(store.read(key, base), keys);
    if (keys.every((k) => now[k] === next[k])) store.change(key, before);
    return false;
  });
}
